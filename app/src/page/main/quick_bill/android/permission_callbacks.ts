import { nativeChannel, permissionChannel } from "#/platform/host/host_bridge";
import { ToastUtil } from "#/widget/toast/toast_util";
import { consumeIntent, type IntentHolder } from "./quick_bill_setup_rules";

/** What a set-up page does with the host's reports from the system settings pages. */
export interface PermissionCallbacks extends IntentHolder {
  onFloatWindowResult(): Promise<void>;
  onBackgroundRunResult?(granted: boolean): void;
  onAccessibilityResult(enabled: boolean): void;
}

function requireBool(method: string, args: unknown): boolean {
  if (typeof args !== "boolean") throw new TypeError(`${method} takes a bool`);
  return args;
}

async function handle(page: PermissionCallbacks, method: string, args: unknown): Promise<void> {
  switch (method) {
    case "onFloatWindowPermissionResult":
      return page.onFloatWindowResult();
    case "onFloatWindowPermissionError":
      return ToastUtil.showToast("跳转权限设置失败");
    case "onBackgroundRunPermissionResult": {
      const granted = requireBool(method, args);
      page.onBackgroundRunResult?.(granted);
      if (granted) {
        ToastUtil.showToast("后台运行权限已开启");
        consumeIntent(page, "auto_background_run", "sc_background_run");
      }
      return;
    }
    case "onBackgroundRunPermissionError":
      return ToastUtil.showToast("后台运行权限开启失败");
    case "onAccessibilityPermissionError":
      return ToastUtil.showToast("无障碍权限开启失败");
    case "onAccessibilityPermissionResult": {
      const enabled = requireBool(method, args);
      page.onAccessibilityResult(enabled);
      ToastUtil.showToast(enabled ? "无障碍权限已开启" : "无障碍权限开启失败");
      if (enabled) consumeIntent(page, "auto_accessibility");
      return;
    }
  }
}

/** Makes `page` the receiver of the host's calls on both channels, replacing any earlier one. */
export function installPermissionCallbacks(page: PermissionCallbacks): void {
  for (const channel of [permissionChannel, nativeChannel])
    channel.setMethodCallHandler((method, args) => handle(page, method, args));
}

export function removePermissionCallbacks(): void {
  for (const channel of [permissionChannel, nativeChannel]) channel.setMethodCallHandler(undefined);
}
