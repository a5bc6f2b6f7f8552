import { pageUrl } from "./web_frame";

async function fetchAssetText(path: string): Promise<string> {
  const response = await fetch(pageUrl(path.replace(/^\/+/, "")));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}

let reader: (path: string) => Promise<string> = fetchAssetText;

/** Reads a file packaged with the app (under the public folder) as text. */
export function loadAssetText(path: string): Promise<string> {
  return reader(path);
}

/** Tests serve their own files. */
export function setAssetReader(replacement: ((path: string) => Promise<string>) | undefined): void {
  reader = replacement ?? fetchAssetText;
}
