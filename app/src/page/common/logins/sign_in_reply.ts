/*
 * Reads a sign-in response into the token, version, first-login flag and id that a sign-in method
 * acts on, and passes a finished attempt on to analytics.
 */
import { envelopeData } from "#/common/data/page_net_mgr";
import { readFlag, readText } from "#/common/model/model_readers";
import type { ResultModel } from "#/common/service/result_model";
import type { SignInReply } from "./logins_types";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";

export function readSignInReply(result: ResultModel): SignInReply {
  const data = envelopeData(result);
  // The version alone names a fallback here: a reply without `use_version` is handled as "v2".
  return {
    token: readText(data, "token"),
    useVersion: readText(data, "use_version", "v2"),
    isFirstLogin: readFlag(data, "is_first_login"),
    id: readText(data, "id"),
  };
}

/** The sign-in end as analytics records it. */
export function trackLoginEnd(
  durationMs: number,
  method: string,
  result: "成功" | "失败",
  firstStatus = "",
): void {
  TrackUtilIn.trackLoginEnd(String(durationMs), method, result, firstStatus);
}
