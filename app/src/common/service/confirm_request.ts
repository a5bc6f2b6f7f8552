import { isJsonObject } from "#/platform/json/json";
import { isPlainJson, reloadDrafts } from "#/platform/reload_drafts";
import type { JsonMap } from "../extension/json_parse_extension";
import { HttpService } from "./http_service";
import { REQUEST_ID_HEADER, type HeaderMap, type WriteLabel } from "./http_types";
import type { ResultModel } from "./result_model";
import { isSignedIn, signedIn } from "./stored_session";
import { unsettledWrites } from "./unsettled_writes";
import { settleQuietly } from "./write_outcome";

interface PendingConfirm {
  /** What was confirmed, as sent. */
  what: string;
  id: string;
  /** The sign-in and user it was confirmed under: another user's confirm of the same is another intent. */
  token?: string;
  user?: string;
  /** The body sent first, which the same content confirmed again sends as it was. */
  body?: JsonMap;
}

function isPendingConfirm(value: unknown): value is PendingConfirm {
  const pending = value as Partial<PendingConfirm> | null;
  return typeof pending?.what === "string" && typeof pending.id === "string";
}

const DRAFT_KEY = "confirmRequests";

/** Each form's confirm whose outcome is not known yet, by the form's key. */
const pendingByForm = new Map<string, PendingConfirm>();
let resumed = false;

/** The pending confirms come back after the app loads itself again. */
function resume(): void {
  if (resumed) return;
  resumed = true;
  const carried = reloadDrafts.take(DRAFT_KEY);
  if (!isJsonObject(carried)) return;
  for (const [form, pending] of Object.entries(carried))
    if (isPendingConfirm(pending) && !pendingByForm.has(form)) pendingByForm.set(form, pending);
}

function retire(form: string, id: string): void {
  resume();
  if (pendingByForm.get(form)?.id === id) pendingByForm.delete(form);
}

reloadDrafts.keep(DRAFT_KEY, () => {
  const kept = [...pendingByForm].filter(([, pending]) => isPlainJson(pending));
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
});
// A confirm whose outcome the service found out later is settled for its form too.
unsettledWrites.onRetired((id) => {
  for (const [form, pending] of pendingByForm) if (pending.id === id) pendingByForm.delete(form);
});

/**
 * The request id of a form's confirm: one id for one intent. Confirming the same thing again while
 * its outcome is not known (a lost answer, a reopened sheet, the app loaded again meanwhile)
 * repeats the id, which the service asks about before anything is sent: found taken, the tap
 * stops with the earlier write's result; never taken, it goes under a new id. Once an answer
 * came, success or refusal, the id is retired and the next confirm, even of the same content,
 * takes a new one. The form's key ties the pending id to the form, whichever instance confirms;
 * an id in doubt is also kept with its question (`markIntent`), so the app started again finds it.
 */
export class ConfirmRequest {
  /** The id this instance sent last. */
  private sent = "";

  constructor(private readonly formKey: string) {}

  /** The header for confirming `what` (the request's body, or what stands for it). */
  header(what: unknown): HeaderMap {
    return { [REQUEST_ID_HEADER]: this.intent(what).id };
  }

  /**
   * Posts `option` under the confirm's id and ends the intent by the outcome; `what` stands for
   * what the user confirmed where the body also holds what differs on each try (the time it was sent).
   */
  async post(
    url: string,
    option: JsonMap,
    o: { what?: unknown; label?: WriteLabel } = {},
  ): Promise<ResultModel> {
    const pending = this.intent(o.what ?? option, option);
    const result = await HttpService.httpPost(url, {
      option: pending.body ?? option,
      header: { [REQUEST_ID_HEADER]: pending.id },
      label: o.label,
    });
    this.end(result);
    return result;
  }

  /**
   * The confirm's answer: success or refusal retires its id; an unknown outcome keeps the id it
   * went under (a new one when the service found the pending one spent), so that confirming the
   * same again asks about it before anything is sent.
   */
  end(result: ResultModel): void {
    if (!result.outcomeUnknown) return this.settle();
    const pending = pendingByForm.get(this.formKey);
    if (pending?.id === this.sent && result.requestId) pending.id = this.sent = result.requestId;
    // Kept with its question, the intent outlives the app: its same confirm after a restart asks under this id.
    if (pending) unsettledWrites.markIntent(pending.id, this.formKey, pending.what, { byIntent: true });
  }

  /**
   * The outcome is known (the form read its record back, or an answer came): the next confirm is
   * another intent, and a question kept about it goes without a word, since the form said it.
   */
  settle(): void {
    retire(this.formKey, this.sent);
    if (this.sent) settleQuietly(this.sent);
  }

  private intent(what: unknown, body?: JsonMap): PendingConfirm {
    resume();
    const text = JSON.stringify(what) ?? "";
    const { token, user } = signedIn();
    let pending = pendingByForm.get(this.formKey);
    const sameUser = (p: PendingConfirm) => isSignedIn({ token: p.token ?? token, user: p.user ?? "" });
    if (pending?.what !== text || !sameUser(pending)) {
      const id = unsettledWrites.inDoubt(this.formKey, text)?.id ?? crypto.randomUUID();
      pending = { what: text, id, token, user, ...(body ? { body } : {}) };
      pendingByForm.set(this.formKey, pending);
    }
    this.sent = pending.id;
    return pending;
  }
}
