import { envelopeData } from "../../../../common/data/page_net_mgr";
import { HttpService } from "../../../../common/service/http_service";
import { HttpUrl } from "../../../../common/service/http_url";
import { LoadingUtil } from "../../../../common/util/loading_util";
import { PermissionUtil } from "../../../../common/util/permission_util";
import { readPictureFile } from "../../../../common/util/picture_file";
import { nav } from "../../../../platform/navigation/navigator";
import { ToastUtil } from "../../../../widget/toast/toast_util";

export const MAX_PHOTOS = 3;

/** Uploads one picture file; the server's addresses, or undefined after a failure (already toasted). */
async function upload(path: string): Promise<string[] | undefined> {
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

/** Takes or picks a picture and uploads it; the new addresses to add (none when nothing was added). */
export async function addPhoto(count: number): Promise<string[]> {
  if (count >= MAX_PHOTOS) {
    ToastUtil.showToast("最多只能添加3张图片");
    return [];
  }
  if (!(await PermissionUtil.checkCameraPermission())) return [];
  const path = await nav.toNamed<string>("/comment/custom_camera");
  if (typeof path !== "string" || path === "") return [];
  return (await LoadingUtil.run(() => upload(path))) ?? [];
}
