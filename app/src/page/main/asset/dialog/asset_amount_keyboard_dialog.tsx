/*
 * Renders a calculator keypad and offers a sheet that wraps it. Key presses run on two tracks:
 * pointer events handle the highlight and the long press on delete, while the click that follows
 * performs the key's action. The arithmetic lives in a mutable AmountExpression outside React's
 * state, so a change to it needs an explicit redraw to become visible. Confirming hands the
 * engine's amount to the caller, who decides what happens to the sheet.
 */
import { useEffect, useRef, useState } from "react";
import { clock } from "#/platform/clock";
import { clearFocus } from "#/platform/focus";
import { AmountExpression } from "#/widget/keyboard/amount_expression";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AssetSheetPanel, showAssetOverlay } from "#/widget/dialog/asset_overlay";
import "../asset.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";

/**
 * The words "delete" and "confirm" are internal tokens that label() turns into visible text. The
 * remaining entries serve as both label and input. The rows are flattened when drawn, so their
 * order here is the order of the buttons.
 */
const KEYS = [
  ["7", "8", "9", "清除"],
  ["4", "5", "6", "+"],
  ["1", "2", "3", "-"],
  [".", "0", "delete", "confirm"],
] as const;
const PRESSED_MS = 80;
const LONG_PRESS_MS = 500;

export interface AssetAmountKeyboardProps {
  initialAmount: string;
  title: string;
  subtitle?: string;
  confirmText: string;
  onConfirm: (amount: string) => Promise<void> | void;
  /** Hears the figure after each key. */
  onTyped?: (amount: string) => void;
}

/** The calculator keypad of every asset amount; it never closes itself. */
export function AssetAmountKeyboard(p: AssetAmountKeyboardProps) {
  // The counter's value is not read; raising it is what makes React draw the engine's new content.
  const [, redraw] = useState(0);
  // The initializer runs once per mount, so one engine survives all redraws. A later change of
  // initialAmount does not reach it; a new starting figure needs a new mount.
  const [engine] = useState(
    () => new AmountExpression(p.initialAmount, { toast: (m) => ToastUtil.showToast(m) }),
  );
  const [pressed, setPressed] = useState<string | undefined>(undefined);
  useEditedTextHold([engine.expression || engine.amount]);
  // Kept in a ref because timers and pointer handlers must see the current press at once, without
  // waiting for a render.
  const press = useRef({
    at: 0,
    seq: 0,
    longPressed: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  const expressionLine = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  // Confirm returns early: it changes nothing on the keypad, so it neither reports a typed figure
  // nor redraws.
  const tap = (key: string) => {
    if (key === "delete") engine.handleDelete();
    else if (key === "清除") engine.clear();
    else if (key === "confirm") return void p.onConfirm(engine.getSubmitAmount());
    else if (AmountExpression.isOperator(key)) engine.appendOperator(key);
    else engine.appendNumberOrDot(key);
    p.onTyped?.(engine.getSubmitAmount());
    redraw((n) => n + 1);
    // Scrolling waits for the next frame and 10 ms more, so that the longer expression is laid out
    // before its width is read. The line's end, where typing happens, then stays in view.
    requestAnimationFrame(() => {
      const line = expressionLine.current;
      if (line) setTimeout(() => (line.scrollLeft = line.scrollWidth), 10);
    });
  };

  const down = (key: string) => {
    const s = press.current;
    // Each press gets its own number, which lets a delayed release tell whether a newer press has
    // taken over the highlight.
    s.seq += 1;
    s.at = clock.now();
    s.longPressed = false;
    setPressed(key);
    clearTimeout(s.timer);
    if (key === "delete") {
      s.timer = setTimeout(() => {
        // Set before the finger lifts, so the click that ends this press finds the flag and does
        // not also delete a character.
        s.longPressed = true;
        engine.clear();
        redraw((n) => n + 1);
      }, LONG_PRESS_MS);
    }
  };

  const release = () => {
    const s = press.current;
    clearTimeout(s.timer);
    const seq = s.seq;
    // Keeps the highlight up for at least 80 ms in total. A key released after 30 ms stays lit for
    // another 50, and one held for 200 ms goes dark at once. The upper bound limits the wait if
    // the clock has been set back meanwhile.
    const remaining = Math.min(PRESSED_MS, Math.max(0, PRESSED_MS - (clock.now() - s.at)));
    if (remaining === 0) setPressed(undefined);
    else setTimeout(() => alive.current && press.current.seq === seq && setPressed(undefined), remaining);
  };

  const label = (key: string) => (key === "delete" ? "删除" : key === "confirm" ? p.confirmText : key);

  return (
    <div className="asset-keypad">
      <h2 className="asset-keypad__title">{p.title}</h2>
      {p.subtitle ? <p className="asset-keypad__subtitle">{p.subtitle}</p> : null}
      <div className="asset-keypad__card">
        <div className="asset-keypad__amount" aria-label="金额">
          ¥{engine.amount}
        </div>
        {engine.shouldShowComputeText && (
          <div ref={expressionLine} className="asset-keypad__expression">
            {engine.expression}
          </div>
        )}
      </div>
      <div className="asset-keypad__keys">
        {KEYS.flat().map((key) => (
          <button
            key={key}
            type="button"
            aria-label={label(key)}
            className={`asset-keypad__key asset-keypad__key--${key === "confirm" ? "confirm" : key === "清除" ? "clear" : "plain"}${pressed === key ? " asset-keypad__key--pressed" : ""}`}
            onPointerDown={() => down(key)}
            onPointerUp={release}
            onPointerCancel={release}
            onPointerLeave={() => clearTimeout(press.current.timer)}
            onContextMenu={(e) => e.preventDefault()}
            onClick={() => {
              // The touch that made a long press makes no tap of its own.
              if (press.current.longPressed) {
                // The flag is spent on this one click, so the next tap works normally.
                press.current.longPressed = false;
                return;
              }
              tap(key);
            }}
          >
            {key === "delete" ? <img src="assets/svg/icon_keyboard_deleteV2.svg" alt="" /> : label(key)}
          </button>
        ))}
      </div>
    </div>
  );
}

export class AssetAmountKeyboardDialog {
  /** Resolves once the sheet has closed; the caller closes it from `onConfirm`. */
  static async show(
    dialogName: string,
    initialAmount: string,
    onConfirm: (amount: string) => Promise<void> | void,
    title: string,
  ): Promise<void> {
    clearFocus();
    // Leaves roughly one frame between dropping the focus and mounting the sheet.
    await new Promise((r) => setTimeout(r, 16));
    // The overlay's result is discarded; the amount reaches the caller only through onConfirm.
    await showAssetOverlay(
      "sheet",
      dialogName,
      <AssetSheetPanel label={title}>
        <AssetAmountKeyboard
          initialAmount={initialAmount}
          title={title}
          confirmText="完成"
          onConfirm={onConfirm}
        />
      </AssetSheetPanel>,
    );
  }
}
