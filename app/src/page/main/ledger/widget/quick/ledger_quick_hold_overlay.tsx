/*
 * Runs the hold-to-talk overlay from microphone permission to release, cancel or correction of the
 * text. LedgerQuickHoldOverlay is the static entry point: show opens the overlay, HoldContent
 * creates a session and attaches it, and later moves and releases are passed to that session. The
 * session works through the selection object, which reads and writes the observables shared with
 * the views. Every way of closing ends in dismiss or in the content's unmount cleanup.
 */
import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useReducer, useRef, useState } from "react";
import { PermissionUtil } from "#/common/util/permission_util";
import { RealtimeAsrService, type RealtimeAsrCallbacks } from "#/common/util/speech/realtime_asr_service";
import { overlay } from "#/platform/overlay/overlay_manager";
import { overlayBox } from "#/platform/overlay/overlay_origin";
import { AppScreen } from "#/res/app_screen";
import { HoldBottomPanel, HoldBubble } from "./ledger_quick_hold_parts";
import {
  HoldPhase,
  LedgerQuickHoldAction,
  LedgerQuickHoldSession,
  type HoldReceiver,
  type HoldSelection,
} from "./ledger_quick_hold_session";
import "./ledger_quick_hold.css";

export const HOLD_OVERLAY_TAG = "LedgerQuickHoldOverlay";
/**
 * Zone width in design units, multiplied by AppScreen.wu before use. It equals the width at which
 * HoldBottomPanel draws its side images, so the two should change together.
 */
const ZONE_W = 164;

const visible = observable.box(false);
const selectedAction = observable.box(LedgerQuickHoldAction.none);
const insideBottom = observable.box(false);

const updateVisible = action((value: boolean) => {
  if (visible.get() !== value) visible.set(value);
});
/**
 * A field left out keeps its value. The test is against undefined because false is a real value
 * for insideBottom and must be written.
 */
const updateSelection = action((o: { action?: LedgerQuickHoldAction; insideBottom?: boolean }) => {
  if (o.action !== undefined && selectedAction.get() !== o.action) selectedAction.set(o.action);
  if (o.insideBottom !== undefined && insideBottom.get() !== o.insideBottom) insideBottom.set(o.insideBottom);
});

/** The one hold-to-talk overlay: a hold of the quick-entry button records a bill by voice. */
export class LedgerQuickHoldOverlay {
  /** Where finished holds go: the ledger page sets it while it lives. */
  static receiver: () => HoldReceiver | undefined = () => undefined;
  /** Tests put a scripted transcriber here. */
  static createTranscriber: (callbacks: RealtimeAsrCallbacks) => RealtimeAsrService = (callbacks) =>
    new RealtimeAsrService(callbacks);
  /**
   * Set by attach once the content has mounted, so for a moment after show there is an overlay but
   * no session, and moves are ignored.
   */
  private static _active: LedgerQuickHoldSession | undefined;
  /**
   * Tells dismiss whether there is an overlay left to close.
   */
  private static _shown = false;

  static get visibleNotifier(): boolean {
    return visible.get();
  }

  static get actionNotifier(): LedgerQuickHoldAction {
    return selectedAction.get();
  }

  static get isInsideBottomAreaNotifier(): boolean {
    return insideBottom.get();
  }

  static get isShowing(): boolean {
    return LedgerQuickHoldOverlay._shown;
  }

  static async show(): Promise<void> {
    // Ends an earlier hold first, so two sessions never compete for the single active slot.
    LedgerQuickHoldOverlay.dismiss();
    // Without permission nothing has been opened or marked visible, so there is nothing to undo.
    if (!(await PermissionUtil.checkMicroPermission())) return;
    updateVisible(true);
    updateSelection({ action: LedgerQuickHoldAction.none, insideBottom: false });
    LedgerQuickHoldOverlay._shown = true;
    overlay.show({
      kind: "bubble",
      tag: HOLD_OVERLAY_TAG,
      render: () => <HoldContent />,
      // The back key and any other close end the hold without sending.
      onDismiss: () => LedgerQuickHoldOverlay.dismiss(),
    });
  }

  static dismiss(): void {
    // Both fields are cleared before overlay.close, because closing calls onDismiss, which enters
    // this method again. The second pass then finds no session and no overlay, and doesn't loop or
    // dispose twice.
    const session = LedgerQuickHoldOverlay._active;
    LedgerQuickHoldOverlay._active = undefined;
    if (session) void session.disposeSession();
    if (LedgerQuickHoldOverlay._shown) {
      LedgerQuickHoldOverlay._shown = false;
      overlay.close(HOLD_OVERLAY_TAG);
    }
    updateVisible(false);
    updateSelection({ action: LedgerQuickHoldAction.none, insideBottom: false });
  }

  static handleMove(x: number, y: number): void {
    const session = LedgerQuickHoldOverlay._active;
    if (!LedgerQuickHoldOverlay._shown || !session) return;
    const rect = overlayBox();
    // Pointer positions arrive relative to the window, while the session works within the overlay
    // box. With the box starting at 100, an x of 300 becomes 200. Without a box, the origin is 0
    // and the screen size is used.
    const left = rect?.left ?? 0;
    const top = rect?.top ?? 0;
    session.handleMove(x - left, y - top, {
      width: rect?.width ?? AppScreen.width,
      height: rect?.height ?? AppScreen.height,
      zone: ZONE_W * AppScreen.wu,
    });
  }

  static handleEnd(): LedgerQuickHoldAction {
    const session = LedgerQuickHoldOverlay._active;
    // Returns none when no hold is running, so a caller can treat a late release as having no
    // action.
    if (!LedgerQuickHoldOverlay._shown || !session) return LedgerQuickHoldAction.none;
    return session.handleEnd();
  }

  static handleCancel(): void {
    if (LedgerQuickHoldOverlay._shown) LedgerQuickHoldOverlay._active?.handleCancel();
  }

  /** @internal the content's session while it is on screen. */
  static attach(session: LedgerQuickHoldSession | undefined, previous?: LedgerQuickHoldSession): void {
    // On detach the slot is emptied only if it still holds the session being removed. A late
    // cleanup therefore can't drop a newer session that has already attached.
    if (session) LedgerQuickHoldOverlay._active = session;
    else if (LedgerQuickHoldOverlay._active === previous) LedgerQuickHoldOverlay._active = undefined;
  }
}

/**
 * The getters read the observables at the moment of use, so the session sees the current selection
 * and not a copy from when it was created.
 */
const selection: HoldSelection = {
  get action() {
    return selectedAction.get();
  },
  get insideBottom() {
    return insideBottom.get();
  },
  setVisible: updateVisible,
  select: updateSelection,
  dismiss: () => LedgerQuickHoldOverlay.dismiss(),
};

const HoldContent = observer(function HoldContent() {
  // The session calls this through onChange to redraw. HoldBubble is an observer and therefore
  // memoised; the new onClose arrow made in each render is what lets the redraw reach it while the
  // session object stays the same.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLTextAreaElement>(null);
  // The initialiser runs once per mount, so redraws keep the same session and its recording.
  const [session] = useState(
    () =>
      new LedgerQuickHoldSession({
        selection,
        // Looked up on each call, since the ledger page or a test may assign these static fields
        // at another time.
        receiver: () => LedgerQuickHoldOverlay.receiver(),
        createTranscriber: (callbacks) => LedgerQuickHoldOverlay.createTranscriber(callbacks),
        onChange: rerender,
        // Showing the soft keyboard is focusing the field.
        requestEditingFocus: () => setTimeout(() => field.current?.focus(), 80),
      }),
  );

  useEffect(() => {
    LedgerQuickHoldOverlay.attach(session);
    // The window sees the release of any finger, wherever it is lifted.
    const onUp = () => session.phase !== HoldPhase.editingReleased && session.handleEnd();
    // Both handlers stand back in editingReleased: the finger is already up by then, and later
    // touches belong to the text field and its buttons.
    const onCancel = () => session.phase !== HoldPhase.editingReleased && session.handleCancel();
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onCancel);
    // Starting waits for the next frame, and the cleanup cancels it, so content removed before
    // that frame never starts the session.
    const frame = requestAnimationFrame(() => session.start());
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onCancel);
      // Passes this session as the previous one, so that attach can tell whether the slot is still
      // its own.
      LedgerQuickHoldOverlay.attach(undefined, session);
      session.unmount();
    };
  }, [session]);

  // Only the drawing goes away. The component stays mounted, so the session isn't torn down by its
  // cleanup while the sending is under way.
  if (session.hiddenAfterSend) return null;
  const released = session.phase === HoldPhase.editingReleased;
  return (
    <div className="quick-hold" data-testid="quick-hold">
      <div
        className="quick-hold__dim"
        onClick={() => {
          // After the release there is no hold left to cancel, so a tap beside the bubble closes
          // the overlay. Before it, the session handles the cancel.
          if (released) LedgerQuickHoldOverlay.dismiss();
          else session.handleCancel();
        }}
      />
      <HoldBubble session={session} field={field} onClose={() => LedgerQuickHoldOverlay.dismiss()} />
      {!released && (
        <HoldBottomPanel
          phase={session.phase}
          remainingSeconds={session.remainingSeconds}
          action={LedgerQuickHoldOverlay.actionNotifier}
          insideBottom={LedgerQuickHoldOverlay.isInsideBottomAreaNotifier}
        />
      )}
    </div>
  );
});
