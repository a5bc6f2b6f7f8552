import { SpConfig } from "../../../config/sp_config";

/** The steps of the chat's first-run guide, stored by name under "guideChat". */
export enum GuidePhase {
  intro = "intro",
  tooltip1 = "tooltip1",
  tooltip2 = "tooltip2",
  tooltip3 = "tooltip3",
  tooltip4 = "tooltip4",
  done = "done",
  none = "none",
}

const PHASES: ReadonlySet<string> = new Set(Object.values(GuidePhase));

export function readGuidePhase(): GuidePhase {
  const stored = SpConfig.getConfigString("guideChat", "");
  return PHASES.has(stored) ? (stored as GuidePhase) : GuidePhase.none;
}

export function storeGuidePhase(phase: GuidePhase): void {
  void SpConfig.setConfig("guideChat", phase);
}
