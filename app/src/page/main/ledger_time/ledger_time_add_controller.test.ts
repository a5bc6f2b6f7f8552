/*
 * Exercises LedgerTimeAddController, the form behind a recurring bill, in its create and edit
 * modes. Navigation, HTTP and the reload of the list are replaced with spies, and the clock is
 * fixed, so each test reads only the form's state, the captured toasts and the request bodies.
 * Tests start from one of three forms: an empty one, a completed new one, or one opened on ENTRY.
 * From there they cover completeness, interval limits, change detection and the outcome of saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerTimeModel } from "#/common/model/ledger_time_model";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { setClock, systemClock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { LedgerTimeAddController } from "./ledger_time_add_controller";
import { NO_CYCLE } from "./ledger_time_form";

/**
 * The HTTP status and the code inside the body are separate: a refusal by the server still has
 * status 200 here, and a lost connection is status -1.
 */
const reply = (body: object, status = 200) => new ResultModel(status, body);
/**
 * The entry that edit mode opens on. Its interval of 10 and its amount "30.00" are the values
 * later tests expect to fall back to or compare with.
 */
const ENTRY = {
  amount: 3000,
  amount_str: "30.00",
  cate_id: 3,
  cate_name: "餐饮",
  id: 9,
  img_url: "",
  interval: 10,
  ledger_id: 1,
  ledger_name: "默认账本",
  period_unit: "day",
  remark: "房租",
  start_date: "2025-03-20",
  type: 1,
};

let toasts: string[];
let back: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await freshSettings();
  // Today is fixed at 15 March 2025, so dates worked out by the form do not depend on the day the
  // tests run.
  setClock({ now: () => new Date("2025-03-15T10:00:00").getTime() });
  toasts = captureToasts();
  // Stubbed so that leaving the page can be observed: a call with true means saved, no call means
  // the form stayed open.
  back = vi.spyOn(nav, "back").mockResolvedValue(undefined);
  vi.spyOn(PageNetMgr.instance, "getLedgerTimeListData").mockResolvedValue(reply({ code: 1, data: {} }));
});
afterEach(() => {
  // The clock is set through setClock and not through a spy, so restoreAllMocks would leave it
  // fixed for later tests.
  setClock(systemClock);
  vi.restoreAllMocks();
});

function open(args: Record<string, unknown> = {}): LedgerTimeAddController {
  // The route arguments have to be in place before onInit, because they decide between create and
  // edit mode.
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
  const c = new LedgerTimeAddController();
  c.onInit();
  return c;
}

const editing = () => open({ isEdit: true, itemData: LedgerTimeModel.fromJson(ENTRY) });

/**
 * Fills every required part but never types an interval, which the monthly cycle does not need.
 */
function filledNew(): LedgerTimeAddController {
  const c = open();
  c.applyCategory("餐饮", 3, 1);
  c.applyLedger("默认账本", 1);
  c.onAmountTextChanged("30");
  c.applyDate(new Date("2025-03-15T00:00:00"));
  c.onUnitChanged("month");
  return c;
}

describe("the recurring-bill form", () => {
  it("starts incomplete with the day unit, an empty interval and no next date", () => {
    const c = open();
    expect([c.periodUnit, c.intervalText, c.cycleText, c.isFormComplete, c.nextTime]).toEqual([
      "day",
      "",
      NO_CYCLE,
      false,
      "",
    ]);
  });

  it("is complete once every part is given, and words the cycle and the next date", () => {
    const c = filledNew();
    // The cycle takes its day from the start date, 15 March, and the next date is one month on, 15
    // April.
    expect([c.isFormComplete, c.cycleText, c.nextTime]).toEqual([true, "每月的15日", "2025-04-15"]);
  });

  it.each([
    { what: "amount 0", change: (c: LedgerTimeAddController) => c.onAmountTextChanged("0") },
    {
      what: "an amount past the maximum",
      change: (c: LedgerTimeAddController) => c.onAmountTextChanged("1000000000"),
    },
    {
      what: "a day interval of 0",
      // The unit is switched to day first, since filledNew leaves it on month, where the typed
      // interval is not what is being tested.
      change: (c: LedgerTimeAddController) => (c.onUnitChanged("day"), c.onIntervalTextChanged("0")),
    },
  ])("is incomplete with $what", ({ change }) => {
    const c = filledNew();
    change(c);
    expect(c.isFormComplete).toBe(false);
  });

  it.each([
    { mode: "create", c: () => filledNew(), back: "1" },
    { mode: "edit", c: editing, back: "10" },
  ])(
    "in $mode mode puts a day interval of 366 back to $back with a toast; 365 is kept",
    ({ c: make, back: value }) => {
      const c = make();
      c.onUnitChanged("day");
      c.onIntervalTextChanged("365");
      expect(c.interval).toBe(365);
      // 365 is the last value accepted. One more is not cut down to 365 but replaced by the mode's
      // starting value: 1 for a new form, the entry's 10 when editing.
      c.onIntervalTextChanged("366");
      expect([c.intervalText, toasts.at(-1)]).toEqual([value, "记账周期不能大于365天"]);
    },
  );

  it("keeps the last interval when the field is emptied; tapping a unit sets it back to 1", () => {
    const c = editing();
    c.onIntervalTextChanged("");
    // The emptied field does not clear the number behind it, so the form still counts as complete
    // with 10.
    expect([c.interval, c.isFormComplete]).toEqual([10, true]);
    c.onUnitChanged("week");
    c.onUnitChanged("day");
    expect(c.interval).toBe(1);
  });

  it("counts as modified only what differs from the entry, categories by name", () => {
    const c = editing();
    expect(c.hasModifications).toBe(false);
    // The id changes from 3 to 77 but the name stays the same, and that is not a modification.
    c.applyCategory("餐饮", 77, 1);
    expect(c.hasModifications).toBe(false);
    c.onAmountTextChanged("31");
    expect(c.hasModifications).toBe(true);
    // Typing the original amount again undoes the modification: values are compared with the
    // entry, and no flag remembers that something was once edited.
    c.onAmountTextChanged("30.00");
    expect(c.hasModifications).toBe(false);
  });

  it("a new form asks before leaving only when every part was given", () => {
    expect(open().hasModifications).toBe(false);
    expect(filledNew().hasModifications).toBe(true);
  });

  it("sends the create body, toasts and closes with true", async () => {
    const post = vi.spyOn(HttpService, "httpPost").mockResolvedValue(reply({ code: 1, data: { id: 5 } }));
    const c = filledNew();
    c.setRemarkText("话费");
    expect(await c.onTapComplete()).toBe(true);
    // The amount goes out as the text typed, "30", and the interval as 1 although none was
    // entered.
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/time_ledger\/create$/),
      expect.objectContaining({
        option: {
          type: 1,
          cate_id: 3,
          interval: 1,
          period_unit: "month",
          ledger_id: 1,
          amount_str: "30",
          remark: "话费",
          start_date: "2025-03-15",
        },
      }),
    );
    expect(toasts).toContain("定时记账添加成功！");
    expect(back).toHaveBeenCalledWith(true);
  });

  it.each([
    {
      name: "the server's message",
      result: reply({ code: 400, message: "开始日期不能早于今天" }),
      toast: "开始日期不能早于今天",
    },
    { name: "no network", result: reply({}, -1), toast: "网络异常，请稍后重试～" },
  ])("a refused create toasts $name and keeps the form", async ({ result, toast }) => {
    vi.spyOn(HttpService, "httpPost").mockResolvedValue(result);
    const c = filledNew();
    expect(await c.onTapComplete()).toBe(false);
    // After a refusal the typed amount is still there and back was not called, so the user can
    // correct the form and try again.
    expect([toasts.at(-1), c.amountText, back.mock.calls.length]).toEqual([toast, "30", 0]);
  });

  it.each([
    { how: "without a message", result: reply({ code: 500 }), toast: "修改失败" },
    { how: "by a lost connection", result: new ResultModel(-1, null), toast: "网络异常，请稍后重试～" },
  ])("a modify refused $how toasts $toast", async ({ result, toast }) => {
    const put = vi.spyOn(HttpService, "httpPut").mockResolvedValue(result);
    expect(await editing().onTapComplete()).toBe(false);
    // The body names the entry by its id and carries its untouched values, so a modify without
    // edits still sends "30.00" and 10.
    expect(put.mock.calls[0]?.[0]).toMatchObject({ id: 9, amount_str: "30.00", interval: 10 });
    // A refusal without a message falls back to the form's own 修改失败, while a lost connection gets
    // the network text.
    expect(toasts.at(-1)).toBe(toast);
  });
});
