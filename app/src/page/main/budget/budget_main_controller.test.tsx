/*
 * Runs the budget controller against a faked server, with its sheets drawn by an overlay host and
 * the keypad clicked by button name. Reads are answered by detail and writes by postReply, two
 * variables that a test swaps to change the server under an open page; posts records the writes in
 * order. The clock and the navigation date put the page in March 2025. Tests compare the writes,
 * the toasts and the figures shown afterwards. Loading and sheets need time to settle, so steps
 * run inside act and move the fake clock.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { CategoryModel } from "#/common/model/category_model";
import { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { ResultModel } from "#/common/service/result_model";
import { twoPlaces } from "#/common/util/money";
import Decimal from "decimal.js";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { renderOverlayHost } from "#/widget/test_support";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { LedgerController } from "../ledger/ledger_controller";
import { BudgetMainController } from "./budget_main_controller";

const ok = (data: object) => new ResultModel(200, { code: 1, message: "success", data });
const food = { id: 11, name: "餐饮", type: 1, icon: { id: 1, img_url: "" } };
const shop = { id: 12, name: "购物", type: 1, icon: { id: 2, img_url: "" } };
/**
 * A budget without a version gives a reply without record_version, and the writes expected for it
 * carry no version either.
 */
interface Held {
  id: number;
  budget: number;
  version?: number;
}
/**
 * Builds the reply for a month, with the year left empty. An id and amount of 0 describe a month
 * that has no total yet.
 */
const overview = (month: Held, items: (Held & { category: object })[] = []) =>
  ok({
    month_budget_stat: { id: month.id, budget_amount: month.budget, record_version: month.version },
    year_budget_stat: {},
    cate_budget_detail: items.map((i) => ({
      id: i.id,
      budget_amount: i.budget,
      category: i.category,
      record_version: i.version,
    })),
  });

let toasts: string[];
let posts: [string, JsonMap][];
/**
 * Called anew for each read, so replacing it changes the next answer but not one that is already
 * pending.
 */
let detail: () => Promise<ResultModel>;
let postReply: (url: string, option: JsonMap) => Promise<ResultModel>;
let refreshes: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date("2025-03-15T10:00:00") });
  await freshSettings();
  toasts = captureToasts();
  posts = [];
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 1, name: "默认账本" });
  vi.spyOn(nav, "arguments", "get").mockReturnValue({ currentBudgetDate: new Date("2025-03-15T10:00:00") });
  // The figures the tests below count with: a total of 1000 and 餐饮 at 800, which leaves 200 for
  // other categories.
  detail = () => Promise.resolve(overview({ id: 5, budget: 1000 }, [{ id: 7, category: food, budget: 800 }]));
  postReply = () => Promise.resolve(ok({}));
  // Only the budget address goes to detail; other reads get the category lists, so a test can fail
  // the budget read and still have categories to pick.
  vi.spyOn(HttpService, "httpGet").mockImplementation((url) =>
    url === HttpUrl.getBudgetUrl
      ? detail()
      : Promise.resolve(ok({ out_list: [food, shop], c_out_list: [food] })),
  );
  vi.spyOn(HttpService, "httpPost").mockImplementation((url, o) => {
    // Recorded before the answer is made, so a write that is still waiting for its reply already
    // counts.
    posts.push([url, o?.option ?? {}]);
    return postReply(url, o?.option ?? {});
  });
  refreshes = vi.spyOn(LedgerController, "refreshStatisticData").mockResolvedValue();
  renderOverlayHost();
});
afterEach(() => {
  // Sheets are closed while the fake clock is still installed, so timers this starts do not land
  // on the real one.
  act(() => overlay.closeAll());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * onInit starts the first reads without being awaited; advancing by 0 lets their replies arrive,
 * and act lets the sheets they open be drawn.
 */
async function opened(): Promise<BudgetMainController> {
  const c = new BudgetMainController();
  c.onInit();
  await act(() => vi.advanceTimersByTimeAsync(0));
  return c;
}

/**
 * Advancing by 0 before the click lets a sheet that was just opened appear, and after it lets a
 * save run through its replies. getByRole throws unless exactly one button has the name, so only
 * one keypad may be open.
 */
async function press(...keys: string[]): Promise<void> {
  for (const key of keys) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      fireEvent.click(screen.getByRole("button", { name: key }));
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

describe("the budget management controller", () => {
  it("opens the total sheet by itself only when the period has no budget", async () => {
    detail = () => Promise.resolve(overview({ id: 0, budget: 0 }));
    await opened();
    expect(screen.getByRole("dialog", { name: "设置月预算" })).toBeTruthy();
    // The first controller's sheet has to go, or the query below would find it and not show what
    // the second one did.
    act(() => overlay.closeAll());
    detail = () => Promise.resolve(overview({ id: 5, budget: 1000 }));
    await opened();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // 800 for 餐饮 and 300 for 购物 make 1100, which passes the total of 1000. The total goes up first,
  // because the server refuses categories that add up to more than the total. The raise is written
  // with two decimals, the category amount as typed.
  it("raises the total before the category budget that passes it, then refreshes the ledger home once", async () => {
    const c = await opened();
    c.addClassifyBudget();
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole("button", { name: "购物" }));
    await press("3", "0", "0", "确定");
    expect(posts).toEqual([
      [HttpUrl.updateBudgetUrl, { id: 5, amount: "1100.00" }],
      [
        HttpUrl.setBudgetUrl,
        { ledger_id: 1, budget_type: 2, month: 3, year: 2025, amount: "300", cate_id: 12, create_only: true },
      ],
    ]);
    expect(toasts).toEqual(["分类预算超出月预算，已重新调整月预算～"]);
    // The refresh waits 120 ms after the save: none has run at 119, and the next millisecond
    // brings a single one for both writes.
    await act(() => vi.advanceTimersByTimeAsync(119));
    expect(refreshes).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  // The three ways a write can fail here: by HTTP status, by the code in the body, and by no
  // answer at all.
  const failures = {
    "HTTP 500": new ResultModel(500, {}),
    "a refusal": new ResultModel(200, { code: 0, message: "分类预算之和不能超过总预算" }),
    "no reply": new ResultModel(-1, {}),
  };
  const period = { ledger_id: 1, budget_type: 2, month: 3, year: 2025 };
  // Undoes a raise of an existing total by writing the old amount back, in two decimals like the
  // raise itself.
  const lowered = [HttpUrl.updateBudgetUrl, { id: 5, amount: "1000.00" }] as const;
  // Only the total the raise created: a deletion of the period's total takes its category budgets.
  const created = [HttpUrl.resetBudgetUrl, { ...period, cate_id: 0, id: 5 }] as const;
  // undo is the write that must take the raise back, or undefined when none may be sent. undoFails
  // means that the raised total stays, which also holds for the last row, where no undo is tried.
  interface Case {
    total: number;
    failure: keyof typeof failures;
    undo: readonly [string, JsonMap] | undefined;
    undoFails: boolean;
    elsewhere?: boolean;
  }
  it.each<Case>([
    { total: 1000, failure: "HTTP 500", undo: lowered, undoFails: false },
    { total: 1000, failure: "a refusal", undo: lowered, undoFails: false },
    { total: 1000, failure: "no reply", undo: lowered, undoFails: false },
    { total: 0, failure: "HTTP 500", undo: created, undoFails: false },
    { total: 1000, failure: "a refusal", undo: lowered, undoFails: true },
    { total: 0, failure: "no reply", undo: created, undoFails: true },
    // A total set elsewhere after this page read none: the raise only changed its amount.
    { total: 0, failure: "a refusal", undo: undefined, undoFails: true, elsewhere: true },
  ])(
    "takes back a total of $total raised for a category budget that fails with $failure (undo fails: $undoFails), and shows the server's",
    async ({ total, failure, undo, undoFails, elsewhere = false }: Case) => {
      // The server's month total: what each read answers and each total save changes.
      let held: { id: number; budget: number } = { id: total === 0 ? 0 : 5, budget: total };
      // Without a total there are no category budgets either, so 购物's 300 alone makes the raised
      // total 300.00; otherwise it is 800 + 300 = 1100.00.
      const items = total === 0 ? [] : [{ id: 7, category: food, budget: 800 }];
      detail = () => Promise.resolve(overview(held, held.budget === 0 ? [] : items));
      let saves = 0;
      postReply = (url, option) => {
        saves += 1;
        // The saves come in a known order: the first raises the total, the second is the category
        // budget and fails in each row, the third takes the raise back. A failed save returns here
        // and leaves held unchanged.
        if (saves === 2 || (saves === 3 && undoFails)) return Promise.resolve(failures[failure]);
        held =
          url === HttpUrl.resetBudgetUrl ? { id: 0, budget: 0 } : { id: 5, budget: Number(option["amount"]) };
        // created tells the page whether its set made a new total. When it did not, the page sends
        // no deletion, since that would remove a total somebody else set.
        return Promise.resolve(ok({ id: 5, created: url === HttpUrl.setBudgetUrl && !elsewhere }));
      };
      const c = await opened();
      // With a total of 0 the page has opened the total sheet by itself; its keypad would double
      // each key name below.
      act(() => overlay.closeAll());
      act(() => c.selectCategory(CategoryModel.fromJson(shop)));
      act(() => c.setBudgetDialog({ isCateBudget: true }));
      await press("3", "0", "0", "确定");
      expect(posts.map(([url]) => url)).toEqual([
        total === 0 ? HttpUrl.setBudgetUrl : HttpUrl.updateBudgetUrl,
        HttpUrl.setBudgetUrl,
        ...(undo ? [undo[0]] : []),
      ]);
      // Where no undo is expected both sides are undefined, so this also shows that no third write
      // was sent.
      expect(posts[2]).toEqual(undo);
      const raised = total === 0 ? "300.00" : "1100.00";
      // The server and the page have to agree: 1000 again after a take-back, the raised amount
      // when it stays.
      expect(held.budget).toBe(undoFails ? Number(raised) : total);
      expect(twoPlaces(c.shownTotal.budgetAmount)).toBe(undoFails ? raised : twoPlaces(new Decimal(total)));
      // The category budget's failure is told first; a second toast names the raised total only
      // when it stayed in force.
      expect(toasts).toEqual([
        resultErrorMessage(failures[failure], "设置失败"),
        ...(undoFails ? [`分类预算未保存，月预算已调整为${raised}`] : []),
      ]);
      // The sheet stays open with the typed 300, so the amount need not be entered again.
      expect(screen.getByRole("dialog", { name: "新增分类预算" }).textContent).toContain("300");
    },
  );

  // A stand-in for the server: what it holds, and how each write's answer comes back.
  type Answer = "ok" | "refused" | "lost" | "taken, answer lost" | "taken, outcome unknown";
  // total and shopSaved describe what the faked server holds in the end, not what the page shows.
  interface ServerCase {
    name: string;
    /** The total another phone set after this page read 1000. */
    elsewhere?: number;
    /**
     * Used up in write order; a write past the end of the list is answered with ok.
     */
    answers: Answer[];
    /** The read after the first lost answer fails too. */
    readFails?: boolean;
    sent: string[];
    total: number;
    shopSaved: boolean;
    says: string[];
  }
  // Expected in this table only where both the raise and the category budget are known to be
  // saved.
  const raiseToast = "分类预算超出月预算，已重新调整月预算～";
  // Where this is expected no take-back is sent: the category budget may have been saved, and
  // lowering the total would then put it below the sum.
  const UNKNOWN = "网络异常，未能确认是否保存成功";
  // With 2000 set elsewhere, 800 + 300 = 1100 fits and no raise is sent, although the page had
  // read 1000. With 1050 the sum does not fit, and the take-back returns to 1050, not to the 1000
  // read at opening. So the total is read again before the raise is decided.
  it.each<ServerCase>([
    {
      name: "decides the raise on the total another phone set",
      elsewhere: 2000,
      answers: ["ok"],
      sent: [HttpUrl.setBudgetUrl],
      total: 2000,
      shopSaved: true,
      says: ["预算设置成功"],
    },
    {
      name: "puts back the total another phone set when the category budget is refused",
      elsewhere: 1050,
      answers: ["ok", "refused", "ok"],
      sent: [HttpUrl.updateBudgetUrl, HttpUrl.setBudgetUrl, HttpUrl.updateBudgetUrl],
      total: 1050,
      shopSaved: false,
      says: ["分类预算之和不能超过总预算"],
    },
    {
      name: "takes a category budget whose answer was lost as saved once the server shows it",
      answers: ["ok", "taken, answer lost"],
      sent: [HttpUrl.updateBudgetUrl, HttpUrl.setBudgetUrl],
      total: 1100,
      shopSaved: true,
      says: [raiseToast],
    },
    {
      name: "keeps the raise when neither the category budget's answer nor the read after it came",
      answers: ["ok", "taken, answer lost"],
      readFails: true,
      sent: [HttpUrl.updateBudgetUrl, HttpUrl.setBudgetUrl],
      total: 1100,
      shopSaved: true,
      says: [UNKNOWN],
    },
    {
      name: "keeps the sheet and the raise, and says only that, when nobody knows the category budget's outcome",
      answers: ["ok", "taken, outcome unknown"],
      sent: [HttpUrl.updateBudgetUrl, HttpUrl.setBudgetUrl],
      total: 1100,
      shopSaved: true,
      says: [UNKNOWN],
    },
    {
      name: "keeps the sheet, and says only that, when nobody knows the raise's outcome",
      answers: ["taken, outcome unknown"],
      sent: [HttpUrl.updateBudgetUrl],
      total: 1100,
      shopSaved: false,
      says: [UNKNOWN],
    },
    {
      name: "says nothing more of a take-back whose answer was lost after it went through",
      answers: ["ok", "refused", "taken, answer lost"],
      sent: [HttpUrl.updateBudgetUrl, HttpUrl.setBudgetUrl, HttpUrl.updateBudgetUrl],
      total: 1000,
      shopSaved: false,
      says: ["分类预算之和不能超过总预算"],
    },
    {
      name: "reads the total again after a raise whose answer was lost",
      answers: ["taken, answer lost"],
      sent: [HttpUrl.updateBudgetUrl],
      total: 1100,
      shopSaved: false,
      says: ["网络异常，请稍后重试～"],
    },
  ])("$name", async ({ elsewhere, answers, readFails = false, sent, total, shopSaved, says }: ServerCase) => {
    const server = { total: 1000, items: [{ id: 7, category: food, budget: 800 }] };
    // Stays false through the opening read and the one before the raise; only a lost answer can
    // turn it on.
    let readsFail = false;
    detail = () =>
      Promise.resolve(
        readsFail ? new ResultModel(-1, null) : overview({ id: 5, budget: server.total }, server.items),
      );
    const c = await opened();
    act(() => overlay.closeAll());
    // Changed after the page has read 1000, so the page's own figure is out of date when the save
    // begins.
    if (elsewhere) server.total = elsewhere;
    let writes = 0;
    postReply = (url, option) => {
      const answer = answers[writes++] ?? "ok";
      // A refused write returns before the changes below, so the server keeps what it held.
      if (answer === "refused")
        return Promise.resolve(new ResultModel(200, { code: 0, message: "分类预算之和不能超过总预算" }));
      // 12 is the id of 购物, so this is the category budget; a write without that id sets the
      // total.
      if (option["cate_id"] === 12) server.items = [...server.items, { id: 8, category: shop, budget: 300 }];
      else server.total = Number(option["amount"]);
      if (answer === "ok") return Promise.resolve(ok({ id: url === HttpUrl.setBudgetUrl ? 8 : 5 }));
      // The write has been taken by now and only its answer is missing; from here on reads may
      // fail too.
      readsFail = readFails;
      // The third argument separates an outcome that stays unknown from an answer that was merely
      // lost, which the page settles by reading again.
      return Promise.resolve(new ResultModel(-1, null, answer === "taken, outcome unknown"));
    };
    act(() => c.selectCategory(CategoryModel.fromJson(shop)));
    act(() => c.setBudgetDialog({ isCateBudget: true }));
    await press("3", "0", "0", "确定");
    expect(posts.map(([url]) => url)).toEqual(sent);
    expect([server.total, server.items.some((i) => i.category === shop)]).toEqual([total, shopSaved]);
    expect(toasts).toEqual(says);
    // Left out where reads fail, because the page then has no way to learn the server's total.
    if (!readFails) expect(twoPlaces(c.shownTotal.budgetAmount)).toBe(twoPlaces(new Decimal(total)));
  });

  // 餐饮 already has budget 7, so adding it becomes an update of that budget. Its old 800 is
  // replaced, which makes the sum 900 and needs no raise; counting both would give 1700 and raise
  // the total.
  it("updates the budget a new category budget finds, leaving its old amount out of the sum", async () => {
    const c = await opened();
    c.addClassifyBudget();
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole("button", { name: "餐饮" }));
    await press("9", "0", "0", "确定");
    expect(posts).toEqual([[HttpUrl.updateBudgetUrl, { id: 7, amount: "900", cate_id: 11 }]]);
    expect(toasts).toEqual(["预算设置成功"]);
  });

  // The page closes within the 120 ms wait, so onClose does the refresh itself. The count is still
  // one after 500 ms, which shows that the waiting refresh was dropped.
  it("refreshes at once when the page closes before the refresh fired, and not again", async () => {
    const c = await opened();
    c.onSetBudget();
    await press("9", "0", "0", "确定");
    c.onClose();
    expect(refreshes).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  // Each row stops at a different check: nothing entered, a lone point that the keypad hands on as
  // "0.", and 700 against category budgets of 800.
  it.each([
    { keys: ["确定"], toast: "请输入预算" },
    { keys: [".", "确定"], toast: "请输入金额" },
    { keys: ["7", "0", "0", "确定"], toast: "总预算不能小于分类预算之和" },
  ])("keeps the total sheet open after $keys with $toast", async ({ keys, toast }) => {
    // The total is missing although a category has 800, so the total sheet opens by itself and has
    // a sum to be measured against.
    detail = () => Promise.resolve(overview({ id: 0, budget: 0 }, [{ id: 7, category: food, budget: 800 }]));
    await opened();
    await press(...keys);
    expect(toasts).toEqual([toast]);
    expect(posts).toEqual([]);
    expect(screen.getByRole("dialog", { name: "设置月预算" })).toBeTruthy();
  });

  // A bad status and a missing reply share the network toast, while a refusal shows the server's
  // own message.
  it.each([
    { failure: "HTTP 500", reply: new ResultModel(500, {}), toast: "网络异常，请稍后重试～" },
    { failure: "no reply", reply: new ResultModel(-1, {}), toast: "网络异常，请稍后重试～" },
    {
      failure: "a refusal",
      reply: new ResultModel(200, { code: 0, message: "金额过大" }),
      toast: "金额过大",
    },
  ])("keeps a category sheet with its amount after $failure, and a second confirm saves it", async (o) => {
    const c = await opened();
    postReply = () => Promise.resolve(o.reply);
    c.editClassifyBudget(c.budgetInfo.cateBudgetDetail[0]!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await press("6", "0", "0", "确定");
    expect(toasts).toEqual([o.toast]);
    const sheet = screen.getByRole("dialog", { name: "新增分类预算" });
    expect(sheet.textContent).toContain("600");
    // The server recovers between the two confirms. The sheet still holds 600, so confirm alone
    // repeats the same update; 600 is below the total of 1000, and no raise comes into it.
    postReply = () => Promise.resolve(ok({}));
    await press("确定");
    expect(posts).toEqual([
      [HttpUrl.updateBudgetUrl, { id: 7, amount: "600", cate_id: 11 }],
      [HttpUrl.updateBudgetUrl, { id: 7, amount: "600", cate_id: 11 }],
    ]);
    expect(toasts).toEqual([o.toast, "预算设置成功"]);
    // Gives the sheet time to finish closing before it is looked for.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // In both rows the amount fits what the page has read and not what the server holds: 800 + 150 =
  // 950 is under 1000 but over 900, and a total of 500 passes with no categories known but not
  // with 800.
  it.each([
    {
      refusal: "分类预算之和不能超过总预算",
      // Another phone lowered the total from 1000 to 900: 100 is left for 购物, not 200.
      before: { total: 1000, items: [{ id: 7, category: food, budget: 800 }] },
      elsewhere: { total: 900, items: [{ id: 7, category: food, budget: 800 }] },
      open: (c: BudgetMainController) => {
        c.selectCategory(CategoryModel.fromJson(shop));
        c.setBudgetDialog({ isCateBudget: true });
      },
      keys: ["1", "5", "0"],
      sheet: "新增分类预算",
      shows: (c: BudgetMainController) => c.remainingText,
      shown: "100.00",
    },
    {
      refusal: "总预算不能小于分类预算之和",
      // Another phone set 餐饮 800 under the total of 1000 this page read alone.
      before: { total: 1000, items: [] },
      elsewhere: { total: 1000, items: [{ id: 7, category: food, budget: 800 }] },
      open: (c: BudgetMainController) => c.onSetBudget(),
      keys: ["5", "0", "0"],
      sheet: "设置月预算",
      shows: (c: BudgetMainController) => twoPlaces(c.classifyCategorySum),
      shown: "800.00",
    },
  ])(
    "reads the period again after the server refused with $refusal, and shows its figures",
    async ({ refusal, before, elsewhere, open, keys, sheet, shows, shown }) => {
      let server = before;
      detail = () => Promise.resolve(overview({ id: 5, budget: server.total }, server.items));
      const c = await opened();
      // Switched after the page's read and before the sheet opens, so the sheet starts from old
      // figures.
      server = elsewhere;
      postReply = () => Promise.resolve(new ResultModel(200, { code: 400, message: refusal }));
      act(() => open(c));
      await press(...keys, "确定");
      // A single write went out: the page answers the refusal by reading again, not by raising or
      // repeating.
      expect([posts.length, toasts, shows(c)]).toEqual([1, [refusal], shown]);
      // The category sheet shows the new remainder, while the total sheet is checked for still
      // holding the typed 500.
      expect(screen.getByRole("dialog", { name: sheet }).textContent).toContain(
        sheet === "新增分类预算" ? `剩余额度：${shown}` : keys.join(""),
      );
    },
  );

  it("saves a budget at the version the page holds, and shows the server's after 已在其他设备修改", async () => {
    let held = { id: 7, budget_amount: 500, record_version: 2, category: food };
    detail = () =>
      Promise.resolve(
        ok({
          month_budget_stat: { id: 5, budget_amount: 1000, record_version: 4 },
          year_budget_stat: {},
          cate_budget_detail: [held],
        }),
      );
    const c = await opened();
    // The server is now one version ahead. The write below still names version 2, the one the page
    // read, which lets the server notice the change made elsewhere.
    held = { ...held, budget_amount: 600, record_version: 3 };
    postReply = () => Promise.resolve(new ResultModel(200, { code: 10409, message: "已在其他设备修改" }));
    c.editClassifyBudget(c.budgetInfo.cateBudgetDetail[0]!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Moving the budget to another category keeps its id: the write names budget 7 with category
    // 12.
    act(() => c.selectCategory(CategoryModel.fromJson(shop)));
    // Confirming without typing sends the prefilled amount, hence "500.00" with two decimals.
    await press("确定");
    expect(posts).toEqual([
      [HttpUrl.updateBudgetUrl, { id: 7, amount: "500.00", cate_id: 12, record_version: 2 }],
    ]);
    expect(toasts).toEqual(["已在其他设备修改"]);
    expect(twoPlaces(c.budgetInfo.cateBudgetDetail[0]!.budgetAmount)).toBe("600.00");
  });

  it("ignores the confirm key while its save runs", async () => {
    let answer: (r: ResultModel) => void = () => undefined;
    // The promise stays open until answer is called, which keeps the raise running during the
    // second confirm.
    postReply = () => new Promise((resolve) => (answer = resolve));
    const c = await opened();
    c.addClassifyBudget();
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole("button", { name: "购物" }));
    // 300 passes the total, whose raise runs while the sheet is still open.
    await press("3", "0", "0", "确定");
    await act(() => vi.advanceTimersByTimeAsync(400));
    await press("确定");
    expect(posts).toHaveLength(1);
    // Answering the raise lets the category budget follow. That makes two writes in all, so the
    // confirm pressed meanwhile added none.
    await act(async () => answer(ok({})));
    expect(posts).toHaveLength(2);
  });

  it("applies only the latest request's reply, offers no budget for a year that did not load, and sets it once loaded", async () => {
    const c = await opened();
    let monthReply: (r: ResultModel) => void = () => undefined;
    detail = () => new Promise((resolve) => (monthReply = resolve));
    // Started but not awaited: its reply is held in monthReply so that it can arrive after the
    // later request for the year.
    const switchMonth = c.getBudget();
    // The code is the text "1" and the data holds no year figures; the page treats this as a load
    // that failed.
    detail = () => Promise.resolve(new ResultModel(200, { code: "1", data: {} }));
    await act(() => c.onBudgetTypeSelected(1));
    // The late month reply answers an older request.
    await act(async () => (monthReply(overview({ id: 9, budget: 50 })), await switchMonth));
    // The late reply's id 9 was dropped and the month total is still 5. The shown type is still 2,
    // the month, because the year has nothing to show.
    expect([c.shownBudgetType, c.monthBudgetStat.id, c.isLoading]).toEqual([2, 5, false]);
    // The year did not load: nothing is known of its budget, so none is offered.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole("dialog", { name: "设置年预算" })).toBeNull();
    expect([c.overview.failed, c.overview.error]).toEqual([true, "网络异常，请稍后重试～"]);
    // An empty year in a successful reply is a known absence of a budget, unlike the failed load
    // before, so the page now lets one be set.
    detail = () => Promise.resolve(ok({ year_budget_stat: {} }));
    await act(() => c.getBudget());
    act(() => c.onSetBudget());
    await press("6", "0", "0", "0", "确定");
    expect(posts[0]).toEqual([
      HttpUrl.setBudgetUrl,
      { ledger_id: 1, budget_type: 1, month: 3, year: 2025, amount: "6000", create_only: true },
    ]);
  });

  it("keeps the category list when the category request is refused", async () => {
    const c = await opened();
    // Replaces the answer for reads of both kinds, after the lists were loaded once; the ids 11
    // and 12 below come from that first load.
    vi.mocked(HttpService.httpGet).mockResolvedValue(new ResultModel(200, { code: 0, message: "no" }));
    await c.getUserCategoryData();
    expect(toasts).toEqual(["分类请求失败"]);
    expect(c.categoryList.map((x) => x.id)).toEqual([11, 12]);
  });

  it.each([
    ["HTTP 500", new ResultModel(500, null), "网络异常，请稍后重试～"],
    ["a refusal", new ResultModel(200, { code: 0, message: "预算已被删除" }), "预算已被删除"],
  ])(
    "opens on a read that failed with %s offering no budget, and says why a delete failed",
    async (_, failure, says) => {
      // Set before the page opens, so there is no earlier good read to fall back on.
      detail = () => Promise.resolve(failure);
      const c = await opened();
      // Leaves time for a sheet that would open by itself, so that its absence means something.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.queryByRole("dialog", { name: "设置月预算" })).toBeNull();
      expect([c.overview.failed, c.overview.error]).toEqual([true, says]);

      postReply = () => Promise.resolve(failure);
      await act(() => c.resetBudget());
      expect(toasts).toEqual([says]);
    },
  );

  // The row's budget has id 7, but the deletion names it by category 11 within the period.
  it("deletes a category budget by its category id and says so", async () => {
    const c = await opened();
    await act(async () => c.deleteClassifyBudget(c.budgetInfo.cateBudgetDetail[0]!));
    expect(posts).toEqual([
      [
        HttpUrl.resetBudgetUrl,
        { ledger_id: 1, budget_type: 2, month: 3, year: 2025, cate_id: 11, is_after: 0 },
      ],
    ]);
    expect(toasts).toEqual(["分类删除成功!"]);
  });

  // A reset names the total and the category budget with their versions, while deleting a row
  // names that row's budget alone.
  it.each<[string, (c: BudgetMainController) => unknown, JsonMap[]]>([
    [
      "重置's 仅删除该月份",
      (c) => c.resetBudget({ isAfter: 0 }),
      [
        { id: 5, record_version: 3 },
        { id: 7, record_version: 4 },
      ],
    ],
    [
      "the row's 删除",
      (c) => c.deleteClassifyBudget(c.budgetInfo.cateBudgetDetail[0]!),
      [{ id: 7, record_version: 4 }],
    ],
  ])(
    "%s names the budgets the page shows with their versions; refused as changed elsewhere, says so and shows the server's",
    async (_, remove, budgets) => {
      detail = () =>
        Promise.resolve(
          overview({ id: 5, budget: 1000, version: 3 }, [{ id: 7, category: food, budget: 800, version: 4 }]),
        );
      const c = await opened();
      // Replaced after opening: the write still carries versions 3 and 4 from the first read, and
      // the next read answers 900.
      detail = () =>
        Promise.resolve(overview({ id: 5, budget: 1000 }, [{ id: 7, category: food, budget: 900 }]));
      postReply = () => Promise.resolve(new ResultModel(200, { code: 10409, message: "已在其他设备修改" }));
      await act(async () => remove(c));
      await act(() => vi.advanceTimersByTimeAsync(0));
      // Compares the budgets list only; other fields of the request may differ between the two
      // actions.
      expect(posts[0]![1]).toMatchObject({ budgets });
      expect(toasts).toEqual(["已在其他设备修改"]);
      // 900 can only come from a second read, so the refusal made the page load the period again.
      expect(twoPlaces(c.budgetInfo.cateBudgetDetail[0]!.budgetAmount)).toBe("900.00");
    },
  );
});
