import { SpConfig } from "#/common/data/sp_config";
import { envelopeData } from "#/common/data/page_net_mgr";
import type { ResultModel } from "#/common/service/result_model";

/** The reply's `data.token` when it is a text, else "". */
export function replyToken(result: ResultModel): string {
  const token = envelopeData(result)["token"];
  return typeof token === "string" ? token : "";
}

/**
 * Stores a binding reply's token. A reply without one keeps the stored token: storing "" would
 * set the logout flag and end the session in silence.
 */
export async function storeBindingToken(token: string): Promise<void> {
  if (token) await SpConfig.setToken(token);
}
