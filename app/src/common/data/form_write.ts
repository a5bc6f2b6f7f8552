import { useEffect, useState } from "react";
import { userPrompts } from "../base/user_prompts";
import type { JsonMap } from "../extension/json_parse_extension";
import { ConfirmRequest } from "../service/confirm_request";
import type { WriteLabel } from "../service/http_types";
import { ResultModel } from "../service/result_model";
import { isSignedIn, signedIn, type SignedIn } from "../service/stored_session";
import { unsettledWrites } from "../service/unsettled_writes";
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

/** The form of each key that is open now. */
const openForms = new Map<string, FormWrite>();
let listening = false;

const textOf = (what: unknown) => JSON.stringify(what) ?? "";

/**
 * A kept question found its form's write taken: the form of that key, open on the same content,
 * moves on. The service asks only under the sign-in of the user who made it.
 */
function heard(outcome: WriteOutcome): void {
  if (outcome.end !== "taken" || !outcome.form) return;
  const form = openForms.get(outcome.form);
  if (form && textOf(form.steps.what()) === outcome.intent)
    void form.steps.taken(outcome.result ?? SAVED_WITHOUT_ANSWER, { later: true });
}

/** The button that makes another of a write found taken: its label starts with 再. */
export function againText(label: WriteLabel): string {
  if (label.done === "已记账") return "再记一笔";
  if (label.what.startsWith("转账") && label.done === "已完成") return "再转一笔";
  if (label.done === "已添加") return "再添加一个";
  return `再${label.done.replace(/^已/u, "")}一次`;
}

/** A taken write whose answer was never read: a success without data. */
const SAVED_WITHOUT_ANSWER = new ResultModel(200, { code: 1, data: null });

/**
 * The one path of a form's write: one intent (one request id, by the form's key, kept with its
 * question across reloads) from the first tap until its outcome is known, and the form's words and
 * next step taken from that outcome. Taken (also as an earlier write of the same found taken) goes
 * on as after a success; refused says the form's failure words; unknown says so, keeps what the
 * user typed, and when a kept question later finds the write taken, the form, if still open on the
 * same content, moves on as after a success. The same content confirmed again shortly after a
 * question found the form's write taken is asked about first (刚才的 … 已记账，再记一笔？): made again
 * only when the user says so, else the form moves on as after that write. `close()` when the form closes.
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
    const who = signedIn();
    if (!(await this.makeAgain(what))) return this.doneAsEarlier();
    const body = typeof option === "function" ? option() : option;
    const result = await this.confirm.post(url, body, { what, label: o.label });
    return this.outcome(result, what, who);
  }

  /** A write the form sends itself (a put, whose body names the intent), and its outcome. */
  async send(write: () => Promise<ResultModel>): Promise<WriteEnd> {
    if (!(await this.onEarlierEdit())) return "unknown";
    const what = this.steps.what();
    const who = signedIn();
    if (!(await this.makeAgain(what))) return this.doneAsEarlier();
    return this.outcome(await write(), what, who);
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

  /** The user wants no other: the form moves on as after the earlier write, whose words were said. */
  private async doneAsEarlier(): Promise<WriteEnd> {
    await this.steps.taken(SAVED_WITHOUT_ANSWER.asEarlier(), { later: true });
    return "taken";
  }

  /**
   * Whether `what` goes out: unless a question lately found this form's write of the same taken,
   * in which case the user says whether to make another (再…) or not (不用了).
   */
  private async makeAgain(what: unknown): Promise<boolean> {
    const found = unsettledWrites.takenLately(this.formKey, textOf(what));
    if (!found) return true;
    const again = againText(found.label);
    const yes = await userPrompts().ask(`刚才的 ${found.label.what} ${found.label.done}，${again}？`, {
      confirmText: again,
      cancelText: "不用了",
    });
    if (yes) unsettledWrites.retire(found.id);
    return yes;
  }

  /**
   * Says the outcome and takes the form's next step; answers what became of the write. Its user
   * signed out meanwhile, the form says nothing: the sign-out named it.
   */
  private async outcome(result: ResultModel, what: unknown, who: SignedIn): Promise<WriteEnd> {
    noteEditOutcome(this.formKey, result, what);
    const end = writeEndOf(result);
    if (!isSignedIn(who)) return end;
    if (end === "unknown") {
      if (result.requestId) unsettledWrites.markIntent(result.requestId, this.formKey, textOf(what));
      userPrompts().showToast(outcomeUnknownText(this.steps.doing));
      return end;
    }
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
