import { files } from "#/platform/files";

const MIME: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  heic: "image/heic",
};

/** A stored picture as a file to upload, named after the last part of its path; throws when it is missing. */
export async function readPictureFile(path: string): Promise<File> {
  const bytes = await files().readBytes(path);
  if (!bytes) throw new Error(`no file at ${path}`);
  const type = MIME[path.split(".").pop()?.toLowerCase() ?? ""] ?? "image/jpeg";
  const name = path.substring(path.lastIndexOf("/") + 1);
  return new File([bytes as BlobPart], name, { type });
}
