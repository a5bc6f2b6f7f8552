import { TrackUtil } from "#/common/util/track_util";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";

export type LinkResult = "成功" | "失败";

/** A binding (phone or WeChat) started, under its scene name. */
export function trackLinkStart(scene: string): void {
  TrackUtilIn.trackLinkStart(scene);
}

export function trackLinkEnd(scene: string, result: LinkResult): void {
  TrackUtilIn.trackLinkEnd(scene, result);
}

/** The binding pages' own end report, by binding kind ("手机号绑定", "微信绑定"). */
export function trackLinkOutcome(type: string, result: LinkResult): void {
  TrackUtil.onEvent("link_end", { result, type });
}
