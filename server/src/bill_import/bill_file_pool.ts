import { MessageChannel } from "node:worker_threads";
import { Piscina } from "piscina";
import { BizCode } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import type { BillFileOutcome, BillFileTask } from "./bill_file_worker.js";
import type { BillFile } from "./bill_rows.js";
import type { ReadRows } from "./rows.js";
import { TOO_COMPLEX } from "./workbook_bounds.js";

export interface BillFilePoolLimits {
  threads: number;
  /** V8 heap of one worker; past it the worker dies and the file is refused. */
  memoryMb: number;
  /** Reading one file, from the moment a worker takes it. */
  timeLimitMs: number;
  /** Files that may wait for a worker (each holds its bytes); past it an upload is refused as busy. */
  queueLimit: number;
}

export const BILL_FILES_BUSY = "导入的账单较多，请稍后再试";

const WORKER_FILE = new URL("./bill_file_worker.mjs", import.meta.url).href;
/** Workers are started on demand and end after this long without work. */
const IDLE_MS = 60_000;

/** A worker that ran out of memory or time was ended; the pool starts another for the next file. */
const passedALimit = (error: unknown) =>
  error instanceof Error &&
  (error.name === "AbortError" || (error as NodeJS.ErrnoException).code === "ERR_WORKER_OUT_OF_MEMORY");

/** Reads bill files on worker threads, so a hostile or huge file never holds up other requests. */
export class BillFilePool {
  private pool: Piscina<BillFileTask, BillFileOutcome> | undefined;
  /** Files read or waiting; counted here so the bound does not hang on how many workers have started. */
  private taken = 0;

  constructor(private readonly limits: BillFilePoolLimits) {}

  /** Files read or waiting at most; without a worker a queue would never move, so none waits. */
  private get places(): number {
    const { threads, queueLimit } = this.limits;
    return threads === 0 ? 0 : threads + queueLimit;
  }

  /** `cancelled`: the caller has gone, so the file is dropped from the queue or its worker ended. */
  async read(file: BillFile, cancelled?: AbortSignal): Promise<ReadRows> {
    if (this.taken >= this.places) throw new BizError(BizCode.busy, BILL_FILES_BUSY);
    this.taken++;
    try {
      return await this.readOnWorker(file, cancelled);
    } finally {
      this.taken--;
    }
  }

  private async readOnWorker(file: BillFile, cancelled: AbortSignal | undefined): Promise<ReadRows> {
    this.pool ??= new Piscina({
      filename: WORKER_FILE,
      minThreads: 0,
      maxThreads: this.limits.threads,
      idleTimeout: IDLE_MS,
      resourceLimits: { maxOldGenerationSizeMb: this.limits.memoryMb },
    });
    const { port1: started, port2 } = new MessageChannel();
    const outOfTime = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    started.once("message", () => {
      timer = setTimeout(() => outOfTime.abort(), this.limits.timeLimitMs);
    });
    const signal = cancelled ? AbortSignal.any([outOfTime.signal, cancelled]) : outOfTime.signal;
    try {
      const outcome = await this.pool.run({ ...file, started: port2 }, { transferList: [port2], signal });
      if ("refusal" in outcome) throw new BizError(outcome.refusal.code, outcome.refusal.message);
      return outcome.rows;
    } catch (error) {
      // Nobody waits for the reply of a caller that has gone.
      if (cancelled?.aborted) throw error;
      if (passedALimit(error)) throw new BizError(BizCode.badRequest, TOO_COMPLEX);
      throw error;
    } finally {
      clearTimeout(timer);
      started.close();
    }
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
  }
}
