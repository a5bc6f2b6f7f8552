/*
 * Drives the smart-budget controller without its page: the tests call its methods as the view
 * would and read its fields, toasts, page reports and posted bodies. Time is faked, so the
 * analysis advances only when a test moves the clock, and HTTP and navigation are mocked. Helpers
 * bring a fresh controller to a given step, since each step depends on the answers given before
 * it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { CategoryModel } from "#/common/model/category_model";
import { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { nav } from "#/platform/navigation/navigator";
import { renderOverlayHost } from "#/widget/test_support";
import { capturePageShows, captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { RulerStatus } from "../widget/ruler_picker";
import { BudgetSmartController } from "./budget_smart_controller";
import { endBudgetTest, ok, recordPosts } from "../budget_test_support";

const outList = [17, 35, 18, 40].map((id) => ({ id, name: `类${id}`, type: 1, icon: { id, img_url: "" } }));

let toasts: string[];
let shows: string[];
let posts: [string, JsonMap][];
let postReply: () => Promise<ResultModel>;
let back: ReturnType<typeof vi.fn<(result?: unknown) => Promise<void>>>;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date("2025-03-15T10:00:00") });
  await freshSettings();
  toasts = captureToasts();
  shows = capturePageShows();
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 3, name: "默认账本" });
  // The route asks for June (month index 5) while the clock stands in March, so a test can tell
  // the chosen period from the current one.
  vi.spyOn(nav, "arguments", "get").mockReturnValue({ currentBudgetDate: new Date(2025, 5, 1) });
  back = vi.fn((_result?: unknown) => Promise.resolve());
  vi.spyOn(nav, "back").mockImplementation(back);
  vi.spyOn(HttpService, "httpGet").mockResolvedValue(ok({ out_list: outList }));
  postReply = () => Promise.resolve(ok({}));
  // The reply is looked up at each post, so a test can replace postReply halfway and change the
  // next answer.
  posts = recordPosts(() => postReply());
  renderOverlayHost();
});
afterEach(endBudgetTest);

async function started(): Promise<BudgetSmartController> {
  const c = new BudgetSmartController();
  c.onInit();
  // Moving the clock by 0 ms lets the category read settle, so the categories are in place before
  // a test goes on.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return c;
}

/** Identity chosen and the income set as the ruler would; `share` stands for a share dragged to. */
async function atIncome(income: number, share?: number): Promise<BudgetSmartController> {
  const c = await started();
  c.selectCareer(c.careerList[1]!);
  // Leaves the controller on step 2, where the income is entered; the ruler still has its initial
  // status, which does not block the next step.
  c.next();
  c.onIncomeChanged(income);
  // Written past the drag handler, so the floor set by the fixed expenses applies only when the
  // percentage is first read.
  c.storedPercentage = share;
  return c;
}

/**
 * Puts the row into the live list at the top, as picking a category does, but with an amount
 * already set.
 */
const fixedExpense = (c: BudgetSmartController, id: number, amount: number) =>
  c.fixedExpenseList.unshift({
    category: c.expenseCategories.find((x) => x.id === id) ?? CategoryModel.fromJson({ id }),
    amount,
  });

describe("the questionnaire's steps", () => {
  it("walks forward with its headings and reports, and only when each step is answered", async () => {
    const c = await started();
    expect([c.currentStep, c.canNext(), c.currentBudgetDate.getMonth()]).toEqual([1, false, 5]);
    c.selectCareer(c.careerList[1]!);
    c.next();
    expect([c.currentStep, c.stepTitle, c.canNext()]).toEqual([2, "你每月的收入大概是", false]);
    c.onIncomeChanged(8000.7);
    // While the ruler scrolls, next does nothing: the step stays at 2 and no report is made.
    c.rulerStatus = RulerStatus.scrolling;
    c.next();
    expect(c.currentStep).toBe(2);
    c.rulerStatus = RulerStatus.end;
    c.next();
    expect([c.currentStep, c.monthIncome, c.rulerController.value]).toEqual([3, 8000, 8000]);
    c.next();
    // The share step can be left at once because a share is already proposed.
    expect([c.currentStep, c.stepTitle, c.canNext()]).toEqual([4, "为你智能推荐预算方案", true]);
    // Step 1 is missing because starting the controller reports nothing.
    expect(shows).toEqual(["智能预算2", "智能预算3", "智能预算4"]);
  });

  // An income of exactly 100 still skips the fixed-expense step, in both directions; 200 passes
  // through it.
  it.each([
    [100, 4, 2],
    [200, 3, 3],
  ])("an income of %d goes from step 2 to step %d and back to step %d", async (income, forward, backTo) => {
    const c = await atIncome(income);
    c.next();
    expect([c.currentStep, c.stepTitle]).toEqual([forward, c.stepTitles[forward - 1]]);
    // Brings the second case to step 4 too, so both go back from the same step.
    if (forward === 3) c.next();
    c.back();
    expect(c.currentStep).toBe(backTo);
    expect(shows.at(-1)).toBe(`智能预算${backTo}`);
  });

  it("keeps the income back from step 3, clears it back from step 2, and refuses to leave while the ruler moves", async () => {
    const c = await atIncome(5000);
    c.next();
    c.back();
    expect([c.currentStep, c.monthIncome]).toEqual([2, 5000]);
    c.rulerStatus = RulerStatus.scrolling;
    // False tells the caller that the page is still open, here because the move was refused.
    expect(c.back()).toBe(false);
    expect(c.currentStep).toBe(2);
    c.rulerStatus = RulerStatus.end;
    c.back();
    // Going back to step 1 clears the income and the ruler but keeps the chosen identity.
    expect([c.currentStep, c.monthIncome, c.rulerController.value, c.selectedCareer?.id]).toEqual([
      1, 0, 0, 2,
    ]);
    expect(c.back()).toBe(true);
    expect(back).toHaveBeenCalledWith();
  });

  it("proposes the subtitle's 80 % again after leaving step 4 backwards, but keeps a share past the result step", async () => {
    const c = await atIncome(10000);
    c.next();
    c.next();
    // The subtitle is fixed text, so this fails if the proposed share changes without it.
    expect(c.stepSubtitle).toContain(
      `收入的${c.budgetPercentage}%做预算，${100 - c.budgetPercentage}%做储蓄`,
    );
    expect(c.budgetPercentage).toBe(80);
    c.dragPercentage(0.72);
    c.next();
    // Four ticks of 800 ms: three lines and the one that opens the result.
    await act(() => vi.advanceTimersByTimeAsync(3200));
    // Back from the result drops the proposed list but keeps the dragged 72; only the next back,
    // out of step 4, forgets the share.
    c.back();
    expect([c.currentStep, c.budgetPercentage, c.categoryBudgetList]).toEqual([4, 72, []]);
    c.back();
    c.next();
    expect(c.budgetPercentage).toBe(80);
  });

  it("holds a dragged share at the fixed expenses' floor and derives the month plan from it", async () => {
    const c = await atIncome(8000, 70);
    c.next();
    fixedExpense(c, 40, 6000);
    c.next();
    // Fixed expenses of 6000 out of 8000 are 75 %, so the stored 70 is raised to 75.
    expect(c.budgetPercentage).toBe(75);
    c.dragPercentage(0.5);
    expect(c.budgetPercentage).toBe(75);
    c.dragPercentage(0.905);
    // 0.905 is cut to 90 %, giving 7200 a month; the remaining 800 over twelve months make 9600.
    expect([c.budgetPercentage, c.totalExpenseMonth, c.totalSavings]).toEqual([90, 7200, 9600]);
  });
});

describe("the analysis", () => {
  it("steps through its lines 800 ms apart and opens the result after 3.2 s", async () => {
    const c = await atIncome(10000, 75);
    c.next();
    fixedExpense(c, 40, 3000);
    c.next();
    c.next();
    // With the categories already loaded, the analysis starts inside next itself, so the icon
    // turns before any time passes.
    expect([c.currentStep, c.isAnalysisTurning, shows.at(-1)]).toEqual([5, true, "智能预算过度"]);
    const lines: string[] = [];
    for (let i = 0; i < 3; i++) {
      await act(() => vi.advanceTimersByTimeAsync(800));
      lines.push(c.analyzeText);
    }
    expect([lines, c.currentStep]).toEqual([
      ["正在分析中...", "头脑风暴中...", "对哦，这里可以省一点..."],
      5,
    ]);
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect([c.currentStep, c.isAnalysisTurning, shows.at(-1)]).toEqual([6, false, "智能预算结果"]);
    // Category 40 keeps its fixed 3000, and the rows add up to 6150, inside the plan of 7500.
    expect(c.categoryBudgetList.map((e) => [e.category.id, e.amount])).toEqual([
      [18, 450],
      [35, 900],
      [17, 1800],
      [40, 3000],
    ]);
  });

  it("never reaches the result once left by back", async () => {
    const c = await atIncome(10000);
    c.next();
    c.next();
    c.next();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // One line has been shown by now; back stops the timer, so the ten seconds that follow bring
    // no further step.
    c.back();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect([c.currentStep, c.isAnalysisTurning]).toEqual([4, false]);
  });
});

describe("typing an amount", () => {
  it.each([
    // list, typed, closes, toast
    [false, "9900", true, undefined],
    [false, "9900.01", false, "固定项支出总和不能高于9900哦~"],
    [true, "5800", true, undefined],
    [true, "5800.5", false, "固定项支出总和不能高于7500.0哦~"],
    [false, "", false, undefined],
  ])("in the %s list, %s closes: %s", async (isClassify, text, closes, toast) => {
    const c = await atIncome(10000, 75);
    c.next();
    fixedExpense(c, 40, 1000);
    c.categoryBudgetList = [
      { category: CategoryModel.fromJson({ id: 17 }), amount: 1700 },
      { category: CategoryModel.fromJson({ id: 40 }), amount: 1000 },
    ];
    // The edited row's own amount counts as room: the fixed sum may reach 10000 − 100, the plan's 7500.
    const entry = isClassify ? c.categoryBudgetList[1]! : c.fixedExpenseList[0]!;
    // The fixed list has room for 10000 − 100 − 1000 + 1000 = 9900, the plan for 7500 − 2700 +
    // 1000 = 5800. Empty text is no number, so it is turned down without a toast.
    expect(c.confirmAmount(entry, text, isClassify)).toBe(closes);
    expect(entry.amount).toBe(closes ? Number(text) : 1000);
    expect(toasts.at(-1)).toBe(toast);
  });

  it("opens the sheet empty for a zero amount and refreshes however it closes", async () => {
    const c = await atIncome(10000);
    c.next();
    fixedExpense(c, 40, 0);
    const before = c.revision;
    act(() => c.onInputAmount(0));
    expect(screen.getByRole("dialog", { name: "固定支出项金额" }).textContent).toContain("这里输入金额~");
    // Closing without confirming must refresh as well, not only a confirmed amount.
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(c.revision).toBeGreaterThan(before);
  });
});

describe("applying the plan", () => {
  // Walks steps 2 to 5 and lets the analysis run out, which ends on step 6.
  async function atResult(): Promise<BudgetSmartController> {
    const c = await atIncome(5000, 75);
    c.next();
    c.next();
    c.next();
    await act(() => vi.advanceTimersByTimeAsync(3200));
    return c;
  }

  it("closes with the month type after the server took it", async () => {
    const c = await atResult();
    c.applyToMonth();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // 75 % of 5000 is 3750, sent as text with one decimal, and month index 5 goes out as 6.
    expect(posts[0]![1]).toMatchObject({
      user_career: "2",
      apply_type: 2,
      ledger_id: 3,
      month: 6,
      year: 2025,
      month_budget_amount: "3750.0",
    });
    expect(toasts).toContain("应用成功");
    // The page hands back the apply type as its result.
    expect(back).toHaveBeenCalledWith(2);
  });

  it("asks before the whole year and stays on the result, saying the server's reason, when refused", async () => {
    const c = await atResult();
    postReply = () =>
      Promise.resolve(new ResultModel(200, { code: 0, message: "全年预算超出上限", data: null }));
    act(() => c.applyToYear());
    // Opening the question posts nothing; the request goes out only after the button is pressed.
    expect(posts).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(posts[0]![1]).toMatchObject({ apply_type: 1 });
    expect([toasts.at(-1), c.currentStep, back.mock.calls.length]).toEqual(["全年预算超出上限", 6, 0]);
    // A refusal without a message falls back to the general text, and the earlier refusal does not
    // block this second apply.
    postReply = () => Promise.resolve(new ResultModel(200, { code: 0, data: null }));
    c.applyToMonth();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toasts.at(-1)).toBe("阿梨出错啦，请稍后再试");
  });
});

describe("the page reports and categories", () => {
  it("reports the step when shown again after being covered, not when first shown", async () => {
    const c = await atIncome(5000);
    c.next();
    shows.length = 0;
    // Nothing has covered the page yet, so this first activation is not reported.
    c.onPageActive();
    c.onPageInactive();
    c.onPageActive();
    expect(shows).toEqual(["智能预算3"]);
  });

  it("keeps working with no categories when they answer another code", async () => {
    // The reply carries a full list, but its code marks a failure, so the list is ignored.
    vi.mocked(HttpService.httpGet).mockResolvedValue(
      new ResultModel(200, { code: 0, message: "x", data: { out_list: outList } }),
    );
    const c = await started();
    expect([c.expenseCategories, toasts]).toEqual([[], ["网络异常，请稍后重试～"]]);
  });
});
