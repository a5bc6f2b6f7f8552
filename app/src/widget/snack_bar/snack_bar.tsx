/*
 * Keeps a single snack bar for the whole app, with its message and kind in one observable object
 * and one closing timer. Showing a message updates that object, opens the overlay if needed and
 * restarts the timer, so an open bar changes its content in place.
 */
import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { clock } from "#/platform/clock";
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import "./snack_bar.css";

const TAG = "snack_bar";

/** The three kinds of snack bar the developer pages use: colour, text colour and time on screen. */
export const SNACK_BAR_KINDS = {
  hint: { background: 0xff303030, color: 0xffffffff, ms: 1000 },
  confirmation: { background: 0xccffdb2a, color: 0xff141414, ms: 1000 },
  error: { background: 0xd9f44336, color: 0xffffffff, ms: 2000 },
} as const;

export type SnackBarKind = keyof typeof SNACK_BAR_KINDS;

const live = observable({ message: "", kind: "hint" as SnackBarKind });
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Being an observer, it redraws when `live` changes, even though the overlay's render function is
 * not replaced.
 */
const LiveSnackBar = observer(function LiveSnackBar() {
  const style = SNACK_BAR_KINDS[live.kind];
  return (
    <div className="snack-bar__slot" style={{ padding: `0 ${w(16)} ${w(24)}` }}>
      <div
        className="snack-bar"
        role="status"
        data-kind={live.kind}
        style={{
          background: argb(style.background),
          color: argb(style.color),
          fontSize: sp(14),
          padding: `${w(12)} ${w(16)}`,
          borderRadius: w(4),
        }}
      >
        {live.message}
      </div>
    </div>
  );
});

/** A floating message at the bottom of the screen; a new one replaces the one on screen. */
export function showSnackBar(message: string, kind: SnackBarKind = "hint"): void {
  // An empty message changes nothing: a bar already on screen keeps its text and its remaining
  // time.
  if (message === "") return;
  // One action, so message and kind change together and no render mixes old and new.
  action(() => Object.assign(live, { message, kind }))();
  if (!overlay.isOpen(TAG)) overlay.show({ kind: "toast", tag: TAG, render: () => <LiveSnackBar /> });
  // Without this, the earlier timer would close the new message too soon.
  clock.clearTimeout(timer);
  timer = clock.setTimeout(() => overlay.close(TAG), SNACK_BAR_KINDS[kind].ms);
}
