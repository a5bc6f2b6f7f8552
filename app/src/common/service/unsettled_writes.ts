import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { isJsonObject, type JsonValue } from "#/platform/json/json";
import { Log } from "#/platform/log";
import type { HeaderMap, RequestSpec } from "./http_types";

/** A write whose outcome the app has not found out yet, as it was sent. */
export interface UnsettledWrite {
  /** Its request id. */
  id: string;
  verb: RequestSpec["verb"];
  url: string;
  body: string;
  /** The caller's headers, the request id among them; the common ones are made afresh. */
  header: HeaderMap;
  sinceMs: number;
  /** How often it was sent again since without an answer. */
  tries: number;
}

const KEY = "unsettled_writes";
const MAX_KEPT = 20;
const MAX_TRIES = 5;
/** Well inside the day the server keeps a reply for: a repeat after that would write again. */
const KEPT_MS = 12 * 60 * 60 * 1000;

const VERBS: ReadonlySet<string> = new Set(["post", "put", "delete"]);

function headerMap(value: unknown): HeaderMap | undefined {
  if (!isJsonObject(value)) return undefined;
  const entries = Object.entries(value);
  return entries.every(([, v]) => typeof v === "string") ? (value as HeaderMap) : undefined;
}

function readWrite(value: JsonValue): UnsettledWrite | undefined {
  if (!isJsonObject(value)) return undefined;
  const { id, verb, url, body, header, sinceMs, tries } = value;
  const headers = headerMap(header);
  const ok =
    typeof id === "string" &&
    typeof verb === "string" &&
    VERBS.has(verb) &&
    typeof url === "string" &&
    typeof body === "string" &&
    typeof sinceMs === "number" &&
    typeof tries === "number" &&
    headers !== undefined;
  return ok
    ? { id, verb: verb as UnsettledWrite["verb"], url, body, header: headers, sinceMs, tries }
    : undefined;
}

/**
 * The writes whose answer never came even after the service sent them again, kept in the user's
 * settings (so across a reload, gone at logout) until the service sends them again before the
 * next write and an answer comes. Few and short-lived: the oldest go past `MAX_KEPT`, and one
 * is given up after `MAX_TRIES` more sends or half a day.
 */
class UnsettledWrites {
  private readonly retiredListeners = new Set<(id: string) => void>();

  /** The writes still unsettled, oldest first. */
  list(): UnsettledWrite[] {
    const now = clock.now();
    return SpConfig.getListDynamic(KEY, [])
      .map(readWrite)
      .filter((w): w is UnsettledWrite => w !== undefined && now - w.sinceMs < KEPT_MS);
  }

  /** Keeps a write without an answer; one kept before under its id keeps its age. */
  keep(write: UnsettledWrite): void {
    const writes = this.list();
    const sinceMs = writes.find((w) => w.id === write.id)?.sinceMs ?? write.sinceMs;
    const others = writes.filter((w) => w.id !== write.id);
    this.store([...others, { ...write, sinceMs }].slice(-MAX_KEPT));
  }

  /** An answer came: the write is settled. */
  retire(id: string): void {
    const writes = this.list();
    if (!writes.some((w) => w.id === id)) return;
    this.store(writes.filter((w) => w.id !== id));
    for (const listener of this.retiredListeners) listener(id);
  }

  /** Sent again without an answer; past the tries, given up. */
  tried(id: string): void {
    const writes = this.list().map((w) => (w.id === id ? { ...w, tries: w.tries + 1 } : w));
    const given = writes.filter((w) => w.tries >= MAX_TRIES);
    for (const w of given) Log.w(`[UnsettledWrites] ${w.verb} ${w.url}: outcome never found out`);
    this.store(writes.filter((w) => w.tries < MAX_TRIES));
  }

  /** Hears each write settled; answers the way to stop hearing. */
  onRetired(listener: (id: string) => void): () => void {
    this.retiredListeners.add(listener);
    return () => this.retiredListeners.delete(listener);
  }

  private store(writes: UnsettledWrite[]): void {
    void SpConfig.setListDynamic(KEY, writes);
  }
}

export const unsettledWrites = new UnsettledWrites();
