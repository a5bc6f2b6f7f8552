/*
 * Shows the pictures attached to a feedback message, with ways to open, remove and add them. The
 * list belongs to the controller: taps are reported to it and changes go through it, and the
 * observer redraws from the result. Thumbnails and full pictures are fetched from the photo
 * library separately, the full one just when a picture is opened.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { photoLibrary, type LibraryAsset } from "#/platform/photo_library";
import { sp, w } from "#/res/units";
import { ImageViewerWidget } from "#/widget/viewer/image_viewer_widget";
import type { FeedbackController } from "./feedback_controller";
import { AsyncPicture, AttachmentTile } from "./feedback_fields";

function Thumbnail({ asset }: { asset: LibraryAsset }) {
  // The function stays the same until the asset changes, so a redraw of the list doesn't hand
  // AsyncPicture a new loader.
  const load = useCallback(() => photoLibrary.thumbnailUrl(asset, 200), [asset]);
  return <AsyncPicture load={load} alt={asset.name} />;
}

async function preview(asset: LibraryAsset): Promise<void> {
  const url = await photoLibrary.fullUrl(asset);
  // Without a URL the viewer stays closed and nothing is shown.
  if (url) ImageViewerWidget.show([url], { isNeedMenu: false });
}

/** The picked pictures as thumbnails with their delete badges, then the add tile. */
export const FeedbackAttachments = observer(function FeedbackAttachments({ c }: { c: FeedbackController }) {
  const size = w(100);
  return (
    <div className="feedback__attachments" style={{ gap: w(8), marginTop: w(12) }}>
      {c.attachments.map((asset, i) => (
        <AttachmentTile
          key={asset.id}
          size={size}
          index={i}
          onDelete={() => {
            // Reported before the deletion, while index i still points at this picture.
            c.onReportPageClick("删除图片");
            c.onDeleteImage(i);
          }}
        >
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
        </AttachmentTile>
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
