import type { BuglyConfig } from "./bugly_config";
import { frameworkErrors, presentError, type FrameworkErrorDetails } from "./framework_errors";

/** The host's method channel as the plug-in needs it. */
export interface PluginChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The plug-in's platform side: start the crash service, report a caught exception. */
export abstract class BuglyPluginPlatform {
  /** Makes the host channel of the given name; the app sets it before the first use. */
  static makeChannel: (name: string) => PluginChannel = () => {
    throw new Error("no host channel for the crash plug-in");
  };
  private static current: BuglyPluginPlatform | undefined;

  static get instance(): BuglyPluginPlatform {
    BuglyPluginPlatform.current ??= new MethodChannelBuglyPlugin(
      BuglyPluginPlatform.makeChannel("bugly_plugin"),
    );
    return BuglyPluginPlatform.current;
  }

  static set instance(platform: BuglyPluginPlatform) {
    BuglyPluginPlatform.current = platform;
  }

  abstract initBugly(config: BuglyConfig): void;
  abstract reportException(errorMsg: string, stackInfo: string): void;
}

/** Speaks "bugly_plugin"; calls are not awaited and a missing native side is ignored. */
export class MethodChannelBuglyPlugin extends BuglyPluginPlatform {
  readonly initMethod = "initBugly";
  readonly reportMethod = "reportException";

  constructor(readonly channel: PluginChannel) {
    super();
  }

  initBugly(config: BuglyConfig): void {
    this.channel.invokeMethod(this.initMethod, config.toMap()).catch(() => undefined);
  }

  reportException(errorMsg: string, stackInfo: string): void {
    this.channel.invokeMethod(this.reportMethod, { errorMsg, stackInfo }).catch(() => undefined);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The facade the app calls. */
export class BuglyPlugin {
  /** Starts the crash service and routes every toolkit error to it, then to the console and the listener. */
  static initBugly(config: BuglyConfig, listener: (details: FrameworkErrorDetails) => void): void {
    BuglyPluginPlatform.instance.initBugly(config);
    frameworkErrors.onError = (details) => {
      BuglyPluginPlatform.instance.reportException(errorText(details.exception), details.stack);
      presentError(details);
      listener(details);
    };
  }

  static reportException(errorMsg: string, stackInfo: string): void {
    BuglyPluginPlatform.instance.reportException(errorMsg, stackInfo);
  }
}
