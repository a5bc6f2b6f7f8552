import { vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { PageManage } from "#/common/manager/page_manage";
import { MemoryPreferences } from "#/platform/preferences";
import { ToastUtil } from "#/widget/toast/toast_util";
import { shellServices } from "./shell_services";

/** A clean settings store in memory, as after a fresh install. */
export async function freshSettings(): Promise<void> {
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
}

/** Collects the toasts instead of showing them. */
export function captureToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(m ?? ""));
  vi.spyOn(ToastUtil, "dismissToast").mockResolvedValue();
  return toasts;
}

/** Collects the page-show reports. */
export function capturePageShows(): string[] {
  const shown: string[] = [];
  PageManage.instance.cleanCurrentPageName();
  vi.spyOn(PageManage.instance, "reportActivePage").mockImplementation((name) => void shown.push(name));
  return shown;
}

/** The session services a sign-in calls, scripted. */
export function scriptSignInServices(): void {
  vi.spyOn(shellServices, "onLoginSuccess").mockResolvedValue();
  vi.spyOn(shellServices, "onLogout").mockImplementation(() => {});
  vi.spyOn(shellServices, "allowInit").mockImplementation(() => {});
}

/** Haptics and the quit mark of the frames, scripted. */
export function scriptFrameServices(): void {
  vi.spyOn(shellServices, "onAppQuit").mockImplementation(() => {});
  vi.spyOn(shellServices, "vibrate").mockImplementation(() => {});
  vi.spyOn(shellServices, "vibrateSound").mockImplementation(() => {});
}
