/** Values the platform preferences store keeps, each with its kind. */
export type PrefValue =
  | { kind: "string"; value: string }
  | { kind: "bool"; value: boolean }
  | { kind: "int"; value: number }
  | { kind: "double"; value: number }
  | { kind: "stringList"; value: string[] };

export type PrefKind = PrefValue["kind"];

/**
 * Reads answer synchronously while writes answer a promise. A resolved set does not prove the
 * value was kept, since LocalStoragePreferences also resolves when the store refuses the write.
 */
export interface PreferencesStore {
  get(key: string): PrefValue | undefined;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Set<string>;
}

/**
 * Keeps the entries in a map that goes away with the instance, so nothing outlives the page or
 * process.
 */
export class MemoryPreferences implements PreferencesStore {
  readonly entries = new Map<string, PrefValue>();

  get(key: string): PrefValue | undefined {
    return this.entries.get(key);
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  keys(): Set<string> {
    // A copy, so a caller may remove entries while walking the keys.
    return new Set(this.entries.keys());
  }
}

/** The prefix of every stored key; the native host reads the same names. */
export const STORED_KEY_PREFIX = "ali.";

/**
 * Accepts parsed JSON only when kind and value agree: {"kind":"int","value":"5"} is refused, while
 * an empty stringList passes because every holds for no elements.
 */
function isPrefValue(value: unknown): value is PrefValue {
  if (typeof value !== "object" || value === null) return false;
  const { kind, value: v } = value as { kind?: unknown; value?: unknown };
  switch (kind) {
    case "string":
      return typeof v === "string";
    case "bool":
      return typeof v === "boolean";
    // Both kinds are plain JavaScript numbers, so after a read only the stored kind tells them
    // apart.
    case "int":
    case "double":
      return typeof v === "number";
    case "stringList":
      return Array.isArray(v) && v.every((e) => typeof e === "string");
    default:
      return false;
  }
}

/** The browser's localStorage; each entry keeps its kind beside its value. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  /**
   * A missing key, text that is not JSON and JSON of another shape all read as undefined, so a
   * damaged entry looks like an absent one.
   */
  get(key: string): PrefValue | undefined {
    const raw = this.storage.getItem(STORED_KEY_PREFIX + key);
    if (raw === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      return isPrefValue(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: PrefValue): Promise<void> {
    try {
      this.storage.setItem(STORED_KEY_PREFIX + key, JSON.stringify(value));
    } catch {
      // A full or blocked store loses the write; the in-memory cache still has the value.
    }
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(STORED_KEY_PREFIX + key);
  }

  /**
   * Goes by the prefix alone without parsing, so a key listed here can still read as undefined
   * through get.
   */
  keys(): Set<string> {
    const keys = new Set<string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      // The prefix is cut off again, so "ali.theme" is listed as "theme", the form get and remove
      // take.
      if (key?.startsWith(STORED_KEY_PREFIX)) keys.add(key.substring(STORED_KEY_PREFIX.length));
    }
    return keys;
  }
}

export function openPreferences(): PreferencesStore {
  // typeof does not throw where the global is not defined, as a direct read would.
  return typeof localStorage === "undefined"
    ? new MemoryPreferences()
    : new LocalStoragePreferences(localStorage);
}
