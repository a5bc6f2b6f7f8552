/*
 * Tests the controller of the classic statistics page without a view, with HttpService.httpPost
 * replaced by a table of answers per URL. The controller first reads the range of periods (the
 * head) and then the figures of the chosen one (the stat), so most tests look at which requests go
 * out, in what order, and what stays visible when one is slow or fails. The answers, the request
 * log and the toasts are shared variables, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { ResultModel } from "#/common/service/result_model";
import { PageManage } from "#/common/manager/page_manage";
import { captureToasts, freshSettings } from "../common/splash/shell_test_support";
import { BillController } from "./bill_controller";

const ok = (data: object) => new ResultModel(200, { code: 1, message: "", data });
/**
 * Refused by the application, not by HTTP: the status is 200 but the code is not the 1 that ok()
 * sends, and the message is what should be shown.
 */
const refused = new ResultModel(200, { code: 10001, message: "no", data: {} });
const down = new ResultModel(500, "");
const NET = "网络异常，请稍后重试～";
/**
 * Weeks 1 to 3 of one month: three periods in the week view, with indexes 0 to 2.
 */
const head = { earliest: { year: 2025, week: 1, month: 1 }, latest: { year: 2025, week: 3, month: 1 } };

type Answer = (option: JsonMap) => ResultModel | Promise<ResultModel>;
let answers: Record<string, Answer>;
let posted: { url: string; option: JsonMap }[];
let toasts: string[];

beforeEach(async () => {
  await freshSettings();
  toasts = captureToasts();
  posted = [];
  // The id 7 is the ledger_id expected in the queries below.
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 7, name: "日常账本" });
  // The default answers let a load succeed; a test replaces single entries to make one of the
  // reads fail or wait.
  answers = {
    [HttpUrl.getLedgerHeadDataUrl]: () => ok(head),
    [HttpUrl.getLedgerStatDataUrl]: () =>
      ok({ statistic: { amount_str: "12.00", avg_str: "1.71" }, ranks: [] }),
  };
  vi.spyOn(HttpService, "httpPost").mockImplementation((url: string, o: { option?: JsonMap } = {}) => {
    // Logged before it is answered, so a request whose reply is still held back already counts.
    posted.push({ url, option: o.option ?? {} });
    // The entry is looked up at call time, so a test can change an answer between two requests; a
    // URL without an entry gets an empty success.
    return Promise.resolve(answers[url]?.(o.option ?? {}) ?? ok({}));
  });
});
afterEach(() => vi.restoreAllMocks());

async function loaded(): Promise<BillController> {
  const c = new BillController(true);
  await c.onRefreshData();
  // Drops the requests of the first load, so a test counts only those it causes itself.
  posted = [];
  return c;
}

describe("classic statistics page", () => {
  it("opens on the latest week and asks for it", async () => {
    const c = new BillController(true);
    await c.onRefreshData();
    expect(c.hasData).toBe(true);
    // The latest of weeks 1, 2 and 3 sits at index 2.
    expect(c.selectedIndex).toBe(2);
    // The order matters: the range is asked for first, as the week in the second query comes from
    // its answer.
    expect(posted.map((p) => p.option)).toEqual([
      { ledger_id: 7, date_type: "week", type: 1 },
      { ledger_id: 7, year: 2025, type: 1, week: 3 },
    ]);
    expect(c.stat.value?.statistic.amountStr).toBe("12.00");
  });

  it.each([
    { kind: 1, query: { ledger_id: 7, year: 2025, type: 1, month: 1 } },
    { kind: 2, query: { ledger_id: 7, year: 2025, type: 1 } },
  ])("the view of kind $kind asks for its period only", async ({ kind, query }) => {
    const c = await loaded();
    await c.changeBillStatisticsType(kind);
    // Index 1 is the query for the figures; index 0 is the range, read again for the new kind.
    expect(posted[1]?.option).toEqual(query);
  });

  it("a switch of kind reports the direction and the kind shown before; the same kind or direction sends nothing", async () => {
    const clicks = vi.spyOn(PageManage.instance, "reportPageClick");
    const c = await loaded();
    // Kind 0 and direction 0 are what the page starts with, so neither call changes anything.
    await c.changeBillStatisticsType(0);
    await c.changeBillType(0);
    expect(posted).toEqual([]);
    await c.changeBillStatisticsType(1);
    // The switch goes to kind 1, yet the report names 周, the kind being left.
    expect(clicks).toHaveBeenCalledWith("支出-周");
  });

  it.each([
    {
      name: "a refused range",
      url: HttpUrl.getLedgerHeadDataUrl,
      reply: refused,
      failed: "head",
      text: "no",
    },
    {
      name: "an unreadable range",
      url: HttpUrl.getLedgerHeadDataUrl,
      reply: ok({ earliest: { year: "x" } }),
      failed: "head",
      text: "获取信息失败",
    },
    {
      name: "a range that failed",
      url: HttpUrl.getLedgerHeadDataUrl,
      reply: down,
      failed: "head",
      text: NET,
    },
    {
      name: "refused statistics",
      url: HttpUrl.getLedgerStatDataUrl,
      reply: refused,
      failed: "stat",
      text: "no",
    },
    {
      name: "statistics that failed",
      url: HttpUrl.getLedgerStatDataUrl,
      reply: down,
      failed: "stat",
      text: NET,
    },
  ] as const)("$name: the failure is kept to say, not turned into zeros or no records", async (o) => {
    answers[o.url] = () => o.reply;
    const c = new BillController(true);
    await c.onRefreshData();
    const state = o.failed === "head" ? c.head : c.stat;
    expect([state.failed, state.error]).toEqual([true, o.text]);
    // Both failures leave no figures: either their own read failed, or the range they depend on
    // did.
    expect(c.stat.value).toBeUndefined();
    // hasData follows the range alone, so it stays true when only the figures failed.
    expect(c.hasData).toBe(o.failed === "stat");
    // On a first load the error is kept in the state for the page to show, so no toast repeats it.
    expect(toasts).toEqual([]);
  });

  it.each([
    ["a refresh that fails keeps the figures shown and toasts why", {}, HttpUrl.getLedgerStatDataUrl, false],
    [
      "a read of the figures after a change of bills that fails says why in their place",
      { afterWrite: true },
      HttpUrl.getLedgerStatDataUrl,
      true,
    ],
    [
      "a read of the range after a change of bills that fails says why in its place",
      { afterWrite: true },
      HttpUrl.getLedgerHeadDataUrl,
      true,
    ],
  ])("%s", async (_, o, failing, outdated) => {
    const c = await loaded();
    // Changed only after a good load, so the failing read has earlier figures to fall back on.
    answers[failing] = () => down;
    await c.onRefreshData(o);
    expect(c.stat.value?.statistic.amountStr).toBe("12.00");
    expect(toasts).toEqual([NET]);
    // The held figures count as outdated only in the rows with afterWrite, where the bills behind
    // them have changed; a plain refresh leaves both flags unset.
    const shownOutdated = c.afterWrite.stat.isOutdated || c.afterWrite.head.isOutdated;
    expect(shownOutdated).toBe(outdated);
  });

  it("shown again, reads the range and the chosen period's figures, drawing those held meanwhile", async () => {
    const c = await loaded();
    // Picks week 1, not the latest, so the query below shows whether the choice survives being
    // shown again.
    await c.changeHead(0);
    posted = [];
    // A placeholder until the request is made; the promise below then puts its own resolve here.
    let answer: (r: ResultModel) => void = () => {};
    answers[HttpUrl.getLedgerStatDataUrl] = () => new Promise((resolve) => (answer = resolve));
    c.onShownAgain();
    // Waits until both requests are out; the second, for the figures, is still unanswered at that
    // point.
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[1]?.option).toMatchObject({ week: 1 });
    // With the reply held back, the old figure 12.00 and the chosen index 0 must still be there.
    expect([c.selectedIndex, c.stat.value?.statistic.amountStr]).toEqual([0, "12.00"]);
    answer(ok({ statistic: { amount_str: "65.00" } }));
    await vi.waitFor(() => expect(c.stat.value?.statistic.amountStr).toBe("65.00"));
  });

  it.each([
    ["range", HttpUrl.getLedgerHeadDataUrl],
    ["figures", HttpUrl.getLedgerStatDataUrl],
  ])("shown again, a failed read of the %s says why in the figures' place", async (_, failing) => {
    const c = await loaded();
    answers[failing] = () => down;
    c.onShownAgain();
    // Either flag will do, as the failing read is the range in one row and the figures in the
    // other.
    await vi.waitFor(() => expect(c.afterWrite.head.isOutdated || c.afterWrite.stat.isOutdated).toBe(true));
  });

  it("another period, kind or direction shows nothing of the last one while it loads", async () => {
    const c = await loaded();
    const held: ((r: ResultModel) => void)[] = [];
    answers[HttpUrl.getLedgerStatDataUrl] = () => new Promise((resolve) => held.push(resolve));
    // Not awaited, because its reply is still held: the next line must see the old figures gone at
    // once, and held[0] must already exist.
    const step = c.changeHead(0);
    expect(c.stat.value).toBeUndefined();
    held[0]?.(ok({ statistic: { amount_str: "1.00" } }));
    await step;
    answers[HttpUrl.getLedgerHeadDataUrl] = () => new Promise((resolve) => held.push(resolve));
    // Never awaited, as nothing answers this range request; the check sees the state while it is
    // pending.
    void c.changeBillStatisticsType(1);
    expect([c.head.value, c.stat.value, c.hasData]).toEqual([undefined, undefined, false]);
  });

  it("keeps only the reply of the latest period asked for", async () => {
    const c = await loaded();
    const late: ((r: ResultModel) => void)[] = [];
    // Only week 1 waits; other weeks are answered at once, so the later request can overtake the
    // earlier one.
    answers[HttpUrl.getLedgerStatDataUrl] = (o) =>
      o["week"] === 1
        ? new Promise((resolve) => late.push(resolve))
        : ok({ statistic: { amount_str: "3.00" } });
    // Index 0 asks for week 1 and hangs; index 1 then asks for week 2 and gets 3.00.
    const first = c.changeHead(0);
    await c.changeHead(1);
    // The older reply arrives last with 1.00 and must be dropped, leaving 3.00 and index 1 in
    // place.
    late[0]?.(ok({ statistic: { amount_str: "1.00" } }));
    await first;
    expect(c.stat.value?.statistic.amountStr).toBe("3.00");
    expect(c.selectedIndex).toBe(1);
  });
});
