/*
 * Renders a message the user sent, with the avatar beside it. The message type chooses the body: a
 * text bubble, an image thumbnail that opens a preview, or a voice bubble that plays its audio.
 * Image and voice taps first call the onTap passed in, then do their own work. Playback is not
 * handled here: the tap goes to the chat's operations, and the playing state comes back through
 * the message.
 */
import { PageManage } from "#/common/manager/page_manage";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { sp, w } from "#/res/units";
import { CustomImage } from "#/widget/image/custom_image";
import { chatOperations } from "#/page/agent/agent_chat_operations";
import type { BubbleDetailConfModel } from "#/page/agent/model/bubble_conf_model";
import { MsgType, type ChatSendModel } from "#/page/agent/model/chat_send_model";
import { CHAT_CARD_WIDTH, wLess } from "../bubble/bubble_style";
import { ChatItemBorderContainerWithCorners } from "../bubble/chat_item_border_container";
import { showChatImagePreview } from "../text/chat_image_preview";
import { VoiceCapsule } from "../text/voice_capsule";
import { LoadingDots } from "./loading_dots";
import "./send.css";

/**
 * The whole object is passed on to SubItem, so a field added here reaches the bubble as well as
 * the row around it.
 */
export interface ChatSendItemProps {
  message: ChatSendModel;
  style: BubbleDetailConfModel;
  avatarUrl: string;
  /** Runs before the item's own tap handling (the chat closes its long-press menu). */
  onTap: () => void;
}

/** Twice the border comes off the widest bubble. */
const widest = (style: BubbleDetailConfModel) => wLess(CHAT_CARD_WIDTH - 36, 2 * style.borderNumber);

/**
 * Text and voice bubbles share one maximum width, which shrinks as the style's border grows: a
 * border of 2 takes 4 off. Image messages have no bubble container around them, so the border does
 * not affect their size.
 */
function SubItem({ message, style, onTap }: ChatSendItemProps) {
  if (message.msgType === MsgType.text) {
    return (
      <ChatItemBorderContainerWithCorners style={style}>
        <div
          className="chat-send__text"
          style={{ minWidth: w(15), maxWidth: widest(style), fontSize: sp(14) }}
        >
          {message.text}
        </div>
      </ChatItemBorderContainerWithCorners>
    );
  }
  if (message.msgType === MsgType.image) {
    // onTap comes first so that the chat's long-press menu is closed before the preview opens.
    // Both the thumbnail and the preview use the same imgUrl.
    const open = () => {
      onTap();
      PageManage.instance.reportPageClick("点击图片");
      showChatImagePreview(message.imgUrl);
    };
    return (
      <button type="button" className="chat-send__image" onClick={open} aria-label="图片">
        <CustomImage
          source={message.imgUrl}
          width={w(100)}
          maxHeight={w(200)}
          fit="cover"
          borderRadius={w(12)}
        />
      </button>
    );
  }
  if (message.msgType === MsgType.audio) {
    // chatOperations may return nothing, in which case no audio plays, but the tap is still
    // tracked, with an empty role abbreviation.
    const play = () => {
      onTap();
      const chat = chatOperations();
      chat?.playAudio(message);
      TrackUtilIn.trackAgentVoice("用户手动播放", chat?.roleAbbreviation ?? "");
    };
    // The bubble's text is the recognised speech. While it is empty the bouncing dots take its
    // place, and the capsule below is drawn either way, so the message can be tapped for playback
    // before its text arrives.
    return (
      <ChatItemBorderContainerWithCorners style={style} onClick={play}>
        <div className="chat-send__voice" style={{ minWidth: w(100), maxWidth: widest(style) }}>
          {message.text ? <span style={{ fontSize: sp(14) }}>{message.text}</span> : <LoadingDots />}
          <VoiceCapsule
            playing={message.isPlaying}
            seconds={message.audioTime}
            colors={{
              fill: SpConfig.isNewStyle() ? 0xffffd856 : 0xffffd132,
              button: 0xff735304,
              icon: 0xffffd856,
              wave: 0xff735304,
            }}
          />
        </div>
      </ChatItemBorderContainerWithCorners>
    );
  }
  // Any type not handled above gets no body. The caller still draws the avatar around it, so a
  // type that should leave no trace has to be stopped there, as system messages are.
  return null;
}

/** One of the user's own messages on the right, with the user's avatar. */
export function ChatSendItemBuilder(p: ChatSendItemProps) {
  // Returning here rather than in SubItem also drops the avatar and the row's margins, so a system
  // message takes up no space.
  if (p.message.msgType === MsgType.system) return null;
  // The avatar is a button in every style, but a tap leads to the user centre only in the V2 and
  // V3 styles; in others it does nothing.
  const openUserCentre = () => {
    if (SpConfig.isV2Style() || SpConfig.isV3Style()) void nav.toNamed("/main/user_center");
  };
  return (
    <div className="chat-send" style={{ margin: `${w(8)} 0 ${w(8)} ${w(48)}` }} data-testid="chat-send-item">
      <SubItem {...p} />
      <button
        type="button"
        className="chat-send__avatar"
        onClick={openUserCentre}
        aria-label="我的头像"
        style={{ width: w(40), height: w(40), marginLeft: w(8) }}
      >
        <CustomImage
          source={p.avatarUrl}
          width={w(40)}
          height={w(40)}
          fit="cover"
          borderRadius="50%"
          errorAsset="assets/images/default_avatar.png"
        />
      </button>
    </div>
  );
}
