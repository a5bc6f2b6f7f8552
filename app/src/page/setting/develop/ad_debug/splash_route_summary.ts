/*
 * Formats the splash routing data, meaning weights and the assigned network, as short display text
 * for the debug page.
 */
import type { SplashAdWeightItem } from "#/common/model/carried_models";

/** The weights as "name:weight / …"; entries without a name are left out. */
export function splashWeightConfigSummary(weights: readonly SplashAdWeightItem[]): string {
  if (weights.length === 0) return "未下发权重配置";
  return weights
    .filter((item) => item.adName !== "")
    .map((item) => `${item.adName}:${item.adWeight}`)
    .join(" / ");
}

/**
 * Empty means no bucket yet; an unknown name is shown as it is.
 */
export function assignedNetworkLabel(assigned: string): string {
  if (assigned === "") return "未分桶";
  if (assigned === "taku") return "Taku";
  if (assigned === "gromore") return "GroMore";
  return assigned;
}
