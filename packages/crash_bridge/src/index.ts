export { BuglyConfig } from "./bugly_config";
export {
  BuglyPlugin,
  BuglyPluginPlatform,
  MethodChannelBuglyPlugin,
  type PluginChannel,
} from "./bugly_plugin";
export { frameworkErrors, presentError, type FrameworkErrorDetails } from "./framework_errors";
