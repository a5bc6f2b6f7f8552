/*
 * Drives the questionnaire through its rendered screens and its controller together. Each test
 * gets a stubbed category response, a fixed clock and an overlay host, then mounts the view on a
 * controller it keeps a reference to. Steps are passed by tapping the confirm button or by calling
 * `next` directly, and time moves when a test advances the fake clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpService } from "#/common/service/http_service";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { renderOverlayHost } from "#/widget/test_support";
import { freshSettings } from "#/page/common/splash/shell_test_support";
import { endBudgetTest, ok } from "../budget_test_support";
import { BudgetSmartController } from "./budget_smart_controller";
import { BudgetSmartView } from "./budget_smart_view";

/**
 * Its id 11 is none of the suggested ids 17, 35 and 18, so the result step starts without category
 * rows.
 */
const food = { id: 11, name: "餐饮", type: 1, icon: { id: 1, img_url: "" } };

beforeEach(async () => {
  // With timers faked, the tap debounce and the analysis wait pass without real delay.
  vi.useFakeTimers({ now: new Date("2025-03-15T10:00:00") });
  await freshSettings();
  vi.spyOn(nav, "arguments", "get").mockReturnValue({});
  vi.spyOn(HttpService, "httpGet").mockResolvedValue(ok({ out_list: [food] }));
  renderOverlayHost();
});
afterEach(() => {
  container.delete(BudgetSmartController);
  endBudgetTest();
});

/**
 * Registers the controller before rendering, because the view looks it up on its first render.
 */
async function shown(): Promise<BudgetSmartController> {
  const c = new BudgetSmartController();
  c.onInit();
  container.lazyPut(BudgetSmartController, () => c);
  render(<BudgetSmartView />);
  // Advancing by 0 ms still flushes pending promises, so the stubbed response has settled before
  // the first assertion.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return c;
}

/**
 * Looked up afresh at each call, since the button's label and enabled state change with the step.
 */
const confirm = () => screen.getByRole("button", { name: /确认/ }) as HTMLButtonElement;

/** Taps the confirm button past the kit's same-label debounce. */
async function tapConfirm(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(400));
  fireEvent.click(confirm());
}

describe("the questionnaire's screens", () => {
  // Step 3 can be confirmed with no fixed expense, unlike steps 1 and 2, which stay disabled until
  // answered.
  it("enables each step's confirm once it is answered and names it after the step", async () => {
    const c = await shown();
    expect([confirm().textContent, confirm().disabled]).toEqual(["确认，下一步", true]);
    fireEvent.click(screen.getByRole("button", { name: "💼上班族" }));
    expect(screen.getByRole("button", { name: "💼上班族" }).getAttribute("aria-pressed")).toBe("true");
    await tapConfirm();
    expect([screen.getByLabelText("月收入").textContent, confirm().disabled]).toEqual(["¥0", true]);
    act(() => c.onIncomeChanged(5000));
    await tapConfirm();
    expect(screen.getByText("总计¥ 0.00")).toBeTruthy();
    expect(screen.queryByRole("group", { name: "餐饮" })).toBeNull();
    await tapConfirm();
    expect(confirm().textContent).toBe("确认预算比例");
    expect(screen.getByText("包含固定值 ¥0.00")).toBeTruthy();
  });

  it("adds a category budget of 0.00 at the top of an empty plan", async () => {
    const c = await shown();
    c.selectCareer(c.careerList[0]!);
    c.next();
    c.onIncomeChanged(5000);
    c.next();
    c.next();
    act(() => c.next());
    // Lets the analysis step run out; no tap is needed to reach the result.
    await act(() => vi.advanceTimersByTimeAsync(3200));
    expect(screen.getByText("预算设置好啦！预计每年能攒")).toBeTruthy();
    // 80 % of 5000 for the budget leaves 1000 a month.
    expect(screen.getByText("12000.00元")).toBeTruthy();
    expect(screen.queryByRole("group")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "+添加" }));
    fireEvent.click(screen.getByRole("button", { name: "餐饮" }));
    expect(screen.getByRole("group", { name: "餐饮" }).textContent).toContain("¥0.00");
    expect(c.categoryBudgetList.map((e) => [e.category.id, e.amount])).toEqual([[11, 0]]);
  });
});
