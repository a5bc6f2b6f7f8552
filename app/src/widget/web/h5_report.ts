import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from "#/platform/json/json";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";

/** Decoded reals and big integers as the plain values an analytics event carries. */
function plainValue(value: JsonValue | undefined): unknown {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === "bigint") return String(value);
  return value;
}

/**
 * The analytics event of a page's "report" message ({event_id, event_name, then every entry of
 * its data}); undefined for any other message or data without both names.
 */
export function h5ReportEvent(message: JsonObject): Record<string, unknown> | undefined {
  const data = message["data"];
  if (message["type"] !== "report" || !isJsonObject(data)) return undefined;
  const id = data["event_id"];
  const name = data["event_name"];
  if (typeof id !== "string" || typeof name !== "string" || !id || !name) return undefined;
  const entries = Object.entries(data).map(([key, value]) => [key, plainValue(value)]);
  return { event_id: id, event_name: name, ...Object.fromEntries(entries) };
}

/**
 * Hands a bridge message that the web view accepted from its own frame to analytics when it is a
 * "report"; answers whether it was one.
 */
export function forwardH5Report(message: JsonObject): boolean {
  const event = h5ReportEvent(message);
  if (event) TrackUtilIn.trackFromH5(event);
  return event !== undefined;
}
