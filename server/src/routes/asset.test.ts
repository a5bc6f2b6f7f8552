/*
 * Drives the asset account routes over a running server: overview, creation, ownership, transfers,
 * bills on an account and the month detail. Each test starts on a fresh server and acts through a
 * session from assetSession. Refusal tests read the overview afterwards, so they prove that
 * nothing was written as well as that the reply was an error. Amounts go in as decimal text and
 * come back as two-decimal text, in places also as whole fen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer, START_MS } from "../test_support.js";
import { assetSession } from "./asset_test_support.js";

/**
 * Reassigned by the switch test below, so afterEach closes whichever server is current.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;
/**
 * Has no balance on purpose: each test adds its own. Institution 101 goes with type 2, which is
 * why swapping in 201 is refused further down.
 */
const CARD = {
  type_id: 2,
  name: "梨花银行",
  org_source: 1,
  org_id: 101,
  org_name: "梨花银行",
  card_last4: "1234",
};

describe("overview", () => {
  it("groups by type in catalogue order and leaves hidden accounts out of the totals", async () => {
    // The accounts are made in the type order 3, 2, 1, 6, so the 1, 2, 3, 6 expected below can't
    // be mere creation order.
    const s = await assetSession(server);
    await s.createAccount({ type_id: 3, name: "信用卡", balance_amount: "300" });
    await s.createAccount({ ...CARD, balance_amount: "1000.5" });
    await s.createAccount({ type_id: 1, name: "现金", balance_amount: "800" });
    const lent = await s.createAccount({ type_id: 6, name: "小王", balance_amount: "50" });
    await s.post("/api/asset/account/hide", { account_id: lent });
    const o = await s.overview();
    // Assets are 1000.50 + 800 = 1800.50 without the hidden 50; less the debt of 300 that leaves
    // 1500.50, or 150050 fen.
    expect(o).toMatchObject({
      asset_amount_str: "1800.50",
      liability_amount_str: "300.00",
      net_asset_amount_str: "1500.50",
      net_asset_amount: 150050,
    });
    const groups = o.groups as { type_id: number; group_type: string; accounts: Json[] }[];
    expect(groups.map((g) => [g.type_id, g.group_type])).toEqual([
      [1, "asset"],
      [2, "asset"],
      [3, "liability"],
      [6, "asset"],
    ]);
    expect(groups[1]?.accounts[0]).toMatchObject({
      name: "梨花银行",
      card_last4: "1234",
      icon_url: expect.stringMatching(/^http:\/\/.+org_lihua_bank\.svg$/),
    });
    // Hiding takes an account out of the totals but not out of its group, where it keeps its own
    // balance.
    expect(groups[3]?.accounts[0]).toMatchObject({ is_hidden: true, balance_amount_str: "50.00" });
    await s.post("/api/asset/account/restore", { account_id: lent });
    // Restoring puts the 50 back into the sum: 1800.50 + 50 = 1850.50.
    expect((await s.overview()).asset_amount_str).toBe("1850.50");
  });

  it("offers the catalogue in the user info", async () => {
    const s = await assetSession(server);
    const config = (await s.get("/api/user/user_config", {})).data.asset_config as {
      enable: boolean;
      type_list: Json[];
      org_map: Record<string, Json[]>;
    };
    expect(config.enable).toBe(true);
    // There is no type 5, and the create tests rely on that gap for their unknown type. Type 9 is
    // listed although it is inactive.
    expect(config.type_list.map((t) => t.id)).toEqual([1, 2, 3, 4, 6, 7, 8, 9]);
    expect(config.type_list.find((t) => t.id === 9)).toMatchObject({
      name: "自定义",
      group_type: "liability",
      is_active: false,
    });
    // The map is keyed by type id, which JSON turns into text, hence "2".
    expect(config.org_map["2"]?.map((o) => o.name)).toEqual(["梨花银行", "青禾银行", "云杉银行"]);
  });
});

describe("create", () => {
  // Each row holds a label, a body and the word its message must contain. The lengths sit one past
  // the limit: 11 characters for a name, 51 for a remark.
  it.each([
    ["a name of spaces", { type_id: 1, name: "   ", balance_amount: "1" }, "账户名称"],
    [
      "an eleven-character name",
      { type_id: 1, name: "一二三四五六七八九十十", balance_amount: "1" },
      "账户名称",
    ],
    [
      "a 51-character remark",
      { type_id: 1, name: "现金", balance_amount: "1", remark: "备".repeat(51) },
      "备注",
    ],
    ["three card digits", { ...CARD, balance_amount: "1", card_last4: "123" }, "卡号"],
    ["three decimals", { type_id: 1, name: "现金", balance_amount: "1.005" }, "余额"],
    ["a balance past the maximum", { type_id: 1, name: "现金", balance_amount: "1000000000" }, "余额"],
    [
      "a sub-type of no such code",
      { type_id: 4, name: "基金", balance_amount: "1", sub_type_code: 9 },
      "子类型",
    ],
    ["a missing sub-type", { type_id: 4, name: "基金", balance_amount: "1" }, "子类型"],
    ["another type's institution", { ...CARD, balance_amount: "1", org_id: 201 }, "机构"],
    ["an unknown type", { type_id: 5, name: "x", balance_amount: "1" }, "账户类型"],
    ["an inactive type by id", { type_id: 99, name: "x", balance_amount: "1" }, "账户类型"],
  ])("refuses %s", async (_what, body, message) => {
    const s = await assetSession(server);
    const reply = await s.post("/api/asset/account/create", body);
    // Success is code 1. The refusals don't share one code, since a bad field and an unknown type
    // fail differently, so the message tells which rule fired.
    expect(reply.code).not.toBe(1);
    expect(reply.message).toContain(message);
    // No groups at all means no account was stored before the refusal.
    expect((await s.overview()).groups).toEqual([]);
  });

  // Each row adds the type id and balance text expected back. A group_type without a type_id must
  // land on 9 for a liability and 8 for an asset; 999999999.99 is the last amount below the
  // refused 1000000000.
  it.each([
    ["a negative balance", { type_id: 1, name: "现金", balance_amount: "-30" }, 1, "-30.00"],
    [
      "the custom liability",
      {
        group_type: "liability",
        name: "房贷",
        balance_amount: "999999999.99",
        org_source: 2,
        org_name: "某银行",
      },
      9,
      "999999999.99",
    ],
    ["the custom asset", { group_type: "asset", name: "公积金", balance_amount: "0" }, 8, "0.00"],
    ["a trimmed name", { type_id: 4, name: "  基金  ", balance_amount: "1", sub_type_code: 1 }, 4, "1.00"],
  ])("takes %s", async (_what, body, typeId, shown) => {
    const s = await assetSession(server);
    await s.createAccount(body);
    const groups = (await s.overview()).groups as { type_id: number; accounts: Json[] }[];
    expect(groups[0]?.type_id).toBe(typeId);
    expect(groups[0]?.accounts[0]).toMatchObject({ balance_amount_str: shown });
  });

  it("is refused while the asset switch is off", async () => {
    // The switch is given at start, so the test needs a second server. The first must be closed
    // here, because afterEach will see just the new one.
    await server.close();
    server = await startTestServer({ assetEnable: false });
    const s = await assetSession(server);
    const reply = await s.post("/api/asset/account/create", {
      type_id: 1,
      name: "现金",
      balance_amount: "1",
    });
    expect(reply).toMatchObject({ code: 400, message: "当前版本未开启资产账户" });
    // The user config still carries its asset block with the switch off, so a client can read the
    // state there.
    expect(((await s.get("/api/user/user_config", {})).data.asset_config as Json).enable).toBe(false);
  });
});

describe("another user's ids", () => {
  it("are refused by every route that takes one, and change nothing", async () => {
    const owner = await assetSession(server);
    const cash = await owner.createAccount({ type_id: 1, name: "现金", balance_amount: "100" });
    const card = await owner.createAccount({ ...CARD, balance_amount: "0" });
    // Moves 1 from cash to card, which sets the balances compared at the end: 100 - 1 = 99.00 and
    // 0 + 1 = 1.00.
    const transfer = await owner.post("/api/asset/transfer/create", {
      from_account_id: cash,
      to_account_id: card,
      amount: "1",
      record_time: "2025-03-15 11:00:00",
    });
    const transferId = Number(transfer.data.transfer_id);
    // A second session on the same server acts as another user.
    const other = await assetSession(server);
    // An account of the caller's own, so in the transfer requests below one side is valid and the
    // refusal has to come from the foreign id.
    const mine = await other.createAccount({ type_id: 1, name: "现金", balance_amount: "0" });
    // The requests can run together because none may succeed, so none depends on what another did.
    const replies = await Promise.all([
      other.get("/api/asset/account/detail", { account_id: cash, year: 2025, month: 3 }),
      other.put("/api/asset/account/update", { account_id: cash, name: "x", balance_amount: "0" }),
      other.post("/api/asset/account/adjust_balance", { account_id: cash, balance_amount: "0" }),
      other.post("/api/asset/account/hide", { account_id: cash }),
      other.post("/api/asset/account/restore", { account_id: cash }),
      other.post("/api/asset/account/delete", { account_id: cash, strategy: 2 }),
      other.post("/api/asset/transfer/create", {
        from_account_id: mine,
        to_account_id: cash,
        amount: "1",
        record_time: "2025-03-15 11:00:00",
      }),
      other.get("/api/asset/transfer/detail", { transfer_id: transferId }),
      other.put("/api/asset/transfer/update", {
        transfer_id: transferId,
        from_account_id: mine,
        to_account_id: card,
        amount: "1",
        record_time: "2025-03-15 11:00:00",
      }),
      other.post("/api/asset/transfer/delete", { transfer_id: transferId }),
      other.bill({ accountId: cash, amount: "1", day: "2025-03-15" }),
    ]);
    // A foreign id gets the same 404 as one that doesn't exist, so the reply doesn't tell that
    // somebody else has it.
    for (const reply of replies) expect(reply).toMatchObject({ code: 404 });
    const groups = (await owner.overview()).groups as { accounts: Json[] }[];
    // Name, balance and hidden flag together would give away an update, a correction, a hide, a
    // delete or a bill that got through despite its 404.
    expect(groups.flatMap((g) => g.accounts).map((a) => [a.name, a.balance_amount_str, a.is_hidden])).toEqual(
      [
        ["现金", "99.00", false],
        ["梨花银行", "1.00", false],
      ],
    );
  });
});

describe("transfers", () => {
  // Some times are well formed and still wrong: 2025-02-30 fits the pattern but is no calendar
  // day, and 2100-01-01 lies just past the last allowed year.
  it.each([
    ["the same account twice", { same: true, amount: "1", record_time: "2025-03-15 11:00:00" }, "不能相同"],
    ["a zero amount", { amount: "0", record_time: "2025-03-15 11:00:00" }, "转账金额"],
    ["a negative amount", { amount: "-1", record_time: "2025-03-15 11:00:00" }, "转账金额"],
    ["three decimals", { amount: "1.001", record_time: "2025-03-15 11:00:00" }, "转账金额"],
    ["a day that does not exist", { amount: "1", record_time: "2025-02-30 11:00:00" }, "日期"],
    ["a year past 2099", { amount: "1", record_time: "2100-01-01 00:00:00" }, "日期"],
    ["a date without time", { amount: "1", record_time: "2025-03-15" }, "日期"],
    [
      "a 51-character remark",
      { amount: "1", record_time: "2025-03-15 11:00:00", remark: "备".repeat(51) },
      "备注",
    ],
  ])("refuses %s", async (_what, o, message) => {
    const s = await assetSession(server);
    const a = await s.createAccount({ type_id: 1, name: "现金", balance_amount: "10" });
    const b = await s.createAccount({ ...CARD, balance_amount: "0" });
    // The same flag steers the test and is no field of the request, so it is taken out before the
    // rest is posted.
    const { same, ...rest } = o as { same?: boolean; amount: string; record_time: string };
    const reply = await s.post("/api/asset/transfer/create", {
      from_account_id: a,
      to_account_id: same ? a : b,
      ...rest,
    });
    expect(reply.code).toBe(400);
    expect(reply.message).toContain(message);
    const groups = (await s.overview()).groups as { accounts: Json[] }[];
    // Both sides must keep their opening balances; a transfer stored halfway would show on one of
    // them.
    expect(groups.flatMap((g) => g.accounts).map((x) => x.balance_amount_str)).toEqual(["10.00", "0.00"]);
  });

  it("reads back with both account titles", async () => {
    const s = await assetSession(server);
    const a = await s.createAccount({ type_id: 1, name: "现金", balance_amount: "10" });
    const b = await s.createAccount({ ...CARD, balance_amount: "0" });
    const created = await s.post("/api/asset/transfer/create", {
      from_account_id: a,
      to_account_id: b,
      amount: "2.5",
      record_time: "2025-03-15 11:00:00",
      remark: " 还款 ",
    });
    const detail = await s.get("/api/asset/transfer/detail", {
      transfer_id: Number(created.data.transfer_id),
    });
    // A card's title adds its last four digits, while cash has just its name. The amount 2.5
    // becomes 250 fen, and the remark loses its outer spaces.
    expect(detail.data).toMatchObject({
      from_account_name: "现金",
      to_account_name: "梨花银行(1234)",
      amount: 250,
      amount_str: "2.50",
      remark: "还款",
    });
  });
});

describe("bills on an account", () => {
  it("carry the account in the month list and in the create reply", async () => {
    const s = await assetSession(server);
    const cash = await s.createAccount({ type_id: 1, name: "现金", balance_amount: "10" });
    // Puts the bill a minute after the account's creation, so that it comes after the opening
    // balance and lowers it: 10 - 1 = 9.00.
    server.clock.now += 60_000;
    const created = await s.bill({ accountId: cash, amount: "1", day: "2025-03-15" });
    expect(created.data.ledger_detail).toMatchObject({
      account: { id: cash, name: "现金", balance_amount_str: "9.00" },
    });
    const page = await s.post("/api/ledger/get_detail_list_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
    });
    expect((page.data.list as Json[])[1]).toMatchObject({
      ledger_detail: { account: { id: cash, name: "现金" } },
    });
  });
});

describe("account detail", () => {
  it("lists one month's bills, transfers and corrections by day, newest first", async () => {
    const s = await assetSession(server);
    // The account has to exist before the flows, so it is made an hour early. The clock then moves
    // on between the writes to give bill, transfer and correction different times to sort by.
    server.clock.now = START_MS - 3600_000;
    const cash = await s.createAccount({ type_id: 1, name: "现金", balance_amount: "800" });
    const card = await s.createAccount({ ...CARD, balance_amount: "0" });
    server.clock.now = START_MS;
    await s.bill({ accountId: cash, amount: "12.5", day: "2025-03-15" });
    // Belongs to another month: it must stay out of the March figures and show up in the February
    // query at the end.
    await s.bill({ accountId: cash, amount: "3", day: "2025-02-28" });
    await s.post("/api/asset/transfer/create", {
      from_account_id: cash,
      to_account_id: card,
      amount: "100",
      record_time: "2025-03-15 10:30:00",
    });
    server.clock.now = START_MS + 3600_000;
    await s.post("/api/asset/account/adjust_balance", { account_id: cash, balance_amount: "400" });
    const march = (await s.get("/api/asset/account/detail", { account_id: cash, year: 2025, month: 3 })).data;
    // Money out is 12.50 + 100 = 112.50. The correction down to 400 changes the balance but counts
    // as no money out.
    expect(march).toMatchObject({
      balance_amount_str: "400.00",
      balance_label: "当前余额",
      month_out_amount_str: "112.50",
      month_in_amount_str: "0.00",
      allow_transfer: true,
      display_name: "现金",
    });
    const rows = march.flow_group_list as { type: number; day_detail?: Json; flow_detail?: Json }[];
    // Rows of type 1 are day headings, shown by their date. The others are flows, shown by source:
    // 3 the correction, 2 the transfer, 1 the bill, which is newest first.
    expect(rows.map((r) => (r.type === 1 ? r.day_detail?.date : r.flow_detail?.source_type))).toEqual([
      "03月15日",
      3,
      2,
      1,
    ]);
    expect(rows[0]?.day_detail).toMatchObject({ is_today: true, week_day: "Saturday" });
    // Seen from the paying account, direction 2 is money going out and the amount is negative: 100
    // becomes -10000 fen. The two titles run from payer to receiver.
    expect(rows[2]?.flow_detail).toMatchObject({
      transfer_direction: 2,
      amount: -10000,
      process_list: [{ text: "现金" }, { text: "梨花银行(1234)" }],
    });
    // The bill was sent as a plain 12.5; the minus comes from its being an expense.
    expect(rows[3]?.flow_detail).toMatchObject({
      amount_str: "-12.50",
      category: { type: 1 },
      ledger: { id: s.ledgerId },
    });
    const february = (await s.get("/api/asset/account/detail", { account_id: cash, year: 2025, month: 2 }))
      .data;
    expect(february.month_out_amount_str).toBe("3.00");
  });
});
