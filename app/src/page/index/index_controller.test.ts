/*
 * Runs `IndexController` against a table of answers keyed by URL, through loading, month moves,
 * deletions, paging and ledger switches. Mocked GET and POST calls are noted in `posted`, so the
 * cases check what was asked as well as what is shown. A case changes the server's behaviour by
 * overwriting an entry of the table, often after a first good load. Settings, clock, toasts and a
 * registered `HomeController` are set up before each case; the clock, the registration and the
 * mocks are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { LedgerModel } from "#/common/model/ledger_model";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { ResultModel } from "#/common/service/result_model";
import { setClock, systemClock } from "#/platform/clock";
import { container } from "#/platform/container";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { captureToasts, freshSettings } from "../common/splash/shell_test_support";
import { HomeController } from "../home/home_controller";
import { IndexController } from "./index_controller";

/**
 * Both carry HTTP status 200: the code in the body tells success from refusal. A failed request is
 * built with status 500 instead.
 */
const ok = (data: object) => new ResultModel(200, { code: 1, message: "", data });
const refused = new ResultModel(200, { code: 10001, message: "no", data: {} });
/** One day header, then the bills of the given ids. */
const rows = (ids: number[]) => ({
  list: [
    { type: 1, day_detail: { date: "03月15日" } },
    ...ids.map((id) => ({ type: 0, ledger_detail: { detail: { id } } })),
  ],
});

/**
 * An answer may be a promise, which lets a case hold a reply back and choose the order in which
 * replies arrive.
 */
type Answer = (option: JsonMap) => ResultModel | Promise<ResultModel>;
let answers: Record<string, Answer>;
let posted: { url: string; option: JsonMap }[];
let toasts: string[];

beforeEach(async () => {
  await freshSettings();
  // The fixed clock stands in March 2025, the same month the default answer names as the latest.
  setClock({ now: () => new Date("2025-03-15T10:00:00").getTime() });
  toasts = captureToasts();
  posted = [];
  // The default server has one ledger in use, a range from January to March 2025 and a single page
  // of two bills.
  answers = {
    [HttpUrl.getLedgerDataUrl]: () => ok({ list: [{ id: 1, name: "默认账本", is_use: true }] }),
    [HttpUrl.getLedgerMonthLatestUrl]: () =>
      ok({ year: 2025, month: 3, start_year: 2025, start_month: 1, end_year: 2025, end_month: 3 }),
    [HttpUrl.getLedgerMonthDataUrl]: () => ok({ statistic: { income_str: "8.00" } }),
    [HttpUrl.getLedgerDetailDataUrl]: () => ok(rows([1, 2])),
  };
  const answer = (url: string, o: { option?: JsonMap } = {}) => {
    // Noted before the answer is worked out, so a held request is already visible. A URL without
    // an entry gets an empty success.
    posted.push({ url, option: o.option ?? {} });
    return Promise.resolve(answers[url]?.(o.option ?? {}) ?? ok({}));
  };
  vi.spyOn(HttpService, "httpPost").mockImplementation(answer);
  vi.spyOn(HttpService, "httpGet").mockImplementation(answer);
  // Created after the spies, so that the frame's start-up reads meet the mocks too.
  const home = new HomeController();
  container.put(HomeController, home);
});
afterEach(() => {
  container.delete(HomeController);
  setClock(systemClock);
  vi.restoreAllMocks();
});

/**
 * The controller is not registered in the container here; a case that needs the frame to find it
 * registers it itself.
 */
async function loaded(): Promise<IndexController> {
  const c = new IndexController(true);
  await c.onRefreshData({ isRefreshMonth: true });
  return c;
}

describe("classic home list", () => {
  it("loads the month the server names with its range, figures and rows", async () => {
    const c = await loaded();
    expect(c.shown).toEqual({ year: 2025, month: 3 });
    // March is the last month of the range, so the footer offers the month before while the header
    // has no later one to offer.
    expect([c.footerText, c.headerText]).toEqual(["上滑查看上月数据", "暂无数据"]);
    expect(c.statistic?.incomeStr).toBe("8.00");
    // Three rows: the day header and two bills.
    expect(c.detail.list).toHaveLength(3);
    expect(c.isLoading).toBe(false);
    expect(posted.find((p) => p.url === HttpUrl.getLedgerDetailDataUrl)?.option).toMatchObject({
      year: 2025,
      month: 3,
      offset: "",
      limit: 40,
    });
  });

  // A refusal brings the server's own message; a failed request has none and gets the general
  // network text.
  it.each([
    ["refused", refused, "no"],
    ["failed", new ResultModel(500, ""), "网络异常，请稍后重试～"],
  ])(
    "a %s bill list is kept to say why, not an empty month; the figures of a refused read stay",
    async (_, reply, text) => {
      const c = await loaded();
      answers[HttpUrl.getLedgerMonthDataUrl] = () => reply;
      answers[HttpUrl.getLedgerDetailDataUrl] = () => reply;
      await c.onRefreshData();
      // The reload was for the same month, so the earlier figures still hold although both reads
      // went wrong.
      expect(c.statistic?.incomeStr).toBe("8.00");
      expect([c.detail.list, c.rowsError]).toEqual([[], text]);
      // Two reads fail with the same text, yet it is toasted once.
      expect(toasts).toEqual([text]);
      answers[HttpUrl.getLedgerDetailDataUrl] = () => ok(rows([1]));
      await c.onRefreshData();
      // The day header and one bill; the successful read also clears the error.
      expect([c.detail.list.length, c.rowsError]).toEqual([2, ""]);
    },
  );

  it("another month shows no figures of the last one until its own reply", async () => {
    const c = await loaded();
    let answer: (r: ResultModel) => void = () => {};
    answers[HttpUrl.getLedgerMonthDataUrl] = () => new Promise((resolve) => (answer = resolve));
    const move = c.getLastMothData();
    // Checked before anything is awaited: the old figures must go as soon as the move starts, not
    // when the reply comes.
    expect(c.statistic).toBeUndefined();
    answer(ok({ statistic: { income_str: "2.00" } }));
    await move;
    expect(c.statistic?.incomeStr).toBe("2.00");
  });

  it("shows a picked month outside the range and reloads it through the frame", async () => {
    const c = await loaded();
    // Registered because the reload goes through the frame, which has to find the list in the
    // container.
    container.put(IndexController, c);
    posted.length = 0;
    c.onMonthPicked(2024, 12);
    await vi.waitFor(() => expect(posted.some((p) => p.url === HttpUrl.getLedgerDetailDataUrl)).toBe(true));
    expect(posted.find((p) => p.url === HttpUrl.getLedgerMonthDataUrl)?.option).toMatchObject({
      year: 2024,
      month: 12,
    });
    // Asking for the latest month would replace the picked one, so a pick must not send that
    // request.
    expect(posted.some((p) => p.url === HttpUrl.getLedgerMonthLatestUrl)).toBe(false);
    // December 2024 lies before the range's start in January 2025: nothing earlier to pull to, but
    // a later month is offered.
    expect([c.footerText, c.headerText]).toEqual(["暂无数据", "松开查看下月数据"]);
    container.delete(IndexController);
  });

  it("on the stand-alone route without a frame asks with the shared cache's ledger", async () => {
    container.delete(HomeController);
    // The frame's own start-up reads end first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Set once the start-up reads are over, since they could otherwise put another ledger in the
    // cache.
    PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 42, name: "旅行" });
    const c = new IndexController(true);
    posted.length = 0;
    await c.onRefreshData({ isRefreshMonth: true });
    // Exactly three requests, each for ledger 42, although no frame is there to name it.
    expect(posted.map((p) => p.option["ledger_id"])).toEqual([42, 42, 42]);
  });

  it.each([
    ["failed", new ResultModel(500, ""), "网络异常，请稍后重试～"],
    ["refused", new ResultModel(200, { code: 0, message: "服务维护中" }), "服务维护中"],
  ])(
    "with the ledger read %s asks for no month of ledger 0 and says why; a retry reads them first",
    async (_, reply, text) => {
      // The frame's own start-up reads end first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Emptied after the start-up reads, which had filled it, so the controller starts without a
      // known ledger.
      PageNetMgr.instance.resetForTest();
      answers[HttpUrl.getLedgerDataUrl] = () => reply;
      const c = new IndexController(true);
      posted.length = 0;
      await c.onRefreshData();
      // Nothing but ledger reads went out: without a ledger a month request would ask for ledger
      // 0.
      expect([posted.filter((p) => p.url !== HttpUrl.getLedgerDataUrl), c.rowsError]).toEqual([[], text]);
      answers[HttpUrl.getLedgerDataUrl] = () => ok({ list: [{ id: 9, name: "日常", is_use: true }] });
      await c.onRefreshData();
      expect([c.rowsError, c.detail.list.length, posted.at(-1)?.option["ledger_id"]]).toEqual(["", 3, 9]);
      // The retry passes no `isRefreshMonth`, yet the latest month is asked for, because the first
      // attempt never got that far.
      expect(posted.some((p) => p.url === HttpUrl.getLedgerMonthLatestUrl)).toBe(true);
    },
  );

  it("fades the cat only once it was drawn", async () => {
    const c = await loaded();
    // Hiding before the cat was drawn has no effect and is not remembered: the cat is hidden only
    // by the second call.
    c.hideCat();
    expect(c.isCatHidden).toBe(false);
    c.markCatDrawn();
    c.hideCat();
    expect(c.isCatHidden).toBe(true);
    c.showCat();
    expect(c.isCatHidden).toBe(false);
  });

  it("moves back month by month to the range's start, then asks nothing", async () => {
    const c = await loaded();
    // Two moves lead from March through February to January, the first month of the range; a third
    // must send nothing.
    await c.getLastMothData();
    await c.getLastMothData();
    expect(c.shown).toEqual({ year: 2025, month: 1 });
    expect(c.footerText).toBe("暂无数据");
    const sent = posted.length;
    await c.getLastMothData();
    expect(posted.length).toBe(sent);
    await c.getNextMothData();
    expect(c.shown).toEqual({ year: 2025, month: 2 });
  });

  it("applies only the reply to the latest request", async () => {
    const c = await loaded();
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    // February's rows are held until `releaseSlow` is called, while March is answered at once with
    // no bills.
    answers[HttpUrl.getLedgerDetailDataUrl] = async (option) => {
      if (option["month"] === 2) await slow;
      return ok(rows(option["month"] === 2 ? [1, 2, 3, 4] : []));
    };
    const toFebruary = c.getLastMothData();
    // Waits until February's request has left; moving on earlier might leave no late reply to
    // test.
    await vi.waitFor(() =>
      expect(posted.some((p) => p.url === HttpUrl.getLedgerDetailDataUrl && p.option["month"] === 2)).toBe(
        true,
      ),
    );
    await c.getNextMothData();
    releaseSlow();
    await toFebruary;
    expect(c.shown).toEqual({ year: 2025, month: 3 });
    // Only March's day header. Had the late February reply been applied, there would be five rows.
    expect(c.detail.list).toHaveLength(1);
  });
});

describe("deleting ticked bills", () => {
  function confirmNext(): { message: () => string | undefined } {
    let message: string | undefined;
    // Answers the dialog at once. The deletion under test goes ahead on `onCancel`, so that is the
    // callback to call.
    vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation((_name, _title, o = {}) => {
      message = o.message;
      o.onCancel?.();
    });
    return { message: () => message };
  }

  it("counts and deletes exactly the ticked bills still listed after a reload", async () => {
    answers[HttpUrl.getLedgerDetailDataUrl] = () => ok(rows([10, 11, 12]));
    const c = await loaded();
    // The long press enters selection mode and ticks 10; the toggle adds 12.
    c.onLongPressBill(10);
    c.selection.toggle(12);
    // Bills 10 and 12 went meanwhile and new ones came: the ticks of both go with them.
    answers[HttpUrl.getLedgerDetailDataUrl] = () => ok(rows([11, 13, 14]));
    await c.getUserLedgerDetailData();
    c.selection.toggle(13);
    answers[HttpUrl.deleteLedgerDetailUrl] = () => ok({});
    const dialog = confirmNext();
    c.deleteSelectedItems();
    await vi.waitFor(() => expect(toasts).toContain("删除成功"));
    // Of the three ticks made, only 13 is left: 10 and 12 were dropped by the reload, so both the
    // count and the request name one bill.
    expect(dialog.message()).toBe("确认删除这1笔账单吗？");
    expect(posted.find((p) => p.url === HttpUrl.deleteLedgerDetailUrl)?.option).toEqual({ detail_ids: [13] });
    expect(c.selection.isSelectionMode).toBe(false);
  });

  it("keeps the selection when the server refuses, and back leaves selection mode first", async () => {
    const c = await loaded();
    c.onLongPressBill(1);
    answers[HttpUrl.deleteLedgerDetailUrl] = () => refused;
    confirmNext();
    c.deleteSelectedItems();
    await vi.waitFor(() => expect(toasts).toContain("删除失败"));
    expect([...c.selection.ticked]).toEqual([1]);
    // False means the press was used up by leaving selection mode; the next one returns true and
    // is left to the page.
    expect(c.handleBackPress()).toBe(false);
    expect(c.selection.isSelectionMode).toBe(false);
    expect(c.handleBackPress()).toBe(true);
  });
});

describe("a month listed page by page", () => {
  /** A month of `count` bills with ids 1.., paged by offset (the index of the next bill) and limit. */
  function pagedMonth(count: number, o: { refuseOnce?: boolean } = {}) {
    let refuse = o.refuseOnce ?? false;
    answers[HttpUrl.getLedgerDetailDataUrl] = (option) => {
      // An empty offset asks for the first page.
      const start = option["offset"] ? Number(option["offset"]) : 0;
      // Only a further page is refused, and only once, so the first load succeeds and a second try
      // gets its rows.
      if (start > 0 && refuse) {
        refuse = false;
        return refused;
      }
      // For 100 bills and a limit of 40 the first page holds ids 1 to 40 with offset "40"; a limit
      // of 500 from there gives 41 to 100 and an empty offset, which marks the end.
      const end = Math.min(count, start + Number(option["limit"]));
      const ids = Array.from({ length: end - start }, (_, i) => start + i + 1);
      return ok({ ...rows(ids), has_more: end < count, offset: end < count ? String(end) : "" });
    };
  }
  /** The offset and limit of each request after the first page. */
  const furtherPages = () =>
    posted
      .filter((p) => p.url === HttpUrl.getLedgerDetailDataUrl && p.option["offset"] !== "")
      .map((p) => [p.option["offset"], p.option["limit"]]);

  it("lists the first bills, then the next page as the list nears its end, asking once at a time", async () => {
    pagedMonth(600);
    const c = await loaded();
    expect(c.billIds).toHaveLength(40);
    c.onListNearEnd();
    // Comes while the first page request is still under way and must not send another.
    c.onListNearEnd();
    await vi.waitFor(() => expect(c.billIds).toHaveLength(540));
    c.onListNearEnd();
    await vi.waitFor(() => expect(c.billIds).toHaveLength(600));
    expect(c.billIds).toEqual(Array.from({ length: 600 }, (_, i) => i + 1));
    // All 600 are listed and the cursor is empty, so this asks nothing: the further pages stay at
    // two.
    c.onListNearEnd();
    expect(furtherPages()).toEqual([
      ["40", 500],
      ["540", 500],
    ]);
    expect(c.nextOffset).toBe("");
  });

  it("a refused page keeps the cursor and is not asked again by itself; a pull at the end lists the rest before it moves a month", async () => {
    pagedMonth(100, { refuseOnce: true });
    const c = await loaded();
    expect(await c.loadMoreRows(500)).toBe(false);
    // After the refusal neither this nor the direct call below sends a request, so the count of
    // further pages stays at 1.
    c.onListNearEnd();
    expect(await c.loadMoreRows(500)).toBe(false);
    expect([c.billIds.length, furtherPages().length, c.more.phase]).toEqual([40, 1, "failed"]);
    // The pull first fetches the missing 60 bills and stays in March; only the next pull goes to
    // February.
    await c.getLastMothData();
    expect(c.billIds).toHaveLength(100);
    expect(c.shown).toEqual({ year: 2025, month: 3 });
    await c.getLastMothData();
    expect(c.shown).toEqual({ year: 2025, month: 2 });
  });

  it("select all ticks every bill of the month, listing the rest first", async () => {
    pagedMonth(1_000);
    const c = await loaded();
    c.onLongPressBill(1);
    // Has to fetch 960 more bills beyond the first 40 before it can tick them all.
    await c.onSelectAll();
    expect(c.selection.ticked.size).toBe(1_000);
  });

  it("select all, then a reload of the first page: the ticks of bills it does not list again stay", async () => {
    pagedMonth(65);
    const c = await loaded();
    c.onLongPressBill(1);
    await c.onSelectAll();
    await c.getUserLedgerDetailData();
    // The reload lists 40 of the 65 bills and says there are more, so the ticks beyond them are
    // kept. In the deletion case the reply named no further page, and ticks of missing bills went.
    expect([c.billIds.length, c.selection.tickedIds(c.billIds).length]).toEqual([40, 65]);
  });

  it("select all whose rest of the month is refused says so and ticks nothing more; asked again, it ticks all", async () => {
    pagedMonth(65, { refuseOnce: true });
    const c = await loaded();
    c.onLongPressBill(1);
    await c.onSelectAll();
    // The one tick left is from the long press; ticking just the 40 listed bills would pass for
    // the whole month.
    expect([c.selection.ticked.size, toasts]).toEqual([1, ["本月账单未能全部读取，请稍后重试"]]);
    await c.onSelectAll();
    expect(c.selection.ticked.size).toBe(65);
  });

  it("shown again, reads the bills listed so far in one request, keeping them shown meanwhile", async () => {
    pagedMonth(600);
    const c = await loaded();
    c.onListNearEnd();
    await vi.waitFor(() => expect(c.billIds).toHaveLength(540));
    let answer: (r: ResultModel) => void = () => {};
    answers[HttpUrl.getLedgerDetailDataUrl] = () => new Promise((resolve) => (answer = resolve));
    c.onShownAgain();
    await vi.waitFor(() => expect(posted.at(-1)?.url).toBe(HttpUrl.getLedgerDetailDataUrl));
    // The limit equals the 540 bills listed so far, so one request from the start covers them all.
    expect(posted.at(-1)?.option).toMatchObject({ offset: "", limit: 540 });
    // Checked while the reply is held back: the old rows stay and no loading state is shown.
    expect([c.billIds.length, c.isLoading]).toEqual([540, false]);
    // The other phone booked bill 601 and deleted bill 2.
    const now = [601, 1, ...Array.from({ length: 538 }, (_, i) => i + 3)];
    answer(ok({ ...rows(now), has_more: true, offset: "540" }));
    await vi.waitFor(() => expect(c.billIds).toEqual(now));
    // The cursor comes from the new reply, so paging goes on after the rows now listed.
    expect([c.nextOffset, c.more.phase]).toEqual(["540", "more"]);
  });

  it("shown again, a failed read says why in the rows' place", async () => {
    pagedMonth(100);
    const c = await loaded();
    answers[HttpUrl.getLedgerDetailDataUrl] = () => refused;
    c.onShownAgain();
    // Unlike the wait for a reply, a refusal does clear the rows, and the server's message takes
    // their place.
    await vi.waitFor(() => expect([c.billIds, c.rowsError]).toEqual([[], "no"]));
  });

  it("drops a page of the month shown before", async () => {
    pagedMonth(100);
    const c = await loaded();
    // Deliberately not awaited: the reload below starts a new listing while this page is under
    // way. Had its rows been added, 100 bills would be listed instead of 40.
    const late = c.loadMoreRows(500);
    await c.getUserLedgerDetailData();
    expect(await late).toBe(false);
    expect(c.billIds).toHaveLength(40);
  });
});

describe("switching the ledger from the chip", () => {
  const travel = { id: 5, name: "旅行" };
  // The ledger list with only the given id marked as in use.
  const inUse = (id: number) =>
    ok({
      list: [
        { id: 1, name: "默认账本", is_use: id === 1 },
        { ...travel, is_use: id === 5 },
      ],
    });
  it.each([
    [
      "a success reads the ledgers and the picked one's month, toasts and closes",
      ok({}),
      inUse(5),
      ["账本切换成功"],
      5,
      [5],
    ],
    [
      "a success whose ledgers cannot be read again still moves to the picked one, and says so",
      ok({}),
      refused,
      ["账本已切换，账本列表未能读取：no"],
      5,
      [5],
    ],
    [
      "a refusal toasts the server's message and keeps the sheet",
      new ResultModel(200, { code: 2001, message: "账本不存在" }),
      inUse(1),
      ["账本不存在"],
      1,
      [],
    ],
  ])("%s", async (_what, answer, ledgersAfter, toastTexts, ledgerInUse, monthsRead) => {
    // Forgets the cached ledgers so that the first load reads the list in which ledger 1 is in
    // use.
    PageNetMgr.instance.resetForTest();
    answers[HttpUrl.getLedgerDataUrl] = () => inUse(1);
    const c = await loaded();
    // Replaced only after the first load, so just the switch and the reads after it meet the new
    // answers.
    answers[HttpUrl.selectLedgerUrl] = () => answer;
    answers[HttpUrl.getLedgerDataUrl] = () => ledgersAfter;
    posted = [];
    const done = vi.fn();
    await c.onSelectBillBook(LedgerModel.fromJson(travel), done);
    // The switch is asked for before anything else is read, and it names the picked ledger.
    expect(posted[0]).toEqual({ url: HttpUrl.selectLedgerUrl, option: { ledger_id: 5 } });
    expect(toasts).toEqual(toastTexts);
    // When the ledgers cannot be read again the picked one must still be in use; after a refusal
    // it stays at 1.
    expect(c.ledgerModelUse.id).toBe(ledgerInUse);
    // The frame reloads its pages without waiting for them.
    await vi.waitFor(() =>
      expect(
        posted.filter((p) => p.url === HttpUrl.getLedgerMonthDataUrl).map((p) => p.option["ledger_id"]),
      ).toEqual(monthsRead),
    );
    // `monthsRead` holds one entry on success and none on refusal, so its length is also how often
    // the sheet is told to close.
    expect(done).toHaveBeenCalledTimes(monthsRead.length);
  });
});
