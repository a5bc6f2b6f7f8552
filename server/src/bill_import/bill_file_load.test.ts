/*
 * Uploads the same oversized workbook four times at once through the import route while a loop
 * probes a cheap authorized route. It checks that each upload is refused as too complex, and that
 * neither the slowest probe nor the peak memory passes its limit.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";
import { importSession } from "./test_client.js";
import { HOSTILE_WORKBOOKS } from "./test_fixtures.js";
import { TOO_COMPLEX } from "./workbook_bounds.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

it("answers other requests within 2 s and stays under 600 MB while four hostile workbooks are read", async () => {
  const hostile = await HOSTILE_WORKBOOKS["2,000,000 shared strings"]();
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
  // Waits are measured from `due`, not from sending: if one probe blocks for 300 ms, the next was
  // due at 50 ms and already counts 250 ms.
  for (let due = start; uploading; due += 50) {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
    await server.call({ method: "GET", url: "/api/user/user_config", headers: s.authorization });
    waits.push(performance.now() - due);
    rss = Math.max(rss, process.memoryUsage().rss);
  }
  for (const reply of await uploads) expect(reply).toMatchObject({ code: 400, message: TOO_COMPLEX });
  // Guards the next check, since `Math.max()` of no waits is -Infinity and would pass.
  expect(waits.length).toBeGreaterThan(2);
  expect(Math.max(...waits)).toBeLessThan(2000);
  expect(rss / 2 ** 20).toBeLessThan(600);
}, 60_000);
