/*
 * Drives the quick-create flow from a sentence, recording or photo to the saved bills, against a
 * fake HTTP layer, in-memory files and the overlay manager. Every test starts with a new flow and
 * a mutable host, then reads the outcome from the overlay tags, the button state, the toasts and
 * the captured statistics events. Tests about overlapping, cancelled or deferred requests hold the
 * replies back, let the flow run until its request is out, and release each reply by its index.
 * The last group skips recognition and hands ready-made bills straight to the saving step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppMgr } from "#/common/data/app_mgr";
import { LedgerDetailModel } from "#/common/model/detail_model";
import { envelope, type FakeCall, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { files, MemoryFiles, setFiles } from "#/platform/files";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { renderOverlayHost, reports } from "#/widget/test_support";
import { act, fireEvent, screen } from "@testing-library/react";
import { SpConfig } from "#/common/data/sp_config";
import { UserInfoModel } from "#/common/model/user_info_model";
import { EMPTY_GUIDE_TAG } from "./dialog/ledger_empty_guide_dialog";
import { RESULT_DIALOG_TAG } from "./dialog/quick_recognize_result_dialog";
import { LedgerQuickCreateFlow } from "./ledger_quick_create_flow";
import { LOADING_DIALOG_TAG } from "./widget/quick/ledger_quick_create_loading_dialog";
import { LedgerQuickWidgetController, QuickWidgetState } from "./widget/quick/ledger_quick_widget_controller";
import { NOTICE_BANNER_TAG } from "./widget/quick/quick_recognize_notice_banner";
import { captureSdkEvents } from "#/test/track_capture";
import { TrackUtil } from "#/common/util/track_util";

const QUICK = "/api/agent/create_detail_quick";
const BATCH = "/api/agent/batch_create_detail";

/**
 * Builds one raw entry of the reply's list. The overrides are spread last, so they replace the
 * defaults of the inner detail. The saving tests feed the same ledger_detail to the model, which
 * is why the day 2024-3-5 comes back there as "2024-03-05".
 */
const candidate = (amount: string, o: Record<string, unknown> = {}) => ({
  ledger_detail: {
    detail: {
      id: 0,
      amount_str: amount,
      cate_id: 3,
      ledger_id: 7,
      type: 1,
      year: 2024,
      month: 3,
      day: 5,
      record_ts: 1,
      remark: "午饭",
      remark_img: [],
      ...o,
    },
    category: { name: "餐饮" },
  },
});

let fake: FakeFetch;
let flow: LedgerQuickCreateFlow;
/**
 * The flow keeps this very object, so a test can flip the two flags while a request is still
 * running.
 */
let host: {
  quickWidgetController: LedgerQuickWidgetController;
  isLedgerVisible: boolean;
  isAppForeground: boolean;
  currentLedgerId: () => number;
};
/**
 * Each zero timeout ends one turn of the event loop and drains the promise callbacks queued before
 * it. Five turns carry the flow through its awaits up to the fetch. This needs real timers: under
 * fake ones the loop would never finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const toasts = () =>
  reports()
    .filter((r) => r[0] === "toast_show")
    .map((r) => r[1]);
let sdk: ReturnType<typeof captureSdkEvents>;
// What the statistics SDK was handed: the catalogue mirrors these events there under its own keys.
const events = (name: string) => sdk.named(name) as Record<string, unknown>[];

/** Replies held until the test lets each go. */
function holdReplies(): { release: (reply: FakeReply) => void }[] {
  // Filled in the order in which the requests arrive, so held[0] answers the first POST and
  // held[1] the second. An entry exists only once its request has been sent, hence the settle
  // calls before a release.
  const held: { release: (reply: FakeReply) => void }[] = [];
  fake.on("POST", QUICK, () => new Promise<FakeReply>((release) => held.push({ release })));
  return held;
}

/**
 * Flattens a form into plain strings so that it can be compared whole. A file becomes its type in
 * angle brackets, for example "<audio/wav>". It suits the recognition calls only, as the batch
 * call carries a JSON string.
 */
function formOf(call: FakeCall): Record<string, string> {
  return Object.fromEntries(
    [...(call.body as FormData).entries()].map(([k, v]) => [k, typeof v === "string" ? v : `<${v.type}>`]),
  );
}

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  setFiles(new MemoryFiles());
  // The overlay manager is shared by all tests, so a dialog left open would make the next isOpen
  // check true.
  overlay.closeAll();
  TrackUtil.clear();
  sdk = captureSdkEvents();
  host = {
    quickWidgetController: new LedgerQuickWidgetController(),
    isLedgerVisible: true,
    isAppForeground: true,
    // Same ledger as in the candidates; the saving test sets a bill's ledger_id to 0 to see this
    // value take its place.
    currentLedgerId: () => 7,
  };
  flow = new LedgerQuickCreateFlow(host);
});

afterEach(() => {
  // Undoes the spies on navigation, on the account update and on Date.now; a clock left frozen
  // would leak into later tests.
  vi.restoreAllMocks();
  overlay.closeAll();
});

describe("a recognition request", () => {
  it("sends the sentence, shows the candidates and reports the chat once", async () => {
    fake.on("POST", QUICK, envelope(1, { replys: [candidate("25.00"), candidate("32.50")] }));
    const { bills } = await flow.createDetailQuickByText("  午饭25，打车32.5元 ");
    // The outer spaces are trimmed before sending, and the ledger id arrives as "7" because form
    // fields are text.
    expect(formOf(fake.calls[0]!)).toEqual({ ledger_id: "7", text: "午饭25，打车32.5元" });
    expect(bills.map((b) => b.detail.amountStr)).toEqual(["25.00", "32.50"]);
    expect(overlay.isOpen(RESULT_DIALOG_TAG)).toBe(true);
    expect(overlay.isOpen(LOADING_DIALOG_TAG)).toBe(false);
    expect(events("chat_start")).toMatchObject([{ selected_role: "首页默认", send_type: "聊天-语音" }]);
    expect(events("chat_end")).toMatchObject([
      { result: "成功", account_card_count: "2", account_card: "是", chat: "否" },
    ]);
  });

  it("sends a recording with its transcript and length, and a photo alone", async () => {
    fake.on("POST", QUICK, envelope(1, { replys: [] }));
    await files().write("rec/a.wav", new Uint8Array([1, 2]));
    await files().write("pics/a.png", new Uint8Array([3]));
    // The padded path must be trimmed as well, since the file was stored under "rec/a.wav".
    await flow.createDetailQuickByAudio(" rec/a.wav ", 3, "午饭25");
    await flow.createDetailQuickByImage("pics/a.png");
    expect(fake.calls.map(formOf)).toEqual([
      { ledger_id: "7", text: "午饭25", audio_file: "<audio/wav>", audio_time: "3" },
      { ledger_id: "7", img_file: "<image/png>" },
    ]);
    expect(events("chat_start").map((e) => e.send_type)).toEqual(["聊天-语音", "聊天-图片"]);
  });

  // Each row lists its toasts in order, and the first one doubles as the returned failure reason.
  // A refusal with its own message shows just that, while an empty message or a server error shows
  // a general text followed by the recognition hint.
  it.each<[string, FakeReply, string[]]>([
    ["a refusal with a message", envelope(400, null, "内容不能超过500个字"), ["内容不能超过500个字"]],
    ["a refusal without one", envelope(400, null, ""), ["请求失败,稍后再试～", "识别异常，检查一下网络哦～"]],
    ["a server error", { status: 502, json: {} }, ["网络异常，请稍后重试～", "识别异常，检查一下网络哦～"]],
    ["a data that is not an object", envelope(1, [1, 2]), ["快捷记账接口异常"]],
  ])("ends %s with its toasts, the reason and an idle button", async (_name, reply, expected) => {
    fake.on("POST", QUICK, reply);
    expect(await flow.createDetailQuickByText("午饭25")).toEqual({ bills: [], failure: expected[0] });
    expect(toasts()).toEqual(expected);
    expect(events("chat_end")).toMatchObject([{ result: "失败", account_card_count: "0" }]);
    expect(host.quickWidgetController.state).toBe(QuickWidgetState.idle);
    expect(overlay.isOpen(LOADING_DIALOG_TAG)).toBe(false);
  });

  it.each([
    ["", "说话时间太短！"],
    ["   ", "说话时间太短！"],
  ])("refuses the empty sentence %j without a request", async (text, toast) => {
    // The result carries no failure reason, unlike a request that was sent and failed.
    expect(await flow.createDetailQuickByText(text)).toEqual({ bills: [] });
    expect(await flow.createDetailQuickByImage(" ")).toEqual({ bills: [] });
    expect(fake.calls).toEqual([]);
    expect(toasts()).toEqual([toast, "图片路径无效"]);
  });

  it("sends nothing and closes the waiting state when the recording cannot be read", async () => {
    // The waiting dialog is already open before the recording is read, so the read error has to
    // close it although no request ever started.
    flow.showQuickRecognizePendingLoading();
    expect(overlay.isOpen(LOADING_DIALOG_TAG)).toBe(true);
    await flow.createDetailQuickByAudio("rec/gone.wav", 2, "午饭25");
    expect(fake.calls).toEqual([]);
    expect(toasts()).toEqual(["快捷记账接口异常"]);
    expect(overlay.isOpen(LOADING_DIALOG_TAG)).toBe(false);
  });

  it("lets an older request ended by a newer one close nothing of the newer one", async () => {
    const held = holdReplies();
    const first = flow.createDetailQuickByText("午饭25");
    await settle();
    const second = flow.createDetailQuickByText("打车30");
    await settle();
    // The first call resolves with no bills while its own reply is still held: starting the second
    // request is what ends it. The dialog checked next therefore belongs to the second request.
    expect(await first).toEqual({ bills: [] });
    expect(overlay.isOpen(LOADING_DIALOG_TAG)).toBe(true);
    held[1]!.release(envelope(1, { replys: [candidate("30.00")] }));
    expect((await second).bills).toHaveLength(1);
    // The superseded request reports no end of its own; the one event comes from the second.
    expect(events("chat_end")).toHaveLength(1);
    expect(overlay.isOpen(RESULT_DIALOG_TAG)).toBe(true);
  });

  it("reports a confirmed cancel once and never the cancelled reply", async () => {
    // The confirm button must exist in the DOM to be clicked, so this test renders the host
    // instead of just asking the manager what is open.
    renderOverlayHost();
    const held = holdReplies();
    const pending = flow.createDetailQuickByText("午饭25");
    await settle();
    act(() => flow.onCancelCreateDetailQuick());
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(host.quickWidgetController.state).toBe(QuickWidgetState.idle);
    expect(overlay.isOpen(LOADING_DIALOG_TAG)).toBe(false);
    // The answer arrives after the cancel and must change nothing: no bills, no second chat_end,
    // no result dialog.
    held[0]!.release(envelope(1, { replys: [candidate("25.00")] }));
    expect(await pending).toEqual({ bills: [] });
    expect(events("chat_end").map((e) => e.result)).toEqual(["强制取消"]);
    expect(overlay.isOpen(RESULT_DIALOG_TAG)).toBe(false);
  });
});

describe("a request put off behind the button", () => {
  // The columns are ledger visible, app in the foreground, banner expected. The banner stays away
  // only when both flags are true; one false flag is enough to bring it up.
  it.each([
    ["in front of the fully visible ledger", true, true, false],
    ["with the app in the background", true, false, true],
    ["with the ledger tab out of view", false, true, true],
  ])(
    "answered %s: the button finishes, the banner shows only when the user looks away",
    async (_name, visible, foreground, banner) => {
      const held = holdReplies();
      const pending = flow.createDetailQuickByText("午饭25");
      await settle();
      flow.onDeferCreateDetailQuick();
      expect(host.quickWidgetController.state).toBe(QuickWidgetState.loading);
      // Set after the request went out and was deferred, so the cases pass only if the flow reads
      // the flags when the answer comes.
      host.isLedgerVisible = visible;
      host.isAppForeground = foreground;
      held[0]!.release(envelope(1, { replys: [candidate("25.00")] }));
      await pending;
      expect(host.quickWidgetController.state).toBe(QuickWidgetState.finished);
      expect(overlay.isOpen(NOTICE_BANNER_TAG)).toBe(banner);
      expect(overlay.isOpen(RESULT_DIALOG_TAG)).toBe(false);
      // Consuming the finished state opens the held result, takes the banner down if there is one
      // and returns the button to idle.
      flow.consumePendingQuickWidgetCompletion();
      expect(overlay.isOpen(RESULT_DIALOG_TAG)).toBe(true);
      expect(overlay.isOpen(NOTICE_BANNER_TAG)).toBe(false);
      expect(host.quickWidgetController.state).toBe(QuickWidgetState.idle);
    },
  );

  it("shows the answer at once when its waiting dialog was reopened, and only the first toast when it fails", async () => {
    const held = holdReplies();
    const answered = flow.createDetailQuickByText("午饭25");
    await settle();
    flow.onDeferCreateDetailQuick();
    // Reopens the waiting dialog of the deferred request. The two callbacks are passed detached,
    // so they have to work without the flow as their receiver.
    host.quickWidgetController.showLoadingDialog(
      flow.onCancelCreateDetailQuick,
      flow.onDeferCreateDetailQuick,
    );
    held[0]!.release(envelope(1, { replys: [candidate("25.00")] }));
    await answered;
    expect(overlay.isOpen(RESULT_DIALOG_TAG)).toBe(true);
    overlay.closeAll();
    const failed = flow.createDetailQuickByText("打车30");
    await settle();
    flow.onDeferCreateDetailQuick();
    held[1]!.release(envelope(400, null, "服务忙"));
    await failed;
    expect(toasts()).toEqual(["服务忙"]);
    // A failed deferred request goes back to idle, not to finished, because there is no result to
    // open.
    expect(host.quickWidgetController.state).toBe(QuickWidgetState.idle);
  });
});

describe("nothing recognised", () => {
  it("offers the chat with the request's own input", async () => {
    // The reply succeeds, but its single entry holds a string where an object belongs, so no bill
    // comes out and the flow treats it as nothing recognised.
    fake.on("POST", QUICK, envelope(1, { replys: [{ ledger_detail: "x" }] }));
    await SpConfig.setUserInfo(
      UserInfoModel.fromJson({ use_ai_role_info: { ai_role_id: "lirin", name: "阿梨" } }),
    );
    const open = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    renderOverlayHost();
    await files().write("rec/a.wav", new Uint8Array([1]));
    await flow.createDetailQuickByAudio("rec/a.wav", 2, "你好");
    expect(overlay.isOpen(EMPTY_GUIDE_TAG)).toBe(true);
    expect(events("chat_end")).toMatchObject([{ result: "失败", account_card: "否", chat: "是" }]);
    fireEvent.click(screen.getByRole("button", { name: "@阿梨 聊聊" }));
    expect(overlay.isOpen(EMPTY_GUIDE_TAG)).toBe(false);
    expect(open).toHaveBeenCalledWith("/agent/chat", {
      arguments: { initialMessageText: "你好", audioPath: "rec/a.wav", audioTime: 2 },
    });
  });
});

describe("saving the confirmed bills", () => {
  it("sends each bill on its day at one time of day, then reports and signals the change", async () => {
    // Month index 2 is March, so the clock stands at 21:07:09 on 15 March 2025. A bill keeps its
    // own day and takes only the time from here, giving "2024-03-05 21:07:09". The spy covers
    // Date.now() alone; a bare new Date() would still read the real clock.
    vi.spyOn(Date, "now").mockReturnValue(new Date(2025, 2, 15, 21, 7, 9).getTime());
    const changed = vi.spyOn(AppMgr.instance, "onAccountUpdate").mockResolvedValue();
    let body: unknown;
    fake.on("POST", BATCH, (call) => {
      body = JSON.parse(String(call.body));
      return envelope(1, { detail_ids: [1, 2] });
    });
    const bills = [
      LedgerDetailModel.fromJson(
        candidate("25.00", { cate_id: -1, ledger_id: 0, remark: "  " }).ledger_detail,
      ),
      LedgerDetailModel.fromJson(
        candidate("8000.00", { type: 2, remark: " 工资 ", remark_img: ["http://x/a.png"] }).ledger_detail,
      ),
    ];
    expect(await flow.submitQuickRecognizeResults(bills, 2)).toBe(true);
    // The first bill's category -1, blank remark and empty image list are left out of the body
    // altogether, and its ledger 0 becomes 7. The second bill keeps all its fields, with the
    // remark trimmed.
    expect(body).toEqual({
      batch_list: [
        { amount: "25.00", ledger_id: 7, record_date: "2024-03-05 21:07:09", type: 1 },
        {
          amount: "8000.00",
          cate_id: 3,
          ledger_id: 7,
          record_date: "2024-03-05 21:07:09",
          remark: "工资",
          remark_img: ["http://x/a.png"],
          type: 2,
        },
      ],
      source_type: 2,
    });
    // The statistics SDK's instant reports; the own collector's legacy ones go beside them.
    expect(events("note_task").filter((e) => "account_type" in e)).toMatchObject([
      { account_type: "首页图片记账", amount: "25.00", income_type: "支出", selected_role: "无" },
      { account_type: "首页图片记账", amount: "8000.00", income_type: "收入" },
    ]);
    // One signal for the whole batch, although two bills were saved.
    expect(changed).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(["记账成功！"]);
  });

  // A batch without an answer is sent again until one comes.
  it.each<[string, FakeReply, string, number]>([
    ["a refusal's message", envelope(400, null, "第1条账单：日期格式不正确"), "第1条账单：日期格式不正确", 1],
    ["its msg when it has no message", { json: { code: 400, msg: "失败了" } }, "失败了", 1],
    [
      "an HTTP error, whose outcome nobody knows",
      { status: 503, json: {} },
      "网络异常，未能确认是否记账成功",
      4,
    ],
  ])("keeps the sheet for another try after %s", async (_name, reply, toast, sends) => {
    fake.on("POST", BATCH, reply);
    const bill = LedgerDetailModel.fromJson(candidate("25.00").ledger_detail);
    expect(await flow.submitQuickRecognizeResults([bill], 1)).toBe(false);
    // An empty list is refused without a request or a toast, so the counts below come from the
    // first call alone: one send for a definite refusal, four for the 503.
    expect(await flow.submitQuickRecognizeResults([], 1)).toBe(false);
    expect(fake.calls).toHaveLength(sends);
    expect(toasts()).toEqual([toast]);
  });
});
