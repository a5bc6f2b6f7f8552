/*
 * Turns pointer events on the round button into a tap, a hold or an abandoned press, and draws the
 * idle, loading or finished look from the controller. A pointer down creates a press record in a
 * ref, attaches window listeners and starts the hold timer. Lifting, cancelling or moving too far
 * ends the press through one function, and the click that follows reads the same record to decide
 * whether it still counts as a tap.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from "react";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { clock } from "#/platform/clock";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { SafeLottieAsset } from "#/widget/motion/safe_lottie_asset";
import { LedgerQuickHoldOverlay } from "./ledger_quick_hold_overlay";
import { QuickWidgetState, type LedgerQuickWidgetController } from "./ledger_quick_widget_controller";
import { QuickProgressRing } from "./quick_progress_ring";
import "./quick_entry.css";

/** A press held this long without moving away becomes a hold. */
export const HOLD_MS = 500;
/** Moving this far (px) before the hold starts abandons it. */
export const HOLD_SLOP_PX = 18;

export interface QuickWidgetProps {
  controller?: LedgerQuickWidgetController;
  onTap?: () => void;
  onLongPressStart: () => void;
  onLongPressCancel?: () => void;
  onLongPressEnd?: () => void;
  showMic: boolean;
}

/**
 * Changed in place without a re-render. The holding and abandoned flags outlive the end of the
 * press, because the click arrives after it.
 */
interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  holding: boolean;
  finalized: boolean;
  abandoned: boolean;
}

/** The round quick-entry button: a tap for the methods, a hold to talk, the ring while a request waits. */
export const QuickWidget = observer(function QuickWidget(p: QuickWidgetProps) {
  // A disposed controller is treated like none, which gives the idle look.
  const c = p.controller && !p.controller.disposed ? p.controller : undefined;
  const state = c?.state ?? QuickWidgetState.idle;
  const progress = c?.progress ?? 0;
  const press = useRef<Press | undefined>(undefined);
  // Timers and window listeners outlive the render that made them, so they read the callbacks from
  // here and get the latest ones.
  const props = useRef(p);
  props.current = p;
  const detach = useRef<() => void>(() => {});

  // Ends the current press at most once. It stops the timer, removes the listeners, tells the
  // overlay if a hold was running, and then informs the parent.
  const finalize = (isCancel: boolean) => {
    const current = press.current;
    if (!current || current.finalized) return;
    current.finalized = true;
    clock.clearTimeout(current.timer);
    detach.current();
    // A held or abandoned press is kept so that its click can be swallowed. After a plain early
    // lift nothing is kept, and the click passes as a tap.
    press.current = current.holding || current.abandoned ? current : undefined;
    if (current.holding) {
      if (isCancel) LedgerQuickHoldOverlay.handleCancel();
      else LedgerQuickHoldOverlay.handleEnd();
    }
    const after = isCancel ? props.current.onLongPressCancel : props.current.onLongPressEnd;
    // An early lift is a tap: its click comes first, then the hold's cancel.
    if (current.holding) after?.();
    else if (after) clock.setTimeout(after, 0);
  };

  // The release of the pressing finger is caught anywhere, also after a rebuild took the button away.
  const attachPointerRoute = (pointerId: number) => {
    // Drops the listeners of an earlier press, so two sets never run side by side.
    detach.current();
    // Lifted before the hold began: the hold is cancelled (the lift may still be a tap).
    const onUp = (e: PointerEvent) => e.pointerId === pointerId && finalize(!press.current?.holding);
    const onCancel = (e: PointerEvent) => e.pointerId === pointerId && finalize(true);
    const onMove = (e: PointerEvent) => {
      const current = press.current;
      if (e.pointerId !== pointerId || !current) return;
      // Once the hold runs the slop no longer applies, and every move of this pointer goes to the
      // overlay.
      if (current.holding) LedgerQuickHoldOverlay.handleMove(e.clientX, e.clientY);
      else if (Math.hypot(e.clientX - current.x, e.clientY - current.y) > HOLD_SLOP_PX) {
        // Must be set before finalize, which keeps the record only for held or abandoned presses.
        // From (100, 700), a move to (110, 710) is about 14 px and changes nothing, while (100,
        // 680) is 20 px and ends up here.
        current.abandoned = true;
        clock.clearTimeout(current.timer);
        finalize(true);
      }
    };
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onCancel);
    window.addEventListener("pointermove", onMove);
    // Replaces itself with a no-op after running, so it can be called at any time and more than
    // once.
    detach.current = () => {
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onCancel);
      window.removeEventListener("pointermove", onMove);
      detach.current = () => {};
    };
  };

  // Looks up the ref at unmount, so it removes the listeners attached last and not those of the
  // first render.
  useEffect(() => () => detach.current(), []);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!e.isPrimary || e.button !== 0) return;
    const { clientX: x, clientY: y, pointerId } = e;
    const current: Press = {
      pointerId,
      x,
      y,
      timer: undefined,
      holding: false,
      finalized: false,
      abandoned: false,
    };
    press.current = current;
    attachPointerRoute(pointerId);
    current.timer = clock.setTimeout(() => {
      if (current.finalized) return;
      // Set before the parent is called, so that from here on a release ends a hold instead of
      // counting as an early lift.
      current.holding = true;
      props.current.onLongPressStart();
      if (LedgerQuickHoldOverlay.isShowing) LedgerQuickHoldOverlay.dismiss();
      void VibrateSoundManager.vibrate();
      void LedgerQuickHoldOverlay.show();
      // Gives the overlay the starting point, as a finger that stays still sends no move.
      LedgerQuickHoldOverlay.handleMove(x, y);
    }, HOLD_MS);
  };

  // While loading or finished no press is recorded, so a click always reaches onTap.
  const interactive = !c || state === QuickWidgetState.idle;
  return (
    <div
      className="quick-widget"
      data-testid="quick-widget"
      role="button"
      aria-label={
        state === QuickWidgetState.idle
          ? p.showMic
            ? "快捷记账"
            : "关闭"
          : state === QuickWidgetState.loading
            ? `识别中${progress}%`
            : "查看识别结果"
      }
      style={{ width: w(76), height: w(76) }}
      onPointerDown={interactive ? onPointerDown : undefined}
      onClickCapture={(e) => {
        // A hold or an abandoned press is not a tap as well.
        const last = press.current;
        if (last && (last.holding || last.abandoned)) {
          e.stopPropagation();
          // Cleared with the swallowed click, so one press suppresses one click at most.
          press.current = undefined;
          return;
        }
        press.current = undefined;
        // Without onTap the click is not stopped and travels on to the elements around the button.
        if (p.onTap) {
          e.stopPropagation();
          p.onTap();
        }
      }}
    >
      {state === QuickWidgetState.loading && c ? (
        <QuickProgressRing progress={progress} />
      ) : state === QuickWidgetState.finished && c ? (
        <span className="quick-widget__finished" style={{ width: w(60), height: w(60) }}>
          <AssetImage src="assets/svg/ic_ledger_quick_finish.svg" width={w(36)} height={w(36)} alt="完成" />
        </span>
      ) : (
        <span className="quick-widget__idle">
          <AssetImage src="assets/images/bg_ledger_quick_add.webp" width={w(76)} height={w(76)} />
          {p.showMic ? (
            <span className="quick-widget__centre">
              <SafeLottieAsset assetPath="assets/lottie/mike.json" width={w(30)} height={w(30)} />
            </span>
          ) : (
            <AssetImage
              src="assets/images/bg_ledger_quick_closed.webp"
              width={w(24)}
              height={w(24)}
              className="quick-widget__closed"
            />
          )}
        </span>
      )}
    </div>
  );
});
