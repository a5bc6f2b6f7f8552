import { files } from "../files";

const IMAGE_TYPES: Record<string, string> = {
  svg: "image/svg+xml",
  png: "image/png",
  jpg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

/** An object URL for a picture of the files layer, typed by its extension; none when it is gone. */
export async function localImageUrl(path: string): Promise<string | undefined> {
  const bytes = await files().readBytes(path);
  if (!bytes) return undefined;
  const type = IMAGE_TYPES[path.split(".").pop()?.toLowerCase() ?? ""] ?? "";
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}
