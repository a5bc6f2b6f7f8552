import { MethodChannel } from "#/platform/host/host_bridge";

export const urlLauncherChannel = new MethodChannel("url_launcher");

/** Opens a link through the host's launcher: undefined when it cannot be opened, else whether it was. */
export async function launchUrlIfPossible(url: string): Promise<boolean | undefined> {
  if ((await urlLauncherChannel.invokeMethod("canLaunch", { url }).catch(() => false)) !== true)
    return undefined;
  return (await urlLauncherChannel.invokeMethod("launch", { url }).catch(() => false)) === true;
}
