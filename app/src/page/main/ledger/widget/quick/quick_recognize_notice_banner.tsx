/*
 * Puts a notice at the top of the screen through the overlay manager and takes it away after five
 * seconds. The class keeps no state: whether a notice is open is asked of the overlay by tag.
 * Mounting the banner starts its timer, and taps are handed to the caller's callbacks.
 */
import { useEffect } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { clock } from "#/platform/clock";
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { quickRole } from "./quick_role";
import "./quick_entry.css";

export const NOTICE_BANNER_TAG = "QuickRecognizeNoticeBanner";
const SHOW_MS = 5000;

/** Announces, from the top, results the user chose to see later; touches beside it reach the page. */
export class QuickRecognizeNoticeBanner {
  static show(onClose: () => void, onTap: () => void): void {
    // A call while a notice is open is dropped whole: its callbacks are not taken over, nothing is
    // reported and the running five seconds are not extended.
    if (overlay.isOpen(NOTICE_BANNER_TAG)) return;
    PageManage.instance.reportDialogShow("快捷记账结果消息窗");
    // A toast-kind layer: it takes no touches itself and the back key passes it by.
    overlay.show({
      kind: "toast",
      tag: NOTICE_BANNER_TAG,
      render: () => <Banner onClose={onClose} onTap={onTap} />,
    });
  }

  /**
   * Closes by tag and calls neither callback, so a caller is not told when the time runs out.
   */
  static dismiss(): void {
    overlay.close(NOTICE_BANNER_TAG);
  }
}

/**
 * The click handlers only call the callbacks, so closing the banner on a tap is up to the caller.
 */
function Banner({ onClose, onTap }: { onClose: () => void; onTap: () => void }) {
  useEffect(() => {
    // Started once on mount, so a re-render does not prolong the notice. Clearing it on unmount
    // matters because a leftover timer would close a later banner under the same tag.
    const timer = clock.setTimeout(() => QuickRecognizeNoticeBanner.dismiss(), SHOW_MS);
    return () => clock.clearTimeout(timer);
  }, []);
  const role = quickRole();
  return (
    <div
      role="status"
      className="quick-notice"
      style={{
        top: `calc(env(safe-area-inset-top) + ${w(16)})`,
        left: w(16),
        right: w(16),
        height: w(76),
        borderRadius: w(14),
        padding: `0 ${w(12)} 0 ${w(16)}`,
      }}
      onClick={onTap}
    >
      <span className="quick-notice__avatar" style={{ width: w(40), height: w(40) }}>
        {role.avatar && (
          <img src={role.avatar} alt="" width={40} height={40} style={{ width: w(40), height: w(40) }} />
        )}
      </span>
      <span className="quick-notice__texts" style={{ marginLeft: w(12) }}>
        <span style={{ fontSize: sp(16), fontWeight: 600 }}>{`@${role.name}`}</span>
        <span style={{ fontSize: sp(12), marginTop: w(4), color: argb(0xff666666) }}>
          账单帮你整理好了，立即去查看~
        </span>
      </span>
      <button
        type="button"
        aria-label="关闭通知"
        className="quick-notice__close"
        style={{ top: w(4), right: w(8), width: w(28), height: w(28) }}
        onClick={(e) => {
          // Otherwise the click would bubble to the banner and run onTap as well.
          e.stopPropagation();
          onClose();
        }}
      >
        <AssetImage src="assets/images/ic_ledger_quick_tip_close.webp" width={w(12)} height={w(12)} />
      </button>
    </div>
  );
}
