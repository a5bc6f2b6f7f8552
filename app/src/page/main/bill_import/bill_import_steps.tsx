/*
 * Draws one numbered step of the import page and works out how far that step has come. stepStateOf
 * compares the step's number with the current step, and StepItem turns the result into heading
 * colours. The box below is either a row that is one button or a plain container for the caller's
 * own content.
 */
import type { ReactNode } from "react";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";

export enum StepState {
  pending,
  active,
  done,
}

/**
 * With currentStep 2, step 1 is done, step 2 active and step 3 pending.
 */
export function stepStateOf(currentStep: number, n: number): StepState {
  if (n < currentStep) return StepState.done;
  return n === currentStep ? StepState.active : StepState.pending;
}

interface StepItemProps {
  number: number;
  title: string;
  state: StepState;
  text?: string;
  /**
   * When set, it replaces the text and arrow, and the box is no button any more: onTap is not
   * called, and the content can hold buttons of its own.
   */
  customContent?: ReactNode;
  isContentGrey?: boolean;
  /**
   * Greys the text and drops taps. The button is marked with aria-disabled, not disabled, so it
   * can still take focus.
   */
  isDisabled?: boolean;
  showArrow?: boolean;
  /** The paw keeps its own colours (a chosen source). */
  plainPaw?: boolean;
  onTap?: () => void;
}

/** One numbered step: a paw and "第 n 步: title", then a rounded box with its content. */
export function StepItem(p: StepItemProps) {
  // Just the pending state changes the look; active and done are drawn alike.
  const pending = p.state === StepState.pending;
  // The placeholder of step 1 is recognised by its exact wording, so a new wording in the view has
  // to be matched here to stay grey.
  const grey = p.isContentGrey || p.isDisabled || p.text === "请选择账单来源";
  const content = p.customContent ?? (
    <>
      <span
        className={grey ? "bill-import__step-text bill-import__step-text--grey" : "bill-import__step-text"}
      >
        {p.text}
      </span>
      {p.showArrow && <AssetImage src="assets/svg/ic_import_right.svg" width={w(16)} height={w(16)} />}
    </>
  );
  return (
    <section className="bill-import__step" aria-label={`第 ${p.number} 步`}>
      <div className="bill-import__step-head" style={{ gap: w(6), marginBottom: w(10), fontSize: sp(15) }}>
        <AssetImage
          src="assets/svg/cat_paw.svg"
          width={w(18)}
          height={w(18)}
          tint={p.plainPaw ? undefined : pending ? 0xffc2c2c2 : 0xffacb0ff}
        />
        <span
          style={{ color: pending ? "#888888" : "#1f1f1f", fontWeight: 600 }}
        >{`第 ${p.number} 步: ${p.title}`}</span>
      </div>
      {p.customContent ? (
        <div className="bill-import__step-box" style={{ borderRadius: w(12), padding: w(14) }}>
          {content}
        </div>
      ) : (
        <button
          type="button"
          className="bill-import__step-box bill-import__step-box--row"
          aria-disabled={p.isDisabled}
          style={{ borderRadius: w(12), padding: w(14), fontSize: sp(14) }}
          onClick={() => !p.isDisabled && p.onTap?.()}
        >
          {content}
        </button>
      )}
    </section>
  );
}
