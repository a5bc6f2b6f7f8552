/*
 * Shows a picture from the assistant in whichever stage it is: a waiting note without a url, a
 * loading box, a failure note, or the image itself. Tapping the image opens the preview, and a
 * long press there brings up a sheet with a save button. Saving is left to the onSave callback
 * given by the parent, which travels down to that sheet.
 */
import { PageManage } from "#/common/manager/page_manage";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { usePictureUrl } from "#/widget/viewer/picture_url";
import { CHAT_CARD_WIDTH } from "../bubble/bubble_style";
import { showChatImagePreview } from "./chat_image_preview";
import "./chat_text.css";

function showSaveBottomSheet(url: string, onSave: (url: string) => void): void {
  CustomDialog.showBottomSheet((close) => (
    <div style={{ background: "#fff", padding: w(16), borderRadius: `${w(16)} ${w(16)} 0 0` }}>
      <button
        type="button"
        className="chat-image-save"
        style={{ height: w(50), borderRadius: w(25), background: "#FFDB2A" }}
        onClick={() => {
          // The save is started before the sheet closes and is not awaited, so the sheet goes away
          // at once whatever the outcome.
          onSave(url);
          close();
        }}
      >
        保存图片
      </button>
    </div>
  ));
}

/** The assistant's picture: generating, failed or loaded; a tap opens the preview with its save sheet. */
export function ChatImageItemWidget({ url, onSave }: { url: string; onSave: (url: string) => void }) {
  if (!url) {
    return (
      <div className="chat-image__note" style={{ borderRadius: w(8), maxWidth: w(CHAT_CARD_WIDTH) }}>
        加急生成中，请耐心等待一下哦～
      </div>
    );
  }
  // A separate component lets usePictureUrl run only for a non-empty url without calling a hook
  // conditionally.
  return <LoadedImage url={url} onSave={onSave} />;
}

function LoadedImage({ url, onSave }: { url: string; onSave: (url: string) => void }) {
  // Three outcomes matter: undefined while pending, the text "failed", or a usable image source.
  // Both special values must be handled before the result reaches src.
  const picture = usePictureUrl(url);
  if (picture === undefined) {
    return (
      <div className="chat-image__loading" style={{ width: w(120), height: w(120), borderRadius: w(10) }}>
        <AssetImage src="assets/images/pending.webp" width={w(40)} />
        <span>生成中</span>
      </div>
    );
  }
  if (picture === "failed") {
    return (
      <div className="chat-image__note" style={{ borderRadius: w(8), fontSize: sp(12) }}>
        请求图片失败，重新试一下吧
      </div>
    );
  }
  // Preview and save get the original url, not the resolved picture, which serves only the img
  // element below.
  const open = () => {
    PageManage.instance.reportPageClick("点击图片");
    showChatImagePreview(url, { onLongPress: () => showSaveBottomSheet(url, onSave) });
  };
  return (
    <img
      className="chat-image__picture"
      src={picture}
      alt="图片"
      onClick={open}
      style={{ height: w(281), borderRadius: w(10) }}
    />
  );
}
