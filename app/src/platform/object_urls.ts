/*
 * Turns app files and blobs into object URLs for the page, typing a file's bytes by its extension.
 * A URL keeps its bytes alive until it is revoked, so whoever receives one has to release it.
 */
import { files } from "./files";

const MIME_BY_EXTENSION: Record<string, string> = {
  svg: "image/svg+xml",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  mp4: "video/mp4",
  webm: "video/webm",
  mov: "video/quicktime",
};

export function mimeTypeOf(path: string): string {
  // "a/Photo.JPG" yields "jpg" and so image/jpeg; a path with no extension yields "" and falls
  // through to the generic type.
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? "";
  return MIME_BY_EXTENSION[extension] ?? "application/octet-stream";
}

/** An address for `<img>`/`<video>` of a file of the app's files; undefined when it is missing. */
export async function fileObjectUrl(path: string): Promise<string | undefined> {
  const bytes = await files().readBytes(path);
  if (!bytes) return undefined;
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeTypeOf(path) }));
}

export function blobObjectUrl(blob: Blob): string {
  return URL.createObjectURL(blob);
}

export function revokeObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}
