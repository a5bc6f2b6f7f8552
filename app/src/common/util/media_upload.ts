import { envelopeData } from "../data/page_net_mgr";
import type { JsonObject } from "#/platform/json/json";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { readPictureFile } from "./picture_file";
import { userPrompts } from "#/common/base/user_prompts";

/** Posts the picture at a local path under the form field `field`; the reply's data. Throws on any failure. */
async function postPicture(path: string, field: "file" | "files"): Promise<JsonObject> {
  const file = await readPictureFile(path);
  const result = await HttpService.httpPost(HttpUrl.uploadMediaUrl, { formData: { [field]: file } });
  if (!result.isSuccess) throw new Error(result.toString());
  return envelopeData(result);
}

/** Uploads one picture file as "files"; the server's addresses, or undefined after a failure (already toasted). */
export async function uploadPicture(path: string): Promise<string[] | undefined> {
  try {
    const urls = (await postPicture(path, "files"))["urls"];
    return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === "string") : [];
  } catch {
    userPrompts().showToast("上传失败");
    return undefined;
  }
}

/** Uploads one cover as "file"; its address, or undefined after a failure (the caller says so). */
export async function uploadCover(path: string): Promise<string | undefined> {
  try {
    const url = (await postPicture(path, "file"))["url"];
    return typeof url === "string" && url !== "" ? url : undefined;
  } catch {
    return undefined;
  }
}
