/*
 * Tests the one-time mailbox from the handing out of its address to the decoding of its mail, over
 * HTTP against a real test server. The first group follows one mailbox through its states and past
 * its age limit. The second makes the read of a mail fail for reasons that aren't the mail's fault
 * and checks that the mail can be decoded again. A fresh server is started before each test, and
 * deliver plays the part of the sending app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { importSession, multipartBody } from "../bill_import/test_client.js";
import { BILL_FILES_BUSY, BillFilePool } from "../bill_import/bill_file_pool.js";
import { wechatCsv, zipOf } from "../bill_import/test_fixtures.js";
import { BizCode } from "../http/envelope.js";
import type { ServerSettings } from "../settings.js";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ importMailDomain: "mail.test" });
});
afterEach(async () => {
  // The fault case replaces a method on BillFilePool's prototype, which every pool shares, so it
  // has to be put back before the next test.
  vi.restoreAllMocks();
  await server.close();
});

const bill = wechatCsv([
  { time: "2025-03-15 08:30:00", counterpart: "星巴克", direction: "支出", amount: "¥32.00" },
]);

/**
 * Sends no session headers: the delivery route is public and finds the mailbox by its address
 * alone.
 */
async function deliver(address: string, channel: number, zip: Uint8Array) {
  const body = multipartBody({ address, channel: String(channel) }, { name: "bill.zip", bytes: zip });
  return server.call({
    method: "POST",
    url: "/stand-in/bill-mail/deliver",
    payload: body.payload,
    headers: body.headers,
  });
}

describe("one-time mailbox", () => {
  it("walks address, delivery, wrong code, right code, and is used up after", async () => {
    const s = await importSession(server);
    const email = String(
      (await server.call({ method: "GET", url: "/api/ledger/dynamic_email", headers: s.authorization })).data
        .email,
    );
    expect(email).toMatch(/^[0-9a-f]{16}@mail\.test$/);
    // Asks as the mailbox's owner unless other headers are given.
    const check = async (channel: number, headers = s.authorization) =>
      (
        await server.call({
          method: "GET",
          url: `/api/ledger/check_email_received?channel=${channel}&email=${encodeURIComponent(email)}`,
          headers,
        })
      ).data.received;
    expect(await check(1)).toBe(false);

    expect((await deliver(email, 1, await zipOf({ "微信支付账单.csv": bill }, "1234"))).code).toBe(1);
    expect(await check(1)).toBe(true);
    // The mail came in on channel 1, so asking about channel 2 finds nothing.
    expect(await check(2)).toBe(false);
    // A second user who knows the address and the password gets 19008, the same answer as for a
    // mail that never came, so the reply doesn't reveal that the mailbox exists.
    const other = await importSession(server);
    expect(await check(1, other.authorization)).toBe(false);
    expect((await other.post("/api/ledger/decode_bill", { channel: 1, email, password: "1234" })).code).toBe(
      19008,
    );

    // A wrong password leaves the mail in place, otherwise the correct one below would come too
    // late.
    expect((await s.post("/api/ledger/decode_bill", { channel: 1, email, password: "9999" })).code).toBe(
      19006,
    );
    // The spaces around the password are trimmed before the archive is opened.
    const decoded = await s.post("/api/ledger/decode_bill", { channel: 1, email, password: " 1234 " });
    expect(decoded.code).toBe(1);
    expect((decoded.data.parsed as { detail_list: unknown[] }).detail_list).toHaveLength(1);
    // The successful decode used the mailbox up, so even the right password now gets 19007.
    expect((await s.post("/api/ledger/decode_bill", { channel: 1, email, password: "1234" })).code).toBe(
      19007,
    );
    expect(await check(1)).toBe(false);
  });

  it("reads an address a day old as never received and refuses mail to it", async () => {
    const s = await importSession(server);
    const email = String(
      (await server.call({ method: "GET", url: "/api/ledger/dynamic_email", headers: s.authorization })).data
        .email,
    );
    // Exactly 24 hours is already too old: the age has to be below the limit.
    server.clock.now += 24 * 60 * 60 * 1000;
    expect((await deliver(email, 1, await zipOf({ "bill.csv": bill }))).code).toBe(404);
    // An address that was never handed out gets the same 404 as an expired one.
    expect((await deliver("nobody@mail.test", 1, await zipOf({ "bill.csv": bill }))).code).toBe(404);
  });
});

describe("a mail kept unopened", () => {
  const busy = { code: BizCode.busy, message: BILL_FILES_BUSY };
  // Each row holds the case name, settings for the server, a fault to set off, and the replies
  // expected from the first and the second decode. With no worker both tries are busy; after the
  // passing fault the second one succeeds.
  it.each<[string, Partial<ServerSettings>, (() => void) | undefined, object, object]>([
    [
      "refused as busy with no worker and no queue",
      { billFileThreads: 0, billFileQueue: 0 },
      undefined,
      busy,
      busy,
    ],
    ["refused as busy with no worker and the default queue", { billFileThreads: 0 }, undefined, busy, busy],
    [
      "failed by a fault of the server",
      {},
      () => vi.spyOn(BillFilePool.prototype, "read").mockRejectedValueOnce(new Error("worker gone")),
      { code: BizCode.serverError },
      { code: 1 },
    ],
  ])("when its read is %s, and tried again", async (_case, settings, fault, first, again) => {
    // The server from beforeEach lacks this row's settings, so it is closed and replaced;
    // afterEach closes the new one.
    await server.close();
    server = await startTestServer({ importMailDomain: "mail.test", ...settings });
    const s = await importSession(server);
    const email = String(
      (await server.call({ method: "GET", url: "/api/ledger/dynamic_email", headers: s.authorization })).data
        .email,
    );
    await deliver(email, 1, await zipOf({ "微信支付账单.csv": bill }, "1234"));
    // The mock rejects a single read, so the second decode reaches the real pool.
    fault?.();
    const decode = () => s.post("/api/ledger/decode_bill", { channel: 1, email, password: "1234" });
    expect(await decode()).toMatchObject(first);
    const check = await server.call({
      method: "GET",
      url: `/api/ledger/check_email_received?channel=1&email=${encodeURIComponent(email)}`,
      headers: s.authorization,
    });
    // The failed decode must not have used the mailbox up.
    expect(check.data.received).toBe(true);
    expect(await decode()).toMatchObject(again);
  });
});
