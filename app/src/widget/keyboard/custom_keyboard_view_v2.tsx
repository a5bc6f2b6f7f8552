/*
 * Renders the amount-entry keyboard and connects it to its host. One CustomKeyboardStateV2 lives
 * as long as the component and holds the amount, expression, remark and pressed key. Keys, chips
 * and the remark field send their events to it, and the observer components redraw from what it
 * changes. Its callbacks go back to the host through a ref holding the latest props. An effect
 * attaches the state, follows the system keyboard's inset and undoes both on unmount.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { clock } from "#/platform/clock";
import { watchKeyboardInset } from "#/platform/keyboard_inset";
import {
  CalendarIcon,
  CameraIcon,
  ChipArrowIcon,
  DeleteKeyIcon,
  PhotoIcon,
  WalletIcon,
} from "./keyboard_icons";
import {
  CustomKeyboardStateV2,
  dateChipText,
  displayAccountName,
  KEY_AGAIN,
  KEY_CLEAR,
  KEY_DELETE,
  KEY_DONE,
  KEY_HEIGHT,
  KEY_SPACE,
  keyboardBottomPadding,
  type KeyboardSubmit,
} from "./keyboard_v2_state";
import "./keyboard_v2.css";
import { StringExtension } from "#/common/extension/string_extension";
import { REMARK_MAX } from "./remark_limit";
import { useEditedTextHold } from "#/platform/use_reload_hold";

export interface CustomKeyboardViewV2Props {
  amount?: string;
  remark?: string;
  date: Date;
  ledgerName: string;
  accountName: string;
  photoCount: number;
  isCustomKeyboard?: boolean;
  onComplete: KeyboardSubmit;
  onSwitchLedger?: () => void;
  /** Always called with none: the host opens its calendar. */
  onSelectCalendar?: (date: undefined) => void;
  onSelectAccount?: () => void;
  onAmountChanged?: (amount: string) => void;
  onRemarkChanged?: (text: string) => void;
  onPhotoTap?: () => void;
  onTakePhoto?: () => void;
  onKeyboardHeightChanged?: (delta: number) => void;
  /** The form keeps what is typed through a reload the user did not ask for. */
  keepsDraft?: boolean;
}

/**
 * The compact layout has a clear key in the place where the full one has the "again" key; the
 * other fifteen keys are the same. The view flattens these rows and uses each label as its React
 * key, so labels must stay distinct.
 */
const ROWS = (compact: boolean) => [
  ["7", "8", "9", compact ? KEY_CLEAR : KEY_AGAIN],
  ["4", "5", "6", "+"],
  ["1", "2", "3", "-"],
  [".", "0", KEY_DELETE, KEY_DONE],
];

/**
 * Done is tested first, then the two action labels. Digits, operators, the dot and delete all fall
 * through to "plain".
 */
function keyClass(label: string, pressed: boolean): string {
  const kind = label === KEY_DONE ? "done" : label === KEY_AGAIN || label === KEY_CLEAR ? "action" : "plain";
  return `kb2-key kb2-key--${kind}${pressed ? " kb2-key--pressed" : ""}`;
}

/**
 * A pointer press goes through pressDown and release, so the state can tell a tap from a hold.
 * Leaving the button cancels only if this key is still the pressed one, so a late leave event
 * can't cancel a press that has moved on to another key. The click handler acts only when detail
 * is 0; without that test a pointer tap would be counted twice.
 */
const Key = observer(function Key({ label, state }: { label: string; state: CustomKeyboardStateV2 }) {
  return (
    <button
      type="button"
      className={keyClass(label, state.pressedKey === label)}
      style={{ height: KEY_HEIGHT }}
      aria-label={label === KEY_DELETE ? "删除" : label}
      onPointerDown={() => state.pressDown(label)}
      onPointerUp={() => state.release(label)}
      onPointerLeave={() => state.pressedKey === label && state.cancelPress()}
      onPointerCancel={() => state.cancelPress()}
      // Keyboard activation has no pointer: it is a plain tap.
      onClick={(event) => event.detail === 0 && state.handleTap(label)}
      onContextMenu={(event) => event.preventDefault()}
    >
      {label === KEY_DELETE ? <DeleteKeyIcon /> : label}
    </button>
  );
});

function Chip({ children, label, onClick }: { children: ReactNode; label: string; onClick: () => void }) {
  return (
    <button type="button" className="kb2-chip" aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/** The new-style amount keyboard: chips, amount line, remark and a 4 × 4 keypad. */
export const CustomKeyboardViewV2 = observer(function CustomKeyboardViewV2(props: CustomKeyboardViewV2Props) {
  // Rewritten on each render, so callbacks created once below still reach the handlers the host
  // passed most recently.
  const latest = useRef(props);
  latest.current = props;
  // The initializer runs only on the first render. A later change to the amount, remark or
  // isCustomKeyboard prop does not reach this state; the host has to remount the view for that.
  const [state] = useState(
    () =>
      new CustomKeyboardStateV2({
        amount: props.amount,
        remark: props.remark,
        isCustomKeyboard: props.isCustomKeyboard,
        onComplete: (...args) => latest.current.onComplete(...args),
        onAmountChanged: (amount) => latest.current.onAmountChanged?.(amount),
        onRemarkChanged: (text) => latest.current.onRemarkChanged?.(text),
      }),
  );
  const [systemKeyboard, setSystemKeyboard] = useState(0);
  const expressionLine = useRef<HTMLDivElement>(null);
  const remarkField = useRef<HTMLInputElement>(null);
  // Undefined counts as the full layout, with chips and a remark row.
  const compact = props.isCustomKeyboard === true;
  // The expression is preferred over the amount because it holds everything typed, such as "5+3"
  // where the amount is only "8".
  useEditedTextHold([state.expression || state.amount, state.remark], { keepsDraft: props.keepsDraft });

  useEffect(() => {
    state.attach();
    // The wait for a frame plus 10 ms gives React time to render the longer expression; measuring
    // earlier could read the old scrollWidth.
    state.onScrollToEnd = () => {
      requestAnimationFrame(() =>
        clock.setTimeout(() => {
          // Read inside the timer, because the line is rendered conditionally and may have
          // appeared or gone since the request was made.
          const el = expressionLine.current;
          if (el?.isConnected) el.scrollLeft = el.scrollWidth;
        }, 10),
      );
    };
    const stop = watchKeyboardInset((inset) => {
      setSystemKeyboard(inset);
      // The lift is undefined when the system keyboard doesn't raise the view, and the host is
      // then not called. An inset of 300 gives a lift of 96, while 150 gives none.
      const { lift } = keyboardBottomPadding(0, inset);
      if (lift !== undefined) latest.current.onKeyboardHeightChanged?.(lift);
    });
    return () => {
      // The inset watcher ends before the state is disposed, so no inset change arrives during
      // teardown.
      stop();
      state.dispose();
    };
  }, [state]);

  const { padding } = keyboardBottomPadding(0, systemKeyboard);
  return (
    <section
      className="kb2"
      aria-label="记账键盘"
      style={{ paddingBottom: `max(${padding}px, calc(env(safe-area-inset-bottom, 0px) + 16px))` }}
    >
      {compact ? (
        <div className="kb2-handle" aria-hidden="true" />
      ) : (
        <div className="kb2-chips">
          <Chip
            label={`账本 ${props.ledgerName}`}
            onClick={() => state.chip("切换账本", props.onSwitchLedger)}
          >
            {props.ledgerName}
            <ChipArrowIcon />
          </Chip>
          <div className="kb2-chips__right">
            {props.onSelectAccount && (
              <Chip label="切换账户" onClick={() => state.chip("切换账户", props.onSelectAccount)}>
                <WalletIcon />
                <span className="kb2-chip__text">{displayAccountName(props.accountName)}</span>
                <ChipArrowIcon />
              </Chip>
            )}
            <Chip
              label="切换日期"
              onClick={() => state.chip("切换日历", () => props.onSelectCalendar?.(undefined))}
            >
              <CalendarIcon />
              {dateChipText(props.date, new Date(clock.now()))}
              <ChipArrowIcon />
            </Chip>
          </div>
        </div>
      )}
      <div className="kb2-card">
        <div className="kb2-amount" style={{ paddingTop: compact ? 0 : 10 }}>
          <div className="kb2-amount__value" data-testid="keyboard-amount">
            ¥{state.amount}
          </div>
          {state.shouldShowComputeText && (
            <div ref={expressionLine} className="kb2-amount__expression" data-testid="keyboard-expression">
              {state.expression}
            </div>
          )}
        </div>
        {!compact && (
          <div
            className="kb2-remark"
            onClick={() => {
              // The whole row acts as the field: a click on the space around the input is reported
              // and then moves focus into it.
              state.remarkTap();
              remarkField.current?.focus();
            }}
          >
            <input
              ref={remarkField}
              className="kb2-remark__field"
              aria-label="备注"
              placeholder="这里输入备注～"
              maxLength={REMARK_MAX}
              value={state.remark}
              onChange={(event) => state.setRemark(StringExtension.subEnd(event.target.value, REMARK_MAX))}
            />
            {props.photoCount > 0 && (
              <button
                type="button"
                className="kb2-remark__photo"
                aria-label={`备注图片 ${props.photoCount}`}
                onClick={(event) => {
                  // Without this the click would bubble to the remark row, count as a remark tap
                  // and focus the input. The photo button shows from one photo up and the camera
                  // up to three, so with 1 to 3 photos both are present.
                  event.stopPropagation();
                  state.chip("备注图片", props.onPhotoTap);
                }}
              >
                <PhotoIcon />
                <span className="kb2-remark__badge">{props.photoCount}</span>
              </button>
            )}
            {props.photoCount <= 3 && (
              <button
                type="button"
                className="kb2-remark__camera"
                aria-label="拍照"
                onClick={(event) => {
                  // Stopped for the same reason as on the photo button: taking a picture must not
                  // focus the remark field.
                  event.stopPropagation();
                  state.chip("拍照", props.onTakePhoto);
                }}
              >
                <CameraIcon />
              </button>
            )}
          </div>
        )}
      </div>
      <div className="kb2-keypad" style={{ gap: KEY_SPACE }}>
        {ROWS(compact)
          .flat()
          .map((label) => (
            <Key key={label} label={label} state={state} />
          ))}
      </div>
    </section>
  );
});
