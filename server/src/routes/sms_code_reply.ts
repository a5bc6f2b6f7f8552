import { BizCode, fail, type Envelope } from "../http/envelope.js";
import type { SmsCheck } from "../store/sms_codes.js";

/** The refusal every flow that checks an SMS code answers; undefined when the code was right. */
export function smsCheckRefusal(check: SmsCheck): Envelope<null> | undefined {
  if (check === "stale") return fail(BizCode.smsCodeStale, "验证码已失效，请重新获取");
  // The client asks for a new code on this code, which is what a void code needs.
  if (check === "too_many") return fail(BizCode.smsCodeStale, "验证码错误次数过多，请重新获取");
  if (check === "wrong") return fail(BizCode.smsCodeWrong, "验证码错误");
  return undefined;
}
