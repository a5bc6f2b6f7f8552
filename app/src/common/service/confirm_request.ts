import { reloadDrafts } from "#/platform/reload_drafts";
import type { JsonMap } from "../extension/json_parse_extension";
import { HttpService } from "./http_service";
import { REQUEST_ID_HEADER, type HeaderMap } from "./http_types";
import type { ResultModel } from "./result_model";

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

  /**
   * Posts `option` under the confirm's id and settles it once the server took it; `what` stands for
   * what the user confirmed where the body also holds what differs on each try (the time it was sent).
   */
  async post(url: string, option: JsonMap, o: { what?: unknown } = {}): Promise<ResultModel> {
    const result = await HttpService.httpPost(url, { option, header: this.header(o.what ?? option) });
    if (result.isSuccess) this.settle();
    return result;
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
