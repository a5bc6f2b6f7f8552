import { action, computed, makeObservable, observable } from "mobx";
import { isJsonObject, type JsonObject } from "#/platform/json/json";
import { resultErrorMessage } from "../service/reply_fields";
import type { ResultModel } from "../service/result_model";
import { LatestRequest } from "../util/latest_request";
import { LOAD_FAILED_TEXT, type LoadOutcome } from "./load_state";

/** Where a list listed page by page stands at its end. */
export type NextPagePhase = "more" | "loading" | "failed" | "end";

/** `load` called while no next page was due: one is under way, the last one failed, or none is left. */
export type NextPageOutcome = LoadOutcome | "skipped";

/**
 * The end of a list listed page by page: more to ask for, a next page under way, why it failed
 * (the list's end says so with 重试), or the end. A failed page is asked again only by `retry`, so a
 * list that stays scrolled to its end never asks in a loop; a reply that `restart` replaced is dropped.
 */
export class NextPageState {
  phase: NextPagePhase = "end";
  /** Why the last next page failed; "" unless `phase` is "failed". */
  error = "";
  private readonly latest = new LatestRequest();
  private lastAsk: (() => Promise<LoadOutcome>) | undefined;

  constructor(private readonly fallback: string = LOAD_FAILED_TEXT) {
    makeObservable<NextPageState, "settle">(this, {
      phase: observable,
      error: observable,
      loading: computed,
      hasMore: computed,
      restart: action,
      settle: action,
    });
  }

  get loading(): boolean {
    return this.phase === "loading";
  }

  /** The server holds more than the list shows (asked for, failed or not asked yet). */
  get hasMore(): boolean {
    return this.phase !== "end";
  }

  /** A first page replaced the list: whether the server has more; a next page under way is dropped. */
  restart(hasMore: boolean): void {
    this.latest.drop();
    this.lastAsk = undefined;
    this.phase = hasMore ? "more" : "end";
    this.error = "";
  }

  /**
   * Asks for the next page when one is due. `apply` adds a reply's `data` to the list and answers
   * whether the server has more; a refusal, a lost request or a reply without `data` is a failure.
   */
  load(request: () => Promise<ResultModel>, apply: (data: JsonObject) => boolean): Promise<NextPageOutcome> {
    if (this.phase !== "more") return Promise.resolve("skipped");
    this.lastAsk = async () => {
      const isLatest = this.latest.start();
      this.settle(isLatest, "loading");
      let reason = this.fallback;
      try {
        const result = await request();
        if (!isLatest()) return "stale";
        const data = result.isSuccess && isJsonObject(result.data) ? result.data["data"] : undefined;
        if (isJsonObject(data)) {
          const hasMore = apply(data);
          this.settle(isLatest, hasMore ? "more" : "end");
          return "loaded";
        }
        if (!result.isSuccess) reason = resultErrorMessage(result, this.fallback);
      } catch {
        if (!isLatest()) return "stale";
      }
      this.settle(isLatest, "failed", reason);
      return "failed";
    };
    return this.lastAsk();
  }

  /** The list end's 重试: asks once more for the page that failed. */
  retry(): Promise<NextPageOutcome> {
    if (this.phase !== "failed" || !this.lastAsk) return Promise.resolve("skipped");
    return this.lastAsk();
  }

  private settle(isLatest: () => boolean, phase: NextPagePhase, error = ""): void {
    if (!isLatest()) return;
    this.phase = phase;
    this.error = error;
  }
}
