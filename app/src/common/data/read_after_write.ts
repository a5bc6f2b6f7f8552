import { action, computed, makeObservable, observableRef } from "mobx";
import type { KeptRead } from "../service/api_endpoints";
import { onReadsOutdated, outdatesHeld } from "../service/write_door";
import type { LoadState } from "./load_state";

/**
 * A page's read of data that a write the server took has changed. From the write on, what the page
 * holds is out of date: while the read after it fails, the page shows why and 重试 in the data's
 * place, as a first read's failure does, never the old data under a success toast.
 */
export class ReadAfterWrite<T> {
  private outdated: T | undefined = undefined;

  constructor(private readonly state: LoadState<T>) {
    makeObservable<this, "outdated">(this, {
      outdated: observableRef,
      isOutdated: computed,
      awaitsRead: computed,
      written: action,
    });
  }

  /** The server took a write: the value held stands only until a read after it lands. */
  written(): void {
    this.outdated = this.state.value;
  }

  /**
   * From now on, a write the server takes (on any page) that makes one of `reads` out of date marks
   * the value held, as `written()` does. Answers how to stop, for when the page closes.
   */
  follow(reads: readonly KeptRead[]): () => void {
    return onReadsOutdated((outdated, end) => {
      if (outdatesHeld(end) && reads.some((read) => outdated.has(read))) this.written();
    });
  }

  /**
   * The page opens (or is shown again) over a copy kept from before: what it holds, or `kept` when
   * it holds nothing yet. That copy may be older than what another device wrote since, so `read`
   * asks the server; the copy stays drawn while the read is on its way, and when the read fails its
   * reason and 重试 take the copy's place, as after a write.
   */
  readOnOpen<R>(read: () => Promise<R>, kept?: () => T | undefined): Promise<R> {
    if (this.state.value === undefined && !this.state.loading) {
      const copy = keptReading(kept);
      if (copy !== undefined) this.state.set(copy);
    }
    this.written();
    return read();
  }

  /** For a page shown again: reads through `read` when what it holds is out of date and no read is on its way. */
  readAgainIfOutdated(read: () => Promise<unknown>): void {
    if (this.awaitsRead && !this.state.loading) void read();
  }

  /** The value held is one a write made out of date: no read after the write has landed yet. */
  get awaitsRead(): boolean {
    const value = this.state.value;
    return value !== undefined && value === this.outdated;
  }

  /** The value held is one a write made out of date, and the read after the write failed. */
  get isOutdated(): boolean {
    return this.awaitsRead && this.state.error !== "";
  }
}

/** A kept copy as the page reads it; one it cannot read is no copy. */
function keptReading<T>(kept: (() => T | undefined) | undefined): T | undefined {
  try {
    return kept?.();
  } catch {
    return undefined;
  }
}
