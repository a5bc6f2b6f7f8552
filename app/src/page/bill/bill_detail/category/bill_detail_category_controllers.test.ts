/*
 * Drives the first style's category manager and its create/edit form against scripted server
 * replies, checking what is shown, sent and toasted. Before each test the HTTP calls, dialogs,
 * navigation and category read are replaced; requests land in `calls`, dialogs in `dialogs` and
 * toasts in `toasts`. A test scripts `answers` by URL, runs the controller, and presses a dialog's
 * button by calling its stored `onCancel`. Replies are looked up when a request goes out, so an
 * answer has to be set before the step that uses it, and can be changed halfway through a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppMgr } from "#/common/data/app_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { CategoryModel } from "#/common/model/category_model";
import { BillDetailType } from "#/common/model/stat_models";
import { UserInfoModel } from "#/common/model/user_info_model";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { ResultModel } from "#/common/service/result_model";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog, type CustomDialogOptions } from "#/widget/dialog/custom_dialog";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { BillDetailCategoryController } from "./bill_detail_category_controller";
import { BillDetailCategoryCreateController } from "./bill_detail_category_create_controller";

/**
 * The message is left empty so that a refusal shows the fallback text of the code that handles it,
 * such as 删除失败. Tests that need the server's own words build a `ResultModel` themselves.
 */
const reply = (code: number, data: object = {}) => new ResultModel(200, { code, message: "", data });
/**
 * Icon ids equal category ids, and `type` is 1 even for lists served as income, so a category's
 * direction comes from the list it arrived in.
 */
const cats = (ids: number[]) =>
  ids.map((id) => ({ id, name: `c${id}`, type: 1, icon: { id, img_url: `i${id}` } }));

let toasts: string[];
let dialogs: { name: string; o: CustomDialogOptions }[];
let calls: { url: string; body: JsonMap }[];
/**
 * One function per URL, run on each request. It may return a promise that stays pending, which is
 * how a test holds a save open.
 */
let answers: Record<string, (body: JsonMap) => ResultModel | Promise<ResultModel>>;
beforeEach(async () => {
  await freshSettings();
  toasts = captureToasts();
  dialogs = [];
  // Nothing is displayed. The controller puts its acting choice (删除, 确定, 去更改) on the cancel
  // button, so the tests go ahead through `onCancel`, not through the confirm button.
  vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation(
    (name, _t, o = {}) => void dialogs.push({ name, o }),
  );
  calls = [];
  answers = {};
  // The request is logged before it is answered, so one held pending already counts in `calls`. A
  // URL with no scripted answer succeeds with code 1 and empty data.
  const answer = (url: string, body: JsonMap) => {
    calls.push({ url, body });
    return Promise.resolve(answers[url]?.(body) ?? reply(1));
  };
  // A post is logged by its `option` alone, without the wrapper, so that posts and puts compare
  // alike. The put takes its body first and its URL second, hence the swap.
  vi.spyOn(HttpService, "httpPost").mockImplementation((url, o = {}) => answer(url, o.option ?? {}));
  vi.spyOn(HttpService, "httpPut").mockImplementation((body, url) => answer(url, body));
  // No `record_version` is given here, so by default the arrangement has no version; a test about
  // versions replaces this reply.
  vi.spyOn(PageNetMgr.instance, "getUserCategoryData").mockResolvedValue(
    reply(1, { out_list: cats([1, 2, 3, 45]), in_list: cats([8, 9]) }),
  );
  vi.spyOn(AppMgr.instance, "onAccountUpdate").mockResolvedValue();
  // Undefined is what the category picker gives when nothing was chosen, and moving bills stops
  // there. Tests that pick a target override it.
  vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The arguments have to be in place before `onInit`, which reads the direction from them. `onInit`
 * starts a read without handing back its promise, so a second one is awaited here to have the
 * lists filled; opening a manager therefore takes two category replies.
 */
async function manager(args: Record<string, unknown> = {}): Promise<BillDetailCategoryController> {
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
  const c = new BillDetailCategoryController();
  c.onInit();
  await c.getUserCategoryData();
  return c;
}
const ids = (c: BillDetailCategoryController) => c.shown.map((x) => x.id);

describe("classic category manager", () => {
  it("opens on the direction it is given", async () => {
    expect(ids(await manager())).toEqual([1, 2, 3, 45]);
    expect(ids(await manager({ billDetailType: BillDetailType.income }))).toEqual([8, 9]);
  });

  // The drops turn 1,2,3,45 into 2,3,1,45 and then 45,2,3,1. The second save waits in the queue
  // until the first is answered, so just one request is pending at first.
  it("saves drops one at a time, the newest order last; a refusal with a newer one waiting keeps the new order", async () => {
    const c = await manager();
    const pending: ((r: ResultModel) => void)[] = [];
    answers[HttpUrl.saveUserCategoryUrl] = () => new Promise((resolve) => pending.push(resolve));
    c.onDrop(0, 2);
    c.onDrop(3, 0);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The first save is refused while the second waits. Putting the stored order back now would
    // undo the user's newer drop, so the refusal is toasted and the grid stays.
    pending[0]?.(reply(10001));
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]?.(reply(1));
    // Further saves are answered at once. The extra save goes through the same queue, so awaiting
    // it waits for the two drops; `slice(0, 2)` then leaves it out of the comparison.
    answers[HttpUrl.saveUserCategoryUrl] = () => reply(1);
    await c.onSaveCategory();
    const saves = calls.filter((x) => x.url === HttpUrl.saveUserCategoryUrl).map((x) => x.body["use_ids"]);
    expect(saves.slice(0, 2)).toEqual([
      [2, 3, 1, 45],
      [45, 2, 3, 1],
    ]);
    expect([ids(c), toasts]).toEqual([[45, 2, 3, 1], ["保存失败"]]);
  });

  // Follows the version through three saves: read at 5, the first save sends 5 and gets 6, the
  // second sends 6 and is refused with 10409, the read after it brings 8, and the third sends 8.
  it("saves on the arrangement's version, and after a refusal of an older copy shows both directions as the server holds them", async () => {
    vi.mocked(PageNetMgr.instance.getUserCategoryData).mockResolvedValue(
      reply(1, { out_list: cats([1, 2, 3, 45]), in_list: cats([8, 9]), record_version: 5 }),
    );
    const c = await manager();
    // Sets the order without saving, unlike `onDrop`, so each test step makes exactly one save.
    // The ids must all be in the direction shown.
    const arrange = (order: number[]) => c.setShown(order.map((id) => c.shown.find((x) => x.id === id)!));
    answers[HttpUrl.saveUserCategoryUrl] = () => reply(1, { record_version: 6 });
    arrange([2, 3, 1, 45]);
    await c.onSaveCategory();
    // Another phone reordered the income categories meanwhile.
    answers[HttpUrl.saveUserCategoryUrl] = () =>
      new ResultModel(200, { code: 10409, message: "已在其他设备修改" });
    // Set before the refused save, because that save reads the categories again before it ends.
    vi.mocked(PageNetMgr.instance.getUserCategoryData).mockResolvedValue(
      reply(1, { out_list: cats([2, 3, 1, 45]), in_list: cats([9, 8]), record_version: 8 }),
    );
    arrange([45, 2, 3, 1]);
    await c.onSaveCategory();
    expect([ids(c), toasts]).toEqual([[2, 3, 1, 45], ["已在其他设备修改"]]);
    // The refused save was for expense, yet income changed too: one version covers both
    // directions, so taking version 8 without its income order would let the next save overwrite
    // 9,8 unseen.
    c.onSelectType(BillDetailType.income);
    expect(ids(c)).toEqual([9, 8]);

    answers[HttpUrl.saveUserCategoryUrl] = () => reply(1, { record_version: 9 });
    arrange([8, 9]);
    await c.onSaveCategory();
    const saves = calls.filter((x) => x.url === HttpUrl.saveUserCategoryUrl).map((x) => x.body);
    expect(saves.map((body) => body["record_version"])).toEqual([5, 6, 8]);
    expect(saves[2]).toMatchObject({ type: 2, use_ids: [8, 9] });
  });

  // The whole chain: the delete is refused with 12001 and three bill ids, the dialog is accepted,
  // category 2 is picked, the bills move, and the delete runs again and succeeds.
  it("moves a deleted category's bills through the picker, then deletes it", async () => {
    const c = await manager();
    let removes = 0;
    answers[HttpUrl.removeCategoryUrl] = () =>
      ++removes === 1 ? reply(12001, { detail_ids: [11, 12, 13] }) : reply(1);
    vi.mocked(nav.toNamed).mockResolvedValue(c.shown[1]);
    vi.mocked(PageNetMgr.instance.getUserCategoryData).mockResolvedValue(
      reply(1, { out_list: cats([2, 3, 45]) }),
    );
    await c.onDeleteCategoryRequest(c.shown[0]!);
    expect(dialogs[0]?.o.message).toBe("该分类下已有3个账单，请给这些账单选择新的分类");
    // The button starts the move without returning a promise, so the test waits for the last toast
    // instead.
    dialogs[0]?.o.onCancel?.();
    await vi.waitFor(() => expect(toasts).toEqual(["删除成功"]));
    expect(nav.toNamed).toHaveBeenCalledWith("/bill/detail/category/select", {
      arguments: {
        billDetailType: BillDetailType.expend,
        selectCategoryList: expect.arrayContaining([expect.objectContaining({ id: 1 })]),
        currentCategory: expect.objectContaining({ id: 1 }),
      },
    });
    // Order matters: the bills must leave category 1 before its second delete. `cate_id` is the
    // category receiving them and `from_cate_id` the one they leave.
    expect(calls.filter((x) => x.url !== HttpUrl.saveUserCategoryUrl).map((x) => [x.url, x.body])).toEqual([
      [HttpUrl.removeCategoryUrl, { cate_id: 1 }],
      [HttpUrl.updateDetailCateUrl, { cate_id: 2, detail_ids: [11, 12, 13], from_cate_id: 1 }],
      [HttpUrl.removeCategoryUrl, { cate_id: 1 }],
    ]);
    expect(ids(c)).toEqual([2, 3, 45]);
    expect(AppMgr.instance.onAccountUpdate).toHaveBeenCalled();
  });

  it.each([
    { how: "a refusal", answer: reply(10001), toast: "账单迁移失败，分类未删除" },
    { how: "no network", answer: new ResultModel(-1, null), toast: "网络异常，请稍后重试～" },
  ])("a move refused by $how says why and deletes nothing", async ({ answer, toast }) => {
    const c = await manager();
    answers[HttpUrl.removeCategoryUrl] = () => reply(12001, { detail_ids: [11] });
    answers[HttpUrl.updateDetailCateUrl] = () => answer;
    vi.mocked(nav.toNamed).mockResolvedValue(c.shown[1]);
    await c.onDeleteCategoryRequest(c.shown[0]!);
    dialogs[0]?.o.onCancel?.();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    // The one delete is the request that reported the bills; after a failed move it is not sent
    // again, since the bills are still filed under the category.
    expect(calls.filter((x) => x.url === HttpUrl.removeCategoryUrl)).toHaveLength(1);
    expect(ids(c)).toEqual([1, 2, 3, 45]);
  });

  // `back` answers the second move, which returns the bills after the delete failed. If it
  // succeeds nothing has changed and no refresh is due; if it fails the bills sit in the target,
  // so the lists are refreshed and the user is told.
  it.each([
    { how: "the bills moved back", back: reply(1), refreshes: 0, says: [] },
    {
      how: "the bills left moved",
      back: new ResultModel(-1, null),
      refreshes: 1,
      says: ["分类未删除，2笔账单已转入"],
    },
  ])(
    "a delete that fails after the move: $how, the lists told only then",
    async ({ back, refreshes, says }) => {
      const c = await manager();
      let removes = 0;
      answers[HttpUrl.removeCategoryUrl] = () =>
        ++removes === 1 ? reply(12001, { detail_ids: [11, 12] }) : new ResultModel(500, "");
      let moves = 0;
      answers[HttpUrl.updateDetailCateUrl] = () => (++moves === 1 ? reply(1) : back);
      const refreshed = vi.mocked(AppMgr.instance.onAccountUpdate);
      vi.mocked(nav.toNamed).mockResolvedValue(c.shown[1]);
      await c.onDeleteCategoryRequest(c.shown[0]!);
      dialogs[0]?.o.onCancel?.();
      await vi.waitFor(() => expect(moves).toBe(2));
      // The second move is the first with its two categories swapped: 1 to 2, then 2 to 1.
      expect(calls.filter((x) => x.url === HttpUrl.updateDetailCateUrl).map((x) => x.body)).toEqual([
        { cate_id: 2, detail_ids: [11, 12], from_cate_id: 1 },
        { cate_id: 1, detail_ids: [11, 12], from_cate_id: 2 },
      ]);
      // The wait above ends as soon as the second move is sent. One timer turn lets its reply be
      // handled, without which the row expecting zero refreshes could pass too early.
      await new Promise((settle) => setTimeout(settle, 0));
      expect(refreshed).toHaveBeenCalledTimes(refreshes);
      const target = c.shown[1]!.name;
      expect([ids(c), toasts]).toEqual([
        [1, 2, 3, 45],
        ["网络异常，请稍后重试～", ...says.map((t) => t + target)],
      ]);
    },
  );

  // Status -1 leaves the delete's fate open. The categories read again no longer hold 1, so it
  // counts as deleted, and the bills are not moved back.
  it("a delete after the move whose answer was lost goes by the categories read again: gone, it was deleted", async () => {
    const c = await manager();
    let removes = 0;
    answers[HttpUrl.removeCategoryUrl] = () =>
      ++removes === 1 ? reply(12001, { detail_ids: [11, 12] }) : new ResultModel(-1, null);
    vi.mocked(nav.toNamed).mockResolvedValue(c.shown[1]);
    vi.mocked(PageNetMgr.instance.getUserCategoryData).mockResolvedValue(
      reply(1, { out_list: cats([2, 3, 45]) }),
    );
    await c.onDeleteCategoryRequest(c.shown[0]!);
    dialogs[0]?.o.onCancel?.();
    await vi.waitFor(() => expect(toasts).toEqual(["删除成功"]));
    expect(calls.filter((x) => x.url === HttpUrl.updateDetailCateUrl)).toHaveLength(1);
    expect(ids(c)).toEqual([2, 3, 45]);
  });

  // The first drop is taken as 2,3,1,45 and the second is refused. A successful read decides what
  // comes back, even another device's order; when it fails, the order last taken is used.
  it.each([
    { read: "the order the first save left", held: [2, 3, 1, 45], shown: [2, 3, 1, 45] },
    { read: "another device's order", held: [3, 1, 2, 45], shown: [3, 1, 2, 45] },
    { read: "a failed read", held: undefined, shown: [2, 3, 1, 45] },
  ])("the newest save refused puts back the order the server keeps, by $read", async ({ held, shown }) => {
    const c = await manager();
    c.onDrop(0, 2);
    await c.onSaveCategory();
    answers[HttpUrl.saveUserCategoryUrl] = () => new ResultModel(500, "");
    vi.mocked(PageNetMgr.instance.getUserCategoryData).mockResolvedValue(
      held ? reply(1, { out_list: cats(held), in_list: cats([8, 9]) }) : new ResultModel(500, ""),
    );
    c.onDrop(3, 0);
    await c.onSaveCategory();
    // Two toasts for one drop: `onDrop` starts a save itself and the awaited call adds another,
    // and both are refused.
    expect([ids(c), toasts]).toEqual([shown, ["网络异常，请稍后重试～", "网络异常，请稍后重试～"]]);
  });

  it("a failed read says why instead of an empty grid, and 重试 shows the categories", async () => {
    const failed = new ResultModel(500, "");
    // Two failures, one for the read in `onInit` and one for the read `manager` awaits; the retry
    // then gets the default lists.
    vi.mocked(PageNetMgr.instance.getUserCategoryData)
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(failed);
    const c = await manager();
    expect([c.categories.failed, c.categories.error, ids(c)]).toEqual([true, "网络异常，请稍后重试～", []]);
    await c.categories.retry();
    expect(ids(c)).toEqual([1, 2, 3, 45]);
  });

  it.each([
    { code: 12003, dialog: "有定时记账不能删除分类", route: "/setting/timeBill" },
    { code: 12005, dialog: "有预算不能删除分类", route: "/budget/custom" },
  ])("a delete refused with $code offers 去更改 to $route", async ({ code, dialog, route }) => {
    const c = await manager();
    answers[HttpUrl.removeCategoryUrl] = () => reply(code);
    await c.onDeleteCategoryRequest(c.shown[0]!);
    expect(dialogs.map((d) => [d.name, d.o.cancelText])).toEqual([[dialog, "去更改"]]);
    dialogs[0]?.o.onCancel?.();
    expect(nav.toNamed).toHaveBeenCalledWith(route);
  });

  it("any other refusal toasts 删除失败 and keeps the category", async () => {
    const c = await manager();
    answers[HttpUrl.removeCategoryUrl] = () => reply(10001);
    await c.onDeleteCategoryRequest(c.shown[0]!);
    expect([ids(c), toasts]).toEqual([[1, 2, 3, 45], ["删除失败"]]);
  });
});

describe("the classic manager after a create or delete", () => {
  it.each([
    {
      write: "a create",
      failure: new ResultModel(500, ""),
      run: async () => {
        vi.spyOn(nav, "back").mockResolvedValue(undefined);
        vi.spyOn(nav, "arguments", "get").mockReturnValue({});
        const form = new BillDetailCategoryCreateController();
        form.onInit();
        form.updateName("宠物");
        await form.onCreateOrEditCategory();
      },
    },
    {
      write: "a delete",
      failure: new ResultModel(200, { code: 503, message: "服务器繁忙" }),
      run: (c: BillDetailCategoryController) => c.onDeleteCategoryRequest(c.shown[0]!),
    },
  ])(
    "$write whose read again fails shows why in the grid's place; 重试 shows the server's",
    async ({ failure, run }) => {
      // The manager is opened before the one-time replies are queued, or its own two reads would
      // use them up. It is registered in the container because the create form is not handed the
      // manager it must update.
      const c = container.put(BillDetailCategoryController, await manager());
      vi.mocked(PageNetMgr.instance.getUserCategoryData)
        .mockResolvedValueOnce(failure)
        .mockResolvedValueOnce(reply(1, { out_list: cats([2, 3, 46]) }));
      try {
        await run(c);
        expect([c.afterWrite.isOutdated, c.categories.error !== ""]).toEqual([true, true]);
        await c.categories.retry();
        expect([c.afterWrite.isOutdated, ids(c)]).toEqual([false, [2, 3, 46]]);
      } finally {
        // Runs even when an expectation throws, so this manager does not stay registered for later
        // tests.
        container.reset();
      }
    },
  );
});

describe("classic category form", () => {
  beforeEach(async () => {
    await SpConfig.setUserInfo(
      UserInfoModel.fromJson({
        category_icon: { list: Array.from({ length: 30 }, (_, i) => ({ id: i + 1, img_url: `i${i + 1}` })) },
      }),
    );
    vi.spyOn(nav, "back").mockResolvedValue(undefined);
  });

  function form(args: Record<string, unknown>): BillDetailCategoryCreateController {
    vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
    const c = new BillDetailCategoryCreateController();
    c.onInit();
    return c;
  }

  // The model says type 1 but the page was opened for income, and the request carries 2: the
  // direction given wins. Icon 27 of the 30 lies on the second page, index 1 counted from zero.
  it("edits over the classic path with the given direction and starts on the icon's page", async () => {
    const c = form({
      billDetailType: BillDetailType.income,
      categoryModel: CategoryModel.fromJson({
        id: 5,
        name: "工资",
        type: 1,
        icon: { id: 27, img_url: "i27" },
      }),
    });
    expect(c.currentPage).toBe(1);
    c.updateName("奖金");
    await c.onCreateOrEditCategory();
    expect(calls).toEqual([
      { url: HttpUrl.updateCategoryUrl, body: { cate_id: 5, icon_id: 27, name: "奖金", type: 2 } },
    ]);
    expect(toasts).toEqual(["编辑成功"]);
  });

  it.each([
    { how: "refused", answer: reply(12006), toast: "创建失败" },
    { how: "lost on the way", answer: new ResultModel(-1, null), toast: "网络异常，请稍后重试～" },
  ])("a create $how says $toast and keeps the form; leaving then does not ask", async ({ answer, toast }) => {
    answers[HttpUrl.createCategoryUrl] = () => answer;
    const c = form({});
    c.updateName("宠物");
    await c.onCreateOrEditCategory();
    expect(toasts).toEqual([toast]);
    // Watched from after the failed create, so the first recorded call comes from `onBack`, made
    // once the name has been changed again.
    const ask = vi.spyOn(ConfirmSimpleDialog, "show");
    c.updateName("宠物2");
    c.onBack();
    expect(ask.mock.calls[0]?.[0]).toBe("分类修改保存弹窗");
  });
});
