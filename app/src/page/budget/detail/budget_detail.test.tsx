/*
 * Tests the category budget detail from its text helpers and reply model up to the controller and
 * the rendered page. HTTP is replaced by a spy and the clock is fixed, so the requests, the opened
 * month and the default period are predictable. Most controller tests go through opened(), which
 * feeds route arguments and lets the first reads finish; page tests then hand that controller to
 * renderPage().
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { ResultModel } from "#/common/service/result_model";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { CateBudgetItem } from "../model/budget_models";
import { BudgetDetailController } from "./budget_detail_controller";
import { BudgetStatModel } from "./budget_detail_models";
import { billAmountText, daySpendingText } from "./budget_detail_texts";
import { BudgetDetailPageView } from "./budget_detail_view";

const day = (date: string, spent: string) => ({
  type: 1,
  day_detail: { date, week_day: "Saturday", statistic: { expenditure_str: spent } },
});
/**
 * Type 2 stands for a bill here, though the model treats every type other than 1 as one. The
 * amount and remark sit two levels down, under ledger_detail.detail.
 */
const bill = (amount: string, remark = "") => ({
  type: 2,
  ledger_detail: { detail: { amount_str: amount, remark } },
});
const section = (month: number, rows: object[]) => ({
  month_stat: { month, expenditure: 0, expenditure_str: "80.00" },
  list: rows,
});
/**
 * The sections cover three cases: March is the fixed current month, January has two rows and
 * starts folded, and February has a single row and cannot be folded.
 */
const reply = {
  list: [
    section(3, [day("03月15日", "80.00"), bill("50.00", "午饭"), bill("30.00")]),
    section(1, [day("01月10日", "0.00"), bill("12.50")]),
    section(2, [bill("3.00")]),
  ],
  total: 4,
};

let get: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Without a zone the time is local, so the month is March wherever the tests run.
  vi.useFakeTimers({ now: new Date("2025-03-15T10:00:00") });
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 9, name: "默认账本" });
  // This one reply answers every URL, so the header read receives the bills as well unless a test
  // tells the URLs apart.
  get = vi.spyOn(HttpService, "httpGet").mockResolvedValue(new ResultModel(200, { code: 1, data: reply }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("bill and day texts", () => {
  // "-12.5" has five characters and gets three spaces to reach eight; "-12345.67" already has nine
  // and is left uncut.
  it.each([
    ["12.50", "   -12.5"],
    ["3.00", "      -3"],
    ["12345.67", "-12345.67"],
    ["", "      -0"],
  ])("pads %j as %j", (amount, text) => expect(billAmountText(amount)).toBe(text));

  it.each([
    ["0.00", ""],
    ["", ""],
    ["80.50", "支出 80.5"],
  ])("shows a day's spending %j as %j", (spent, text) => expect(daySpendingText(spent)).toBe(text));
});

describe("the reply model", () => {
  // A missing month reads as 0, which can never equal a calendar month of 1 to 12, so that section
  // stays folded.
  it("opens the section of today's calendar month and reads a missing month_stat as month 0, folded", () => {
    const model = BudgetStatModel.fromJson({ list: [section(3, []), section(4, []), { list: [] }] });
    expect(
      model.list.map((s) => [s.monthStat.month, s.monthStat.isExpanded, s.monthStat.expenditureStr]),
    ).toEqual([
      [3, true, "80.00"],
      [4, false, "80.00"],
      [0, false, ""],
    ]);
  });
});

/**
 * Runs onInit by hand in place of the router. The arguments must be mocked first because onInit
 * reads them, and advancing by 0 ms lets the mocked replies settle before the controller is
 * returned.
 */
async function opened(args: Record<string, unknown>): Promise<BudgetDetailController> {
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
  const c = new BudgetDetailController();
  c.onInit();
  await act(() => vi.advanceTimersByTimeAsync(0));
  return c;
}

describe("the category budget detail", () => {
  // The budget's id 7 and the category's id 11 differ on purpose: requests and header matching use
  // 11.
  const food = CateBudgetItem.fromJson({
    id: 7,
    budget_amount: 500,
    category: { id: 11, name: "餐饮", type: 1, icon: { id: 1, img_url: "" } },
  });

  it("asks for the current ledger's category in the given period, month and year sent for a year budget", async () => {
    // A date away from the fixed clock shows that the passed period wins; June is month index 5,
    // sent as 6.
    await opened({ budgetType: 1, dataTime: new Date("2024-06-02T08:00:00"), cateBudgetItem: food });
    expect(get).toHaveBeenCalledWith(HttpUrl.getBudgetDetailUrl, {
      option: { ledger_id: 9, budget_type: 1, month: 6, year: 2024, cate_id: 11 },
    });
  });

  it("opens without arguments on this month for an empty category", async () => {
    const c = await opened({});
    // The first call is the bills' read, since onInit starts it before the header's, whose query
    // has no cate_id.
    expect(get.mock.calls[0]![1]).toEqual({
      option: { ledger_id: 9, budget_type: 2, month: 3, year: 2025, cate_id: -1 },
    });
    expect(c.data.list).toHaveLength(3);
  });

  it.each([
    ["a refusal", new ResultModel(200, { code: 400, message: "x", data: null })],
    ["a success without data", new ResultModel(200, { code: 1 })],
    ["a network failure", new ResultModel(-1, null)],
  ])("keeps the shown model on %s", async (_name, result) => {
    // The first load succeeds and supplies the three sections that the failed second load must
    // leave in place.
    const c = await opened({ cateBudgetItem: food });
    get.mockResolvedValue(result);
    await act(() => c.getBudgetDetail());
    expect(c.data.list).toHaveLength(3);
  });

  // The page gets an already initialised controller from the container. The year case below
  // deletes its registration before another controller is rendered.
  function renderPage(c: BudgetDetailController) {
    container.lazyPut(BudgetDetailController, () => c);
    return render(<BudgetDetailPageView />);
  }

  it.each([
    ["an HTTP 500", new ResultModel(500, null), "网络异常，请稍后重试～"],
    ["a refusal", new ResultModel(200, { code: 400, message: "预算不存在", data: null }), "预算不存在"],
  ])("says why in place of the bills after %s, and lists them on 重试", async (_name, failure, says) => {
    // Keeps the default answer, because mockResolvedValue replaces it and the retry needs it back.
    const reply = get.getMockImplementation()!;
    get.mockResolvedValue(failure);
    const c = await opened({ budgetType: 1, cateBudgetItem: food });
    renderPage(c);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("alert").textContent).toContain(says);
    expect(screen.queryByRole("button", { name: /月/ })).toBeNull();
    get.mockImplementation(reply);
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByRole("button", { name: /月/ })).toHaveLength(3);
    container.delete(BudgetDetailController);
  });

  it("shows its header as the server holds the budget, on opening and shown again, not the list's copy", async () => {
    const held = (amount: number, spent: number) =>
      new ResultModel(200, {
        code: 1,
        data: {
          cate_budget_detail: [
            {
              id: 7,
              budget_amount: amount,
              expenses_amount: spent,
              category: { id: 11, name: "餐饮", type: 1 },
            },
          ],
        },
      });
    let budget = held(60000, 4560);
    // The closure reads budget on each call, so reassigning it later changes what the next header
    // read returns.
    get.mockImplementation(async (url: string) =>
      url === HttpUrl.getBudgetUrl ? budget : new ResultModel(200, { code: 1, data: reply }),
    );
    const c = await opened({ cateBudgetItem: food });
    expect(get).toHaveBeenCalledWith(HttpUrl.getBudgetUrl, {
      option: { ledger_id: 9, budget_type: 2, month: 3, year: 2025 },
    });
    const header = () => [c.cateBudgetItem.budgetAmount, c.cateBudgetItem.expensesAmount].map(Number);
    expect(header()).toEqual([60000, 4560]);
    budget = held(80000, 4560);
    // Coming back to the page must repeat the header read: the amount moves from 60000 to 80000
    // without a new controller.
    c.onShownAgain();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(header()).toEqual([80000, 4560]);
  });

  it("names itself in the title bar", async () => {
    const view = renderPage(await opened({ cateBudgetItem: food }));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("预算分类详情");
    view.unmount();
    container.delete(BudgetDetailController);
  });

  it("folds a year's sections but one with a single row, and a month budget lists rows without headings", async () => {
    const year = await opened({ budgetType: 1, cateBudgetItem: food });
    const view = renderPage(year);
    expect(screen.getByText("2025年")).toBeTruthy();
    const months = screen.getAllByRole("button", { name: /月/ });
    // In reply order: March is open as the current month, January is folded, and February shows
    // open because of its single row.
    expect(months.map((b) => b.getAttribute("aria-expanded"))).toEqual(["true", "false", "true"]);
    expect(screen.getByText("午饭")).toBeTruthy();
    fireEvent.click(months[0]!);
    expect(screen.queryByText("午饭")).toBeNull();
    // toggleSection returns early for a section with one row, so the click changes nothing.
    fireEvent.click(months[2]!);
    expect(months[2]!.getAttribute("aria-expanded")).toBe("true");
    view.unmount();
    container.delete(BudgetDetailController);

    const month = await opened({ budgetType: 2, cateBudgetItem: food });
    renderPage(month);
    expect(screen.getByText("2025年03月")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /3月/ })).toBeNull();
    // Four bills each carry the category name, so more than four matches means it also appears
    // elsewhere on the page.
    expect(screen.getAllByText("餐饮").length).toBeGreaterThan(4);
    // The day that spent 0 keeps its weekday but shows no spending.
    expect(screen.getAllByText(/周六|星期六/)).toHaveLength(2);
    expect(screen.getAllByText(/^支出/).map((e) => e.textContent)).toEqual(["支出 80"]);
  });
});
