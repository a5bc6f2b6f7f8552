/*
 * Installs the ad plug-ins on import and re-exports two ad classes.
 */
import { installAdPlugins } from "./ad_plugin_setup";

installAdPlugins();

export { AdUtil } from "./ad_util";
export { SplashAdManager } from "./splash_ad_manager";
