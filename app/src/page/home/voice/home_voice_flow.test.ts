/*
 * Runs the voice flow against a scripted fetch and checks what comes out of a turn: toasts, the
 * sheet or bubble that opens, and the chat-end report. The host is a set of callbacks writing to
 * `events`, so an outcome reads as a short list of strings. The second suite puts bills into the
 * same flow by hand and drives the confirm sheet over it, recording the list's month switch
 * instead of running it. Time is faked, so a request's outcome can be read only after the timers
 * are advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { encodeJson } from "#/platform/json/json";
import { LedgerDetailModel } from "#/common/model/detail_model";
import { UserInfoModel } from "#/common/model/user_info_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { RecordModel } from "#/common/util/speech/record_model";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { overlay } from "#/platform/overlay/overlay_manager";
import { IndexController } from "#/page/index/index_controller";
import { BillConfirmSheet } from "./bill_confirm_sheet";
import { HomeVoiceFlow } from "./home_voice_flow";

const encoder = new TextEncoder();
/**
 * One event in wire form; the blank line at the end closes the block.
 */
const block = (event: string, data: object) => `event:${event}\ndata:${encodeJson(data)}\n\n`;
const text = (message: string) => block("text", { content: { message } });
const billJson = (id: number, month = 3) => ({
  category: { name: "餐饮" },
  detail: { id, amount_str: "25.00", type: 1, year: 2025, month, day: 14 },
});
const bills = (...ids: number[]) => block("card_ledger_create", { content: ids.map((id) => billJson(id)) });
const stream = (...chunks: string[]): FakeReply => ({ chunks: chunks.map((c) => encoder.encode(c)) });

let fetch: FakeFetch;
let toasts: string[];
let events: string[];
let flow: HomeVoiceFlow;
let chatEnds: { result: string; accountCard: string }[];

function recorded(textHeard = "午饭25"): RecordModel {
  const r = new RecordModel("", textHeard);
  r.duration = 2;
  return r;
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2025, 2, 15, 10).getTime() });
  ({ fetch } = await freshHttp({ token: "t1" }));
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({ use_ai_role_info: { ai_role_id: "lirin", abbreviation: "阿梨", name: "小梨" } }),
  );
  PageNetMgr.instance.resetForTest();
  // The flow calls this on every chunk and at the end of a stream, so it is stubbed to resolve at
  // once.
  vi.spyOn(PageNetMgr.instance, "refreshNewChatLogs").mockResolvedValue();
  toasts = captureToasts();
  events = [];
  chatEnds = [];
  vi.spyOn(TrackUtilIn, "trackChatEnd").mockImplementation(
    (r) => void chatEnds.push({ result: r.result, accountCard: r.accountCard }),
  );
  flow = new HomeVoiceFlow({
    ledgerId: () => 5,
    // Reads the ids at the moment the sheet opens, so the entry also shows that the bills were
    // stored before the host was called.
    openConfirmSheet: () => events.push(`sheet ${flow.billReplys.map((b) => b.detail.id).join(",")}`),
    showTalk: (texts) => events.push(`talk ${texts.join("|")}`),
    onPageClick: () => {},
  });
});
afterEach(() => {
  overlay.closeAll();
  container.delete(IndexController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("classic voice turn", () => {
  it.each([
    {
      name: "a stream that ends after bills opens the confirm sheet",
      reply: stream(text("记下了"), bills(7, 8)),
      events: ["sheet 7,8"],
    },
    {
      name: "a stream of text alone ends in the bubble with its first line",
      reply: stream(text("好的\n还有"), text("呀")),
      events: ["talk 午饭25|好的"],
    },
    {
      name: "bills followed by text open the sheet at the text",
      reply: stream(bills(7), text("已记录")),
      events: ["sheet 7"],
    },
  ])("$name", async ({ reply, events: expected }) => {
    fetch.on("POST", "/api/agent/chat", reply);
    flow.onRecordFile();
    expect(flow.progressText).toBe("识别中");
    flow.onRecordResult(recorded());
    await vi.advanceTimersByTimeAsync(100);
    // Exactly one entry per turn. In the third case the text stops the turn and opens the sheet;
    // the end of the stream then finds the turn stopped and does not open it a second time.
    expect(events).toEqual(expected);
    expect(flow.isShowProgress).toBe(false);
    expect(chatEnds.map((e) => e.result)).toEqual(["成功"]);
  });

  it("sends the turn to the ledger in use and tells the user when nothing was heard", async () => {
    fetch.on("POST", "/api/agent/chat", stream(text("好")));
    flow.onRecordResult(new RecordModel(""));
    expect(toasts).toEqual(["阿梨没听清，请重新录制~"]);
    // The unheard recording returned before a turn was created, so the first call below belongs to
    // the second recording.
    expect(fetch.calls).toHaveLength(0);
    flow.onRecordResult(recorded());
    await vi.advanceTimersByTimeAsync(100);
    const form = fetch.calls[0]!.body as FormData;
    // Form fields come back as strings: ledger 5 as "5", and the duration of 2 as "2".
    expect([form.get("ledger_id"), form.get("text"), form.get("audio_time")]).toEqual(["5", "午饭25", "2"]);
  });

  it("a failed stream toasts and clears the overlay; a turn cut off by a new one stays silent", async () => {
    fetch.on("POST", "/api/agent/chat", { status: 500, text: "" });
    flow.onRecordFile();
    flow.onRecordResult(recorded());
    await vi.advanceTimersByTimeAsync(100);
    expect(toasts).toEqual(["生成失败,请重新生成"]);
    expect(flow.isShowProgress).toBe(false);

    // Emptied in place, because `toasts` is the array that the capture helper fills; a new array
    // would receive nothing.
    toasts.length = 0;
    chatEnds.length = 0;
    let first = true;
    fetch.on("POST", "/api/agent/chat", () => {
      if (!first) return stream(text("第二轮"));
      first = false;
      // A reply that never arrives keeps the first turn waiting, so it can end only by being
      // cancelled when the second recording comes in.
      return new Promise<FakeReply>(() => {});
    });
    flow.onRecordResult(recorded());
    await vi.advanceTimersByTimeAsync(10);
    flow.onRecordResult(recorded("晚饭30"));
    await vi.advanceTimersByTimeAsync(100);
    expect(toasts).toEqual([]);
    expect(events).toEqual(["talk 晚饭30|第二轮"]);
    // Both turns report an end, one each. Sorting keeps the check independent of which report came
    // first.
    expect(chatEnds.map((e) => e.result).sort()).toEqual(["取消", "成功"].sort());
  });

  it("a refusal inside the stream takes the failure path with the server's message", async () => {
    fetch.on("POST", "/api/agent/chat", stream('{"code":12001,"message":"账本不存在"}'));
    flow.onRecordResult(recorded());
    await vi.advanceTimersByTimeAsync(100);
    expect(toasts).toEqual(["账本不存在"]);
    // One report only: the refusal marks the turn as failed, so the end of the stream adds no
    // success. Code 12001 is not among the expired-login codes, which is why the server's message
    // is toasted.
    expect(chatEnds.map((e) => e.result)).toEqual(["失败"]);
    expect(events).toEqual([]);
  });
});

describe("classic voice confirm sheet", () => {
  let moved: [number, number][];
  let sheet: BillConfirmSheet;
  beforeEach(() => {
    moved = [];
    container.put(IndexController, new IndexController(true));
    vi.spyOn(IndexController.prototype, "switchTimeAndRefreshBill").mockImplementation(
      async (y, m) => void moved.push([y, m]),
    );
    sheet = new BillConfirmSheet(flow);
  });
  // Skips the request altogether: the bills go straight into the flow, then the sheet opens on
  // them.
  const open = (...ids: number[]) => {
    flow.addBills(ids.map((id) => LedgerDetailModel.fromJson(billJson(id))));
    sheet.open();
  };
  const sheetOpen = () => overlay.entries.some((e) => e.kind === "sheet");

  it("confirms bill by bill and on the last one moves the list to its month", () => {
    open(7, 8);
    sheet.onConfirm();
    expect(flow.billConfirmIndex).toBe(1);
    sheet.onConfirm();
    // The first confirm moved the index from 0 to 1. The second was for the last bill, so the list
    // moves to March 2025, the sheet closes and the index is back at 0.
    expect([moved, toasts, sheetOpen(), flow.billConfirmIndex]).toEqual([
      [[2025, 3]],
      ["记账成功！"],
      false,
      0,
    ]);
  });

  it.each([
    {
      name: "undoing every bill closes without the success toast",
      confirmFirst: false,
      toasts: [],
      moved: [],
    },
    {
      name: "one confirmed, the last undone: still a success",
      confirmFirst: true,
      toasts: ["记账成功！"],
      moved: [[2025, 3]],
    },
  ])("$name", async ({ confirmFirst, toasts: expected, moved: expectedMoves }) => {
    fetch.on("POST", "/api/ledger/delete_detail", envelope(1));
    open(7, 8);
    if (confirmFirst) sheet.onConfirm();
    else await sheet.onCancel();
    // Bill 7 was confirmed or undone above, so this undoes bill 8, the last one. The earlier
    // confirm alone decides whether closing counts as a success.
    await sheet.onCancel();
    expect([toasts, moved, sheetOpen()]).toEqual([expected, expectedMoves, false]);
  });

  it("a refused undo stays on that bill", async () => {
    fetch.on("POST", "/api/ledger/delete_detail", envelope(404, {}, "账单不存在"));
    open(7);
    await sheet.onCancel();
    // The index stays at 0 and the sheet stays open, so the user is still on the bill the server
    // refused to delete.
    expect([toasts, flow.billConfirmIndex, sheetOpen()]).toEqual([["删除失败"], 0, true]);
    expect(JSON.parse(String(fetch.calls[0]!.body))).toEqual({ detail_id: 7 });
  });
});
