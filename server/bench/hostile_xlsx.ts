// Workbooks of a few dozen kilobytes that declare millions of strings or rows, or one 60 MB
// string, once held the request thread for seconds. Their refusal should cost about what reading
// their archive costs (nothing is expanded), and while four of them are read the stand-in should
// go on answering other requests, within its memory.
import { readArchive } from "../src/bill_import/archive.js";
import { readTable } from "../src/bill_import/table_read.js";
import { importSession } from "../src/bill_import/test_client.js";
import { HOSTILE_WORKBOOKS } from "../src/bill_import/test_fixtures.js";
import { TOO_COMPLEX, TooComplexError } from "../src/bill_import/workbook_bounds.js";
import { startTestServer } from "../src/test_support.js";
import { checkGoals } from "../../bench/support/goals.js";
import { median } from "./support/timing.js";

const ROUNDS = 5;
/** The refusal against reading the archive: SheetJS expanding any of them would cost many times that. */
const REFUSAL_GOAL = 2;
const WAIT_GOAL_MS = 2000;
const MEMORY_GOAL_MB = 600;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function refusalAgainstArchive(workbooks: Uint8Array[]): Promise<number> {
  const ratios: number[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    let [archive, refusal] = [0, 0];
    for (const bytes of workbooks) {
      archive += await timed(() => readArchive(bytes, () => true));
      refusal += await timed(() =>
        readTable(bytes).then(
          () => Promise.reject(new Error("a hostile workbook was read")),
          (error: unknown) => (error instanceof TooComplexError ? undefined : Promise.reject(error)),
        ),
      );
    }
    // The first round warms up.
    if (round > 0) ratios.push(refusal / archive);
  }
  return median(ratios);
}

/** The longest wait of a request due every 50 ms, and the peak memory, while four workbooks are read. */
async function waitsWhileFourAreRead(hostile: Uint8Array): Promise<{ wait: number; rssMb: number }> {
  const server = await startTestServer();
  try {
    const s = await importSession(server);
    let uploading = true;
    const uploads = Promise.all(Array.from({ length: 4 }, () => s.parse("账单.xlsx", hostile, 5))).finally(
      () => {
        uploading = false;
      },
    );
    // Each probe is due at a fixed time, so a blocked event loop counts against the wait as it
    // would for a client whose request arrived meanwhile.
    const waits: number[] = [];
    let rss = 0;
    const start = performance.now();
    for (let due = start; uploading; due += 50) {
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
      await server.call({ method: "GET", url: "/api/user/user_config", headers: s.authorization });
      waits.push(performance.now() - due);
      rss = Math.max(rss, process.memoryUsage().rss);
    }
    for (const reply of await uploads)
      if (reply.code !== 400 || reply.message !== TOO_COMPLEX) throw new Error("a hostile workbook was read");
    if (waits.length <= 2) throw new Error("the workbooks were refused before other requests could be timed");
    return { wait: Math.max(...waits), rssMb: rss / 2 ** 20 };
  } finally {
    await server.close();
  }
}

// First, while this process holds nothing else: the memory figure is the whole process's.
const { wait, rssMb } = await waitsWhileFourAreRead(await HOSTILE_WORKBOOKS["2,000,000 shared strings"]());
console.log(`while four are read: longest wait ${wait.toFixed(0)} ms, peak memory ${rssMb.toFixed(0)} MB`);
const workbooks = await Promise.all(Object.values(HOSTILE_WORKBOOKS).map((make) => make()));
const refusal = await refusalAgainstArchive(workbooks);
console.log(
  `refusal of ${workbooks.length} hostile workbooks: ${refusal.toFixed(2)} of reading their archives`,
);
checkGoals([
  { figure: "refusal against reading the archive", value: refusal, max: REFUSAL_GOAL },
  { figure: "longest wait while four are read (ms)", value: wait, max: WAIT_GOAL_MS, digits: 0 },
  { figure: "peak memory while four are read (MB)", value: rssMb, max: MEMORY_GOAL_MB, digits: 0 },
]);
