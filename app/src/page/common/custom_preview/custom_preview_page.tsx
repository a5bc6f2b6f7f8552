/*
 * Renders the preview in one of two modes chosen by the controller's isCamera flag: a single
 * zoomable photo, or a pager over the library assets. The pager's index lives in the controller,
 * since onConfirm there needs it, while the zoom flag and the handles of the video tiles stay
 * local to the view. A page change runs through all three: it stops the old video, clears the zoom
 * and then moves the index. The bottom bar offers the retake button in camera mode alone.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { useController } from "#/platform/navigation/route_stack";
import type { PageModule } from "#/platform/navigation/route_types";
import { photoLibrary, type LibraryAsset } from "#/platform/photo_library";
import { TextStyles } from "#/widget/text/text_styles";
import { sp, w } from "#/res/units";
import { GalleryPager } from "#/widget/viewer/gallery_pager";
import { usePictureUrl } from "#/widget/viewer/picture_url";
import { GalleryVideoItem } from "#/widget/viewer/video_items";
import type { VideoTileHandle } from "#/widget/viewer/video_tile";
import { ZoomableImage } from "#/widget/viewer/zoomable_image";
import { CustomPreviewController } from "./custom_preview_controller";
import "#/widget/photo_picker/photo_picker.css";

function CustomPreviewBinding(): void {
  container.lazyPut(CustomPreviewController, () => new CustomPreviewController());
}

function Spinner() {
  return <span className="picker-spinner" role="progressbar" style={{ borderTopColor: "#ffdb2a" }} />;
}

/**
 * Gets its URL from a path through a hook, unlike LibraryPhoto, which asks the photo library for
 * one. It passes no zoom callback, as no pager surrounds it that would need locking.
 */
function CameraPhoto({ path }: { path: string }) {
  const url = usePictureUrl(path);
  if (!url || url === "failed") return <Spinner />;
  return <ZoomableImage src={url} alt="照片" maxScale={5} />;
}

/**
 * Loads the full picture of one asset and shows the spinner until a URL is there. Zoom changes go
 * up through onZoomed, so that the view can lock its pager.
 */
function LibraryPhoto({ asset, onZoomed }: { asset: LibraryAsset; onZoomed: (zoomed: boolean) => void }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup, so that a lookup still running for an earlier asset cannot put its
    // picture in place of the current one.
    let live = true;
    let made: string | undefined;
    void photoLibrary.fullUrl(asset).then((found) => {
      made = found;
      if (live) setUrl(found);
    });
    // Runs when the asset changes or the page unmounts. An object URL keeps its data in memory
    // until it is revoked.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset]);
  return url ? <ZoomableImage src={url} alt={asset.name} maxScale={5} onZoomed={onZoomed} /> : <Spinner />;
}

const CustomPreviewView = observer(function CustomPreviewView() {
  const c = useController(CustomPreviewController);
  // Video handles keyed by page index. A ref rather than state, because storing a handle must not
  // cause another render. Image pages add no entry, and React sets an entry to null when its tile
  // unmounts, hence the optional call in onPageChanged.
  const tiles = useRef(new Map<number, VideoTileHandle | null>());
  const [zoomed, setZoomed] = useState(false);
  return (
    <main
      aria-label="自定义预览"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "#000",
      }}
    >
      <div
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {c.isCamera ? (
          <CameraPhoto path={c.cameraPath} />
        ) : (
          <GalleryPager
            count={c.assets.length}
            index={c.currentIndex}
            locked={zoomed}
            onPageChanged={(i) => {
              // Has to come before setCurrentIndex, while currentIndex still names the page being
              // left. Going from 2 to 3 stops tile 2; after the update the same line would look up
              // tile 3.
              tiles.current.get(c.currentIndex)?.stop();
              // The flag belongs to the page being left. If it stayed true, the pager would remain
              // locked on the new page.
              setZoomed(false);
              c.setCurrentIndex(i);
            }}
            renderPage={(i) => {
              // The assertion holds as long as the pager asks for indexes below count, which is
              // the length of this same array.
              const asset = c.assets[i]!;
              return asset.kind === "video" ? (
                <GalleryVideoItem ref={(h) => void tiles.current.set(i, h)} asset={asset} />
              ) : (
                <LibraryPhoto asset={asset} onZoomed={setZoomed} />
              );
            }}
          />
        )}
        <button
          type="button"
          aria-label="返回"
          onClick={() => void nav.back()}
          style={{
            position: "absolute",
            top: w(36),
            left: w(20),
            border: "none",
            background: "none",
            color: "#fff",
            fontSize: w(24),
            padding: 0,
            cursor: "pointer",
          }}
        >
          ‹
        </button>
      </div>
      <div
        style={{ height: w(60), flexShrink: 0, background: "#000", display: "flex", alignItems: "center" }}
      >
        <span style={{ width: w(4) }} />
        {c.isCamera && (
          <button
            type="button"
            onClick={() => c.onRetake()}
            style={{
              border: "none",
              background: "none",
              color: "#fff",
              fontSize: sp(14),
              fontWeight: 500,
              padding: `0 ${w(16)}`,
              cursor: "pointer",
            }}
          >
            重拍
          </button>
        )}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={() => void c.onConfirm()}
          style={{
            ...TextStyles.black3Size14Weight700,
            height: w(36),
            padding: `0 ${w(16)}`,
            border: "none",
            borderRadius: w(18),
            background: "#ffdb2a",
            cursor: "pointer",
          }}
        >
          {c.completeText}
        </button>
        <span style={{ width: w(20) }} />
      </div>
    </main>
  );
});

export default {
  binding: CustomPreviewBinding,
  View: CustomPreviewView,
  controller: CustomPreviewController,
} satisfies PageModule;
