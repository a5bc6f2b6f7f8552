import { SpConfig } from "./config/sp_config";
import { openPreferences } from "./platform/preferences";

/** The start-up steps that run before the first page. */
export async function initApp(): Promise<void> {
  await SpConfig.init(openPreferences());
}
