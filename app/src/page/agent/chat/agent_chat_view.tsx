/*
 * Draws the chat screen from one controller, either as a route of its own or, without the title
 * bar, embedded in the main frame. The body shows a load failure, the greeting or the message
 * list, and the input footer turns user events into click reports and calls on the controller's
 * parts. Components read c.version to follow changes the controller announces through it. The
 * exported component also carries an open function, so other features need one import both to show
 * the chat and to navigate to it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { watchKeyboardInset } from "#/platform/keyboard_inset";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { clearFocus } from "#/platform/focus";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { LoadFailedView } from "#/widget/load/load_failed_view";
import { VoiceOrTextInput } from "#/widget/voice/voice_or_text_input";
import { voiceInputBoxConf } from "../model/bubble_conf_model";
import { AgentChatController } from "./agent_chat_controller";
import { openAgentChat } from "./agent_chat_open";
import { AgentChatTitleBar } from "./agent_chat_title_bar";
import { ChatMessageList } from "./chat_message_list";
import { ChatToolPanel } from "./chat_tool_panel";
import { SpConfig } from "#/common/data/sp_config";
import { StringExtension } from "#/common/extension/string_extension";
import { argb } from "#/res/colors";
import { GuidePhase } from "./guide_phase";
import { ChatGuideWidget } from "#/page/main/ledger/guide/chat_guide_widget";
import "./agent_chat.css";

/** The role's greeting and its suggestions, while the conversation is empty. */
const ChatGreeting = observer(function ChatGreeting({ c }: { c: AgentChatController }) {
  // Each hint's entrance is delayed by its position: the first by 120 ms, the second by 240 ms.
  // The hint text doubles as the React key, so the texts of one greeting must differ.
  const role = c.agentRoleModel;
  const greeting = role.guidingGreeting;
  return (
    <div className="agent-chat__greeting">
      <div className="agent-chat__greeting-head">
        <button
          type="button"
          className="agent-chat__greeting-avatar"
          aria-label="角色设置"
          onClick={() => c.onAgentLogoClick()}
          style={{ width: w(40), height: w(40) }}
        >
          <img src={role.avatarUrl} alt={role.abbreviation} />
        </button>
        <span style={{ fontSize: sp(16) }}>{greeting.title}</span>
      </div>
      {greeting.content.map((text, i) => (
        <button
          key={text}
          type="button"
          className="agent-chat__greeting-hint"
          style={{ animationDelay: `${(i + 1) * 120}ms`, fontSize: sp(14) }}
          onClick={() => {
            // The index starts at zero, so the first hint is reported as 引导语1. The same label goes
            // out as the page click and as the message's report type, and the two must stay alike.
            c.onReportPageClick(`引导语${i + 1}`);
            void c.sender.onAgentChat({ msgText: text, reportType: `引导语${i + 1}` });
          }}
        >
          {text}
          <AssetImage src="assets/svg/chat_arrow.svg" width={w(12)} height={w(12)} />
        </button>
      ))}
    </div>
  );
});

/**
 * The input bar, its tool panel and the notice below them. Several props hand over the
 * controller's box objects themselves rather than their values, so the input widget and the
 * controller share one state for text, input type, mask and open panel.
 */
const ChatInputArea = observer(function ChatInputArea({ c }: { c: AgentChatController }) {
  void c.version;
  const newStyle = SpConfig.isNewStyle();
  const background = c.boxConf.key("bottom_image");
  const [keyboard, setKeyboard] = useState(0);
  // The watcher's return value serves as the effect's cleanup, and the empty dependency list keeps
  // one subscription for the life of the footer.
  useEffect(() => watchKeyboardInset(setKeyboard), []);
  // The new style takes neither the configured notice colour nor the bottom image; undefined
  // leaves the colour to the style sheet.
  const noticeColor = newStyle
    ? undefined
    : argb(StringExtension.toColor(c.boxConf.key("ai_reminds_text_color"), { dColor: 0xff999999 }));
  return (
    <footer
      ref={c.bottomEditRef}
      className="agent-chat__input"
      style={{
        paddingTop: w(8),
        backgroundImage: !newStyle && background ? `url("${background}")` : undefined,
      }}
    >
      <VoiceOrTextInput
        boxConf={voiceInputBoxConf(c.boxConf)}
        enabled={c.isIdle}
        isAddOpen={c.toolPanelOpen}
        isTextInput={c.inputTypeBox}
        isShowMask={c.inputLockedBox}
        inputText={c.inputTextBox}
        textController={c.textController}
        onSend={(text) => {
          // The click is reported before the text is handed over, so it counts even if the send
          // goes no further.
          c.onReportPageClick("发送");
          c.input.onSendChatMessage(text);
        }}
        onVoiceStart={() => c.input.onVoiceStart()}
        onVoiceFile={(path) => c.input.onVoiceFile(path)}
        onVoiceEnd={() => c.input.onVoiceEnd()}
        onVoiceResult={(model) => c.input.onVoiceResult(model)}
        onAddOpenChanged={(open) => {
          // Runs for opening and for closing alike, so both count as a click on the plus button.
          c.onReportPageClick("加号");
          c.toolPanelOpen.set(open);
        }}
        onCamera={() => {
          c.onReportPageClick("相机");
          void c.images.onCameraPhoto();
        }}
        onInteraction={() => {
          // Touching the input bar drops an open item overlay and the scroll button, which would
          // otherwise stay over the conversation while the user types.
          c.disposeItemOverlay();
          c.setShowScrollToBottom(false);
        }}
      />
      <ChatToolPanel c={c} />
      <p className="agent-chat__notice" style={{ color: noticeColor, marginTop: w(8), marginBottom: w(8) }}>
        内容由AI生成，请勿从事违法活动
      </p>
      {/* The page keeps its height under the keyboard; the input area rises above it. */}
      {keyboard > 0 && <div style={{ height: keyboard }} />}
    </footer>
  );
});

/** The assistant chat: the conversation over the input bar; with a title bar on its own route. */
const ChatPage = observer(function AgentChatView({ showTitleBar = true }: { showTitleBar?: boolean }) {
  const c = useController(AgentChatController);
  void c.version;
  // Runs after the first render with this controller, and again only if another controller
  // instance takes its place.
  useEffect(() => {
    c.onReady();
  }, [c]);
  // Embedded in the main frame, the frame's own back rules apply while the chat is idle.
  useBackHandler(() => {
    // On its own route the first back press closes an open tool panel and the next one leaves.
    // Returning true marks the press as handled.
    if (showTitleBar && c.toolPanelOpen.get()) {
      c.toolPanelOpen.set(false);
      return true;
    }
    // False passes the press on to the frame. While a reply is under way the embedded chat handles
    // it itself through goBack.
    if (!showTitleBar && c.isIdle) return false;
    c.screen.goBack();
    return true;
  });
  // The order of the body's cases matters: a load error takes the whole area only while the list
  // is empty, so a failed reload never hides messages already shown. The click handler drops focus
  // for a tap anywhere except on a text area, which would otherwise lose focus as it is tapped.
  // During the guide's intro phase the input area is not mounted at all.
  return (
    <main
      className="agent-chat"
      aria-label="聊天"
      onClick={(e) => !(e.target instanceof HTMLTextAreaElement) && clearFocus()}
    >
      {showTitleBar && <AgentChatTitleBar c={c} />}
      <section className={`agent-chat__body${c.isRecording ? " agent-chat__body--recording" : ""}`}>
        {c.chatLogError && c.chatList.length === 0 ? (
          <LoadFailedView message={c.chatLogError} onRetry={() => void c.history.getChatLogs()} />
        ) : c.screen.isNeedGuiding ? (
          <ChatGreeting c={c} />
        ) : (
          <ChatMessageList c={c} />
        )}
        {c.showScrollToBottom && (
          <button
            type="button"
            className="agent-chat__to-bottom"
            aria-label="回到底部"
            onClick={() => {
              c.onReportPageClick("一键触底");
              c.scrollToBottom();
            }}
          >
            ↓
          </button>
        )}
        {c.guidePhase !== GuidePhase.none && (
          // Over the conversation and just past it, above the input bar its hints point at.
          <div className="agent-chat__guide" style={{ bottom: `calc(-1 * ${w(10)})` }}>
            <ChatGuideWidget
              phase={c.guidePhase}
              showIntroScreen={c.roleId === "lirin" && c.screen.isNeedGuiding}
              onNext={(phase) => c.screen.onChatGuideNext(phase)}
            />
          </div>
        )}
      </section>
      {c.guidePhase !== GuidePhase.intro && <ChatInputArea c={c} />}
      {c.isPageLoading && <div className="agent-chat__loading" role="progressbar" />}
    </main>
  );
});

/** The chat page; other features come in through `AgentChatView.open`. */
export const AgentChatView = Object.assign(ChatPage, { open: openAgentChat });
