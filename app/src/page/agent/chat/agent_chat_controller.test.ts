/*
 * Runs a real chat controller against scripted HTTP replies and a fake clock, and judges it by
 * what a user would see: the list of items, the toasts, the input text and whether the chat is
 * idle. A test opens the chat with `start`, which stores a user and answers the history request,
 * then plays a turn with `send`, which scripts the reply stream and moves the clock. The items are
 * flattened to short texts so that whole conversations can be compared at once. The controller,
 * the fake fetch and the toast list are shared variables, so `start` has to come before `send`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { encodeJson } from "#/platform/json/json";
import { UserInfoModel } from "#/common/model/user_info_model";
import type { FakeFetch, FakeReply } from "#/common/service/fake_fetch";
import { HttpService } from "#/common/service/http_service";
import { REQUEST_ID_HEADER } from "#/common/service/http_types";
import { ASK_HEADER } from "#/common/service/write_outcome";
import { freshHttp } from "#/common/service/http_test_support";
import { TtsUtil } from "#/common/util/tts/tts_util";
import { SpConfig } from "#/common/data/sp_config";
import { ToastUtil } from "#/widget/toast/toast_util";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel } from "../model/chat_send_model";
import { TextModel } from "../model/text_model";
import { reloadDrafts } from "#/platform/reload_drafts";
import { AgentChatController } from "./agent_chat_controller";
import { AgentChatData } from "./agent_chat_data";
import { MainSnapshotManager } from "#/common/manager/main_snapshot_manager";
import { chatSnapshotModels } from "./chat_snapshot_models";
import type { ChatItem } from "./chat_item";

let fetch: FakeFetch;
let toasts: string[];
/**
 * Set by `start` or by the test itself. Every test must leave a controller here, because afterEach
 * closes it.
 */
let c: AgentChatController;
/**
 * Months count from zero, so this is 15 March 2025, 10:00 local time; the dividers' clock times in
 * the expectations follow from it.
 */
const NOW = new Date(2025, 2, 15, 10, 0, 0).getTime();

const encoder = new TextEncoder();
/**
 * The blank line at the end closes an event, so blocks can be joined with + to arrive together in
 * one chunk.
 */
const block = (event: string, data: object) => `event:${event}\ndata:${encodeJson(data)}\n\n`;
const text = (message: string, recordId = "") =>
  block("text", { content: { message }, query_id: "q1", record_id: recordId });
/**
 * The ids belong to the text bubbles in order: the first id goes to the first bubble, the second
 * to the next.
 */
const textEnd = (...ids: string[]) => block("text_end", { content: { record_ids: ids }, query_id: "q1" });
const bills = (month: number) =>
  block("card_ledger_create", {
    content: [
      {
        category: { name: "餐饮" },
        detail: { id: 7, amount_str: "25.00", type: 1, year: 2025, month, day: 1 },
      },
    ],
    record_id: "abcdefgh",
  });
const follow = block("card_follow", { content: ["这个月花了多少"] });
const msgEnd = block("msg_end", { chat_created_time: String(NOW) });
/**
 * Tells a request that asks what became of a message from one that sends it; both are posted to
 * the same address.
 */
const isQuestion = (headers: [string, string][]) =>
  headers.some(([name, value]) => name === ASK_HEADER && value === "1");
/**
 * Each argument becomes one network chunk, so a test decides which events arrive together and
 * where the stream is split.
 */
const stream = (...chunks: string[]): FakeReply => ({ chunks: chunks.map((ch) => encoder.encode(ch)) });

function describeItem(item: ChatItem): string {
  if (typeof item === "string") return `time ${item}`;
  if (item instanceof ChatSendModel) return `user ${item.text}${item.chatId ? ` #${item.chatId}` : ""}`;
  const content = item.content;
  const message = content instanceof TextModel ? ` ${content.message}` : "";
  return `${content instanceof TextModel && content.isTip ? "tip" : item.event}${message}${item.recordId ? ` @${item.recordId}` : ""}`;
}
const shown = () => c.chatList.map(describeItem);
// An empty history puts a divider above the first message; most cases look past it.
const turnItems = () => shown().filter((s) => !s.startsWith("time"));

/**
 * Character mode is the default here; passing false selects row mode. A second call replaces `c`,
 * so the earlier controller has to be closed first.
 */
async function start(o: { characterMode?: boolean; history?: object[]; hasMore?: boolean } = {}) {
  const user = UserInfoModel.fromJson({
    user: { id: "u1" },
    module_switch_cfg: { stream_output_is_play: o.characterMode ?? true },
    use_ai_role_info: { ai_role_id: "lirin", abbreviation: "阿梨" },
  });
  await SpConfig.setUserInfo(user);
  fetch.on("GET", "/api/agent/chat_log", {
    json: {
      code: 1,
      message: "",
      data: { log_list: o.history ?? [], has_more: o.hasMore ?? false, last_id: 1 },
    },
  });
  c = new AgentChatController();
  c.onInit();
  // Moving the clock by zero lets the pending promises of the history request settle while the
  // time stays at NOW.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Leaves the chat `ms` after the send; 0 or 100 stops it in the middle of a reply, while the
 * default gives short replies time to finish.
 */
async function send(msgText: string, reply: FakeReply, ms = 5_000) {
  fetch.on("POST", "/api/agent/chat", reply);
  // Not awaited, because the reply is typed on timers that stand still until the next line moves
  // the clock.
  void c.sender.onAgentChat({ msgText, reportType: "文本" });
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // The fake clock comes first, so that everything created afterwards takes its time and timers
  // from it.
  vi.useFakeTimers({ now: NOW });
  ({ fetch } = await freshHttp({ token: "t1" }));
  PageNetMgr.instance.resetForTest();
  // A send needs a current ledger; without one the controller asks the server for the ledgers
  // first, which would add a request to every test.
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 1, name: "默认账本" });
  AgentChatData.clearForTest();
  TtsUtil.resetForTest(() => {});
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
});

afterEach(() => {
  // Closed before the real timers return, since any timer the controller still holds belongs to
  // the fake clock.
  c.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a chat turn", () => {
  it("types the reply, holds the bill card until the text end and ends idle", async () => {
    await start();
    await send(
      "午饭 25",
      stream(
        block("think", { content: { message: "思考中" } }),
        text("你好\n再见"),
        textEnd("r1", "r2") + bills(3) + follow + msgEnd,
      ),
      0,
    );
    // The whole reply has been received, yet only the tip shows. The id "abcde" is the start of
    // the bill card's record id "abcdefgh", so the message is given it while the card itself is
    // still held back.
    expect(turnItems()).toEqual(["user 午饭 25 #abcde", "tip 思考中"]);
    // At about 50 ms a step this covers the two characters of the first line, and the first typed
    // text has taken the place of the tip.
    await vi.advanceTimersByTimeAsync(120);
    expect(turnItems()).toEqual(["user 午饭 25 #abcde", "text 你好"]);
    expect(c.isIdle).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(turnItems()).toEqual([
      "user 午饭 25 #abcde",
      "text 你好 @r1",
      "text 再见 @r2",
      "card_ledger_create @abcdefgh",
      "card_follow",
    ]);
    expect(c.isIdle).toBe(true);
    // Index 0 is the divider and 1 the user's message, so 2 is the first bubble.
    expect(((c.chatList[2] as ChatReplyModel).content as TextModel).isFinished).toBe(true);
  });

  // The last column is the number of typing steps allowed. The emoji is two UTF-16 units and must
  // not be split between steps; a backslash followed by "n" is a break, while a backslash before
  // another letter stays in the text.
  it.each([
    ["a surrogate pair in one step", "😀a", ["text 😀a"], 3],
    ["a literal backslash-n breaks like a line feed", "甲\\n乙\\x", ["text 甲", "text 乙\\x"], 6],
    ["a space after a break is dropped", "甲\n 乙", ["text 甲", "text 乙"], 6],
  ])("character mode: %s", async (_name, message, bubbles, steps) => {
    await start();
    await send("hi", stream(text(message) + textEnd() + msgEnd), 0);
    // Three steps give 10 + 150 = 160 ms, by which the typing must be over.
    await vi.advanceTimersByTimeAsync(10 + steps * 50);
    expect(c.isTyping).toBe(false);
    expect(turnItems().slice(1)).toEqual(bubbles);
  });

  it("row mode queues each complete line once and flushes the rest at the text end", async () => {
    await start({ characterMode: false });
    // The second line is split over two events and waits for its line feed; "尾" never gets one, so
    // the text end has to release it.
    await send("hi", stream(text("第一行\n第二"), text("行\n尾"), textEnd("a", "b", "c") + msgEnd));
    expect(turnItems()).toEqual(["user hi", "text 第一行 @a", "text 第二行 @b", "text 尾 @c"]);
    expect(c.isIdle).toBe(true);
  });

  it("a second text end while the first waits releases the cards of both", async () => {
    await start();
    await send(
      "hi",
      stream(text("一"), bills(3) + textEnd("x") + text("二") + bills(4) + textEnd("y") + msgEnd),
    );
    expect(turnItems()).toEqual([
      "user hi #abcde",
      "text 一二 @y",
      "card_ledger_create @abcdefgh",
      "card_ledger_create @abcdefgh",
    ]);
  });

  // The columns are the failure, the scripted reply, the items left and the last toast. A stream
  // cut before its text end still releases the held card without a toast; a refusal in an envelope
  // removes the message and puts its text back into the bar.
  it.each([
    // The question about it meets the same: the message may be booked, so it stays and nothing invites it again.
    [
      "the connection drops",
      { fail: new TypeError("network") },
      ["user hi"],
      "网络异常，未能确认是否发送成功",
    ],
    ["the server fails", { status: 500, text: "" }, ["user hi"], "网络异常，未能确认是否发送成功"],
    [
      "the stream ends before its text end",
      stream(text("半句") + bills(3)),
      ["user hi #abcde", "text 半句", "card_ledger_create @abcdefgh"],
      undefined,
    ],
    [
      "an envelope alone",
      { json: { code: 400, message: "消息不能超过500个字", data: null } },
      [],
      "消息不能超过500个字",
    ],
  ])("when %s the chat is idle again and the next send works", async (_name, reply, items, toast) => {
    await start();
    await send("hi", reply as FakeReply);
    expect(turnItems()).toEqual(items);
    expect(toasts.at(-1)).toBe(toast);
    expect(c.isIdle).toBe(true);
    // Only a message that got no reply comes back to the bar.
    expect(c.inputText).toBe(items.length === 0 ? "hi" : "");
    // A good reply replaces the failing one, which shows that the failure left nothing behind that
    // blocks the next turn.
    await send("再来", stream(text("好") + textEnd() + msgEnd));
    expect(turnItems().slice(-2)).toEqual(["user 再来", "text 好"]);
  });

  it("sends no message while the ledgers cannot be read, and sends it once they can", async () => {
    await start();
    // A ledger read from an empty object does not count as a current one, so the send has to fetch
    // the ledgers, and that request fails.
    PageNetMgr.instance.currentLedger = LedgerModel.fromJson({});
    fetch.on("POST", "/api/ledger/user_ledgers", { status: 500 });
    await send("hi", stream(text("好") + textEnd() + msgEnd));
    // The failure must come before the post: a message sent without a ledger could not be taken
    // back by restoring the input text.
    expect(fetch.calls.filter((call) => call.url.endsWith("/api/agent/chat"))).toHaveLength(0);
    expect([turnItems(), toasts.at(-1), c.inputText, c.isIdle]).toEqual([
      [],
      "网络异常，请稍后重试～",
      "hi",
      true,
    ]);
    fetch.on("POST", "/api/ledger/user_ledgers", {
      json: { code: 1, data: { list: [{ id: 3, is_use: true }] } },
    });
    await send("hi", stream(text("好") + textEnd() + msgEnd));
    expect(turnItems().slice(-2)).toEqual(["user hi", "text 好"]);
  });

  it("a stream that breaks after its first reply keeps the message sent", async () => {
    await start();
    fetch.on("POST", "/api/agent/chat", stream());
    const replied = fetch.fetch;
    // The scripted chunks end normally, so a body that breaks midway has to be built by hand;
    // other addresses still go to the fake.
    HttpService.fetchFn = async (url, init) => {
      const first = encoder.encode(text("半句", "r1"));
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => controller.enqueue(first),
        // Called only once the queued chunk has been read, so the first part of the reply arrives
        // before the break. Raising the error in `start` would throw the queued chunk away.
        pull: (controller) => controller.error(new TypeError("network")),
      });
      return url.endsWith("/api/agent/chat") ? new Response(body) : replied(url, init);
    };
    void c.sender.onAgentChat({ msgText: "hi", reportType: "文本" });
    await vi.advanceTimersByTimeAsync(5_000);
    // The question met the same break: what came of the kept reply is not shown twice.
    expect(turnItems()).toEqual(["user hi #r1", "text 半句"]);
    expect(toasts.at(-1)).toBe("网络异常，未能确认是否发送成功");
    expect(c.inputText).toBe("");
    expect(c.isIdle).toBe(true);
  });

  it.each<[string, FakeReply]>([
    ["no stream at all", { fail: new TypeError("network") }],
    ["a stream that ends without a reply", stream()],
  ])(
    "sends a message again after %s under its first request id, and a new one after a reply",
    async (_, lost) => {
      await start();
      await send("午饭 25", lost);
      await send("午饭 25", stream(text("好") + textEnd() + msgEnd));
      await send("午饭 25", stream(text("好") + textEnd() + msgEnd));
      // Questions about a lost message are left out, so exactly the three sends remain.
      const ids = fetch.calls
        .filter((call) => call.url.endsWith("/api/agent/chat") && !isQuestion(call.headers))
        .map((call) => call.headers.find(([name]) => name === REQUEST_ID_HEADER)?.[1]);
      expect(ids).toHaveLength(3);
      // The repeat carries the id of the lost send and so names the same request; once a reply has
      // come, the same text is a new message with a new id.
      expect(ids[1]).toBe(ids[0]);
      expect(ids[2]).not.toBe(ids[1]);
    },
  );

  // The columns after the answer are the items, the last toast and the input text. A kept reply is
  // shown as if it had never been lost; a message that was not taken leaves the list and returns
  // to the bar.
  it.each<[string, FakeReply, string[], string | undefined, string]>([
    [
      "the reply it kept",
      stream(text("好", "r1") + textEnd() + bills(3) + msgEnd),
      ["user hi #r1", "text 好", "card_ledger_create @abcdefgh"],
      undefined,
      "",
    ],
    [
      "it never took it",
      { json: { code: 16002, message: "未保存", data: null } },
      [],
      "生成失败,请重新生成",
      "hi",
    ],
  ])(
    "a reply lost asks what became of the message, sent once, and shows %s",
    async (_, answer, items, toast, input) => {
      await start();
      // The send itself fails and only the question is answered, so whatever appears in the chat
      // comes from that answer.
      fetch.on("POST", "/api/agent/chat", (call) =>
        isQuestion(call.headers) ? answer : { fail: new TypeError("network") },
      );
      void c.sender.onAgentChat({ msgText: "hi", reportType: "文本" });
      await vi.advanceTimersByTimeAsync(5_000);
      expect([turnItems(), toasts.at(-1), c.inputText, c.isIdle]).toEqual([items, toast, input, true]);
      const chats = fetch.calls.filter((call) => call.url.endsWith("/api/agent/chat"));
      // One send followed by one question: the message must not be posted a second time to find
      // out its fate.
      expect(chats.map((call) => isQuestion(call.headers))).toEqual([false, true]);
    },
  );

  it("an expired token in the envelope goes to the expiry handling", async () => {
    const expired = vi.fn();
    await start();
    HttpService.onTokenExpired = expired;
    await send("hi", { json: { code: 10007, message: "登录过期", data: null } });
    // The expiry handler alone deals with this code, so the chat adds no toast of its own.
    expect(expired).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it("ignores a send while the reply is typed", async () => {
    await start();
    // 100 ms is too short to type this reply, so the next send meets a busy chat and must be
    // dropped, not queued.
    await send("一", stream(text("很长的一句回复") + textEnd() + msgEnd), 100);
    void c.sender.onAgentChat({ msgText: "二", reportType: "文本" });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(turnItems().filter((s) => s.startsWith("user"))).toEqual(["user 一"]);
  });

  // The gap counts from NOW, the time the first turn's msg_end carries: exactly 300000 ms adds no
  // divider, one millisecond more adds "10:05".
  it.each([
    [300_000, ["user 二"]],
    [300_001, ["time 10:05", "user 二"]],
  ])("a message %d ms after the last turn gets a divider only past five minutes", async (gap, tail) => {
    await start({ history: [turn(9)] });
    await send("一", stream(text("好") + textEnd() + msgEnd));
    vi.setSystemTime(NOW + gap);
    await send("二", stream(text("嗯") + textEnd() + msgEnd));
    // Skips the first message and its reply and drops the last reply, leaving what stands between
    // them.
    expect(shown().slice(shown().indexOf("user 一") + 2, -1)).toEqual(tail);
  });
});

/**
 * One logged turn, 10 - i minutes before NOW, so a higher `i` is newer; even ones carry a time
 * text and thus a divider. A `finish` of 2 marks a turn still being written. The tests above may
 * use it because their bodies run after the module has loaded, but a table there could not.
 */
const turn = (i: number, o: { finish?: number; autoPlay?: boolean } = {}) => ({
  chat_id: `c${i}`,
  query_id: `q${i}`,
  created_at: String(NOW - 60_000 * (10 - i)),
  show_time: i % 2 === 0 ? `t${i}` : "",
  is_finish: o.finish ?? 1,
  user_send_msg: { msg_type: 1, text: `问${i}` },
  ai_replys: [
    { event: "text", content: { message: `答${i}`, is_auto_play: o.autoPlay ?? false }, record_id: `r${i}` },
  ],
});

describe("the chat history", () => {
  // A refusal is reported in the server's own words, the other two failures with the general
  // network text.
  const HISTORY_FAILURES: [string, FakeReply, string][] = [
    ["a server error", { status: 500, json: {} }, "网络异常，请稍后重试～"],
    ["a refusal", { json: { code: 0, message: "服务维护中" } }, "服务维护中"],
    ["no reply", { fail: new TypeError("offline") }, "网络异常，请稍后重试～"],
  ];

  it("puts pages oldest first, older pages above, and drops a page for a role no longer shown", async () => {
    // The server lists the newest turn first, and the chat shows the page reversed.
    await start({ history: [turn(3), turn(2)], hasMore: true });
    expect(shown()).toEqual(["time t2", "user 问2 #c2", "text 答2 @r2", "user 问3 #c3", "text 答3 @r3"]);
    fetch.on("GET", "/api/agent/chat_log", {
      json: { code: 1, data: { log_list: [turn(1)], has_more: false, last_id: 1 } },
    });
    await c.onLoadMoreChat(0);
    expect(shown().slice(0, 2)).toEqual(["user 问1 #c1", "text 答1 @r1"]);
    expect(c.hasMore).toBe(false);

    let answer: (reply: FakeReply) => void = () => {};
    // The reply stays pending until `answer` is called, which leaves room to swap the role in
    // between.
    fetch.on("GET", "/api/agent/chat_log", () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const loading = c.onLoadMoreChat(0);
    await vi.advanceTimersByTimeAsync(0);
    c.agentRoleModel = UserInfoModel.fromJson({ use_ai_role_info: { ai_role_id: "other" } }).useAiRoleInfo;
    answer({ json: { code: 1, data: { log_list: [turn(0)], has_more: false, last_id: 1 } } });
    await loading;
    expect(shown().some((s) => s.includes("问0"))).toBe(false);
  });

  it.each(HISTORY_FAILURES)(
    "after %s says why in place of the greeting, and a retry shows the history",
    async (_n, reply, why) => {
      await start();
      // `start` scripts a successful history, so the failing case builds its own controller, after
      // clearing the cache that would otherwise supply items.
      c.onClose();
      AgentChatData.clearForTest();
      PageNetMgr.instance.resetForTest();
      fetch.on("GET", "/api/agent/chat_log", reply);
      c = new AgentChatController();
      c.onInit();
      await vi.advanceTimersByTimeAsync(0);
      // A failed request also leaves the list empty, but that must not be taken for a new user who
      // needs the greeting.
      expect([c.chatLogError, c.screen.isNeedGuiding]).toEqual([why, false]);
      fetch.on("GET", "/api/agent/chat_log", {
        json: { code: 1, data: { log_list: [turn(1)], has_more: false, last_id: 1 } },
      });
      await c.history.getChatLogs();
      expect(c.chatLogError).toBe("");
      expect(shown()).toContain("text 答1 @r1");
    },
  );

  it.each(HISTORY_FAILURES)(
    "an older page that failed with %s is said once and the next pull asks again",
    async (_n, reply, why) => {
      await start({ history: [turn(3), turn(2)], hasMore: true });
      const before = shown();
      fetch.on("GET", "/api/agent/chat_log", reply);
      await c.onLoadMoreChat(0);
      // The extra five seconds would bring out a repeated toast or an unasked retry.
      await vi.advanceTimersByTimeAsync(5_000);
      // `hasMore` stays true and `isLoadingMore` drops back to false; with either one wrong, the
      // next pull would not ask.
      expect([toasts, shown(), c.hasMore, c.isLoadingMore]).toEqual([[why], before, true, false]);
      fetch.on("GET", "/api/agent/chat_log", {
        json: { code: 1, data: { log_list: [turn(1)], has_more: false, last_id: 1 } },
      });
      await c.onLoadMoreChat(0);
      expect(shown().slice(0, 2)).toEqual(["user 问1 #c1", "text 答1 @r1"]);
    },
  );

  it("plays a voice reply the first time it is loaded only", async () => {
    const spoken = vi.spyOn(TtsUtil.instance, "onSpeakSaveByH5").mockResolvedValue();
    await start({ history: [turn(1, { autoPlay: true })] });
    c.onClose();
    // The same history is opened a second time; the stored id "r1" is what keeps the reply from
    // being spoken again.
    await start({ history: [turn(1, { autoPlay: true })] });
    expect(spoken).toHaveBeenCalledTimes(1);
    expect(SpConfig.getConfigListString("autoPlayIds", [])).toEqual(["r1"]);
  });

  it("blocks sending while a turn is unfinished and swaps in its replies once done", async () => {
    await start({ history: [turn(1, { finish: 2 })] });
    expect(c.isIdle).toBe(false);
    fetch.on("GET", "/api/agent/chat_log", {
      json: {
        code: 1,
        data: { log_list: [{ ...turn(1), ai_replys: [{ event: "text", content: { message: "写完了" } }] }] },
      },
    });
    await vi.advanceTimersByTimeAsync(2_100);
    expect(shown()).toEqual(["user 问1 #c1", "text 写完了"]);
    expect(c.isIdle).toBe(true);
  });

  it("gives up the unfinished check after ten seconds", async () => {
    await start({ history: [turn(1, { finish: 2 })] });
    // The scripted history keeps reporting the turn as unfinished, so only the time limit can free
    // the chat; 2.5 seconds are left as a margin.
    await vi.advanceTimersByTimeAsync(12_500);
    expect(c.isIdle).toBe(true);
  });

  it("shows the memory cache of the role at once and keeps only the last 30 without transient items", async () => {
    await start();
    c.chatList = Array.from({ length: 40 }, (_, i) => `t${i}`);
    c.addTipMessage("想想", true);
    // Closing writes the cache. Of t0 to t39 the last 30 remain, t10 to t39, and the tip added
    // behind them is not counted. afterEach closes the same controller again, so a second close
    // has to be harmless.
    c.onClose();
    expect(AgentChatData.loadCache("lirin")).toHaveLength(30);
    expect(AgentChatData.loadCache("lirin").at(-1)).toBe("t39");
  });
});

describe("coming back to the chat", () => {
  // Saves a snapshot for user "u1", the user the test stores as well, so only the role and the
  // last tab differ between the rows.
  const snapshotOf = async (roleId: string) => {
    MainSnapshotManager.chatModels = chatSnapshotModels;
    const reply = ChatReplyModel.fromJson({
      event: "text",
      content: { message: "快照里的回复" },
      record_id: "s1",
    });
    await MainSnapshotManager.saveChatSnapshot({
      chatItems: ["09:58", ChatSendModel.fromJson({ msg_type: 1, text: "快照里的问题" }), reply],
      roleId,
      userId: "u1",
    });
  };

  it.each([
    ["the chat tab, same role", 0, "lirin", ["time 09:58", "user 快照里的问题", "text 快照里的回复 @s1"]],
    ["the ledger tab was last", 1, "lirin", []],
    ["another role's snapshot", 0, "other", []],
  ])(
    "a cold start on %s shows the day's snapshot only there, before the history answers",
    async (_name, tab, role, items) => {
      await SpConfig.setConfig("userId", "u1");
      // The chat is the first tab of the v3 frame.
      await SpConfig.setAppStyle("v3");
      await SpConfig.setConfig("lastMainTabIndex", tab);
      await snapshotOf(role);
      // The history never answers, so any item shown can come only from the snapshot.
      fetch.on("GET", "/api/agent/chat_log", () => new Promise<FakeReply>(() => {}));
      c = new AgentChatController();
      await SpConfig.setUserInfo(
        UserInfoModel.fromJson({
          user: { id: "u1" },
          use_ai_role_info: { ai_role_id: "lirin", abbreviation: "阿梨" },
        }),
      );
      // Set by hand before onInit, so that the role is known when the snapshot's role is compared
      // with it.
      c.agentRoleModel = SpConfig.getUserInfo().useAiRoleInfo;
      c.onInit();
      await vi.advanceTimersByTimeAsync(0);
      expect(shown()).toEqual(items);
    },
  );

  it("re-entry stops the running reply and shows the server's conversation, idle", async () => {
    await start({ history: [turn(1)] });
    await send("一", stream(text("很长的一句回复正在打字") + textEnd() + msgEnd), 100);
    expect(c.isIdle).toBe(false);
    fetch.on("GET", "/api/agent/chat_log", {
      json: { code: 1, data: { log_list: [turn(2), turn(1)], has_more: false, last_id: 1 } },
    });
    await c.refreshAfterAppReenter("long_pause");
    // If the stopped reply were still typing, its text would turn up in the list during these two
    // seconds.
    await vi.advanceTimersByTimeAsync(2_000);
    // "一" is missing from the server's log, so it goes too: the list is replaced, not merged.
    expect(shown()).toEqual(["user 问1 #c1", "text 答1 @r1", "time t2", "user 问2 #c2", "text 答2 @r2"]);
    expect(c.isIdle).toBe(true);
    expect(c.hasMore).toBe(false);
  });
});

describe("a reload the user did not ask for", () => {
  it("brings the message being typed back into the role's input bar", async () => {
    await start();
    c.textController.set("这个月花了多少");
    // The JSON round trip stands for the page reload, which a draft survives only as plain data.
    const kept = JSON.parse(JSON.stringify(reloadDrafts.collect())) as Record<string, unknown>;
    c.onClose();
    reloadDrafts.carry(kept);

    await start();
    c.onReady();
    expect(c.textController.get()).toBe("这个月花了多少");
    // The draft is handed out once; a later chat must not find it again.
    expect(reloadDrafts.take("agentChat")).toBeUndefined();
  });
});
