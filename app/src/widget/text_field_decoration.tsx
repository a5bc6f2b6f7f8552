/*
 * Renders a controlled input whose edits are cleaned before the owner sees them. Each change runs
 * through the formatters in order, is cut to the maximum length and then goes to `onChanged`. The
 * component keeps no text itself, so the owner must pass the result back as `value` for it to
 * appear.
 */
import type { CSSProperties, ReactNode } from "react";
import { argb } from "../res/colors";
import { TextStyles } from "./text/text_styles";
import { sp, w } from "../res/units";
import "./dialog/dialog.css";
import { StringExtension } from "../common/extension/string_extension";

/** Rewrites the text after an edit; answering `previous` refuses the edit. */
export type InputFormatter = (next: string, previous: string) => string;

/**
 * Ignores the previous text, so it strips instead of refusing: "12 a3" becomes "123". Only the
 * ASCII digits 0 to 9 survive.
 */
export const digitsOnly: InputFormatter = (next) => next.replace(/\D/g, "");

export interface TextFieldDecorationProps {
  value: string;
  hintText: string;
  /**
   * Order matters, as each formatter receives the output of the one before it.
   */
  inputFormatters: readonly InputFormatter[];
  keyboardType: "number" | "phone" | "text";
  onChanged: (text: string) => void;
  /** Most characters accepted; no counter is shown. */
  maxLength?: number;
  /** Corner radius in pixels. */
  radius?: number;
  /**
   * Laid over the right end of the input; it takes no width from the text area.
   */
  suffixWidget?: ReactNode;
}

/**
 * Picks the on-screen keyboard only; it does not filter what is typed or pasted, which is the
 * formatters' job.
 */
const INPUT_MODE = { number: "numeric", phone: "tel", text: "text" } as const;

/** The one-line input in a white rounded box (phone number, code, short names). */
export function TextFieldDecoration({
  value,
  hintText,
  inputFormatters,
  keyboardType,
  onChanged,
  maxLength,
  radius = 30,
  suffixWidget,
}: TextFieldDecorationProps) {
  // Inline styles cannot address placeholders or focus states, so these values are handed down as
  // custom properties that stylesheet rules can read. The cast is needed because `CSSProperties`
  // does not declare such names.
  const vars = {
    "--kit-outline": argb(0xffeeeeee),
    "--kit-outline-focus": argb(0xff141414),
    "--kit-hint": argb(0xff828385),
    "--kit-hint-size": sp(14),
    "--kit-hint-weight": 500,
    "--kit-caret": argb(0xffffdb2a),
  } as CSSProperties;
  return (
    <div style={{ position: "relative", height: w(48), borderRadius: radius }}>
      <input
        className="kit-input"
        aria-label={hintText}
        inputMode={INPUT_MODE[keyboardType]}
        type={keyboardType === "phone" ? "tel" : "text"}
        value={value}
        placeholder={hintText}
        maxLength={maxLength}
        onChange={(e) => {
          let next = e.target.value;
          // `value` is the text before the edit for every formatter, so any of them can refuse the
          // edit by returning it.
          for (const format of inputFormatters) next = format(next, value);
          // Runs last because a formatter may lengthen the text after the input's own `maxLength`
          // has been applied.
          if (maxLength !== undefined) next = StringExtension.subEnd(next, maxLength);
          onChanged(next);
        }}
        style={{
          ...vars,
          ...TextStyles.black3Size14Weight500,
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          borderRadius: radius,
          background: argb(0xffffffff),
          padding: `${w(10)} ${w(24)}`,
          caretColor: argb(0xffffdb2a),
        }}
      />
      {suffixWidget !== undefined && (
        <div
          style={{
            position: "absolute",
            right: w(12),
            top: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
          }}
        >
          {suffixWidget}
        </div>
      )}
    </div>
  );
}
