import { SpConfig } from "#/common/data/sp_config";
import { AudioService } from "#/common/base/audio_service";
import { AppMgr } from "#/common/data/app_mgr";
import type { User } from "#/common/model/user_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";

export const GUEST_LOGOUT_WARNING = "游客退出后将删除您账号上的所有数据，请慎重考虑！";
export const LOGOUT_MESSAGE = "退出后不会删除任何历史数据，下次登录依然可以使用本账号";
export const DELETION_TITLE = "重要提示";

/** Only a guest with nothing bound loses its data by logging out. */
export function logoutMessage(user: User): string {
  const bound = user.phone !== "" || user.wxNickname !== "";
  return user.isGuest && !bound ? GUEST_LOGOUT_WARNING : LOGOUT_MESSAGE;
}

/** Logout and deletion succeed only on a reply the server confirmed, not on any HTTP 200. */
export async function requestLogout(): Promise<boolean> {
  return (await HttpService.httpPost(HttpUrl.logoutUrl)).isSuccess;
}

export async function requestAccountDeletion(): Promise<boolean> {
  return (await HttpService.httpPost(HttpUrl.deleteUser)).isSuccess;
}

/** Forgets the signed-in user on this phone and opens the sign-in page in place of every page. */
export async function performLocalLogout(): Promise<void> {
  await SpConfig.clearKeys();
  await AudioService.instance.pauseBgm();
  AppMgr.instance.onLogout();
  await new Promise<void>((resolve) => clock.setTimeout(resolve, 100));
  void nav.offAllNamed("/common/logins", { arguments: { isSwitch: true } });
}
