import type { MethodChannel } from "#/platform/host/host_bridge";
import { withTimeLimit } from "#/common/util/with_time_limit";
import { Log } from "#/platform/log";

export const NATIVE_CALL_LIMIT_MS = 5_000;

/** The host's answer within 5 s; a failure or a time-out is null. Never throws. */
export async function invokeWithTimeout(
  channel: MethodChannel,
  method: string,
  args: unknown = {},
): Promise<unknown> {
  try {
    return await withTimeLimit(channel.invokeMethod(method, args), NATIVE_CALL_LIMIT_MS);
  } catch (error) {
    Log.d(`[快捷记账] ${channel.name}.${method}: ${String(error)}`);
    return null;
  }
}
