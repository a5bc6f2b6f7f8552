import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { showDialogOverlay } from "../dialog/overlay_shells";
import { NetworkVideoPlayer, type VideoIntroCoverData } from "./network_video_player";

export type { VideoIntroCoverData } from "./network_video_player";

export interface VideoIntroOptions {
  /** Empty for none. */
  coverUrl?: string;
  /** Supplies a better cover and aspect ratio later. */
  coverLoader?: () => Promise<VideoIntroCoverData | undefined>;
  placeholderAspectRatio?: number;
  lockToPlaceholderAspectRatio?: boolean;
  /** Without a cover, show the video's packaged still (default true). */
  showFallbackPlaceholder?: boolean;
}

/** A short tutorial video from the network in a centred dialog with one button. */
export class VideoIntroDialog {
  /** Returns at once; an empty `url` shows nothing. */
  static show(url: string, o: VideoIntroOptions = {}): void {
    if (!url) return;
    showDialogOverlay(
      (close) => (
        <div
          role="dialog"
          aria-label="视频介绍"
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <NetworkVideoPlayer
            url={url}
            coverUrl={o.coverUrl ?? ""}
            coverLoader={o.coverLoader}
            placeholderAspectRatio={o.placeholderAspectRatio}
            lockToPlaceholderAspectRatio={o.lockToPlaceholderAspectRatio ?? false}
            showFallbackPlaceholder={o.showFallbackPlaceholder ?? true}
          />
          <div style={{ height: w(20) }} />
          <button
            type="button"
            onClick={close}
            style={{
              width: w(200),
              height: w(50),
              borderRadius: w(100),
              border: "none",
              background: argb(0xffffd856),
              color: argb(0xff1f1f1f),
              fontSize: sp(16),
              fontWeight: 700,
              cursor: "pointer",
            }}
          >
            知道了
          </button>
        </div>
      ),
      { barrierColor: 0x80000000, barrierDismissible: false },
    );
  }
}
