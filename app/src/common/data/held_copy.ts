import { userPrompts } from "../base/user_prompts";
import { outcomeUnknownText, settledByForm } from "./form_write";
import { answerLost } from "../service/reply_fields";
import type { ResultModel } from "../service/result_model";

export const OUTCOME_UNKNOWN_TEXT = outcomeUnknownText();

/** What a save says once its answer was lost: what it says when saved, and when not. */
export interface LostSaveTexts {
  saved: string;
  failed: string;
}

/** A save the server may have taken or not: its answer never came, or was none of the server's own. */
export const saveAnswerLost = (result: ResultModel): boolean => result.outcomeUnknown || answerLost(result);

/**
 * The words for a save whose answer was lost, once the record was read again: whether the server
 * holds the change, or undefined when that read failed too and nobody knows.
 */
export function lostSaveText(held: boolean | undefined, texts: LostSaveTexts): string {
  if (held === undefined) return OUTCOME_UNKNOWN_TEXT;
  return held ? texts.saved : texts.failed;
}

/** The records whose last save's outcome nobody knows, by name: the pages that edit them read them when opened. */
const recordsInDoubt = new Set<string>();

/**
 * The version of the copy a page edits of a record the stored user info holds (the settings
 * switches, the quick-entry bar, the role's options). A copy without one was not read from the
 * server (the start-up read failed, or gave no data, or a save's answer was lost), and may not be
 * what the server holds: a change made on it first reads the server's record, and saves none of
 * the stored copy.
 */
export class HeldCopy {
  /** The version the page's copy was read or saved at; undefined when it was not read from the server. */
  version: number | undefined;
  private reading: Promise<string | undefined> | undefined;

  /**
   * `readAgain` reads the record and shows the server's on the page, `version` with it; it answers
   * what to say when that failed, and nothing when it landed. `forget` drops the version of the
   * stored copy, which a page opened later starts from.
   */
  constructor(
    private readonly readAgain: () => Promise<string | undefined>,
    private readonly o: { record?: string; forget?: () => unknown } = {},
  ) {}

  /** A page opened on a record whose last save's outcome nobody knows reads it at once. */
  readIfInDoubt(): void {
    if (this.o.record && recordsInDoubt.has(this.o.record)) void this.read();
  }

  /** Reads the record and shows the server's: the page is shown again, and another device may have changed it. */
  readAgainNow(): Promise<string | undefined> {
    return this.read();
  }

  /** One read at a time: changes and saves meanwhile wait for the same one. */
  private read(): Promise<string | undefined> {
    this.reading ??= this.readAgain()
      .then((failure) => {
        if (failure === undefined && this.o.record) recordsInDoubt.delete(this.o.record);
        return failure;
      })
      .finally(() => (this.reading = undefined));
    return this.reading;
  }

  /**
   * Makes the user's change on a copy read from the server: at once when the page holds one, else
   * once it has been read (changes meanwhile wait for the same read), and not at all when that read
   * fails, which is said.
   */
  async change(apply: () => unknown): Promise<void> {
    if (this.version === undefined) {
      const failure = await this.read();
      if (failure !== undefined) return userPrompts().showToast(failure);
    }
    await apply();
  }

  /**
   * After a save whose answer was lost the server may hold the change or not: the page shows the
   * server's record read again and says whether the change is in it (`held` looks at the page
   * that read drew). When the read fails too, the page keeps what the user set and says nobody
   * knows; its copy is no longer the server's, so the next change reads first. Answers false for
   * a save that was answered, which stays the caller's to handle.
   */
  async afterLostAnswer(
    result: ResultModel,
    texts: LostSaveTexts & { held: () => boolean },
  ): Promise<boolean> {
    if (!saveAnswerLost(result)) return false;
    this.version = undefined;
    const landed = (await this.read()) === undefined;
    // Nobody knows what the server holds: a page opened later reads it before it trusts the stored copy.
    if (!landed) {
      if (this.o.record) recordsInDoubt.add(this.o.record);
      await this.o.forget?.();
    }
    const held = landed ? texts.held() : undefined;
    if (held) settledByForm(result);
    userPrompts().showToast(lostSaveText(held, texts));
    return true;
  }
}
