/*
 * Exercises the bill-file pool at two levels: directly through `BillFilePool`, for its limits,
 * queue and cancelling, and through real HTTP uploads, for what a client sees. Most cases rest on
 * two workbooks, `one`, which is read quickly into a single draft, and `heavy`, which keeps a
 * worker occupied long enough for other calls to meet a full pool. A read that follows a refusal
 * or an abort shows that the place was given back.
 */
import * as XLSX from "@e965/xlsx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadSettings } from "../settings.js";
import { BizCode } from "../http/envelope.js";
import { startTestServer, type TestServer } from "../test_support.js";
import { BILL_FILES_BUSY, BillFilePool, type BillFilePoolLimits } from "./bill_file_pool.js";
import { importSession, multipartBody } from "./test_client.js";
import { ImportCode } from "./codes.js";
import { emptyEntriesZip, workbook } from "./test_fixtures.js";
import { TOO_COMPLEX } from "./workbook_bounds.js";

const TEMPLATE = ["交易时间", "收支类型", "类别", "金额", "备注", "账本"];
/**
 * A header and one data row, so a successful read gives exactly one draft.
 */
const one = workbook([TEMPLATE, ["2025-03-15 10:00:00", "支出", "餐饮", "12", "", ""]]);
/** Inside the workbook bounds, but a second's work and some 50 MB of heap for SheetJS. */
const heavy = workbook([
  TEMPLATE,
  ...Array.from({ length: 20_000 }, (_, i) => Array.from({ length: 12 }, (_, c) => `单元${i}-${c}`)),
]);

/** The same workbook packed small enough to upload. */
const compressed = (bytes: Uint8Array) =>
  new Uint8Array(
    XLSX.write(XLSX.read(bytes), { type: "buffer", bookType: "xlsx", compression: true }) as Buffer,
  );

let pool: BillFilePool | undefined;
afterEach(async () => {
  // Real timers return before the pool closes, so a shutdown step that waits on a timer is not
  // stuck on the faked clock.
  vi.useRealTimers();
  await pool?.close();
});

const TIME_LIMIT_MS = 60_000;

/**
 * Runs a faked time limit out until the read it bounds has ended: it can only run out while a
 * worker reads, and never for a read that is not driven.
 */
async function runOutTheTimeLimit<T>(read: Promise<T>): Promise<T> {
  let ended = false;
  const done = read.finally(() => (ended = true));
  // Nothing awaits `done` until the loop ends, so a rejection before then would count as
  // unhandled. This marks it handled, and the returned `done` still rejects for the caller.
  done.catch(() => undefined);
  while (!ended) {
    // The pool sets its timer only when the worker reports that it has started, so early advances
    // may find no timer; the loop repeats until one does.
    vi.advanceTimersByTime(TIME_LIMIT_MS);
    // `setImmediate` is not faked, so this gives the event loop a real turn in which the worker's
    // messages can arrive.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return done;
}

describe("the bill-file worker pool", () => {
  // Each row makes one limit the tight one. With 128 MB the heavy file runs into the time limit,
  // and with 40 MB it runs out of heap.
  it.each<[string, BillFilePoolLimits, <T>(read: Promise<T>) => Promise<T>]>([
    ["time", { threads: 1, memoryMb: 128, timeLimitMs: TIME_LIMIT_MS, queueLimit: 0 }, runOutTheTimeLimit],
    ["memory", { threads: 1, memoryMb: 40, timeLimitMs: TIME_LIMIT_MS, queueLimit: 0 }, (read) => read],
  ])(
    "refuses a file past its %s limit and reads the next file on a new worker",
    async (_limit, limits, drive) => {
      // In the memory row nobody advances the faked clock, so the time limit cannot expire and
      // cause the refusal instead.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      pool = new BillFilePool(limits);
      await expect(
        drive(pool.read({ bytes: heavy, fileName: "bill.xlsx", sourceType: 5 })),
      ).rejects.toMatchObject({
        code: 400,
        message: TOO_COMPLEX,
      });
      // With one thread and no queue there is a single place, so this read also shows that the
      // refused one released it.
      const next = await pool.read({ bytes: one, fileName: "bill.xlsx", sourceType: 5 });
      expect(next.drafts).toHaveLength(1);
    },
    30_000,
  );

  it.each([20_000, 65_536])(
    "refuses a zip of %i entries as over the caps before its directory fills a small worker",
    async (count) => {
      // The code expected below tells the two endings apart: a worker that died of memory would
      // give TOO_COMPLEX, while `overCaps` means the worker itself stopped counting and replied.
      pool = new BillFilePool({ threads: 1, memoryMb: 48, timeLimitMs: 60_000, queueLimit: 0 });
      const zip = emptyEntriesZip(count);
      await expect(pool.read({ bytes: zip, fileName: "微信账单.zip", sourceType: 1 })).rejects.toMatchObject({
        code: ImportCode.overCaps,
        message: "压缩包内容过大，请分批导出",
      });
    },
    30_000,
  );

  it("reads the heavy file within the default limits", async () => {
    const { billFileMemoryMb, billFileTimeLimitMs } = loadSettings({});
    pool = new BillFilePool({
      threads: 1,
      memoryMb: billFileMemoryMb,
      timeLimitMs: billFileTimeLimitMs,
      queueLimit: 0,
    });
    const rows = await pool.read({ bytes: heavy, fileName: "bill.xlsx", sourceType: 5 });
    // The header is not counted; each of the 20,000 data rows must end as a draft or an error,
    // with none lost.
    expect(rows.drafts.length + rows.errors.length).toBe(20_000);
  }, 30_000);
});

describe("the bill-file queue", () => {
  // One thread plus one waiting makes two places in all.
  const ONE_WAITING = { threads: 1, memoryMb: 128, timeLimitMs: 60_000, queueLimit: 1 };
  const readHeavy = (p: BillFilePool, cancelled?: AbortSignal) =>
    p.read({ bytes: heavy, fileName: "bill.xlsx", sourceType: 5 }, cancelled);
  const readOne = (p: BillFilePool) => p.read({ bytes: one, fileName: "bill.xlsx", sourceType: 5 });

  it.each([0, 8])(
    "refuses every file as busy without a worker, with %i places in the queue",
    async (queueLimit) => {
      // With no threads the pool has zero places whatever the queue size, so even 8 is not added
      // and the first read is refused at once.
      pool = new BillFilePool({ ...ONE_WAITING, threads: 0, queueLimit });
      await expect(readOne(pool)).rejects.toMatchObject({ code: BizCode.busy, message: BILL_FILES_BUSY });
    },
  );

  it("refuses a file as busy while the workers and the queue are full, and takes files again after", async () => {
    pool = new BillFilePool(ONE_WAITING);
    // `read` takes its place synchronously, before its first await, so these two calls fill both
    // places and the third is refused without any delay in between.
    const reading = readHeavy(pool);
    const waiting = readHeavy(pool);
    await expect(readOne(pool)).rejects.toMatchObject({ code: BizCode.busy, message: BILL_FILES_BUSY });
    await reading;
    // The finished read gave its place back before its promise settled, so one place is taken and
    // this file may wait behind the other.
    const next = readOne(pool);
    await Promise.all([waiting, next]);
    expect((await next).drafts).toHaveLength(1);
  }, 30_000);

  it("drops a file whose caller has gone, whether it waits or is being read", async () => {
    pool = new BillFilePool(ONE_WAITING);
    const [readingGone, waitingGone] = [new AbortController(), new AbortController()];
    const reading = readHeavy(pool, readingGone.signal);
    const waiting = readHeavy(pool, waitingGone.signal);
    // The waiting file is aborted first, while the worker is still held by the other, so it is
    // dropped from the queue and not from a worker.
    waitingGone.abort();
    await expect(waiting).rejects.toMatchObject({ name: "AbortError" });
    readingGone.abort();
    // The abort reaches the caller unchanged because the pool checks `cancelled` before its own
    // limits; otherwise an AbortError would be reported as TOO_COMPLEX.
    await expect(reading).rejects.toMatchObject({ name: "AbortError" });
    // Both places are free again.
    const next = await Promise.all([readOne(pool), readOne(pool)]);
    expect(next.map((rows) => rows.drafts.length)).toEqual([1, 1]);
  }, 30_000);
});

describe("uploads over a real port", () => {
  let server: TestServer;
  afterEach(() => server.close());

  it("refuses an upload as busy past the queue and frees the place of a client that has gone", async () => {
    // One thread and no queue leave one place, so a single heavy upload makes the server busy.
    server = await startTestServer({ billFileThreads: 1, billFileQueue: 0 });
    const s = await importSession(server);
    // Port 0 lets the system pick a free port. A real connection is needed because the test has to
    // break one off.
    const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
    const upload = (bytes: Uint8Array, signal?: AbortSignal) => {
      const body = multipartBody({ source_type: "5" }, { name: "bill.xlsx", bytes });
      return fetch(`${address}/api/ledger/parse_detail`, {
        method: "POST",
        headers: { ...body.headers, ...s.authorization },
        body: body.payload,
        ...(signal ? { signal } : {}),
      }).then((reply) => reply.json() as Promise<{ code: number }>);
    };
    const leaving = new AbortController();
    // The catch turns the aborted fetch's rejection into a value, so it is never unhandled and
    // `await left` cannot fail the test.
    const left = upload(compressed(heavy), leaving.signal).catch((error: unknown) => error);
    // Gives the heavy file time to arrive, then waits until it holds the only place.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // A small upload that finds the place free is simply read, and the loop tries again; the first
    // busy reply means the heavy file holds it.
    while ((await upload(one)).code !== BizCode.busy) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await upload(one)).toEqual({
      code: BizCode.busy,
      message: BILL_FILES_BUSY,
      data: null,
    });
    leaving.abort();
    await left;
    // The place is freed once the server sees the client gone.
    await vi.waitFor(async () => expect(await upload(one)).toMatchObject({ code: 1 }), {
      timeout: 20_000,
      interval: 50,
    });
  }, 30_000);
});
