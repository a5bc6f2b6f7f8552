/*
 * Draws the controller's chat list as virtual rows inside a pull-to-load scroller. Each item goes
 * through PressableRow, which handles touches, to Row, which picks a builder by the item's type.
 * Control also runs back to the controller: the component installs c.scrollToBottom on it and
 * reports scrolling, and a pull at the top hands it the scroller's current height. When c.version
 * changes, an effect either uses c.loadMoreAnchor to hold the reading position or scrolls to the
 * newest item.
 */
import { defaultRangeExtractor, useVirtualizer, type Range } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { SpConfig } from "#/common/data/sp_config";
import { w } from "#/res/units";
import { VirtualRow } from "#/widget/refresh/virtual_row";
import { SmartFooter } from "#/widget/refresh/custom_smart_refresher";
import { PullList } from "#/widget/refresh/pull_list";
import type { PullState } from "#/widget/refresh/refresh_controller";
import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel } from "../model/chat_send_model";
import { TimeItemBuild } from "../widget/bubble/time_item_build";
import { ChatReplyItemBuilder } from "../widget/chat_reply_item_builder";
import { chatListCallbacks } from "../widget/reply_callbacks";
import { ChatSendItemBuilder } from "../widget/send/chat_send_item_builder";
import type { AgentChatController } from "./agent_chat_controller";
import type { ChatItem } from "./chat_item";
import { showFloatingTip } from "./chat_item_menu";
import { clock } from "#/platform/clock";

/**
 * With 14 items or fewer there is no pull header, even when c.hasMore is true.
 */
const LOAD_MORE_MIN_ITEMS = 15;

// Rows are keyed by their item, so older turns put above keep every row's state.
const itemKeys = new WeakMap<object, number>();
let nextKey = 1;
/**
 * An object gets a number the first time it is seen and keeps it wherever it moves in the list.
 * Strings cannot be WeakMap keys, so a time divider is keyed by index and text; two equal times
 * stay distinct, but the key changes when the divider's index does.
 */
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
/**
 * The distance is the straight line from the press point: 5 px across and 6 px down is about 7.8
 * and still a press, while 6 and 6 is about 8.5 and cancels it.
 */
const MOVE_SLOP_PX = 8;

/** A row that opens its long-press menu; any touch on a row closes an open one. */
function PressableRow({ c, item, index }: { c: AgentChatController; item: ChatItem; index: number }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const row = useRef<HTMLDivElement>(null);
  // A phone raises its own context menu after a long press too: one press opens one menu.
  const opened = useRef(false);
  // Both the timer and the context menu event end here. Whichever comes second finds the flag set
  // and does nothing until the next pointer down clears it.
  const open = (x: number) => {
    if (opened.current || !row.current) return;
    opened.current = true;
    showFloatingTip(c, item, row.current, x);
  };
  const cancel = () => clock.clearTimeout(timer.current);
  return (
    <div
      ref={row}
      onPointerDown={(e) => {
        c.disposeItemOverlay();
        // A second finger can go down before the first is lifted; without this, the earlier timer
        // would run on with no handle left to clear it.
        cancel();
        opened.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = clock.setTimeout(() => open(start.current.x), LONG_PRESS_MS);
      }}
      // A drag (a scroll or the pull for older turns) is no long press.
      onPointerMove={(e) =>
        Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > MOVE_SLOP_PX && cancel()
      }
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        cancel();
        open(e.clientX);
      }}
    >
      <Row c={c} item={item} index={index} />
    </div>
  );
}

function Row({ c, item, index }: { c: AgentChatController; item: ChatItem; index: number }) {
  const count = c.chatList.length;
  if (typeof item === "string") {
    return (
      <TimeItemBuild
        text={item}
        color={StringExtension.toColor(c.boxConf.key("timestamp_text_color"), { dColor: 0xff999999 })}
      />
    );
  }
  if (item instanceof ChatSendModel) {
    return (
      <ChatSendItemBuilder
        message={item}
        style={c.bubbleConf.userConf}
        avatarUrl={SpConfig.getUserInfo().user.avatarUrl}
        onTap={() => c.disposeItemOverlay()}
      />
    );
  }
  // The item draws nothing but keeps its place, so row indexes still match c.chatList.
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
    // A guess in pixels that stands until measureElement reports the row's real height, so the
    // total height shifts as rows are first drawn.
    estimateSize: () => 72,
    overscan: 8,
    getItemKey: (index) => keyOf(items[index]!, index),
    rangeExtractor: (range: Range) => {
      const shown = new Set(defaultRangeExtractor(range));
      items.forEach((item, i) => isLiveWebCard(item) && shown.add(i));
      // Added cards land at the end of the set: a range of 10 to 12 with a live card at 3 gives
      // 10, 11, 12, 3. Sorting by number restores list order for the drawn rows.
      return [...shown].sort((a, b) => a - b);
    },
  });

  // There is no dependency list on purpose: the callback is replaced after each render, so it
  // closes over that render's items and virtualizer.
  useEffect(() => {
    c.scrollToBottom = () => {
      if (items.length > 0) virtualizer.scrollToIndex(c.chatList.length - 1, { align: "end" });
    };
  });

  const canLoadMore = items.length >= LOAD_MORE_MIN_ITEMS && c.hasMore;
  const onScroll = (el: HTMLDivElement) => {
    c.disposeItemOverlay();
    // The sum is the distance still hidden below. With a height of 3000, scrollTop 1200 and a 700
    // px view, 1100 px remain, which passes the limit of 700 in an 800 px window.
    c.setShowScrollToBottom(el.scrollHeight - el.scrollTop - el.clientHeight > window.innerHeight - 100);
  };

  // An older page above keeps the rows on screen where they were; any other change shows the newest.
  const version = c.version;
  useEffect(() => {
    const el = scroll.current;
    if (!el || c.isLoadingMore) return;
    if (c.loadMoreAnchor > 0) {
      // With an anchor of 2000 and a new height of 3200, scrollTop becomes 1200, the height that
      // was added on top.
      el.scrollTop = el.scrollHeight - c.loadMoreAnchor;
      // Left above zero, the anchor would make the next new message restore a position instead of
      // scrolling down to it.
      c.loadMoreAnchor = 0;
      return;
    }
    // A further version change within 100 ms clears this timer through the cleanup, so a burst of
    // changes ends in one scroll.
    const timer = setTimeout(() => c.scrollToBottom(), 100);
    return () => clearTimeout(timer);
  }, [c, version]);

  const pullHeader = canLoadMore
    ? {
        trigger: 48,
        render: (state: PullState) => <SmartFooter state={state} />,
        onTrigger: () => void c.onLoadMoreChat(scroll.current?.scrollHeight ?? 0),
      }
    : undefined;
  return (
    <div className="agent-chat__scroll" data-testid="chat-list">
      <PullList
        controller={c.refreshController}
        header={pullHeader}
        scrollerRef={(el) => (scroll.current = el)}
        onScroll={onScroll}
        style={{ padding: `0 ${w(12)}`, boxSizing: "border-box" }}
      >
        <div
          role="list"
          aria-label="聊天记录"
          style={{ position: "relative", height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((row) => (
            <VirtualRow key={row.key} item={row} measure={virtualizer.measureElement}>
              <PressableRow c={c} item={items[row.index]!} index={row.index} />
            </VirtualRow>
          ))}
        </div>
      </PullList>
    </div>
  );
});
