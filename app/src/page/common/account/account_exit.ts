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

/** What became of a sign-out or a deletion: done, refused (never asked about later), or not known. */
export type ExitEnd = "done" | "failed" | "unknown";

/** The words for a sign-out or a deletion that did not end the sign-in. */
export const EXIT_TEXTS = {
  logout: { failed: "退出失败", unknown: "未能确认是否退出成功" },
  delete: { failed: "注销失败", unknown: "未能确认是否注销成功" },
} as const satisfies Record<string, Record<Exclude<ExitEnd, "done">, string>>;

/** The sign-in is over on the server: a sign-out taken earlier, whose answer was lost, answers so. */
const SIGN_IN_OVER: ReadonlySet<number | null> = new Set([10006, 10007]);

/**
 * Logout and deletion succeed only on a reply the server confirmed, not on any HTTP 200. What is
 * still in doubt for the user is asked about first, under the sign-in that made it; a lost answer
 * is asked about at once and never later, so one said to fail can never land afterwards.
 */
async function requestExit(url: string): Promise<ExitEnd> {
  await HttpService.settleBeforeSignOut();
  const result = await HttpService.httpPost(url);
  if (result.isSuccess || (result.status === 200 && SIGN_IN_OVER.has(result.code))) return "done";
  return result.outcomeUnknown ? "unknown" : "failed";
}

export const requestLogout = (): Promise<ExitEnd> => requestExit(HttpUrl.logoutUrl);

export const requestAccountDeletion = (): Promise<ExitEnd> => requestExit(HttpUrl.deleteUser);

/** Forgets the signed-in user on this phone and opens the sign-in page in place of every page. */
export async function performLocalLogout(): Promise<void> {
  await SpConfig.clearKeys();
  await AudioService.instance.pauseBgm();
  AppMgr.instance.onLogout();
  await new Promise<void>((resolve) => clock.setTimeout(resolve, 100));
  void nav.offAllNamed("/common/logins", { arguments: { isSwitch: true } });
}
