import { userPrompts } from "../base/user_prompts";

/**
 * The version of the copy a page edits of a record the stored user info holds (the settings
 * switches, the quick-entry bar, the role's options). A copy without one was not read from the
 * server (the start-up read failed, or gave no data), and may be another phone's past: a change
 * made on it first reads the server's record, and saves none of the stored copy.
 */
export class HeldCopy {
  /** The version the page's copy was read or saved at; undefined when it was not read from the server. */
  version: number | undefined;
  private reading: Promise<string | undefined> | undefined;

  /**
   * `readAgain` reads the record and shows the server's on the page, `version` with it; it answers
   * what to say when that failed, and nothing when it landed.
   */
  constructor(private readonly readAgain: () => Promise<string | undefined>) {}

  /**
   * Makes the user's change on a copy read from the server: at once when the page holds one, else
   * once it has been read (changes meanwhile wait for the same read), and not at all when that read
   * fails, which is said.
   */
  async change(apply: () => unknown): Promise<void> {
    if (this.version === undefined) {
      this.reading ??= this.readAgain().finally(() => (this.reading = undefined));
      const failure = await this.reading;
      if (failure !== undefined) return userPrompts().showToast(failure);
    }
    await apply();
  }
}
