/*
 * Drives an AccountDetailController through loading, editing, saving, deleting and leaving a bill,
 * with a fake HTTP layer answering in place of the server. A fresh controller and bill row are
 * built before each test and shared through module variables. The outcome is read from the page
 * state, the row that was handed in, the recorded requests and the recorded update signals. Edits
 * are mostly started without awaiting them, so a test settles first and asserts afterwards. A
 * reply registered later for the same method and path takes over from the earlier one, which lets
 * a test turn from failure to success midway.
 */
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppMgr } from "#/common/data/app_mgr";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { CategoryModel } from "#/common/model/category_model";
import { billOfDetailArgs, keptBillDetailArgs } from "#/common/model/bill_detail_args";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { nav } from "#/platform/navigation/navigator";
import type { RouteEntry } from "#/platform/navigation/route_entry";
import { overlay } from "#/platform/overlay/overlay_manager";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { ConfirmDialog } from "#/widget/dialog/confirm_dialog";
import { AssetDetailNoticeDialog } from "#/page/main/asset/detail/dialog/asset_detail_dialogs";
import { AccountDetailController } from "./account_detail_controller";
import { formatAmount } from "./amount_format";
import { readBill } from "./bill_edit_sync";
import { cutRemark } from "./remark_dialog";

const UPDATE = "/api/ledger/update_detail";

/**
 * Builds a new row on each call, so a test can hold two independent copies of the same bill. The
 * blank second photo and the ledger name 旧名字, which differs from the name the shared ledger list
 * gives id 7, let the loading test see what is filtered out and which name wins.
 */
function billRow(): LedgerDetailItemModel {
  return LedgerDetailItemModel.fromJson({
    type: 0,
    ledger_detail: {
      category: { id: 3, name: "餐饮", type: 1, icon: { id: 1, img_url: "http://x/food.svg" } },
      detail: {
        id: 41,
        amount_str: "12.50",
        cate_id: 3,
        type: 1,
        ledger_id: 7,
        year: 2025,
        month: 3,
        day: 14,
        record_ts: 1,
        remark: "午饭",
        remark_img: ["http://x/a.jpg", " "],
      },
      ledger: { id: 7, name: "旧名字" },
    },
  });
}

let fake: FakeFetch;
let c: AccountDetailController;
let item: LedgerDetailItemModel;
/**
 * Arguments of the onAccountUpdate calls in the order they were made; a call without arguments is
 * stored as an empty object.
 */
let signals: { dateTime?: Date; oldTime?: Date }[];
/**
 * Gives pending work five turns of the timer queue. A save, its reply and a follow-up read or
 * queued save each need turns of their own, so a single turn could end in the middle of the chain.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/** The saves sent, the questions about them aside. */
const puts = () =>
  fake.calls
    .filter((call) => call.method === "PUT" && !call.headers.some(([name]) => name === "Idempotency-Ask"))
    .map((call) => JSON.parse(String(call.body)) as Record<string, unknown>);
/**
 * Local calendar fields without zero padding: 14 March 2025 gives 2025-3-14, because Date counts
 * months from 0. A missing date gives "none", so it shows up in a comparison instead of throwing.
 */
const ymd = (d: Date | undefined) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : "none");

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  PageNetMgr.instance.resetForTest();
  OpenPages.resetForTest();
  // Has to be in place before the row is loaded below, because the loading test expects the state
  // from that load to carry this list's name for ledger 7.
  PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({
    list: [
      { id: 7, name: "默认账本" },
      { id: 8, name: "旅行" },
    ],
  });
  signals = [];
  vi.spyOn(AppMgr.instance, "onAccountUpdate").mockImplementation(async (o = {}) => void signals.push(o));
  // The default answer is an accepted save with no data. Tests that need a refusal, a version or a
  // held reply register their own over it.
  fake.on("PUT", UPDATE, envelope(1, {}));
  item = billRow();
  c = new AccountDetailController();
  // The false turns off the refresh on leaving; the tests of that signal load the row again with
  // true.
  c.onRefreshLedgerDetail(item, false);
});

// The spies sit on shared objects such as AppMgr.instance and nav, which outlive a test, so they
// must be put back. Closing the overlays matters too: a toast left over from an earlier test would
// satisfy the zero-amount test, which only looks for some toast among the entries.
afterEach(() => {
  vi.restoreAllMocks();
  overlay.closeAll();
});

// Empty text counts as zero, thousands commas are dropped and a trailing dot is accepted. A third
// decimal does not push the second one up: 12.345 gives 12.34. The controller's check for an
// unchanged amount depends on this form, since 12.5 has to equal a stored 12.50.
describe("formatAmount", () => {
  it.each([
    ["", "0.00"],
    ["12.5", "12.50"],
    ["12.", "12.00"],
    ["12", "12.00"],
    ["1,200", "1200.00"],
    ["12.345", "12.34"],
    ["12.50", "12.50"],
  ])("%j gives %s", (text, formatted) => expect(formatAmount(text)).toBe(formatted));
});

describe("loading a bill", () => {
  it("takes the shared ledger's name, drops blank photos and keeps the row it was given", () => {
    expect(c.state).toMatchObject({
      ledgerName: "默认账本",
      amountText: "12.50",
      dayText: "2025-03-14",
      photos: ["http://x/a.jpg"],
      accountTitle: "",
    });
    // With the shared list empty there is no entry for id 7, so the name falls back to the one the
    // row itself carries.
    PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({});
    c.onRefreshLedgerDetail(billRow(), false);
    expect(c.state).toMatchObject({ ledgerId: 7, ledgerName: "旧名字" });
  });
});

describe("a bill detail opened again after a reload", () => {
  /** Opens the page with route arguments as the session's storage gives them back. */
  const openWith = (args: Record<string, unknown>) => {
    // The JSON round trip turns model instances into plain data and drops undefined values, so the
    // controller has to rebuild the bill from what really survives storage.
    vi.spyOn(nav, "arguments", "get").mockReturnValue(JSON.parse(JSON.stringify(args)) as never);
    const opened = new AccountDetailController();
    opened.onInit();
    return opened;
  };

  it("shows the bill as it was saved last, from the arguments a reload keeps", () => {
    // Changed before the arguments are built, so a page restored from them must show this remark
    // and not the original 午饭.
    item.ledgerDetail.detail.remark = "午饭和同事";
    const opened = openWith(keptBillDetailArgs({ detail: item, refreshOnBack: true }));
    expect(opened.state).toEqual(readBill(item));
    expect(opened.state.remark).toBe("午饭和同事");
    expect(opened.refreshOnBack).toBe(true);
  });

  it.each([
    { name: "no bill", args: { refreshOnBack: true } },
    { name: "a text that is not a bill's JSON", args: { detailJson: "{不是" } },
  ])("opens nothing with $name", ({ args }) => {
    // Arguments without a usable bill give undefined instead of throwing, even when the kept text
    // cannot be parsed.
    expect(billOfDetailArgs(args)).toBeUndefined();
  });
});

describe("a bill detail opened from a row", () => {
  const LOOKUP = "/api/ledger/get_detail_list_by_ids";
  // Lays overrides over the bill's toJson output, so their keys must be the wire names, such as
  // amount_str, and not the model's field names.
  const withDetail = (detail: object) => {
    const json = billRow().ledgerDetail.toJson();
    return { list: [{ ...json, detail: { ...(json.detail as object), ...detail } }] };
  };
  // onInit starts the lookup and returns without waiting for it, which leaves a test room to act
  // before the reply lands.
  const open = () => {
    vi.spyOn(nav, "arguments", "get").mockReturnValue({ detail: item } as never);
    const opened = new AccountDetailController();
    opened.onInit();
    return opened;
  };

  it("reads the bill and shows it as the server holds it now", async () => {
    fake.on("POST", LOOKUP, envelope(1, withDetail({ amount_str: "45.00", record_version: 5 })));
    const opened = open();
    await settle();
    expect(fake.calls.filter((call) => call.url.includes(LOOKUP))).toHaveLength(1);
    expect(opened.state).toMatchObject({ amountText: "45.00", version: 5 });
    // Taking over the server's newer values is not an edit by the user, so the page does not count
    // as changed.
    expect(opened.changed).toBe(false);
  });

  // A missing bill can show up in two ways: a successful lookup whose detail has is_del set, or a
  // 404 envelope. Both must end alike, with one toast and one back call carrying the row marked
  // deleted, because that mark is what tells the opener to drop it.
  it.each<[string, FakeReply]>([
    ["deleted", envelope(1, withDetail({ is_del: true }))],
    ["unknown to the server", envelope(404, null, "账单不存在")],
  ])("says 账单不存在 for a bill %s, and leaves it for the opener to drop", async (_, lookup) => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    const toasts = captureToasts();
    fake.on("POST", LOOKUP, lookup);
    open();
    await settle();
    expect(toasts).toEqual(["账单不存在"]);
    expect(back).toHaveBeenCalledTimes(1);
    expect((back.mock.calls[0]?.[0] as LedgerDetailItemModel).ledgerDetail.detail.isDel).toBe(true);
  });

  it.each<[string, FakeReply]>([
    ["the read fails", { status: 500, text: "" }],
    ["an edit was made before the read landed", envelope(1, withDetail({ amount_str: "45.00" }))],
  ])("keeps the row it opened on when %s", async (how, lookup) => {
    fake.on("POST", LOOKUP, lookup);
    const opened = open();
    // Runs before settle lets the lookup reply in. From then on the page holds something newer
    // than the read, so the 45.00 that arrives later must not replace the 12.50 on screen.
    if (how.startsWith("an edit")) void opened.updateRemark("晚饭");
    await settle();
    expect(opened.state.amountText).toBe("12.50");
  });

  it("reads nothing in preview mode", async () => {
    vi.spyOn(nav, "arguments", "get").mockReturnValue({ detail: item, isRecognizePreview: true } as never);
    new AccountDetailController().onInit();
    await settle();
    expect(fake.calls.filter((call) => call.url.includes(LOOKUP))).toHaveLength(0);
  });
});

describe("edits that change nothing", () => {
  // Each action hands in a value equal to the current one, so the controller must compare before
  // it sends. The comparison is on the normalised value: typing 12.5 becomes 12.50, and the date
  // with month index 2 is the stored 14 March.
  it.each<[string, (c: AccountDetailController) => void]>([
    ["the keyboard confirmed before any key", (c) => (c.onClickAmount(), c.onKeyboardComplete())],
    [
      "an amount that formats to the current one",
      (c) => (c.onClickAmount(), c.onKeyboardAmount("12.5"), c.onKeyboardComplete()),
    ],
    ["the same category", (c) => c.onPickCategory(CategoryModel.fromJson({ id: 3, name: "餐饮", type: 1 }))],
    ["the same day", (c) => c.onPickDay(new Date(2025, 2, 14))],
    ["the same ledger", (c) => c.onPickLedger(LedgerModel.fromJson({ id: 7, name: "默认账本" }))],
    ["no account again", (c) => c.onPickAccount(null)],
    ["the same remark", (c) => c.updateRemark("午饭")],
  ])("%s sends nothing and leaves the page unchanged", async (_case, act) => {
    act(c);
    await settle();
    expect(puts()).toEqual([]);
    expect(c.changed).toBe(false);
  });

  // Zero differs from the stored 12.50, so the check for unchanged values would let it through; a
  // rule of its own has to stop it.
  it("answers a zero amount with a toast instead of a save", async () => {
    c.onClickAmount();
    c.onKeyboardAmount("0.00");
    c.onKeyboardComplete();
    await settle();
    expect(puts()).toEqual([]);
    expect(overlay.entries.some((e) => e.kind === "toast")).toBe(true);
  });
});

describe("saving", () => {
  it("sends the whole state, writes it into the row and signals with the new and the last saved day", async () => {
    c.onPickDay(new Date(2025, 2, 1));
    await settle();
    c.onClickAmount();
    c.onKeyboardAmount("30");
    c.onKeyboardComplete();
    await settle();
    // This is the second save, made for the amount, yet it carries 2025-03-01 from the first,
    // because a save sends the whole bill and not just the edited field. The blank photo is gone,
    // and there is no record_version because the row was loaded without one.
    expect(puts()[1]).toEqual({
      amount: "30.00",
      account_id: 0,
      cate_id: 3,
      day: "2025-03-01",
      ledger_id: 7,
      remark: "午饭",
      detail_id: 41,
      remark_img: ["http://x/a.jpg"],
    });
    // oldTime is the day last saved, not the day the page opened on. The first save moves the bill
    // from 14 to 1 March; the second changes only the amount, so both of its days are 1 March.
    expect(signals.map((s) => `${ymd(s.oldTime)}>${ymd(s.dateTime)}`)).toEqual([
      "2025-3-14>2025-3-1",
      "2025-3-1>2025-3-1",
    ]);
    expect(item.ledgerDetail.detail).toMatchObject({
      amountStr: "30.00",
      day: 1,
      remarkImg: ["http://x/a.jpg"],
    });
    expect(c.result?.ledgerDetail.detail.amountStr).toBe("30.00");
    // The result is a separate object with the saved values, not the row itself.
    expect(c.result).not.toBe(item);
  });
});

describe("a save that fails", () => {
  const edits: [string, (c: AccountDetailController) => void][] = [
    ["amount", (c) => (c.onClickAmount(), c.onKeyboardAmount("30"), c.onKeyboardComplete())],
    ["category", (c) => c.onPickCategory(CategoryModel.fromJson({ id: 9, name: "工资", type: 2 }))],
    ["day", (c) => c.onPickDay(new Date(2025, 2, 1))],
    ["ledger", (c) => c.onPickLedger(LedgerModel.fromJson({ id: 8, name: "旅行" }))],
  ];
  // Without an answer and without a read of the bill, nobody knows whether the server holds it.
  const failures: [string, FakeReply, string][] = [
    ["a refusal", envelope(0, {}, "no"), "修改失败，请重新尝试～"],
    ["HTTP 500", { status: 500, json: {} }, OUTCOME_UNKNOWN_TEXT],
    ["no network", { fail: new TypeError("Failed to fetch") }, OUTCOME_UNKNOWN_TEXT],
  ];

  // Four edits times three failures give twelve cases under one rule: state, row, changed flag,
  // result and signals all go back or stay untouched together. If one of them kept the edit, the
  // page and its opener would disagree about the bill.
  it.each(
    edits.flatMap(([edit, act]) =>
      failures.map(([how, answer, said]) => [edit, how, act, answer, said] as const),
    ),
  )(
    "%s changed, met by %s: the page shows the stored bill again and sends it no more",
    async (_edit, _how, act, answer, said) => {
      const stored = c.state;
      const toasts = captureToasts();
      fake.on("PUT", UPDATE, answer);
      act(c);
      await settle();
      expect(c.state).toEqual(stored);
      expect(toasts).toEqual([said]);
      expect(item.ledgerDetail.detail).toMatchObject({ amountStr: "12.50", cateId: 3, ledgerId: 7, day: 14 });
      expect([c.changed, c.result]).toEqual([false, null]);
      expect(signals).toEqual([]);

      // The server accepts from here on. The next save is built from the restored bill, so only
      // the remark may differ; a failed amount of 30.00 still held somewhere would travel along in
      // this whole-bill request.
      fake.on("PUT", UPDATE, envelope(1, {}));
      c.updateRemark("发工资");
      await settle();
      expect(puts().at(-1)).toEqual({
        amount: "12.50",
        account_id: 0,
        cate_id: 3,
        day: "2025-03-14",
        ledger_id: 7,
        remark: "发工资",
        detail_id: 41,
        remark_img: ["http://x/a.jpg"],
      });
      expect(c.state).toEqual({ ...stored, remark: "发工资" });
      expect(c.changed).toBe(true);
    },
  );
});

describe("a save made on a copy that changed elsewhere", () => {
  const LOOKUP = "/api/ledger/get_detail_list_by_ids";
  /** The bill as another phone left it: 45.00, at version 5. */
  const serverBill = (o: { isDel?: boolean } = {}) => {
    const json = billRow().ledgerDetail.toJson();
    return {
      ...json,
      detail: { ...(json.detail as object), amount_str: "45.00", record_version: 5, is_del: o.isDel },
    };
  };
  const versions = () => puts().map((p) => p.record_version);

  // Runs after the outer setup, which loaded the row without a version. The row must be loaded
  // again, because the state from that first load does not know about version 3.
  beforeEach(() => {
    item.ledgerDetail.detail.recordVersion = 3;
    c.onRefreshLedgerDetail(item, false);
  });

  it("names the version the page read, and the next edit the one the server answered", async () => {
    fake.on("PUT", UPDATE, envelope(1, { ledger_detail: { detail: { record_version: 4 } } }));
    c.updateRemark("晚饭");
    await settle();
    c.onPickDay(new Date(2025, 2, 1));
    await settle();
    // The first save names 3, read on load, and its reply carries 4. If the page did not take that
    // up, its second save would name 3 again and pass for an edit of an outdated copy.
    expect(versions()).toEqual([3, 4]);
    expect(item.ledgerDetail.detail.recordVersion).toBe(4);
  });

  // The connection breaks without an answer, so the controller reads the bill back and judges by
  // its content: 晚饭 means the save landed and earns the success text, 午饭 means it did not. Version
  // 5 is adopted either way.
  it.each<[string, string, string]>([
    ["holds the edit", "晚饭", "修改成功!"],
    ["does not hold it", "午饭", "修改失败，请重新尝试～"],
  ])(
    "after a lost answer, reads the bill and goes on from its version when the server %s",
    async (_, remark, said) => {
      const toasts = captureToasts();
      fake.on("PUT", UPDATE, { fail: new TypeError("Failed to fetch") });
      const held = serverBill();
      // Puts the amount back to the page's 12.50, leaving the remark as the only difference
      // between the two cases.
      const detail = { ...held.detail, amount_str: "12.50", remark };
      fake.on("POST", LOOKUP, envelope(1, { list: [{ ...held, detail }] }));
      c.updateRemark("晚饭");
      await settle();
      expect([toasts, c.state.remark, c.state.version]).toEqual([[said], remark, 5]);
      fake.on("PUT", UPDATE, envelope(1, {}));
      c.onPickDay(new Date(2025, 2, 1));
      await settle();
      // The next edit is this phone's own, on the version the server holds: never taken for another device's.
      expect(puts().at(-1)).toMatchObject({ remark, record_version: 5 });
    },
  );

  it("drops the edits made on it, shows the server's bill, and saves the next edit on that one", async () => {
    const toasts = captureToasts();
    fake.on("PUT", UPDATE, envelope(10409, null, "已在其他设备修改"));
    fake.on("POST", LOOKUP, envelope(1, { list: [serverBill()] }));
    c.onPickDay(new Date(2025, 2, 1));
    // The remark sheet closes: its remark was made on the older copy too.
    const remarkDone = c.updateRemark("晚饭");
    await settle();
    // The remark was waiting behind the day's save when the 10409 answer came, and it is dropped
    // with it, so one request went out for two edits. Sending it anyway would put a change made on
    // version 3 onto a bill the user had not seen.
    expect(puts()).toHaveLength(1);
    expect(await remarkDone).toBe(true);
    expect(toasts).toEqual(["已在其他设备修改"]);
    expect(c.state).toMatchObject({ amountText: "45.00", remark: "午饭", dayText: "2025-03-14", version: 5 });
    // No edit was accepted, yet there is a result: the opener's row is outdated as well and needs
    // the server's 45.00.
    expect(c.result?.ledgerDetail.detail.amountStr).toBe("45.00");

    fake.on("PUT", UPDATE, envelope(1, {}));
    c.updateRemark("晚饭");
    await settle();
    expect(puts().at(-1)).toMatchObject({ amount: "45.00", remark: "晚饭", record_version: 5 });
  });

  // A 404 on the save already says the bill is gone, so one toast is enough. A 10409 only says it
  // changed; the lookup then finds is_del set, which adds a second toast after the first.
  it.each<[string, FakeReply, FakeReply, string[]]>([
    ["deleted before the save", envelope(404, null, "账单不存在"), envelope(1, {}), ["账单不存在"]],
    [
      "deleted after the copy changed",
      envelope(10409, null, "已在其他设备修改"),
      envelope(1, { list: [serverBill({ isDel: true })] }),
      ["已在其他设备修改", "该账单已被删除"],
    ],
  ])("leaves the page of a bill %s, and the opener drops its row", async (_, refusal, lookup, said) => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    const toasts = captureToasts();
    fake.on("PUT", UPDATE, refusal);
    fake.on("POST", LOOKUP, lookup);
    c.updateRemark("晚饭");
    await settle();
    expect(toasts).toEqual(said);
    expect(back).toHaveBeenCalledTimes(1);
    expect((back.mock.calls[0]?.[0] as LedgerDetailItemModel).ledgerDetail.detail.isDel).toBe(true);
  });
});

describe("edits close together", () => {
  /** Holds every update until it is answered, one reply at a time. */
  function heldReplies() {
    const answers: ((reply: FakeReply) => void)[] = [];
    fake.on("PUT", UPDATE, () => new Promise<FakeReply>((resolve) => answers.push(resolve)));
    // Settles first so the request has reached the fake and left its resolver, then again so the
    // next queued save is out before the test looks. Replies go to the oldest waiting update; with
    // none waiting, the reply is dropped without an error.
    return async (reply: FakeReply) => {
      await settle();
      answers.shift()?.(reply);
      await settle();
    };
  }

  it("are sent one at a time, each on top of the bill the server accepted", async () => {
    const answer = heldReplies();
    c.onPickCategory(CategoryModel.fromJson({ id: 9, name: "工资", type: 2 }));
    c.onPickDay(new Date(2025, 2, 1));
    c.updateRemark("晚饭");
    await settle();
    // Three edits were made but one request is out, while the page already shows all three ahead
    // of the server.
    expect(puts()).toHaveLength(1);
    expect(c.state).toMatchObject({ cateName: "工资", dayText: "2025-03-01", remark: "晚饭" });

    await answer(envelope(0, {}, "no"));
    expect(puts()).toHaveLength(2);
    // The refusal takes back the category alone; the day and remark made after it stay on the
    // page.
    expect(c.state).toMatchObject({ cateName: "餐饮", dayText: "2025-03-01", remark: "晚饭" });
    await answer(envelope(1, {}));
    await answer(envelope(1, {}));
    // Each body is the last accepted bill plus one edit. The first has category 9 on the old day;
    // after its refusal the second is back at category 3 with the new day; the third adds the
    // remark to that accepted day.
    expect(puts().map((p) => [p.cate_id, p.day, p.remark])).toEqual([
      [9, "2025-03-14", "午饭"],
      [3, "2025-03-01", "午饭"],
      [3, "2025-03-01", "晚饭"],
    ]);
    expect(item.ledgerDetail.detail).toMatchObject({ cateId: 3, day: 1, remark: "晚饭" });
    expect(c.state).toMatchObject({ cateName: "餐饮", dayText: "2025-03-01", remark: "晚饭" });
  });

  it.each([
    ["accepted", envelope(1, {}), ["2025-3-14"], "晚饭", true],
    ["refused", envelope(0, {}, "no"), [], "午饭", false],
  ])(
    "leave the page on the bill it moved to when the earlier bill's edit is %s, and announce an accepted one",
    async (_, reply, announced, earlierRemark, changed) => {
      const answer = heldReplies();
      c.updateRemark("晚饭");
      await settle();
      expect(puts()).toHaveLength(1);
      const other = billRow();
      other.ledgerDetail.detail.remark = "另一笔";
      // Moves the page on while the first bill's save is still waiting. The reply must be applied
      // to the row the edit was made on: if accepted, item gets the remark and its day is
      // announced; if refused, item keeps 午饭. The bill now shown stays untouched in both cases.
      c.onRefreshLedgerDetail(other, false);
      await answer(reply);
      expect(c.state.remark).toBe("另一笔");
      expect(other.ledgerDetail.detail.remark).toBe("另一笔");
      expect(item.ledgerDetail.detail.remark).toBe(earlierRemark);
      expect(signals.map((s) => ymd(s.dateTime))).toEqual(announced);
      expect(c.changed).toBe(changed);
    },
  );
});

describe("preview mode", () => {
  it("sends no request, edits the row locally and hands back the deletion", async () => {
    // With no reply to wait for, edits go straight into the row. Picking a ledger must change both
    // the id in the detail and the ledger's name, or the row would show the old name beside the
    // new id.
    c.isPreview = true;
    c.onPickLedger(LedgerModel.fromJson({ id: 8, name: "旅行" }));
    c.updateRemark("改了");
    await settle();
    expect(puts()).toEqual([]);
    expect(signals).toEqual([]);
    expect(item.ledgerDetail).toMatchObject({
      detail: { ledgerId: 8, remark: "改了" },
      ledger: { name: "旅行" },
    });
    expect(c.result?.ledgerDetail.detail.remark).toBe("改了");
  });

  it("returns null when nothing was edited", () => {
    c.isPreview = true;
    expect(c.result).toBeNull();
  });
});

describe("deleting the bill", () => {
  // A back call closes whatever page is on top. Once another page has been pushed, it would close
  // that one, so the delete still marks the row and shows its toast but must not navigate.
  it.each([
    { where: "while the page is still on top", over: undefined, closes: true },
    { where: "after a page was pushed over it", over: "/main/asset", closes: false },
  ])("closes the page only $where", async ({ over, closes }) => {
    fake.on("POST", "/api/ledger/delete_detail", envelope(1, {}));
    // Confirms at once, so the delete request is already on its way when onClickDelete returns and
    // the other page can be pushed after it.
    vi.spyOn(ConfirmDialog, "show").mockImplementation((_name, _message, o) => o?.onConfirm?.());
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    const toasts = captureToasts();
    c.onClickDelete();
    // Pushed while the delete is on its way.
    if (over) vi.spyOn(nav, "current", "get").mockReturnValue({ name: over } as RouteEntry);
    await vi.waitFor(() => expect(toasts).toEqual(["删除成功"]));
    // The toast alone does not prove that back stays uncalled; the extra turns give a late call
    // time to show.
    await settle();
    expect(item.ledgerDetail.detail.isDel).toBe(true);
    // The opener gets the row marked deleted.
    const results = back.mock.calls.map(([row]) => (row as LedgerDetailItemModel).ledgerDetail.detail.isDel);
    expect(results).toEqual(closes ? [true] : []);
  });
});

describe("refresh on back", () => {
  // Both ways of leaving are called in a row, and the signal may come from the first one only.
  it("raises the signal once with the bill's day however the page is left", () => {
    c.onRefreshLedgerDetail(item, true);
    c.onBack();
    c.onClose();
    expect(signals.map((s) => ymd(s.dateTime))).toEqual(["2025-3-14"]);
  });

  it("stays quiet after a successful change", async () => {
    c.onRefreshLedgerDetail(item, true);
    c.updateRemark("新备注");
    await settle();
    // Discards the signal raised by the save itself, so only signals from leaving are counted. The
    // save has already announced the bill's day, and leaving must not announce it again.
    signals.length = 0;
    c.onBack();
    c.onClose();
    expect(signals).toEqual([]);
  });
});

describe("the balance-correction note", () => {
  const NOTE = "这笔变动发生在修正余额之前，不计入当前余额";
  // The notice depends on msg in the reply's data, and it comes in addition to the success toast,
  // not in its place.
  it.each([
    { reply: envelope(1, { msg: NOTE }), shown: [NOTE] },
    { reply: envelope(1, {}), shown: [] },
  ])("an accepted edit answered $reply.json.data shows $shown", async ({ reply, shown }) => {
    const notes: string[] = [];
    vi.spyOn(AssetDetailNoticeDialog, "show").mockImplementation(async (m) => void notes.push(m));
    const toasts = captureToasts();
    fake.on("PUT", UPDATE, reply);
    c.onPickDay(new Date(2025, 2, 1));
    await settle();
    expect([toasts, notes]).toEqual([["修改成功!"], shown]);
  });
});

describe("cutRemark", () => {
  // Exactly 50 characters still fit and are not flagged; the 51st is removed and cut reports it.
  it.each([
    ["字".repeat(50), false],
    ["字".repeat(51), true],
  ])("cuts a remark past 50 characters", (text, cut) => {
    expect(cutRemark(text)).toEqual({ text: "字".repeat(50), cut });
  });
});
