/*
 * Draws an amount keypad with a date key and, on request, a remark row with a wallet button and
 * the display. Key presses pass through useLongPress to one CustomKeyboardState, and observer
 * redraws the view when MobX values read while drawing change. Results leave through the
 * callbacks: amount and done from the state object, remark and date from the view. The amount,
 * maxLength and remark props are read on mount, so later values do not replace what was typed.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { TrackUtil } from "#/common/util/track_util";
import { clock } from "#/platform/clock";
import { watchKeyboardInset } from "#/platform/keyboard_inset";
import { DeleteKeyIcon, WalletIcon } from "./keyboard_icons";
import { CustomKeyboardState, dateKeyAction, dateKeyLook, KEY_DELETE_V1 } from "./keyboard_v1_state";
import "./keyboard_v1.css";
import { StringExtension } from "#/common/extension/string_extension";
import { REMARK_MAX } from "./remark_limit";
import { useEditedTextHold } from "#/platform/use_reload_hold";

export interface CustomKeyboardViewProps {
  showRemark?: boolean;
  onlyNumber?: boolean;
  onChanged: (display: string) => void;
  onRemarkChanged?: (text: string) => void;
  onWalletTap?: () => void;
  /**
   * Gets undefined when the tap picked no day, which asks for the date picker.
   */
  onDate?: (date: Date | undefined) => void;
  onDone?: () => void;
  remark?: string;
  amount?: string;
  maxLength?: number;
  date?: Date;
  /** The form keeps what is typed through a reload the user did not ask for. */
  keepsDraft?: boolean;
}

const LONG_PRESS_MS = 500;
/** Stands for the date key's cell in the key grid; never drawn as a label. */
const DATE_KEY = "date";

/**
 * Tells a tap from a long press with one timer. A release within 500 ms runs onTap; otherwise
 * onLong runs as soon as the time is up, and the release then does nothing more.
 */
function useLongPress(onTap: () => void, onLong: () => void) {
  const timer = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  const long = useRef(false);
  return {
    onPointerDown: () => {
      // Reset on each press; left true, it would swallow the first tap after a long press.
      long.current = false;
      timer.current = clock.setTimeout(() => {
        long.current = true;
        VibrateSoundManager.vibrateSound();
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointerUp: () => {
      clock.clearTimeout(timer.current);
      if (!long.current) {
        VibrateSoundManager.vibrateSound();
        onTap();
      }
    },
    // Sliding off the key calls off the long press.
    onPointerLeave: () => clock.clearTimeout(timer.current),
    // A held touch could otherwise open the browser's context menu over the key.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

function KeyV1({ label, state, wide }: { label: string; state: CustomKeyboardState; wide: boolean }) {
  // Only the delete key has a long action. Another key held for 500 ms vibrates but types nothing,
  // as the press has been used up.
  const press = useLongPress(
    () => state.tap(label),
    () => label === KEY_DELETE_V1 && state.longPressDelete(),
  );
  // The last cell takes its label from state.doneText, and both of these texts get the same look.
  const red = label === "完成" || label === "=";
  return (
    <button
      type="button"
      className={red ? "kb1-key kb1-key--done" : "kb1-key"}
      data-wide={wide || undefined}
      aria-label={label === KEY_DELETE_V1 ? "删除" : label}
      {...press}
    >
      {label === KEY_DELETE_V1 ? <DeleteKeyIcon /> : label}
    </button>
  );
}

function DateKey({ date, onDate }: { date: Date; onDate?: (date: Date | undefined) => void }) {
  // Taken at render, so a tap is judged by the same "now" that chose the label on the key.
  const now = new Date(clock.now());
  const look = dateKeyLook(date, now);
  const tap = (isLeft: boolean) => {
    const { date: picked, click } = dateKeyAction(date, now, isLeft);
    // The click is tracked even when no onDate was given.
    TrackUtil.pageClick("手动记账", click);
    onDate?.(picked);
  };
  return (
    <div className={`kb1-date kb1-date--${look}`}>
      <button type="button" className="kb1-date__half" aria-label="日期左半" onClick={() => tap(true)} />
      <button type="button" className="kb1-date__half" aria-label="日期右半" onClick={() => tap(false)} />
      <span className="kb1-date__text">
        {look === "today"
          ? "今天"
          : look === "yesterday"
            ? "昨天"
            : `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`}
      </span>
    </div>
  );
}

/** The older amount keyboard, with a number-only mode for the budget sheets. */
export const CustomKeyboardView = observer(function CustomKeyboardView(props: CustomKeyboardViewProps) {
  // The state object is built once and keeps its first callbacks. Going through this ref lets them
  // reach the handlers of the newest render instead of outdated ones.
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(
    () =>
      new CustomKeyboardState({
        amount: props.amount,
        maxLength: props.maxLength,
        onChanged: (display) => latest.current.onChanged(display),
        onDone: () => latest.current.onDone?.(),
      }),
  );
  const [remark, setRemark] = useState(props.remark ?? "");
  // A typed amount or a changed remark holds off a reload until the view closes, unless the form
  // keeps its own draft.
  useEditedTextHold([state.expressionText, remark], { keepsDraft: props.keepsDraft });
  const [keyboardUp, setKeyboardUp] = useState(0);
  // What watchKeyboardInset returns becomes the effect's cleanup, so one watch lasts as long as
  // the view.
  useEffect(() => watchKeyboardInset(setKeyboardUp), []);

  const only = props.onlyNumber === true;
  // Number-only mode cuts the fourth column below, and with it the date key, both operators and
  // the done key; delete stays because it sits in the third.
  const rows = [
    ["7", "8", "9", DATE_KEY],
    ["4", "5", "6", "+"],
    ["1", "2", "3", "-"],
    [".", "0", KEY_DELETE_V1, state.doneText],
  ];
  // With the system keyboard down the pad is 256 high, or 272 in number-only mode. With an inset
  // of 300 it shrinks to 220 and the margin below adds 80, which together match the inset.
  const height = (keyboardUp > 0 ? 220 : 256) + (only ? 16 : 0);
  return (
    <section className="kb1" aria-label="记账键盘">
      {props.showRemark && (
        <div className="kb1-remark">
          <button
            type="button"
            className="kb1-remark__wallet"
            aria-label="钱包"
            onClick={() => props.onWalletTap?.()}
          >
            <WalletIcon />
          </button>
          <div className="kb1-remark__box">
            <input
              aria-label="备注"
              placeholder="这里输入备注～"
              maxLength={REMARK_MAX}
              value={remark}
              onChange={(event) => {
                // The cut text goes both into the field and to the form, so the two hold the same
                // remark.
                const next = StringExtension.subEnd(event.target.value, REMARK_MAX);
                setRemark(next);
                props.onRemarkChanged?.(next);
              }}
            />
            <span className="kb1-remark__display" data-testid="keyboard-display">
              {state.display}
            </span>
          </div>
        </div>
      )}
      <div
        className={props.showRemark ? "kb1-pad kb1-pad--square" : "kb1-pad"}
        style={{
          height,
          marginBottom: Math.max(keyboardUp - 220, 0),
          gridTemplateColumns: `repeat(${only ? 3 : 4}, 1fr)`,
        }}
      >
        {rows.map((row, i) =>
          row
            .filter((_, j) => !only || j < 3)
            .map((label, j) =>
              label === DATE_KEY ? (
                <DateKey key="date" date={props.date ?? new Date(clock.now())} onDate={props.onDate} />
              ) : (
                <KeyV1 key={`${i}-${j}`} label={label} state={state} wide={only} />
              ),
            ),
        )}
      </div>
    </section>
  );
});
