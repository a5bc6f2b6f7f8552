import { AppMgr } from "#/common/data/app_mgr";
import { appServices } from "#/common/data/app_services";
import type { FormWrite, WriteEnd } from "#/common/data/form_write";
import { envelopeData } from "#/common/data/page_net_mgr";
import { isJsonObject } from "#/platform/json/json";
import type { User } from "#/common/model/user_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { readPictureFile } from "#/common/util/picture_file";
import { storeBindingToken } from "./binding_reply";
import { readUserRecord } from "./user_record";

/** Saves the nickname as typed under the page's write, which says what became of it. */
export function saveNickname(write: FormWrite, nickname: string): Promise<WriteEnd> {
  return write.post(HttpUrl.updateNickNameUrl, { nickname });
}

export type AvatarUpload = { ok: true; url: string } | { ok: false; toast: "上传失败" | "上传出错" };

/** Uploads a stored picture as the avatar: its new address, or the toast that says why not. */
export async function uploadAvatar(path: string): Promise<AvatarUpload> {
  try {
    const file = await readPictureFile(path);
    const result = await HttpService.httpPost(HttpUrl.updateUserAvatarUrl, { formData: { file } });
    if (!result.isSuccess) return { ok: false, toast: "上传失败" };
    const url = envelopeData(result)["avatar_url"];
    return typeof url === "string" ? { ok: true, url } : { ok: false, toast: "上传出错" };
  } catch {
    return { ok: false, toast: "上传出错" };
  }
}

/** The masked number a binding page handed back, if it did. */
export function boundPhone(result: unknown): string | undefined {
  const phone = isJsonObject(result) ? result["phone"] : undefined;
  return typeof phone === "string" ? phone : undefined;
}

/** After a WeChat binding: the new token, the reloaded user info and push; answers the fresh record. */
export async function reloadAfterWechatBinding(token: string): Promise<User> {
  await storeBindingToken(token);
  await AppMgr.instance.onUpdateUserInfo(token);
  void appServices.outside.pushDevice().catch(() => undefined);
  return readUserRecord();
}
