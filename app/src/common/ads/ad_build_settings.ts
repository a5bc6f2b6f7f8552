function env(name: string): string {
  return String(import.meta.env[name] ?? "");
}

/**
 * Identifiers of the operator's ad accounts, supplied with the build; empty by default, so a build
 * without them uses the placements of the configuration files.
 */
export const adBuildSettings = {
  takuSplashScenarioId: env("VITE_TAKU_SPLASH_SCENARIO_ID"),
  takuColdSplashPlacementId: env("VITE_TAKU_COLD_SPLASH_PLACEMENT_ID"),
  gromoreColdSplashPlacementId: env("VITE_GROMORE_COLD_SPLASH_PLACEMENT_ID"),
  gromoreHotSplashPlacementId: env("VITE_GROMORE_HOT_SPLASH_PLACEMENT_ID"),
  rewardedScenarioId: env("VITE_REWARDED_SCENARIO_ID"),
  /**
   * The ad-debug page's splash placements per network and mode: Taku "b" and 13 lower-case hex
   * digits, GroMore 9 digits.
   */
  debugSplashPlacementIds: {
    taku: {
      testing: env("VITE_TAKU_DEBUG_SPLASH_TESTING_ID"),
      productionCold: env("VITE_TAKU_DEBUG_SPLASH_COLD_ID"),
      productionHot: env("VITE_TAKU_DEBUG_SPLASH_HOT_ID"),
    },
    gromore: {
      testing: env("VITE_GROMORE_DEBUG_SPLASH_TESTING_ID"),
      productionCold: env("VITE_GROMORE_DEBUG_SPLASH_COLD_ID"),
      productionHot: env("VITE_GROMORE_DEBUG_SPLASH_HOT_ID"),
    },
  },
};
