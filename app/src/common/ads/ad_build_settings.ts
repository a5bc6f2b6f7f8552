/**
 * Identifiers of the operator's ad accounts, supplied with the build; empty by default, so a build
 * without them uses the placements of the configuration files.
 */
export const adBuildSettings = {
  takuSplashScenarioId: String(import.meta.env["VITE_TAKU_SPLASH_SCENARIO_ID"] ?? ""),
  takuColdSplashPlacementId: String(import.meta.env["VITE_TAKU_COLD_SPLASH_PLACEMENT_ID"] ?? ""),
  gromoreColdSplashPlacementId: String(import.meta.env["VITE_GROMORE_COLD_SPLASH_PLACEMENT_ID"] ?? ""),
  gromoreHotSplashPlacementId: String(import.meta.env["VITE_GROMORE_HOT_SPLASH_PLACEMENT_ID"] ?? ""),
  rewardedScenarioId: String(import.meta.env["VITE_REWARDED_SCENARIO_ID"] ?? ""),
};
