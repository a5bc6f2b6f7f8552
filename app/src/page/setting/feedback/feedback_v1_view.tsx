import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { fileObjectUrl } from "../../../platform/object_urls";
import { useController } from "../../../platform/navigation/route_stack";
import { sp, w } from "../../../res/units";
import { AssetImage } from "../../../widget/asset_image";
import { Button } from "../../../widget/chrome/button";
import { CustomAppBar } from "../../../widget/chrome/custom_app_bar";
import { CustomBody } from "../../../widget/chrome/custom_body";
import { MAX_ATTACHMENTS } from "./feedback_controller";
import { FeedbackV1Controller } from "./feedback_v1_controller";
import "./feedback.css";

function Photo({ path }: { path: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let live = true;
    void fileObjectUrl(path).then((u) => live && setUrl(u));
    return () => void (live = false);
  }, [path]);
  return url ? <img src={url} alt="照片" className="feedback__thumb-img" /> : <span className="feedback__thumb-img" />;
}

export const FeedbackV1View = observer(function FeedbackV1View() {
  const c = useController(FeedbackV1Controller);
  const size = w(84);
  return (
    <CustomBody appBar={<CustomAppBar title="问题反馈" />} bgColor={0xfffffcf1} isLoading={c.uploading}>
      <div className="feedback__scroll" style={{ padding: `0 ${w(16)} ${w(24)}` }}>
        <h2 className="feedback__label" style={{ fontSize: sp(14), marginTop: w(20) }}>
          问题描述（必填）
        </h2>
        <div className="feedback__box" style={{ marginTop: w(12), borderRadius: w(8), padding: w(12), background: "#fff" }}>
          <textarea
            aria-label="问题描述"
            className="feedback__textarea"
            rows={10}
            maxLength={500}
            value={c.description}
            placeholder="请填写5字以上的描述，以使我们更好的为您提供帮助"
            onChange={(e) => c.setDescription(e.target.value)}
            style={{ fontSize: sp(14) }}
          />
          <div className="feedback__counter" style={{ fontSize: sp(12) }}>
            {c.description.length}/500
          </div>
        </div>
        <h2 className="feedback__label feedback__label--row" style={{ fontSize: sp(14), marginTop: w(20) }}>
          上传照片（最多三张）
          <span className="feedback__counter" style={{ fontSize: sp(12), whiteSpace: "pre" }}>{`${c.attachments.length}/${MAX_ATTACHMENTS}张  `}</span>
        </h2>
        <div className="feedback__attachments" style={{ gap: w(8), marginTop: w(12) }}>
          <button type="button" className="feedback__add" aria-label="添加照片" style={{ width: size, height: size, borderRadius: w(8), filter: c.canAddImage ? "grayscale(1) brightness(0)" : undefined }} onClick={() => c.onAddPhoto()}>
            <AssetImage src="assets/svg/pic_icon_camera.svg" width={w(32)} height={w(32)} />
          </button>
          {c.attachments.map((path, i) => (
            <div key={`${path}-${i}`} className="feedback__thumb" style={{ width: size, height: size, borderRadius: w(8) }}>
              <Photo path={path} />
              <button
                type="button"
                className="feedback__thumb-delete"
                aria-label={`删除照片${i + 1}`}
                onClick={() => {
                  c.onReportPageClick("删除图片");
                  c.onDeleteImage(i);
                }}
              >
                <AssetImage src="assets/svg/delete.svg" width={w(20)} height={w(20)} />
              </button>
            </div>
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
          style={{ marginTop: w(12), height: w(44), borderRadius: w(8), padding: `0 ${w(12)}`, fontSize: sp(14), background: "#fff" }}
        />
        <div style={{ marginTop: w(32) }}>
          <Button title="提交" enabled={c.canSubmit} width={w(343)} height={w(48)} radius={w(24)} bgColor={0xffffd856} textColor={0xff1f1f1f} fontSize={16} fontWeight={600} onTap={() => void c.onCommit()} />
        </div>
      </div>
    </CustomBody>
  );
});
