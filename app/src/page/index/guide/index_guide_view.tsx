import { useState } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { guideSteps, IndexGuideState, type GuideStep } from "./index_guide_steps";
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

function TipButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="index-guide__button" onClick={onTap}>
      {text}
    </button>
  );
}

const reports = {
  dialogShow: (name: string) => PageManage.instance.reportDialogShow(name),
  dialogClick: (name: string, click: string) => PageManage.instance.reportDialogClick(name, click),
};

/** The first-use walkthrough over the classic frame; `onFinished` runs once, after the flag is stored. */
export function IndexGuideView({ onFinished }: { onFinished: () => void }) {
  const [state] = useState(
    () =>
      new IndexGuideState(guideSteps(SpConfig.getUserInfo().hasLedgerRecord), reports, () => {
        void SpConfig.setConfig("isGuide", false);
        onFinished();
      }),
  );
  const [, redraw] = useState(0);
  const step = state.current;
  if (!step) return null;
  const act = (f: () => void) => () => {
    f();
    redraw((n) => n + 1);
  };
  const down = step.arrow === "down";
  return (
    <div className="index-guide" role="dialog" aria-label="新手引导">
      <button type="button" className="index-guide__skip" onClick={act(() => state.onSkip())}>
        跳过
      </button>
      <div className={`index-guide__step index-guide__step--${step.target}`}>
        {down && <TipButton text={step.button} onTap={act(() => state.onNext())} />}
        {down && <p className="index-guide__tip index-guide__tip--down">{step.tip}</p>}
        <AssetImage src={step.cat} width={w(64)} height={w(64)} />
        <TargetCopy step={step} />
        {!down && <p className="index-guide__tip">{step.tip}</p>}
        {!down && <TipButton text={step.button} onTap={act(() => state.onNext())} />}
      </div>
    </div>
  );
}
