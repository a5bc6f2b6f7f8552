/*
 * Drives the entry form's controller against a fake server and checks what it sends, toasts and
 * hands back. A test opens the form with route arguments, acts on it as the page would, saves, and
 * then reads the recorded requests and the spied navigation. The cases cover the category grid,
 * the order of the saving checks, the memory of the type switch, the picker and edit modes, and
 * drafts carried over a reload. The controller and the fake server are shared variables, so a
 * second open within a test replaces the first form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { CategoryModel } from "#/common/model/category_model";
import { DetailModel } from "#/common/model/detail_model";
import { LedgerModel } from "#/common/model/ledger_model";
import { BillDetailType } from "#/common/model/stat_models";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { nav } from "#/platform/navigation/navigator";
import { reloadDrafts } from "#/platform/reload_drafts";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { overlay } from "#/platform/overlay/overlay_manager";
import { BillDetailManualController } from "./bill_detail_manual_controller";

const CATEGORIES = "/api/category/user_categorys";
const CREATE = "/api/ledger/create_detail";
const UPDATE = "/api/ledger/update_detail";
/**
 * Builds a category as the server sends it; type 1 is expense and 2 is income.
 */
const cat = (id: number, type: number, name: string) => ({
  id,
  type,
  name,
  icon: { id, img_url: `http://x/${id}.svg` },
});
const categories = {
  out_list: [cat(1, 1, "餐饮"), cat(2, 1, "交通")],
  in_list: [cat(11, 2, "工资"), cat(12, 2, "红包")],
};

let fake: FakeFetch;
let c: BillDetailManualController;
/**
 * Five rounds of zero-delay timers let chained promises finish, such as a reply followed by its
 * parsing and a second request.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Bodies of the recorded requests with this method. Category calls are left out by the "categor"
 * in their address, so what remains are the bill requests.
 */
const sent = (method: string) =>
  fake.calls
    .filter((call) => call.method === method && !call.url.includes("categor"))
    .map((call) => JSON.parse(String(call.body)) as Record<string, unknown>);
const toastTexts = () => overlay.entries.filter((e) => e.kind === "toast").map((e) => e.tag);
/**
 * Looks in the expense list first, so id 0 finds the 设置 tile there. The lists are filled by the
 * read at opening, so this works after open has settled.
 */
const category = (id: number) => [...c.outCategoryList, ...c.inCategoryList].find((x) => x.id === id)!;

/**
 * The arguments getter is mocked before onInit, which reads it to choose between new, edit and
 * picker mode.
 */
async function open(args: Record<string, unknown> = {}): Promise<void> {
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
  c = new BillDetailManualController();
  c.onInit();
  await settle();
}

/**
 * A saved expense of ledger 9, not of ledger 7 that is in use, which lets a test tell the two
 * apart in a request. The record time is in microseconds, hence the factor of 1000 on the Date's
 * milliseconds.
 */
function bill(o: Partial<Record<string, unknown>> = {}): DetailModel {
  return DetailModel.fromJson({
    id: 41,
    amount_str: "12.50",
    cate_id: 2,
    type: 1,
    ledger_id: 9,
    record_ts: new Date(2025, 2, 14, 8).getTime() * 1000,
    remark: "午饭",
    ...o,
  });
}

beforeEach(async () => {
  // Fresh HTTP comes first because the replies below are registered on the fake it returns. A test
  // overrides one of them by registering the same method and path again.
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  PageNetMgr.instance.resetForTest();
  OpenPages.resetForTest();
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 7, name: "默认账本" });
  fake.on("GET", CATEGORIES, envelope(1, categories));
  fake.on("POST", CREATE, envelope(1, {}));
  fake.on("PUT", UPDATE, envelope(1, {}));
});

afterEach(() => {
  vi.restoreAllMocks();
  overlay.closeAll();
});

describe("the category grid", () => {
  it("says why a failed read left it empty, and fills it on retry", async () => {
    fake.on("GET", CATEGORIES, { status: 500 });
    await open();
    expect([c.categories.failed, c.categories.error, c.outCategoryList]).toEqual([
      true,
      "网络异常，请稍后重试～",
      [],
    ]);
    fake.on("GET", CATEGORIES, envelope(1, categories));
    await c.categories.retry();
    // The 设置 tile is appended by the controller; the server's list ends at 交通.
    expect(c.outCategoryList.map((x) => x.name)).toEqual(["餐饮", "交通", "设置"]);
  });
});

describe("saving checks, in order", () => {
  // The first case breaks both rules and gets the amount's message, which shows that the amount is
  // checked before the category. The third is just above the limit of 999999999.99.
  it.each([
    ["", -1, "金额必须大于0！"],
    ["0.00", 1, "金额必须大于0！"],
    ["1000000000.00", 1, "金额不能大于999999999.99！"],
    ["12.00", -1, "请选择分类！"],
  ])("amount %j with category %i is refused with %s", async (amount, cateId, message) => {
    await open();
    if (cateId > 0) c.onSelectCategory(category(cateId));
    c.updateAmount(amount);
    // The spy is set before the save, since a refusal toasts at once without waiting for a
    // request.
    const toast = vi.spyOn((await import("#/widget/toast/toast_util")).ToastUtil, "showToast");
    await c.onCreateBillDetail();
    expect(toast).toHaveBeenCalledWith(message);
    expect(sent("POST")).toEqual([]);
  });

  it("accepts the largest amount and sends nothing a second time while a save runs", async () => {
    await open({ isNeedBack: false });
    c.onSelectCategory(category(1));
    c.updateAmount("999999999.99");
    // Neither call is awaited. The first marks the form busy before it gives up control, so the
    // second finds it busy and returns.
    void c.onCreateBillDetail();
    void c.onCreateBillDetail();
    await settle();
    expect(sent("POST")).toEqual([
      {
        amount: "999999999.99",
        cate_id: 1,
        day: expect.any(String) as string,
        ledger_id: 7,
        account_id: 0,
        remark: "",
      },
    ]);
  });
});

describe("type switch memory", () => {
  it("selects nothing on an untouched form, the first real income category after a tap, and restores the expense pick", async () => {
    await open();
    c.onSelectType(BillDetailType.income);
    // Nothing has been chosen or loaded yet, so the switch leaves the category at -1 rather than
    // picking one.
    expect(c.detailModel.cateId).toBe(-1);
    c.onSelectType(BillDetailType.expend);
    c.onSelectCategory(category(2));
    c.onSelectType(BillDetailType.income);
    // Income has no remembered pick, so its first real category, 11, is taken; 2 is the wire type
    // for income. Category 2 stays remembered for expense and comes back below.
    expect([c.detailModel.cateId, c.detailModel.type, c.isShowKeyboard]).toEqual([11, 2, true]);
    c.onSelectType(BillDetailType.expend);
    expect(c.detailModel.cateId).toBe(2);
  });

  it("never takes the 设置 tile as the bill's category", async () => {
    await open();
    // A resolved toNamed stands for returning from category management, after which the controller
    // reads the categories again.
    vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    c.onSelectCategory(category(0));
    expect(c.detailModel.cateId).toBe(-1);
    expect(nav.toNamed).toHaveBeenCalledWith("/bill/detail/category", {
      arguments: { billDetailType: BillDetailType.expend },
    });
  });
});

describe("modes", () => {
  it("in picker mode has no 设置 tile and closes with the first tapped category", async () => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    await open({ ledgerDetailModel: bill(), isSelectCategory: true });
    expect(c.outCategoryList.map((x) => x.id)).toEqual([1, 2]);
    expect(c.isShowKeyboard).toBe(false);
    // The bill already holds category 2; in this mode a tap closes the page with the category and
    // does not change the bill.
    c.onSelectCategory(category(1));
    expect(back).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }) as CategoryModel);
  });

  it("edits a bill of another ledger in its own ledger and returns the page's copy", async () => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    const given = bill();
    await open({ ledgerDetailModel: given });
    c.updateAmount("30");
    await c.onCreateBillDetail();
    // The day comes from the bill's record time and the ledger is its own 9. Amount "30" has been
    // padded to "30.00".
    expect(sent("PUT")).toEqual([
      {
        amount: "30.00",
        cate_id: 2,
        day: "2025-03-14",
        ledger_id: 9,
        account_id: 0,
        remark: "午饭",
        detail_id: 41,
      },
    ]);
    const returned = back.mock.calls[0]?.[0] as DetailModel;
    expect(returned.amountStr).toBe("30.00");
    // The caller's object keeps its old amount because the form works on a copy; a save that fails
    // therefore cannot leave a half-edited bill behind.
    expect(given.amountStr).toBe("12.50");
  });

  it.each<[string, FakeReply, string]>([
    ["the server's reason", envelope(400, null, "金额不正确"), "金额不正确"],
    [
      "that nobody knows for a lost connection",
      { fail: new TypeError("offline") },
      "网络异常，未能确认是否保存成功",
    ],
  ])("keeps the form after a refusal or a lost answer and toasts %s", async (_, reply, text) => {
    fake.on("PUT", UPDATE, reply);
    const toast = vi.spyOn((await import("#/widget/toast/toast_util")).ToastUtil, "showToast");
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    await open({ ledgerDetailModel: bill() });
    await c.onCreateBillDetail();
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(back).not.toHaveBeenCalled();
    // The form must be free again for another try, with the amount still in it.
    expect([c.isLoading, c.detailModel.amountStr]).toEqual([false, "12.50"]);
  });

  it("after an edit made on a copy that changed elsewhere shows the server's bill and saves the next edit on it", async () => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    const toasts = captureToasts();
    fake.on("PUT", UPDATE, envelope(10409, null, "已在其他设备修改"));
    // Answers the read that follows the refusal: the same bill, now at 45.00 and version 4.
    fake.on(
      "POST",
      "/api/ledger/get_detail_list_by_ids",
      envelope(1, { list: [{ detail: { ...bill().toJson(), amount_str: "45.00", record_version: 4 } }] }),
    );
    await open({ ledgerDetailModel: bill({ record_version: 3 }) });
    c.updateRemark("和同事");
    await c.onCreateBillDetail();
    await settle();
    expect(toasts).toEqual(["已在其他设备修改"]);
    expect(back).not.toHaveBeenCalled();
    // The server's bill replaces the form whole, so the remark typed before the refusal is gone
    // and has to be typed again.
    expect([c.amount, c.remark]).toEqual(["45.00", "午饭"]);

    fake.on("PUT", UPDATE, envelope(1, { ledger_detail: { detail: { record_version: 5 } } }));
    c.updateRemark("和同事");
    await c.onCreateBillDetail();
    // The first request carries version 3, from which the edit started. The second starts from the
    // bill just read, so it carries 45.00 and version 4.
    expect(sent("PUT").map((body) => [body.amount, body.remark, body.record_version])).toEqual([
      ["12.50", "和同事", 3],
      ["45.00", "和同事", 4],
    ]);
    // The version from the save's reply goes into the returned bill, so an edit made from that
    // copy starts at 5.
    expect((back.mock.calls[0]?.[0] as DetailModel).recordVersion).toBe(5);
  });

  it("leaves an edit of a bill deleted elsewhere, saying it is gone", async () => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    const toasts = captureToasts();
    fake.on("PUT", UPDATE, envelope(404, null, "账单不存在"));
    await open({ ledgerDetailModel: bill({ record_version: 3 }) });
    await c.onCreateBillDetail();
    expect(toasts).toEqual(["账单不存在"]);
    // Back is called without a bill, since there is none left to return.
    expect(back).toHaveBeenCalledWith();
  });

  it("without isNeedBack empties the form for the next bill and keeps the date and the type", async () => {
    await open({ isNeedBack: false });
    c.onSelectType(BillDetailType.income);
    c.onSelectCalendar(new Date(2025, 2, 1));
    c.onSelectCategory(category(12));
    c.updateAmount("8");
    await c.onCreateBillDetail();
    expect(sent("POST")[0]).toMatchObject({ amount: "8.00", cate_id: 12, day: "2025-03-01" });
    // The category and amount are emptied, while income and the first of March stay for the next
    // bill.
    expect([
      c.detailModel.cateId,
      c.detailModel.amountStr,
      c.billDetailType,
      c.selectedDate.getDate(),
    ]).toEqual([-1, "", BillDetailType.income, 1]);
    expect(toastTexts()).toHaveLength(1);
  });
});

describe("across a reload the user did not ask for", () => {
  /** The app loading itself again: the open form hands its draft to the next load and closes. */
  function reloadUnder(): void {
    // Collected before the close, which withdraws the form's draft. The JSON round trip keeps just
    // what would survive being stored as text.
    const kept = JSON.parse(JSON.stringify(reloadDrafts.collect())) as Record<string, unknown>;
    c.onClose();
    reloadDrafts.carry(kept);
  }

  it("a new bill comes back as typed and chosen, and saves as such", async () => {
    await open({ isNeedBack: true });
    c.onSelectType(BillDetailType.income);
    c.onSelectCategory(category(12));
    c.updateAmount("36.5");
    c.updateRemark("压岁钱");
    c.onSelectCalendar(new Date(2025, 0, 29));
    c.setAccount(5, "零钱");
    reloadUnder();

    await open({ isNeedBack: true });
    expect([c.billDetailType, c.amount, c.remark, c.accountName, c.isShowKeyboard]).toEqual([
      BillDetailType.income,
      "36.50",
      "压岁钱",
      "零钱",
      true,
    ]);
    // The draft holds the category's id without its name, so the name shows that the id was
    // matched against the newly read list.
    expect(c.ledgerDetailModel.category.name).toBe("红包");
    await c.onCreateBillDetail();
    expect(sent("POST")).toEqual([
      { amount: "36.50", cate_id: 12, day: "2025-01-29", ledger_id: 7, account_id: 5, remark: "压岁钱" },
    ]);
    c.onClose();
    // A normal close leaves no draft behind that the next form could pick up.
    expect(reloadDrafts.take("billDetailManual")).toBeUndefined();
  });

  it("a draft whose category is gone by then says so and asks for one before it saves", async () => {
    await open({ isNeedBack: true });
    c.onSelectType(BillDetailType.income);
    c.onSelectCategory(category(12));
    c.updateAmount("36.5");
    reloadUnder();
    // Deleted on another phone; the next load reads the categories afresh.
    PageNetMgr.instance.resetForTest();
    fake.on("GET", CATEGORIES, envelope(1, { ...categories, in_list: [] }));
    // Toasts are captured before the form opens, because the notice is given while it loads.
    const toasts = captureToasts();

    await open({ isNeedBack: true });
    expect([c.amount, c.detailModel.cateId, c.isShowKeyboard, toasts]).toEqual([
      "36.50",
      -1,
      false,
      ["草稿的分类已不存在，请重新选择"],
    ]);
    // With the category back at -1 the save is refused, although the amount is valid.
    await c.onCreateBillDetail();
    expect(sent("POST")).toEqual([]);
  });

  // In the first case a draft is possible but nothing was typed, so there is nothing to collect.
  // In the other two the form holds a bill being edited and offers no draft at all. The edit
  // callbacks read c when they are called, after the form has opened.
  it.each([
    { form: "an untouched new bill", args: {}, edit: () => {}, keepsDraft: true },
    {
      form: "a bill being edited, which is not opened again",
      args: { ledgerDetailModel: bill() },
      edit: () => c.updateRemark("改过"),
      keepsDraft: false,
    },
    {
      form: "a new bill's form that a bill was loaded into for editing",
      args: {},
      edit: () => c.updateLedgerDetail(bill()),
      keepsDraft: false,
    },
  ])("$form hands no draft over", async ({ args, edit, keepsDraft }) => {
    await open(args);
    edit();
    expect(reloadDrafts.collect()).toEqual({});
    // The edit's keypad holds the reload off instead.
    expect(c.keepsDraft).toBe(keepsDraft);
    c.onClose();
  });
});
