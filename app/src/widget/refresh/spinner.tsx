/*
 * Draws a ring from a span's border, grey with a white top side, and leaves further styling to the
 * `kit-spinner` class.
 */
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import "./refresh.css";

/** A small circular spinner: white on grey, stroke 2. */
export function Spinner() {
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      className="kit-spinner"
      style={{
        width: w(14),
        height: w(14),
        border: `2px solid ${argb(0xffcccccc)}`,
        borderTopColor: argb(0xffffffff),
      }}
    />
  );
}
