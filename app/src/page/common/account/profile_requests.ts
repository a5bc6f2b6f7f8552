import { AppMgr } from "#/common/data/app_mgr";
import { appServices } from "#/common/data/app_services";
import { keepTakenEdits } from "#/common/data/edit_after_doubt";
import { FormWrite, type FormWriteSteps, type WriteEnd } from "#/common/data/form_write";
import { envelopeData } from "#/common/data/page_net_mgr";
import { isJsonObject } from "#/platform/json/json";
import type { User } from "#/common/model/user_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { recordVersionOf, withRecordVersion } from "#/common/service/record_version";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { readUserConfig } from "#/page/setting/common/setting_save";
import { readPictureFile } from "#/common/util/picture_file";
import { storeBindingToken } from "./binding_reply";
import { readUserRecord, storeUserRecord } from "./user_record";

/**
 * A page's nickname write (its intent `{ nickname }`): a save of it found taken, the page open or
 * not, leaves the name and its version in the stored record, which the next save goes on.
 */
export function nicknameWrite(formKey: string, steps: FormWriteSteps): FormWrite {
  keepTakenEdits(formKey, (taken, earlier) => {
    const name = isJsonObject(earlier) ? earlier["nickname"] : undefined;
    return typeof name === "string" ? storeSavedNickname(name, taken) : undefined;
  });
  return new FormWrite(formKey, steps);
}

/** Saves the nickname as typed, with the version of the stored record's name, under the page's write. */
export function saveNickname(write: FormWrite, nickname: string): Promise<WriteEnd> {
  return write.post(HttpUrl.updateNickNameUrl, () =>
    withRecordVersion({ nickname }, readUserRecord().nicknameVersion),
  );
}

/** A taken save: the stored record holds the name saved and the version its reply names. */
export function storeSavedNickname(nickname: string, result: ResultModel): Promise<void> {
  return storeNickname(nickname, recordVersionOf(envelopeData(result)));
}

/**
 * A save refused as made on an older name (another phone renamed the user): the stored record
 * takes the server's name, read again, and `show` draws it. Answers whether it was so refused.
 */
export function nicknameOutdated(result: ResultModel, show: () => void): boolean {
  const readAgain = () => void readProfileAgain().then(show);
  return handleOutdatedSave(result, { readAgain, leave: readAgain });
}

/**
 * The nickname as the server holds it now into the stored record: another phone may have renamed
 * the user since it was read. Kept as it is when the read fails.
 */
export async function readProfileAgain(): Promise<void> {
  const info = await readUserConfig();
  if (info) await storeNickname(info.user.nickname, info.user.nicknameVersion);
}

async function storeNickname(nickname: string, version: number | undefined): Promise<void> {
  const user = readUserRecord();
  user.nickname = nickname;
  user.nicknameVersion = version;
  await storeUserRecord(user);
}

/** The avatar's new address, or why not: a toast to say, or none where the form path said it. */
export type AvatarUpload = { ok: true; url: string } | { ok: false; toast?: string };

/**
 * Uploads a stored picture as the avatar on the form path: refused says 上传失败, and an unknown
 * outcome says so (the server may have taken the picture); answers its new address, or why not.
 */
export async function uploadAvatar(path: string): Promise<AvatarUpload> {
  let upload: AvatarUpload = { ok: false };
  const write = new FormWrite("avatarUpload", {
    what: () => path,
    doing: "上传",
    refused: () => "上传失败",
    taken: (result) => {
      const url = envelopeData(result)["avatar_url"];
      upload = typeof url === "string" ? { ok: true, url } : { ok: false, toast: "上传出错" };
    },
  });
  try {
    const file = await readPictureFile(path);
    await write.send(() => HttpService.httpPost(HttpUrl.updateUserAvatarUrl, { formData: { file } }));
    return upload;
  } catch {
    return { ok: false, toast: "上传出错" };
  } finally {
    write.close();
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
