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

/**
 * What open forms hold that the user typed, handed to the next load when the app loads itself
 * again unasked: a form keeps a reader here while it is open, and takes its draft back once
 * when it opens after the reload.
 */
export class ReloadDrafts {
  private readonly readers = new Map<string, () => unknown>();
  private carried: Record<string, unknown> = {};

  /** While the form is open; the function returned removes only this reader. */
  keep(key: string, read: () => unknown): () => void {
    this.readers.set(key, read);
    return () => {
      if (this.readers.get(key) === read) this.readers.delete(key);
    };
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
