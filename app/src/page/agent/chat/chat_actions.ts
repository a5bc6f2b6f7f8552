/*
 * Builds the handlers behind a chat item's buttons as closures over one controller. Playback keeps
 * its current item on the controller, while ratings and bill deletions each go through a FormWrite
 * whose callbacks read a variable of this closure, so that variable must be set before the post.
 * Items change only once the server has accepted, and c.update() then announces the change to the
 * views. Refusals and failed downloads end as toasts.
 */
import { copyWithToast } from "#/widget/toast/copy_toast";
import { FormWrite } from "#/common/data/form_write";
import { AudioService } from "#/common/base/audio_service";
import { AppMgr } from "#/common/data/app_mgr";
import { DetailModel, type LedgerDetailModel } from "#/common/model/detail_model";
import { HttpService } from "#/common/service/http_service";
import { envelopeData } from "#/common/data/page_net_mgr";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { TtsUtil } from "#/common/util/tts/tts_util";
import { roleArgument } from "../role/role_argument";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { clearFocus } from "#/platform/focus";
import { nav } from "#/platform/navigation/navigator";
import { cleanFileName, photoLibrary } from "#/platform/photo_library";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel } from "../model/chat_send_model";
import { TextModel } from "../model/text_model";
import type { AgentChatController } from "./agent_chat_controller";
import { showDislikeSheet } from "./chat_dislike_sheet";
import { OpenPages } from "#/common/data/open_pages";

/**
 * Matches square-bracket tags and text in full-width parentheses, which are cut before speaking:
 * 好[smile]（点头）吧 is read as 好吧.
 */
const UNSPOKEN = /\[[^\]]*\]|（[^）]*）/gu;

/** The file a saved image gets: a unique prefix and a cleaned name, never a path of the sender's. */
export function savedImageName(url: URL, nowMs: number): string {
  // Decoding comes before cleaning, so an encoded slash is already a plain one when cleanFileName
  // sees it. A malformed percent escape makes decodeURIComponent throw; onDownload catches that
  // and shows its general error toast.
  const last = decodeURIComponent(url.pathname.split("/").pop() ?? "");
  return `chat_${nowMs}_${last ? cleanFileName(last) : `chat_image_${nowMs}.png`}`;
}

/**
 * Finds the object that carries the playing flag: a sent item carries its own, a reply keeps it on
 * its text content. Replies with other content have none, so callers must allow for undefined.
 */
function playingFlag(item: ChatReplyModel | ChatSendModel): { isPlaying: boolean } | undefined {
  if (item instanceof ChatSendModel) return item;
  return item.content instanceof TextModel ? item.content : undefined;
}

/** What a user does to single chat items: play, rate, save, copy, edit or delete a card's bill. */
export function chatActions(c: AgentChatController) {
  // The card being deleted. The write's callbacks read it when they run, so deleteBill sets it
  // before posting.
  let deleting: LedgerDetailModel | undefined;
  // Only a deletion the server took marks the card; the ledger is refreshed as after any deletion.
  const deleteWrite = new FormWrite("chatBillDelete", {
    what: () => ({ detail_id: deleting?.detail.id }),
    saved: "删除成功",
    doing: "删除",
    refused: (result) => resultErrorMessage(result, "删除失败"),
    // The card is marked first and c.update() comes last, so the redraw already sees the bill as
    // deleted. The classic frame reloads only if it is registered as open.
    taken: () => {
      if (deleting) deleting.detail.isDel = true;
      void AppMgr.instance.onAccountUpdate();
      void OpenPages.get("classicFrame")?.onRefreshData();
      c.onReportPageClick("账单删除成功");
      c.update();
    },
  });

  // Replies are spoken by TtsUtil and sent recordings played by AudioService, so the item's class
  // decides which one to pause. The flag is cleared here directly, without waiting for a playback
  // callback.
  const stopPlaying = () => {
    const playing = c.playingItem;
    if (!(playing instanceof ChatReplyModel || playing instanceof ChatSendModel)) return;
    if (playing instanceof ChatReplyModel) TtsUtil.instance.onPause();
    else void AudioService.instance.pauseAudio();
    const flag = playingFlag(playing);
    if (flag) flag.isPlaying = false;
    c.update();
  };

  // Returns a callback instead of acting at once, bound to its item, so a late call still changes
  // the right item after another has started.
  const setPlaying = (item: ChatReplyModel | ChatSendModel, playing: boolean) => () => {
    const flag = playingFlag(item);
    if (flag) flag.isPlaying = playing;
    c.update();
  };

  /** The rating being set: the intent, until its outcome is known. */
  let rating: { action: number; chosen: boolean; content: string; question_id: number; record_id: string };
  // Whether the rating in progress may show a thank-you toast; commit sets it together with the
  // rating.
  let thanks = false;
  const rateWrite = new FormWrite("chatComment", {
    what: () => rating,
    doing: "提交",
    refused: (result) => resultErrorMessage(result, "反馈失败,请稍后再试"),
    taken: (result, o) => {
      // The reply is looked up again by record id because the list may have changed during the
      // request. If it has gone, nothing is marked and no toast appears.
      const item = c.chatList.find(
        (i): i is ChatReplyModel => i instanceof ChatReplyModel && i.recordId === rating.record_id,
      );
      if (!item) return;
      const held = envelopeData(result)["comment_action"];
      // A numeric comment_action from the server wins. Without one, the request decides: a chosen
      // dislike gives 2, and taking either rating back gives 0.
      item.commentAction = typeof held === "number" ? held : rating.chosen ? rating.action : 0;
      // An outcome flagged as later still updates the rating, but without thanks, as does a rating
      // taken back.
      if (thanks && !o.later && item.commentAction !== 0) {
        const like = rating.action === 1;
        if (!like) c.onReportPageClick("点击不喜欢-提交成功");
        ToastUtil.showToast(like ? "感谢喜欢！" : "提交成功，感谢反馈！");
      }
      c.update();
    },
  });

  /** Sets the reply's rating to the state the tap chose: a repeat of it changes nothing. */
  const commit = async (
    like: boolean,
    showResult: boolean,
    recordId: string,
    o: { content?: string; questionId?: number } = {},
  ) => {
    // Tapping the rating already held takes it back: with 1 held, a like sends chosen false, while
    // a dislike sends action 2 with chosen true. A record id not in the list counts as unrated, so
    // chosen is true.
    const action = like ? 1 : 2;
    const item = c.chatList.find(
      (i): i is ChatReplyModel => i instanceof ChatReplyModel && i.recordId === recordId,
    );
    rating = {
      action,
      chosen: item?.commentAction !== action,
      content: o.content ?? "",
      question_id: o.questionId ?? 0,
      record_id: recordId,
    };
    thanks = showResult;
    await rateWrite.post(HttpUrl.getChatCommentUrl, rating);
  };

  const saveToGallery = async (path: string) => {
    const answer = await photoLibrary.saveToGallery(path);
    ToastUtil.showToast(answer.isSuccess ? "图片已保存至相册" : "保存失败");
  };

  return {
    stopPlaying,
    /** The chat closed: a delete found taken later marks no card of it. */
    close: () => {
      deleteWrite.close();
      rateWrite.close();
    },

    playAudio(item: ChatReplyModel | ChatSendModel): void {
      // The old item must be stopped before playingItem is replaced, because stopPlaying reads
      // that field to know what to pause. Playing the same item again skips this step.
      if (c.playingItem && c.playingItem !== item) stopPlaying();
      c.playingItem = item;
      c.update();
      if (item instanceof ChatReplyModel) {
        // Only text content can be spoken, so other replies end here.
        if (!(item.content instanceof TextModel)) return;
        const text = item.content.message.replace(UNSPOKEN, "");
        void TtsUtil.instance.onSpeakSaveByH5(
          text,
          setPlaying(item, false),
          setPlaying(item, true),
          item.recordId,
        );
      } else {
        void AudioService.instance.playAudio(item.audioUrl, setPlaying(item, false), setPlaying(item, true));
      }
    },

    /** A like, a dislike through its reason sheet, or taking either back. */
    onLikeOrNo(commentAction: number, like: boolean, recordId: string): void {
      // The passed rating only decides whether the sheet is needed; commit compares with the
      // item's own rating to choose between setting and taking back. A dislike already held (2)
      // goes straight through, with no sheet and no toast.
      if (like || commentAction === 2) {
        void commit(like, like, recordId);
        return;
      }
      clearFocus();
      // A dislike counts even when the sheet is closed without a reason.
      showDislikeSheet(c.userInfo.chatConfig.chatComment.questions, (reason) => {
        // An undefined reason means the sheet was closed: the dislike is sent with empty content
        // and question id 0, and no thanks are shown.
        void commit(false, reason !== undefined, recordId, reason);
      });
    },

    copyText(text: string | undefined, copied: string): void {
      if (text) void copyWithToast(text, copied);
    },

    async onDownload(address: string): Promise<void> {
      // One download at a time: further taps are ignored until the finally block clears the flag.
      // The empty-address exit comes before the flag is set, so it has nothing to reset.
      if (c.isDownloading) return;
      if (!address.trim()) {
        ToastUtil.showToast("图片地址为空");
        return;
      }
      c.isDownloading = true;
      try {
        const trimmed = address.trim();
        // A bare path such as /data/a.png does not parse as a URL and falls through to the local
        // file branch. Web addresses are downloaded, and schemes other than file are refused.
        const url = URL.canParse(trimmed) ? new URL(trimmed) : undefined;
        if (url && (url.protocol === "http:" || url.protocol === "https:")) {
          // The image is first written to the documents folder, since the gallery takes it from a
          // local path. The time in the name keeps repeated saves of one image apart.
          const path = `${files().folder("documents")}/${savedImageName(url, clock.now())}`;
          const reply = await HttpService.httpDownload(path, url.href);
          if (reply.status !== 200) ToastUtil.showToast("下载失败");
          else await saveToGallery(path);
        } else if (url && url.protocol !== "file:") {
          ToastUtil.showToast("本地图片不存在，无法保存");
        } else {
          const path = url ? decodeURIComponent(url.pathname) : trimmed;
          if (!path || !(await files().exists(path))) ToastUtil.showToast("本地图片不存在，无法保存");
          else await saveToGallery(path);
        }
      } catch {
        ToastUtil.showToast("保存图片时发生异常");
      } finally {
        c.isDownloading = false;
      }
    },

    async onBillDetail(entry: LedgerDetailModel): Promise<void> {
      clearFocus();
      c.disposeItemOverlay();
      const saved = await nav.toNamed("/bill/detail/manual", {
        arguments: { ledgerDetailModel: entry.detail, fromChatPage: true },
      });
      // Leaving the bill page without saving returns something other than a DetailModel, and the
      // card stays as it was.
      if (!(saved instanceof DetailModel)) return;
      // The category is replaced only when the saved bill has one, so the card keeps its old
      // category otherwise.
      if (saved.category) entry.category = saved.category;
      entry.detail = saved;
      c.update();
      c.onReportPageClick("账单修改成功");
    },

    onDeleteBillDetail(entry: LedgerDetailModel): void {
      CustomDialog.showCustomDialog("聊天确认删除账单", "提示", {
        message: "你确定要删除这个操作吗？同时会删除关联账单哦！",
        isDelete: true,
        cancelText: "删除",
        confirmText: "取消",
        // The button labels are swapped on purpose of the callback: 删除 sits on cancel, so onCancel
        // starts the deletion and confirming with 取消 leaves the bill alone.
        onCancel: () => void deleteBill(entry),
      });
    },

    onAgentLogoClick(): void {
      clearFocus();
      c.disposeItemOverlay();
      if (!c.isIdle) {
        ToastUtil.showToast("正在生成对话中，请稍等~");
        return;
      }
      // This comes after the busy check, so a refused tap leaves the settings guide in place. Once
      // followed, the guide is hidden and the choice is stored.
      if (c.showSettingGuide) {
        c.showSettingGuide = false;
        void SpConfig.setConfig("guideSetting", true);
        c.update();
      }
      // The first style's detail page takes the role itself, the settings page a map.
      if (SpConfig.isNewStyle())
        void nav.toNamed("/main/chat/agent_setting", { arguments: { agentRoleModel: c.agentRoleModel } });
      else void nav.toNamed("/agent/role/detail", { arguments: roleArgument(c.agentRoleModel) });
    },
  };

  async function deleteBill(entry: LedgerDetailModel): Promise<void> {
    c.isPageLoading = true;
    // Announces the loading flag before the request, so the progress bar shows while it runs. The
    // card itself is marked by the write's taken callback, not here.
    c.update();
    deleting = entry;
    await deleteWrite.post(HttpUrl.deleteLedgerDetailUrl, { detail_id: entry.detail.id });
    c.isPageLoading = false;
    c.update();
  }
}
