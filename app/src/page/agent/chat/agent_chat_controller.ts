import { action, makeObservable, observable, runInAction } from "mobx";
import { createRef } from "react";
import { BaseController } from "#/common/base/base_controller";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { AgentRoleModel } from "#/common/model/agent_role_model";
import { activeThemeItem } from "#/common/model/role_theme_models";
import { AudioService } from "#/common/base/audio_service";
import { OpenPages } from "#/common/data/open_pages";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { CancelToken } from "#/common/service/http_types";
import { TtsUtil } from "#/common/util/tts/tts_util";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { RefreshController } from "#/widget/refresh/refresh_controller";
import { AgentChatOperations } from "../agent_chat_operations";
import { BoxConfModel, BubbleConfModel } from "../model/bubble_conf_model";
import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel, MsgType } from "../model/chat_send_model";
import { FollowModel } from "../model/reply_content_models";
import { TextModel } from "../model/text_model";
import { AgentChatData } from "./agent_chat_data";
import { chatActions } from "./chat_actions";
import { chatInput } from "./chat_input";
import { chatImages } from "./chat_images";
import { chatScreen } from "./chat_screen";
import { ChatHistory, ChatLogList } from "./chat_history";
import { isReply, type ChatItem } from "./chat_item";
import { ChatSender } from "./chat_sender";
import { processPendingMessages, resetTyping } from "./chat_typing";
import { ChatGpsCards } from "./chat_gps_cards";
import { SseDataStatus } from "./sse_data_status";
import { GuidePhase, readGuidePhase } from "./guide_phase";
import { reloadDrafts } from "#/platform/reload_drafts";
import { readText } from "#/common/model/model_readers";

const CHAT_DRAFT = "agentChat";

/** The role's typed message, which the chat shows again when the role's chat opens. */
function keepInputText(roleId: string, text: string): void {
  const record = SpConfig.getRoleVoiceText(roleId);
  record.textInput = text;
  SpConfig.setRoleVoiceText(record);
}

/**
 * The one controller of the assistant chat, shared by the main frame's chat page and "/agent/chat".
 * Sending, typing, history and actions live in their own modules and work on this state.
 */
export class AgentChatController extends BaseController implements AgentChatOperations {
  isPageLoading = false;
  isRecording = false;
  /** The input bar's values: the text handed to it, text or voice mode, the cover, the field. */
  readonly inputTextBox = observable.box("");
  readonly inputTypeBox = observable.box(true);
  readonly inputLockedBox = observable.box(false);
  readonly textController = observable.box("");
  readonly toolPanelOpen = observable.box(false);
  chatList: ChatItem[] = [];
  isRequestFinished = true;
  tipMessageItem: ChatReplyModel | undefined;
  followCardItem: ChatReplyModel | undefined;
  budgetNoticeItem: ChatReplyModel | undefined;
  isLoadingMore = false;
  isLoadingFirstPage = false;
  chatLogList = new ChatLogList();
  lastChatCreatedAtMs = 0;
  needTimeDivider = false;
  hasMore = true;
  pendingAudioItem = ChatSendModel.empty();
  showScrollToBottom = false;
  agentRoleModel = SpConfig.getUserInfo().useAiRoleInfo;
  boxConf = BoxConfModel.fromJson({});
  bubbleConf = BubbleConfModel.createDefault();
  textDisplayTimer: ReturnType<typeof setInterval> | undefined;
  /** The text-end poll of the running reply. */
  textEndTimer: ReturnType<typeof setInterval> | undefined;
  textQueue: string[] = [];
  pendingText = "";
  typingIndex = -1;
  pendingMessages: ChatReplyModel[] = [];
  /** Held cards being released, one per tick. */
  releaseQueue: ChatReplyModel[] = [];
  isTyping = false;
  isNewBubblePending = false;
  pendingTimer: ReturnType<typeof setInterval> | undefined;
  ledgerRefreshDate: Date | undefined;
  hasVibrated = false;
  hasCheckedUnfinished = false;
  resumeTimer: ReturnType<typeof setTimeout> | undefined;
  unfinishedCheckStartedAt: number | undefined;
  isPageInactive = false;
  sseDataStatus = new SseDataStatus();
  chatSourceLabel = "";
  isChatLogLoaded = false;
  /** Why the history's first page could not be read; "" once it was. */
  chatLogError = "";
  guidePhase = GuidePhase.none;
  showSettingGuide = true;
  playingItem: ChatItem | undefined;
  isDownloading = false;
  cancelToken = new CancelToken();
  isTextEndReceived = false;
  /** Bumped on every repaint; the page redraws the list from the models. */
  version = 0;
  userInfo = SpConfig.getUserInfo();
  /** The long-press menu's closer while one is open. */
  itemOverlay: (() => void) | undefined;
  /** The input column; the long-press menu keeps clear of it. */
  readonly bottomEditRef = createRef<HTMLElement>();
  /** The pull at the top of the list that loads older turns. */
  readonly refreshController = new RefreshController();
  /** The list's height from the bottom when an older page was asked for, to keep the view there. */
  loadMoreAnchor = 0;
  /** Asks the page to scroll to the newest item. */
  scrollToBottom: () => void = () => {};

  readonly sender = new ChatSender(this);
  readonly history = new ChatHistory(this);
  readonly gps = new ChatGpsCards(this);
  readonly actions = chatActions(this);
  readonly input = chatInput(this);
  readonly images = chatImages(this);
  readonly screen = chatScreen(this);
  private unregister: (() => void) | undefined;
  private dropDraft: (() => void) | undefined;
  /** This controller as the items see it; the container must not run its page hooks a second time. */
  private readonly operations: AgentChatOperations = new Proxy(this, {
    get: (target, name) => {
      if (name === "onInit" || name === "onClose") return undefined;
      const value: unknown = Reflect.get(target, name);
      return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });

  constructor() {
    super();
    makeObservable(this, {
      version: observable,
      showScrollToBottom: observable,
      update: action,
      setShowScrollToBottom: action,
    });
  }

  static find(): AgentChatController | undefined {
    return container.tryFind(AgentChatController);
  }

  /** Re-reads the first-run guide's stored state, after the role chooser ended it. */
  static async refreshGuide(): Promise<void> {
    const c = AgentChatController.find();
    if (!c) return;
    c.guidePhase = readGuidePhase();
    c.showSettingGuide = !SpConfig.getConfigBool("guideSetting", false);
    c.update();
  }

  get inputText(): string {
    return this.inputTextBox.get();
  }

  set inputText(text: string) {
    runInAction(() => {
      this.inputTextBox.set(text);
      this.textController.set(text);
    });
  }

  get isInputType(): boolean {
    return this.inputTypeBox.get();
  }

  set isInputType(isText: boolean) {
    runInAction(() => this.inputTypeBox.set(isText));
  }

  get roleId(): string {
    return this.agentRoleModel.aiRoleId;
  }

  get roleAbbreviation(): string {
    return this.agentRoleModel.abbreviation;
  }

  get isCharacterMode(): boolean {
    return this.userInfo.moduleSwitchCfg.streamOutputIsPlay;
  }

  /** No reply stream open, nothing typed or released, no unfinished-reply check running. */
  get isIdle(): boolean {
    return (
      this.isRequestFinished &&
      !this.isTyping &&
      this.pendingTimer === undefined &&
      this.resumeTimer === undefined
    );
  }

  update(): void {
    this.version += 1;
  }

  setShowScrollToBottom(show: boolean): void {
    this.showScrollToBottom = show;
  }

  override onInit(): void {
    this.guidePhase = readGuidePhase();
    this.showSettingGuide = !SpConfig.getConfigBool("guideSetting", false);
    super.onInit();
    container.put(AgentChatOperations, this.operations);
    this.unregister = OpenPages.register("chat", this);
    this.history.restoreMainSnapshotIfNeeded();
    this.history.restoreLastChatCreatedAtMs();
    this.gps.onInit();
    const args = nav.current?.args;
    if (args) this.sender.handleExternalLaunchArguments(args);
    if (this.roleId) void this.history.getChatLogs();
    // A message being typed outlives a reload the user did not ask for, as it outlives leaving the page.
    this.dropDraft = reloadDrafts.resume(CHAT_DRAFT, {
      read: () => {
        const text = this.textController.get();
        return this.roleId && text ? { roleId: this.roleId, text } : undefined;
      },
      restore: (draft) => keepInputText(readText(draft, "roleId"), readText(draft, "text")),
    });
  }

  override onReady(): void {
    this.isPageInactive = false;
    if (this.roleId) this.updateAgentRoleUse();
    else if (!SpConfig.isNewStyle()) void this.chooseFirstRole();
  }

  /** The older style asks for a role before the first chat; new styles choose it in the main frame. */
  private async chooseFirstRole(): Promise<void> {
    const role = await nav.toNamed("/agent/role");
    if (role instanceof AgentRoleModel && role.aiRoleId) {
      this.isPageInactive = false;
      await this.updateAgentRoleModel(role);
    } else if (nav.current?.name === "/agent/chat") void nav.back();
  }

  override onPageActive(): void {
    this.isPageInactive = false;
  }

  override onPageInactive(): void {
    this.disposeItemOverlay();
    TtsUtil.instance.onPause();
    void AudioService.instance.pauseAudio();
    this.isPageInactive = true;
    keepInputText(this.roleId, this.textController.get());
    if (this.isPageLoading) {
      clock.setTimeout(() => {
        this.isPageLoading = false;
        this.update();
      }, 500);
    }
  }

  override onClose(): void {
    this.dropDraft?.();
    resetTyping(this);
    clock.clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
    this.saveCache();
    this.disposeItemOverlay();
    this.removeCardFollowModel();
    this.removeTipMessage();
    this.unregister?.();
    this.actions.close();
    if (container.tryFind(AgentChatOperations) === this.operations) container.delete(AgentChatOperations);
  }

  /** The role's stored input mode and text, and its themes. */
  updateAgentRoleUse(): void {
    const record = SpConfig.getRoleVoiceText(this.roleId);
    this.isInputType = !record.isVoiceInput;
    this.inputText = record.textInput;
    this.boxConf =
      activeThemeItem(this.agentRoleModel.boxConfList, { orFirst: true }) ?? BoxConfModel.fromJson({});
    this.bubbleConf =
      activeThemeItem(this.agentRoleModel.bubbleConfList, { orFirst: true }) ??
      BubbleConfModel.createDefault();
    this.update();
  }

  /** Makes `role` the current role and reloads its conversation; a forced update only for the current role. */
  async updateAgentRoleModel(role: AgentRoleModel, o: { isForceUpdate?: boolean } = {}): Promise<void> {
    if (o.isForceUpdate && role.aiRoleId !== this.roleId) return;
    this.agentRoleModel = role;
    TtsUtil.instance.onPause();
    void AudioService.instance.pauseAudio();
    this.playingItem = undefined;
    this.cancelRequest();
    resetTyping(this);
    this.ledgerRefreshDate = undefined;
    this.disposeItemOverlay();
    this.removeTipMessage();
    this.removeCardFollowModel();
    this.chatList = [];
    this.needTimeDivider = false;
    this.history.restoreLastChatCreatedAtMs();
    this.hasMore = true;
    this.setShowScrollToBottom(false);
    this.refreshController.setHeader("idle");
    this.chatLogList = new ChatLogList();
    this.isChatLogLoaded = false;
    this.chatLogError = "";
    this.updateAgentRoleUse();
    await PageNetMgr.instance.refreshNewChatLogs("更新智能体");
    await this.history.getChatLogs();
  }

  /** Stops an open reply stream without a toast. */
  cancelRequest(): void {
    if (this.isRequestFinished) return;
    this.cancelToken.cancel();
    this.cancelToken = new CancelToken();
    this.isRequestFinished = true;
  }

  /** Removes the transient tip and chips, then appends. */
  chatListAddItem(item: ChatItem): void {
    this.removeTipMessage();
    this.removeCardFollowModel();
    this.chatList.push(item);
  }

  onChatReplyLoading(show: boolean): void {
    if (show) this.chatListAddItem(ChatReplyModel.local(ChatReplyEvent.loading, new TextModel()));
    else {
      const last = this.chatList.at(-1);
      if (isReply(last) && last.event === ChatReplyEvent.loading) this.chatList.pop();
    }
    this.update();
  }

  addTipMessage(text: string, isTip: boolean): void {
    const content = this.tipMessageItem?.content;
    if (this.tipMessageItem && content instanceof TextModel) {
      content.message = text;
      content.isTip = isTip;
    } else {
      const tip = new TextModel();
      tip.message = text;
      tip.audioTime = 10;
      tip.isTip = isTip;
      this.tipMessageItem = ChatReplyModel.local(ChatReplyEvent.text, tip);
      this.chatList.push(this.tipMessageItem);
    }
    this.update();
  }

  removeTipMessage(): void {
    if (!this.tipMessageItem) return;
    this.removeItem(this.tipMessageItem);
    this.tipMessageItem = undefined;
  }

  addCardFollowModel(item: ChatReplyModel): void {
    if (this.followCardItem) this.removeItem(this.followCardItem);
    const follow = item.content instanceof FollowModel ? item.content : FollowModel.fromList([]);
    this.followCardItem = ChatReplyModel.local(ChatReplyEvent.cardFollow, follow);
    this.followCardItem.queryId = this.sseDataStatus.queryId;
    this.chatList.push(this.followCardItem);
    this.update();
  }

  removeCardFollowModel(): void {
    if (this.followCardItem) this.removeItem(this.followCardItem);
    this.followCardItem = undefined;
    if (this.budgetNoticeItem) this.removeItem(this.budgetNoticeItem);
    this.budgetNoticeItem = undefined;
  }

  removeItem(item: ChatItem): void {
    const at = this.chatList.indexOf(item);
    if (at >= 0) this.chatList.splice(at, 1);
  }

  onEventCard(item: ChatReplyModel): void {
    this.gps.onEventCard(item);
  }

  /** Bills the server just booked: one vibration per turn, the month to refresh, the report. */
  onBillsCreated(item: ChatReplyModel, month: "first" | "last"): void {
    this.sender.onBillsCreated(item, month);
  }

  tryRefreshLedger(): void {
    this.sender.tryRefreshLedger();
  }

  processPendingMessages(): void {
    processPendingMessages(this);
  }

  /** Keeps the conversation of this role for the next opening, without its transient items. */
  saveCache(): void {
    if (!this.roleId || this.chatList.length === 0) return;
    const kept = this.chatList.filter((item) => {
      if (!isReply(item)) return true;
      if (item.event === ChatReplyEvent.cardH5) item.cardState = "recycle";
      if (item.event === ChatReplyEvent.loading || item.event === ChatReplyEvent.think) return false;
      return !(item.content instanceof TextModel && item.content.isTip);
    });
    AgentChatData.saveCache(this.roleId, kept);
  }

  async saveMainSnapshot(userId: string): Promise<void> {
    await this.history.saveMainSnapshot(userId);
  }

  async refreshAfterAppReenter(reason: string): Promise<void> {
    await this.history.refreshAfterAppReenterAction(reason);
  }

  // What the chat items ask of the chat.
  onAgentLogoClick(): void {
    this.actions.onAgentLogoClick();
  }

  onAgentChat(msgText: string, reportType: string): void {
    void this.sender.onAgentChat({ msgText, reportType });
  }

  onTipsSelected(text: string): void {
    this.isInputType = true;
    this.inputText = text;
    this.update();
  }

  disposeItemOverlay(): void {
    this.itemOverlay?.();
    this.itemOverlay = undefined;
  }

  copyText(text: string, copied: string): void {
    this.actions.copyText(text, copied);
  }

  playAudio(item: ChatReplyModel | ChatSendModel): void {
    this.actions.playAudio(item);
  }

  onDownload(url: string): void {
    void this.actions.onDownload(url);
  }

  onBillDetail(bill: LedgerDetailModel): void {
    void this.actions.onBillDetail(bill);
  }

  onDeleteBillDetail(bill: LedgerDetailModel): void {
    void this.actions.onDeleteBillDetail(bill);
  }

  async dealCouponChange(recordId: string): Promise<void> {
    await this.gps.dealCouponChange(recordId);
  }

  async monitorAppOpen(): Promise<void> {
    this.isPageLoading = true;
    this.update();
  }

  async onLoadMoreChat(anchor: number): Promise<void> {
    this.isLoadingMore = true;
    this.update();
    await this.history.getChatLogs({ isLoadMore: true });
    this.loadMoreAnchor = anchor;
    this.isLoadingMore = false;
    this.refreshController.refreshCompleted();
    this.update();
  }

  /** The user's voice item appears at once; its text arrives with the recognition. */
  onAddAudioSend(path: string): void {
    const item = ChatSendModel.empty();
    item.msgType = MsgType.audio;
    item.audioUrl = path;
    this.pendingAudioItem = item;
    this.chatListAddItem(item);
    this.update();
  }
}
