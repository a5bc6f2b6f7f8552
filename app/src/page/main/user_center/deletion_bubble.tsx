import { overlay } from "#/platform/overlay/overlay_manager";
import { sp, w } from "#/res/units";

const WIDTH = 72;

/**
 * The small "我要注销" bubble under the three-dot icon. `anchor` is the icon; the bubble is centred
 * 35w left of and 10w below the middle of its lower edge (measured inside the app's column), which
 * puts the picture's tail, near its right end, under the icon.
 */
export function showDeletionBubble(anchor: HTMLElement, onTap: () => void): void {
  const icon = anchor.getBoundingClientRect();
  const column = anchor.closest(".app-column")?.getBoundingClientRect() ?? { left: 0, top: 0 };
  const centre = icon.left + icon.width / 2 - column.left;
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
          left: `calc(${centre}px - ${w(35 + WIDTH / 2)})`,
          top: `calc(${top}px + ${w(10)})`,
          width: w(WIDTH),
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
