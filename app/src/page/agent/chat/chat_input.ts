/*
 * Builds the input bar's handlers around the shared controller. A spoken message passes from
 * onVoiceStart, which pauses playback, to onVoiceFile, which hands over the recording, and to
 * onVoiceResult, which sends the recognised text by the same route as typed text.
 */
import { AudioService } from "#/common/base/audio_service";
import type { RecordModel } from "#/common/util/speech/record_model";
import { TtsUtil } from "#/common/util/tts/tts_util";
import { ToastUtil } from "#/widget/toast/toast_util";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel } from "../model/chat_send_model";
import { TextModel } from "../model/text_model";
import type { AgentChatController } from "./agent_chat_controller";

/** What the input bar hands the chat: typed text and press-to-talk. */
export function chatInput(c: AgentChatController) {
  const onSendChatMessage = (text: string, o: { audioPath?: string; audioTime?: number } = {}) => {
    // Blank text is dropped, but other text is sent untrimmed.
    if (text.trim() === "") return;
    c.inputText = text;
    void c.sender.onAgentChat({
      msgText: text,
      audioPath: o.audioPath,
      audioTime: o.audioTime,
      reportType: o.audioPath ? "语音" : "文本",
    });
    // Cleared without waiting for the send, so inputText holds the text only during the
    // synchronous part of onAgentChat.
    c.inputText = "";
  };

  return {
    onSendChatMessage,

    onVoiceStart(): void {
      c.isRecording = true;
      c.update();
      const playing = c.playingItem;
      // Replies are spoken through TtsUtil and the user's recordings play through AudioService, so
      // the item's type decides which player to pause. Its isPlaying flag is reset separately.
      if (playing instanceof ChatReplyModel) {
        TtsUtil.instance.onPause();
        if (playing.content instanceof TextModel) playing.content.isPlaying = false;
        c.update();
      } else if (playing instanceof ChatSendModel) {
        void AudioService.instance.pauseAudio();
        playing.isPlaying = false;
        c.update();
      }
    },

    onVoiceEnd(): void {
      c.isRecording = false;
      c.update();
    },

    onVoiceFile(path: string): void {
      c.onAddAudioSend(path);
    },

    onVoiceResult(model: RecordModel): void {
      const text = model.initialMessageText ?? "";
      if (!text) {
        // Nothing was recognised, so the last row is removed; this relies on the voice row still
        // being at the end of the list.
        c.chatList.pop();
        c.update();
        ToastUtil.showToast(`${c.roleAbbreviation}没听清，请重新输入~`);
        return;
      }
      c.onReportPageClick("语音识别完成");
      c.sender.onUpdateAudioSend(model);
      onSendChatMessage(text, { audioPath: model.audioPath, audioTime: model.duration });
    },
  };
}
