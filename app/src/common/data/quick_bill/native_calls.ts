import { type MethodChannel, nativeChannel } from "#/platform/host/host_bridge";
import { Log } from "#/platform/log";

export const QB_LOG = "[快捷记账]";

/** The host's answer, or `failed` when the method is missing or the host raised an error. */
export type GuardedAnswer = { failed: false; value: unknown } | { failed: true };

/** A host call that logs its failure instead of throwing. */
export async function guardedCall(
  method: string,
  args?: unknown,
  channel: MethodChannel = nativeChannel,
): Promise<GuardedAnswer> {
  try {
    return { failed: false, value: await channel.invokeMethod(method, args) };
  } catch (error) {
    Log.d(`${QB_LOG} ${channel.name}.${method} failed: ${String(error)}`);
    return { failed: true };
  }
}
