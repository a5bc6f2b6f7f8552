/*
 * Tests that saves of accounts, transfers and bills made on an outdated copy are refused and leave
 * the data as it was. Each test starts a fresh server and acts as two phones sharing one user: one
 * copy is read and kept, a change is made through another call, and the old copy is then saved
 * with the version it was read at. twoAccounts builds the common starting point, and SAVES and
 * ELSEWHERE feed the same checks with different kinds of change.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";
import { assetSession } from "./asset_test_support.js";

/**
 * Replaced before each test, so helpers must read it when they are called and not keep it from an
 * earlier test.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;
type Reply = Awaited<ReturnType<TestServer["call"]>>;
/**
 * The reply to a save whose version is behind. toMatchObject compares just these two fields, so
 * the rest of the reply is free.
 */
const CHANGED = { code: 10409, message: "已在其他设备修改" };
/**
 * The transfer's time lies in March 2025, the month the account helper asks for.
 */
const AT = "2025-03-15 11:00:00";

/** 现金 100.00 and 银行卡 0.00 of one user, 30.00 moved between them, and ways to read them. */
async function twoAccounts() {
  const s = await assetSession(server);
  const cash = await s.createAccount({ type_id: 1, name: "现金", balance_amount: "100" });
  const card = await s.createAccount({ type_id: 8, name: "银行卡", balance_amount: "0" });
  // Moves the clock a minute on, so the transfer is made later than the two accounts.
  server.clock.now += 60_000;
  const created = await s.post("/api/asset/transfer/create", {
    from_account_id: cash,
    to_account_id: card,
    amount: "30",
    record_time: AT,
  });
  const transferId = Number(created.data.transfer_id);
  // Reads the server's current state at every call, so a test can keep one result as the old copy
  // and call again for the new state. Without an argument it reads the cash account.
  const account = async (id = cash) =>
    (await s.get("/api/asset/account/detail", { account_id: id, year: 2025, month: 3 })).data;
  const transfer = async () => (await s.get("/api/asset/transfer/detail", { transfer_id: transferId })).data;
  // Flattens the overview's groups into pairs of name and balance text. After the setup cash
  // stands at 100 - 30 = 70.00 and the card at 0 + 30 = 30.00.
  const balances = async () =>
    ((await s.overview()).groups as { accounts: Json[] }[])
      .flatMap((g) => g.accounts)
      .map((a) => [a.name, a.balance_amount_str]);
  return { s, cash, card, transferId, account, transfer, balances };
}
/**
 * Derived from the function's result, so a field added to the fixture reaches the helpers without
 * a second declaration.
 */
type Fixture = Awaited<ReturnType<typeof twoAccounts>>;

/** The transfer's full update body: 现金 to 银行卡, 30.00, with `patch` over it. */
const editTransfer = (f: Fixture, patch: Json) =>
  f.s.put("/api/asset/transfer/update", {
    transfer_id: f.transferId,
    from_account_id: f.cash,
    to_account_id: f.card,
    amount: "30",
    record_time: AT,
    ...patch,
  });

/** 现金 renamed 零钱 from a copy of its detail, as 编辑账户 sends it. */
const rename = (f: Fixture, copy: Json) =>
  f.s.put("/api/asset/account/update", {
    account_id: f.cash,
    name: "零钱",
    balance_amount: copy.balance_amount_str,
    remark: "",
    record_version: copy.record_version,
  });

/** Each save of an account or a transfer, as a copy read at `version` would send it. */
const SAVES: [string, (f: Fixture, version?: number) => Promise<Reply>][] = [
  [
    "an account edit",
    (f, version) =>
      f.s.put("/api/asset/account/update", {
        account_id: f.cash,
        name: "现金",
        balance_amount: "70",
        remark: "钱包",
        record_version: version,
      }),
  ],
  [
    "a balance correction",
    (f, version) =>
      f.s.post("/api/asset/account/adjust_balance", {
        account_id: f.cash,
        balance_amount: "80",
        record_version: version,
      }),
  ],
  ["a transfer edit", (f, version) => editTransfer(f, { remark: "还款", record_version: version })],
];
/**
 * Chooses the record to read by the case's label, so the label of the transfer case in SAVES has
 * to stay equal to this text. Any other label reads the cash account.
 */
const versionOf = (f: Fixture, what: string) => (what === "a transfer edit" ? f.transfer() : f.account());

describe("saves of accounts and transfers name the version of the copy they were made on", () => {
  // The version has to grow, not just differ, because the check compares the number read before
  // the save with the one read after it.
  it.each(SAVES)("%s on the copy read last is taken and moves the version on", async (what, save) => {
    const f = await twoAccounts();
    // Read before the save and kept as a number, since the same call made later would give the new
    // version.
    const read = Number((await versionOf(f, what)).record_version);
    expect(await save(f, read)).toMatchObject({ code: 1 });
    expect(Number((await versionOf(f, what)).record_version)).toBeGreaterThan(read);
  });

  // The same version is sent twice: the first save uses it up, which makes the second one stale
  // without any other client.
  it.each(SAVES)("%s on an older copy is refused and changes nothing", async (what, save) => {
    const f = await twoAccounts();
    const read = Number((await versionOf(f, what)).record_version);
    expect(await save(f, read)).toMatchObject({ code: 1 });
    // Taken after the accepted save and before the refused one, so a difference below could come
    // from the refused save alone. Both accounts' balances are included because a transfer edit
    // touches two.
    const [account, transfer, balances] = [await f.account(), await f.transfer(), await f.balances()];
    expect(await save(f, read)).toMatchObject(CHANGED);
    expect([await f.account(), await f.transfer(), await f.balances()]).toEqual([
      account,
      transfer,
      balances,
    ]);
  });

  // The first save moves the version past its starting value. The second names none, so it shows
  // that the check is skipped when no version is sent.
  it.each(SAVES)("%s without a version writes as before", async (what, save) => {
    const f = await twoAccounts();
    await save(f, Number((await versionOf(f, what)).record_version));
    expect(await save(f)).toMatchObject({ code: 1 });
  });

  it("gives the overview and the detail the same version of an account", async () => {
    const f = await twoAccounts();
    const listed = ((await f.s.overview()).groups as { accounts: Json[] }[]).flatMap((g) => g.accounts);
    // Both accounts are compared, since a client may start an edit from the overview as well as
    // from the detail page.
    for (const id of [f.cash, f.card])
      expect(listed.find((a) => a.id === id)?.record_version).toBe((await f.account(id)).record_version);
  });

  it("answers a transfer edit with the version the next edit of the patched copy names", async () => {
    const f = await twoAccounts();
    // Index 2 is the transfer edit, so reordering SAVES would make this test run another save.
    const [, edit] = SAVES[2]!;
    const first = await edit(f, Number((await f.transfer()).record_version));
    expect(first.data.record_version).toBe((await f.transfer()).record_version);
    // Uses the version from the reply without reading the detail again, as a page that patches its
    // own copy would.
    expect(await edit(f, Number(first.data.record_version))).toMatchObject({ code: 1 });
  });
});

/** What phone A does while phone B holds a copy of 现金 at 100.00. */
const ELSEWHERE: [string, (f: Fixture) => Promise<unknown>, string][] = [
  [
    "corrects the balance to 500",
    (f) => f.s.post("/api/asset/account/adjust_balance", { account_id: f.cash, balance_amount: "500" }),
    "500.00",
  ],
  ["books 30.00 on it", (f) => f.s.bill({ accountId: f.cash, amount: "30", day: "2025-03-15" }), "40.00"],
  ["moves the transfer to 50.00", (f) => editTransfer(f, { amount: "50" }), "50.00"],
];

// The balances expected in ELSEWHERE start from the 70.00 left after the fixture's transfer. A
// correction to 500 gives 500.00, a bill of 30 gives 70 - 30 = 40.00, and raising the transfer
// from 30 to 50 gives 100 - 50 = 50.00.
describe("an account renamed on a copy from before another phone changed its balance", () => {
  it.each(ELSEWHERE)("when A %s, keeps A's balance and writes no correction", async (_, change, kept) => {
    const f = await twoAccounts();
    // Holds both the old balance text and the old version. rename sends both back, so an accepted
    // save would carry 70.00 over the other phone's change.
    const copy = await f.account();
    server.clock.now += 60_000;
    await change(f);
    // The state after the other phone's change, against which the refused rename and the later
    // accepted one are both measured.
    const before = await f.account();
    expect(await rename(f, copy)).toMatchObject(CHANGED);
    expect(await f.account()).toEqual(before);
    expect(before.balance_amount_str).toBe(kept);
    // Saved again on the server's copy, both changes stay and no correction is written.
    expect(await rename(f, await f.account())).toMatchObject({ code: 1 });
    const after = await f.account();
    expect([after.name, after.balance_amount_str]).toEqual(["零钱", kept]);
    // The rename sends the balance the server already holds, so the list of corrections must stay
    // the same. In the first case it is compared with the list that followed the correction to
    // 500.
    expect(corrections(after)).toEqual(corrections(before));
  });
});

describe("a correction to the balance the copy showed", () => {
  // Sends back the balance the copy shows, so on a current copy it asks for no change at all.
  const correct = (f: Fixture, copy: Json) =>
    f.s.post("/api/asset/account/adjust_balance", {
      account_id: f.cash,
      balance_amount: copy.balance_amount_str,
      record_version: copy.record_version,
    });

  // The copy shows 70.00 and the bill brings the account to 40.00. Accepting the correction would
  // put 70.00 back and cancel the bill's effect on the balance.
  it("is refused once another phone booked on the account, which keeps its balance", async () => {
    const f = await twoAccounts();
    const copy = await f.account();
    server.clock.now += 60_000;
    await f.s.bill({ accountId: f.cash, amount: "30", day: "2025-03-15" });
    expect(await correct(f, copy)).toMatchObject(CHANGED);
    expect((await f.account()).balance_amount_str).toBe("40.00");
  });

  // Comparing the whole detail covers the version, the balance and the flow rows at once, so a
  // correction of zero may not leave a trace.
  it("on the current copy writes no correction and keeps the version", async () => {
    const f = await twoAccounts();
    const copy = await f.account();
    expect(await correct(f, copy)).toMatchObject({ code: 1 });
    expect(await f.account()).toEqual(copy);
  });
});

/** The 修正余额 rows of a detail reply. */
function corrections(detail: Json): unknown[] {
  return (detail.flow_group_list as { flow_detail?: Json }[])
    .map((r) => r.flow_detail)
    .filter((d) => d?.source_type === 3);
}

describe("a transfer edited on a copy from before another phone changed it", () => {
  it("keeps the other phone's amount and both balances", async () => {
    const f = await twoAccounts();
    const copy = await f.transfer();
    // Sent without a version, so the other phone's edit is accepted whatever the current version
    // is.
    await editTransfer(f, { amount: "50" });
    const balances = await f.balances();
    // The stale copy still says 30.00. Accepting it for the sake of the new remark would also undo
    // the change to 50.00 and shift both balances.
    const remark = await editTransfer(f, {
      amount: copy.amount_str,
      remark: "还款",
      record_version: copy.record_version,
    });
    expect(remark).toMatchObject(CHANGED);
    expect(await f.transfer()).toMatchObject({ amount_str: "50.00", remark: "" });
    expect(await f.balances()).toEqual(balances);
  });

  // The deleted id must not be given out again: the old copy would then edit the new transfer. The
  // reply is 404 and not the version conflict because the row is looked up before versions are
  // compared.
  it("finds none for a copy of a removed transfer, the next one made taking another id", async () => {
    const f = await twoAccounts();
    const copy = await f.transfer();
    await f.s.post("/api/asset/transfer/delete", { transfer_id: f.transferId });
    // Runs the other way and has a different amount, so the final check can tell it from the
    // removed transfer.
    const again = await f.s.post("/api/asset/transfer/create", {
      from_account_id: f.card,
      to_account_id: f.cash,
      amount: "5",
      record_time: AT,
    });
    const againId = Number(again.data.transfer_id);
    expect(againId).toBeGreaterThan(f.transferId);
    const stale = await editTransfer(f, { remark: "还款", record_version: copy.record_version });
    expect(stale).toMatchObject({ code: 404, message: "转账不存在" });
    const kept = await f.s.get("/api/asset/transfer/detail", { transfer_id: againId });
    expect(kept.data).toMatchObject({ from_account_id: f.card, amount_str: "5.00", remark: "" });
  });
});

describe("a bill opened from the account", () => {
  // The first update names no version and moves the bill from its initial one. The account detail
  // must then show 1, and a save that still names 0 is refused.
  it("carries the bill's version, so its save from the account page is checked too", async () => {
    const s = await assetSession(server);
    const cash = await s.createAccount({ type_id: 1, name: "现金", balance_amount: "100" });
    const bill = {
      amount: "30",
      cate_id: s.expense,
      day: "2025-03-10",
      ledger_id: s.ledgerId,
      account_id: cash,
    };
    const created = await s.post("/api/ledger/create_detail", bill);
    const detailId = Number(created.data.detail_id);
    expect(
      (await s.put("/api/ledger/update_detail", { ...bill, detail_id: detailId, remark: "午饭" })).code,
    ).toBe(1);
    const detail = (await s.get("/api/asset/account/detail", { account_id: cash, year: 2025, month: 3 }))
      .data;
    // Searching the serialised reply finds the version wherever the bill sits among the nested
    // flow rows.
    const flows = JSON.stringify(detail);
    expect(flows).toContain('"record_version":1');
    const stale = await s.put("/api/ledger/update_detail", {
      ...bill,
      detail_id: detailId,
      record_version: 0,
    });
    expect(stale).toMatchObject(CHANGED);
  });
});
