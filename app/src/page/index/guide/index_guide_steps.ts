/** Which element of the classic list a guide step shows a copy of. */
export type GuideTarget = "ledgerChip" | "monthSelector" | "aiButton" | "voiceButton";

export interface GuideStep {
  target: GuideTarget;
  cat: string;
  tip: string;
  arrow: "up" | "down";
  button: string;
}

const VOICE_TIP = "点击手动记账，长按即可语音记账哦～";

function voiceStep(isShowIndex: boolean): GuideStep {
  return {
    target: "voiceButton",
    cat: "assets/images/img_cat_head_up.png",
    tip: isShowIndex ? `4/4 ${VOICE_TIP}` : VOICE_TIP,
    arrow: "down",
    button: "我知道了",
  };
}

/** A user who has recorded before sees only the centre button, without the step number. */
export function guideSteps(hasLedgerRecord: boolean): GuideStep[] {
  if (hasLedgerRecord) return [voiceStep(false)];
  return [
    {
      target: "ledgerChip",
      cat: "assets/images/img_cat_paw.png",
      tip: "1/4  这里可以选择一个账本",
      arrow: "up",
      button: "下一步",
    },
    {
      target: "monthSelector",
      cat: "assets/images/img_cat_tail.png",
      tip: "2/4  这里查看不同月份的明细",
      arrow: "up",
      button: "下一步",
    },
    {
      target: "aiButton",
      cat: "assets/images/img_cat_head_down.png",
      tip: "3/4  快来开启AI记账～",
      arrow: "up",
      button: "下一步",
    },
    voiceStep(true),
  ];
}

const DIALOG = "新手引导弹窗";

export interface GuideReports {
  dialogShow(name: string): void;
  dialogClick(name: string, click: string): void;
}

/** The guide's progress: a finished or skipped guide stores its flag and resumes the frame once. */
export class IndexGuideState {
  index = 0;
  private active = true;

  constructor(
    readonly steps: readonly GuideStep[],
    private readonly reports: GuideReports,
    private readonly finish: () => void,
  ) {
    reports.dialogShow(DIALOG);
  }

  get isFinished(): boolean {
    return this.index >= this.steps.length;
  }

  get current(): GuideStep | undefined {
    return this.steps[this.index];
  }

  onNext(): void {
    if (this.isFinished) return;
    this.index++;
    if (this.isFinished) {
      this.reports.dialogClick(DIALOG, "完成");
      this.end();
    } else this.reports.dialogClick(DIALOG, "下一步");
  }

  onSkip(): void {
    this.reports.dialogClick(DIALOG, "跳过");
    if (!this.active) return;
    this.index = this.steps.length;
    this.end();
  }

  private end(): void {
    this.active = false;
    this.finish();
  }
}
