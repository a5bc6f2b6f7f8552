import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { hasEnvelopeData, resultErrorMessage } from "../service/reply_fields";
import { ResultModel } from "../service/result_model";
import { LatestRequest } from "../util/latest_request";

/** What a page says when a read failed and the server gave no reason. */
export const LOAD_FAILED_TEXT = "网络异常，请稍后重试～";

/** How one read ended: its reading is on the page, it failed, or a newer read replaced it. */
export type LoadOutcome = "loaded" | "failed" | "stale";

/**
 * The state of a page's read: nothing yet (a placeholder), the last reading, or why the read
 * failed while nothing is held (the reason and 重试 in place of the data). A failure is never
 * turned into zeros or an empty list, and a reply that a newer read replaced is dropped.
 */
export class LoadState<T> {
  value: T | undefined = undefined;
  /** Why the latest read failed; "" after a success or before any read ended. */
  error = "";
  loading = false;
  private readonly latest = new LatestRequest();
  private lastRead: (() => Promise<LoadOutcome>) | undefined;
  private retrier: (() => Promise<LoadOutcome>) | undefined;

  constructor(private readonly fallback: string = LOAD_FAILED_TEXT) {
    makeObservable<LoadState<T>, "settle">(this, {
      value: observableRef,
      error: observable,
      loading: observable,
      failed: computed,
      idle: computed,
      settle: action,
      reset: action,
      set: action,
    });
  }

  /** Failed with nothing to show: the page shows `error` and a retry; a retry under way shows the placeholder. */
  get failed(): boolean {
    return this.value === undefined && this.error !== "" && !this.loading;
  }

  /** Nothing asked yet (or forgotten by `reset`): a page that reads on demand shows its invitation. */
  get idle(): boolean {
    return this.value === undefined && this.error === "" && !this.loading;
  }

  /**
   * Reads through `request`; `read` turns a success into the page's value, and a reply it cannot
   * read (it throws or answers undefined) counts as a failure. A failure keeps the value held.
   * `onLoaded` follows every reading that lands, a retry's too.
   */
  load(
    request: () => Promise<ResultModel>,
    read: (result: ResultModel) => T | undefined,
    onLoaded?: (value: T) => void,
  ): Promise<LoadOutcome> {
    this.lastRead = async () => {
      const isLatest = this.latest.start();
      this.settle(isLatest, { loading: true });
      // A request that throws is a read that failed: the page must not stay on its placeholder.
      const result = await request().catch(() => new ResultModel(-1, null));
      if (!isLatest()) return "stale";
      let value: T | undefined;
      // A success without its data is no reading: drawn, it would be zeros or an empty list.
      if (result.isSuccess && hasEnvelopeData(result)) {
        try {
          value = read(result);
        } catch {
          value = undefined;
        }
      }
      if (value === undefined) {
        const reason = result.isSuccess ? this.fallback : resultErrorMessage(result, this.fallback);
        this.settle(isLatest, { loading: false, error: reason });
        return "failed";
      }
      this.settle(isLatest, { loading: false, error: "", value });
      onLoaded?.(value);
      return "loaded";
    };
    return this.lastRead();
  }

  /** Runs the last read again (the 重试 of the failure view), or the way `retryVia` set. */
  retry(): Promise<LoadOutcome> {
    if (this.retrier) return this.retrier();
    return this.lastRead ? this.lastRead() : Promise.resolve("stale");
  }

  /** For a state many pages share: its 重试 asks through `run`, which joins a read in flight. */
  retryVia(run: () => Promise<LoadOutcome>): void {
    this.retrier = run;
  }

  /** Forgets the value (a new period or ledger): the page shows its placeholder until the next reply. */
  reset(): void {
    this.latest.drop();
    this.value = undefined;
    this.error = "";
    this.loading = false;
  }

  /** Puts a value the page got another way (an accepted save's reply). */
  set(value: T): void {
    this.latest.drop();
    this.value = value;
    this.error = "";
    this.loading = false;
  }

  private settle(isLatest: () => boolean, o: { loading: boolean; error?: string; value?: T }): void {
    if (!isLatest()) return;
    this.loading = o.loading;
    if (o.error !== undefined) this.error = o.error;
    if (o.value !== undefined) this.value = o.value;
  }
}
