/*
 * Drives the ledger list and ledger editor controllers with no page on screen, putting spies in
 * place of network calls, navigation, uploads and dialogs, then comparing requests, toasts and
 * shared state. The setup gives each test the same two shared ledgers, with ledger 1 in use. The
 * editor is opened either through `editorRuns`, where the opener waits for its back value, or
 * through `editor`, which starts it alone. Promises that are held open fix the order in which
 * saves, reads and leaving the page happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { AppMgr } from "#/common/data/app_mgr";
import { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import * as media from "#/common/util/media_upload";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { DaySelectDialog } from "#/widget/picker/day_select_dialog";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { LedgerBookController } from "./ledger_book_controller";
import { LedgerBookDetailController } from "./ledger_book_detail_controller";

/**
 * The HTTP status and the `code` in the body are separate: a refusal can arrive with status 200
 * and a code other than 1.
 */
const reply = (body: unknown, status = 200) => new ResultModel(status, body);
let toasts: string[];
let post: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await freshSettings();
  await SpConfig.setConfig("appStyleType", "v2");
  toasts = captureToasts();
  // The spy has no answer of its own yet, so a test that gets as far as posting must set one
  // first.
  post = vi.spyOn(HttpService, "httpPost");
  back = vi.spyOn(nav, "back").mockResolvedValue(undefined);
  // This read succeeds but leaves the shared ledgers as they are. Tests in which the server holds
  // something else replace it with one that assigns `userLedgerModel`.
  vi.spyOn(PageNetMgr.instance, "readLedgers").mockResolvedValue(new ResultModel(200, { code: 1, data: {} }));
  const net = PageNetMgr.instance;
  net.userLedgerModel = UserLedgerModel.fromJson({
    list: [
      { id: 1, name: "默认账本", is_use: true },
      { id: 2, name: "旅行" },
    ],
  });
  // The current ledger is the very object in the list, not a second copy of ledger 1.
  net.currentLedger = net.userLedgerModel.list[0]!;
});
// Restoring the spies does not undo assignments to `PageNetMgr.instance`; the setup before each
// test overwrites those fields instead.
afterEach(() => vi.restoreAllMocks());

describe("the ledger list", () => {
  it("reads the ledgers when the start-up read left none, says why it failed, and shows them on retry", async () => {
    // An empty shared list leaves the page nothing to show, which forces a read when it opens.
    PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({});
    const read = vi
      .spyOn(PageNetMgr.instance, "readLedgers")
      .mockResolvedValueOnce(reply({}, 500))
      .mockImplementationOnce(() => {
        // The controller takes its value from `PageNetMgr.instance.userLedgerModel` and not from
        // the reply, so a successful read has to assign it before it resolves.
        PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({
          list: [{ id: 1, name: "默认账本" }],
        });
        return Promise.resolve(reply({ code: 1, data: {} }));
      });
    const c = new LedgerBookController();
    c.onInit();
    // `onInit` starts the read without returning a promise, so the failure has to be waited for.
    await vi.waitFor(() => expect(c.ledgers.failed).toBe(true));
    expect([c.ledgers.error, c.ledgers.value]).toEqual(["网络异常，请稍后重试～", undefined]);
    await c.ledgers.retry();
    expect([read.mock.calls.length, c.ledgers.value?.list.map((l) => l.name)]).toEqual([2, ["默认账本"]]);
  });

  it("shows the shared ledgers without a read", () => {
    const read = vi.spyOn(PageNetMgr.instance, "readLedgers");
    const c = new LedgerBookController();
    c.onInit();
    expect([read.mock.calls.length, c.ledgers.value]).toEqual([0, PageNetMgr.instance.userLedgerModel]);
  });
});

describe("switching ledgers", () => {
  it("moves the mark and the current ledger on success", async () => {
    post.mockResolvedValue(reply({ code: 1 }));
    const c = new LedgerBookController();
    await c.onSelectBook(PageNetMgr.instance.userLedgerModel.list[1]!);
    const net = PageNetMgr.instance;
    // One switch changes three things together: the current ledger, the `isUse` mark in the list,
    // and `isChanged`, which makes `onClose` signal an account update.
    expect([net.currentLedger.id, net.userLedgerModel.list.map((l) => l.isUse), toasts, c.isChanged]).toEqual(
      [2, [false, true], ["账本切换成功"], true],
    );
  });

  // The toast text has three sources: the server's message with its outer spaces removed, the
  // caller's fallback when the body is no map, and a network text for status -1.
  it.each([
    { name: "a trimmed message", result: reply({ code: 400, message: " 账本不存在 " }), toast: "账本不存在" },
    { name: "no map body", result: reply("oops"), toast: "账本切换失败" },
    { name: "no network", result: reply({}, -1), toast: "网络异常，请稍后重试～" },
  ])("a refused switch toasts $name and changes nothing", async ({ result, toast }) => {
    post.mockResolvedValue(result);
    const c = new LedgerBookController();
    await c.onSelectBook(PageNetMgr.instance.userLedgerModel.list[1]!);
    expect([toasts, PageNetMgr.instance.currentLedger.id, c.isChanged]).toEqual([[toast], 1, false]);
  });

  it("sends nothing for the ledger in use, and closing without a change signals nothing", async () => {
    const update = vi.spyOn(AppMgr.instance, "onAccountUpdate").mockResolvedValue();
    const c = new LedgerBookController();
    // The controller returns early when the ids are equal, so `isChanged` stays false and
    // `onClose` has nothing to signal.
    await c.onSelectBook(PageNetMgr.instance.userLedgerModel.list[0]!);
    c.onClose();
    expect([post.mock.calls.length, toasts, update.mock.calls.length]).toEqual([0, [], 0]);
  });
});

describe("the ledgers after the editor's create or delete", () => {
  /** Opens the editor as the router would: its create or delete runs, and its back value is the answer. */
  function editorRuns(run: (c: LedgerBookDetailController) => Promise<void>): void {
    vi.spyOn(nav, "toNamed").mockImplementation(async (_route, o) => {
      let answer: unknown;
      // The value the editor passes to `back` becomes what `toNamed` resolves with, so the opener
      // receives it as it would from a real page.
      back.mockImplementation((value: unknown) => ((answer = value), Promise.resolve(undefined)));
      // The arguments must be in place before `onInit`, since the editor takes its ledger and mode
      // from them.
      vi.spyOn(nav, "arguments", "get").mockReturnValue(o?.arguments ?? {});
      const c = new LedgerBookDetailController();
      c.onInit();
      await run(c);
      return answer as never;
    });
  }
  const create = async (c: LedgerBookDetailController) => {
    c.setName("旅行2");
    await c.onCreateLedgerBook();
  };
  const remove = async (c: LedgerBookDetailController) => {
    // The delete hangs on the dialog's `onCancel`, so the replaced dialog calls that callback at
    // once in place of a tap.
    vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation((_n, _m, _c, _t, o) => void o?.onCancel?.());
    c.onDeleteLedgerBook();
    // `onDeleteLedgerBook` gives no promise to wait on; the call to `back` marks the end of the
    // delete.
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
  };

  it.each([
    {
      opener: "the list's 添加新账本",
      listOpen: true,
      open: () => LedgerBookController.onCreateBook(),
      run: create,
    },
    {
      opener: "the picker's 添加新账本",
      listOpen: false,
      open: () => LedgerBookController.onCreateBook(),
      run: create,
    },
    {
      opener: "the list's card, deleting",
      listOpen: true,
      // Editing goes through the list controller itself, so this row needs `listOpen` to be true.
      open: (list?: LedgerBookController) => list!.onEditBook(PageNetMgr.instance.userLedgerModel.list[1]!),
      run: remove,
    },
  ])("opened from $opener, the ledgers are read once after it closes", async ({ listOpen, open, run }) => {
    post.mockResolvedValue(reply({ code: 1 }));
    const read = vi.mocked(PageNetMgr.instance.readLedgers);
    // Registering the controller is what makes `container.tryFind` see an open list page. Without
    // it, `afterLedgersChanged` reads the shared ledgers directly.
    const list = listOpen ? container.put(LedgerBookController, new LedgerBookController()) : undefined;
    editorRuns(run);
    try {
      await open(list);
      await vi.waitFor(() => expect(read).toHaveBeenCalled());
      // Waits one timer turn so that a second read started by pending promises would show up in
      // the count below.
      await new Promise((settle) => setTimeout(settle, 0));
      expect(read.mock.calls).toEqual([[{ fresh: true }]]);
    } finally {
      // Runs even when a check fails, so that a registered list page does not leak into the next
      // case.
      container.reset();
    }
  });
  it.each([
    { where: "the list", listOpen: true },
    { where: "a picker", listOpen: false },
  ])(
    "a create that lands after the user went back to $where closes nothing and has the ledgers read once",
    async ({ listOpen }) => {
      let land!: (result: ResultModel) => void;
      // The promise stays open until `land` is called, which keeps the create on its way while the
      // editor is left.
      post.mockReturnValue(new Promise<ResultModel>((resolve) => (land = resolve)));
      const read = vi.mocked(PageNetMgr.instance.readLedgers);
      if (listOpen) container.put(LedgerBookController, new LedgerBookController());
      try {
        // No opener waits for a back value here, so the read checked below can only be started by
        // the editor's own code.
        const c = editor(LedgerModel.fromJson({}), false);
        c.setName("旅行2");
        const saving = c.onCreateLedgerBook();
        // The back key closed the editor while the request was on its way.
        vi.spyOn(c.pageNav, "isOnTop", "get").mockReturnValue(false);
        land(reply({ code: 1 }));
        await saving;
        await vi.waitFor(() => expect(read).toHaveBeenCalled());
        // `back` has no calls: with the editor gone, a late call would close the page underneath.
        // The toast and the single fresh read still happen.
        expect([read.mock.calls, back.mock.calls, toasts]).toEqual([[[{ fresh: true }]], [], ["新增成功"]]);
      } finally {
        container.reset();
      }
    },
  );
});

/**
 * Starts the editor directly with the given ledger and mode; the caller keeps the ledger object
 * and can watch what the editor does to it.
 */
function editor(ledger: LedgerModel, isEdit: boolean): LedgerBookDetailController {
  vi.spyOn(nav, "arguments", "get").mockReturnValue({ isEdit, ledgerModel: ledger });
  const c = new LedgerBookDetailController();
  c.onInit();
  return c;
}

describe("the ledger editor", () => {
  it("refuses a name of spaces before any request and empties the field", async () => {
    const c = editor(LedgerModel.fromJson({}), false);
    c.setName("   ");
    await c.onCreateLedgerBook();
    // The field ends up empty, not still holding three spaces, and no request goes out.
    expect([post.mock.calls.length, toasts, c.nameText]).toEqual([0, ["不可以输入空格哦~"], ""]);
  });

  it("uploads a picked cover before creating, and sends the name as typed", async () => {
    vi.spyOn(nav, "toNamed").mockResolvedValue("/files/cover.jpg");
    vi.spyOn(media, "uploadCover").mockResolvedValue("http://127.0.0.1/uploads/a.jpg");
    post.mockResolvedValue(reply({ code: 1 }));
    const c = editor(LedgerModel.fromJson({ color1: "#FDF8E4", color2: "#FDF2CD", start_day: 15 }), false);
    await c.onSelectCover();
    c.setName(" 旅行 ");
    await c.onCreateLedgerBook();
    // The address returned by the upload appears as `icon_url`, so the upload has to finish before
    // the create is sent. The spaces around the name survive, as only a name made of nothing but
    // spaces is refused.
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/create_v2$/),
      expect.objectContaining({
        option: {
          color1: "#FDF8E4",
          color2: "#FDF2CD",
          icon_url: "http://127.0.0.1/uploads/a.jpg",
          name: " 旅行 ",
          start_day: 15,
        },
      }),
    );
    // Going back with true is what makes `onCreateBook` have the ledgers read again.
    expect([toasts, back.mock.calls[0]]).toEqual([["新增成功"], [true]]);
  });

  it("stops the save when the cover upload fails and keeps the form", async () => {
    vi.spyOn(nav, "toNamed").mockResolvedValue("/files/cover.jpg");
    // `undefined` from `uploadCover` stands for a failed upload.
    vi.spyOn(media, "uploadCover").mockResolvedValue(undefined);
    const c = editor(LedgerModel.fromJson({}), false);
    await c.onSelectCover();
    c.setName("旅行");
    await c.onCreateLedgerBook();
    // `isLoading` has to be false again and `back` uncalled, so the user can retry with the form
    // still open.
    expect([post.mock.calls.length, toasts, c.isLoading, back.mock.calls.length]).toEqual([
      0,
      ["封面上传失败"],
      false,
      0,
    ]);
  });

  it("in edit mode saves on leaving the name field, and goes back with whether a save succeeded", async () => {
    const put = vi
      .spyOn(HttpService, "httpPut")
      .mockResolvedValueOnce(reply({ code: 500 }))
      .mockResolvedValueOnce(reply({ code: 1 }));
    const stored = { id: 2, name: "旅行", start_day: 1, icon: { img_url: "http://x/c.svg" } };
    PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({ list: [stored] });
    const c = editor(LedgerModel.fromJson(stored), true);
    // Leaving the field starts a save even though the name is the same. As no edit would be lost,
    // its refusal does not hold the user back and `onBack` passes false.
    c.onNameBlur();
    await c.onBack();
    expect([toasts, back.mock.lastCall]).toEqual([["编辑失败"], [false]]);
    c.onNameBlur();
    // The save started by the blur cannot be awaited from here; `isChanged` turning true shows
    // that it was taken.
    await vi.waitFor(() => expect(c.isChanged).toBe(true));
    expect(put).toHaveBeenLastCalledWith(
      { ledger_id: 2, name: "旅行", start_day: 1, icon_url: "http://x/c.svg" },
      expect.stringMatching(/update_v2$/),
    );
    await c.onBack();
    expect(back).toHaveBeenLastCalledWith(true);
  });

  it.each([
    {
      field: "start day",
      edit: async (c: LedgerBookDetailController) => {
        // Picks day 20 as soon as the dialog is asked to show, so no picker is drawn.
        vi.spyOn(DaySelectDialog, "show").mockImplementation((onPick) => onPick(20));
        c.onSelectCalendar();
        await vi.waitFor(() => expect(toasts).not.toEqual([]));
      },
    },
    {
      field: "cover",
      edit: async (c: LedgerBookDetailController) => {
        vi.spyOn(nav, "toNamed").mockResolvedValue("/files/cover.jpg");
        vi.spyOn(media, "uploadCover").mockResolvedValue("http://x/new.jpg");
        await c.onSelectCover();
      },
    },
  ])("puts a refused $field back on the list's ledger", async ({ edit }) => {
    vi.spyOn(HttpService, "httpPut").mockResolvedValue(reply({ code: 0, message: "账本不存在" }));
    // The editor gets the list's own object, so a refused value left on it would also show on the
    // ledger card.
    const ledger = PageNetMgr.instance.userLedgerModel.list[1]!;
    ledger.icon.imgUrl = "http://x/old.jpg";
    const c = editor(ledger, true);
    await edit(c);
    // Ledger 2 was built without a start day and holds 1, so 1 here means the picked 20 is gone
    // again.
    expect([toasts, ledger.startDay, ledger.icon.imgUrl]).toEqual([["账本不存在"], 1, "http://x/old.jpg"]);
  });

  it.each([
    { read: "another phone's 15", answer: reply({ code: 1, data: {} }), shown: 15 },
    { read: "a failed read", answer: reply({}, 500), shown: 1 },
  ])("after a refused start day puts back what the server holds, by $read", async ({ answer, shown }) => {
    vi.spyOn(HttpService, "httpPut").mockResolvedValue(reply({ code: 503, message: "服务器繁忙" }));
    vi.mocked(PageNetMgr.instance.readLedgers).mockImplementation(async () => {
      // Only a successful answer replaces the shared list. After a failed read the editor has
      // nothing newer and returns to the old day, 1.
      if (answer.isSuccess)
        PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({ list: [{ id: 2, start_day: 15 }] });
      return answer;
    });
    vi.spyOn(DaySelectDialog, "show").mockImplementation((onPick) => onPick(20));
    const ledger = PageNetMgr.instance.userLedgerModel.list[1]!;
    const c = editor(ledger, true);
    c.onSelectCalendar();
    await vi.waitFor(() => expect(toasts).toEqual(["服务器繁忙"]));
    // `ledger` is the object from before the read, which the new list no longer contains. The
    // server's 15 must therefore be copied onto it.
    await vi.waitFor(() => expect(ledger.startDay).toBe(shown));
    expect(PageNetMgr.instance.readLedgers).toHaveBeenCalledWith({ fresh: true });
  });

  // Each save sends the whole ledger, so a rename that is taken also carries the picked day 15,
  // even when the day's own save was refused. Only two refusals leave the server at 1.
  it.each([
    { day: "refused", rename: "taken", shown: 15 },
    { day: "taken", rename: "refused", shown: 15 },
    { day: "refused", rename: "refused", shown: 1 },
  ])(
    "a start-day save $day late and a rename $rename after it: the editor shows the server's start day",
    async ({ day, rename, shown }) => {
      const answer = (how: string) =>
        reply(how === "taken" ? { code: 1 } : { code: 503, message: "服务器繁忙" });
      let answerDay: () => void = () => undefined;
      const put = vi
        .spyOn(HttpService, "httpPut")
        .mockReturnValueOnce(new Promise((resolve) => (answerDay = () => resolve(answer(day)))))
        .mockResolvedValueOnce(answer(rename));
      vi.spyOn(DaySelectDialog, "show").mockImplementation((onPick) => onPick(15));
      // A refused rename makes `onBack` ask about unsaved edits; the replaced dialog stays silent,
      // so nothing is retried.
      vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation(() => undefined);
      const ledger = PageNetMgr.instance.userLedgerModel.list[1]!;
      const c = editor(ledger, true);
      c.onSelectCalendar();
      await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(1));
      c.setName("出差");
      c.onNameBlur();
      // Gives the rename a chance to go out, so the count of one that follows shows it is queued
      // and not merely slow to start.
      await new Promise((settle) => setTimeout(settle, 0));
      // The rename waits for the start day's reply.
      expect(put).toHaveBeenCalledTimes(1);
      answerDay();
      await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(2));
      // The second request is built after the first reply and still holds day 15 along with the
      // new name.
      expect(put.mock.calls[1]![0]).toMatchObject({ name: "出差", start_day: 15 });
      await c.onBack();
      // Read straight after `onBack`, which has to wait for the running saves before these values
      // are final.
      expect(ledger.startDay).toBe(shown);
      expect(ledger.name).toBe(rename === "taken" ? "出差" : "旅行");
    },
  );

  it("asks before leaving with a name the server refused, and leaves once the retry saves", async () => {
    const put = vi
      .spyOn(HttpService, "httpPut")
      .mockResolvedValueOnce(reply({}, 500))
      .mockResolvedValueOnce(reply({ code: 1 }));
    const dialog = vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation(() => undefined);
    const c = editor(LedgerModel.fromJson({ id: 2, name: "旅行" }), true);
    c.setName("出差");
    c.onNameBlur();
    // Unlike the save of an unchanged name, this refusal would lose typed text, so `onBack` asks
    // first and the field keeps 出差.
    await c.onBack();
    expect([dialog.mock.calls[0]?.[1], back.mock.calls.length, c.nameText]).toEqual([
      "是否保存本次编辑？",
      0,
      "出差",
    ]);
    // The third argument is the confirm callback; calling it sends the save again, and the editor
    // closes only after that one succeeds.
    dialog.mock.calls[0]![2]();
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(true));
    expect(put).toHaveBeenCalledTimes(2);
  });

  it("only explains when the ledger in use is to be deleted", () => {
    const dialog = vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation(() => undefined);
    // `is_use` decides here: the editor shows an explanation in place of the delete question.
    editor(LedgerModel.fromJson({ id: 1, is_use: true }), true).onDeleteLedgerBook();
    expect(dialog.mock.calls[0]?.slice(0, 2)).toEqual([
      "账本使用中弹窗",
      "账本正在使用中，请先切换到其他账本\n后再删除该账本哦～",
    ]);
    expect(dialog.mock.calls[0]?.[4]).toMatchObject({ cancelText: "", confirmText: "确定" });
  });
});

describe("the ledger editor and another phone's saves", () => {
  // The copy this phone has read, at version 3. The other phone's save moves the server to version
  // 4.
  const mine = { id: 2, name: "旅行", start_day: 1, icon: { img_url: "http://x/c.svg" }, record_version: 3 };
  /** The server's ledger after the other phone set 每月10号. */
  const servers = { ...mine, start_day: 10, record_version: 4 };
  // Makes the next reads replace the shared list with the given ledger, as a read that reaches the
  // server would.
  const serverHolds = (ledger: object) =>
    vi.mocked(PageNetMgr.instance.readLedgers).mockImplementation(async () => {
      PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({ list: [ledger] });
      return reply({ code: 1, data: {} });
    });
  // The refusal for a save made on an older version than the server holds; its message is what the
  // user sees.
  const changed = reply({ code: 10409, message: "已在其他设备修改" });

  it("names the version each save was made on: the one read, then the one the last save made", async () => {
    const put = vi
      .spyOn(HttpService, "httpPut")
      .mockResolvedValueOnce(reply({ code: 1, data: { record_version: 4 } }))
      .mockResolvedValueOnce(reply({ code: 1, data: { record_version: 5 } }));
    vi.spyOn(DaySelectDialog, "show").mockImplementation((onPick) => onPick(15));
    const c = editor(LedgerModel.fromJson(mine), true);
    c.onSelectCalendar();
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(1));
    c.setName("出差");
    c.onNameBlur();
    await c.onBack();
    // The first save names version 3, its reply brings 4, and the second save names 4. Keeping 3
    // would name a version that the first save had already replaced.
    expect(put.mock.calls.map(([body]) => body)).toEqual([
      { ledger_id: 2, name: "旅行", start_day: 15, icon_url: "http://x/c.svg", record_version: 3 },
      { ledger_id: 2, name: "出差", start_day: 15, icon_url: "http://x/c.svg", record_version: 4 },
    ]);
    expect(back).toHaveBeenLastCalledWith(true);
  });

  it("refused as out of date, shows the server's ledger, drops the change waiting behind, and saves the next on the fresh copy", async () => {
    let answerRename: (result: ResultModel) => void = () => undefined;
    // The first save stays open so that a second change can queue behind it; the next one is
    // answered at once with version 5.
    const put = vi
      .spyOn(HttpService, "httpPut")
      .mockReturnValueOnce(new Promise((resolve) => (answerRename = resolve)))
      .mockResolvedValueOnce(reply({ code: 1, data: { record_version: 5 } }));
    serverHolds(servers);
    vi.spyOn(DaySelectDialog, "show").mockImplementation((onPick) => onPick(20));
    const c = editor(LedgerModel.fromJson(mine), true);
    c.setName("出差");
    c.onNameBlur();
    // A start day picked while the rename is on its way, on the same old copy.
    c.onSelectCalendar();
    // The refusal arrives only after day 20 has been picked, so that pick rests on the outdated
    // copy as well.
    answerRename(changed);
    await vi.waitFor(() => expect(c.nameText).toBe("旅行"));
    await c.onBack();
    // One request in total shows that the queued day was dropped: the editor holds the server's
    // 10, not 20. Going back with true makes the opener read the ledgers again.
    expect([toasts, put.mock.calls.length, c.ledgerModel.startDay, back.mock.lastCall]).toEqual([
      ["已在其他设备修改"],
      1,
      10,
      [true],
    ]);

    // The user renames again on the server's ledger: taken, with the other phone's start day.
    c.setName("出差");
    c.onNameBlur();
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(2));
    // The new save takes both the day 10 and version 4 from the server's copy, so it does not undo
    // the other phone's change.
    expect(put.mock.calls[1]![0]).toEqual({
      ledger_id: 2,
      name: "出差",
      start_day: 10,
      icon_url: "http://x/c.svg",
      record_version: 4,
    });
  });

  // An equal id is not enough to count as the same ledger: in the last row, id 2 comes back with a
  // `ct` that the opened ledger did not have, and the editor treats its own as gone.
  it.each([
    {
      how: "the save answers it is gone",
      answer: reply({ code: 404, message: "账本不存在" }),
      said: "账本不存在",
      held: [],
    },
    { how: "the read after a refusal finds none", answer: changed, said: "已在其他设备修改", held: [] },
    {
      how: "a ledger created since took its id",
      answer: changed,
      said: "已在其他设备修改",
      held: [{ ...servers, name: "出差", ct: 1_700_000_000 }],
    },
  ])("closes once, asking nothing, when $how", async ({ answer, said, held }) => {
    vi.spyOn(HttpService, "httpPut").mockResolvedValue(answer);
    vi.mocked(PageNetMgr.instance.readLedgers).mockImplementation(async () => {
      // Ledger 1 is always in the answer, so the read itself succeeds and only the edited ledger
      // is missing or replaced.
      PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({
        list: [{ id: 1, name: "默认账本", is_use: true }, ...held],
      });
      return reply({ code: 1, data: {} });
    });
    const c = editor(LedgerModel.fromJson(mine), true);
    c.setName("出差");
    c.onNameBlur();
    // The first look finds the editor on top and later ones do not, as after a real close.
    // Anything that checks again must then leave the page below alone.
    vi.spyOn(c.pageNav, "isOnTop", "get").mockReturnValueOnce(true).mockReturnValue(false);
    const ask = vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation(() => undefined);
    // The save is still running when the user goes back, so both its outcome and `onBack` could
    // close the editor; only one `back` call may result.
    await c.onBack();
    // Nothing is asked over the page the editor went back to.
    expect([toasts, back.mock.calls, ask.mock.calls.length]).toEqual([[said], [[true]], 0]);
  });
});
