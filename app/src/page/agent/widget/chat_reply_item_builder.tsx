/*
 * Lays out one assistant message as a row: an avatar button on the left and, in the slot beside
 * it, the view that the reply's event selects through `replySubItem`. The event also decides
 * whether the avatar is shown, and that one flag drives the tap handler, the focus order, the top
 * margin, the ring and the picture together. A tap reports a page click and is passed on to the
 * chat operations, while a hold can bring up the reply's query id.
 */
import { useRef } from "react";
import { PageManage } from "#/common/manager/page_manage";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { w } from "#/res/units";
import { CustomImage } from "#/widget/image/custom_image";
import { SafeLottieAsset } from "#/widget/motion/safe_lottie_asset";
import { chatOperations } from "../agent_chat_operations";
import type { BubbleConfModel } from "../model/bubble_conf_model";
import { ChatReplyEvents } from "../model/chat_reply_event";
import type { ChatReplyModel } from "../model/chat_reply_model";
import { wLess } from "./bubble/bubble_style";
import { showQueryId } from "./query_id_bubble";
import { replySubItem } from "./reply_dispatch";
import "./reply_item.css";

/**
 * Hold time before the query id may appear: a pointer lifted after 300 ms cancels the timer, one
 * still down at 500 ms lets it fire.
 */
const LONG_PRESS_MS = 500;

export interface ChatReplyItemBuilderProps {
  reply: ChatReplyModel;
  avatarUrl: string;
  onDeleteBill: (bill: LedgerDetailModel) => void;
  onEditBill: (bill: LedgerDetailModel) => void;
  onSaveImage: (url: string) => void;
  index: number;
  count: number;
  bubble: BubbleConfModel;
  /** The last item while the role-settings hint has not been seen. */
  ring: boolean;
}

/** One assistant item: the role's avatar column and the view its event calls for. */
export function ChatReplyItemBuilder(p: ChatReplyItemBuilderProps) {
  const item = useRef<HTMLDivElement>(null);
  // The timer handle sits in a ref because the pointer can go up after a re-render; a plain
  // variable would be lost by then and the hold could not be cancelled.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const withAvatar = ChatReplyEvents.showsAvatar(p.reply.event);
  // Diagnostic mode is read when the timer fires, not when the pointer goes down, so outside that
  // mode a hold simply ends with no effect.
  const startPress = () => {
    press.current = clock.setTimeout(() => {
      if (SpConfig.isDiagnosticMode()) showQueryId(item.current, p.reply.queryId);
    }, LONG_PRESS_MS);
  };
  // Serves both pointer up and pointer leave, so sliding off the avatar cancels the hold just as
  // lifting does.
  const endPress = () => clock.clearTimeout(press.current);
  const onAvatarTap = () => {
    // The button is rendered even without an avatar, to keep its 48-unit column so that replies
    // line up. It can still be clicked then, hence this check; `tabIndex` -1 only takes it out of
    // keyboard order.
    if (!withAvatar) return;
    PageManage.instance.reportPageClick("智能体头像");
    chatOperations()?.onAgentLogoClick();
  };
  const sub = replySubItem({
    reply: p.reply,
    index: p.index,
    count: p.count,
    bubble: p.bubble,
    onDelete: p.onDeleteBill,
    onEdit: p.onEditBill,
    onSaveImage: p.onSaveImage,
  });
  return (
    <div
      ref={item}
      className="chat-reply"
      data-testid="chat-reply-item"
      data-event={p.reply.rawEvent || p.reply.event}
      style={{ margin: `${withAvatar ? w(8) : 0} ${wLess(46, p.bubble.cardConf.borderNumber)} ${w(8)} 0` }}
    >
      <button
        type="button"
        className="chat-reply__avatar"
        aria-label={withAvatar ? "智能体头像" : undefined}
        tabIndex={withAvatar ? 0 : -1}
        onClick={onAvatarTap}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        style={{ width: w(48), height: w(40) }}
      >
        {withAvatar && p.ring && (
          <span
            className="chat-reply__ring"
            style={{ left: -12, top: -12, width: `calc(${w(40)} + 24px)`, height: `calc(${w(40)} + 24px)` }}
          >
            <SafeLottieAsset assetPath="assets/lottie/circle.json" width="100%" height="100%" speed={0.25} />
          </span>
        )}
        {withAvatar && (
          <CustomImage
            source={p.avatarUrl}
            width={w(40)}
            height={w(40)}
            fit="cover"
            borderRadius="50%"
            errorAsset="assets/images/default_avatar_new.webp"
          />
        )}
      </button>
      <div className="chat-reply__slot">{sub}</div>
    </div>
  );
}
