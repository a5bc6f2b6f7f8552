/*
 * Shows a list of pictures in a full-screen overlay, where they can be swiped, zoomed, saved and
 * deleted. `show` puts the viewer into an overlay entry, and the viewer owns the list, the current
 * index and the zoom flag from then on. The pager reports page turns and each picture reports its
 * zoom; the zoom flag goes back to the pager as its lock, so one finger either pans a picture or
 * turns a page. Deleting changes only the viewer's own list, and the caller learns of it through
 * `onDelete`.
 */
import { useState } from "react";
import { overlay, type OverlayEntry } from "#/platform/overlay/overlay_manager";
import { w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { ConfirmDialog } from "../dialog/confirm_dialog";
import { ToastUtil } from "../toast/toast_util";
import { GalleryPager } from "./gallery_pager";
import { usePictureUrl } from "./picture_url";
import { savePictureToGallery } from "./save_picture";
import { PageDots, ViewerBackButton } from "./viewer_chrome";
import { ZoomableImage } from "./zoomable_image";
import "./viewer.css";

export interface ImageViewerOptions {
  initialIndex?: number;
  isNeedMenu?: boolean;
  onDelete?: (index: number) => void;
  onDismiss?: () => void;
}

function ViewerPicture({
  source,
  onTap,
  onZoomed,
}: {
  source: string;
  onTap: () => void;
  onZoomed: (zoomed: boolean) => void;
}) {
  const url = usePictureUrl(source);
  // Nothing is drawn while the address is still being found, which differs from "failed".
  if (url === undefined) return null;
  // The failed page still takes the tap, so it closes the viewer just as a loaded picture does.
  if (url === "failed") return <div className="viewer-failed" onClick={onTap} />;
  return <ZoomableImage src={url} alt="图片" maxScale="cover2" onTap={onTap} onZoomed={onZoomed} />;
}

interface ViewerProps extends ImageViewerOptions {
  images: readonly string[];
  close: () => void;
}

export function ImageViewer({ images, initialIndex = 0, isNeedMenu = true, onDelete, close }: ViewerProps) {
  // The copy keeps deletions out of the caller's array; later changes to `images` are not picked
  // up.
  const [list, setList] = useState(() => [...images]);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const [isSaving, setSaving] = useState(false);

  const handleDelete = () =>
    ConfirmDialog.show("图片预览删除图片弹窗", "确认删除这张图片吗？", {
      onConfirm: () => {
        // The index counts in the list as it stands now, after earlier deletions, so a caller must
        // remove from its own list in step to keep the positions matching.
        onDelete?.(currentIndex);
        const next = list.filter((_, i) => i !== currentIndex);
        setList(next);
        // An emptied list closes the viewer. Otherwise the index moves only when it falls off the
        // end: deleting 2 of three leaves length 2 and goes to 1, while deleting 0 keeps 0 and
        // shows the picture that moved up.
        if (next.length === 0) close();
        else if (currentIndex >= next.length) setCurrentIndex(next.length - 1);
      },
    });

  const handleDownload = async () => {
    // Further taps are ignored while a save is running.
    if (isSaving) return;
    const source = list[currentIndex] ?? "";
    // An empty source still goes on to `savePictureToGallery`, which answers with the toast for a
    // missing address.
    if (source) setSaving(true);
    try {
      ToastUtil.showToast(await savePictureToGallery(source));
    } finally {
      // Runs on failure too; otherwise the save button would stay dead after one error.
      setSaving(false);
    }
  };

  return (
    <div className="viewer" role="dialog" aria-label="图片预览">
      <GalleryPager
        count={list.length}
        index={currentIndex}
        locked={zoomed}
        onPageChanged={(i) => {
          // Clears the pager's lock for the new page, because a flag left true would block its
          // swipes.
          setZoomed(false);
          setCurrentIndex(i);
        }}
        renderPage={(i) => (
          <ViewerPicture key={`${i}_${list[i]}`} source={list[i]!} onTap={close} onZoomed={setZoomed} />
        )}
      />
      <ViewerBackButton onClick={close} />
      <PageDots count={list.length} current={currentIndex} />
      {isNeedMenu && (
        <div style={{ position: "absolute", right: w(24), bottom: w(44), display: "flex" }}>
          <button
            type="button"
            aria-label="保存图片"
            className="viewer-icon"
            style={{ marginRight: w(16) }}
            onClick={() => void handleDownload()}
          >
            <AssetImage src="assets/images/icon_download_full.webp" width={w(32)} height={w(32)} />
          </button>
          <button type="button" aria-label="删除图片" className="viewer-icon" onClick={handleDelete}>
            <AssetImage src="assets/images/icon_delete_full.webp" width={w(32)} height={w(32)} />
          </button>
        </div>
      )}
    </div>
  );
}

/** Full-screen pictures over the page; `onDismiss` runs however the viewer closes. */
export class ImageViewerWidget {
  static show(images: readonly string[], o: ImageViewerOptions = {}): OverlayEntry {
    // `render` refers to `entry` from inside its own initializer, which works because `close`
    // reads it only when it is called, after `show` has returned.
    const entry: OverlayEntry = overlay.show({
      kind: "dialog",
      barrierColor: "#000",
      backDismissible: true,
      onDismiss: o.onDismiss,
      render: () => <ImageViewer images={images} {...o} close={() => overlay.close(entry)} />,
    });
    return entry;
  }
}
