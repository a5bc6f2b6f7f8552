import { envelopeData } from "../../../common/data/page_net_mgr";
import { readFlag, readText } from "../../../common/model/model_readers";
import type { ResultModel } from "../../../common/service/result_model";
import { TrackUtil } from "../../../common/util/track_util";
import type { SignInReply } from "./logins_types";

export function readSignInReply(result: ResultModel): SignInReply {
  const data = envelopeData(result);
  return {
    token: readText(data, "token"),
    useVersion: readText(data, "use_version", "v2"),
    isFirstLogin: readFlag(data, "is_first_login"),
    id: readText(data, "id"),
  };
}

/** The sign-in end as analytics records it. */
export function trackLoginEnd(durationMs: number, method: string, result: "成功" | "失败", firstStatus = ""): void {
  TrackUtil.onEvent("log_end", {
    result,
    scene: method,
    ext_field_2: String(durationMs),
    ext_field_7: firstStatus,
  });
}
