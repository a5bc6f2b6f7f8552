/** A promise settled from outside, once; later settlements are ignored. */
export class Completion {
  readonly promise: Promise<void>;
  private _pending = true;
  private _resolve!: () => void;
  private _reject!: (error: Error) => void;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A failure nobody waits for is not an unhandled rejection.
    this.promise.catch(() => undefined);
  }

  get isPending(): boolean {
    return this._pending;
  }

  complete(): void {
    if (!this._pending) return;
    this._pending = false;
    this._resolve();
  }

  completeError(error: Error): void {
    if (!this._pending) return;
    this._pending = false;
    this._reject(error);
  }
}
