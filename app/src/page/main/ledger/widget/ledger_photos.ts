import { LoadingUtil } from "#/common/util/loading_util";
import { uploadPicture } from "#/common/util/media_upload";
import { PermissionUtil } from "#/common/util/permission_util";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";

export const MAX_PHOTOS = 3;

/** Takes or picks a picture and uploads it; the new addresses to add (none when nothing was added). */
export async function addPhoto(count: number): Promise<string[]> {
  if (count >= MAX_PHOTOS) {
    ToastUtil.showToast("最多只能添加3张图片");
    return [];
  }
  if (!(await PermissionUtil.checkCameraPermission())) return [];
  const path = await nav.toNamed<string>("/comment/custom_camera");
  if (typeof path !== "string" || path === "") return [];
  return (await LoadingUtil.run(() => uploadPicture(path))) ?? [];
}
