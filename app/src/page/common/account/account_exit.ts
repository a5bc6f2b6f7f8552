import { SpConfig } from "#/common/data/sp_config";
import { AudioService } from "#/common/base/audio_service";
import { openSignIn } from "#/common/base/open_sign_in";
import { AppMgr } from "#/common/data/app_mgr";
import type { User } from "#/common/model/user_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { clock } from "#/platform/clock";
import { outcomeWordsRead } from "#/widget/toast/write_outcome_words";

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

/**
 * After a try without an answer, a sign-in refusal says the sign-in is over on the server, which a
 * sign-out taken earlier does; a deletion taken earlier leaves no user (请先登录). A refusal on
 * the first try ended nothing: the exit was refused.
 */
const OVER_AFTER_LOST_TRY = { logout: new Set([10006, 10007]), delete: new Set([10006]) } as const;

/** The exit said as unknown, with the sign-in it was made under: the user's next tap of it is the same exit. */
let inDoubt: { exit: keyof typeof EXIT_TEXTS; token: string } | undefined;

/**
 * Logout and deletion succeed only on a reply the server confirmed, not on any HTTP 200. What is
 * still in doubt for the user is asked about first and said before the exit's own words; a lost
 * answer is asked about at once and never later, so one said to fail can never land afterwards.
 * Tapped again after one said as unknown, a sign-in refusal at once is the first one's end: the
 * sign-in it ended, not a refusal of this one.
 */
async function requestExit(url: string, exit: keyof typeof EXIT_TEXTS): Promise<ExitEnd> {
  await HttpService.settleBeforeSignOut();
  await outcomeWordsRead();
  const token = SpConfig.getToken();
  const again = inDoubt?.exit === exit && inDoubt.token === token;
  inDoubt = undefined;
  const result = await HttpService.httpPost(url);
  if (result.isSuccess) return "done";
  const over = result.status === 200 && OVER_AFTER_LOST_TRY[exit].has(result.code ?? 0);
  if (!result.outcomeUnknown) return again && over ? "done" : "failed";
  if (over) return "done";
  inDoubt = { exit, token };
  return "unknown";
}

export const requestLogout = (): Promise<ExitEnd> => requestExit(HttpUrl.logoutUrl, "logout");

export const requestAccountDeletion = (): Promise<ExitEnd> => requestExit(HttpUrl.deleteUser, "delete");

/** Forgets the signed-in user on this phone and opens the sign-in page in place of every page. */
export async function performLocalLogout(): Promise<void> {
  await SpConfig.clearKeys();
  await AudioService.instance.pauseBgm();
  AppMgr.instance.onLogout();
  await new Promise<void>((resolve) => clock.setTimeout(resolve, 100));
  void openSignIn();
}
