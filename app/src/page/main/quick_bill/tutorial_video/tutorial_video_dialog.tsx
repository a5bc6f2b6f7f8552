/*
 * Opens the tutorial as an overlay dialog, stacking the player above one button. The caller's
 * props go to the player unchanged, and the variant also picks the button's look. The overlay's
 * close function is given to that button alone.
 */
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { showDialogOverlay } from "#/widget/dialog/overlay_shells";
import { TutorialVideoPlayer, type TutorialVideoProps } from "./tutorial_video_player";

const BUTTON = {
  current: { background: argb(0xffffd856), borderRadius: w(25) },
  older: { background: argb(0xfffff3ad), borderRadius: w(20) },
};

/** The set-up pages' tutorial: the video over a half-black veil that a tap outside does not close, and "知道了". */
export class TutorialVideoDialog {
  static show(p: TutorialVideoProps): void {
    // An empty address opens nothing. The fallback to "current" repeats the player's own default;
    // if the two differed, button and video would appear in different styles.
    if (!p.videoUrl) return;
    const variant = p.variant ?? "current";
    showDialogOverlay(
      (close) => (
        <div
          role="dialog"
          aria-label="视频介绍"
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <TutorialVideoPlayer {...p} />
          <div style={{ height: w(20) }} />
          <button
            type="button"
            onClick={close}
            style={{
              ...BUTTON[variant],
              width: w(200),
              height: w(50),
              border: "none",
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
