/*
 * Drives the budget controller, and in some tests its rendered view, against faked GET and POST
 * replies, then checks the requests, toasts, dialogs and figures that result. The replies are
 * module-level functions that a test swaps between steps, which lets it play a server whose data
 * changed after the page read it. Setup fixes the clock in March 2025 and starts without a budget,
 * so the first-visit sheet opens unless a test replies with one. A test that renders the view
 * first registers its own controller in the container and deletes it at the end.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { CategoryModel } from "#/common/model/category_model";
import { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { ResultModel } from "#/common/service/result_model";
import { twoPlaces } from "#/common/util/money";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { renderOverlayHost } from "#/widget/test_support";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { container } from "#/platform/container";
import { BudgetPageController } from "./budget_page_controller";
import { BudgetPageView } from "./budget_page_view";
import { endBudgetTest, ok, recordPosts } from "../budget_test_support";

/**
 * Serves both as the category list's entry and as the category of budget rows, so id 11 matches on
 * both sides.
 */
const food = { id: 11, name: "餐饮", type: 1, icon: { id: 1, img_url: "" } };
/**
 * A zero budget gets id 0, which the save rules read as "create"; a positive one gets id 5. No
 * record_version is given, so updates built on this reply carry none.
 */
const march = (budget: number, items: object[] = []) =>
  ok({
    month_budget_stat: { id: budget > 0 ? 5 : 0, budget_amount: budget },
    year_budget_stat: {},
    cate_budget_detail: items,
  });

let toasts: string[];
let posts: [string, JsonMap][];
/**
 * Held as functions and called per request, so a reassignment takes effect from the next request
 * on.
 */
let budgetReply: () => Promise<ResultModel>;
let categoryReply: () => Promise<ResultModel>;
let postReply: () => Promise<ResultModel>;

beforeEach(async () => {
  // The default period comes from this moment, hence month 3 and year 2025 in the expected request
  // bodies.
  vi.useFakeTimers({ now: new Date("2025-03-15T10:00:00") });
  await freshSettings();
  toasts = captureToasts();
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 1, name: "默认账本" });
  // Without arguments the page keeps the current month, and the stored first-visit flag alone
  // decides whether the sheet may open.
  vi.spyOn(nav, "arguments", "get").mockReturnValue({});
  budgetReply = () => Promise.resolve(march(0));
  categoryReply = () => Promise.resolve(ok({ out_list: [food] }));
  postReply = () => Promise.resolve(ok({ id: 5 }));
  // Every GET other than the budget read is answered as the category list.
  vi.spyOn(HttpService, "httpGet").mockImplementation((url) =>
    url === HttpUrl.getBudgetUrl ? budgetReply() : categoryReply(),
  );
  // The arrow looks postReply up at each post; passing the function itself would pin the default
  // reply.
  posts = recordPosts(() => postReply());
  renderOverlayHost();
});
afterEach(endBudgetTest);

/**
 * Plays the page's start: onInit sends both reads, and advancing by 0 ms inside act lets their
 * promises settle. With no budget in the reply, the first-visit sheet is already open on return.
 */
async function opened(): Promise<BudgetPageController> {
  const c = new BudgetPageController();
  c.onInit();
  c.onReady();
  await act(() => vi.advanceTimersByTimeAsync(0));
  return c;
}

/**
 * Matches the month's total sheet only; the category sheet has the name 添加分类预算.
 */
const sheetOpen = () => screen.queryByRole("dialog", { name: "设置本月预算" }) !== null;

describe("the older budget page's first visit", () => {
  it("offers the month's budget once the reply shows none, and only on the first visit", async () => {
    await opened();
    expect(sheetOpen()).toBe(true);
    expect(SpConfig.getConfigBool("isShowBudgetSet", true)).toBe(false);
    // The first sheet has to go, or the second check would find it still open.
    act(() => overlay.closeAll());
    await opened();
    expect(sheetOpen()).toBe(false);
  });

  // The check for an existing budget returns before the flag is written, so the offer stays
  // available for a later period without one.
  it("offers nothing for a period that has a budget, keeping the one-time offer", async () => {
    budgetReply = () => Promise.resolve(march(3000));
    const c = await opened();
    expect(c.loaded).toBe(true);
    expect(sheetOpen()).toBe(false);
    expect(SpConfig.getConfigBool("isShowBudgetSet", true)).toBe(true);
  });

  it("keeps the category list and says so when the categories answer another code", async () => {
    // The HTTP status is 200 and the data is complete; the envelope's code 500 alone must keep the
    // list from being used.
    categoryReply = () =>
      Promise.resolve(new ResultModel(200, { code: 500, message: "x", data: { out_list: [food] } }));
    const c = await opened();
    expect(c.categoryList).toEqual([]);
    expect(toasts).toContain("网络异常，请稍后重试～");
  });
});

describe("saving from the older sheet", () => {
  it("saves a total, then updates it by id only", async () => {
    const c = await opened();
    c.amountText = "3000";
    expect(await act(() => c.onSheetConfirm({ isCateBudget: false, id: 0, initialAmount: "" }, "3000"))).toBe(
      true,
    );
    expect(posts[0]).toEqual([
      HttpUrl.setBudgetUrl,
      { ledger_id: 1, budget_type: 2, month: 3, year: 2025, amount: "3000", create_only: true },
    ]);
    expect(toasts).toContain("预算设置成功");

    // The server now holds the total as id 5, and reading it again is what turns the next save
    // from a set into an update.
    budgetReply = () => Promise.resolve(march(3000));
    await act(() => c.getBudget());
    act(() => overlay.closeAll());
    c.setBudgetDialog();
    expect(c.amountText).toBe("3000.00");
    await act(() => c.onSheetConfirm({ isCateBudget: false, id: 5, initialAmount: "3000.00" }, "3500"));
    expect(posts[1]).toEqual([HttpUrl.updateBudgetUrl, { id: 5, amount: "3500" }]);
  });

  it("updates a total at the version the page holds, and shows the server's after 已在其他设备修改", async () => {
    // The budget reply reads this variable at each request, so reassigning it after the page has
    // opened acts as a change made on another device.
    let total = { id: 5, budget_amount: 3000, record_version: 1 };
    budgetReply = () =>
      Promise.resolve(ok({ month_budget_stat: total, year_budget_stat: {}, cate_budget_detail: [] }));
    const c = await opened();
    total = { ...total, budget_amount: 3200, record_version: 2 };
    postReply = () => Promise.resolve(new ResultModel(200, { code: 10409, message: "已在其他设备修改" }));
    const saved = await act(() =>
      c.onSheetConfirm({ isCateBudget: false, id: 5, initialAmount: "3000.00" }, "2500"),
    );
    // One post means the refused save is not retried by itself, and it carries version 1, the one
    // the page had read.
    expect([saved, posts, toasts]).toEqual([
      false,
      [[HttpUrl.updateBudgetUrl, { id: 5, amount: "2500", record_version: 1 }]],
      ["已在其他设备修改"],
    ]);
    // 3200 can only come from the read that follows the refusal, since the page opened with 3000.
    expect(twoPlaces(c.periodStat.budgetAmount)).toBe("3200.00");
  });

  it("turns an overflowing category budget into the adjust dialog, whose manual choice reopens the total", async () => {
    budgetReply = () => Promise.resolve(march(3000));
    const c = await opened();
    c.setSelectedCategory(c.categoryList[0]!);
    // The room is 3000 - (0 - 0) = 3000, so 4000 overflows and the outcome is a dialog before
    // anything is posted.
    act(() => void c.onSheetConfirm({ isCateBudget: true, id: 0, initialAmount: "" }, "4000"));
    expect(screen.getByText("分类预算超出月总预算，请重新调整哦～")).toBeTruthy();
    expect(posts).toEqual([]);
    fireEvent.click(screen.getByText("手动调整"));
    expect(sheetOpen()).toBe(true);
  });

  it("says the server's refusal of a category budget and keeps the sheet with what was typed", async () => {
    budgetReply = () => Promise.resolve(march(3000));
    postReply = () =>
      Promise.resolve(new ResultModel(200, { code: 400, message: "该分类已设置预算", data: null }));
    const c = await opened();
    // Opening the category sheet clears the selection, so the category has to be chosen after it,
    // not before.
    act(() => c.addClassifyBudget());
    act(() => c.setSelectedCategory(c.categoryList[0]!));
    const sheet = screen.getByRole("dialog", { name: "添加分类预算" });
    // Presses 1, 0 and 0 in turn on the sheet's own keys, so the amount under test is the one the
    // sheet holds. 100 fits the room of 3000, which leaves the refusal to the server.
    for (const key of "100") {
      const button = within(sheet).getByRole("button", { name: key });
      fireEvent.pointerDown(button);
      fireEvent.pointerUp(button);
    }
    fireEvent.click(within(sheet).getByRole("button", { name: "确定" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(posts[0]![1]).toMatchObject({ cate_id: 11, amount: "100" });
    expect(toasts).toEqual(["该分类已设置预算"]);
    // Adjusting by hand or by the questionnaire answers an overflow, not any refusal.
    expect(screen.queryByText("智能调整")).toBeNull();
    expect(
      within(screen.getByRole("dialog", { name: "添加分类预算" })).getByLabelText("金额").textContent,
    ).toBe("100");
  });

  const foodBudget = (budget: number) => ({ id: 7, budget_amount: budget, category: food });
  // Both amounts pass the page's own check on its old figures and fail only at the server. In the
  // first case 150 fits 1000 - 800 = 200, while the fresh room is 900 - 800 = 100. In the second
  // 500 is not below a category sum of 0, while the fresh sum is 800.
  it.each([
    {
      refusal: "分类预算之和不能超过总预算",
      // Another phone lowered the total from 1000 to 900 under 餐饮 800.
      before: march(1000, [foodBudget(800)]),
      elsewhere: march(900, [foodBudget(800)]),
      opening: { isCateBudget: true, id: 0, initialAmount: "" },
      typed: "150",
      // A function, because the figure must be taken after the second read; this one reads the
      // screen, the other case reads the controller's data.
      figure: () => screen.getByText(/本月分类剩余额度/).textContent,
      shown: "本月分类剩余额度：100.00",
    },
    {
      refusal: "总预算不能小于分类预算之和",
      // Another phone set 餐饮 800 under the total of 1000 this page read alone.
      before: march(1000),
      elsewhere: march(1000, [foodBudget(800)]),
      opening: { isCateBudget: false, id: 5, initialAmount: "1000.00" },
      typed: "500",
      figure: (c: BudgetPageController) => twoPlaces(c.budgetData.classifyCategorySum),
      shown: "800.00",
    },
  ])(
    "reads the period again after the server refused with $refusal, and shows its figures",
    async ({ refusal, before, elsewhere, opening, typed, figure, shown }) => {
      budgetReply = () => Promise.resolve(before);
      const c = await opened();
      container.lazyPut(BudgetPageController, () => c);
      render(<BudgetPageView />);
      // Swapped only after the page has loaded, so the new figures can reach it through a later
      // read alone.
      budgetReply = () => Promise.resolve(elsewhere);
      postReply = () => Promise.resolve(new ResultModel(200, { code: 400, message: refusal, data: null }));
      act(() => c.setBudgetDialog({ isCateBudget: opening.isCateBudget }));
      // Needed by the category case, where an id of -1 would end in a toast without a post; a
      // total's request leaves the category out.
      act(() => c.setSelectedCategory(CategoryModel.fromJson({ id: 12, name: "购物", type: 1 })));
      expect(await act(() => c.onSheetConfirm(opening, typed))).toBe(false);
      expect([posts.length, toasts, figure(c)]).toEqual([1, [refusal], shown]);
      container.delete(BudgetPageController);
    },
  );

  it.each([
    ["an HTTP 500", new ResultModel(500, null)],
    ["no answer", new ResultModel(0, null)],
  ])("says so when the save gets %s", async (_, reply) => {
    const c = await opened();
    act(() => overlay.closeAll());
    postReply = () => Promise.resolve(reply);
    // setBudget is called directly here, skipping the confirmation that would normally store the
    // typed text, so the text is set by hand.
    c.amountText = "3000";
    await act(() => c.setBudget({ isCateBudget: false, id: 0, initialAmount: "" }));
    expect(toasts).toEqual(["网络异常，请稍后重试～"]);
  });

  it("drops a budget reply that answers an earlier period, so its id is not saved over another", async () => {
    const c = await opened();
    act(() => overlay.closeAll());
    // Replaced by the pending promise's resolver once the request goes out, which lets the test
    // answer March after April.
    let answerOld: (r: ResultModel) => void = () => {};
    budgetReply = () => new Promise((resolve) => (answerOld = resolve));
    const stale = c.getBudget();
    budgetReply = () => Promise.resolve(march(0));
    // The new month changes the selection, so the March request still in flight no longer belongs
    // to the period shown.
    c.budgetDate = new Date("2025-04-02T10:00:00");
    await act(() => c.getBudget());
    answerOld(march(3000));
    await act(() => stale);
    // April's reply has id 0; had the late March reply landed, this would be 5 and an April save
    // would update March's budget.
    expect(c.periodStat.id).toBe(0);
  });
});

describe("the older budget page on screen", () => {
  it("shows an unset ring with nothing left, opens a category budget's detail and switches to the year", async () => {
    const c = await opened();
    act(() => overlay.closeAll());
    container.lazyPut(BudgetPageController, () => c);
    render(<BudgetPageView />);
    expect(screen.getByText("未设置")).toBeTruthy();
    expect(screen.getByText("剩余预算")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.getByLabelText("剩余预算金额").textContent).toBe("0.00");

    budgetReply = () => Promise.resolve(march(3000, [{ id: 7, budget_amount: 500, category: food }]));
    await act(() => c.getBudget());
    // Stubbed so that the tap is recorded without leaving the page.
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    fireEvent.click(screen.getByText("餐饮"));
    expect(toNamed).toHaveBeenCalledWith("/budget/detail", {
      arguments: expect.objectContaining({ budgetType: 2, dataTime: c.budgetDate }),
    });

    fireEvent.click(screen.getByRole("button", { name: "月预算" }));
    fireEvent.click(screen.getByRole("option", { name: "年预算" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The year's query differs in budget_type alone; the month is still sent.
    expect(vi.mocked(HttpService.httpGet).mock.calls.at(-1)).toEqual([
      HttpUrl.getBudgetUrl,
      { option: { ledger_id: 1, budget_type: 1, month: 3, year: 2025 } },
    ]);
    container.delete(BudgetPageController);
  });
});

describe("the older page's own actions", () => {
  // Sets the reply before the page opens and closes the first-visit sheet, so a dialog found later
  // comes from the action under test.
  async function shown(reply: ResultModel): Promise<BudgetPageController> {
    budgetReply = () => Promise.resolve(reply);
    const c = await opened();
    act(() => overlay.closeAll());
    return c;
  }

  // The id and the rate are the same in all rows, so 未设置 and 已超支 must follow from the amounts. In
  // the middle row 2000 of 3000 is left, 66.7%, shown rounded as 67%.
  it.each([
    // budget, spent, ring text, remaining, overspent
    [0, 0, "未设置", "0.00", false],
    [3000, 1000, "剩余67%", "2000.00", false],
    [3000, 3500, "已超支", "-500.00", true],
  ])("a month of %d with %d spent reads %s and %s", async (budget, spent, ringText, remaining, over) => {
    const c = await shown(
      ok({
        month_budget_stat: {
          id: 5,
          budget_amount: budget,
          expense_amount: spent,
          balance_amount: budget - spent,
          budget_rate: 66.7,
        },
        year_budget_stat: {},
      }),
    );
    container.lazyPut(BudgetPageController, () => c);
    render(<BudgetPageView />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(ringText)).toBeTruthy();
    const amount = screen.getByLabelText("剩余预算金额");
    expect([amount.textContent, amount.classList.contains("budget-custom__remaining--over")]).toEqual([
      remaining,
      over,
    ]);
    container.delete(BudgetPageController);
  });

  // The first total is 0; in the second 100 - 500 = -400 is below zero. Either way there is no
  // room for another category budget.
  it.each([
    ["no total", march(0), "还没设置月预算哦～"],
    [
      "categories past the total",
      march(100, [{ id: 7, budget_amount: 500, category: food }]),
      "分类预算超出月总预算，请重新调整哦～",
    ],
  ])("offers the adjust dialog instead of the sheet with %s", async (_, reply, message) => {
    const c = await shown(reply);
    act(() => c.addClassifyBudget());
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "添加分类预算" })).toBeNull();
    fireEvent.click(screen.getByText("手动调整"));
    expect(sheetOpen()).toBe(true);
  });

  it("opens an empty category sheet when the total has room", async () => {
    const c = await shown(march(3000));
    // A category is chosen beforehand so that the final -1 proves it was cleared.
    c.setSelectedCategory(c.categoryList[0]!);
    act(() => c.addClassifyBudget());
    expect(screen.getByRole("dialog", { name: "添加分类预算" }).textContent).toContain(
      "本月分类剩余额度：3000.00",
    );
    expect(c.selectedCategory.id).toBe(-1);
  });

  // Code 1 counts as success. A category delete then shows no toast, so the list is empty and its
  // last entry undefined. An empty server message falls back to 操作失败.
  it.each([
    // toast, is it a category delete, reply code, the server's message
    ["预算重置成功！", false, 1, "x"],
    [undefined, true, 1, "x"],
    ["分类不存在", true, 0, "分类不存在"],
    ["操作失败", false, 0, ""],
  ])("resets or deletes: %s", async (toast, isCategory, code, message) => {
    const c = await shown(march(3000, [{ id: 7, budget_amount: 500, category: food }]));
    postReply = () => Promise.resolve(new ResultModel(200, { code, message, data: null }));
    if (isCategory) c.deleteClassifyBudget(c.budgetData.cateBudgetDetail[0]!);
    else {
      act(() => c.onReset());
      expect(screen.getByText("确认重置本月预算吗？")).toBeTruthy();
      // This dialog places 确定 on its cancel side, so the reset runs from the cancel callback.
      fireEvent.click(screen.getByRole("button", { name: "确定" }));
    }
    await act(() => vi.advanceTimersByTimeAsync(0));
    // A cate_id of 0 stands for the whole period's budget, 11 for the one category.
    expect(posts[0]).toEqual([
      HttpUrl.resetBudgetUrl,
      { ledger_id: 1, budget_type: 2, month: 3, year: 2025, cate_id: isCategory ? 11 : 0 },
    ]);
    expect(toasts.at(-1)).toBe(toast);
  });

  // Resetting the period names the total and its category budget, each with its version; deleting
  // a row names that row alone.
  it.each<[string, (c: BudgetPageController) => void, JsonMap[]]>([
    [
      "重置",
      (c) => {
        act(() => c.onReset());
        fireEvent.click(screen.getByRole("button", { name: "确定" }));
      },
      [
        { id: 5, record_version: 3 },
        { id: 7, record_version: 4 },
      ],
    ],
    [
      "the row's 删除",
      (c) => c.deleteClassifyBudget(c.budgetData.cateBudgetDetail[0]!),
      [{ id: 7, record_version: 4 }],
    ],
  ])(
    "%s names the budgets the page shows with their versions; refused as changed elsewhere, says so and shows the server's",
    async (_, remove, budgets) => {
      const c = await shown(
        ok({
          month_budget_stat: { id: 5, budget_amount: 3000, record_version: 3 },
          year_budget_stat: {},
          cate_budget_detail: [{ id: 7, budget_amount: 500, category: food, record_version: 4 }],
        }),
      );
      // Set after the page has read 500, so 800 at the end shows that the refusal led to a new
      // read.
      budgetReply = () => Promise.resolve(march(3000, [{ id: 7, budget_amount: 800, category: food }]));
      postReply = () => Promise.resolve(new ResultModel(200, { code: 10409, message: "已在其他设备修改" }));
      remove(c);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(posts[0]![1]).toMatchObject({ budgets });
      expect(toasts.at(-1)).toBe("已在其他设备修改");
      expect(twoPlaces(c.budgetData.cateBudgetDetail[0]!.budgetAmount)).toBe("800.00");
    },
  );

  it("reloads for another period only, and for a type change reports the new page", async () => {
    const c = await shown(march(3000));
    const loads = () =>
      vi.mocked(HttpService.httpGet).mock.calls.filter(([url]) => url === HttpUrl.getBudgetUrl).length;
    const before = loads();
    act(() => c.selectDate());
    // Confirming the picker unchanged returns the same time, which the controller ignores.
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(loads()).toBe(before);
    // Spied on after opening, so the report made by onReady is not counted.
    const report = vi.spyOn(c, "onReportPageShow");
    // Index 0 is already selected and returns early; index 1 switches to the year, whose type is
    // also 1, with one report and one load. Nothing is awaited, so the request must leave within
    // the call.
    c.onBudgetTypeSelected(0);
    c.onBudgetTypeSelected(1);
    expect([report.mock.calls, c.budgetType, loads()]).toEqual([[["年预算页"]], 1, before + 1]);
  });
});
