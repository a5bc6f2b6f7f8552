/*
 * Renders a text button whose colour, label and click handler all depend on one countdown value.
 */
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { useSecondsLeft } from "../motion/use_seconds_left";

/** The account-deletion button: inert while it counts down from 5. */
export function LogoutButton({ onConfirm }: { onConfirm: () => void }) {
  const left = useSecondsLeft(5);
  const counting = left > 0;
  // `aria-disabled` does not block clicks as `disabled` would, so the handler checks `counting`
  // itself. At 1 the label reads 确认注销(1) and taps do nothing; at 0 they reach `onConfirm`.
  return (
    <button
      type="button"
      aria-disabled={counting}
      onClick={() => !counting && onConfirm()}
      style={{
        padding: `${w(8)} ${w(16)} 0`,
        border: "none",
        background: "none",
        fontFamily: "MiSans, system-ui, sans-serif",
        fontWeight: 500,
        fontSize: sp(14),
        color: argb(counting ? 0xffc2c2c2 : 0xfffd6150),
        cursor: counting ? "default" : "pointer",
      }}
    >
      {counting ? `确认注销(${left})` : "确认注销"}
    </button>
  );
}
