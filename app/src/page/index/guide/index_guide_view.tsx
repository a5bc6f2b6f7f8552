/*
 * Draws the first-use walkthrough over its parent element, one step at a time: a lookalike of the
 * element pointed at, a cat, a tip and a button. Progress lives in one mutable `IndexGuideState`,
 * so a tap changes that object first and then forces a redraw. The current step's target goes to a
 * hook that measures the real element in the frame, and the measured box places the copy.
 * Finishing or skipping writes the flag and calls the caller back, after which nothing is drawn.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { guideSteps, IndexGuideState, type GuideStep, type GuideTarget } from "./index_guide_steps";
import "./index_guide.css";

/** The copy of the real element a step points at, drawn where that element sits. */
function TargetCopy({ step }: { step: GuideStep }) {
  switch (step.target) {
    case "ledgerChip":
      return (
        <span className="index-guide__chip">
          默认账本
          <AssetImage src="assets/images/icon_bill_select.png" width="12px" height="12px" />
        </span>
      );
    case "monthSelector": {
      // The chip shows the clock's month, not the one the list is on. `getMonth` counts from 0, so
      // March gives 2 and is shown as 3月.
      const now = new Date(clock.now());
      return (
        <span className="index-guide__month">
          <span>{now.getFullYear()}</span>
          <span>
            {`${now.getMonth() + 1}月`}
            <AssetImage src="assets/images/icon_down.webp" width="10px" height="10px" />
          </span>
        </span>
      );
    }
    case "aiButton":
      return (
        <span className="index-guide__ai">
          <AssetImage src="assets/images/icon_button_index.webp" width="18px" height="18px" />
          开始AI聊天记账
        </span>
      );
    default:
      return (
        <span className="index-guide__voice">
          <AssetImage src="assets/images/maike.webp" width={w(40)} height={w(40)} />
        </span>
      );
  }
}

type Box = { left: number; top: number; width: number; height: number };

/**
 * Compares by value, because each measurement builds a new object. Two missing boxes are equal
 * through `a === b`; a missing one never equals a present one.
 */
const sameBox = (a: Box | undefined, b: Box | undefined) =>
  a === b ||
  (!!a && !!b && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height);

/**
 * Where the real element a step copies sits, relative to the guide's layer; none while the
 * frame has not drawn it (the step then keeps its fallback place).
 */
function useTargetBox(target: GuideTarget, layer: RefObject<HTMLDivElement | null>): Box | undefined {
  const [box, setBox] = useState<Box | undefined>(undefined);
  // A layout effect measures before the browser paints, so the copy is not first seen at its
  // fallback place.
  useLayoutEffect(() => {
    const own = layer.current;
    const frame = own?.parentElement;
    if (!own || !frame) return;
    const measure = () => {
      // An element without client rects is not rendered and would measure as zeros, so the first
      // rendered one with the mark is taken.
      const element = [...frame.querySelectorAll<HTMLElement>(`[data-guide-target="${target}"]`)].find(
        (e) => e.getClientRects().length > 0,
      );
      // Both rectangles are relative to the viewport; subtracting the layer's corner makes them
      // its own. An element at left 120 in a layer at left 20 gets left 100.
      const at = element?.getBoundingClientRect();
      const origin = own.getBoundingClientRect();
      const next = at && {
        left: at.left - origin.left,
        top: at.top - origin.top,
        width: at.width,
        height: at.height,
      };
      // Handing back the old object when nothing moved lets React skip the redraw. The observer
      // also fires for nodes the guide itself swaps, since its layer lies inside the frame.
      setBox((prev) => (sameBox(prev, next) ? prev : next));
    };
    measure();
    // The list draws its empty state after loading, and a resize moves everything.
    const resized = new ResizeObserver(measure);
    resized.observe(frame);
    const changed = new MutationObserver(measure);
    changed.observe(frame, { childList: true, subtree: true });
    return () => {
      resized.disconnect();
      changed.disconnect();
    };
  }, [target, layer]);
  return box;
}

function TipButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="index-guide__button" onClick={onTap}>
      {text}
    </button>
  );
}

/** The step's box is the real element's box, so its copy covers that element exactly. */
function placed(box: Box | undefined): CSSProperties | undefined {
  // Without inline styles the step's class decides its place; with a box, `auto` and `none` cancel
  // offsets that would otherwise compete with it.
  if (!box) return undefined;
  return {
    left: box.left,
    top: box.top,
    right: "auto",
    bottom: "auto",
    width: box.width,
    height: box.height,
    transform: "none",
  };
}

const reports = {
  dialogShow: (name: string) => PageManage.instance.reportDialogShow(name),
  dialogClick: (name: string, click: string) => PageManage.instance.reportDialogClick(name, click),
};

/** The first-use walkthrough over the classic frame; `onFinished` runs once, after the flag is stored. */
export function IndexGuideView({ onFinished }: { onFinished: () => void }) {
  // Built in the lazy initialiser because the constructor reports the dialog as shown; building it
  // on each render would report it again. The set of steps is therefore fixed when the guide
  // mounts.
  const [state] = useState(
    () =>
      new IndexGuideState(guideSteps(SpConfig.getUserInfo().hasLedgerRecord), reports, () => {
        void SpConfig.setConfig("isGuide", false);
        onFinished();
      }),
  );
  // The count itself is never read: React does not notice changes inside `state`, so raising it is
  // what makes the view draw the new step.
  const [, redraw] = useState(0);
  const layer = useRef<HTMLDivElement>(null);
  const step = state.current;
  // Hooks must run on every render, so this stands before the early return and takes a placeholder
  // target when no step is left.
  const box = useTargetBox(step?.target ?? "voiceButton", layer);
  if (!step) return null;
  const act = (f: () => void) => () => {
    f();
    redraw((n) => n + 1);
  };
  const down = step.arrow === "down";
  return (
    <div ref={layer} className="index-guide" role="dialog" aria-label="新手引导">
      <button type="button" className="index-guide__skip" onClick={act(() => state.onSkip())}>
        跳过
      </button>
      <div
        className={`index-guide__step index-guide__step--${step.target}`}
        style={placed(box)}
        data-placed={box !== undefined || undefined}
      >
        <span className="index-guide__cat">
          <AssetImage src={step.cat} width={w(64)} height={w(64)} />
        </span>
        <TargetCopy step={step} />
        <div className="index-guide__tips">
          {down && <TipButton text={step.button} onTap={act(() => state.onNext())} />}
          <p className={down ? "index-guide__tip index-guide__tip--down" : "index-guide__tip"}>{step.tip}</p>
          {!down && <TipButton text={step.button} onTap={act(() => state.onNext())} />}
        </div>
      </div>
    </div>
  );
}
