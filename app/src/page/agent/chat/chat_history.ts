/*
 * Loads conversation history and keeps the controller's list, cursor and caches in step with it.
 * getChatLogs shows cached rows first, then requests the page at the current cursor, and applyPage
 * puts that page above what is already listed and installs the next cursor. The first page applied
 * also starts a short polling loop that swaps in replies the server had not finished. The state
 * lives on the controller, so a re-entry has to reset the list, cursor and flags together before
 * reading again.
 */
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { PageNetMgr, envelopeData } from "#/common/data/page_net_mgr";
import { resultErrorMessage } from "#/common/service/reply_fields";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { MainSnapshotManager } from "#/common/manager/main_snapshot_manager";
import { readFlag, readInt, readObject, readText } from "#/common/model/model_readers";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { Log } from "#/platform/log";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { ToastUtil } from "#/widget/toast/toast_util";
import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel } from "../model/chat_send_model";
import { TextModel } from "../model/text_model";
import type { AgentChatController } from "./agent_chat_controller";
import { AgentChatData } from "./agent_chat_data";
import { hasMeaningfulItems, isGuidingPlaceholder, type ChatItem } from "./chat_item";
import { chatSnapshotModels } from "./chat_snapshot_models";
import { resetTyping } from "./chat_typing";

/**
 * Five minutes, in milliseconds.
 */
const DIVIDER_GAP_MS = 300_000;
const UNFINISHED_POLL_MS = 2_000;
const UNFINISHED_LIMIT_MS = 10_000;
/**
 * Accepts a date and time without a zone, with a space or "T" between them and optional seconds,
 * such as "2024-05-06 07:08".
 */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/u;
const log = (message: string) => Log.d(`AgentChatController ${message}`);
/** Older turns load only by a pull at the top, so the next pull is the retry: the failure is said once. */
const olderPageFailed = (reason: string) => ToastUtil.showToast(reason);

export class ChatLogItem {
  aiReplys: ChatReplyModel[] = [];
  createdAt = "";
  showTime = "";
  /**
   * The polling code treats 2 as still being written and 1 as done; defaulting to 1 keeps a turn
   * without the field out of polling.
   */
  isFinish = 1;
  chatId = "";
  queryId = "";
  userSendMsg = ChatSendModel.empty();

  static fromJson(json: JsonMap): ChatLogItem {
    const m = new ChatLogItem();
    const replies = json["ai_replys"];
    m.aiReplys = Array.isArray(replies)
      ? replies.map((r) => ChatReplyModel.fromJson(r && typeof r === "object" ? (r as JsonMap) : {}))
      : [];
    m.createdAt = readText(json, "created_at");
    m.showTime = readText(json, "show_time");
    m.isFinish = readInt(json, "is_finish", 1);
    m.chatId = readText(json, "chat_id");
    m.queryId = readText(json, "query_id");
    // The turn's chat id is passed along because replaceReplies later finds the user's row by its
    // chatId.
    m.userSendMsg = ChatSendModel.fromJson(readObject(json, "user_send_msg"), m.chatId);
    return m;
  }

  /**
   * `every` is true for an empty array, so a greeting turn without replies also counts as a
   * placeholder.
   */
  get isPlaceholder(): boolean {
    return isGuidingPlaceholder(this.userSendMsg) && this.aiReplys.every(isGuidingPlaceholder);
  }
}

/** A history page and the cursor it leaves. */
export class ChatLogList {
  logList: ChatLogItem[] = [];
  total = 0;
  /**
   * Zero means no page has been applied yet; applyPage then clears the list before filling it.
   */
  lastId = 0;
  lastTimestamp = 0;
  isNew = false;
  hasMore = false;

  static fromJson(json: JsonMap): ChatLogList {
    const m = new ChatLogList();
    const list = json["log_list"];
    m.logList = Array.isArray(list)
      ? list.map((t) => ChatLogItem.fromJson(t && typeof t === "object" ? (t as JsonMap) : {}))
      : [];
    m.total = readInt(json, "total");
    m.lastId = readInt(json, "last_id");
    m.lastTimestamp = readInt(json, "last_timestamp");
    m.isNew = readFlag(json, "is_new");
    m.hasMore = readFlag(json, "has_more");
    return m;
  }
}

function userId(): string {
  return SpConfig.getConfigString("userId", "") || SpConfig.getUserInfo().user.id;
}

/** "HH:mm" of now. */
function timeLabel(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** History pages, the unfinished-reply check, time dividers, the caches and re-entry. */
export class ChatHistory {
  constructor(private readonly c: AgentChatController) {}

  /**
   * The stored time is kept per user and role. An empty key means one of them is unknown, and
   * callers then leave storage alone.
   */
  private get lastCreatedKey(): string {
    const user = userId();
    const role = this.c.roleId;
    return user && role ? `agent_chat_last_created_at_${user}_${role}` : "";
  }

  /**
   * Returns epoch milliseconds, or 0 for empty or unrecognised text, which callers read as "time
   * unknown".
   */
  parseChatCreatedAtMs(raw: string | undefined): number {
    const text = (raw ?? "").trim();
    if (!text) return 0;
    // Ten characters are taken as seconds, so "1700000000" becomes 1700000000000; any other length
    // is taken as milliseconds already.
    if (/^-?\d+$/u.test(text)) return text.length === 10 ? Number(text) * 1000 : Number(text);
    // Only the "T" form goes to Date.parse, which honours a zone suffix. If that yields NaN, the
    // local pattern below still gets a try.
    if (/^\d{4}-\d{2}-\d{2}T/u.test(text)) {
      const iso = Date.parse(text);
      if (!Number.isNaN(iso)) return iso;
    }
    const m = LOCAL_DATE_TIME.exec(text);
    if (!m) return 0;
    // The skipped first element is the whole match. For "2024-05-06 07:08" the month is 5 and
    // becomes index 4, and the missing seconds turn into NaN and then 0.
    const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
    return new Date(y!, mo! - 1, d!, h!, mi!, Number.isNaN(s) ? 0 : s!).getTime();
  }

  /**
   * The value in memory is updated even when there is no key to store it under.
   */
  saveLastChatCreatedAtMs(ms: number): void {
    this.c.lastChatCreatedAtMs = ms;
    const key = this.lastCreatedKey;
    if (key) void SpConfig.setConfig(key, ms);
  }

  restoreLastChatCreatedAtMs(): void {
    const key = this.lastCreatedKey;
    this.c.lastChatCreatedAtMs = key ? SpConfig.getConfigInt(key, 0) : 0;
  }

  /**
   * Must run before the next message is appended, so that the label lands above it.
   */
  applyTimeDividerBeforeNextMessage(): void {
    const c = this.c;
    const now = clock.now();
    // The gap must exceed the limit: after a message at 10:00:00, one at exactly 10:05:00 gets no
    // divider and one at 10:05:01 does. A last time of 0 never triggers the gap rule.
    const due =
      c.needTimeDivider || (c.lastChatCreatedAtMs > 0 && now - c.lastChatCreatedAtMs > DIVIDER_GAP_MS);
    if (due) {
      c.needTimeDivider = false;
      c.removeTipMessage();
      c.removeCardFollowModel();
      const label = timeLabel(now);
      // A pending voice row is already at the end of the list, so the label is slipped in before
      // it. If the list is empty and pendingAudioItem is undefined, the two sides match as well,
      // and splice on an empty array simply adds the label.
      if (c.chatList.at(-1) === c.pendingAudioItem) c.chatList.splice(c.chatList.length - 1, 0, label);
      else c.chatList.push(label);
    }
    // Saved whether or not a divider was added, so the next gap is measured from this message.
    this.saveLastChatCreatedAtMs(now);
  }

  async getChatLogs(o: { isLoadMore?: boolean } = {}): Promise<void> {
    const c = this.c;
    const isLoadMore = o.isLoadMore ?? false;
    const roleId = c.roleId;
    // Role and cursor are captured before the await. applyPage and the re-entry reset install a
    // new cursor object, so comparing references later reveals an outdated reply.
    const cursor = c.chatLogList;
    let hadContent = false;
    if (!isLoadMore) {
      // Remembers whether real messages were on screen before the request; applyPage uses it to
      // decide on a divider when the page brings none.
      hadContent = hasMeaningfulItems(c.chatList);
      c.isLoadingFirstPage = true;
      const cached = AgentChatData.loadCache(roleId);
      if (roleId && cached.length > 0) {
        c.chatList = cached;
        c.needTimeDivider = false;
        hadContent = hasMeaningfulItems(cached);
        c.update();
      }
    }
    const net = PageNetMgr.instance;
    try {
      const result = await net.getNewChatLogs({
        is_new: cursor.isNew,
        last_id: cursor.lastId,
        last_timestamp: cursor.lastTimestamp,
      });
      net.removeChatLogsFirstUse();
      // A reply for another role, or for a cursor that is no longer the one due, is not this list's.
      if (roleId !== c.roleId || cursor !== c.chatLogList) {
        if (!isLoadMore) c.isLoadingFirstPage = false;
        return;
      }
      if (result.isSuccess)
        this.applyPage(ChatLogList.fromJson(envelopeData(result)), isLoadMore, hadContent);
      if (!isLoadMore) c.isLoadingFirstPage = false;
      else c.isLoadingMore = false;
      const error = result.isSuccess ? "" : resultErrorMessage(result, LOAD_FAILED_TEXT);
      if (!isLoadMore) this.settleFirstPage(error);
      else if (error) olderPageFailed(error);
      c.update();
    } catch (error) {
      // Errors thrown while applying a page land here too, not only network failures, so both
      // loading flags are cleared.
      log(`getChatLogs failed: ${String(error)}`);
      c.isLoadingMore = false;
      c.isLoadingFirstPage = false;
      if (!isLoadMore) this.settleFirstPage(LOAD_FAILED_TEXT);
      else olderPageFailed(LOAD_FAILED_TEXT);
      c.update();
    }
  }

  /** A failed first page is no empty history: the greeting waits until a read succeeded. */
  private settleFirstPage(error: string): void {
    const c = this.c;
    c.chatLogError = error;
    if (!error) c.isChatLogLoaded = true;
  }

  private applyPage(page: ChatLogList, isLoadMore: boolean, hadContent: boolean): void {
    const c = this.c;
    const next = new ChatLogList();
    // Tests the old cursor, so it has to come before the new one is installed. On the first page
    // it drops the cached or snapshot rows, which would otherwise appear twice.
    if (c.chatLogList.lastId === 0) c.chatList = [];
    // Only the cursor fields are copied; the turns themselves live in the controller's chatList.
    Object.assign(next, {
      hasMore: page.hasMore,
      lastId: page.lastId,
      lastTimestamp: page.lastTimestamp,
      isNew: page.isNew,
    });
    c.chatLogList = next;
    if (!isLoadMore) {
      const meaningful = page.logList.filter((t) => !t.isPlaceholder);
      // With real turns in the page no divider is due. Without them, one is requested only if
      // nothing meaningful was showing before.
      c.needTimeDivider = meaningful.length > 0 ? false : !hadContent;
      // The leading 0 keeps Math.max from returning -Infinity for an empty page, and the check
      // below then leaves the saved time untouched.
      const latest = Math.max(0, ...meaningful.map((t) => this.parseChatCreatedAtMs(t.createdAt)));
      if (latest > 0) this.saveLastChatCreatedAtMs(latest);
    }
    c.hasMore = next.hasMore;
    // Each turn is put on top of the previous one, so a page listed as [A, B] is shown as B, then
    // A. Within a turn the order stays time label, user message, replies.
    for (const turn of page.logList) {
      for (const reply of turn.aiReplys) reply.queryId = turn.queryId;
      turn.userSendMsg.queryId = turn.queryId;
      const block: ChatItem[] = [turn.userSendMsg, ...turn.aiReplys];
      if (turn.showTime) block.unshift(turn.showTime);
      c.chatList.unshift(...block);
      this.autoPlayOnce(turn);
    }
    // Runs once per reading of the history, not for each older page; refreshAfterAppReenterAction
    // clears the flag to allow it again.
    if (!c.hasCheckedUnfinished) {
      c.hasCheckedUnfinished = true;
      c.unfinishedCheckStartedAt = clock.now();
      this.completeUnfinished(page.logList);
    }
    // The array is copied so that later pushes and splices on the live list don't change the
    // cached array. The items themselves are shared.
    AgentChatData.saveCache(c.roleId, [...c.chatList]);
  }

  private autoPlayOnce(turn: ChatLogItem): void {
    const c = this.c;
    const reply = turn.aiReplys.find(
      (r) => r.event === ChatReplyEvent.text && r.content instanceof TextModel && r.content.isAutoPlay,
    );
    if (!reply) return;
    const played = SpConfig.getConfigListString("autoPlayIds", []);
    // The stored ids stop a reply from playing again each time its history page is loaded.
    if (played.includes(reply.recordId) || !c.roleId || c.isPageInactive) return;
    c.playAudio(reply);
    // An empty record id is not stored, because it would then match every other reply without one.
    if (reply.recordId) void SpConfig.setConfig("autoPlayIds", [...played, reply.recordId]);
    TrackUtilIn.trackAgentVoice("自动播放", c.roleAbbreviation);
  }

  private endCheck(): void {
    clock.clearTimeout(this.c.resumeTimer);
    this.c.resumeTimer = undefined;
    this.c.update();
  }

  /** Re-reads turns whose reply was still being written, every 2 s for at most 10 s. */
  completeUnfinished(turns: readonly ChatLogItem[]): void {
    const c = this.c;
    // The start time is set once in applyPage and not renewed between rounds, so the limit covers
    // the whole series of polls, including failed ones.
    if (
      c.unfinishedCheckStartedAt !== undefined &&
      clock.now() - c.unfinishedCheckStartedAt > UNFINISHED_LIMIT_MS
    ) {
      this.endCheck();
      return;
    }
    if (turns.length === 0) return;
    clock.clearTimeout(c.resumeTimer);
    const pending = new Set(turns.filter((t) => t.isFinish === 2).map((t) => t.chatId));
    if (pending.size === 0) {
      this.endCheck();
      return;
    }
    // A single timeout is re-armed after each answer instead of using an interval, so slow
    // requests within one series do not overlap.
    c.resumeTimer = clock.setTimeout(() => void this.pollUnfinished(turns, pending), UNFINISHED_POLL_MS);
    c.update();
  }

  private async pollUnfinished(turns: readonly ChatLogItem[], pending: ReadonlySet<string>): Promise<void> {
    // Reads from a zero cursor and leaves the controller's own cursor alone, so paging through
    // older turns is unaffected.
    const result = await HttpService.httpGet(HttpUrl.getAgentChatLogUrl, {
      option: { is_new: false, last_id: 0, last_timestamp: 0 },
    });
    if (!result.isSuccess) {
      // A failed read tries again with the same turns until the time limit ends the series.
      this.completeUnfinished(turns);
      return;
    }
    const page = ChatLogList.fromJson(envelopeData(result));
    const finished = page.logList.filter((t) => t.isFinish === 1 && pending.has(t.chatId));
    for (const turn of finished) this.replaceReplies(turn);
    this.c.update();
    const still = page.logList.filter((t) => t.isFinish === 2 && pending.has(t.chatId));
    // Turns that have left the page count as neither finished nor pending. If a, b and c were
    // awaited and the page shows a done and b unfinished, polling goes on for b alone.
    if (finished.length === pending.size || still.length === 0) this.endCheck();
    else this.completeUnfinished(still);
  }

  private replaceReplies(turn: ChatLogItem): void {
    const list = this.c.chatList;
    const at = list.findIndex((i) => i instanceof ChatSendModel && i.chatId === turn.chatId);
    // An answer without replies keeps the rows already shown.
    if (at < 0 || turn.aiReplys.length === 0) return;
    let end = at + 1;
    // The old replies are the unbroken run after the user's row. With that row at 3, replies at 4
    // and 5 and a divider at 6, end stops at 6 and two rows are replaced from index 4.
    while (end < list.length && list[end] instanceof ChatReplyModel) end++;
    list.splice(at + 1, end - at - 1, ...turn.aiReplys);
  }

  restoreMainSnapshotIfNeeded(): void {
    // Registered before the early returns, so it is set even when no snapshot is restored.
    MainSnapshotManager.chatModels = chatSnapshotModels;
    const c = this.c;
    // The chat tab's index depends on the app style: 1 for "v2", 0 otherwise. The snapshot is used
    // only if that tab was the last one open.
    const chatTab = SpConfig.getAppStyle() === "v2" ? 1 : 0;
    if (SpConfig.getConfigInt("lastMainTabIndex", 0) !== chatTab) return;
    const snapshot = MainSnapshotManager.loadChatSnapshot(c.roleId, userId());
    if (!snapshot) return;
    c.chatList = [...(snapshot.chatList as ChatItem[])];
    c.needTimeDivider = false;
    AgentChatData.saveCache(c.roleId, [...c.chatList]);
  }

  async saveMainSnapshot(user: string): Promise<void> {
    await MainSnapshotManager.saveChatSnapshot({
      chatItems: [...this.c.chatList],
      roleId: this.c.roleId,
      userId: user,
    });
  }

  /** After a long stay in the background the conversation is read again from the cache and the server. */
  async refreshAfterAppReenterAction(reason: string): Promise<void> {
    const c = this.c;
    if (!c.roleId) return;
    // Typing, the poll timer and the running request are stopped before the list is emptied, so
    // they don't write old content into the new one.
    resetTyping(c);
    clock.clearTimeout(c.resumeTimer);
    c.resumeTimer = undefined;
    c.cancelRequest();
    c.disposeItemOverlay();
    c.removeTipMessage();
    c.removeCardFollowModel();
    c.hasMore = true;
    c.setShowScrollToBottom(false);
    c.refreshController.setHeader("idle");
    c.chatList = [];
    // A new object marks history replies still in flight as outdated, and its lastId of 0 makes
    // the next page replace the list.
    c.chatLogList = new ChatLogList();
    c.isChatLogLoaded = false;
    c.chatLogError = "";
    c.hasCheckedUnfinished = false;
    c.unfinishedCheckStartedAt = undefined;
    c.needTimeDivider = false;
    this.restoreLastChatCreatedAtMs();
    await PageNetMgr.instance.refreshNewChatLogs(`app_reenter:${reason}`);
    await this.getChatLogs();
  }
}
