/*
 * Turns a reply into the view its event calls for. replySubItem switches on the parsed event,
 * takes the content through contentOf, and pairs the view with a style from the bubble
 * configuration and a tap handler from reply_callbacks. Statistics and web cards have their own
 * helpers because they choose between a tail and a full card. For web cards the choice depends on
 * cardState, which showWebCard changes on a tap, so the next render takes the other branch.
 */
import type { ReactNode } from "react";
import { LedgerDetailModel } from "#/common/model/detail_model";
import { Log } from "#/platform/log";
import { LedgerCreateList } from "#/common/model/ledger_create_list";
import type { BubbleConfModel } from "../model/bubble_conf_model";
import { ChatReplyEvent } from "../model/chat_reply_event";
import type { ChatReplyModel } from "../model/chat_reply_model";
import { CouponModel } from "../model/coupon_model";
import { LedgerStatModel } from "#/common/model/ledger_stat_model";
import {
  BudgetNoticeModel,
  CardH5Model,
  DailyReportCardModel,
  FollowModel,
  GuidingTextModel,
  ImgModel,
  LedgerViewDataModel,
  MonthlyReportCardModel,
} from "../model/reply_content_models";
import { TextModel } from "../model/text_model";
import { ChatItemBorderContainerWithCorners } from "./bubble/chat_item_border_container";
import { CouponCardItem } from "./coupon/coupon_card_item";
import { LedgerCard, type BillCallbacks } from "./ledger_card/ledger_card";
import { ChatDailyReportCard, ChatMonthlyReportCard } from "./report/chat_report_cards";
import {
  changeCoupons,
  openBudgetNotice,
  openStatisticsPage,
  selectTip,
  sendFollowUp,
  showWebCard,
} from "./reply_callbacks";
import { LoadingBalls } from "./loading_balls";
import { LedgerStatCardItem } from "./stat/ledger_stat_card_item";
import { ChatImageItemWidget } from "./text/chat_image_item_widget";
import { ChatTextItem } from "./text/chat_text_item";
import { ReplyMarkdownItemBuild } from "./text/reply_markdown_item";
import { ChatTipsItemBuild } from "./tips/chat_tips_item_build";
import { MultiTailStyleCardItem } from "./tips/multi_tail_style_card_item";
import { TailStyleCardItem } from "./tail/tail_style_card_item";
import { CARD_EVENT_NAME } from "./web_card/web_card_rules";
import { WebCardItem } from "./web_card/web_card_item";

/**
 * Extending BillCallbacks lets the whole props object be passed to LedgerCard as its callbacks.
 */
export interface ReplyDispatchProps extends BillCallbacks {
  reply: ChatReplyModel;
  index: number;
  count: number;
  bubble: BubbleConfModel;
  onSaveImage: (url: string) => void;
}

/** The content model when the reply carries one of the kind, else the kind's empty model. */
function contentOf<T>(reply: ChatReplyModel, kind: abstract new (...args: never[]) => T, empty: () => T): T {
  // The instanceof test covers missing content as well as content of another kind, so views get a
  // usable model in both cases. empty is a factory, so the spare model is built only when needed.
  return reply.content instanceof kind ? (reply.content as T) : empty();
}

/** A streamed web card shows live; a history card or one the cache recycled starts as its tail. */
export function isWebCardPlaceholder(reply: ChatReplyModel): boolean {
  // History with an empty state gives true, history with showH5 gives false, and recycle gives
  // true whatever the origin.
  return reply.cardState === "recycle" || (reply.isFromHistory && reply.cardState === "");
}

function webCard(p: ReplyDispatchProps): ReactNode {
  const { reply, index, bubble } = p;
  if (!reply.rawEvent) {
    Log.d(`cardH5 不支持的类型：value: ${reply.rawEvent}`);
    return null;
  }
  // Tested before either branch, so a refused name reaches neither the tail nor WebCardItem. For
  // example, card_../../x draws nothing.
  if (!CARD_EVENT_NAME.test(reply.rawEvent)) {
    Log.d(`[card][web] refused card name ${reply.rawEvent}`);
    return null;
  }
  // The keys join event name, time and index, so a different reply landing in the same place
  // mounts afresh instead of inheriting the previous card's state.
  if (isWebCardPlaceholder(reply)) {
    return (
      <TailStyleCardItem
        key={`WebCard_placeholder_${reply.rawEvent}_${reply.time}_${index}`}
        text="点击查看本次详细数据"
        style={bubble.followConf}
        onTap={() => showWebCard(reply)}
      />
    );
  }
  const content = contentOf(reply, CardH5Model, () => new CardH5Model()).content;
  return (
    <WebCardItem
      key={`WebCard_${reply.rawEvent}_${reply.time}_${index}`}
      eventName={reply.rawEvent}
      content={content}
      style={bubble.cardConf}
    />
  );
}

function statistics(p: ReplyDispatchProps): ReactNode {
  const { reply, bubble } = p;
  // Other content cards fall back to an empty model; here missing statistics draw nothing at all.
  if (!(reply.content instanceof LedgerStatModel)) {
    Log.d("查账卡片 数据为空");
    return null;
  }
  const model = reply.content;
  // Type 1 is just a tail that opens the statistics page: a title of 本周 reads 点击查看本周详情. Other
  // types draw the full card, with type 3 as a single list.
  if (model.cardType === 1)
    return (
      <TailStyleCardItem
        text={`点击查看${model.titleContent.title}详情`}
        style={bubble.followConf}
        onTap={() => openStatisticsPage(reply)}
      />
    );
  return (
    <LedgerStatCardItem
      model={model}
      isSingleList={model.cardType === 3}
      time={reply.time}
      style={bubble.cardConf}
    />
  );
}

/** The view a reply's event calls for; null draws nothing and takes no space. */
export function replySubItem(p: ReplyDispatchProps): ReactNode {
  const { reply, bubble } = p;
  switch (reply.event) {
    case ChatReplyEvent.unknown:
      return <span className="chat-reply__unknown">未知消息</span>;
    case ChatReplyEvent.loading:
      return (
        <ChatItemBorderContainerWithCorners style={bubble.roleConf}>
          <LoadingBalls />
        </ChatItemBorderContainerWithCorners>
      );
    case ChatReplyEvent.text:
    case ChatReplyEvent.systemMsg:
      return <ChatTextItem reply={reply} style={bubble.roleConf} />;
    // Only the first address is used. With none, the widget gets an empty string and shows its
    // waiting text.
    case ChatReplyEvent.img:
      return (
        <ChatImageItemWidget
          url={contentOf(reply, ImgModel, () => new ImgModel()).imgUrl[0] ?? ""}
          onSave={p.onSaveImage}
        />
      );
    case ChatReplyEvent.markdown: {
      const message = contentOf(reply, TextModel, () => new TextModel()).message;
      // An empty message returns null, so no blank item is drawn.
      return message ? <ReplyMarkdownItemBuild message={message} /> : null;
    }
    // Draws the first bill of the list; an empty list gives a default bill, which shows 0.00.
    case ChatReplyEvent.cardLedgerCreate: {
      const bill =
        contentOf(reply, LedgerCreateList, () => new LedgerCreateList()).replys[0] ?? new LedgerDetailModel();
      return <LedgerCard bill={bill} style={bubble.cardConf} callbacks={p} />;
    }
    case ChatReplyEvent.cardLedgerStat:
      return statistics(p);
    // Opens the same statistics page as the type 1 statistics tail, but takes its text straight
    // from the reply's title.
    case ChatReplyEvent.cardLedgerView:
      return (
        <TailStyleCardItem
          text={contentOf(reply, LedgerViewDataModel, () => new LedgerViewDataModel()).title}
          style={bubble.followConf}
          onTap={() => openStatisticsPage(reply)}
        />
      );
    // isLast compares against the last position: index 2 of count 3 is true. isLive is false for
    // replies from history.
    case ChatReplyEvent.cardCoupon:
      return (
        <CouponCardItem
          content={contentOf(reply, CouponModel, () => new CouponModel())}
          isLast={p.index === p.count - 1}
          isLive={!reply.isFromHistory}
          onChange={() => changeCoupons(reply)}
          recordId={reply.recordId}
          style={bubble.cardConf}
        />
      );
    case ChatReplyEvent.cardGuidingText: {
      const guide = contentOf(reply, GuidingTextModel, () => new GuidingTextModel());
      return (
        <ChatTipsItemBuild
          title={guide.title}
          tips={guide.content}
          onTap={selectTip}
          style={bubble.roleConf}
        />
      );
    }
    // The lines keep the order of notice.list, so the tapped position finds its notice again in
    // openBudgetNotice. Filtering or sorting only the lines would open the wrong page.
    case ChatReplyEvent.cardBudgetNotice: {
      const notice = contentOf(reply, BudgetNoticeModel, () => new BudgetNoticeModel());
      return (
        <MultiTailStyleCardItem
          lines={notice.list.map((n) => n.title)}
          style={bubble.followConf}
          onTap={(position) => openBudgetNotice(notice, position)}
        />
      );
    }
    // The tapped text itself is sent on as the follow-up, so the position is ignored.
    case ChatReplyEvent.cardFollow:
      return (
        <MultiTailStyleCardItem
          lines={contentOf(reply, FollowModel, () => new FollowModel()).suggestions}
          style={bubble.followConf}
          onTap={(_position, text) => sendFollowUp(text)}
        />
      );
    case ChatReplyEvent.cardDailyReport:
      return (
        <ChatDailyReportCard
          report={contentOf(reply, DailyReportCardModel, () => new DailyReportCardModel())}
          style={bubble.cardConf}
        />
      );
    case ChatReplyEvent.cardMonthlyReport:
      return (
        <ChatMonthlyReportCard
          report={contentOf(reply, MonthlyReportCardModel, () => new MonthlyReportCardModel())}
          style={bubble.cardConf}
        />
      );
    // The concrete card name survives in rawEvent, which webCard uses to tell cards sharing this
    // event apart.
    case ChatReplyEvent.cardH5:
      return webCard(p);
    default:
      // think, text_end, the location cards and msg_end belong to the chat controller.
      return null;
  }
}
