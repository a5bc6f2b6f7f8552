import { clock } from "#/platform/clock";

/** A one-shot completion with a bool result; later completions are ignored. */
export class AdWaiter {
  private _pending = true;
  private _resolve!: (value: boolean) => void;
  readonly promise = new Promise<boolean>((resolve) => (this._resolve = resolve));

  get isPending(): boolean {
    return this._pending;
  }

  complete(value: boolean): void {
    if (!this._pending) return;
    this._pending = false;
    this._resolve(value);
  }

  /** The result, or `undefined` when `ms` ran out first. */
  wait(ms: number): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => resolve(undefined), Math.max(0, ms));
      void this.promise.then((value) => {
        clock.clearTimeout(timer);
        resolve(value);
      });
    });
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
