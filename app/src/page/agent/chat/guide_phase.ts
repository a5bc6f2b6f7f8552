/*
 * Keeps the chat guide's current step in the app config as a plain string, and checks it against
 * the known phases when it is read back.
 */
import { SpConfig } from "#/common/data/sp_config";
import { GuidePhase } from "#/page/main/ledger/guide/guide_ledger";

export { GuidePhase };

const PHASES: ReadonlySet<string> = new Set(Object.values(GuidePhase));

/** The chat guide's stored step; anything unknown is no guide. */
export function readGuidePhase(): GuidePhase {
  const stored = SpConfig.getConfigString("guideChat", "");
  return PHASES.has(stored) ? (stored as GuidePhase) : GuidePhase.none;
}

export function storeGuidePhase(phase: GuidePhase): void {
  void SpConfig.setConfig("guideChat", phase);
}
