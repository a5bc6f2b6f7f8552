/*
 * Holds the pieces shared by the feedback and report forms: the reason chips, the limited text box
 * and the helper that drops focus. Both components are controlled by the form around them. The
 * chips write the choice into the caller's models and then call `onChoose`, which has to cause a
 * render for the new choice to appear.
 */
import type { CSSProperties } from "react";
import type { CommonModel } from "#/common/model/common_model";
import { TextStyles } from "#/widget/text/text_styles";
import { StringExtension } from "#/common/extension/string_extension";
import "../dialog/dialog.css";
import { useReloadHold } from "#/platform/use_reload_hold";

/**
 * Used for the input limit, the cut in the change handler and the counter, so the three stay in
 * step.
 */
export const REASON_MAX = 200;

/** Exactly one reason is chosen at a time; tapping the chosen one keeps it. */
export function chooseOnly(options: readonly CommonModel[], chosen: CommonModel): void {
  // Compares by identity, not by id: `chosen` must be one of the objects in `options`, or every
  // reason ends up unselected.
  for (const option of options) option.selected = option === chosen;
}

/**
 * The optional calls cover a document with no active element and an active element without a
 * `blur` method.
 */
export function blurActive(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

interface ReasonTextProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  rows: number;
  textStyle: CSSProperties;
  boxStyle: CSSProperties;
}

/** A reason text of at most 200 characters with its "n/200" counter. */
export function ReasonText({ value, onChange, hint, rows, textStyle, boxStyle }: ReasonTextProps) {
  const hintStyle = TextStyles.black9Size14Weight500;
  // True while there is text, and false again once the field is emptied.
  useReloadHold(value !== "");
  // Clicks inside the box stop here, since the forms blur the active element on any click that
  // reaches them, which would take the focus from the textarea just tapped.
  return (
    <div style={boxStyle} onClick={(e) => e.stopPropagation()}>
      <textarea
        className="kit-input"
        aria-label={hint}
        value={value}
        rows={rows}
        maxLength={REASON_MAX}
        placeholder={hint}
        onChange={(e) => onChange(StringExtension.subEnd(e.target.value, REASON_MAX))}
        style={
          {
            ...textStyle,
            width: "100%",
            border: "none",
            padding: 0,
            resize: "none",
            background: "transparent",
            "--kit-caret": "rgb(255, 219, 42)",
            "--kit-hint": hintStyle.color,
            "--kit-hint-size": hintStyle.fontSize,
            "--kit-hint-weight": hintStyle.fontWeight,
            caretColor: "rgb(255, 219, 42)",
          } as CSSProperties
        }
      />
      <div style={{ ...hintStyle, textAlign: "right" }}>{`${value.length}/${REASON_MAX}`}</div>
    </div>
  );
}

interface ReasonChipsProps {
  options: readonly CommonModel[];
  gap: CSSProperties["gap"];
  chipStyle: (selected: boolean) => CSSProperties;
  /** The choice changed (the options were changed in place). */
  onChoose: () => void;
}

/** One chip per reason; a tap drops the text focus and makes that reason the only one chosen. */
export function ReasonChips({ options, gap, chipStyle, onChoose }: ReasonChipsProps) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap }}>
      {options.map((option) => (
        <button
          key={option.id}
          type="button"
          aria-pressed={option.selected}
          onClick={(e) => {
            // Keeps the form's own click handler from running for this tap; the blur it would do
            // is done on the next line.
            e.stopPropagation();
            blurActive();
            // The flags change before `onChoose`, so a callback that reads the models sees the new
            // choice.
            chooseOnly(options, option);
            onChoose();
          }}
          style={{ font: "inherit", cursor: "pointer", ...chipStyle(option.selected) }}
        >
          {option.title}
        </button>
      ))}
    </div>
  );
}
