/*
 * Shows a code as separate boxes and collects it from typing, pasting or the clipboard. Both
 * sources run through `onTextChanged`, which cleans the text, hands it to the parent and announces
 * a complete code. The parent stores the text and passes it back as `value`, from which the boxes
 * are drawn. Refs hold what must outlive a render: the newest props and the last completed code.
 */
import { useEffect, useRef } from "react";
import { clock } from "#/platform/clock";
import { clipboard } from "#/platform/clipboard";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { codeDigits, codeFromClipboard } from "./login_input_rules";

export interface CodeInputWidgetProps {
  length: number;
  /** The code text; it belongs to the page. */
  value: string;
  /**
   * Called with the cleaned digits just before `onChanged`, which receives the same string; the
   * parent must store it, since the boxes and the input show only `value`.
   */
  onValue: (text: string) => void;
  onChanged: (text: string) => void;
  onCompleted: (text: string) => void;
  isError: boolean;
}

const CLIPBOARD_POLL_MS = 800;

/**
 * Six boxes over one hidden input. Only digits stay; a complete code is handed on once until it
 * changes. A code copied to the clipboard while the boxes are shown fills them by itself.
 */
export function CodeInputWidget(p: CodeInputWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  const lastCompletedCode = useRef<string | undefined>(undefined);
  const latest = useRef(p);
  // The polling effect runs once and keeps the `onTextChanged` of the first render. Reading the
  // props through this ref lets that old function still call the parent's current callbacks.
  latest.current = p;

  const onTextChanged = (raw: string) => {
    const { length, onValue, onChanged, onCompleted } = latest.current;
    const digits = codeDigits(raw, length);
    onValue(digits);
    onChanged(digits);
    // Typing 123456 completes once; a further event that still yields 123456 is passed on as a
    // change but not completed again. Replacing it directly with another full code completes too,
    // because the digits differ.
    if (digits.length === length && digits !== lastCompletedCode.current) {
      lastCompletedCode.current = digits;
      onCompleted(digits);
    } else if (digits.length !== length) {
      // An incomplete text clears the memory, so deleting a digit and entering the same one again
      // counts as a new attempt.
      lastCompletedCode.current = undefined;
    }
  };

  useEffect(() => {
    let cancelled = false;
    // Stays undefined until the first read has settled, and polls do nothing until then, so a slow
    // first read cannot turn old content into a new code.
    let lastClipboardText: string | undefined;
    const read = () => clipboard.readText().catch(() => undefined);
    // What is on the clipboard when the boxes appear is not a new code.
    void read().then((text) => {
      // A failed first read is recorded as an empty text. Leaving it undefined would keep polling
      // without effect for as long as the boxes are shown.
      if (!cancelled) lastClipboardText = text ?? "";
    });
    const timer = clock.setInterval(() => {
      void read().then((text) => {
        if (cancelled || text === undefined || lastClipboardText === undefined || text === lastClipboardText)
          return;
        // Remembered before the text is examined, so content without a code is looked at once and
        // not on each poll.
        lastClipboardText = text;
        const code = codeFromClipboard(text, latest.current.length);
        if (code) onTextChanged(code);
      });
    }, CLIPBOARD_POLL_MS);
    return () => {
      // Clearing the interval does not stop a read already under way; this flag keeps its late
      // result from reaching the parent after unmounting.
      cancelled = true;
      clock.clearInterval(timer);
    };
  }, []);

  // Pads the text to a fixed number of boxes: with length 6, "123" gives three digits and three
  // empty strings.
  const boxes = Array.from({ length: p.length }, (_, i) => p.value[i] ?? "");
  return (
    <div className="code-input" style={{ position: "relative" }} onClick={() => input.current?.focus()}>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {boxes.map((ch, i) => (
          <div
            key={i}
            data-testid="code-box"
            style={{
              width: w(46.5),
              height: w(46.5),
              borderRadius: w(8),
              background: argb(0xfff7f7f9),
              border: `0.5px solid ${p.isError ? argb(0xffff4053) : "transparent"}`,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: sp(16),
              fontWeight: 600,
            }}
          >
            {ch}
          </div>
        ))}
      </div>
      <input
        ref={input}
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={p.value}
        onChange={(e) => onTextChanged(e.target.value)}
        style={{
          position: "absolute",
          inset: 0,
          opacity: 0.01,
          color: "transparent",
          caretColor: "transparent",
          border: "none",
          width: "100%",
          userSelect: "none",
        }}
      />
    </div>
  );
}
