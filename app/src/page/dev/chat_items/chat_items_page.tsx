/*
 * Renders a bench of chat widgets driven by one ScriptedChatHost, which supplies the replies and
 * receives the callbacks. Route arguments feed the fixtures once, at first render; after that the
 * host is the shared state. Reply changes reach the list through the host's version counter, and
 * recorded calls reach the log through its observable calls array. The host is also registered in
 * the container under AgentChatOperations while the page is mounted, so lookups by that key find
 * it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { isJsonObject, type JsonObject } from "#/platform/json/json";
import type { AppStyle } from "#/config/app_style";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { useRoute } from "#/platform/navigation/route_stack";
import type { PageModule } from "#/platform/navigation/route_types";
import { AgentChatOperations } from "#/page/agent/agent_chat_operations";
import { BoxConfModel, BubbleConfModel } from "#/page/agent/model/bubble_conf_model";
import { ClickType, ItemDataType, ItemLocationType, ItemType } from "#/page/agent/model/chat_menu_types";
import { ChatReplyEvent } from "#/page/agent/model/chat_reply_event";
import { QuickMenuItem } from "#/page/agent/model/quick_menu_item";
import { TimeItemBuild } from "#/page/agent/widget/bubble/time_item_build";
import { ChatReplyItemBuilder } from "#/page/agent/widget/chat_reply_item_builder";
import { ChatItemBubbleView } from "#/page/agent/widget/menu/chat_item_bubble_view";
import { QuickMenuListItem } from "#/page/agent/widget/quick_menu/quick_menu_list_item";
import { chatListCallbacks } from "#/page/agent/widget/reply_callbacks";
import { ChatSendItemBuilder } from "#/page/agent/widget/send/chat_send_item_builder";
import { AnimatedCapsuleItem } from "#/page/agent/widget/tail/animated_capsule_item";
import { fixtureMessages, fixtureReplies } from "./chat_items_fixture";
import { ScriptedChatHost } from "./scripted_chat_host";
import "./chat_items_page.css";

/**
 * Each row becomes one menu bubble. The name serves as React key and as part of the aria-label,
 * for example "菜单 语音", so names must stay unique. Only the first row is rated and has a comment
 * value other than 0.
 */
const MENUS: readonly {
  name: string;
  data: ItemDataType;
  rated: boolean;
  comment: number;
  location: ItemLocationType;
}[] = [
  {
    name: "评分文字",
    data: ItemDataType.onlyText,
    rated: true,
    comment: 1,
    location: ItemLocationType.bottom,
  },
  { name: "语音", data: ItemDataType.onlyAudio, rated: false, comment: 0, location: ItemLocationType.top },
  {
    name: "语音文字",
    data: ItemDataType.audioText,
    rated: false,
    comment: 0,
    location: ItemLocationType.bottom,
  },
  { name: "图片", data: ItemDataType.image, rated: false, comment: 0, location: ItemLocationType.bottom },
];

/** Bills the test put on the stand-in server, handed over as the route's "bills". */
function liveBills(args: Record<string, unknown> | undefined): JsonObject[] {
  // Without route arguments the optional chain yields undefined, which fails the array check below
  // and ends as an empty list.
  const bills = args?.["bills"];
  // Entries that are not JSON objects are dropped one by one, so a mixed array still delivers its
  // usable bills.
  return Array.isArray(bills) ? bills.filter(isJsonObject) : [];
}

/**
 * As an observer this redraws when the host's version changes, and it skips redraws of the parent
 * as long as host and bubble stay the same objects.
 */
const Items = observer(function Items({ host, bubble }: { host: ScriptedChatHost; bubble: BubbleConfModel }) {
  // Reading the counter subscribes this render to it. The replies array is not observable, so a
  // reply pushed into it shows up only because append() also raises the version.
  void host.version;
  const callbacks = chatListCallbacks(host);
  // Count and ring both come from this array, so they move together when a reply is appended: with
  // 20 replies index 19 is last, and after one more it is index 20. Index keys hold because
  // replies are only added at the end.
  const shown = host.replies;
  return (
    <section aria-label="聊天条目" className="chat-items-bench__list" data-version={host.version}>
      <TimeItemBuild text="今天 12:30" color={0xff999999} />
      {fixtureMessages().map((message, i) => (
        <ChatSendItemBuilder
          key={`send-${i}`}
          message={message}
          style={bubble.userConf}
          avatarUrl=""
          onTap={() => host.disposeItemOverlay()}
        />
      ))}
      {shown.map((reply, i) => (
        <ChatReplyItemBuilder
          key={`reply-${i}`}
          reply={reply}
          avatarUrl="assets/images/chat_lirin.webp"
          {...callbacks}
          index={i}
          count={shown.length}
          bubble={bubble}
          ring={i === shown.length - 1 && reply.event !== ChatReplyEvent.unknown}
        />
      ))}
    </section>
  );
});

/** A gallery of every chat item over a scripted chat, in either interface style. */
function ChatItemsBench() {
  const args = useRoute()?.args;
  // The initializer runs once, so later changes to the route arguments do not rebuild the host; a
  // new one would lose the call log and the appended replies.
  const [host] = useState(() => new ScriptedChatHost(fixtureReplies({ liveBills: liveBills(args) })));
  const [bubble] = useState(() => BubbleConfModel.createDefault());
  const [box] = useState(() => BoxConfModel.fromJson({ shortcut_button_icon_theme_color: 1 }));
  // The tap handler closes over the host above, so a quick-menu tap appears in the log as
  // "quickMenu".
  const [quick] = useState(
    () =>
      new QuickMenuItem(["assets/svg/icon_ai_account.svg", "assets/svg/icon_ai_account_v4_1.svg"], () =>
        host.record("quickMenu"),
      ),
  );
  // Local copy of the stored style, needed because the pressed state of the two buttons is drawn
  // from React state.
  const [style, setStyle] = useState<AppStyle>(() => (SpConfig.isNewStyle() ? "v3" : "v1"));
  // Registration happens in an effect, after the first render has been committed, so children
  // cannot count on finding the host in the container while they render for the first time.
  useEffect(() => {
    container.put(AgentChatOperations, host);
    // Unregisters on unmount so the scripted host does not outlive the page in the container. The
    // void discards delete's result, since an effect cleanup should return nothing.
    return () => void container.delete(AgentChatOperations);
  }, [host]);
  const switchStyle = (next: AppStyle) => {
    // Both steps wait until the style has been stored. setStyle redraws the buttons, but Items is
    // memoized and its props have not changed, so host.update() is what makes the chat items
    // render again under the new style.
    void SpConfig.setAppStyle(next).then(() => {
      setStyle(next);
      host.update();
    });
  };
  // Menu clicks are logged under the name ClickType holds for the clicked value. The quick-menu
  // item gets dark content exactly when the box model reports theme colour 1, the number it was
  // created from.
  return (
    <main aria-label="聊天条目库" className="chat-items-bench">
      <div className="chat-items-bench__bar" role="group" aria-label="界面样式">
        {(
          [
            ["v3", "新版样式"],
            ["v1", "旧版样式"],
          ] satisfies [AppStyle, string][]
        ).map(([value, label]) => (
          <button key={value} type="button" aria-pressed={style === value} onClick={() => switchStyle(value)}>
            {label}
          </button>
        ))}
      </div>
      <Items host={host} bubble={bubble} />
      <section aria-label="长按菜单" className="chat-items-bench__menus">
        {MENUS.map((menu) => (
          <div key={menu.name} aria-label={`菜单 ${menu.name}`} role="group">
            <ChatItemBubbleView
              itemType={ItemType.reply}
              dataType={menu.data}
              location={menu.location}
              rated={menu.rated}
              commentAction={menu.comment}
              onClick={(_type, click) => host.record(`menu ${ClickType[click]}`)}
            />
          </div>
        ))}
      </section>
      <section aria-label="快捷菜单" className="chat-items-bench__quick">
        <QuickMenuListItem
          item={quick}
          index={0}
          backgroundImage={box.shortcutButtonBackgroundImage}
          darkContent={box.shortcutButtonIconThemeColor === 1}
        />
        {["你好呀", "今天想记点什么？"].map((text, i) => (
          <AnimatedCapsuleItem key={text} index={i}>
            <span className="chat-items-bench__capsule">{text}</span>
          </AnimatedCapsuleItem>
        ))}
      </section>
      <HostLog host={host} />
    </main>
  );
}

/**
 * A separate observer, so a plain record() redraws the log without redrawing the chat items, which
 * do not read calls. Index keys are enough because entries are only appended.
 */
const HostLog = observer(function HostLog({ host }: { host: ScriptedChatHost }) {
  return (
    <ul role="log" aria-label="聊天调用" className="chat-items-bench__log">
      {host.calls.map((call, i) => (
        <li key={i}>{call}</li>
      ))}
    </ul>
  );
});

/**
 * With satisfies the object is checked against PageModule while keeping its own narrower type.
 */
export default { View: ChatItemsBench } satisfies PageModule;
