import { overlay } from "#/platform/overlay/overlay_manager";
import { sp, w } from "#/res/units";

/**
 * The small "我要注销" bubble under the three-dot icon. `anchor` is the icon; the bubble sits 35w
 * left of and 10w below its lower left corner, measured inside the app's column.
 */
export function showDeletionBubble(anchor: HTMLElement, onTap: () => void): void {
  const icon = anchor.getBoundingClientRect();
  const column = anchor.closest(".app-column")?.getBoundingClientRect() ?? { left: 0, top: 0 };
  const left = icon.left - column.left;
  const top = icon.bottom - column.top;
  overlay.show({
    kind: "bubble",
    tag: "UserCenterDeletionBubble",
    barrierDismissible: true,
    render: (close) => (
      <button
        type="button"
        className="user-center__bubble"
        style={{
          left: `calc(${left}px - ${w(35)})`,
          top: `calc(${top}px + ${w(10)})`,
          width: w(72),
          height: w(34),
          fontSize: sp(12),
        }}
        onClick={() => {
          close();
          onTap();
        }}
      >
        我要注销
      </button>
    ),
  });
}
