/** The step the user left the set-up page for; a check that finds it granted turns the matching switch on. */
export type OpenType =
  | "none"
  | "auto_accessibility"
  | "auto_float"
  | "auto_notification"
  | "auto_background_run"
  | "sc_float"
  | "sc_notification"
  | "sc_background_run"
  | "sc_add_tools";

/** A set-up page whose recorded step, once granted, turns a switch on. */
export interface IntentHolder {
  pendingOpenType: OpenType;
  openAutoBill(value: boolean): void;
  openScreenshotBill(value: boolean): void;
}

/** Forgets the recorded step when it is one of these, then turns its switch on: once per step. */
export function consumeIntent(h: IntentHolder, autoType: OpenType, screenshotType?: OpenType): void {
  if (h.pendingOpenType === autoType) {
    h.pendingOpenType = "none";
    h.openAutoBill(true);
  } else if (screenshotType && h.pendingOpenType === screenshotType) {
    h.pendingOpenType = "none";
    h.openScreenshotBill(true);
  }
}

export type Manufacturer = "honor" | "huawei" | "oppo" | "vivo" | "xiaomi";

export function normalizeManufacturer(bucket: string): Manufacturer {
  for (const name of ["honor", "huawei", "oppo", "vivo"] as const) if (bucket.includes(name)) return name;
  return "xiaomi";
}

export const isHuaweiFamily = (bucket: string) => bucket.includes("huawei") || bucket.includes("honor");

/** The brand's auto-start tutorial; honor phones share the huawei videos. */
export function appStartVideoUrl(
  base: string,
  manufacturer: Manufacturer,
  kind: "screenshot" | "automatic",
): string {
  const prefix = manufacturer === "honor" ? "huawei" : manufacturer;
  return `${base}${prefix}-${kind}-auto-start.mov`;
}

/** One run of the auto-start hint; bracketed runs are semi-bold. */
export interface HintRun {
  text: string;
  bold: boolean;
}

const HINTS: Record<Manufacturer, string[]> = {
  oppo: ["点击设置 - 应用管理 - 阿梨记账 - 耗电管理 - 选择", "【完全允许后台行为】"],
  vivo: [
    "点击设置 - 安全与隐私 - 权限管理 - 权限 - 自启动 - 打开“阿梨记账” - 点击",
    "【关联启动】",
    " - 打开",
    "【阿梨记账】",
  ],
  huawei: [
    "点击手机管家 - 应用自启动管理 - 关闭",
    "【自动管理】",
    " - 打开",
    "【允许自启动】",
    "【允许关联启动】",
    "【允许后台活动】",
  ],
  honor: [
    "点击系统管家 - 应用工具箱 - 应用启动管理 - 关闭",
    "【自动管理】",
    " - 打开",
    "【允许自启动】",
    "【允许关联启动】",
    "【允许后台活动】",
  ],
  xiaomi: ["点击设置 - 自启动管理 - 找到“阿梨记账” - 打开", "【自启动】"],
};

export function appStartHint(manufacturer: Manufacturer): HintRun[] {
  return HINTS[manufacturer].map((text) => ({ text, bold: text.startsWith("【") }));
}

/** The flags a status snapshot is made from. */
export interface SetupState {
  isAutoBill: boolean;
  isScreenshotBill: boolean;
  isFloatBill: boolean;
  isFloatWindowGranted: boolean;
  isAccessibilityEnabled: boolean;
  autoServiceStateText: string;
  screenshotServiceStateText: string;
}

const RUNNING = "运行中";

/** The snapshot's result and the first reason the switched-on modes cannot work. */
export function snapshotResult(s: SetupState): { result: string; unavailableReason: string } {
  const total = s.isAutoBill || s.isScreenshotBill || s.isFloatBill;
  const allOn = s.isAutoBill && s.isScreenshotBill && s.isFloatBill;
  const autoOk =
    s.isAutoBill && s.isFloatWindowGranted && s.isAccessibilityEnabled && s.autoServiceStateText === RUNNING;
  const screenshotOk = s.isScreenshotBill && s.isFloatWindowGranted;
  const floatOk =
    s.isFloatBill && s.isScreenshotBill && s.isFloatWindowGranted && s.screenshotServiceStateText === RUNNING;
  const result = !total
    ? "未开启"
    : !autoOk && !screenshotOk && !floatOk
      ? "不可用"
      : allOn && autoOk && screenshotOk && floatOk
        ? "可用"
        : "部分可用";
  return { result, unavailableReason: unavailableReason(s, total) };
}

function unavailableReason(s: SetupState, total: boolean): string {
  if (!total) return "总开关未开启";
  if (!s.isAccessibilityEnabled) return s.isAutoBill ? "无障碍已关闭" : "无";
  if (!s.isFloatWindowGranted) return "悬浮窗未开启";
  if (
    (s.isAutoBill && s.autoServiceStateText !== RUNNING) ||
    (s.isFloatBill && s.screenshotServiceStateText !== RUNNING)
  )
    return "服务未运行";
  return "无";
}
