export type SaveOutcome = "saved" | "failed" | "superseded";

type Send = () => Promise<SaveOutcome>;

/**
 * One save of a form in flight at a time, so that the server and the page see the changes in the
 * order they were made. A change made meanwhile waits and goes out after it; a newer change
 * replaces one still waiting, which then ends "superseded". Each save carries the form's whole
 * state, so the one that goes out last is the one the server keeps: a save that ends with a newer
 * one waiting also answers "superseded", accepted or refused, and the page is not wound back to it.
 */
export class SaveQueue {
  private busy = false;
  private waiting:
    { send: Send; done: (outcome: SaveOutcome) => void; failed: (error: unknown) => void } | undefined;

  /** No save is in flight. */
  get idle(): boolean {
    return !this.busy;
  }

  run(send: Send): Promise<SaveOutcome> {
    if (!this.busy) return this.start(send);
    this.waiting?.done("superseded");
    return new Promise((done, failed) => (this.waiting = { send, done, failed }));
  }

  private async start(send: Send): Promise<SaveOutcome> {
    this.busy = true;
    try {
      const outcome = await send();
      return this.waiting ? "superseded" : outcome;
    } finally {
      this.busy = false;
      const next = this.waiting;
      this.waiting = undefined;
      // A send that throws rejects its own caller's save, as the first one's does.
      if (next) this.start(next.send).then(next.done, next.failed);
    }
  }
}
