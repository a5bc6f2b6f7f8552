import { ResultModel } from "../service/result_model";
import { nextStamp } from "#/platform/navigation/route_entry";
import type { LoadOutcome, LoadState } from "./load_state";
import { readForPageInView } from "./page_showing";

/** How a read ended, with the reply it ended on. */
interface ReadEnd {
  outcome: LoadOutcome;
  reply: ResultModel;
}

/**
 * One read of a shared state in flight: every asker meanwhile awaits it. `fresh` (after a write the
 * server took) starts a newer one, whose reply answers the older askers too, so a reply made stale
 * is never taken for a failure. A success the state could not take answers as a refusal.
 */
export class JoinedRead<T> {
  private inFlight: Promise<ReadEnd> | undefined;
  /** The newest read started, in flight or ended: the one whose end answers the askers of older ones. */
  private newest: Promise<ReadEnd> | undefined;
  /** The reply of the read whose reading the state holds, and the mark of that read's start. */
  private landed: { reply: ResultModel; readAt: number } | undefined;

  constructor(
    readonly state: LoadState<T>,
    private readonly request: () => Promise<ResultModel>,
    private readonly read: (result: ResultModel) => T | undefined,
    private readonly onLoaded: (value: T) => void,
  ) {
    // A 重试 on any page joins the read in flight rather than starting a second one.
    state.retryVia(async () => ((await this.ask()).isSuccess ? "loaded" : "failed"));
  }

  /** Whether a read is on its way. */
  get busy(): boolean {
    return this.inFlight !== undefined;
  }

  ask(o: { fresh?: boolean } = {}): Promise<ResultModel> {
    if (!this.inFlight || o.fresh) this.inFlight = this.newest = this.start();
    return this.newestReply();
  }

  /**
   * For a page that draws the state: the reading held when it was read for the page in view, else
   * a read (joining the one in flight). What was read before the page opened stays drawn meanwhile.
   */
  askForPage(): Promise<ResultModel> {
    const landed = this.landed;
    if (!this.inFlight && landed && this.state.value !== undefined && readForPageInView(landed.readAt))
      return Promise.resolve(landed.reply);
    return this.ask();
  }

  /** Drops the read in flight from the askers to come (the user's data is forgotten). */
  forget(): void {
    this.inFlight = this.newest = this.landed = undefined;
  }

  private start(): Promise<ReadEnd> {
    let reply = new ResultModel(-1, null);
    const readAt = nextStamp();
    const read: Promise<ReadEnd> = this.state
      .load(async () => (reply = await this.request()), this.read, this.onLoaded)
      .then((outcome) => {
        if (this.inFlight === read) this.inFlight = undefined;
        if (outcome === "loaded") this.landed = { reply, readAt };
        if (outcome === "failed" && reply.isSuccess)
          reply = new ResultModel(200, { code: 0, message: this.state.error });
        return { outcome, reply };
      });
    return read;
  }

  private async newestReply(): Promise<ResultModel> {
    for (;;) {
      const read = this.newest;
      if (!read) return new ResultModel(-1, null);
      const { outcome, reply } = await read;
      // Replaced by a newer read, whether it is still on its way or already ended: its reply is the answer.
      if (outcome !== "stale" || this.newest === read) return reply;
    }
  }
}
