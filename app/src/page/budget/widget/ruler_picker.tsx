/*
 * Lets the user pick an amount by scrolling a scale under a fixed marker, and reports the amount
 * as it passes. Scroll events, mouse drags, snap frames and controller changes all end in the
 * scroll box's scrollLeft, whose value goes through one function that redraws the visible ticks
 * and reports the amount. When the scale comes to rest it glides to the nearest tick, once per
 * gesture. Mutable things such as timers, the drag and the latest props live in refs, so
 * long-lived handlers see current values.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { clock } from "#/platform/clock";
import { argb } from "#/res/colors";
import { runFrames } from "#/widget/motion/frames";
import { bounceInOut } from "#/widget/motion/bounce_out";
import {
  getPositionByValue,
  fixOffset,
  TICK_WIDTH,
  tickAtOffset,
  calculateItemCount,
  ticksInView,
  getRulerScaleValue,
  type RulerRange,
} from "./ruler_geometry";
import "./ruler_picker.css";

export enum RulerStatus {
  init = "init",
  scrolling = "scrolling",
  end = "end",
}

/** Holds the ruler's amount; setting it from outside moves the scale. */
export class RulerPickerController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    // Setting the amount already held moves nothing. RulerPicker never writes scrolled amounts
    // back here, so this is the last amount set through the setter, not necessarily the one under
    // the marker.
    if (v === this.current) return;
    this.current = v;
    // Loops over a copy, so a listener that adds or removes listeners does not disturb this round.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A tick's look; `key` is the tick index modulo 10, -1 for every tick without a style of its own. */
export interface ScaleLineStyle {
  key: number;
  color: number;
  width: number;
  height: number;
}

/** What an offset change does: a haptic tick per new tick under the marker, and the amount on every change. */
export class RulerScrollState {
  /**
   * Tick indexes start at 0, so -1 matches none and the first report always vibrates.
   */
  lastIndex = -1;
  /**
   * True once the current rest has been given its snap. A wheel turn or a press on the scale sets
   * it back to false.
   */
  settled = false;

  /**
   * The ranges come through a function and are read anew for each report, because this object
   * outlives single renders.
   */
  constructor(
    private readonly ranges: () => readonly RulerRange[],
    private readonly onValue: (value: number) => void,
  ) {}

  onValueChanged(offset: number): void {
    const index = tickAtOffset(offset);
    const value = getRulerScaleValue(this.ranges(), index);
    if (index !== this.lastIndex) {
      // The tick is felt even with vibration switched off in the user's settings.
      VibrateSoundManager.vibrateSound({ vibrateForce: true });
      this.lastIndex = index;
    }
    this.onValue(value);
  }
}

export interface RulerPickerProps {
  onValueChanged: (value: number) => void;
  scaleTextBuilder: (index: number, value: number) => string;
  width: number;
  height: number;
  scaleTextStyle: CSSProperties;
  scaleLineStyles: readonly ScaleLineStyle[];
  ranges: readonly RulerRange[];
  marginTop?: number;
  backgroundColor?: number;
  controller: RulerPickerController;
  onStatusChanged: (status: RulerStatus) => void;
}

const LINE_COLOR = 0xffe1dbba;
const MARK_COLOR = "#ffe74a";
const SNAP_MS = 50;
/** Where the browser has no scroll-end event, a scroll that rests this long has ended. */
const IDLE_END_MS = 150;

function lineOf(
  styles: ReadonlyMap<number, ScaleLineStyle>,
  index: number,
): { color: number; width: number; height: number } {
  const long = index % 10 === 0;
  // Tick 20 looks for key 0 first, then for the shared key -1. With neither present, each tenth
  // tick is drawn 2 × 32 and the others 1 × 20.
  return (
    styles.get(index % 10) ??
    styles.get(-1) ?? { color: LINE_COLOR, width: long ? 2 : 1, height: long ? 32 : 20 }
  );
}

function RulerMark() {
  // The triangle's 15 wide base runs from -0.5 to 14.5, slightly past both sides of the 14 wide
  // drawing. Its height, tan 60° × 7.5 ≈ 13, makes it equilateral.
  const w = 14;
  return (
    <svg className="ruler-picker__mark" width={w} height={45} viewBox={`0 0 ${w} 45`} aria-hidden>
      <path
        d={`M${(w - 15) / 2} 0 H${(w + 15) / 2} L${w / 2} ${Math.tan(Math.PI / 3) * 7.5} Z`}
        fill={MARK_COLOR}
      />
      <rect x={(w - 3) / 2} y={(45 - 34) / 2} width={3} height={34} fill={MARK_COLOR} />
    </svg>
  );
}

/** A horizontal money scale under a fixed marker; only the ticks in view are built. */
export function RulerPicker(p: RulerPickerProps) {
  // Renewed on each render so that timers, frames and listeners set up earlier call the current
  // callbacks and read the current ranges.
  const latest = useRef(p);
  latest.current = p;
  const box = useRef<HTMLDivElement>(null);
  const [state] = useState(
    () =>
      new RulerScrollState(
        () => latest.current.ranges,
        (v) => latest.current.onValueChanged(v),
      ),
  );
  const [offset, setOffset] = useState(() => Math.max(0, getPositionByValue(p.ranges, p.controller.value)));
  const count = calculateItemCount(p.ranges);
  // Blank space at both ends lets the first and last tick reach the marker. At width 375 it is
  // 184, so tick 0 is centred at 184 + 3.5 = 187.5, the middle. With 10,001 ticks the track is
  // 70,375 wide and scrolls by exactly 70,000.
  const margin = (p.width - TICK_WIDTH) / 2;
  const styles = new Map(p.scaleLineStyles.map((s) => [s.key, s]));
  const drag = useRef<{ x: number; from: number; moved: boolean } | undefined>(undefined);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopSnap = useRef<(() => void) | undefined>(undefined);

  const moved = (at: number) => {
    setOffset(at);
    state.onValueChanged(at);
  };
  const snap = () => {
    // The zero delay lets the handler that asked for the snap return first, so the starting offset
    // is read afterwards. The box may be unmounted by then, hence the check.
    clock.setTimeout(() => {
      const el = box.current;
      if (!el) return;
      const from = el.scrollLeft;
      const to = fixOffset(from);
      // Ends an earlier glide first; two running together would both write scrollLeft.
      stopSnap.current?.();
      stopSnap.current = runFrames((elapsed) => {
        const t = Math.min(1, elapsed / SNAP_MS);
        el.scrollLeft = from + (to - from) * bounceInOut(t);
        // Reads the offset back instead of using the computed one, since the browser may limit or
        // round what was written.
        moved(el.scrollLeft);
        if (t < 1) return true;
        latest.current.onStatusChanged(RulerStatus.end);
        return false;
      });
    }, 0);
  };
  const ended = () => {
    // A pause in the middle of a mouse drag is not the end of the gesture; releasing the button
    // calls this again.
    if (drag.current) return;
    latest.current.onStatusChanged(RulerStatus.end);
    if (state.settled) return;
    // Set before the snap starts, because the snap's own scrolling ends too and would otherwise
    // ask for another one.
    state.settled = true;
    snap();
  };

  // Runs before the browser paints, so the scale is not seen at zero before it jumps to its
  // starting amount.
  useLayoutEffect(() => {
    if (box.current) box.current.scrollLeft = offset;
    // Only where the ruler starts; later moves come from the scale or the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Keeps the function from the render in which the effect ran. That works because ended relies
    // only on refs and on the one state object.
    const onEnd = () => ended();
    el.addEventListener("scrollend", onEnd);
    // A value set from outside: jump there, then snap whatever the scale's settled state.
    const setPositionByValue = () => {
      el.scrollLeft = Math.max(0, getPositionByValue(latest.current.ranges, p.controller.value));
      moved(el.scrollLeft);
      snap();
    };
    const remove = p.controller.addListener(setPositionByValue);
    // Without this, a controller that outlives the picker would keep calling into it, and a
    // pending idle timer or glide would run on after unmounting.
    return () => {
      el.removeEventListener("scrollend", onEnd);
      remove();
      stopSnap.current?.();
      clock.clearTimeout(idle.current);
    };
    // The scale keeps one controller for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [p.controller]);

  const onScroll = () => {
    const el = box.current!;
    moved(el.scrollLeft);
    latest.current.onStatusChanged(RulerStatus.scrolling);
    // Each scroll event restarts the timer, so ended runs only after 150 ms without one.
    if (!("onscrollend" in window)) {
      clock.clearTimeout(idle.current);
      idle.current = clock.setTimeout(ended, IDLE_END_MS);
    }
  };

  const { first, last } = ticksInView(offset, p.width, count);
  const ticks = [];
  // Cells are placed absolutely by index, so skipping those outside the view does not shift the
  // rest.
  for (let i = first; i <= last; i++) {
    const line = lineOf(styles, i);
    ticks.push(
      <div
        key={i}
        className="ruler-picker__cell"
        style={{ left: margin + i * TICK_WIDTH, height: p.height }}
        data-tick={i}
      >
        <span
          className="ruler-picker__line"
          style={{ width: line.width, height: line.height, background: argb(line.color) }}
        />
        {i % 10 === 0 && (
          <span className="ruler-picker__label" style={p.scaleTextStyle}>
            {p.scaleTextBuilder(i, getRulerScaleValue(p.ranges, i))}
          </span>
        )}
      </div>,
    );
  }
  const marginTop = p.marginTop ?? 16;
  return (
    <div className="ruler-picker" style={{ width: p.width, height: p.height + marginTop }}>
      <div
        ref={box}
        className="ruler-picker__scale"
        role="slider"
        aria-label="收入刻度"
        aria-valuemin={0}
        aria-valuemax={getRulerScaleValue(p.ranges, count - 1)}
        aria-valuenow={getRulerScaleValue(p.ranges, tickAtOffset(offset))}
        style={{ height: p.height, background: argb(p.backgroundColor ?? 0) }}
        onScroll={onScroll}
        onWheel={() => (state.settled = false)}
        onPointerDown={(e) => {
          // A touch on the scale takes the focus from any text field and lets the next rest snap.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          state.settled = false;
          // Stops a running glide, which would otherwise pull the scale away from under the
          // pointer.
          stopSnap.current?.();
          // Touch and pen are left to the browser's own scrolling; only the mouse needs the drag
          // handled here.
          if (e.pointerType !== "mouse") return;
          drag.current = { x: e.clientX, from: e.currentTarget.scrollLeft, moved: false };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          d.moved = true;
          // Always measured from where the press began, so rounding does not add up. Moving from x
          // 300 to 280 scrolls 20 pixels further along the scale.
          e.currentTarget.scrollLeft = d.from - (e.clientX - d.x);
        }}
        onPointerUp={() => {
          const d = drag.current;
          // Cleared before ended is called, because ended returns at once while a drag is
          // recorded.
          drag.current = undefined;
          // A click without movement reports no end and starts no snap.
          if (d?.moved) ended();
        }}
      >
        <div
          className="ruler-picker__track"
          style={{ width: 2 * margin + count * TICK_WIDTH, height: p.height }}
        >
          {ticks}
        </div>
      </div>
      <RulerMark />
    </div>
  );
}
