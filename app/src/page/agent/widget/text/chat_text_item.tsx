/*
 * Draws a text reply as a bubble whose parenthesised asides are grey, and replays its speech on a
 * tap. The reply model holds all the state: the rules module cuts the message into runs and
 * decides from the same model both whether a tap may speak and whether the capsule appears.
 * Playback goes to the current chat operations, which may be absent.
 */
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { SpConfig } from "#/common/data/sp_config";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { chatOperations } from "#/page/agent/agent_chat_operations";
import type { BubbleDetailConfModel } from "#/page/agent/model/bubble_conf_model";
import type { ChatReplyModel } from "#/page/agent/model/chat_reply_model";
import { TextModel } from "#/page/agent/model/text_model";
import { CHAT_CARD_WIDTH } from "../bubble/bubble_style";
import { ChatItemBorderContainerWithCorners } from "../bubble/chat_item_border_container";
import { VoiceCapsule } from "./voice_capsule";
import { asideRuns, canReplay, showsReplayCapsule, spokenSeconds } from "./reply_text_rules";
import "./chat_text.css";

/** The assistant's text bubble, with the replay capsule once a spoken reply is typed out. */
export function ChatTextItem({ reply, style }: { reply: ChatReplyModel; style: BubbleDetailConfModel }) {
  // Content of another type falls back to a fresh `TextModel`, so the rules below can read their
  // fields without a check.
  const text = reply.content instanceof TextModel ? reply.content : new TextModel();
  const onTap = () => {
    const chat = chatOperations();
    // Runs before the replay check, so a tap on a reply that cannot be spoken still dismisses the
    // item overlay.
    chat?.disposeItemOverlay();
    if (!canReplay(text, reply.isFromHistory)) return;
    chat?.playAudio(reply);
    // Reached only past the replay check, but also when `chat` is undefined and nothing was
    // played.
    TrackUtilIn.trackAgentVoice("智能体手动播放", SpConfig.getUserInfo().useAiRoleInfo.abbreviation);
  };
  return (
    <ChatItemBorderContainerWithCorners style={style} onClick={onTap}>
      <div className="chat-text" style={{ minWidth: w(15), maxWidth: w(CHAT_CARD_WIDTH), fontSize: sp(14) }}>
        <span className="chat-text__body">
          {asideRuns(text.message).map((run, i) => (
            <span key={i} style={{ color: argb(run.aside ? 0xff999999 : 0xff141414) }}>
              {run.text}
            </span>
          ))}
        </span>
        {showsReplayCapsule(text, reply.isFromHistory) && (
          <VoiceCapsule
            playing={text.isPlaying}
            seconds={spokenSeconds(text)}
            className="chat-text__replay"
            colors={{ fill: 0xfff2f2f2, button: 0xff000000, icon: 0xffffffff, wave: 0xff141414 }}
          />
        )}
      </div>
    </ChatItemBorderContainerWithCorners>
  );
}
