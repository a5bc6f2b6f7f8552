/*
 * Draws the ledger guide's steps as tappable pictures with an optional counter. The chat and
 * slider steps share one component that keeps a local step, asks `nextChatLedgerStep` where a tap
 * leads and passes the answer to its parent for storing. The entry panel's picture holds no state
 * and only hands its tap on.
 */
import { useEffect, useState } from "react";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { GuideLedger, GuideLedgerVer, nextChatLedgerStep } from "./guide_ledger";
import "./guide.css";

/**
 * A step without an entry, such as `done`, renders nothing.
 */
const STEPS: Partial<
  Record<GuideLedger, { src: string; width: number; left: number; counter: (v: GuideLedgerVer) => string }>
> = {
  [GuideLedger.chat]: {
    src: "assets/images/bg_guide_ledger_chat.webp",
    width: 260,
    left: 40,
    // An empty string hides the counter badge.
    counter: (v) => (v === GuideLedgerVer.v1 ? "2/2" : ""),
  },
  [GuideLedger.slider]: {
    src: "assets/images/bg_guide_ledger_slider.webp",
    width: 210,
    left: 6,
    counter: (v) => (v === GuideLedgerVer.v1 ? "3/3" : "2/2"),
  },
};

/** The chat and slider steps of the ledger guide, over the whole page; touches beside the picture pass. */
export function ChatLedgerWidget({
  phase,
  version,
  onNext,
}: {
  phase: GuideLedger;
  version: GuideLedgerVer;
  onNext: (step: GuideLedger) => void;
}) {
  const [current, setCurrent] = useState(phase);
  // A new phase from the parent replaces the local step, so the component can show another step
  // after a tap has ended the last one.
  useEffect(() => setCurrent(phase), [phase]);
  const step = STEPS[current];
  if (!step) return null;
  const counter = step.counter(version);
  return (
    <div className="ledger-guide">
      <button
        type="button"
        className="ledger-guide__picture"
        aria-label="下一步"
        style={{ left: w(step.left), top: w(40), width: w(step.width) }}
        onClick={() => {
          // For the slider step this call also sends the report, so it must run once per tap and
          // not during render.
          const next = nextChatLedgerStep(current, version);
          if (!next) return;
          setCurrent(next);
          onNext(next);
        }}
      >
        <AssetImage src={step.src} width={w(step.width)} />
        {counter && (
          <span className="ledger-guide__counter" style={{ right: w(78), bottom: w(28), fontSize: sp(12) }}>
            {counter}
          </span>
        )}
      </button>
    </div>
  );
}

/** The ledger step's picture over the entry panel. */
export function LedgerStepPicture({ version, onTap }: { version: GuideLedgerVer; onTap: () => void }) {
  // v3 and v4 share one picture; they differ only in the counter, which v3 leaves out.
  const src =
    version === GuideLedgerVer.v1
      ? "assets/images/bg_guide_ledger_ledger.webp"
      : "assets/images/bg_guide_ledger_leder_know.webp";
  const counter = version === GuideLedgerVer.v3 ? "" : "1/2";
  return (
    <button
      type="button"
      className="ledger-guide__step"
      aria-label="知道了"
      onClick={onTap}
      style={{ width: w(240) }}
    >
      <AssetImage src={src} width={w(240)} />
      {counter && (
        <span className="ledger-guide__counter" style={{ right: w(78), bottom: w(32), fontSize: sp(12) }}>
          {counter}
        </span>
      )}
    </button>
  );
}
