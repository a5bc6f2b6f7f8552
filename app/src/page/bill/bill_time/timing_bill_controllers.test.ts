/*
 * Exercises the recurring-bill list and form controllers without rendering them. HTTP calls, route
 * arguments, closing the page and dialogs are replaced by spies, and the clock is a variable the
 * tests move by hand. Form tests build a controller through `open` or `filledNew`, act on it, then
 * check the request, the toasts and whether the page closed. Dialogs are only recorded, so a test
 * answers one by calling its stored callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LedgerTimeModel } from "#/common/model/ledger_time_model";
import { CategoryModel } from "#/common/model/category_model";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { setClock, systemClock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog, type CustomDialogOptions } from "#/widget/dialog/custom_dialog";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { TimingBillAddController, unitOfWord } from "./timing_bill_add_controller";
import { listWarning, TimingBillController } from "./timing_bill_controller";
import { TimingBillDetailType } from "./timing_bill_types";

/**
 * A complete server record for a monthly income bill. It starts on 2025-03-20, five days after the
 * fixed test date, and tests override single fields through `entry`.
 */
const ENTRY = {
  amount: 1250,
  amount_str: "12.50",
  cate_id: 3,
  cate_name: "餐饮",
  id: 9,
  img_url: "",
  interval: 1,
  ledger_id: 7,
  ledger_name: "日常账本",
  period_unit: "month",
  remark: "房租",
  start_date: "2025-03-20",
  type: 2,
};
const entry = (over: object = {}) => LedgerTimeModel.fromJson({ ...ENTRY, ...over });
/**
 * A successful reply needs both HTTP status 200 and code 1 in the body; the refusal cases below
 * keep the 200 and change the code.
 */
const ok = (data: object = {}) => new ResultModel(200, { code: 1, message: "", data });

let now: number;
let toasts: string[];
let back: ReturnType<typeof vi.spyOn>;
let dialogs: { name: string; o: CustomDialogOptions }[];
// The clock closure reads `now` at each call, so adding to the variable moves time for controllers
// that already exist. The starting moment has no zone and is therefore local time, which keeps the
// calendar day at the 15th wherever the tests run.
beforeEach(async () => {
  await freshSettings();
  now = new Date("2025-03-15T10:00:00").getTime();
  setClock({ now: () => now });
  toasts = captureToasts();
  back = vi.spyOn(nav, "back").mockResolvedValue(undefined);
  dialogs = [];
  vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation(
    (name, _title, o = {}) => void dialogs.push({ name, o }),
  );
});
// The clock was replaced through `setClock`, not a spy, so restoring mocks would not bring the
// system clock back.
afterEach(() => {
  setClock(systemClock);
  vi.restoreAllMocks();
});

// The cases fix two rules: a missing category is reported before a missing ledger, even when
// different bills have the faults, and a filter hides other ledgers' faults. With filter 7, a
// nameless ledger 8 raises nothing, while a nameless category in ledger 7 does.
describe("recurring-bill list warnings", () => {
  it.each([
    {
      list: [entry({ cate_name: "" }), entry({ ledger_name: "" })],
      filter: undefined,
      toast: "分类被删除了，请重新编辑～",
    },
    { list: [entry({ ledger_name: "" })], filter: undefined, toast: "账本被删除了，请重新编辑～" },
    { list: [entry({ ledger_id: 8, ledger_name: "" })], filter: 7, toast: undefined },
    { list: [entry({ ledger_id: 7, cate_name: "" })], filter: 7, toast: "分类被删除了，请重新编辑～" },
    { list: [entry()], filter: undefined, toast: undefined },
  ])("$toast", ({ list, filter, toast }) => {
    expect(listWarning(list, filter)).toBe(toast);
  });

  // The refused reply carries a bill without a category name on purpose: if its data were used
  // despite code 500, the category warning would appear. No list was loaded before, so the model
  // stays undefined.
  it("a refused list keeps the last one and raises no warning", async () => {
    vi.spyOn(nav, "arguments", "get").mockReturnValue({});
    vi.spyOn(HttpService, "httpGet").mockResolvedValue(
      new ResultModel(200, { code: 500, message: "x", data: { list: [{ cate_name: "" }] } }),
    );
    const c = new TimingBillController();
    c.onInit();
    await c.onReady();
    expect([c.listModel, toasts]).toEqual([undefined, []]);
  });
});

// The form's closing value decides what follows. "success" reads the list again and raises the
// toast even if that read fails; then bill 9 stays and the list is marked outdated. With no value,
// the prepared reply holding bill 10 is not fetched, so the ids remain [9].
describe("the classic recurring-bill list after its form", () => {
  it.each([
    ["an add that saved", "success", [9, 10], false, ["定时记账添加成功！"]],
    ["an add whose list then fails", "success", [9], true, ["定时记账添加成功！"]],
    ["a form left without a save", undefined, [9], false, []],
  ])("%s", async (what, closed, ids, outdated, said) => {
    vi.spyOn(nav, "arguments", "get").mockReturnValue({});
    const read = vi.spyOn(HttpService, "httpGet").mockResolvedValue(ok({ list: [ENTRY] }));
    const c = new TimingBillController();
    c.onInit();
    await c.getTimingBillList();
    read.mockResolvedValue(
      what.includes("fails") ? new ResultModel(500, "") : ok({ list: [ENTRY, { ...ENTRY, id: 10 }] }),
    );
    vi.spyOn(nav, "toNamed").mockResolvedValue(closed);
    await c.createTimingBill();
    expect([c.listModel?.list.map((e) => e.id), c.afterWrite.isOutdated, toasts]).toEqual([
      ids,
      outdated,
      said,
    ]);
  });
});

/**
 * Route arguments are mocked before the controller is built and initialised, so the form starts as
 * a new bill or, with `itemData`, as an edit.
 */
function open(args: Record<string, unknown> = {}): TimingBillAddController {
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
  const c = new TimingBillAddController();
  c.onInit();
  return c;
}

/**
 * Fills the rows in the order the form demands, with the start date before the cycle. The padded
 * cycle text is deliberate: a later test expects it back without the spaces.
 */
function filledNew(amount = "30"): TimingBillAddController {
  const c = open();
  c.applyCategory(CategoryModel.fromJson({ id: 3, name: "餐饮" }));
  c.applyLedger("日常账本", 7);
  c.applyDate(new Date("2025-03-15T00:00:00"));
  c.applyCycle(1, "月", " 每月的15日 ");
  c.onAmountChanged(amount);
  return c;
}

describe("classic recurring-bill form", () => {
  it("a failed category read is said in the sheet with 重试, not offered as an empty sheet", async () => {
    const get = vi.spyOn(HttpService, "httpGet").mockResolvedValue(new ResultModel(500, ""));
    const c = open();
    await c.getUserCategoryData();
    expect([toasts, c.categories.failed, c.categories.error]).toEqual([
      ["网络异常，请稍后重试～"],
      true,
      "网络异常，请稍后重试～",
    ]);
    // Retry has to refresh the controller's own category arrays as well as the load state, since
    // the sheet draws from those arrays.
    get.mockResolvedValue(ok({ out_list: [{ id: 3, name: "餐饮" }], in_list: [] }));
    await c.categories.retry();
    expect([c.categories.failed, c.expenseCategories.map((x) => x.name)]).toEqual([false, ["餐饮"]]);
  });

  // Completeness looks at whether an amount was typed, not at its value, so "0" passes and an
  // empty text does not. Starting on 2025-03-15 with a cycle of one month gives 2025-04-15 as the
  // next date.
  it("is complete with every row and any amount text, 0 included; an amount over the limit leaves it as it was", () => {
    const c = open();
    c.onAmountChanged("0");
    expect(c.isFormComplete).toBe(false);
    const full = filledNew("0");
    expect([full.isFormComplete, full.cycleText, full.unit, full.nextTime]).toEqual([
      true,
      "每月的15日",
      "month",
      "2025-04-15",
    ]);
    // The field is emptied first so that the refused 1000000000 has something to leave unchanged:
    // the form stays incomplete and only the toast reports the limit.
    full.onAmountChanged("");
    expect(full.isFormComplete).toBe(false);
    full.onAmountChanged("1000000000");
    expect([full.isFormComplete, toasts]).toEqual([false, ["金额不能大于999999999.99！"]]);
  });

  // The date is shown with dots but must go back with dashes, and type 2 must survive although the
  // test never sets a direction. An untouched edit is unmodified, yet saving it still sends the
  // request.
  it("fills an edit from the record, the date as yyyy.MM.dd, and keeps the income direction on save", async () => {
    const put = vi.spyOn(HttpService, "httpPut").mockResolvedValue(ok());
    const c = open({ type: TimingBillDetailType.modify, itemData: entry() });
    expect([c.dateText, c.cycleText, c.isFormModified]).toEqual(["2025.03.20", "每月的20日", false]);
    await c.updateTimingBillList();
    expect(put.mock.calls[0]?.[0]).toMatchObject({
      type: 2,
      id: 9,
      start_date: "2025-03-20",
      amount_str: "12.50",
    });
    expect(toasts).toEqual(["修改成功"]);
  });

  // The taps fall at 0, 300 and 550 ms. The last is only 250 ms after the ignored one but 550 ms
  // after the accepted one, so an ignored tap must not restart the waiting time.
  it("sends one create for two taps 300 ms apart, another after 500 ms", async () => {
    const post = vi.spyOn(HttpService, "httpPost").mockResolvedValue(ok());
    const c = filledNew();
    await c.createTimingBillList();
    now += 300;
    await c.createTimingBillList();
    expect(post).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledWith("success");
    now += 250;
    await c.createTimingBillList();
    expect(post).toHaveBeenCalledTimes(2);
  });

  // The server's own message is shown when there is one, otherwise the general failure text. In
  // both cases the page stays open and `saving` is released, so the user can try again.
  it.each([
    { reply: new ResultModel(200, { code: 10001, message: "金额需大于0" }), toast: "金额需大于0" },
    { reply: new ResultModel(500, {}), toast: "添加失败" },
  ])("a refused create toasts $toast and keeps the form", async ({ reply, toast }) => {
    vi.spyOn(HttpService, "httpPost").mockResolvedValue(reply);
    const c = filledNew();
    await c.createTimingBillList();
    expect([toasts, back.mock.calls.length, c.saving]).toEqual([[toast], 0, false]);
  });

  // Each case holds a factory because the table is built before `beforeEach` runs; a controller
  // made there would miss the spies and the fixed clock. Only a complete new form or a changed
  // edit asks before leaving.
  it.each([
    { name: "a complete new form asks", make: () => filledNew(), asks: true },
    { name: "a new form missing a row closes", make: () => open(), asks: false },
    {
      name: "an unchanged edit closes",
      make: () => open({ type: TimingBillDetailType.modify, itemData: entry() }),
      asks: false,
    },
    {
      name: "an edit with a new remark asks",
      make: () => {
        const c = open({ type: TimingBillDetailType.modify, itemData: entry() });
        c.setRemark("水电");
        return c;
      },
      asks: true,
    },
  ])("leaving: $name", ({ make, asks }) => {
    make().onBack();
    expect(dialogs.map((d) => d.o.message)).toEqual(asks ? ["是否保存本次编辑？"] : []);
    expect(back).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  // The callbacks run opposite to their names: `onConfirm` leaves without saving and `onCancel`
  // saves. The save is started without a promise to await, hence the polling for the closing
  // value.
  it("leaving a complete new form: 保存 creates, 取消 leaves without a request", async () => {
    const post = vi.spyOn(HttpService, "httpPost").mockResolvedValue(ok());
    filledNew().onBack();
    dialogs[0]?.o.onConfirm?.();
    expect(post).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
    dialogs[0]?.o.onCancel?.();
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith("success"));
  });

  // Deletion is also started from `onCancel`. The page closes only on a confirmed success; a reply
  // that leaves the outcome unknown gets its own wording and, like a plain failure, keeps the form
  // open.
  it.each([
    { reply: ok(), toast: "删除成功", closes: true },
    { reply: new ResultModel(200, { code: 10001 }), toast: "删除失败", closes: false },
    { reply: new ResultModel(-1, {}), toast: "删除失败", closes: false },
    { reply: new ResultModel(-1, {}, true), toast: "网络异常，未能确认是否删除成功", closes: false },
    { reply: new ResultModel(200, { code: 1, data: null }).asEarlier(), toast: "删除成功", closes: true },
  ])("delete: $toast", async ({ reply, toast, closes }) => {
    vi.spyOn(HttpService, "httpDelete").mockResolvedValue(reply);
    const c = open({ type: TimingBillDetailType.modify, itemData: entry() });
    c.deleteTimingBillList();
    dialogs[0]?.o.onCancel?.();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    expect(back.mock.calls.length).toBe(closes ? 1 : 0);
  });

  // `canPickCycle` raises the toast itself, so its caller only needs to stop when it returns
  // false.
  it("asks for a start date before the cycle", () => {
    expect(open().canPickCycle()).toBe(false);
    expect(toasts).toEqual(["请先选择开始日期！"]);
  });

  // A label outside the four known ones yields an empty unit instead of throwing.
  it.each([
    ["天", "day"],
    ["周", "week"],
    ["月", "month"],
    ["年", "year"],
    ["季", ""],
  ])("label %s is unit %s", (word, unit) => {
    expect(unitOfWord(word)).toBe(unit);
  });
});
