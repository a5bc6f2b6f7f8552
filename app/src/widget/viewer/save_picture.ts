import { HttpService } from "#/common/service/http_service";
import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { cleanFileName, photoLibrary } from "#/platform/photo_library";
import { plainRequest } from "#/platform/plain_http";

let counter = 0;

/** Where a picture is saved: the documents folder, a unique prefix and a cleaned name. */
export function saveTarget(source: string): string {
  let name = source;
  try {
    if (source.startsWith("http")) name = decodeURIComponent(new URL(source).pathname);
  } catch {
    // an address that does not parse keeps its text as the name
  }
  const base = cleanFileName(name.split(/[/\\]/).pop() ?? "");
  counter += 1;
  return `${files().folder("documents")}/${clock.now()}_${counter}_${base}`;
}

/** Copies the picture to the documents folder; answers whether it got there. */
async function fetchTo(target: string, source: string): Promise<boolean> {
  if (source.startsWith("http")) return (await HttpService.httpDownload(target, source)).status === 200;
  let bytes: Uint8Array | undefined;
  if (source.startsWith("assets/")) {
    const response = await plainRequest(source);
    bytes = response.status === 200 ? response.bytes : undefined;
  } else bytes = await files().readBytes(source);
  if (!bytes) return false;
  await files().write(target, bytes);
  return true;
}

/** Saves a picture source to the gallery; answers the toast that tells the user how it went. */
export async function savePictureToGallery(source: string): Promise<string> {
  if (!source) return "图片地址为空";
  try {
    const target = saveTarget(source);
    if (!(await fetchTo(target, source))) return "下载失败";
    const { isSuccess } = await photoLibrary.saveToGallery(target);
    return isSuccess ? "图片已保存至相册" : "保存失败";
  } catch {
    return "保存图片时发生异常";
  }
}
