/*
 * Turns SDK events into log texts and slot changes for the ad-debug page. For an event of an ad
 * type the page first calls updateSlotSource, which reads the ready flag and ad source from the
 * loosely typed extra, and then applySlotTransition, which sets the load and show states and may
 * overrule that flag. When the transition answers true, the caller asks the SDK about readiness
 * and passes the answer to applyReadiness. Nothing here calls the SDK or keeps state of its own;
 * the slot passed in is changed in place.
 */
import { StringExtension } from "#/common/extension/string_extension";
import { ManagedAdType, ManagedAdsEventType, type ManagedAdsEvent } from "#/common/ads/ads_types";
import { AdDebugActionState, type AdDebugSlotState } from "./ad_debug_types";

const EXTRA_LIMIT = 1200;

type Extra = Record<string, unknown>;

/**
 * Arrays are excluded because they are objects too, and the readers below expect named fields.
 */
const isMap = (value: unknown): value is Extra =>
  value !== null && typeof value === "object" && !Array.isArray(value);
const textOf = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The event's extra for the log: JSON, cut to 1,200 characters; empty for an empty map. */
export function formatEventExtra(extra: Extra): string {
  if (Object.keys(extra).length === 0) return "";
  let text: string;
  try {
    text = JSON.stringify(extra);
  } catch {
    // JSON.stringify throws on circular structures and BigInt values; a poor text is better than
    // losing the whole log line.
    text = String(extra);
  }
  return text.length > EXTRA_LIMIT ? `${StringExtension.subEnd(text, EXTRA_LIMIT)}...` : text;
}

/** The event's log line (the log adds the time). */
export function describeEvent(e: ManagedAdsEvent): string {
  let line = `${e.network} / ${e.type} -> ${e.adType ?? "sdk"} / ${e.placementId ?? "-"}`;
  // The message is preferred and the code is used only when there is no message, so the line never
  // shows both.
  const detail = e.message ?? e.code ?? "";
  if (detail !== "") line += ` / ${detail}`;
  const extra = formatEventExtra(e.extra);
  if (extra !== "") line += ` / ${extra}`;
  return line;
}

/**
 * Tells "not stated" (undefined) apart from false, so updateSlotSource can leave the slot's flag
 * alone when the extra is silent. The texts "true" and "false" count as booleans; anything else,
 * such as 1, counts as not stated.
 */
export function readReadyMaybe(extra: Extra): boolean | undefined {
  const value = extra["ready"];
  if (typeof value === "boolean") return value;
  if (value === "true") return true;
  if (value === "false") return false;
  return undefined;
}

/**
 * For events that must settle the flag either way: a load event that does not state readiness
 * counts as not ready.
 */
export function readReady(extra: Extra): boolean {
  return readReadyMaybe(extra) ?? false;
}

export function isAdSourceDebugEvent(extra: Extra): boolean {
  return extra["adSourceEvent"] === true || textOf(extra["adSourceEvent"]) === "true";
}

/**
 * The first matching row wins, so order matters for a name that fits several. Latin parts are
 * looked for in the lower-cased name, Chinese ones in the trimmed original.
 */
const SOURCE_NAMES: [(lower: string, raw: string) => boolean, string][] = [
  [(l, r) => l.includes("pangle") || l.includes("csj") || r.includes("穿山甲"), "穿山甲"],
  [(l, r) => l.includes("gdt") || l.includes("tencent") || r.includes("优量汇"), "优量汇"],
  [(l, r) => l.includes("baidu") || r.includes("百度"), "百度"],
  [(l) => l.includes("sigmob"), "Sigmob"],
  [(l, r) => l.includes("kuaishou") || l.includes("ks") || r.includes("快手"), "快手"],
];

/** The display name of an ad network inside the mediation. */
export function normalizeAdSource(name: string): string {
  const raw = name.trim();
  if (raw === "") return "";
  const lower = raw.toLowerCase();
  // A name without a row is returned trimmed but in its original case: "mintegral" stays
  // "mintegral".
  return SOURCE_NAMES.find(([test]) => test(lower, raw))?.[1] ?? raw;
}

function readStringFromMap(value: unknown, key: string): string {
  return isMap(value) ? textOf(value[key]) : "";
}

/**
 * Candidates are given in order of preference; blank ones are skipped, and an empty result means
 * no source is named.
 */
function firstSource(candidates: string[]): string {
  for (const candidate of candidates) {
    const name = normalizeAdSource(candidate);
    if (name !== "") return name;
  }
  return "";
}

function showStageSource(extra: Extra): string {
  // Details of the ad actually shown come before the general top-level fields, which may name
  // another network.
  return firstSource([
    readStringFromMap(extra["showEcpm"], "sdkName"),
    readStringFromMap(extra["showEcpm"], "customSdkName"),
    readStringFromMap(extra["adInfo"], "networkName"),
    readStringFromMap(extra["adInfo"], "network_name"),
    textOf(extra["networkName"]),
    textOf(extra["network_name"]),
  ]);
}

function candidateStageSource(extra: Extra): string {
  return firstSource([
    textOf(extra["networkName"]),
    textOf(extra["network_name"]),
    textOf(extra["adnName"]),
    textOf(extra["sdkName"]),
  ]);
}

/**
 * Events that concern an ad already on screen. showStart is not among them, so its source is still
 * labelled a candidate.
 */
const SHOW_STAGE_EVENTS = new Set([
  ManagedAdsEventType.showSuccess,
  ManagedAdsEventType.clicked,
  ManagedAdsEventType.impression,
  ManagedAdsEventType.rewarded,
  ManagedAdsEventType.closed,
  ManagedAdsEventType.skipped,
  ManagedAdsEventType.videoStart,
  ManagedAdsEventType.videoEnd,
]);

/**
 * The keys double as the stage type answered by extractAdSource, so a new stage needs its label
 * here.
 */
export const STAGE_LABELS = { none: "", candidate: "候选源", shown: "展示源" } as const;

export function extractAdSource(
  type: ManagedAdsEventType,
  extra: Extra,
): { stage: keyof typeof STAGE_LABELS; source: string } {
  if (SHOW_STAGE_EVENTS.has(type)) {
    const shown = showStageSource(extra);
    // A show-stage event that names no shown source falls through to the candidate fields, and the
    // label then says candidate.
    if (shown !== "") return { stage: "shown", source: shown };
  }
  const candidate = candidateStageSource(extra);
  return candidate !== "" ? { stage: "candidate", source: candidate } : { stage: "none", source: "" };
}

/** "有成功", "失败(code)" by the most frequent code (the first met among equals), or empty. */
export function extractAdSourceStatus(source: string, extra: Extra): string {
  const list = extra["adLoadInfo"];
  if (!Array.isArray(list)) return "";
  const codes = list
    .filter(isMap)
    .filter((entry) => normalizeAdSource(textOf(entry["adnName"])) === source)
    .map((entry) => {
      const code = textOf(entry["errCode"]).trim();
      // An entry whose code is missing or not a whole number counts as 0. The text "5" and the
      // number 5 both become 5 and are counted together.
      return /^[+-]?\d+$/.test(code) ? Number.parseInt(code, 10) : 0;
    });
  if (codes.length === 0) return "";
  // One success outweighs any number of failures of the same source: 5, 7, 0 gives "有成功".
  if (codes.includes(0)) return "有成功";
  const counts = new Map<number, number>();
  for (const code of codes) counts.set(code, (counts.get(code) ?? 0) + 1);
  let best = codes[0]!;
  // The strict comparison keeps the earlier code on a tie, since a Map runs in insertion order.
  // Codes 7, 5 stay at 7, while 7, 5, 5 move to 5 with two against one.
  for (const [code, count] of counts) if (count > counts.get(best)!) best = code;
  return `失败(${best})`;
}

/** A load failure's text: the message (else code, else "加载失败") and one line per network that failed. */
export function failureMessageOf(e: ManagedAdsEvent): string {
  const base = e.message ?? e.code ?? "加载失败";
  const details = e.extra["adnLoadErrorDetail"];
  if (!Array.isArray(details)) return base;
  // A dash keeps the four columns in place when a field is absent; 0 and an empty text are shown
  // as they are.
  const field = (entry: Extra, key: string) =>
    entry[key] === undefined || entry[key] === null ? "-" : String(entry[key]);
  const lines = details
    .filter(isMap)
    .map((d) => ["adnName", "mediationRit", "errorCode", "errorMsg"].map((k) => field(d, k)).join(" / "));
  return lines.length === 0 ? base : `${base}\n${lines.join("\n")}`;
}

/** Ready flag and ad source of the slot from the event's extra. */
export function updateSlotSource(slot: AdDebugSlotState, e: ManagedAdsEvent): void {
  // An empty extra says nothing new, so the flag and the source from earlier events stay.
  if (Object.keys(e.extra).length === 0) return;
  const ready = readReadyMaybe(e.extra);
  if (ready !== undefined) slot.ready = ready;
  const { stage, source } = extractAdSource(e.type, e.extra);
  // Returns before the three source fields are touched, so label, name and status always describe
  // the same event.
  if (source === "") return;
  slot.sourceStageLabel = STAGE_LABELS[stage];
  slot.source = source;
  slot.sourceStatus = extractAdSourceStatus(source, e.extra);
}

/**
 * Typed as a full Record, so a new ad type does not compile until it has a text here.
 */
const SHOWN_TEXTS: Record<ManagedAdType, string> = {
  [ManagedAdType.rewarded]: "激励展示成功",
  [ManagedAdType.interstitial]: "插屏展示成功",
  [ManagedAdType.splash]: "开屏展示成功",
  [ManagedAdType.banner]: "横幅展示成功",
  [ManagedAdType.nativeAd]: "原生广告展示成功",
};

/** The types whose handle is spent by a close, so the page asks the SDK again whether one is cached. */
export const RECHECKED_TYPES: Partial<Record<ManagedAdType, string>> = {
  [ManagedAdType.rewarded]: "激励",
  [ManagedAdType.interstitial]: "插屏",
  [ManagedAdType.splash]: "开屏",
};

/**
 * Events that change only the status text; load state, show state and readiness are left as they
 * are.
 */
const FIXED_STATUS: Partial<Record<ManagedAdsEventType, string>> = {
  [ManagedAdsEventType.clicked]: "广告被点击",
  [ManagedAdsEventType.impression]: "曝光成功",
  [ManagedAdsEventType.rewarded]: "奖励回调成功",
  [ManagedAdsEventType.videoStart]: "视频开始播放",
  [ManagedAdsEventType.videoEnd]: "视频播放结束",
  [ManagedAdsEventType.deepLink]: "DeepLink/跳转",
};

/**
 * Applies one event of an ad type to its slot; answers true when a close asks for the readiness
 * re-check.
 */
export function applySlotTransition(slot: AdDebugSlotState, e: ManagedAdsEvent): boolean {
  const T = ManagedAdsEventType;
  switch (e.type) {
    case T.loadStart:
      // showState is not touched here, since a load may begin while an earlier ad is still being
      // shown.
      Object.assign(slot, {
        loadState: AdDebugActionState.loading,
        loading: true,
        ready: false,
        status: "开始加载",
      });
      return false;
    case T.loadSuccess:
    case T.cached:
    case T.renderSuccess: {
      // Loaded and ready are separate: the slot can reach success while ready is still false, and
      // the page then offers no show.
      const ready = readReady(e.extra);
      Object.assign(slot, {
        loadState: AdDebugActionState.success,
        loading: false,
        ready,
        status: ready ? "加载成功，可直接展示" : "加载成功，等待 ready",
      });
      return false;
    }
    case T.loadFailed:
    case T.renderFailed:
      // Ends both phases, so a show that was waiting for this ad does not stay in the loading
      // state.
      Object.assign(slot, {
        loadState: AdDebugActionState.failed,
        showState: AdDebugActionState.idle,
        loading: false,
        ready: false,
        status: failureMessageOf(e),
      });
      return false;
    case T.showStart:
      Object.assign(slot, { showState: AdDebugActionState.loading, status: "开始展示" });
      return false;
    case T.showSuccess:
      // Sets ready to true even if the event's extra said otherwise, because this runs after
      // updateSlotSource.
      Object.assign(slot, {
        showState: AdDebugActionState.success,
        ready: true,
        status: SHOWN_TEXTS[slot.adType],
      });
      return false;
    case T.showFailed:
      Object.assign(slot, {
        showState: AdDebugActionState.failed,
        ready: false,
        status: e.message ?? e.code ?? "展示失败",
      });
      return false;
    case T.closed:
    case T.skipped: {
      const name = RECHECKED_TYPES[slot.adType];
      // Types without a name in RECHECKED_TYPES, such as banner, keep their load state and ready
      // flag; only the show ends.
      if (name === undefined) {
        Object.assign(slot, { showState: AdDebugActionState.idle, status: "广告关闭" });
        return false;
      }
      // Assumes nothing is cached until the SDK has answered. If the re-check fails, the slot
      // stays in this state, so a new load is needed before the next show.
      Object.assign(slot, {
        loadState: AdDebugActionState.idle,
        showState: AdDebugActionState.idle,
        loading: false,
        ready: false,
        status: `${name}已关闭，正在检查缓存状态`,
      });
      return true;
    }
    // Events without a fixed text, such as privacyUpdated, leave the slot unchanged.
    default: {
      const status = FIXED_STATUS[e.type];
      if (status !== undefined) slot.status = status;
      return false;
    }
  }
}

/** The slot after the readiness re-check of a closed ad. */
export function applyReadiness(slot: AdDebugSlotState, ready: boolean): void {
  const name = RECHECKED_TYPES[slot.adType];
  if (ready) {
    // The cached ad counts as loaded again, so it can be shown without another load. showState
    // stays at what the close set.
    Object.assign(slot, {
      loadState: AdDebugActionState.success,
      ready: true,
      loading: false,
      status: name ? `${name}仍有缓存，可直接 show` : "广告已缓存",
    });
  } else {
    // Back to idle and not failed, because having no cached ad after a close is a normal outcome.
    Object.assign(slot, {
      loadState: AdDebugActionState.idle,
      ready: false,
      loading: false,
      status: name ? `${name}缓存已失效，请重新 load` : "广告缓存已失效",
    });
  }
}
