/*
 * Opens the in-place editors of a bill, one for amount and day and one for the remark, as dialogs
 * placed by an anchor element. Both go through one helper whose layer measures the anchor against
 * itself after mounting and only then renders the editor, passing it the box and a close function.
 * Each editor keeps its draft in local state and hands the finished edit to `onSubmit` before
 * closing; the bill is not changed here. Closing by a tap outside submits nothing.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import type { DetailModel } from "#/common/model/detail_model";
import { DateUtil } from "#/common/util/date_util";
import { Utils } from "#/common/util/utils";
import { clock } from "#/platform/clock";
import { watchKeyboardInset } from "#/platform/keyboard_inset";
import { overlay } from "#/platform/overlay/overlay_manager";
import { AppScreen } from "#/res/app_screen";
import { showDateWheel } from "../bill/detail_manual/date_wheel_sheet";
import { CustomKeyboardView } from "#/widget/keyboard/custom_keyboard_view";
import { ToastUtil } from "#/widget/toast/toast_util";
import { amountRefusal, type BillEdit } from "./index_bill_edit";
import "./index_bill_editors.css";
import { useReloadHold } from "#/platform/use_reload_hold";

/**
 * Both heights are unscaled lengths that get multiplied by `unit`: at a unit of 2 the keyboard
 * takes 512 px.
 */
const KEYBOARD_HEIGHT = 256;
const BOX_HEIGHT = 32;
/** How long the editor takes to slide its keyboard away; the same time as in index_bill_editors.css. */
const CLOSE_MS = 300;
export const REMARK_LIMIT = 50;

/**
 * Measured from the editor layer's top left corner, not from the viewport.
 */
export interface AnchorBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Above the keyboard when the amount would hide behind it, else centred on the amount. */
export function amountBoxTop(anchor: AnchorBox, screenHeight: number, unit: number): number {
  // On a screen of 812 at unit 1 the keyboard starts at 556. An amount reaching below that puts
  // the box at 520, so it ends at 552 with a gap of 4; one ending exactly at 556 counts as
  // visible.
  const keyboardTop = screenHeight - KEYBOARD_HEIGHT * unit;
  if (anchor.top + anchor.height > keyboardTop) return keyboardTop - (BOX_HEIGHT + 4) * unit;
  return anchor.top + (anchor.height - BOX_HEIGHT * unit) / 2;
}

/** Above the soft keyboard when it covers the remark, else just above the remark. */
export function remarkBoxTop(
  anchor: AnchorBox,
  screenHeight: number,
  keyboardHeight: number,
  unit: number,
): number {
  // With no keyboard the whole screen is visible. A keyboard of 300 on a screen of 812 leaves 512,
  // so a remark ending at 520 is covered and the box goes to 432.
  const visible = screenHeight - keyboardHeight;
  if (visible < anchor.top + anchor.height) return visible - 80 * unit;
  return anchor.top - (BOX_HEIGHT + 10) * unit;
}

/** A transparent dialog over the whole column; the anchor is measured against it. */
function openEditor(
  anchorEl: HTMLElement,
  content: (anchor: AnchorBox, close: () => void) => ReactNode,
): void {
  // Taps outside are taken by the layer's own button, which lets the keyboard slide away first, so
  // the overlay's barrier must not dismiss the dialog itself.
  overlay.show({
    kind: "dialog",
    barrierDismissible: false,
    backDismissible: true,
    render: (close) => <EditorLayer anchorEl={anchorEl} close={close} content={content} />,
  });
}

function EditorLayer({
  anchorEl,
  close,
  content,
}: {
  anchorEl: HTMLElement;
  close: () => void;
  content: (anchor: AnchorBox, close: () => void) => ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<AnchorBox | undefined>();
  const [closing, setClosing] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending close when the layer goes away by another route, so `close` is not called for
  // a dialog already gone.
  useEffect(() => () => clock.clearTimeout(closeTimer.current), []);
  // The layer stays while the keyboard slides away, so the taps that follow a 完成 land on it
  // and not on the bottom bar beneath.
  const closeSoftly = () => {
    // The timer's id doubles as the guard: it is never reset, so further taps during the slide
    // neither restart the wait nor call `close` twice.
    if (closeTimer.current !== undefined) return;
    setClosing(true);
    closeTimer.current = clock.setTimeout(close, CLOSE_MS);
  };
  // The layer has to be in the document to be measured, so the first render has no content.
  // Setting the anchor in a layout effect draws the editor before the first paint.
  useLayoutEffect(() => {
    const base = layer.current?.getBoundingClientRect();
    const r = anchorEl.getBoundingClientRect();
    setAnchor({
      top: r.top - (base?.top ?? 0),
      left: r.left - (base?.left ?? 0),
      width: r.width,
      height: r.height,
    });
  }, [anchorEl]);
  return (
    <div ref={layer} className={`index-editor${closing ? " index-editor--closing" : ""}`}>
      <button type="button" className="index-editor__outside" aria-label="关闭编辑" onClick={closeSoftly} />
      {anchor && content(anchor, closeSoftly)}
    </div>
  );
}

function AmountEditor({
  bill,
  anchor,
  close,
  onSubmit,
}: {
  bill: DetailModel;
  anchor: AnchorBox;
  close: () => void;
  onSubmit: (edit: BillEdit) => void;
}) {
  // The drafts are read from the bill once, at mounting. `Date` takes milliseconds, so the
  // division by 1000 means `recordTs` counts microseconds.
  const [amount, setAmount] = useState(() => Utils.amountFormat(bill.amountStr));
  const [date, setDate] = useState(() => DateUtil.getFormatDate(new Date(Math.floor(bill.recordTs / 1000))));
  // Refreshed on each render, so a callback kept from an earlier render still reads the current
  // draft. A date that does not parse is shown as today.
  const latest = useRef({ amount, date });
  latest.current = { amount, date };
  const shownDate = () => DateUtil.tryParseYmd(latest.current.date) ?? new Date(clock.now());
  const top = amountBoxTop(anchor, AppScreen.height, AppScreen.wu);
  return (
    <>
      <div
        className="index-editor__amount"
        data-testid="amount-editor"
        style={{ top, left: anchor.left, width: anchor.width }}
      >
        {amount}
      </div>
      <div className="index-editor__keyboard">
        <CustomKeyboardView
          amount={amount}
          date={shownDate()}
          maxLength={11}
          onChanged={setAmount}
          onDate={(picked) => {
            // A day handed over directly is taken as it is; without one the wheel opens on the day
            // shown now.
            if (picked) setDate(DateUtil.getFormatDate(picked));
            else showDateWheel(shownDate(), (d) => setDate(DateUtil.getFormatDate(d)));
          }}
          onDone={() => {
            // A refused amount leaves the editor open with its draft, so the user can correct it.
            const refusal = amountRefusal(latest.current.amount);
            if (refusal) {
              ToastUtil.showToast(refusal);
              return;
            }
            onSubmit({ amount: latest.current.amount, date: latest.current.date });
            close();
          }}
        />
      </div>
    </>
  );
}

function RemarkEditor({
  bill,
  anchor,
  close,
  onSubmit,
}: {
  bill: DetailModel;
  anchor: AnchorBox;
  close: () => void;
  onSubmit: (edit: BillEdit) => void;
}) {
  const [text, setText] = useState(bill.remark);
  // True only while the draft differs from the bill's remark; typing the old text back makes it
  // false again.
  useReloadHold(text !== bill.remark);
  const [keyboard, setKeyboard] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  // What `watchKeyboardInset` returns serves as the effect's cleanup. Each reported height redraws
  // the editor and so moves the box.
  useEffect(() => watchKeyboardInset(setKeyboard), []);
  useEffect(() => {
    // The input is focused 100 ms after mounting; the cleanup cancels that when the editor closes
    // sooner.
    const timer = clock.setTimeout(() => input.current?.focus(), 100);
    return () => clock.clearTimeout(timer);
  }, []);
  const top = remarkBoxTop(anchor, AppScreen.height, keyboard, AppScreen.wu);
  return (
    <form
      className="index-editor__remark"
      style={{ top, left: anchor.left }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page. An unchanged
        // remark is submitted like any other.
        event.preventDefault();
        input.current?.blur();
        onSubmit({ remark: text });
        close();
      }}
    >
      <input
        ref={input}
        aria-label="备注"
        placeholder="添加备注"
        enterKeyHint="done"
        value={text}
        onChange={(event) => setText(StringExtension.subEnd(event.target.value, REMARK_LIMIT))}
      />
    </form>
  );
}

export function showAmountEditor(
  bill: DetailModel,
  anchorEl: HTMLElement,
  onSubmit: (edit: BillEdit) => void,
): void {
  openEditor(anchorEl, (anchor, close) => (
    <AmountEditor bill={bill} anchor={anchor} close={close} onSubmit={onSubmit} />
  ));
}

export function showRemarkEditor(
  bill: DetailModel,
  anchorEl: HTMLElement,
  onSubmit: (edit: BillEdit) => void,
): void {
  openEditor(anchorEl, (anchor, close) => (
    <RemarkEditor bill={bill} anchor={anchor} close={close} onSubmit={onSubmit} />
  ));
}
