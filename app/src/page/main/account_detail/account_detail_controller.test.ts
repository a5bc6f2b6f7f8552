import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppMgr } from "#/common/data/app_mgr";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { CategoryModel } from "#/common/model/category_model";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { overlay } from "#/platform/overlay/overlay_manager";
import { AccountDetailController } from "./account_detail_controller";
import { formatAmount } from "./amount_format";
import { cutRemark } from "./remark_dialog";

const UPDATE = "/api/ledger/update_detail";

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
let signals: { dateTime?: Date; oldTime?: Date }[];
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const puts = () =>
  fake.calls
    .filter((call) => call.method === "PUT")
    .map((call) => JSON.parse(String(call.body)) as Record<string, unknown>);
const ymd = (d: Date | undefined) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : "none");

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  PageNetMgr.instance.resetForTest();
  OpenPages.resetForTest();
  PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({
    list: [
      { id: 7, name: "默认账本" },
      { id: 8, name: "旅行" },
    ],
  });
  signals = [];
  vi.spyOn(AppMgr.instance, "onAccountUpdate").mockImplementation(async (o = {}) => void signals.push(o));
  fake.on("PUT", UPDATE, envelope(1, {}));
  item = billRow();
  c = new AccountDetailController();
  c.onRefreshLedgerDetail(item, false);
});

afterEach(() => {
  vi.restoreAllMocks();
  overlay.closeAll();
});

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
    PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({});
    c.onRefreshLedgerDetail(billRow(), false);
    expect(c.state).toMatchObject({ ledgerId: 7, ledgerName: "旧名字" });
  });
});

describe("edits that change nothing", () => {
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
    expect(c.result).not.toBe(item);
  });

  it("keeps a refused value on screen, leaves the row alone and catches up on the next success", async () => {
    fake.on("PUT", UPDATE, envelope(0, {}, "no"));
    c.onPickCategory(CategoryModel.fromJson({ id: 9, name: "工资", type: 2 }));
    await settle();
    expect(c.state).toMatchObject({ cateName: "工资", isExpense: false });
    expect(item.ledgerDetail.detail).toMatchObject({ cateId: 3, type: 1 });
    expect(c.changed).toBe(true);
    fake.on("PUT", UPDATE, envelope(1, {}));
    c.updateRemark("发工资");
    await settle();
    expect(puts()[1]).toMatchObject({ cate_id: 9, remark: "发工资" });
    expect(item.ledgerDetail).toMatchObject({
      detail: { cateId: 9, type: 2, remark: "发工资" },
      category: { name: "工资", type: 2 },
    });
  });
});

describe("preview mode", () => {
  it("sends no request, edits the row locally and hands back the deletion", async () => {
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

describe("refresh on back", () => {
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
    signals.length = 0;
    c.onBack();
    c.onClose();
    expect(signals).toEqual([]);
  });
});

describe("cutRemark", () => {
  it.each([
    ["字".repeat(50), false],
    ["字".repeat(51), true],
  ])("cuts a remark past 50 characters", (text, cut) => {
    expect(cutRemark(text)).toEqual({ text: "字".repeat(50), cut });
  });
});
