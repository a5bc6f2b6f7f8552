import { QzGromoreAdsPlatform } from "qz_gromore_ads";
import { QzTakuAdsPlatform, TakuAdsConfigService } from "qz_taku_ads";
import { loadAssetText } from "#/platform/assets";
import { host } from "#/platform/host/host_bridge";

/** Whichever host bridge is installed when a call is made, so a later install is honoured. */
const currentHost = {
  invoke: (channel: string, method: string, args?: unknown) => host().invoke(channel, method, args),
  listen: (channel: string, listener: (event: unknown) => void) => host().listen(channel, listener),
};

/** Points both plug-ins at the host bridge and the app's packaged assets. */
export function installAdPlugins(): void {
  QzGromoreAdsPlatform.bindHost(currentHost);
  QzTakuAdsPlatform.bindHost(currentHost);
  TakuAdsConfigService.setAssetLoader(loadAssetText);
}
