/*
 * Draws the budget keypad and keeps its amount text while mounted. A key goes through pressKey,
 * and the result is stored twice: in a ref, which handlers and the long-press timer read, and in
 * state, which drawing reads. The parent hears of a text only when it changed, and gets the final
 * one from the confirm button.
 */
import { useRef, useState } from "react";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { clock } from "#/platform/clock";
import {
  BACKSPACE,
  confirmedText,
  initialKeypadState,
  KEYPAD_ROWS,
  pressKey,
  type KeypadState,
} from "./budget_keyboard_rules";
import { useEditedTextHold } from "#/platform/use_reload_hold";

const LONG_PRESS_MS = 500;

/** The sheet's own keypad: it keeps the amount text and refuses keys that would break its format. */
export function BudgetKeyboard(p: {
  initialAmount: string;
  onAmountChanged: (text: string) => void;
  onConfirm: (text: string) => void;
}) {
  // The initializer runs on the first render only, so a later change of initialAmount does not
  // reach a mounted keypad.
  const [state, setState] = useState<KeypadState>(() => initialKeypadState(p.initialAmount));
  const [pressedKey, setPressedKey] = useState<string | undefined>(undefined);
  useEditedTextHold([state.text]);
  // Always the latest state, even when a second key arrives before the redraw or the timer fires
  // long after its render.
  const current = useRef(state);
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const apply = (next: KeypadState) => {
    // Has to be compared before the ref is overwritten. A refused key, such as a third decimal
    // after 12.34, gives the same text and is not reported.
    const changed = next.text !== current.current.text;
    current.current = next;
    setState(next);
    if (changed) p.onAmountChanged(next.text);
  };
  const tap = (key: string) => {
    VibrateSoundManager.vibrateSound();
    apply(pressKey(current.current, key));
  };
  // Also runs when the pointer leaves or is cancelled, so sliding off delete stops the pending
  // clear.
  const release = () => {
    setPressedKey(undefined);
    clock.clearTimeout(longPress.current);
  };

  return (
    <div className="budget-keyboard" role="group" aria-label="预算键盘">
      {KEYPAD_ROWS.flat().map((key) => (
        <button
          key={key}
          type="button"
          aria-label={key === BACKSPACE ? "删除" : key}
          className={`budget-keyboard__key${pressedKey === key ? " budget-keyboard__key--pressed" : ""}`}
          onPointerDown={() => {
            setPressedKey(key);
            if (key !== BACKSPACE) return;
            longPress.current = clock.setTimeout(() => {
              VibrateSoundManager.vibrateSound();
              // A click that follows the release deletes from an empty text, which changes nothing
              // and reports nothing.
              apply({ ...current.current, text: "" });
            }, LONG_PRESS_MS);
          }}
          onPointerUp={release}
          onPointerCancel={release}
          onPointerLeave={release}
          onClick={() => tap(key)}
        >
          {key === BACKSPACE ? <img src="assets/svg/icon_keyboard_deleteV2.svg" alt="" /> : key}
        </button>
      ))}
      <button
        type="button"
        className="budget-keyboard__confirm"
        onClick={() => {
          VibrateSoundManager.vibrateSound();
          p.onConfirm(confirmedText(current.current));
        }}
      >
        确定
      </button>
    </div>
  );
}
