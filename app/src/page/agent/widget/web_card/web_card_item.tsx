/*
 * Embeds a web page as a chat card and keeps its box in step with the page. A status check on the
 * address can collapse the card, while the page itself talks through two messages: `pageInit` asks
 * for the content and `cardSize` asks for a new height. The content goes out once both the
 * page-finished callback and `pageInit` have come, in whichever order, with the first arrival
 * remembered in a ref.
 */
import { useEffect, useRef, useState } from "react";
import { encodeJson, type JsonObject } from "#/platform/json/json";
import { Log } from "#/platform/log";
import { CardSettings } from "#/config/card_settings";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { pageStatus } from "#/platform/web_frame";
import { AppScreen } from "#/res/app_screen";
import { w } from "#/res/units";
import { WebViewSimple } from "#/widget/web/web_view_simple";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";
import type { BubbleDetailConfModel } from "#/page/agent/model/bubble_conf_model";
import { CHAT_CARD_WIDTH } from "../bubble/bubble_style";
import { ChatItemBorderContainerWithCorners } from "../bubble/chat_item_border_container";
import { cardAddress, defaultCardHeight, nextCardHeight } from "./web_card_rules";

const TAG = "[card][web]";

export interface WebCardItemProps {
  eventName: string;
  /** The reply's content map; sent to the page as JSON text. */
  content: JsonObject;
  style: BubbleDetailConfModel;
}

/**
 * A card page under the H5 resource base, handed the card's content and sized to the height the
 * page reports. A page that does not exist collapses the card.
 */
export function WebCardItem({ eventName, content, style }: WebCardItemProps) {
  // The event's default height serves until the page's first usable `cardSize`; the initializer
  // runs on the first render only.
  const [height, setHeight] = useState(() => defaultCardHeight(eventName));
  const [hidden, setHidden] = useState(false);
  // The handshake marks outlive rebuilds while the page loads.
  const handshake = useRef<{ page?: WebViewSimpleState; pendingStart: boolean }>({ pendingStart: false });
  const contentText = encodeJson(content);
  // Worked out again on each render. The stamp ends in the hour modulo 8, so 17 o'clock gives 1
  // and 18 o'clock gives 2; a changed address runs the effect below again.
  const address = cardAddress(CardSettings.h5Base, eventName, new Date(clock.now()), SpConfig.isNewStyle());
  const cardWidth = CHAT_CARD_WIDTH * AppScreen.wu;

  useEffect(() => {
    let live = true;
    // A new address means a new page load, so marks left by the previous page must not trigger a
    // start.
    handshake.current = { pendingStart: false };
    void pageStatus(address).then((status) => {
      // An answer that arrives after unmounting or for an earlier address is dropped.
      if (!live) return;
      // Only a 404 hides the card; other statuses from 400 up are logged and the card stays.
      if (status === 404) {
        Log.d(`${TAG} no page for ${eventName}`);
        setHidden(true);
      } else if (status !== undefined && status >= 400) Log.d(`${TAG} ${eventName} answered ${status}`);
    });
    return () => {
      live = false;
    };
  }, [address, eventName]);

  const start = (page: WebViewSimpleState) =>
    void page
      .sendMessageToWeb(contentText, { type: "start" })
      .catch((error: unknown) => Log.d(`${TAG} start failed: ${String(error)}`));

  if (hidden) return <div style={{ height: w(4) }} />;
  return (
    <div style={{ paddingBottom: w(4) }} data-testid={`web-card-${eventName}`}>
      <ChatItemBorderContainerWithCorners style={style}>
        <div style={{ width: w(CHAT_CARD_WIDTH), height }} data-testid="web-card-box">
          <WebViewSimple
            url={address}
            scriptsOnly
            width={cardWidth - style.borderNumber}
            height={height}
            radius={20 * AppScreen.wu}
            showLoading
            loadingHideDelay={500}
            onPageFinished={(page) => {
              // The page asked before it had finished loading, so the waiting start is sent now
              // and the mark cleared to keep it from being sent twice.
              if (handshake.current.pendingStart) {
                handshake.current = { pendingStart: false };
                start(page);
              } else handshake.current.page = page;
            }}
            onMessage={(message) => {
              if (message["type"] === "pageInit") {
                const page = handshake.current.page;
                if (page) start(page);
                else handshake.current.pendingStart = true;
              }
              if (message["type"] === "cardSize") {
                // With a card 300 wide, a page reporting 400 by 200 asks for 150. Changes of 10
                // pixels or less come back undefined, which keeps small reports from resizing the
                // frame over and over.
                const next = nextCardHeight(message["data"], cardWidth, height);
                if (next === undefined) Log.d(`${TAG} 无效尺寸或高度超出安全范围`);
                else setHeight(next);
              }
            }}
          />
        </div>
      </ChatItemBorderContainerWithCorners>
    </div>
  );
}
