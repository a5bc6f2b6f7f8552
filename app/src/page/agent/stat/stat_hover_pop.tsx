/*
 * Opens a dialog just above a chart and fills it with the category rows it is given. The chart is
 * measured once, at the call, and the position is kept by the render function, so the box does not
 * follow a later scroll or resize.
 */
import { overlay } from "#/platform/overlay/overlay_manager";
import { overlayBox } from "#/platform/overlay/overlay_origin";
import { AppScreen } from "#/res/app_screen";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import type { LedgerDetail } from "#/common/model/ledger_stat_model";

/** The box over a chart with the tapped sector's rows; a tap anywhere else closes it. */
export function showStatHoverPop(chart: HTMLElement | null, items: readonly LedgerDetail[]): void {
  // A detached element measures as all zeros, which would put the box in a corner.
  if (!chart?.isConnected) return;
  // Viewport coordinates become overlay ones by subtracting the overlay's origin: a chart top of
  // 300, an origin top of 50 and a unit of 1 give 300 - 50 - 134 = 116.
  const box = chart.getBoundingClientRect();
  const origin = overlayBox() ?? { left: 0, top: 0 };
  overlay.show({
    kind: "dialog",
    tag: "stat-hover",
    barrierDismissible: true,
    barrierColor: "transparent",
    render: () => (
      <div
        className="agent-stat__pop"
        role="dialog"
        aria-label="分类占比"
        style={{
          left: box.left - origin.left,
          top: box.top - origin.top - 134 * AppScreen.wu,
          width: w(182),
          height: w(136),
          padding: w(10),
        }}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="agent-stat__pop-grid">
          {items.map((item, i) => (
            <span key={`${item.cateId}_${i}`} className="agent-stat__pop-cell">
              {item.cateName}
              {item.rateStr}%
            </span>
          ))}
        </div>
        <div className="agent-stat__pop-pointer" style={{ left: w(136), top: w(135) }}>
          <AssetImage src="assets/images/chat_sj.png" width={w(20)} style={{ transform: "rotate(180deg)" }} />
        </div>
      </div>
    ),
  });
}
