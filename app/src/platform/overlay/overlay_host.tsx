/*
 * Draws the overlay manager's observable list as keyed layers. A layer keeps no state: its mask
 * and its content both close through the manager, which drops the entry and so redraws the list.
 */
import { observer } from "mobx-react-lite";
import { overlay, type OverlayEntry } from "./overlay_manager";
import "./overlay_host.css";

const OverlayLayer = observer(function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const close = () => overlay.close(entry);
  // Setting either option draws the mask, so `barrierDismissible: false` without a colour still
  // gives a transparent one, whose clicks close nothing.
  const masked = entry.barrierColor !== undefined || entry.barrierDismissible !== undefined;
  return (
    <div
      className={`overlay overlay--${entry.kind}${entry.passThrough ? " overlay--pass-through" : ""}`}
      data-overlay={entry.tag}
    >
      {masked && (
        <div
          className="overlay__mask"
          data-testid="overlay-mask"
          style={{ background: entry.barrierColor ?? "transparent" }}
          onClick={() => entry.barrierDismissible && close()}
        />
      )}
      {entry.render(close)}
    </div>
  );
});

/** Draws every open overlay above the route stack, newest on top. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <div className="overlay-host">
      {overlay.entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </div>
  );
});
