/*
 * Rows for the form: one sets a label beside whatever children it gets, the other fills such a row
 * with a button that shows a text and passes each tap to its caller.
 */
import type { ReactNode } from "react";
import { sp, w } from "#/res/units";
import "./ledger_time.css";

/** One labelled line of a recurring-bill form. */
export function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="ledger-time-add__line" style={{ height: w(52), fontSize: sp(14) }}>
      <span className="ledger-time-add__label">{label}</span>
      {children}
    </div>
  );
}

export function PickLine({
  label,
  text,
  hint,
  onTap,
}: {
  label: string;
  text: string;
  /**
   * Only changes the styling of `text`; the caller supplies the placeholder wording itself.
   */
  hint: boolean;
  onTap: () => void;
}) {
  return (
    <Line label={label}>
      <button type="button" className="ledger-time-add__pick" aria-label={label} onClick={onTap}>
        <span className={hint ? "ledger-time-add__hint" : undefined}>{text}</span>
        <span aria-hidden className="ledger-time-add__arrow">
          ›
        </span>
      </button>
    </Line>
  );
}
