/** Reads a file packaged with the app (under the public folder) as text. */
export async function loadAssetText(path: string): Promise<string> {
  const response = await fetch(new URL(`/${path.replace(/^\/+/, "")}`, globalThis.location?.href));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}
