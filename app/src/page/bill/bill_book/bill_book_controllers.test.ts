/*
 * Exercises the classic ledger pages through their controllers, without drawing anything.
 * Navigation, dialogs, toasts and the HTTP service are replaced before each test by recorders, so
 * a test acts on a controller and then compares what was sent, said, asked or left. The shared
 * `PageNetMgr` instance plays the server-fed ledger store, and tests change its ledgers directly
 * to stand for what a read brought in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { UserInfoModel } from "#/common/model/user_info_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { ResultModel } from "#/common/service/result_model";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog, type CustomDialogOptions } from "#/widget/dialog/custom_dialog";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { HomeController } from "#/page/home/home_controller";
import { BillBookController } from "./bill_book_controller";
import { BillBookCreateController } from "./bill_book_create_controller";
import { BillBookLookController, cardBars } from "./bill_book_look_controller";
import { getLedgerModelList, getLedgerModelUse } from "./ledger_source";

const ok = new ResultModel(200, { code: 1, message: "", data: {} });
/**
 * The HTTP status is still 200; the refusal lies in the body's code, so this covers a rejected
 * request and not a network failure.
 */
const refused = new ResultModel(200, { code: 10001, message: "no", data: {} });
/**
 * Not in use, start day 5 and cover 3 differ from what the create form sends by itself, so an edit
 * that lost the stored values would show.
 */
const ledger = (over: object = {}) =>
  LedgerModel.fromJson({
    id: 7,
    name: "日常账本",
    is_use: false,
    start_day: 5,
    icon: { id: 3, img_url: "c3" },
    ...over,
  });

let toasts: string[];
let back: ReturnType<typeof vi.spyOn>;
let dialogs: { name: string; o: CustomDialogOptions }[];
let sent: { url: string; body: unknown }[];
/**
 * The answer for posts and puts alike, apart from ledger data reads; a test sets it to `refused`
 * before acting.
 */
let reply: ResultModel;
beforeEach(async () => {
  await freshSettings();
  await SpConfig.setAppStyle("v1");
  toasts = captureToasts();
  back = vi.spyOn(nav, "back").mockResolvedValue(undefined);
  vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
  dialogs = [];
  // Dialogs are recorded, not shown; a test presses a button by calling the recorded option, such
  // as `onCancel`.
  vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation(
    (name, _t, o = {}) => void dialogs.push({ name, o }),
  );
  sent = [];
  reply = ok;
  vi.spyOn(HttpService, "httpPost").mockImplementation((url, o = {}) => {
    sent.push({ url, body: o.option });
    // Ledger data reads succeed even while `reply` is `refused`, so a failure toast can only come
    // from the write under test.
    return Promise.resolve(url === HttpUrl.getLedgerDataUrl ? ok : reply);
  });
  vi.spyOn(HttpService, "httpPut").mockImplementation((body, url) => {
    sent.push({ url, body });
    return Promise.resolve(reply);
  });
  vi.spyOn(PageNetMgr.instance, "readLedgers").mockResolvedValue(new ResultModel(200, { code: 1, data: {} }));
});
afterEach(() => {
  // The container outlives a single test, and a frame left in it would change which ledgers the
  // first style sees in the next one.
  container.delete(HomeController);
  vi.restoreAllMocks();
});

/** A frame holding these ledgers, without its start-up loads. */
function putFrame(list: object[]): void {
  // Must be stubbed before `container.put`, or the frame could start its own loads.
  vi.spyOn(HomeController.prototype, "onInit").mockImplementation(() => {});
  const held = UserLedgerModel.fromJson({ list });
  PageNetMgr.instance.userLedgerModel = held;
  // With no ledger marked as in use, an empty model stands in, as after `putFrame([])`.
  PageNetMgr.instance.currentLedger = held.list.find((l) => l.isUse) ?? LedgerModel.fromJson({});
  container.put(HomeController, new HomeController());
}

function open<T extends { onInit(): void }>(make: () => T, args: Record<string, unknown> = {}): T {
  // The route arguments are in place before the controller is built, so both its constructor and
  // `onInit` can read them.
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
  const c = make();
  c.onInit();
  return c;
}
/**
 * Leaves out ledger data reads, so that the expectations list only the requests an action is meant
 * to send.
 */
const requests = () => sent.filter((s) => s.url !== HttpUrl.getLedgerDataUrl);

describe("ledger source rule", () => {
  it.each([
    { name: "a newer style reads the shared ledgers", style: "v3", home: false, want: "shared" },
    { name: "the first style reads them under the classic frame", style: "v1", home: true, want: "shared" },
    { name: "the first style without a frame has none", style: "v1", home: false, want: "none" },
  ] as const)("$name", async ({ style, home, want }) => {
    await SpConfig.setAppStyle(style);
    if (home) putFrame([]);
    // Set after `putFrame`, which replaces the shared ledgers with its own empty list.
    PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({
      list: [{ id: 1, name: "shared", is_use: true }],
    });
    PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 1, name: "shared" });
    const names = getLedgerModelList().list.map((l) => l.name);
    expect(names).toEqual(want === "none" ? [] : [want]);
    expect(getLedgerModelUse().name).toBe(want === "none" ? "" : want);
    // Without a ledger in use the fallback still carries a usable start day of 1.
    if (want === "none") expect(getLedgerModelUse().startDay).toBe(1);
  });

  it.each(["v1", "v3"] as const)(
    "style %s: a failed ledger read is the list's failure until a read lands",
    async (style) => {
      await SpConfig.setAppStyle(style);
      if (style === "v1") putFrame([]);
      PageNetMgr.instance.resetForTest();
      // Puts the real ledger read back, so that the failure travels from `httpPost` through the
      // read to the controller.
      vi.mocked(PageNetMgr.instance.readLedgers).mockRestore();
      vi.mocked(HttpService.httpPost).mockResolvedValue(new ResultModel(500, null));
      const c = new BillBookController();
      await c.reload();
      // `isReading` remains true after the failure because the list is empty and no read has yet
      // delivered a value; the error text is what tells the two cases apart.
      expect([c.loadError, c.isReading]).toEqual(["网络异常，请稍后重试～", true]);
      vi.mocked(HttpService.httpPost).mockResolvedValue(
        new ResultModel(200, { code: 1, data: { list: [{ id: 4, name: "日常", is_use: true }] } }),
      );
      await c.reload();
      expect([c.loadError, c.isReading, getLedgerModelUse().id]).toEqual(["", false, 4]);
    },
  );
});

describe("ledger card bars", () => {
  // The larger amount fills its bar to 100 and the other is scaled to it: 300 against 100 gives
  // 100 and about 33.3. Two zeros must give two empty bars, not the NaN of 0 / 0.
  it.each([
    { income: 300, expense: 100, want: { income: 100, expense: (100 / 300) * 100 } },
    { income: 0, expense: 50, want: { income: 0, expense: 100 } },
    { income: 80, expense: 80, want: { income: 100, expense: 100 } },
    { income: 0, expense: 0, want: { income: 0, expense: 0 } },
  ])("income $income, expense $expense", ({ income, expense, want }) => {
    expect(cardBars(income, expense)).toEqual(want);
  });
});

describe("classic ledger list and card", () => {
  it("a tap on the ledger in use sends nothing", async () => {
    putFrame([{ id: 7, is_use: true }]);
    const c = new BillBookController();
    // A separate object with id 7 and `is_use` false: the match is made by id, not by identity or
    // by the flag.
    await c.onSelectBillBook(ledger());
    expect([requests(), toasts]).toEqual([[], []]);
  });

  it.each([
    {
      name: "a refused switch from the card fails",
      act: (c: BillBookLookController) => c.onSelectBillBook(),
      toast: "账本切换失败",
    },
    {
      name: "a refused delete fails",
      // The delete request hangs on the dialog's `onCancel`, so the dialog has to be opened first
      // and its recorded option called.
      act: (c: BillBookLookController) => (c.onDeleteBillBook(), dialogs[0]?.o.onCancel?.()),
      toast: "删除失败",
    },
  ])("$name and keeps the card", async ({ act, toast }) => {
    reply = refused;
    const c = open(() => new BillBookLookController(), { ledgerModel: ledger() });
    await act(c);
    // Polls because the toast may come after `act` has returned; only then are the absent `back`
    // call and the cleared loading flag worth checking.
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    expect([back.mock.calls.length, c.isLoading]).toEqual([0, false]);
  });

  it.each([
    { name: "renamed", list: [{ id: 7, name: "家庭账本", ct: 0 }], shows: "家庭账本", said: [], left: 0 },
    {
      name: "deleted",
      list: [{ id: 8, name: "旅行", ct: 0 }],
      shows: "日常账本",
      said: ["账本不存在"],
      left: 1,
    },
  ])("shown again on a ledger the other phone $name, reads the ledgers and shows it or leaves", async (c) => {
    // The read made on opening is refused, so the card starts out with the ledger it was handed.
    const read = vi.spyOn(PageNetMgr.instance, "ledgersForPage").mockResolvedValue(refused);
    const card = open(() => new BillBookLookController(), { ledgerModel: ledger() });
    // The opening read must have been made before the mock changes, or it could pick up the new
    // list in place of the read under test.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    read.mockImplementation(async () => {
      PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({ list: c.list });
      return ok;
    });
    card.onShownAgain();
    // Either outcome brings the sum to 1: a rename gives 0 + 1, a deleted ledger gives 1 + 0.
    await vi.waitFor(() => expect(back.mock.calls.length + Number(card.ledger.name !== "日常账本")).toBe(1));
    expect([card.ledger.name, toasts, back.mock.calls.length]).toEqual([c.shows, c.said, c.left]);
  });

  it("a ledger that recurring bills use is never deleted: the dialog sends the user to them", async () => {
    const c = open(() => new BillBookLookController(), { ledgerModel: ledger({ time_ledger_is_use: true }) });
    c.onDeleteBillBook();
    expect(dialogs.map((d) => [d.name, d.o.cancelText])).toEqual([["删除账本提醒弹窗", "去更改"]]);
    // Changed before the button is pressed, as if the user had freed the ledger on the recurring
    // bills page; the stubbed navigation returns at once.
    PageNetMgr.instance.userLedgerModel = UserLedgerModel.fromJson({
      list: [{ id: 7, name: "日常账本", time_ledger_is_use: false }],
    });
    dialogs[0]?.o.onCancel?.();
    // The card must take up the new flag after coming back, or it would go on blocking the delete.
    await vi.waitFor(() => expect(c.ledger.isTimeLedgerUsed).toBe(false));
    expect(nav.toNamed).toHaveBeenCalledWith("/setting/timeBill", { arguments: { ledgerModelId: 7 } });
    expect(requests()).toEqual([]);
  });
});

describe("classic ledger form", () => {
  beforeEach(async () => {
    // Cover 11 comes first and so is the form's default; 12 is there for the edit test to choose.
    await SpConfig.setUserInfo(
      UserInfoModel.fromJson({
        ledger_cover: {
          list: [
            { id: 11, img_url: "c11" },
            { id: 12, img_url: "c12" },
          ],
        },
      }),
    );
  });

  it("creates with start day 1 and the first cover, sending the name as typed", async () => {
    const c = open(() => new BillBookCreateController());
    // The leading blank is deliberate: it must reach the request untrimmed, while a name made only
    // of blanks is refused further down.
    c.updateName(" 旅行");
    await c.onCreateOrEditBillBook();
    expect(requests()).toEqual([
      { url: HttpUrl.createLedgerUrl, body: { icon_id: 11, name: " 旅行", start_day: 1 } },
    ]);
    expect([toasts, back.mock.calls.length]).toEqual([["新增成功"], 1]);
  });

  it("edits with the stored start day and writes the result into the caller's ledger", async () => {
    const given = ledger();
    const c = open(() => new BillBookCreateController(), { ledgerModel: given });
    c.updateName("出差");
    c.onSelectCover(c.covers[1]!);
    await c.onCreateOrEditBillBook();
    expect(requests()[0]?.body).toEqual({ ledger_id: 7, icon_id: 12, name: "出差", start_day: 5 });
    // `given` is the very object passed in the arguments, so the caller sees the new name and
    // cover without reading again.
    expect([given.name, given.icon.id, toasts]).toEqual(["出差", 12, ["编辑成功"]]);
  });

  it("asks nothing and sends nothing more while a create runs: the back key's 保存 would make a second ledger", async () => {
    const c = open(() => new BillBookCreateController());
    c.updateName("旅行");
    // Not awaited, so the back key and the second save both land while the first create is still
    // running.
    const first = c.onCreateOrEditBillBook();
    c.onBack();
    await c.onCreateOrEditBillBook();
    await first;
    expect([requests().filter((r) => r.url === HttpUrl.createLedgerUrl).length, dialogs.length]).toEqual([
      1, 0,
    ]);
  });

  it("refuses a name of blanks before any request and empties the field", async () => {
    const c = open(() => new BillBookCreateController());
    c.updateName("   ");
    await c.onCreateOrEditBillBook();
    expect([c.nameText, requests(), toasts]).toEqual(["", [], ["不可以输入空格哦~"]]);
  });

  it("cuts the name at 12 characters", () => {
    const c = open(() => new BillBookCreateController());
    // Thirteen characters go in and the last is dropped.
    c.updateName("一二三四五六七八九十壹贰叁");
    expect(c.nameText).toBe("一二三四五六七八九十壹贰");
  });

  it.each([
    { name: "untouched closes", act: () => {}, asks: false },
    {
      name: "a tap on the selected cover asks",
      // Choosing the cover that is already selected still counts as an edit, so leaving asks.
      act: (c: BillBookCreateController) => c.onSelectCover(c.selectedCover),
      asks: true,
    },
    {
      name: "after a failed save closes",
      // The typed name would normally make leaving ask; after the refused save the form closes
      // without a dialog.
      act: async (c: BillBookCreateController) => {
        reply = refused;
        c.updateName("x");
        await c.onCreateOrEditBillBook();
      },
      asks: false,
    },
  ])("leaving: $name", async ({ act, asks }) => {
    const c = open(() => new BillBookCreateController());
    await act(c);
    c.onBack();
    expect(dialogs.length).toBe(asks ? 1 : 0);
    // Asking and leaving exclude each other: one dialog goes with no `back` call, and no dialog
    // with exactly one.
    expect(back).toHaveBeenCalledTimes(asks ? 0 : 1);
  });
});
