/*
 * Lays out the first style's feedback form: description, up to three photos, contact and the
 * submit button. The screen holds no form state; input goes to the controller's setters, and the
 * observer redraws from its fields. The controller also decides when submitting is enabled, and
 * its uploading flag drives the loading state of the body.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { fileObjectUrl } from "#/platform/object_urls";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { MAX_ATTACHMENTS } from "./feedback_controller";
import { AsyncPicture, AttachmentTile, DescriptionField, FeedbackButton } from "./feedback_fields";
import { FeedbackV1Controller } from "./feedback_v1_controller";
import "./feedback.css";

function Photo({ path }: { path: string }) {
  // Keeps the same function while the path is unchanged. The page redraws on each keystroke in the
  // contact box, and a new function each time would make AsyncPicture load the photo again.
  const load = useCallback(() => fileObjectUrl(path), [path]);
  return <AsyncPicture load={load} alt="照片" />;
}

export const FeedbackV1View = observer(function FeedbackV1View() {
  const c = useController(FeedbackV1Controller);
  const size = w(84);
  // The contact box strips everything but digits before storing, so 138-0000 becomes 1380000.
  // Photo keys combine path and index, which keeps them distinct when the same path is added
  // twice.
  return (
    <CustomBody appBar={<CustomAppBar title="问题反馈" />} bgColor={0xfffffcf1} isLoading={c.uploading}>
      <div className="feedback__scroll" style={{ padding: `0 ${w(16)} ${w(24)}` }}>
        <h2 className="feedback__label" style={{ fontSize: sp(14), marginTop: w(20) }}>
          问题描述（必填）
        </h2>
        <DescriptionField c={c} rows={10} max={500} counterSuffix="" background="#fff" />
        <h2 className="feedback__label feedback__label--row" style={{ fontSize: sp(14), marginTop: w(20) }}>
          上传照片（最多三张）
          <span
            className="feedback__counter"
            style={{ fontSize: sp(12), whiteSpace: "pre" }}
          >{`${c.attachments.length}/${MAX_ATTACHMENTS}张  `}</span>
        </h2>
        <div className="feedback__attachments" style={{ gap: w(8), marginTop: w(12) }}>
          <button
            type="button"
            className="feedback__add"
            aria-label="添加照片"
            style={{ width: size, height: size, borderRadius: w(8) }}
            onClick={() => c.onAddPhoto()}
          >
            {/* Only the camera turns black while photos can be added; the tile keeps its ground. */}
            <AssetImage
              src="assets/svg/pic_icon_camera.svg"
              width={w(32)}
              height={w(32)}
              tint={c.canAddImage ? 0xff000000 : undefined}
            />
          </button>
          {c.attachments.map((path, i) => (
            <AttachmentTile
              key={`${path}-${i}`}
              size={size}
              index={i}
              onDelete={() => {
                c.onReportPageClick("删除图片");
                // The index is valid for the list as drawn now. Deletion replaces the array, which
                // triggers a redraw with new numbers: after removing index 0 of three, the former
                // index 1 becomes 0.
                c.onDeleteImage(i);
              }}
            >
              <Photo path={path} />
            </AttachmentTile>
          ))}
        </div>
        <h2 className="feedback__label" style={{ fontSize: sp(14), marginTop: w(20) }}>
          联系方式（必填）
        </h2>
        <input
          aria-label="联系方式"
          className="feedback__input"
          inputMode="tel"
          maxLength={11}
          value={c.contact}
          placeholder="请输入联系方式"
          onChange={(e) => c.setContact(e.target.value.replace(/\D/g, ""))}
          style={{
            marginTop: w(12),
            height: w(44),
            borderRadius: w(8),
            padding: `0 ${w(12)}`,
            fontSize: sp(14),
            background: "#fff",
          }}
        />
        <div style={{ marginTop: w(32) }}>
          <FeedbackButton title="提交" enabled={c.canSubmit} onTap={() => void c.onCommit()} />
        </div>
      </div>
    </CustomBody>
  );
});
