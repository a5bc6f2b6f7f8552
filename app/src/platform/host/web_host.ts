import {
  browserArchitecture,
  permissionStatus,
  pickImage,
  positionAnswer,
  requestPermission,
  shareFile,
} from "./browser_services";
import type { CrashLayer } from "./crash_layer";
import {
  HostCallHandlers,
  HostUnavailableError,
  type HostBridge,
  type HostCallHandler,
  type HostEventListener,
} from "./host_bridge";

type Handler = (args: unknown) => unknown;

const DEVICE_ID_KEY = "ali.host.deviceId";

function deviceId(): string {
  let id = localStorage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

function deviceModel(): string {
  const ua = navigator.userAgent;
  const android = /Android [^;]+; ([^;)]+)/.exec(ua);
  if (android) return android[1]!.trim();
  if (/iPhone/.test(ua)) return "iPhone";
  return "Web";
}

/**
 * The host when the app runs in a browser: it answers what a browser can and reports the rest as
 * unavailable, as a native shell without that service would.
 */
export class WebHost implements HostBridge {
  /** Host calls that have no browser equivalent but that tests and the developer page can see. */
  readonly recorded: { channel: string; method: string; args: unknown }[] = [];
  readonly appHandlers = new HostCallHandlers();
  // Loaded with the first crash call, so the first page's chunk stays without it.
  private crashes: Promise<CrashLayer> | undefined;
  private readonly handlers: Record<string, Handler> = {
    "native_channel/getAppVersion": () => import.meta.env.VITE_APP_VERSION ?? "1.0.0",
    "native_channel/getDeviceModel": () => deviceModel(),
    "native_channel/getDeviceManufacturer": () => (/iPhone|Mac/.test(navigator.userAgent) ? "Apple" : "web"),
    "native_channel/getDeviceId": () => deviceId(),
    "native_channel/getAppStorageAndMemory": async () =>
      (await import("./browser_resources")).storageAndMemory(),
    "native_channel/getAndroidId": () => deviceId(),
    "native_channel/isSystemSoundEnabled": () => true,
    "native_channel/isHapticFeedbackEnabled": () => typeof navigator.vibrate === "function",
    "native_channel/getInstalledPackages": () => [],
    "native_channel/moveTaskToBack": (args) => this.record("native_channel", "moveTaskToBack", args),
    "native_channel/moveToBackground": (args) => this.record("native_channel", "moveToBackground", args),
    // A browser stands for the newest platform: pictures need no storage permission.
    "native_channel/getAndroidSdkInt": () => 34,
    "native_channel/shareFile": (args) => shareFile(args),
    "native_channel/pickImage": (args) => pickImage(args),
    "native_channel/openAppByDeeplink": () => false,
    "native_channel/requestArchitecture": () => browserArchitecture(),
    // The page load's start stands for the moment the native host was launched.
    "native_channel/getNativeLaunchTimestamp": () => Math.round(performance.timeOrigin),
    "native_channel/initBytedanceSDK": (args) => this.record("native_channel", "initBytedanceSDK", args),
    "permission_channel/checkPermissionStatus": (args) =>
      permissionStatus(String((args as { permission?: string }).permission)),
    "permission_channel/requestPermission": (args) =>
      requestPermission(String((args as { permission?: string }).permission)),
    "permission_channel/requestPhotoLibrary": () => "authorized",
    "location/isLocationServiceEnabled": () => "geolocation" in navigator,
    "location/getCurrentPosition": () => positionAnswer(),
    "vibration/hasVibrator": () => typeof navigator.vibrate === "function",
    "vibration/hasCustomVibrationsSupport": () => typeof navigator.vibrate === "function",
    "vibration/hasAmplitudeControl": () => false,
    "vibration/vibrate": (args) =>
      navigator.vibrate?.(Number((args as { duration?: number }).duration ?? 30)),
    "haptic_feedback/mediumImpact": () => navigator.vibrate?.(15),
    "haptic_feedback/longPress": () => navigator.vibrate?.(10),
    "url_launcher/canLaunch": (args) => /^https?:/.test(String((args as { url?: string }).url)),
    "url_launcher/launch": (args) =>
      window.open(String((args as { url?: string }).url), "_blank", "noopener") !== null,
    "wechat/isWeChatInstalled": () => false,
    // The push and analytics SDKs have no browser counterpart; their calls are kept for inspection.
    "push/setLogEnabled": (args) => this.record("push", "setLogEnabled", args),
    "push/init": (args) => this.record("push", "init", args),
    "push/getRegistrationId": () => `web-${deviceId()}`,
    "analytics_sdk/init": (args) => this.record("analytics_sdk", "init", args),
    "analytics_sdk/setPageCollectionManual": (args) =>
      this.record("analytics_sdk", "setPageCollectionManual", args),
    "analytics_sdk/onEvent": () => true,
    "bugly_plugin/initBugly": async (args) => (await this.crashLayer()).initBugly(args),
    "bugly_plugin/reportException": async (args) => (await this.crashLayer()).reportException(args),
  };

  private crashLayer(): Promise<CrashLayer> {
    this.crashes ??= import("./crash_layer").then((m) => new m.CrashLayer());
    return this.crashes;
  }

  private record(channel: string, method: string, args: unknown): boolean {
    this.recorded.push({ channel, method, args });
    return true;
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers[`${channel}/${method}`];
    if (!handler) throw new HostUnavailableError(channel, method);
    return handler(args);
  }

  setCallHandler(channel: string, handler: HostCallHandler | undefined): void {
    this.appHandlers.set(channel, handler);
  }

  listen(_channel: string, _listener: HostEventListener): () => void {
    // A browser has no native quick-bookkeeping services, so no events ever arrive.
    return () => {};
  }
}
