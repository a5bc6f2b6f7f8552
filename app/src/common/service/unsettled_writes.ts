import { clock } from "#/platform/clock";
import { isJsonObject, type JsonValue } from "#/platform/json/json";
import type { RequestSpec, WriteLabel } from "./http_types";
import { isSignedIn, sameOwner, storedSession } from "./stored_session";

/**
 * A write whose outcome the app has not found out yet: only what it takes to ask the server about
 * it. Its body is not kept, since nothing sends it again once the user heard of it.
 */
export interface UnsettledWrite {
  /** Its request id. */
  id: string;
  verb: RequestSpec["verb"];
  url: string;
  /** The token it was made with, which tells it is the user's while the user's id is not known. */
  token: string;
  /** The id of the user who made it ("" when not known yet): asked about under that user's sign-ins only. */
  user: string;
  label: WriteLabel;
  /** A digest of its body, so that the same write made again is known as that intent. */
  digest: string;
  sinceMs: number;
  /** How often it was asked about since without an answer. */
  tries: number;
  /**
   * The form that made it and what the user chose there (the form's intent), when a form did: the
   * same form confirming the same while it is unknown is this write, across reloads too.
   */
  form?: string;
  intent?: string;
  /** When a question found it taken: kept a little longer so that the same confirmed again is asked about. */
  takenMs?: number;
}

const KEY = "unsettled_writes";
export const MAX_KEPT = 20;
export const MAX_TRIES = 5;
/** Well inside the day the server keeps a reply for: after that the server cannot tell. */
export const KEPT_MS = 12 * 60 * 60 * 1000;

const VERBS: ReadonlySet<string> = new Set(["post", "put", "delete"]);
const FALLBACK_LABEL: WriteLabel = { what: "之前的操作", done: "已完成" };

function labelOf(value: unknown): WriteLabel {
  if (!isJsonObject(value)) return FALLBACK_LABEL;
  const { what, done, doing } = value;
  if (typeof what !== "string" || typeof done !== "string") return FALLBACK_LABEL;
  return typeof doing === "string" ? { what, done, doing } : { what, done };
}

/** A kept entry; one kept by an older version (with its body, without a token) is the signed-in user's. */
function readWrite(value: JsonValue): UnsettledWrite | undefined {
  if (!isJsonObject(value)) return undefined;
  const { id, verb, url, token, user, label, digest, sinceMs, tries, form, intent, takenMs } = value;
  const ok =
    typeof id === "string" &&
    typeof verb === "string" &&
    VERBS.has(verb) &&
    typeof url === "string" &&
    typeof sinceMs === "number" &&
    typeof tries === "number";
  if (!ok) return undefined;
  return {
    id,
    verb: verb as UnsettledWrite["verb"],
    url,
    token: typeof token === "string" ? token : storedSession().token(),
    user: typeof user === "string" ? user : "",
    label: labelOf(label),
    digest: typeof digest === "string" ? digest : "",
    sinceMs,
    tries,
    ...(typeof form === "string" && typeof intent === "string" ? { form, intent } : {}),
    ...(typeof takenMs === "number" ? { takenMs } : {}),
  };
}

const isYoung = (write: UnsettledWrite) => clock.now() - write.sinceMs < KEPT_MS;
/** Past this long after it was found taken, the same confirmed again is a new write of the user's. */
export const ASK_TAKEN_MS = 2 * 60_000;
const recentlyTaken = (write: UnsettledWrite) =>
  write.takenMs !== undefined && clock.now() - write.takenMs < ASK_TAKEN_MS;

/** A short digest of a body (FNV-1a), to know the same write again without keeping it. */
export function bodyDigest(verb: string, url: string, body: unknown): string {
  if (typeof body !== "string") return "";
  let hash = 0x811c9dc5;
  for (const char of `${verb} ${url} ${body}`) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16);
}

/**
 * The questions the app still has to ask the server: writes whose answer never came, kept in the
 * settings (so across a reload and a sign-in that ran out) until the server says what became of
 * them, each for the user who made it. Few and short-lived: one asked `MAX_TRIES` times without
 * an answer, older than half a day, or pushed out past its user's `MAX_KEPT`, is given up under
 * that user's sign-in, and the service says so.
 */
class UnsettledWrites {
  private readonly retiredListeners = new Set<(id: string) => void>();
  /** Whether any is kept; undefined until the list was first read, which waits for a reason to. */
  private any: boolean | undefined;

  /** Whether the list holds any, as far as it was read: false until it was needed once. */
  get holdsAny(): boolean {
    return this.any === true;
  }

  /** The writes still unsettled, oldest first, those past their age among them. */
  list(): UnsettledWrite[] {
    return this.all().filter((w) => w.takenMs === undefined);
  }

  /** Every record: the questions, and the writes of forms found taken lately. */
  private all(): UnsettledWrite[] {
    const writes = storedSession()
      .list(KEY)
      .map(readWrite)
      .filter((w): w is UnsettledWrite => w !== undefined);
    this.any = writes.some((w) => w.takenMs === undefined);
    return writes;
  }

  /** The signed-in user's write of `form` with the intent `intent` whose outcome is unknown. */
  inDoubt(form: string, intent: string): UnsettledWrite | undefined {
    return this.mine().find((w) => w.form === form && w.intent === intent);
  }

  /** The signed-in user's write of `form` with the intent `intent` that a question found taken lately. */
  takenLately(form: string, intent: string): UnsettledWrite | undefined {
    if (!storedSession().token()) return undefined;
    return this.all().find(
      (w) => w.form === form && w.intent === intent && recentlyTaken(w) && isSignedIn(w),
    );
  }

  /**
   * Names the form and intent a kept write was made for; `byIntent` when the intent, not the body,
   * tells it again (a form whose body holds what differs on each try).
   */
  markIntent(id: string, form: string, intent: string, o: { byIntent?: boolean } = {}): void {
    const writes = this.all();
    if (!writes.some((w) => w.id === id)) return;
    const named = (w: UnsettledWrite) => ({ ...w, form, intent, ...(o.byIntent ? { digest: "" } : {}) });
    this.store(writes.map((w) => (w.id === id ? named(w) : w)));
  }

  /** The signed-in user's, still young enough to ask about; none while nobody is signed in. */
  mine(): UnsettledWrite[] {
    const writes = this.list();
    return storedSession().token() ? writes.filter((w) => isSignedIn(w) && isYoung(w)) : [];
  }

  find(id: string): UnsettledWrite | undefined {
    return this.list().find((w) => w.id === id);
  }

  /**
   * Keeps a write without an answer; one kept before under its id keeps its age. Answers the
   * oldest of its user's pushed out past `MAX_KEPT`, which the caller gives up: another user's
   * are never pushed out by this one's.
   */
  keep(write: UnsettledWrite): UnsettledWrite[] {
    const writes = this.all().filter((w) => w.takenMs === undefined || recentlyTaken(w));
    const sinceMs = writes.find((w) => w.id === write.id)?.sinceMs ?? write.sinceMs;
    const all = [...writes.filter((w) => w.id !== write.id), { ...write, sinceMs }];
    const owners = all.filter((w) => sameOwner(w, write) && w.takenMs === undefined);
    const pushedOut = new Set(owners.slice(0, Math.max(0, owners.length - MAX_KEPT)));
    this.store(all.filter((w) => !pushedOut.has(w)));
    return [...pushedOut];
  }

  /**
   * Its outcome is known, or given up: nothing is asked about it any more. One of a form found
   * `taken` by a question stays a while as such (`takenLately`); a record found lately is
   * forgotten by retiring it again.
   */
  retire(id: string, o: { taken?: boolean } = {}): void {
    const writes = this.all();
    const write = writes.find((w) => w.id === id);
    if (!write) return;
    const rest = writes.filter((w) => w.id !== id);
    const keepAsTaken = o.taken === true && write.form !== undefined && write.takenMs === undefined;
    this.store(keepAsTaken ? [...rest, { ...write, takenMs: clock.now() }] : rest);
    if (write.takenMs === undefined) for (const listener of this.retiredListeners) listener(id);
  }

  /** Asked about without an answer; answers the write as it is kept now. */
  tried(id: string): UnsettledWrite | undefined {
    const writes = this.all().map((w) => (w.id === id ? { ...w, tries: w.tries + 1 } : w));
    this.store(writes);
    return writes.find((w) => w.id === id);
  }

  /** Hears each write settled; answers the way to stop hearing. */
  onRetired(listener: (id: string) => void): () => void {
    this.retiredListeners.add(listener);
    return () => this.retiredListeners.delete(listener);
  }

  private store(writes: UnsettledWrite[]): void {
    this.any = writes.some((w) => w.takenMs === undefined);
    storedSession().setList(KEY, writes as unknown as JsonValue[]);
  }
}

export const unsettledWrites = new UnsettledWrites();
