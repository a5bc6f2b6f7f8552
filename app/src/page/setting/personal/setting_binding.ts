import { container } from "#/platform/container";
import { SettingController } from "./setting_controller";

/** The classic frame's personal tab: one controller once the frame's pages are up. */
export function registerHostedSettingController(): void {
  if (!container.isRegistered(SettingController)) container.put(SettingController, new SettingController());
}

/** The personal tab while one is registered. */
export function hostedSetting(): SettingController | undefined {
  return container.tryFind(SettingController);
}
