import { reloadDrafts } from "#/platform/reload_drafts";
import type { HeaderMap } from "./http_types";

/** The header that names one confirm of a creating write; the server books a repeat of it once. */
export const REQUEST_ID_HEADER = "Idempotency-Key";

interface PendingConfirm {
  /** What was confirmed, as sent. */
  what: string;
  id: string;
}

function isPendingConfirm(value: unknown): value is PendingConfirm {
  const pending = value as Partial<PendingConfirm> | null;
  return typeof pending?.what === "string" && typeof pending.id === "string";
}

/**
 * The request id of a form's confirm. Confirming the same thing again before the server's success
 * came back (a second tap after a lost reply, a 重试) repeats the id, so the server books it once;
 * confirming something else, or anything after a success, takes a new id. A form whose draft comes
 * back after the app loads itself again names its draft, and the pending id comes back with it.
 */
export class ConfirmRequest {
  private pending: PendingConfirm | undefined;
  private resumed = false;

  constructor(private readonly draftKey?: string) {
    if (draftKey) reloadDrafts.keep(draftKey, () => this.pending);
  }

  /** The header for confirming `what` (the request's body, or what stands for it). */
  header(what: unknown): HeaderMap {
    this.resume();
    const text = JSON.stringify(what) ?? "";
    if (this.pending?.what !== text) this.pending = { what: text, id: crypto.randomUUID() };
    return { [REQUEST_ID_HEADER]: this.pending.id };
  }

  /** The server took the confirm: the next one is another. */
  settle(): void {
    this.resume();
    this.pending = undefined;
  }

  private resume(): void {
    if (this.resumed || !this.draftKey) return;
    this.resumed = true;
    const carried = reloadDrafts.take(this.draftKey);
    if (isPendingConfirm(carried)) this.pending = carried;
  }
}
