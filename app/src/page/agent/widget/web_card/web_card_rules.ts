import { isJsonObject, JsonReal, type JsonValue } from "#/platform/json/json";

/** Names a card page may have; anything else could point the frame outside the card folder. */
export const CARD_EVENT_NAME = /^card_[a-z0-9_]+$/;

/** Logical pixels, not scaled by the screen width. */
export function defaultCardHeight(eventName: string): number {
  if (eventName === "card_weather") return 340;
  if (eventName === "card_calendar") return 174;
  return 300;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Today's local date and the hour modulo 8: the page is fetched afresh every eight hours. */
export function cardStamp(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}${now.getHours() % 8}`;
}

export function cardPagePrefix(h5Base: string, eventName: string): string {
  return `${h5Base}/card/${eventName}.html`;
}

export function cardAddress(h5Base: string, eventName: string, now: Date, isNewStyle: boolean): string {
  return `${cardPagePrefix(h5Base, eventName)}?p=1&t=${cardStamp(now)}&version=${isNewStyle ? "2" : "1"}`;
}

/** A missing size counts as 0; one that is not a number as NaN, which no test passes. */
function sizeOf(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  return value instanceof JsonReal ? value.value : NaN;
}

export const MIN_CARD_HEIGHT = 50;
export const MAX_CARD_HEIGHT = 2000;

/**
 * The height a "cardSize" message asks for, scaled to the card's width; undefined when the message
 * is unusable, out of range, or within 10 pixels of the current height.
 */
export function nextCardHeight(
  data: JsonValue | undefined,
  cardWidth: number,
  current: number,
): number | undefined {
  if (!isJsonObject(data)) return undefined;
  const width = sizeOf(data["width"]);
  const height = sizeOf(data["height"]);
  if (!(width > 0) || !(height > 0)) return undefined;
  const scaled = (height * cardWidth) / width;
  if (scaled < MIN_CARD_HEIGHT || scaled > MAX_CARD_HEIGHT) return undefined;
  return Math.abs(scaled - current) > 10 ? scaled : undefined;
}
