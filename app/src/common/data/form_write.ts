import { useEffect, useState } from "react";
import { clock } from "#/platform/clock";
import { userPrompts } from "../base/user_prompts";
import type { JsonMap } from "../extension/json_parse_extension";
import { ConfirmRequest } from "../service/confirm_request";
import type { WriteLabel } from "../service/http_types";
import { ResultModel } from "../service/result_model";
import { isSignedIn, signedIn, type SignedIn } from "../service/stored_session";
import { onWriteOutcome, settleQuietly, type WriteOutcome } from "../service/write_outcome";
import { buildOnEarlierEdit, noteEditOutcome, type BuildOnTaken } from "./edit_after_doubt";

/** What became of a form's write: taken by the server, refused or never taken, or nobody knows yet. */
export type WriteEnd = "taken" | "refused" | "unknown";

export function writeEndOf(result: ResultModel): WriteEnd {
  if (result.isSuccess) return "taken";
  return result.outcomeUnknown ? "unknown" : "refused";
}

/** Said for a write whose outcome nobody knows: never words that invite the same write again. */
export const outcomeUnknownText = (doing = "保存") => `网络异常，未能确认是否${doing}成功`;

export interface FormWriteSteps {
  /**
   * What the user chose, as the form holds it now: the intent. Times the form fills in itself
   * (the moment a sheet opened) are no part of it.
   */
  what: () => unknown;
  /**
   * As after a success: the form closes or clears, the page shows the record. `result` is the
   * server's answer, its data null when that was lost; `later` when a kept question found it,
   * whose words were said already.
   */
  taken: (result: ResultModel, o: { later: boolean }) => unknown;
  /** Said for a taken write the form itself heard; none where its opener says it. */
  saved?: string | ((result: ResultModel) => string);
  /** Said for a refusal or a write never taken; undefined says nothing (the form said it itself). */
  refused: (result: ResultModel) => string | undefined;
  /** What the unknown words name: 未能确认是否{doing}成功. */
  doing?: string;
  /**
   * The form's earlier edit, in doubt when this one was made, was found taken: the form takes the
   * record's version it made and keeps what the user typed (see `BuildOnTaken`).
   */
  rebase?: BuildOnTaken;
}

/** The write of each form key whose outcome nobody knows yet, what the user chose for it, and who. */
const inDoubt = new Map<string, { id: string; what: string; who: SignedIn }>();
/**
 * A write of each form key found taken later while no form of that key was open on its content
 * (closed, or opened again and being filled in): the same content confirmed next is that write.
 */
const takenLater = new Map<string, { what: string; who: SignedIn; result: ResultModel; atMs: number }>();
/** Past this long the same content is a new write of the user's again. */
const TAKEN_LATER_MS = 2 * 60_000;
/** The form of each key that is open now. */
const openForms = new Map<string, FormWrite>();
let listening = false;

const textOf = (what: unknown) => JSON.stringify(what) ?? "";

/**
 * A kept question found out: the form of that write, open on the same content, moves on. Under
 * another user's sign-in the same content is that user's own write.
 */
function heard(outcome: WriteOutcome): void {
  for (const [key, doubt] of inDoubt) {
    if (doubt.id !== outcome.id) continue;
    inDoubt.delete(key);
    if (outcome.end !== "taken" || !isSignedIn(doubt.who)) continue;
    const result = outcome.result ?? SAVED_WITHOUT_ANSWER;
    const form = openForms.get(key);
    if (form && textOf(form.steps.what()) === doubt.what) void form.steps.taken(result, { later: true });
    else takenLater.set(key, { what: doubt.what, who: doubt.who, result, atMs: clock.now() });
  }
}

/** A taken write whose answer was never read: a success without data. */
const SAVED_WITHOUT_ANSWER = new ResultModel(200, { code: 1, data: null });

/**
 * The one path of a form's write: one intent (one request id, by the form's key) from the first
 * tap until its outcome is known, and the form's words and next step taken from that outcome.
 * Taken (also as an earlier write of the same found taken) goes on as after a success; refused says
 * the form's failure words; unknown says so, keeps what the user typed, and when a kept question
 * later finds the write taken, the form, if still open on the same content, moves on as after a
 * success. `close()` when the form closes.
 */
export class FormWrite {
  private readonly confirm: ConfirmRequest;

  constructor(
    private readonly formKey: string,
    public steps: FormWriteSteps,
  ) {
    this.confirm = new ConfirmRequest(formKey);
    this.open();
  }

  /** The form is open: a later outcome of its key comes to it. Answers the way to close it. */
  open(): () => void {
    openForms.set(this.formKey, this);
    if (!listening) {
      listening = true;
      onWriteOutcome(heard);
    }
    return () => this.close();
  }

  /**
   * Posts `option` under the form's intent; what differs on each try stays out of the intent. A
   * body that names the record's version is built after the form was built on its earlier edit.
   */
  async post(
    url: string,
    option: JsonMap | (() => JsonMap),
    o: { label?: WriteLabel } = {},
  ): Promise<WriteEnd> {
    if (!(await this.onEarlierEdit())) return "unknown";
    const what = this.steps.what();
    const earlier = this.foundTakenAs(what);
    if (earlier) return this.outcome(earlier, what);
    const body = typeof option === "function" ? option() : option;
    const result = await this.confirm.post(url, body, { what, label: o.label });
    return this.outcome(result, what);
  }

  /** A write the form sends itself (a put, whose body names the intent), and its outcome. */
  async send(write: () => Promise<ResultModel>): Promise<WriteEnd> {
    if (!(await this.onEarlierEdit())) return "unknown";
    const what = this.steps.what();
    return this.outcome(this.foundTakenAs(what) ?? (await write()), what);
  }

  /**
   * Learns the outcome of the form's earlier edit in doubt and builds the form on it; while that
   * cannot be learned it says so and answers false, the form as it is.
   */
  async onEarlierEdit(): Promise<boolean> {
    if (await buildOnEarlierEdit(this.formKey, this.steps.what(), this.steps.rebase)) return true;
    userPrompts().showToast(outcomeUnknownText(this.steps.doing));
    return false;
  }

  /** The write of this key found taken later, when `what` is its content: nothing more is sent. */
  private foundTakenAs(what: unknown): ResultModel | undefined {
    const found = takenLater.get(this.formKey);
    takenLater.delete(this.formKey);
    const same =
      found?.what === textOf(what) && isSignedIn(found.who) && clock.now() - found.atMs < TAKEN_LATER_MS;
    return same ? found.result.asEarlier() : undefined;
  }

  /** Says the outcome and takes the form's next step; answers what became of the write. */
  private async outcome(result: ResultModel, what: unknown): Promise<WriteEnd> {
    noteEditOutcome(this.formKey, result, what);
    const end = writeEndOf(result);
    if (end === "unknown") {
      if (result.requestId)
        inDoubt.set(this.formKey, { id: result.requestId, what: textOf(what), who: signedIn() });
      userPrompts().showToast(outcomeUnknownText(this.steps.doing));
      return end;
    }
    inDoubt.delete(this.formKey);
    if (end === "refused") {
      const words = this.steps.refused(result);
      if (words) userPrompts().showToast(words);
      return end;
    }
    const { saved } = this.steps;
    const words = typeof saved === "function" ? saved(result) : saved;
    if (words) userPrompts().showToast(words);
    await this.steps.taken(result, { later: false });
    return end;
  }

  /** The form closed: a later outcome goes to the one opened next on the same key. */
  close(): void {
    if (openForms.get(this.formKey) === this) openForms.delete(this.formKey);
  }
}

/**
 * The form found its write taken itself (it read the record back and said so): the question kept
 * about it is dropped without a word, so the outcome is said once.
 */
export function settledByForm(result: ResultModel): void {
  if (result.requestId) settleQuietly(result.requestId);
}

/** A sheet's form write: open while the sheet is, its steps those of the latest render. */
export function useFormWrite(formKey: string, steps: FormWriteSteps): FormWrite {
  const [write] = useState(() => new FormWrite(formKey, steps));
  write.steps = steps;
  useEffect(() => write.open(), [write]);
  return write;
}
