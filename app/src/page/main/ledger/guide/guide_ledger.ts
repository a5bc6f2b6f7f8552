import { PageManage } from "#/common/manager/page_manage";
import { SpConfig } from "#/common/data/sp_config";

export enum GuideLedger {
  chat = "chat",
  slider = "slider",
  ledger = "ledger",
  done = "done",
  none = "none",
}

export enum GuideLedgerVer {
  v1 = "v1",
  v4 = "v4",
  v3 = "v3",
}

export enum GuidePhase {
  intro = "intro",
  tooltip1 = "tooltip1",
  tooltip2 = "tooltip2",
  tooltip3 = "tooltip3",
  tooltip4 = "tooltip4",
  done = "done",
  none = "none",
}

const byName = <T extends string>(values: Record<string, T>, name: string): T | undefined =>
  Object.values(values).find((v) => v === name);

/** The ledger guide's step and version, as the sign-in flow and this guide store them. */
export class LedgerGuideState {
  step = GuideLedger.none;
  version = GuideLedgerVer.v3;

  /** Only a due guide with both names known shows; anything else leaves it off. */
  static read(): LedgerGuideState {
    const state = new LedgerGuideState();
    if (!SpConfig.getConfigBool("guideLedger", false)) return state;
    const version = byName(GuideLedgerVer, SpConfig.getConfigString("guideLedgerVersion", ""));
    const step = byName(GuideLedger, SpConfig.getConfigString("guideLedgerStep", ""));
    if (version && step) {
      state.version = version;
      state.step = step;
    }
    return state;
  }

  /** A tap on the picture over the entry panel. */
  tapLedgerStep(): void {
    if (this.version === GuideLedgerVer.v1) {
      this.step = GuideLedger.chat;
      PageManage.instance.reportDialogShow("ledger新手引导v1-v3-第一步");
    } else if (this.version === GuideLedgerVer.v3) {
      PageManage.instance.reportDialogShow("ledger新手引导第一步");
      this.step = GuideLedger.done;
    }
    this.store();
  }

  moveTo(step: GuideLedger): void {
    this.step = step;
    this.store();
  }

  private store(): void {
    void SpConfig.setConfig("guideLedgerStep", this.step);
    if (this.step === GuideLedger.done) void SpConfig.setConfig("guideLedger", false);
  }
}

/** The step after a tap on the chat or slider picture, with its report. */
export function nextChatLedgerStep(step: GuideLedger, version: GuideLedgerVer): GuideLedger | undefined {
  if (step === GuideLedger.chat) return GuideLedger.done;
  if (step !== GuideLedger.slider) return undefined;
  const report = {
    [GuideLedgerVer.v1]: "ledger新手引导v1-v3-第三步",
    [GuideLedgerVer.v4]: "ledger新手引导v4-v3-第二步",
    [GuideLedgerVer.v3]: "ledger新手引导第二步",
  }[version];
  PageManage.instance.reportDialogShow(report);
  return GuideLedger.done;
}
