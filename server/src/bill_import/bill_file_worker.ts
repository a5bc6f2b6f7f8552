import type { MessagePort } from "node:worker_threads";
import { BizError } from "../http/errors.js";
import { readBillFile, type BillFile } from "./bill_rows.js";
import type { ReadRows } from "./rows.js";

export interface BillFileTask extends BillFile {
  /** Told when the task starts, so the time limit counts reading, not waiting in the queue. */
  started: MessagePort;
}

/** Refusals cross the thread boundary as plain data; a class does not survive the copy. */
export type BillFileOutcome = { rows: ReadRows } | { refusal: { code: number; message: string } };

export default async function readInWorker({ started, ...file }: BillFileTask): Promise<BillFileOutcome> {
  started.postMessage("started");
  started.close();
  try {
    return { rows: await readBillFile(file) };
  } catch (error) {
    if (error instanceof BizError) return { refusal: { code: error.code, message: error.message } };
    throw error;
  }
}
