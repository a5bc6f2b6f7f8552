import { useBackAfter } from "#/platform/navigation/shown_again";
import type { HomeController } from "./home_controller";

/** The frame re-activates (opened-file check, prompts) only when it comes back after being covered. */
export function useReactivation(c: HomeController): void {
  useBackAfter("inactive", "active", () => c.onPageActive());
}
