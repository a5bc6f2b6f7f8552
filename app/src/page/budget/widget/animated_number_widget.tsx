import Decimal from "decimal.js";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { animateValue, type Curve } from "#/widget/motion/frames";
import { twoPlaces } from "#/common/util/money";

/** An amount text with "," separators as a number; 0 when it is none. */
export function amountValue(text: string): Decimal {
  try {
    return new Decimal(text.replaceAll(",", ""));
  } catch {
    return new Decimal(0);
  }
}

export interface AnimatedNumberProps {
  value: string;
  style?: CSSProperties;
  durationMs: number;
  curve: Curve;
  maxLength: number;
}

/** An amount that counts from the previous value to the new one, always with two decimals. */
export function AnimatedNumberWidget(p: AnimatedNumberProps) {
  const [shown, setShown] = useState("0.00");
  // The count starts from the previous value itself, not from the figure on screen.
  const previous = useRef<string | undefined>(undefined);
  useEffect(() => {
    const start = previous.current === undefined ? new Decimal(0) : amountValue(previous.current);
    previous.current = p.value;
    const end = amountValue(p.value);
    const span = end.minus(start);
    return animateValue(0, 1, p.durationMs, p.curve, (t) => setShown(twoPlaces(start.plus(span.times(t)))));
  }, [p.value, p.durationMs, p.curve]);
  return (
    <span
      className="budget-amount"
      style={{ ...p.style, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
    >
      {StringExtension.subEnd(shown, p.maxLength)}
    </span>
  );
}
