type Map = Record<string, unknown>;

/** A nested object of an event's extra: a map, or a text holding a JSON object. */
export function nestedObject(value: unknown): Map | undefined {
  if (typeof value === "string") {
    try {
      const decoded: unknown = JSON.parse(value);
      return isMap(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }
  return isMap(value) ? value : undefined;
}

function isMap(value: unknown): value is Map {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The first of `keys` whose value has a non-empty text form. */
export function firstText(map: Map | undefined, keys: readonly string[]): string {
  if (!map) return "";
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    const text = String(value);
    if (text !== "") return text;
  }
  return "";
}

/** Searches the extra, then each named nested object in turn. */
export function firstTextIn(extra: Map, keys: readonly string[], nested: readonly string[]): string {
  return [extra, ...nested.map((name) => nestedObject(extra[name]))].reduce<string>(
    (found, map) => found || firstText(map, keys),
    "",
  );
}
