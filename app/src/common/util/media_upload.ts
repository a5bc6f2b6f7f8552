import { envelopeData } from "../data/page_net_mgr";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { files } from "../../platform/files";
import { ToastUtil } from "../../widget/toast/toast_util";

const MIME: Readonly<Record<string, string>> = { jpg: "image/jpeg", jpeg: "image/jpeg", png: "image/png", webp: "image/webp", gif: "image/gif", heic: "image/heic" };

/** A picture file as a typed blob; undefined when there is no such file. */
export async function readPictureBlob(path: string): Promise<Blob | undefined> {
  const bytes = await files().readBytes(path);
  if (!bytes) return undefined;
  const type = MIME[path.split(".").pop()?.toLowerCase() ?? ""] ?? "image/jpeg";
  return new Blob([bytes as BlobPart], { type });
}

/** Uploads one picture file as "files"; the server's addresses, or undefined after a failure (already toasted). */
export async function uploadPicture(path: string): Promise<string[] | undefined> {
  try {
    const picture = await readPictureBlob(path);
    if (!picture) throw new Error(`no file at ${path}`);
    const result = await HttpService.httpPost(HttpUrl.uploadMediaUrl, { formData: { files: picture } });
    if (!result.isSuccess) throw new Error(result.toString());
    const urls = envelopeData(result)["urls"];
    return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === "string") : [];
  } catch {
    ToastUtil.showToast("上传失败");
    return undefined;
  }
}
