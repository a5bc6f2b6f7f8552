import { Log } from "#/platform/log";
import { files } from "#/platform/files";
import { photoLibrary } from "#/platform/photo_library";

/** Writes a picture's bytes to `path` (replacing a file of that name) and stores it in the album. */
export async function storeInAlbum(path: string, bytes: Uint8Array): Promise<boolean> {
  if (await files().exists(path)) await files().delete(path);
  await files().write(path, bytes);
  Log.d(`长截图保存地址：${path}`);
  return (await photoLibrary.saveToGallery(path)).isSuccess;
}
