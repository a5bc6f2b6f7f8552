import { envelopeData } from "../data/page_net_mgr";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { readPictureFile } from "./picture_file";
import { ToastUtil } from "../../widget/toast/toast_util";

/** Uploads one picture file as "files"; the server's addresses, or undefined after a failure (already toasted). */
export async function uploadPicture(path: string): Promise<string[] | undefined> {
  try {
    const file = await readPictureFile(path);
    const result = await HttpService.httpPost(HttpUrl.uploadMediaUrl, { formData: { files: file } });
    if (!result.isSuccess) throw new Error(result.toString());
    const urls = envelopeData(result)["urls"];
    return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === "string") : [];
  } catch {
    ToastUtil.showToast("上传失败");
    return undefined;
  }
}
