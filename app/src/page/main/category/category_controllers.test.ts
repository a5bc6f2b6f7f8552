/*
 * Runs the category manager and the category editor against stubbed HTTP calls, navigation,
 * dialogs and toasts, and checks what they send, show and keep. The module-level spies are rebuilt
 * before each test with accepting replies, and a test then queues the replies its own case needs,
 * in the order the controller will ask for them. Many saves and reads go on after the call that
 * started them, so expectations on their results sit inside vi.waitFor. A few tests also put the
 * manager into the container, where the editor looks it up after a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppMgr } from "#/common/data/app_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { CategoryModel } from "#/common/model/category_model";
import { IconModel } from "#/common/model/ledger_model";
import { BillDetailType } from "#/common/model/stat_models";
import { CategoryList } from "#/common/model/user_config_models";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmDialog, ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { CategoryController } from "./category_controller";
import { CategoryCreateController, initialIconPage } from "./category_create_controller";

/**
 * HTTP status and body code vary separately: a refusal is status 200 with a code other than 1, a
 * broken request has another status, and -1 stands for no reply at all.
 */
const reply = (body: unknown, status = 200) => new ResultModel(status, body);
/**
 * The id also numbers the icon and the name, so cat(101) is called 分类101. Type 1 is an expense
 * category and type 2 an income one.
 */
const cat = (id: number, type = 1) => ({
  id,
  name: `分类${id}`,
  type,
  icon: { id, img_url: `http://x/${id}.svg` },
});
/**
 * Tests compare this whole array, so an unexpected extra toast fails them as surely as a missing
 * one.
 */
let toasts: string[];
let post: ReturnType<typeof vi.spyOn>;
let put: ReturnType<typeof vi.spyOn>;
let toNamed: ReturnType<typeof vi.spyOn>;
let confirm: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await freshSettings();
  toasts = captureToasts();
  // Accepts by default, with no data. A test that needs a refusal or a version in the answer
  // replaces this reply.
  post = vi.spyOn(HttpService, "httpPost").mockResolvedValue(reply({ code: 1 }));
  put = vi.spyOn(HttpService, "httpPut").mockResolvedValue(reply({ code: 1 }));
  // Resolves to undefined, which for a page that picks a category means that nothing was picked.
  toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
  vi.spyOn(nav, "back").mockResolvedValue(undefined);
  // The default read succeeds but carries no lists. A test that cares what the server holds has to
  // supply them.
  vi.spyOn(PageNetMgr.instance, "getUserCategoryData").mockResolvedValue(reply({ code: 1 }));
  vi.spyOn(AppMgr.instance, "onAccountUpdate").mockResolvedValue();
  // Confirms every dialog at once.
  confirm = vi.spyOn(ConfirmDialog, "show").mockImplementation((_name, _message, o) => o?.onConfirm?.());
});
// Undoes the spies on shared objects such as nav and HttpService, so one test's replies cannot
// reach the next.
afterEach(() => vi.restoreAllMocks());

/** The categories' wire form: `commonCount` common ones and `moreCount` more, the more ones from id 100. */
function categoryJson(commonCount: number, moreCount = 3, without?: number) {
  // Common ids count from 1. With a commonCount of 5 and the default moreCount, common is 1 to 5,
  // more is 100 to 102, and out_list holds all eight in that order.
  const common = Array.from({ length: commonCount }, (_, i) => cat(i + 1));
  // Only the more ones can be left out: categoryJson(5, 3, 100) still has common 1 to 5 but more
  // is just 101 and 102.
  const more = Array.from({ length: moreCount }, (_, i) => cat(100 + i)).filter((x) => x.id !== without);
  return { out_list: [...common, ...more], c_out_list: common, in_list: [], c_in_list: [] };
}

/**
 * Puts the lists straight into a controller without calling onInit, so a test starts from a known
 * arrangement and uses up none of its queued read replies.
 */
function management(commonCount: number, moreCount = 3): CategoryController {
  const c = new CategoryController();
  c.applyCategoryData(CategoryList.fromJson(categoryJson(commonCount, moreCount)));
  return c;
}

describe("arranging categories", () => {
  // The two limits at their edges: with 9 in common a tenth is turned away, and with 4 the fourth
  // may not leave.
  it.each([
    { name: "a full common box refuses one more", common: 9, move: "in", toast: "首页常用分类最多支持9个哦" },
    {
      name: "the smallest common box refuses one less",
      common: 4,
      move: "out",
      toast: "首页常用分类最少需要4个哦",
    },
  ])("$name", ({ common, move, toast }) => {
    const c = management(common);
    if (move === "in") c.flyToCommon(c.more[0]!);
    else c.flyToMore(c.common[0]!, () => undefined);
    // Besides the toast, the common list must keep its length and no request may go out: the limit
    // is checked before saving.
    expect([toasts, c.common.length, post.mock.calls.length]).toEqual([[toast], common, 0]);
  });

  it("a move into common ends the common list and saves both lists of the type", async () => {
    const c = management(5);
    // The more list is 100, 101, 102, so index 1 picks 101, a category from the middle, which
    // shows that the others keep their order.
    c.flyToCommon(c.more[1]!);
    expect(c.common.map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 101]);
    // A save sends complete lists, not just the moved id. In use_ids the remaining more ones, 100
    // and 102, come first and the common ones follow, while c_use_ids repeats the common part
    // alone.
    await vi.waitFor(() =>
      expect(post).toHaveBeenCalledWith(
        expect.stringMatching(/manage_set_v2$/),
        expect.objectContaining({
          option: { type: 1, use_ids: [100, 102, 1, 2, 3, 4, 5, 101], c_use_ids: [1, 2, 3, 4, 5, 101] },
        }),
      ),
    );
    // An accepted save is followed by a forced read of the categories.
    await vi.waitFor(() =>
      expect(PageNetMgr.instance.getUserCategoryData).toHaveBeenCalledWith({ isForce: true }),
    );
  });

  it.each([
    { how: "a refusal", result: reply({ code: 500 }), toast: "保存失败" },
    { how: "no network", result: reply({}, -1), toast: "网络异常，请稍后重试～" },
  ])("a save refused by $how says so and puts back the order the server keeps", async ({ result, toast }) => {
    const c = management(5);
    // This first move is accepted, so from here on the server's order is 1, 2, 3, 4 in common with
    // 5 at the head of more. That is the state a later refusal must return to, not the one the
    // test began with.
    expect(c.moveToMore(c.common[4]!)).toBe(true);
    // The read comes after the accepted save. Waiting for it keeps the failing reply set next from
    // answering the first save.
    await vi.waitFor(() => expect(PageNetMgr.instance.getUserCategoryData).toHaveBeenCalled());
    post.mockResolvedValue(result);
    // Brings the last one to the front, making the local order 4, 1, 2, 3, which the failed save
    // then has to undo.
    c.updateCommonList([c.common[3]!, ...c.common.slice(0, 3)]);
    await c.onSaveCategory();
    expect([toasts, c.common.map((x) => x.id), c.more.map((x) => x.id)]).toEqual([
      [toast],
      [1, 2, 3, 4],
      [5, 100, 101, 102],
    ]);
  });

  it("a save whose outcome nobody knows says so and keeps the order as the user left it", async () => {
    const c = management(5);
    expect(c.moveToMore(c.common[4]!)).toBe(true);
    await vi.waitFor(() => expect(PageNetMgr.instance.getUserCategoryData).toHaveBeenCalled());
    // Differs from the no-network reply of the previous test only in the third argument, which
    // marks the outcome as unknown. The server may have stored the order, so 4, 1, 2, 3 stays on
    // screen instead of being put back.
    post.mockResolvedValue(new ResultModel(-1, {}, true));
    c.updateCommonList([c.common[3]!, ...c.common.slice(0, 3)]);
    await c.onSaveCategory();
    expect([toasts, c.common.map((x) => x.id)]).toEqual([["网络异常，未能确认是否保存成功"], [4, 1, 2, 3]]);
  });

  it("saves on the arrangement's version, and after a refusal of an older copy shows both types as the server holds them", async () => {
    const c = new CategoryController();
    // The lists arrive at version 5, the version the first save has to name.
    c.applyCategoryData(CategoryList.fromJson({ ...categoryJson(6), record_version: 5 }));
    // An accepted save answers with the next version, 6, and the second save must use it without
    // waiting for new lists.
    post.mockResolvedValue(reply({ code: 1, data: { record_version: 6 } }));
    c.moveToMore(c.common[5]!);
    await vi.waitFor(() => expect(PageNetMgr.instance.getUserCategoryData).toHaveBeenCalled());
    // Another phone took 分类5 out and added an income category meanwhile.
    post.mockResolvedValue(reply({ code: 10409, message: "已在其他设备修改", data: null }));
    // The server's state after the other phone's change: common 1 to 4, more 100 to 103, and one
    // income category, 200, which the controller has not seen before.
    const elsewhere = { ...categoryJson(4, 4), in_list: [cat(200, 2)], c_in_list: [cat(200, 2)] };
    vi.mocked(PageNetMgr.instance.getUserCategoryData).mockResolvedValue(
      reply({ code: 1, data: { ...elsewhere, record_version: 8 } }),
    );
    // Sent on version 6 while the server is already at 8, so it is refused with 10409.
    c.moveToMore(c.common[4]!);
    await vi.waitFor(() => expect(toasts).toEqual(["已在其他设备修改"]));
    await vi.waitFor(() => expect(c.common.map((x) => x.id)).toEqual([1, 2, 3, 4]));
    // The refusal concerned an expense save, yet the income list must be fresh too, so the test
    // switches type to look at it.
    c.onSelectType(BillDetailType.income);
    expect(c.common.map((x) => x.id)).toEqual([200]);

    post.mockResolvedValue(reply({ code: 1, data: { record_version: 9 } }));
    // Back to expenses, because a move works on the type being shown.
    c.onSelectType(BillDetailType.expend);
    c.moveToCommon(c.more[0]!);
    // Collects the version sent with each post so far, in order.
    const versions = () =>
      post.mock.calls.map((call: unknown[]) => {
        const sent = call[1] as { option: Record<string, unknown> };
        return sent.option["record_version"];
      });
    // 5 came with the lists, 6 from the first accepted save and 8 from the read after the refusal.
    // The 9 answered last is not in the list because no save follows it.
    await vi.waitFor(() => expect(versions()).toEqual([5, 6, 8]));
  });

  it("a refused save puts back the arrangement another device left on the server", async () => {
    const c = management(5);
    post.mockResolvedValue(reply({ code: 503, message: "服务器繁忙" }));
    // Six common ones match neither the order before the move (1 to 5) nor the one after it (1 to
    // 4). Seeing 1 to 6 therefore proves that the lists came from the read and not from a local
    // undo.
    const elsewhere = categoryJson(6, 2);
    vi.mocked(PageNetMgr.instance.getUserCategoryData).mockResolvedValue(reply({ code: 1, data: elsewhere }));
    c.moveToMore(c.common[4]!);
    await vi.waitFor(() => expect(toasts).toEqual(["服务器繁忙"]));
    await vi.waitFor(() => expect(c.common.map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6]));
    expect(c.more.map((x) => x.id)).toEqual([100, 101]);
  });

  // Starting from 1 to 6, the first move takes out 6 and the second takes out 5. If only the first
  // is taken, 1 to 5 remains. If only the second is taken, 1 to 4 remains, since it carries both
  // changes. If neither is taken, all six return.
  it.each([
    { first: "taken", second: "refused", shown: [1, 2, 3, 4, 5] },
    { first: "refused", second: "taken", shown: [1, 2, 3, 4] },
    { first: "refused", second: "refused", shown: [1, 2, 3, 4, 5, 6] },
  ])(
    "two moves: the first save $first late, the second $second after it, shows what the server keeps",
    async ({ first, second, shown }) => {
      const answer = (how: string) =>
        reply(how === "taken" ? { code: 1 } : { code: 503, message: "服务器繁忙" });
      // The promise below replaces this empty function as soon as it is created. The initial value
      // is there so that the variable is assigned before it is called.
      let answerFirst: () => void = () => undefined;
      // Holds the first save open until the test calls answerFirst, so that the second move
      // happens while the first is still unanswered.
      post.mockReturnValueOnce(new Promise((resolve) => (answerFirst = () => resolve(answer(first)))));
      // Queued ahead of the moves, because the second save goes out as soon as the first is
      // answered.
      post.mockResolvedValueOnce(answer(second));
      const c = management(6);
      c.moveToMore(c.common[5]!);
      c.moveToMore(c.common[4]!);
      await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
      // Lets the work already waiting run, so a second save sent too early would be counted by the
      // next check.
      await new Promise((settle) => setTimeout(settle, 0));
      // The second waits for the first's reply.
      expect(post).toHaveBeenCalledTimes(1);
      answerFirst();
      await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
      await vi.waitFor(() => expect(toasts).toContain("服务器繁忙"));
      // Gives any putting back of the order that follows the toast time to finish before the lists
      // are compared.
      await new Promise((settle) => setTimeout(settle, 0));
      expect(c.common.map((x) => x.id)).toEqual(shown);
      // The second save holds the whole list with both moves in it, so it is right even when the
      // first was refused.
      expect(post.mock.calls[1]![1]).toMatchObject({ option: { c_use_ids: [1, 2, 3, 4] } });
    },
  );
});

describe("reading the categories", () => {
  it("says why the read failed instead of empty lists, and shows them on retry", async () => {
    const read = vi.mocked(PageNetMgr.instance.getUserCategoryData);
    // Replies are used in order: the refused read answers onInit, the good one answers the retry.
    read.mockResolvedValueOnce(reply({ code: 0, message: "请先登录" }));
    read.mockResolvedValueOnce(reply({ code: 1, data: { out_list: [cat(1)], c_out_list: [cat(1)] } }));
    vi.spyOn(nav, "arguments", "get").mockReturnValue({});
    const c = new CategoryController();
    c.onInit();
    // A failed read must be told apart from a successful one with no categories, hence the failed
    // flag and the server's own reason.
    await vi.waitFor(() => expect(c.categories.failed).toBe(true));
    expect(c.categories.error).toBe("请先登录");
    await c.categories.retry();
    expect(c.common.map((x) => x.id)).toEqual([1]);
  });
});

describe("the categories after a create, edit or delete", () => {
  // The first four ids become the common ones and the rest the more ones: 1, 2, 3, 4, 6, 7 gives a
  // more list of 6 and 7.
  const listed = (ids: number[]) =>
    reply({
      code: 1,
      data: { out_list: ids.map((id) => cat(id)), c_out_list: ids.slice(0, 4).map((id) => cat(id)) },
    });
  const edited = (c: CategoryController) => c.categoryData.outList[0]!;
  it.each([
    {
      write: "a create",
      failure: reply({}, 500),
      // No manager is passed in here. The editor finds it in the container by itself once the
      // create is accepted.
      run: async () => {
        const e = editor({});
        e.updateName("宠物");
        await e.onCreateOrEditCategory();
      },
    },
    {
      write: "an edit",
      failure: reply({ code: 503, message: "服务器繁忙" }),
      run: async (c: CategoryController) => {
        // Passing a model in the arguments is what turns the editor into an edit.
        const e = editor({ categoryModel: edited(c) });
        e.updateName("宠物");
        await e.onCreateOrEditCategory();
      },
    },
    {
      write: "a delete",
      failure: reply(null, -1),
      // In the first list the more ones are 5 and 6, so this deletes 5, which the list read on
      // retry no longer holds.
      run: (c: CategoryController) => c.onDeleteCategoryRequest(c.more[0]!),
    },
  ])(
    "$write whose read again fails shows why in the grid's place; 重试 shows the server's list",
    async ({ failure, run }) => {
      const read = vi.mocked(PageNetMgr.instance.getUserCategoryData);
      read.mockResolvedValueOnce(listed([1, 2, 3, 4, 5, 6]));
      vi.spyOn(nav, "arguments", "get").mockReturnValue({});
      // It has to be registered, since the editor's afterSave reaches the manager through the
      // container and skips the reload when there is none.
      const c = container.put(CategoryController, new CategoryController());
      await vi.waitFor(() => expect(c.categories.value).toBeDefined());
      // The first reply fails the read after the write, the second serves the retry.
      read.mockResolvedValueOnce(failure).mockResolvedValueOnce(listed([1, 2, 3, 4, 6, 7]));
      try {
        await run(c);
        // The write itself succeeded. What is out of date is the manager's list, and it has to say
        // so instead of showing the old one as current.
        expect([c.afterWrite.isOutdated, c.categories.error !== ""]).toEqual([true, true]);
        await c.categories.retry();
        expect([c.afterWrite.isOutdated, c.more.map((x) => x.id)]).toEqual([false, [6, 7]]);
      } finally {
        // Runs even when an expectation fails, because a manager left behind would be found by
        // editors in later tests.
        container.reset();
      }
    },
  );
});

describe("deleting a category", () => {
  it("with bills: asks for a new category, moves the bills there, then deletes again", async () => {
    // The first delete is answered with 12001 and the bills still in the category. The delete
    // repeated after the move is accepted.
    post
      .mockResolvedValueOnce(reply({ code: 12001, data: { detail_ids: [7, 8] } }))
      .mockResolvedValue(reply({ code: 1 }));
    const c = management(5);
    // Taken before the delete, because afterwards the same indexes point at other categories.
    const [deleted, target] = [c.more[0]!, c.more[1]!];
    // The category chosen on the page that opens comes back as the result of the navigation.
    toNamed.mockResolvedValue(target);
    await c.onDeleteCategoryRequest(deleted);
    // The count in the question is the length of detail_ids, here 2.
    expect(confirm.mock.calls[0]?.[1]).toBe("该分类下已有2个账单，请给这些账单选择新的分类");
    await vi.waitFor(() => expect(toasts).toEqual(["删除成功"]));
    expect(toNamed.mock.calls[0]?.[1]).toMatchObject({
      arguments: { currentCategory: c.categoryData.outList[5] },
    });
    // from_cate_id names the category the bills are leaving and cate_id the one they go to.
    expect(put).toHaveBeenCalledWith(
      { cate_id: target.id, detail_ids: [7, 8], from_cate_id: deleted.id },
      expect.stringMatching(/update_detail_cate$/),
    );
    expect(c.more.map((x) => x.id)).toEqual([101, 102]);
    expect(AppMgr.instance.onAccountUpdate).toHaveBeenCalled();
  });

  it("says how many bills another phone changed meanwhile and the move left where they were", async () => {
    post
      .mockResolvedValueOnce(reply({ code: 12001, data: { detail_ids: [7, 8] } }))
      .mockResolvedValue(reply({ code: 1 }));
    // One of the two bills was moved and one left. The delete still succeeds, and a second toast
    // reports the number in left.
    put.mockResolvedValue(reply({ code: 1, data: { moved: 1, left: 1 } }));
    const c = management(5);
    const target = c.more[1]!;
    toNamed.mockResolvedValue(target);
    await c.onDeleteCategoryRequest(c.more[0]!);
    await vi.waitFor(() =>
      expect(toasts).toEqual(["删除成功", `删除成功，1笔账单已在其他设备修改，未转入${target.name}`]),
    );
  });

  it("with bills but no pick: no move, no second delete, still the bills-changed signal", async () => {
    // Here the 12001 reply has no detail_ids, which must count as 0 bills and not break the
    // question.
    post.mockResolvedValue(reply({ code: 12001, data: {} }));
    const c = management(5);
    await c.onDeleteCategoryRequest(c.more[0]!);
    expect(confirm.mock.calls[0]?.[1]).toBe("该分类下已有0个账单，请给这些账单选择新的分类");
    // Nothing was moved or deleted, but pages showing bills are told to refresh all the same.
    await vi.waitFor(() => expect(AppMgr.instance.onAccountUpdate).toHaveBeenCalled());
    // The single post is the first delete, and no put means that no bills were moved.
    expect([put.mock.calls.length, post.mock.calls.length]).toEqual([0, 1]);
  });

  // In both cases something else still uses the category. The dialog names it, and confirming
  // opens the page where it can be changed.
  it.each([
    { code: 12003, message: "这个分类正在定时记账中使用，请更改后再删除", route: "/main/ledger_time" },
    { code: 12005, message: "这个类别被分类预算使用中，请更改后再删除", route: "/main/budget" },
  ])("refused with $code: explains and leads to $route", async ({ code, message, route }) => {
    post.mockResolvedValue(reply({ code }));
    const c = management(5);
    await c.onDeleteCategoryRequest(c.more[0]!);
    expect(confirm.mock.calls[0]?.[1]).toBe(message);
    expect(toNamed).toHaveBeenCalledWith(route);
    expect(c.more).toHaveLength(3);
  });

  // A refusal without a message falls back to a general text. After HTTP 500 the delete may have
  // happened, and as the default read brings no lists to settle it, the toast says the result is
  // unknown.
  it.each([
    { how: "no reason", result: reply({ code: 2 }), toast: "删除失败" },
    {
      how: "HTTP 500, nothing read after it",
      result: reply({}, 500),
      toast: "网络异常，未能确认是否删除成功",
    },
  ])("any other failure ($how) says so and keeps the category", async ({ result, toast }) => {
    post.mockResolvedValue(result);
    const c = management(5);
    await c.onDeleteCategoryRequest(c.more[0]!);
    expect([toasts, c.more]).toEqual([[toast], c.more]);
    expect(c.more).toHaveLength(3);
  });

  // asks counts the dialogs. The first asks for a new category, and only 12003 opens a second,
  // which explains the refusal and so takes the place of a toast.
  it.each([
    { how: "HTTP 500", second: reply({}, 500), toast: "网络异常，请稍后重试～", asks: 1 },
    { how: "a refusal", second: reply({ code: 2, message: "分类不存在" }), toast: "分类不存在", asks: 1 },
    { how: "no reply", second: reply({}, -1), toast: "网络异常，请稍后重试～", asks: 1 },
    { how: "a recurring bill on it", second: reply({ code: 12003 }), toast: undefined, asks: 2 },
    {
      how: "a refusal, the move back too",
      second: reply({ code: 0 }),
      toast: "删除失败",
      asks: 1,
      back: reply({}, 500),
    },
  ])("a delete that fails with $how after the bills moved moves them back", async (o) => {
    // Asks for a new category on the first delete, then fails the repeated one in the way of the
    // case.
    post
      .mockResolvedValueOnce(reply({ code: 12001, data: { detail_ids: [7, 8] } }))
      .mockResolvedValue(o.second);
    // A lost answer is settled by a read: the category is still there.
    vi.mocked(PageNetMgr.instance.getUserCategoryData).mockResolvedValue(
      reply({ code: 1, data: categoryJson(5) }),
    );
    // The first put moves the bills out and is accepted. The second is the move back, which fails
    // only in the case that sets back.
    put.mockResolvedValueOnce(reply({ code: 1 })).mockResolvedValue(o.back ?? reply({ code: 1 }));
    const c = management(5);
    const [deleted, target] = [c.more[0]!, c.more[1]!];
    toNamed.mockResolvedValue(target);
    await c.onDeleteCategoryRequest(deleted);
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(2));
    // Builds the arguments expected of one bill move between two categories.
    const moved = (from: number, to: number) => [
      { cate_id: to, detail_ids: [7, 8], from_cate_id: from },
      expect.anything(),
    ];
    // The second call is the first with the two categories swapped and the same bills, 7 and 8.
    expect(put.mock.calls).toEqual([moved(deleted.id, target.id), moved(target.id, deleted.id)]);
    // When the bills cannot be returned the user must learn where they are now, so a second toast
    // names the target category.
    const told = o.back ? [`分类未删除，2笔账单已转入${target.name}`] : [];
    expect(toasts).toEqual([...(o.toast ? [o.toast] : []), ...told]);
    expect(confirm).toHaveBeenCalledTimes(o.asks);
    expect(c.more).toHaveLength(3);
    await vi.waitFor(() => expect(AppMgr.instance.onAccountUpdate).toHaveBeenCalled());
  });

  // Three ends to a lost answer. If the read shows the category gone, it counts as deleted. If the
  // read fails too, nothing is certain, and the user is told both that and where the bills went.
  it.each([
    { how: "a delete", withBills: false, read: "gone", moves: 0, toasts: ["删除成功"] },
    { how: "a delete after the bills moved", withBills: true, read: "gone", moves: 1, toasts: ["删除成功"] },
    {
      how: "a delete after the bills moved",
      withBills: true,
      read: "failed",
      moves: 1,
      toasts: ["网络异常，未能确认是否删除成功", "分类删除结果未知，2笔账单已转入分类101"],
    },
  ])(
    "$how whose answer was lost reads the categories first; the read: $read",
    async ({ withBills, read, moves, toasts: said }) => {
      if (withBills) post.mockResolvedValueOnce(reply({ code: 12001, data: { detail_ids: [7, 8] } }));
      // The server took the delete; its answer never came back.
      post.mockResolvedValue(reply({}, -1));
      // Leaving out 100, the category being deleted, shows that the server did take the delete.
      vi.mocked(PageNetMgr.instance.getUserCategoryData).mockResolvedValue(
        read === "gone" ? reply({ code: 1, data: categoryJson(5, 3, 100) }) : reply({}, 500),
      );
      const c = management(5);
      toNamed.mockResolvedValue(c.more[1]!);
      await c.onDeleteCategoryRequest(c.more[0]!);
      await vi.waitFor(() => expect(toasts).toEqual(said));
      // At most one move: the bills are not sent back while their old category is gone or may be
      // gone.
      expect(put).toHaveBeenCalledTimes(moves);
      if (read === "gone") expect(c.more.map((x) => x.id)).toEqual([101, 102]);
      else expect(c.categories.error).toBe("网络异常，请稍后重试～");
    },
  );

  // The order of the steps protects the bills: as long as the move is not accepted, the category
  // they belong to must not be deleted.
  it.each([
    { how: "a refusal", result: reply({ code: 0, message: "账单不存在" }), toast: "账单不存在" },
    { how: "no network", result: reply({}, -1), toast: "网络异常，请稍后重试～" },
  ])("a bill move refused by $how says so and deletes nothing", async ({ result, toast }) => {
    post.mockResolvedValue(reply({ code: 12001, data: { detail_ids: [7] } }));
    put.mockResolvedValue(result);
    const c = management(5);
    toNamed.mockResolvedValue(c.more[1]!);
    await c.onDeleteCategoryRequest(c.more[0]!);
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    // The one post is the first delete, which was answered with 12001. It was not repeated.
    expect([post.mock.calls.length, c.more]).toEqual([1, c.more]);
    expect(c.more).toHaveLength(3);
  });
});

/**
 * Opens an editor over a catalogue of icons with ids from 1. The catalogue and the arguments must
 * both be stubbed before onInit, which reads them once.
 */
function editor(args: Record<string, unknown>, icons = 50): CategoryCreateController {
  const info = SpConfig.getUserInfo();
  info.categoryIcon.list = Array.from({ length: icons }, (_, i) =>
    IconModel.fromJson({ id: i + 1, img_url: `http://x/i${i + 1}.svg` }),
  );
  vi.spyOn(SpConfig, "getUserInfo").mockReturnValue(info);
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
  const c = new CategoryCreateController();
  c.onInit();
  return c;
}

describe("the category editor", () => {
  it("starts an existing category on the page of its icon: the 45th is on the third page", () => {
    const c = editor({
      categoryModel: CategoryModel.fromJson(cat(45)),
      billDetailType: BillDetailType.expend,
    });
    // The 45th icon has index 44, and 44 / 20 rounds down to page 2, counted from 0. Fifty icons
    // fill two pages and start a third.
    expect([c.currentPage, c.pageCount, c.isEdit]).toEqual([2, 3, true]);
    // With nothing to find, the first page is shown.
    expect(initialIconPage([], new IconModel())).toBe(0);
  });

  it("creates an expense category with the first icon when no type is given", () => {
    const c = editor({});
    // An icon is already chosen, so it is the empty name alone that keeps canSave false.
    expect([c.category.type, c.selectedIcon.id, c.canSave]).toEqual([1, 1, false]);
  });

  it("keeps the saved flag for the icon already selected, clears it on an edit, sets it on success", async () => {
    const c = editor({});
    // Icon 1 is selected from the start, and tapping it again changes nothing that would need
    // saving.
    c.onSelectCategoryIcon(c.icons[0]!);
    expect(c.isSaved).toBe(true);
    // The spaces around the name are deliberate: the request checked below carries them unchanged.
    c.updateName(" 宠物 ");
    expect(c.isSaved).toBe(false);
    expect(await c.onCreateOrEditCategory()).toBe(true);
    expect(c.isSaved).toBe(true);
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/create_v2$/),
      expect.objectContaining({
        option: { icon_id: 1, name: " 宠物 ", type: 1 },
      }),
    );
  });

  it.each([
    { name: "a refused create", args: {}, body: { code: 500 }, status: 200, toast: "创建失败" },
    { name: "a failed create", args: {}, body: null, status: 500, toast: "网络异常，请稍后重试～" },
    {
      name: "a refused edit",
      args: { categoryModel: CategoryModel.fromJson(cat(3)) },
      body: { code: 500 },
      status: 200,
      toast: "编辑失败",
    },
  ])("$name stays unsaved, so leaving still asks whether to save", async ({ args, body, status, toast }) => {
    // A create is a post and an edit is a put, so both get the reply and one test body serves all
    // three cases.
    post.mockResolvedValue(reply(body, status));
    put.mockResolvedValue(reply(body, status));
    const back = vi.mocked(nav.back);
    const asked: string[] = [];
    // Only records the question and presses neither button, so the form has to stay open.
    vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation((_name, message) => void asked.push(message));
    const c = editor(args);
    c.updateName("宠物");
    expect(await c.onCreateOrEditCategory()).toBe(false);
    expect([c.isSaved, toasts]).toEqual([false, [toast]]);
    c.onBack();
    expect(asked).toEqual(["是否保存本次编辑？"]);
    expect(back).not.toHaveBeenCalled();
  });

  // The server's own wording wins for a name clash, and a fixed text is used when it sends none.
  it.each([
    { body: { code: 12006, message: "名称重复了" }, toast: "名称重复了" },
    { body: { code: 12006 }, toast: "该分类已存在，请检查名称或分类图标后重试" },
  ])("a clash toasts $toast and stays", async ({ body, toast }) => {
    put.mockResolvedValue(reply(body));
    const c = editor({ categoryModel: CategoryModel.fromJson(cat(3)) });
    c.updateName("餐饮");
    expect(await c.onCreateOrEditCategory()).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it.each([
    {
      name: "changed elsewhere shows the server's name and icon at their version",
      body: { code: 10409, message: "已在其他设备修改" },
      shown: { name: "小吃", icon: 8, version: 1, left: false },
    },
    {
      name: "removed elsewhere leaves the form",
      body: { code: 404, message: "分类不存在" },
      shown: { name: "零食", icon: 9, version: 0, left: true },
    },
  ])("an edit of a category $name", async ({ body, shown }) => {
    // The copy the form opens with: icon 7, to which version 0 is added below.
    const snack = { ...cat(30), name: "零食", icon: { id: 7, img_url: "http://x/i7.svg" } };
    put.mockResolvedValue(reply(body));
    // Category 30 is in this list for both cases. The form in the 404 case still closes with its
    // own name, because that code alone is enough to leave.
    vi.mocked(PageNetMgr.instance.getUserCategoryData).mockResolvedValue(
      reply({
        code: 1,
        data: {
          out_list: [
            { ...snack, name: "小吃", icon: { id: 8, img_url: "http://x/i8.svg" }, record_version: 1 },
          ],
        },
      }),
    );
    const c = editor({ categoryModel: CategoryModel.fromJson({ ...snack, record_version: 0 }) });
    // Index 8 is the icon with id 9, an unsaved change that the server's icon 8 must replace in
    // the first case.
    c.onSelectCategoryIcon(c.icons[8]!);
    expect(await c.onCreateOrEditCategory()).toBe(false);
    // Version 0 has to be sent like any other and not dropped as if it were missing.
    expect(put).toHaveBeenCalledWith(
      { cate_id: 30, icon_id: 9, name: "零食", type: 1, record_version: 0 },
      expect.anything(),
    );
    await vi.waitFor(() => expect(toasts).toEqual([body.message]));
    // The form is refreshed by a read that may finish after the save has answered false.
    if (!shown.left) await vi.waitFor(() => expect(c.nameText).toBe("小吃"));
    expect([
      c.nameText,
      c.selectedIcon.id,
      c.category.recordVersion,
      vi.mocked(nav.back).mock.calls.length > 0,
    ]).toEqual([shown.name, shown.icon, shown.version, shown.left]);
  });

  it("refuses a blank name before any request", async () => {
    const c = editor({});
    c.updateName("   ");
    expect(await c.onCreateOrEditCategory()).toBe(false);
    // The blank text is cleared from the field as well, and no post was made.
    expect([toasts, c.nameText, post.mock.calls.length]).toEqual([["不可以输入空格哦~"], "", 0]);
  });
});
