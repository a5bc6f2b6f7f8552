import { defaultRangeExtractor, useVirtualizer, type Range } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { StringExtension } from "../../../common/extension/string_extension";
import { SpConfig } from "../../../config/sp_config";
import { w } from "../../../res/units";
import { VirtualRow } from "../../../widget/refresh/virtual_row";
import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel } from "../model/chat_send_model";
import { TimeItemBuild } from "../widget/bubble/time_item_build";
import { ChatReplyItemBuilder } from "../widget/chat_reply_item_builder";
import { chatListCallbacks } from "../widget/reply_callbacks";
import { ChatSendItemBuilder } from "../widget/send/chat_send_item_builder";
import type { AgentChatController } from "./agent_chat_controller";
import type { ChatItem } from "./chat_item";
import { longPressRecord, onMenuClick } from "./chat_long_press";
import { ChatItemBubbleView } from "../widget/menu/chat_item_bubble_view";
import { ItemLocationType } from "../model/chat_menu_types";
import { clock } from "../../../platform/clock";

const LOAD_MORE_MIN_ITEMS = 15;

// Rows are keyed by their item, so older turns put above keep every row's state.
const itemKeys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(item: ChatItem, index: number): string | number {
  if (typeof item === "string") return `time-${index}-${item}`;
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = nextKey++;
    itemKeys.set(item, key);
  }
  return key;
}

/** A live web card holds its page; it stays rendered even when scrolled away. */
function isLiveWebCard(item: ChatItem | undefined): boolean {
  return item instanceof ChatReplyModel && item.event === ChatReplyEvent.cardH5 && item.cardState === "";
}

const LONG_PRESS_MS = 500;

/** A row with its long-press menu below it. */
function PressableRow({ c, item, index }: { c: AgentChatController; item: ChatItem; index: number }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const record = longPressRecord(item);
  const open = () => {
    if (record) c.openItemMenu(item);
  };
  const cancel = () => clock.clearTimeout(timer.current);
  return (
    <div
      onPointerDown={() => {
        if (c.menuItem !== item) c.disposeItemOverlay();
        cancel();
        timer.current = clock.setTimeout(open, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        open();
      }}
    >
      <Row c={c} item={item} index={index} />
      {record && c.menuItem === item && (
        <ChatItemBubbleView
          itemType={record.itemType}
          dataType={record.dataType}
          location={ItemLocationType.bottom}
          rated={record.rated}
          commentAction={record.commentAction}
          onClick={(_type, click) => onMenuClick(c, record, click)}
        />
      )}
    </div>
  );
}

function Row({ c, item, index }: { c: AgentChatController; item: ChatItem; index: number }) {
  const count = c.chatList.length;
  if (typeof item === "string") {
    return <TimeItemBuild text={item} color={StringExtension.toColor(c.boxConf.key("timestamp_text_color"), { dColor: 0xff999999 })} />;
  }
  if (item instanceof ChatSendModel) {
    return <ChatSendItemBuilder message={item} style={c.bubbleConf.userConf} avatarUrl={SpConfig.getUserInfo().user.avatarUrl} onTap={() => c.disposeItemOverlay()} />;
  }
  if (item.event === ChatReplyEvent.cardGuidingText) return null;
  return (
    <ChatReplyItemBuilder
      reply={item}
      avatarUrl={c.agentRoleModel.avatarUrl}
      {...chatListCallbacks(c)}
      index={index}
      count={count}
      bubble={c.bubbleConf}
      ring={index === count - 1 && c.showSettingGuide}
    />
  );
}

/** The conversation, oldest at the top, drawn near the viewport only; pulled at the top it loads older turns. */
export const ChatMessageList = observer(function ChatMessageList({ c }: { c: AgentChatController }) {
  const scroll = useRef<HTMLDivElement>(null);
  const items = c.chatList;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroll.current,
    estimateSize: () => 72,
    overscan: 8,
    getItemKey: (index) => keyOf(items[index]!, index),
    rangeExtractor: (range: Range) => {
      const shown = new Set(defaultRangeExtractor(range));
      items.forEach((item, i) => isLiveWebCard(item) && shown.add(i));
      return [...shown].sort((a, b) => a - b);
    },
  });

  useEffect(() => {
    c.scrollToBottom = () => {
      if (items.length > 0) virtualizer.scrollToIndex(c.chatList.length - 1, { align: "end" });
    };
  });

  const canLoadMore = items.length >= LOAD_MORE_MIN_ITEMS && c.hasMore;
  const onScroll = () => {
    const el = scroll.current;
    if (!el) return;
    c.disposeItemOverlay();
    c.setShowScrollToBottom(el.scrollHeight - el.scrollTop - el.clientHeight > window.innerHeight - 100);
    if (el.scrollTop <= 0 && canLoadMore && !c.isLoadingMore) void c.onLoadMoreChat(el.scrollHeight);
  };

  // An older page above keeps the rows on screen where they were; any other change shows the newest.
  const version = c.version;
  useEffect(() => {
    const el = scroll.current;
    if (!el || c.isLoadingMore) return;
    if (c.loadMoreAnchor > 0) {
      el.scrollTop = el.scrollHeight - c.loadMoreAnchor;
      c.loadMoreAnchor = 0;
      return;
    }
    const timer = setTimeout(() => c.scrollToBottom(), 100);
    return () => clearTimeout(timer);
  }, [c, version]);

  return (
    <div ref={scroll} className="agent-chat__scroll" onScroll={onScroll} data-testid="chat-list" style={{ padding: `0 ${w(12)}` }}>
      {canLoadMore && <div className="agent-chat__load-more">{c.isLoadingMore ? "加载中..." : "下拉加载"}</div>}
      <div role="list" aria-label="聊天记录" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <VirtualRow key={row.key} item={row} measure={virtualizer.measureElement}>
            <PressableRow c={c} item={items[row.index]!} index={row.index} />
          </VirtualRow>
        ))}
      </div>
    </div>
  );
});
