import { isJsonObject, type JsonObject } from "./json/json";

/** A value that survives a trip through JSON as it is: no class instances, functions or NaN. */
export function isPlainJson(value: unknown): boolean {
  if (value === null || typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainJson);
  if (typeof value !== "object") return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  // JSON leaves an undefined member out, which reads the same.
  return Object.values(value).every((member) => member === undefined || isPlainJson(member));
}

/** Registers `value` under `key` in `map`; the function returned removes only this registration. */
function register<T>(map: Map<string, T>, key: string, value: T): () => void {
  map.set(key, value);
  return () => {
    if (map.get(key) === value) map.delete(key);
  };
}

/**
 * What open forms hold that the user typed, handed to the next load when the app loads itself
 * again unasked: a form keeps a reader here while it is open, and takes its draft back once
 * when it opens after the reload. A form that keeps no draft (a sheet or dialog, which the next
 * load cannot open again) holds the reload off instead while it holds typed input.
 */
export class ReloadDrafts {
  private readonly readers = new Map<string, () => unknown>();
  private readonly holds = new Map<string, () => boolean>();
  private carried: Record<string, unknown> = {};

  /** While the form is open; the function returned removes only this reader. */
  keep(key: string, read: () => unknown): () => void {
    return register(this.readers, key, read);
  }

  /**
   * While the form is open: when `holdsInput` answers true, what was typed would be lost, so the
   * app does not load itself again. The function returned removes only this hold.
   */
  hold(key: string, holdsInput: () => boolean): () => void {
    return register(this.holds, key, holdsInput);
  }

  /** Whether an open form holds typed input that no draft keeps. */
  blocksReload(): boolean {
    for (const holdsInput of this.holds.values()) if (holdsInput()) return true;
    return false;
  }

  /** Every open form's draft that survives a trip through JSON; an empty form hands none. */
  collect(): Record<string, unknown> {
    const drafts: Record<string, unknown> = {};
    for (const [key, read] of this.readers) {
      const draft = read();
      if (draft !== undefined && isPlainJson(draft)) drafts[key] = draft;
    }
    return drafts;
  }

  /** At start-up: the drafts the load before handed over. */
  carry(drafts: Record<string, unknown>): void {
    this.carried = drafts;
  }

  /** Takes the form's draft from the load before back into it, then keeps the form's own while it is open. */
  resume(key: string, o: { read: () => unknown; restore: (draft: JsonObject) => void }): () => void {
    const draft = this.take(key);
    if (isJsonObject(draft)) o.restore(draft);
    return this.keep(key, o.read);
  }

  /** A form's draft from the load before, once. */
  take(key: string): unknown {
    const draft = this.carried[key];
    delete this.carried[key];
    return draft;
  }
}

export const reloadDrafts = new ReloadDrafts();
