import { clock } from "#/platform/clock";

export const EMAIL_POLL_MS = 3000;
export const EMAIL_POLL_LIMIT = 30;

/**
 * The wait for the bill mail: a check every 3 s, at most 30 per wait, one at a time, paused
 * while the page is covered and resumed with the count kept.
 */
export class EmailWait {
  count = 0;
  paused = false;
  inFlight = false;
  private timer: ReturnType<typeof clock.setInterval> | undefined;

  constructor(
    private readonly check: () => Promise<boolean>,
    private readonly onEnd: (received: boolean) => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(o: { resetCount?: boolean } = {}): void {
    if (o.resetCount) this.count = 0;
    this.cancel();
    this.timer = clock.setInterval(() => void this.tick(), EMAIL_POLL_MS);
  }

  pause(): void {
    if (!this.running) return;
    this.cancel();
    this.paused = true;
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.start();
  }

  stop(): void {
    this.cancel();
    this.count = 0;
    this.paused = false;
    this.inFlight = false;
  }

  private cancel(): void {
    clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private async tick(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    this.count += 1;
    try {
      const received = await this.check().catch(() => false);
      if (received) {
        this.cancel();
        this.onEnd(true);
      } else if (this.count >= EMAIL_POLL_LIMIT) {
        this.cancel();
        this.onEnd(false);
      }
    } finally {
      this.inFlight = false;
    }
  }
}
