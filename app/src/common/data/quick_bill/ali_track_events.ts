import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import type { JsonObject } from "#/platform/json/json";
import { Log } from "#/platform/log";
import { guardedCall, QB_LOG } from "./native_calls";
import { asText, nativeAliBridgeAckMarkKey, readNativeAliTrackEvent } from "./quick_bill_contract";

export async function ackNativeAliTrackEvent(
  bridgeTrackId: string,
  success: boolean,
  reason = "",
): Promise<void> {
  if (!bridgeTrackId) return;
  const answer = await guardedCall("ackNativeAliTrackEvent", { bridgeTrackId, success, reason });
  // A failed acknowledgement keeps the mark, so the matching pending event skips its instant report.
  if (!answer.failed && success) await SpConfig.removeConfig(nativeAliBridgeAckMarkKey(bridgeTrackId));
}

/** The host made the instant report itself; the app marks it and acknowledges, or refuses with a reason. */
export async function handleNativeAliTrackEvent(message: JsonObject): Promise<void> {
  try {
    const event = readNativeAliTrackEvent(message);
    Log.d(
      `${QB_LOG} ali track ${event.eventName} ${event.bridgeTrackId} ${Object.keys(event.eventProps).length} props`,
    );
    if (!event.eventId) return await ackNativeAliTrackEvent(event.bridgeTrackId, false, "event_id_empty");
    if (event.ackDeadlineAt > 0 && clock.now() > event.ackDeadlineAt) {
      return await ackNativeAliTrackEvent(event.bridgeTrackId, false, "ack_expired");
    }
    await SpConfig.setConfig(nativeAliBridgeAckMarkKey(event.bridgeTrackId), "success");
    void ackNativeAliTrackEvent(event.bridgeTrackId, true);
  } catch (error) {
    void ackNativeAliTrackEvent(asText(message["bridgeTrackId"]), false, String(error));
  }
}
