import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { photoLibrary, type LibraryAsset } from "../../../platform/photo_library";
import { sp, w } from "../../../res/units";
import { AssetImage } from "../../../widget/asset_image";
import { ImageViewerWidget } from "../../../widget/viewer/image_viewer_widget";
import type { FeedbackController } from "./feedback_controller";

function Thumbnail({ asset }: { asset: LibraryAsset }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let live = true;
    void photoLibrary.thumbnailUrl(asset, 200).then((u) => live && setUrl(u));
    return () => void (live = false);
  }, [asset]);
  return url ? <img src={url} alt={asset.name} className="feedback__thumb-img" /> : <span className="feedback__thumb-img" />;
}

async function preview(asset: LibraryAsset): Promise<void> {
  const url = await photoLibrary.fullUrl(asset);
  if (url) ImageViewerWidget.show([url], { isNeedMenu: false });
}

/** The picked pictures as thumbnails with their delete badges, then the add tile. */
export const FeedbackAttachments = observer(function FeedbackAttachments({ c }: { c: FeedbackController }) {
  const size = w(100);
  return (
    <div className="feedback__attachments" style={{ gap: w(8), marginTop: w(12) }}>
      {c.attachments.map((asset, i) => (
        <div key={asset.id} className="feedback__thumb" style={{ width: size, height: size, borderRadius: w(8) }}>
          <button
            type="button"
            className="feedback__thumb-open"
            aria-label={`查看照片${i + 1}`}
            onClick={() => {
              c.onReportPageClick("修改照片");
              void preview(asset);
            }}
          >
            <Thumbnail asset={asset} />
          </button>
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
      {c.canAddImage && (
        <button
          type="button"
          className="feedback__add"
          aria-label="添加照片"
          style={{ width: size, height: size, borderRadius: w(8), fontSize: sp(32) }}
          onClick={() => {
            c.onReportPageClick("添加照片");
            void c.onAddImage();
          }}
        >
          +
        </button>
      )}
    </div>
  );
});
