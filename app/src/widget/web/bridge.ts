import { encodeJson, isJsonObject, tryDecodeJson, type JsonObject } from "#/platform/json/json";
import type { FrameMessage } from "#/platform/web_frame";

/** The channel pages post on and the event the app dispatches in them. */
export const BRIDGE_CHANNEL = "flutterBridge";
export const BRIDGE_EVENT = "flutterMessage";

/** The app-to-page envelope as compact JSON, its three keys always present and in this order. */
export function buildEnvelope(data: unknown, o: { id?: string; type?: string } = {}): string {
  return encodeJson({ id: o.id ?? null, type: o.type ?? null, data: data ?? null });
}

/**
 * A page's message, when it came from the web view's own window and origin, on the bridge's
 * channel, as text whose JSON is an object; anything else is dropped.
 */
export function acceptBridgeMessage(
  message: FrameMessage,
  frameWindow: unknown,
  frameOrigin: string,
): JsonObject | undefined {
  if (!frameWindow || message.source !== frameWindow || message.origin !== frameOrigin) return undefined;
  const data = message.data;
  if (typeof data !== "object" || data === null) return undefined;
  const text = (data as Record<string, unknown>)[BRIDGE_CHANNEL];
  if (typeof text !== "string") return undefined;
  const decoded = tryDecodeJson(text);
  return isJsonObject(decoded) ? decoded : undefined;
}
