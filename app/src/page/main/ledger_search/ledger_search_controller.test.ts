import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppMgr } from "#/common/data/app_mgr";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { overlay } from "#/platform/overlay/overlay_manager";
import { LedgerSearchController } from "./ledger_search_controller";
import { formatHeaderDate } from "./search_rows";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";

const SEARCH = "/api/ledger/search_detail";
const found = (remark: string) =>
  envelope(1, {
    list: [{ type: 0, ledger_detail: { detail: { id: 1, remark, amount_str: "12.50" } } }],
    statistic: { exp_record_num: 1 },
  });

let fake: FakeFetch;
let c: LedgerSearchController;
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const searches = () =>
  fake.calls
    .filter((call) => new URL(call.url).pathname === SEARCH)
    .map((call) => Object.fromEntries(new URL(call.url).searchParams));
const toasts = () => overlay.entries.filter((e) => e.kind === "toast").length;
const shownRemarks = () => c.result?.list.map((r) => r.ledgerDetail.detail.remark);

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  PageNetMgr.instance.resetForTest();
  OpenPages.resetForTest();
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 7, name: "默认账本" });
  c = new LedgerSearchController();
  c.onInit();
});

afterEach(() => {
  c.onClose();
  overlay.closeAll();
});

describe("starting a search", () => {
  it("refuses an empty field with a toast and sends a field of blanks unchanged", async () => {
    c.onSubmit();
    await settle();
    expect(searches()).toEqual([]);
    expect(toasts()).toBe(1);
    fake.on("GET", SEARCH, found(""));
    c.setText("  ");
    c.onSubmit();
    await settle();
    expect(searches()).toEqual([{ ledger_id: "7", key_word: "  " }]);
    expect(c.result?.list).toHaveLength(1);
  });

  it("re-runs on a bills-changed signal with the field's text, and does nothing silently once it is cleared", async () => {
    fake.on("GET", SEARCH, found("午饭"));
    c.setText("午饭");
    c.onSubmit();
    await settle();
    void AppMgr.instance.onAccountUpdate();
    await settle();
    expect(searches()).toHaveLength(2);
    c.onClear();
    overlay.closeAll();
    void AppMgr.instance.onAccountUpdate();
    await settle();
    expect(searches()).toHaveLength(2);
    expect(toasts()).toBe(0);
    expect(shownRemarks()).toEqual(["午饭"]);
  });

  it.each([
    ["a search again keeps the rows shown", () => c.onSubmit(), false],
    [
      "a search after a change of bills says why in their place",
      () => AppMgr.instance.onAccountUpdate(),
      true,
    ],
  ])("that fails, %s", async (_, again, outdated) => {
    fake.on("GET", SEARCH, found("午饭"));
    c.setText("午饭");
    c.onSubmit();
    await settle();
    fake.on("GET", SEARCH, { status: 500, json: {} });
    void again();
    await settle();
    expect([shownRemarks(), c.foundAfterWrite.isOutdated]).toEqual([["午饭"], outdated]);
  });

  it.each<[string, FakeReply, string]>([
    ["HTTP 500", { status: 500, json: {} }, "网络异常，请稍后重试～"],
    ["a refusal", envelope(0, {}, "关键词过长"), "关键词过长"],
  ])(
    "a search of another keyword that failed with %s says why, not 没有找到 or the last rows",
    async (_, reply, text) => {
      fake.on("GET", SEARCH, found("午饭"));
      c.setText("午饭");
      c.onSubmit();
      await settle();
      fake.on("GET", SEARCH, reply);
      c.setText("晚饭");
      c.onSubmit();
      await settle();
      expect([c.result, c.found.failed, c.found.error]).toEqual([undefined, true, text]);
    },
  );
});

describe("overlapping searches", () => {
  it("shows only the reply to the latest search, whatever order the replies come in", async () => {
    const held: { keyword: string; release: (reply: FakeReply) => void }[] = [];
    fake.on(
      "GET",
      SEARCH,
      (call) =>
        new Promise((release) =>
          held.push({ keyword: new URL(call.url).searchParams.get("key_word") ?? "", release }),
        ),
    );
    c.setText("早");
    c.onSubmit();
    c.setText("早餐");
    c.onSubmit();
    await settle();
    held.find((h) => h.keyword === "早餐")!.release(found("新的"));
    await settle();
    held.find((h) => h.keyword === "早")!.release(found("旧的"));
    await settle();
    expect(shownRemarks()).toEqual(["新的"]);
  });
});

describe("formatHeaderDate", () => {
  it.each([
    [{ year: 2025, month: 3, day: 4, date: "03月04日" }, "25/03/04"],
    [{ year: 0, month: 3, day: 4, date: "03月04日" }, "03月04日"],
  ])("%j shows as %s", (day, text) => {
    expect(formatHeaderDate(LedgerDetailItemModel.fromJson({ type: 1, day_detail: day }))).toBe(text);
  });
});
