import type { ScriptedHost } from "#/platform/host/scripted_host";
import { drawTestAdLayer } from "./test_ad_layer";
import { TestAdPlugin, type TestAdScriptText } from "./test_ad_plugin";

/**
 * Browser tests only ("?e2e&testAds"): the test plug-in answers both ad channels on the scripted
 * host and draws its test layer; the parameter's JSON, when given, is its first script.
 */
export function installTestAds(host: ScriptedHost, scriptText: string): TestAdPlugin {
  const plugin = new TestAdPlugin(host, (net, adType) => drawTestAdLayer(plugin, net, adType));
  if (scriptText.trim() !== "") plugin.useScript(JSON.parse(scriptText) as TestAdScriptText);
  return plugin;
}
