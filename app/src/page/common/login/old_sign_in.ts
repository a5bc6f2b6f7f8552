import { SpConfig } from "#/common/data/sp_config";
import { TrackUtil } from "#/common/util/track_util";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { shellServices } from "../splash/shell_services";
import { trackLoginEnd } from "../logins/sign_in_reply";

export const AGREE_FIRST = "请勾选同意后登录哦～";

/** The older pages ask for the box with a forced buzz and a toast, no dialog. */
export function refuseUnticked(): void {
  shellServices.vibrate({ force: true });
  ToastUtil.showToast(AGREE_FIRST);
}

/** The older pages route by the stored style, not by the server's. */
export function routeAfterOldSignIn(): void {
  if (!SpConfig.isNewStyle()) void nav.offAllNamed("/home");
  else if (SpConfig.isV4Style()) void nav.offAllNamed("/mainV4", { arguments: { tabIndex: 0 } });
  else void nav.offAllNamed("/main");
}

/** The sign-in end and the older pages' own "login_end" event. */
export function trackOldLoginEnd(durationMs: number, method: string, result: "成功" | "失败"): void {
  trackLoginEnd(durationMs, method, result);
  TrackUtil.onEvent("login_end", { type: method, result, duration: durationMs });
}
