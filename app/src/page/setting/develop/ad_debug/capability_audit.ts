/**
 * Turns the raw info maps of the two ad plug-ins into a plain-text report on cold-start features.
 * Values arrive untyped, so they pass through tolerant readers before being printed. Each plug-in
 * has its own line builder, and block runs reader and builder together so that an error in one
 * becomes a line of text rather than a lost report.
 */
const MIN_PRESET_STRATEGY_VERSION = "6.1.78";
/** The app's UI layer as the bridge-status lines name it. */
const BRIDGE_LABEL = "Web/Native 桥接状态: ";

/**
 * Values stay unknown on purpose: each must go through a reader or a check before use.
 */
type SdkInfo = Record<string, unknown>;

/**
 * Blank text and the literal "null" count as missing, and other values are turned into trimmed
 * text, so 61 gives "61".
 */
export function stringOrFallback(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  const text = String(value).trim();
  return text === "" || text === "null" ? fallback : text;
}

export function boolOrFalse(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  return value === "true";
}

/** The first dotted run of digits anywhere in the text ("Ver 6.1.78-beta" gives "6.1.78"); else the text. */
export function normalizeVersionText(text: string): string {
  // At least one dot is required, so a lone number such as "7" does not match and the text is
  // returned as it came.
  return /\d+(?:\.\d+)+/.exec(text)?.[0] ?? text;
}

/**
 * A part that is not purely digits becomes 0, so "未知" gives [0] and never NaN, which would upset
 * the comparison.
 */
export function parseVersion(text: string): number[] {
  return normalizeVersionText(text)
    .split(".")
    .map((part) => (/^\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
}

export function isVersionAtLeast(text: string, minimum = MIN_PRESET_STRATEGY_VERSION): boolean {
  const [have, need] = [parseVersion(text), parseVersion(minimum)];
  for (let i = 0; i < Math.max(have.length, need.length); i++) {
    const [a, b] = [have[i] ?? 0, need[i] ?? 0];
    if (a !== b) return a > b;
  }
  return true;
}

function takuLines(info: SdkInfo): string[] {
  const version = stringOrFallback(info["sdkVersion"], "未知");
  const normalised = normalizeVersionText(version);
  const configured = boolOrFalse(info["presetStrategyConfigured"]);
  // A missing count prints as 0; other values are printed as received.
  const count = info["presetStrategyAssetFilesCount"];
  return [
    "[Taku]",
    `运行时 SDK 版本: ${version}`,
    `归一化版本: ${normalised}`,
    `SDK预置策略最低版本: ${MIN_PRESET_STRATEGY_VERSION}`,
    `版本是否满足: ${isVersionAtLeast(normalised) ? "满足" : "不满足"}`,
    `运行时支持 SDK预置策略: ${boolOrFalse(info["supportPresetStrategy"]) ? "支持" : "不支持/未识别"}`,
    `当前是否已注入预置策略文件: ${configured ? "已注入" : "未注入"}`,
    `预置策略解析路径: ${stringOrFallback(info["presetStrategyResolvedPath"], "未返回")}`,
    `预置策略文件数量: ${count === undefined || count === null ? 0 : String(count)}`,
    `${BRIDGE_LABEL}${configured ? "已接入 SDK预置策略" : "未接入 SDK预置策略"}`,
  ];
}

function gromoreLines(info: SdkInfo): string[] {
  const localConfig = boolOrFalse(info["customLocalConfigConfigured"]);
  const splashFallback = boolOrFalse(info["supportMediationSplashRequestInfo"]);
  const lines = [
    "[GroMore]",
    `运行时 SDK 版本: ${stringOrFallback(info["sdkVersion"], "未返回")}`,
    `运行时支持本地缓存配置: ${boolOrFalse(info["supportCustomLocalConfig"]) ? "支持" : "不支持/未识别"}`,
    `运行时支持开屏首次加载兜底: ${splashFallback ? "支持" : "不支持/未识别"}`,
    `当前是否已注入本地缓存配置: ${localConfig ? "已注入" : "未注入"}`,
    `${BRIDGE_LABEL}${localConfig ? "已接入本地缓存配置" : "未接入本地缓存配置"} / ${splashFallback ? "已接入开屏首次加载兜底桥接" : "未接入开屏首次加载兜底桥接"}`,
  ];
  // Added only when the capability is absent, so the report's length varies by one line.
  if (!splashFallback) lines.push("剩余缺失能力: setMediationSplashRequestInfo");
  return lines;
}

/**
 * title is needed just for the failure case, since the line builders write their own heading.
 */
async function block(
  title: string,
  read: () => Promise<SdkInfo>,
  lines: (info: SdkInfo) => string[],
): Promise<string[]> {
  try {
    // Awaiting inside the try catches a rejected read as well as an error thrown while the lines
    // are built.
    return lines(await read());
  } catch (error) {
    return [title, `读取失败: ${String(error)}`];
  }
}

/** The cold-start capability report of both plug-ins, Taku first; a failing plug-in only loses its block. */
export async function coldStartCapabilityReport(
  readTaku: () => Promise<SdkInfo>,
  readGromore: () => Promise<SdkInfo>,
): Promise<string> {
  // The readers run one after the other; GroMore is not asked until Taku has answered or failed.
  const taku = await block("[Taku]", readTaku, takuLines);
  const gromore = await block("[GroMore]", readGromore, gromoreLines);
  return ["冷启动优化能力检查", ...taku, ...gromore].join("\n");
}
