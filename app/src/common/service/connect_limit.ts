import { clock } from "#/platform/clock";
import { HttpError, type FetchFn } from "./http_types";

/** How long the server's origin has to answer once the connect limit has run out. */
export const REACH_PROBE_MS = 3_000;

/**
 * A request's connect limit. A browser's fetch does not tell when the connection is made, so
 * when the limit runs out before the reply's headers, a request for the server's origin decides:
 * a server that answers it has the request, which then waits for its answer (a slow server is not
 * cut off); one that does not answer within `REACH_PROBE_MS` was never reached, and the request
 * is aborted as unreached.
 */
export class ConnectLimit {
  private timer: ReturnType<typeof clock.setTimeout> | undefined;
  private probe: AbortController | undefined;
  private stopped = false;

  constructor(
    private readonly request: AbortController,
    private readonly url: string,
    private readonly fetchFn: FetchFn,
  ) {}

  start(connectMs: number): void {
    this.timer = clock.setTimeout(() => void this.decide(connectMs), connectMs);
  }

  /** The reply's headers came, or the request ended otherwise. */
  stop(): void {
    this.stopped = true;
    clock.clearTimeout(this.timer);
    this.probe?.abort();
  }

  private async decide(connectMs: number): Promise<void> {
    if ((await this.serverAnswers()) || this.stopped) return;
    this.request.abort(new HttpError("unreached", `server not reached within ${connectMs} ms`));
  }

  private async serverAnswers(): Promise<boolean> {
    const probe = (this.probe = new AbortController());
    const limit = clock.setTimeout(() => probe.abort(), REACH_PROBE_MS);
    try {
      // Any answer, even an error status or an opaque cross-origin one, means the server is reached.
      await this.fetchFn(new URL("/", this.url).href, {
        method: "HEAD",
        cache: "no-store",
        mode: "no-cors",
        signal: probe.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clock.clearTimeout(limit);
    }
  }
}
