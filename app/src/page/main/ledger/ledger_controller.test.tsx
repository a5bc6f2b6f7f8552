/*
 * Runs the ledger controller against a fake HTTP layer and checks which requests it sends and
 * which rows, ticks and failure texts result. The setup puts ledger 7 and March 2025 in place,
 * answers the figures and the banner at once, and sends bill-list requests to a gate that holds
 * them, so a test decides the order in which replies land. The usual path is to act on the
 * controller, settle until the request reaches the gate, release a reply matched by body fields,
 * settle again and compare ids().
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { LedgerModel } from "#/common/model/ledger_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { overlay } from "#/platform/overlay/overlay_manager";
import { ConfirmDialog } from "#/widget/dialog/confirm_dialog";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { LedgerController } from "./ledger_controller";

const LIST = "/api/ledger/get_detail_list_v1";
const MONTH = "/api/ledger/get_month_data_v1";
const BANNER = "/api/user/home_banner_config";
const DELETE = "/api/ledger/delete_detail";

/**
 * The fields the tests match on; the real request body also carries limit.
 */
interface ListBody {
  ledger_id: number;
  year: number;
  month: number;
  offset: string;
}

const header = (day: number) => ({
  type: 1,
  day_detail: { year: 2025, month: 3, day, date: `03月${day}日` },
});
/**
 * The day defaults to 1, so bill(3) is bill 3 on 1 March, while bill(1, 3) is bill 1 on 3 March.
 */
const bill = (id: number, day = 1) => ({
  type: 0,
  ledger_detail: { detail: { id, year: 2025, month: 3, day, type: 1, amount_str: "1.00" } },
});
/**
 * has_more follows the cursor unless given: page(list, "c1") promises another page, and page(list)
 * ends the month.
 */
const page = (list: object[], offset = "", hasMore = offset !== "") =>
  envelope(1, { list, offset, has_more: hasMore });

/** Replies held back until the test lets them go, in any order. */
class Gate {
  /**
   * Kept in the order the requests arrived; an entry leaves only when it is released.
   */
  private readonly waiting: { body: ListBody; release: (reply: FakeReply) => void }[] = [];
  /**
   * An arrow field because it is passed on as a bare function; an ordinary method would lose its
   * this there.
   */
  readonly answer = (call: { body: BodyInit | null | undefined }) =>
    new Promise<FakeReply>((release) =>
      this.waiting.push({ body: JSON.parse(String(call.body)) as ListBody, release }),
    );

  /**
   * A new array on each call, so a test can loop over it while releasing the same requests.
   */
  pending(): ListBody[] {
    return this.waiting.map((w) => w.body);
  }

  /**
   * Answers the oldest waiting request whose body has all the given fields, so { month: 4 } passes
   * over a March request queued before it. With no match it throws, which fails a test that
   * releases before the request went out.
   */
  release(match: Partial<ListBody>, reply: FakeReply): void {
    const i = this.waiting.findIndex((w) =>
      Object.entries(match).every(([k, v]) => w.body[k as keyof ListBody] === v),
    );
    if (i < 0) throw new Error(`no request like ${JSON.stringify(match)}`);
    this.waiting.splice(i, 1)[0]!.release(reply);
  }
}

let fake: FakeFetch;
let gate: Gate;
let c: LedgerController;
/**
 * A zero timer fires after the promise callbacks already queued, so each of the three rounds
 * carries a request or reply further along its chain.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * A short form of the list: a title for day 3 reads "H3" and a bill is its bare id.
 */
const ids = () => c.ledgerList.map((r) => (r.type === 1 ? `H${r.dayDetail.day}` : r.ledgerDetail.detail.id));

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  PageNetMgr.instance.resetForTest();
  OpenPages.resetForTest();
  // Ledger and month must be set before onInit, which starts the first load from them; with ledger
  // id 0 it would read the ledgers first.
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 7, name: "默认账本" });
  OpenPages.ledgerDateTime = new Date(2025, 2, 1);
  gate = new Gate();
  fake.on("POST", LIST, gate.answer);
  fake.on("POST", MONTH, envelope(1, { statistic: { expenditure: 100, expenditure_str: "1.00" } }));
  fake.on("POST", BANNER, envelope(1, { list: [{ click_key: "ledger", banner_content: "<b>hi</b>" }] }));
  c = new LedgerController();
  c.onInit();
  // From here on the month's first page, the request with the empty cursor, waits in the gate.
  await settle();
});

afterEach(() => {
  // Stops the controller's watch on the shared PageNetMgr, which could otherwise answer the next
  // test's ledger change with requests of its own.
  c.onClose();
  overlay.closeAll();
  vi.restoreAllMocks();
});

describe("cursor paging", () => {
  it("asks with the empty cursor, then with each reply's cursor, appends, and stops when the month has no more", async () => {
    gate.release({ offset: "" }, page([header(3), bill(1, 3)], "c1"));
    await settle();
    expect(ids()).toEqual(["H3", 1]);
    // The argument works as the distance left to the list's end: 500 asks for nothing, while 80
    // and then 10 send one request between them, because the page is already under way.
    c.onListScroll(500);
    await settle();
    expect(gate.pending()).toEqual([]);
    c.onListScroll(80);
    c.onListScroll(10);
    await settle();
    expect(gate.pending().map((b) => b.offset)).toEqual(["c1"]);
    expect(c.more.loading).toBe(true);
    gate.release({ offset: "c1" }, page([bill(2, 3), header(1), bill(3)]));
    await settle();
    expect(ids()).toEqual(["H3", 1, 2, "H1", 3]);
    expect([c.more.hasMore, c.more.loading]).toEqual([false, false]);
    c.onListScroll(0);
    expect(gate.pending()).toEqual([]);
  });

  it("keeps a failed next page at the list's end until 重试, which asks for the same cursor", async () => {
    gate.release({ offset: "" }, page([header(3), bill(1, 3)], "c1"));
    await settle();
    c.onListScroll(0);
    await settle();
    gate.release({ offset: "c1" }, { status: 500 } as FakeReply);
    await settle();
    // Scrolling on at the end must not ask again by itself after a failure; the page stays failed
    // until retry is called.
    for (let i = 0; i < 5; i++) c.onListScroll(0);
    await settle();
    expect(gate.pending()).toEqual([]);
    expect([c.more.phase, c.more.error]).toEqual(["failed", "网络异常，请稍后重试～"]);
    void c.more.retry();
    await settle();
    // The failed page appended nothing, so _offset still stands at c1.
    expect(gate.pending().map((b) => b.offset)).toEqual(["c1"]);
    gate.release({ offset: "c1" }, page([bill(2, 3)]));
    await settle();
    expect(ids()).toEqual(["H3", 1, 2]);
    expect(c.more.phase).toBe("end");
  });

  it("fetches no next page while selecting", async () => {
    gate.release({ offset: "" }, page([header(3), bill(1, 3)], "c1"));
    await settle();
    // Scrolling to 0 would send the c1 request if selection mode were off.
    c.selection.enterSelectionMode();
    c.onListScroll(0);
    await settle();
    expect(gate.pending()).toEqual([]);
  });
});

describe("全选 over a month not all listed", () => {
  /** The first page listed, bill 1 ticked, and the next page left as `before` says. */
  async function selecting(before: "not asked" | "failed" | "under way"): Promise<void> {
    // Index 0 is the title of day 3, so ledgerList[1] below is bill 1.
    gate.release({ offset: "" }, page([header(3), bill(1, 3), bill(9, 3)], "c1"));
    await settle();
    // Done before selection starts, because scrolling asks for nothing once it is on. The three
    // states lead readRestPage down its three branches: load the next page, retry the failed one,
    // or wait for the one under way.
    if (before !== "not asked") c.onListScroll(0);
    await settle();
    if (before === "failed") gate.release({ offset: "c1" }, { status: 500 } as FakeReply);
    await settle();
    c.selection.enterSelectionMode(c.ledgerList[1]);
  }

  it.each(["not asked", "failed", "under way"] as const)(
    "with the next page %s, reads the rest first and ticks every bill of the month",
    async (before) => {
      await selecting(before);
      // Not awaited yet, as it cannot finish while its pages sit in the gate. After the settle one
      // c1 request is waiting in all three cases, whether new, retried or already out.
      const done = c.selection.onSelectAll();
      await settle();
      gate.release({ offset: "c1" }, page([bill(2, 3), header(1), bill(3)], "c2"));
      await settle();
      gate.release({ offset: "c2" }, page([bill(4)]));
      await done;
      expect(ids()).toEqual(["H3", 1, 9, 2, "H1", 3, 4]);
      expect([
        c.selection.isSelectionMode,
        c.selection.isAllSelected,
        c.selection.getSelectedBillIds(),
      ]).toEqual([true, true, [1, 9, 2, 3, 4]]);
    },
  );

  it.each<[string, FakeReply]>([
    ["HTTP 500", { status: 500 }],
    ["the busy refusal", envelope(503, {}, "服务器繁忙")],
    ["no reply", { fail: new TypeError("Failed to fetch") }],
  ])("when the rest fails with %s, says so and leaves the ticks as they were", async (_, reply) => {
    await selecting("not asked");
    const toasts = captureToasts();
    const done = c.selection.onSelectAll();
    await settle();
    // The first of the remaining pages succeeds and only the second fails, so bill 2 gets listed
    // but must not end up ticked.
    gate.release({ offset: "c1" }, page([bill(2, 3)], "c2"));
    await settle();
    gate.release({ offset: "c2" }, reply);
    await done;
    expect([c.selection.isSelectionMode, c.selection.getSelectedBillIds(), toasts]).toEqual([
      true,
      [1],
      ["本月账单未能全部读取，请稍后重试"],
    ]);
  });
});

describe("overlapping loads", () => {
  it("drops a following page that arrives after a refresh started over", async () => {
    gate.release({ offset: "" }, page([header(3), bill(1, 3)], "c1"));
    await settle();
    c.onListScroll(0);
    // Called before the c1 reply, so that request is still open when the list starts over. The
    // loading flag must drop in the same turn, without waiting for any reply.
    void c.refreshData();
    expect(c.more.loading).toBe(false);
    await settle();
    gate.release({ offset: "" }, page([header(3), bill(9, 3), bill(1, 3)], "c9"));
    await settle();
    gate.release({ offset: "c1" }, page([bill(2, 3)]));
    await settle();
    expect(ids()).toEqual(["H3", 9, 1]);
    // Had the late page been taken, bill 2 would be listed and its empty cursor would have
    // replaced c9, ending the paging early.
    expect(c._offset).toBe("c9");
    expect(c.more.hasMore).toBe(true);
  });

  it("clears the old month at once on a switch, keeps it cleared when the new first page fails, and drops the old reply", async () => {
    gate.release({ offset: "" }, page([header(3), bill(1, 3)], "c1"));
    await settle();
    c.onListScroll(0);
    void c.refreshData(new Date(2025, 3, 1));
    // Checked without settling: the row key goes from 7:2025-3 to 7:2025-4, and refreshData clears
    // the rows before its first reply.
    expect(ids()).toEqual([]);
    await settle();
    gate.release({ month: 4 }, envelope(0, {}, "失败"));
    await settle();
    gate.release({ month: 3, offset: "c1" }, page([bill(2, 3)]));
    await settle();
    expect(ids()).toEqual([]);
  });

  it("drops a first page of the old ledger after a ledger switch", async () => {
    void c.refreshData();
    PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 8, name: "旅行" });
    void c.refreshData();
    await settle();
    gate.release({ ledger_id: 8 }, page([header(2), bill(20, 2)]));
    await settle();
    // The request from the setup is still held as well, so the loop answers whatever is left for
    // ledger 7, after ledger 8 has been drawn.
    for (const body of gate.pending()) gate.release(body, page([header(3), bill(1, 3)]));
    await settle();
    expect(ids()).toEqual(["H2", 20]);
  });

  it("reads the month of the ledger a read of the ledgers found in use, after reads of the one before went out", async () => {
    // A booking's reads go out on ledger 7; the ledgers' read after it lands with 8 in use.
    void c.refreshData(undefined, { afterWrite: true });
    // No refresh is called for ledger 8. The controller's own watch sees that the month last asked
    // for was 7:2025-3 and not 8:2025-3, and loads again.
    PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 8, name: "出差" });
    await settle();
    for (const body of gate.pending().filter((b) => b.ledger_id === 7))
      gate.release(body, page([header(3), bill(1, 3)]));
    gate.release({ ledger_id: 8 }, page([header(2), bill(20, 2)]));
    await settle();
    expect(ids()).toEqual(["H2", 20]);
    const months = fake.calls.filter((call) => call.url.endsWith(MONTH));
    // The figures must follow as well as the bills, so the last month request has to name ledger
    // 8.
    expect(JSON.parse(String(months.at(-1)!.body))).toMatchObject({ ledger_id: 8 });
  });
});

describe("the month a write moves to", () => {
  // A ledger whose months start on the 10th: 9 Jan lies in its 12月, 10 Jan in its 1月.
  it.each<[string, Date, boolean, number, number]>([
    ["a written bill of 9 Jan", new Date(2026, 0, 9), true, 2025, 12],
    ["a written bill of 10 Jan", new Date(2026, 0, 10), true, 2026, 1],
    ["the picked month 1月", new Date(2026, 0, 1), false, 2026, 1],
  ])("after %s is the ledger's month holding it", async (_, day, afterWrite, year, month) => {
    // Only a written bill's day is mapped through the start day. A picked month is taken as it is;
    // mapped, 1 January would land in December 2025.
    PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 7, name: "默认账本", start_day: 10 });
    void c.refreshData(day, { afterWrite });
    await settle();
    // The setup's request for March 2025 is still waiting ahead of it, hence the last entry.
    expect(gate.pending().at(-1)).toMatchObject({ year, month });
  });
});

describe("in view again", () => {
  /** Two pages listed: bills 1 and 2, then 3. */
  async function twoPagesListed(): Promise<void> {
    gate.release({ offset: "" }, page([header(3), bill(1, 3), bill(2, 3)], "c1"));
    await settle();
    c.onListScroll(0);
    await settle();
    gate.release({ offset: "c1" }, page([header(1), bill(3)]));
    await settle();
  }
  const calls = (url: string) => fake.calls.filter((call) => call.url.endsWith(url)).length;

  it("reads every page listed again, the figures and the banner, drawing the rows held meanwhile", async () => {
    await twoPagesListed();
    // Startup has already asked for both once, so the test compares the increase and not the
    // totals.
    const [months, banners] = [calls(MONTH), calls(BANNER)];
    c.onPageActive();
    await settle();
    expect(gate.pending().map((b) => b.offset)).toEqual([""]);
    // The other phone booked bill 9 and deleted bill 2.
    gate.release({ offset: "" }, page([header(3), bill(9, 3), bill(1, 3)], "c1"));
    await settle();
    // The new first page has landed, yet the old rows stand until the c1 page is in too; then both
    // replace them in one step.
    expect(ids()).toEqual(["H3", 1, 2, "H1", 3]);
    gate.release({ offset: "c1" }, page([header(1), bill(3)]));
    await settle();
    expect(ids()).toEqual(["H3", 9, 1, "H1", 3]);
    expect(c.more.phase).toBe("end");
    expect([calls(MONTH) - months, calls(BANNER) - banners]).toEqual([1, 1]);
  });

  it("says why with 重试 in the rows' place when that read fails", async () => {
    await twoPagesListed();
    c.onPageActive();
    await settle();
    gate.release({ offset: "" }, { status: 500 } as FakeReply);
    await settle();
    // Reading the list again marks the rows as outdated, so a failure clears them and sets
    // listError, where an ordinary failed first page would leave them up.
    expect([ids(), c.listError]).toEqual([[], "网络异常，请稍后重试～"]);
  });
});

describe("summary and banner", () => {
  it.each([
    ["a refused reply", envelope(0, {}, "失败")],
    ["an HTTP error", { status: 500 } as FakeReply],
    ["a network failure", { fail: new TypeError("offline") } as FakeReply],
  ])("keep their values after %s", async (_name, reply) => {
    // Confirms the values from the setup's replies first, so that the comparison at the end has a
    // known start.
    expect(c.monthSummaryData.statistic.expenditureStr).toBe("1.00");
    expect(c.homePageBanner.clickKey).toBe("ledger");
    fake.on("POST", MONTH, reply);
    fake.on("POST", BANNER, reply);
    await LedgerController.refreshStatisticData();
    await settle();
    await settle();
    expect(c.monthSummaryData.statistic.expenditureStr).toBe("1.00");
    expect(c.homePageBanner.clickKey).toBe("ledger");
  });

  it("sends ledger_count_id only for the whole-ledger scope", async () => {
    c.onChangeStatisticsType(1);
    await settle();
    const bodies = fake.calls
      .filter((call) => call.url.endsWith(MONTH))
      .map((call) => JSON.parse(String(call.body)) as object);
    // At startup the type is 0 and the field is left out of the body altogether; type 1 adds it
    // with the ledger's own id.
    expect(bodies.at(0)).not.toHaveProperty("ledger_count_id");
    expect(bodies.at(-1)).toMatchObject({ ledger_id: 7, ledger_count_id: 7 });
  });
});

describe("deleting", () => {
  it("removes the bill by id even when a page arrived between the swipe and the reply", async () => {
    gate.release({ offset: "" }, page([header(3), bill(1, 3), header(2), bill(2, 2)], "c1"));
    await settle();
    // The rows are H3, 1, H2, 2, so index 3 is bill 2.
    const target = c.ledgerList[3]!;
    let reply: (r: FakeReply) => void = () => {};
    fake.on("POST", DELETE, () => new Promise<FakeReply>((r) => (reply = r)));
    const deleting = c.bills.onDeleteItem(target);
    // Lets the delete request reach its handler, which swaps the empty reply function for the one
    // that resolves the request.
    await settle();
    // A newer bill arrives on top, shifting every index.
    c.setRows([...[header(4), bill(5, 4)].map((r) => LedgerDetailItemModel.fromJson(r)), ...c.ledgerList]);
    reply(envelope(1, { deleted: 1 }));
    await deleting;
    // With two rows added on top, index 3 now holds bill 1, so removal by position would take the
    // wrong bill. Bill 2 goes by its id, and the title of day 2 goes with it because no bill is
    // left under it.
    expect(ids()).toEqual(["H4", 5, "H3", 1]);
    const body = JSON.parse(String(fake.calls.filter((call) => call.url.endsWith(DELETE))[0]!.body));
    expect(body).toEqual({ detail_id: 2 });
  });

  it("deletes the ticked bill after a booking read the month again with its bill on top", async () => {
    gate.release({ offset: "" }, page([header(3), bill(1, 3), bill(2, 3)]));
    await settle();
    // Ticks bill 1 at index 1. After the second read bill 5 sits at that index, so a selection
    // kept by position would delete bill 5.
    c.selection.enterSelectionMode(c.ledgerList[1]);
    void c.refreshData(undefined, { afterWrite: true });
    await settle();
    gate.release({ offset: "" }, page([header(4), bill(5, 4), header(3), bill(1, 3), bill(2, 3)]));
    await settle();
    const shown = vi.spyOn(ConfirmDialog, "show").mockImplementation(() => undefined);
    fake.on("POST", DELETE, envelope(1, { deleted: 1 }));
    c.bills.deleteSelectedItems();
    expect(shown.mock.calls.map((call) => call[1])).toEqual(["确认删除这1笔账单吗？"]);
    // The dialog is replaced by a spy, so the test presses confirm itself through the options
    // passed as the third argument.
    shown.mock.calls[0]![2]!.onConfirm!();
    await settle();
    const body = JSON.parse(String(fake.calls.filter((call) => call.url.endsWith(DELETE))[0]!.body));
    expect(body).toEqual({ detail_ids: [1] });
  });

  it("keeps rows and selection after a failed multi-delete", async () => {
    gate.release({ offset: "" }, page([header(3), bill(1, 3), bill(2, 3)]));
    await settle();
    fake.on("POST", DELETE, envelope(0, {}, "no"));
    c.selection.enterSelectionMode(c.ledgerList[1]);
    c.selection.toggle(c.ledgerList[2]!);
    c.bills.deleteSelectedItems();
    await settle();
    // Here the real dialog is used: the newest overlay entry is rendered on its own, and its
    // button is clicked to send the delete.
    const confirm = overlay.entries.at(-1)!;
    const view = render(<>{confirm.render(() => overlay.close(confirm))}</>);
    expect(view.getByText("确认删除这2笔账单吗？")).toBeTruthy();
    fireEvent.click(view.getByRole("button", { name: "确定" }));
    await settle();
    const body = JSON.parse(String(fake.calls.filter((call) => call.url.endsWith(DELETE))[0]!.body));
    expect(body).toEqual({ detail_ids: [1, 2] });
    expect(ids()).toEqual(["H3", 1, 2]);
    // The refusal leaves selection mode on with both ticks, so the delete can be tried again
    // without choosing the bills anew.
    expect(c.selection.isSelectionMode).toBe(true);
    expect(c.selection.getSelectedBillIds()).toEqual([1, 2]);
    view.unmount();
  });
});

describe("without a ledger in use", () => {
  const LEDGERS = "/api/ledger/user_ledgers";
  // Counts only bills, figures and banner. The read of the ledgers is left out, so an empty result
  // means that no month was asked for.
  const monthBodies = () =>
    fake.calls
      .filter((call) => [LIST, MONTH, BANNER].some((url) => call.url.endsWith(url)))
      .map((call) => JSON.parse(String(call.body)) as { ledger_id: number });

  // Functions, because c is replaced inside the test and must be looked up when the retry runs.
  // The first reads the ledgers through loadMonth; in the second the watch sees the id go from 0
  // to 9 and loads the month.
  const RETRIES: [string, () => Promise<unknown>][] = [
    ["the page's 重试", () => c.loadMonth()],
    ["another page's read of the ledgers", () => PageNetMgr.instance.readLedgers()],
  ];
  const CASES = [
    ["HTTP 500", { status: 500 } as FakeReply, "网络异常，请稍后重试～"],
    ["a refusal", envelope(0, {}, "服务维护中"), "服务维护中"],
    ["a network failure", { fail: new TypeError("offline") } as FakeReply, "网络异常，请稍后重试～"],
  ] as const;

  it.each(
    CASES.flatMap(([how, reply, reason]) =>
      RETRIES.map(([by, retry]) => [how, reply, reason, by, retry] as const),
    ),
  )(
    "reads the ledgers first, asks no month of ledger 0 after %s, and loads the month after %s",
    async (_, reply, reason, _by, retry) => {
      // Closes the setup's controller and empties the call log, so the bodies counted below come
      // from the new controller, which starts with no ledger in use.
      c.onClose();
      PageNetMgr.instance.resetForTest();
      fake.calls.length = 0;
      fake.on("POST", LEDGERS, reply);
      c = new LedgerController();
      c.onInit();
      await settle();
      expect(monthBodies()).toEqual([]);
      expect(c.ledgersFailed).toBe(true);
      expect(PageNetMgr.instance.ledgerRead.error).toBe(reason);

      fake.on("POST", LEDGERS, envelope(1, { list: [{ id: 9, name: "默认账本", is_use: true }] }));
      // Not awaited: loadMonth also waits for the bills, and their request stays in the gate.
      void retry();
      await settle();
      expect(c.ledgersFailed).toBe(false);
      // Each of the month's reads is asked once, of the ledger read.
      expect(monthBodies().map((body) => body.ledger_id)).toEqual([9, 9, 9]);
    },
  );
});
