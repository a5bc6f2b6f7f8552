import { container, type ClassKey } from "#/platform/container";
import { SpConfig } from "../data/sp_config";
import type { Settings } from "../model/settings_model";

let holderType: ClassKey<{ settings: Settings }> | undefined;

/** The lifecycle manager names its class here, so what it calls reads its switches without importing it. */
export function registerSettingsHolder(type: ClassKey<{ settings: Settings }>): void {
  holderType = type;
}

/** The user's settings switches: the registered lifecycle manager's, else the stored ones. */
export function heldSettings(): Settings {
  const holder = holderType && container.tryFind(holderType);
  return holder?.settings ?? SpConfig.getUserInfo().userSettings;
}
