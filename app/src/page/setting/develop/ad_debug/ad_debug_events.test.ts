/*
 * Checks the pure helpers behind the ad-debug page by calling them directly, without a controller
 * or an SDK. Small builders supply an event and a slot with known starting values, and the tables
 * then state what each event should change, how ad sources are named and summed up, and how the
 * texts are put together.
 */
import { describe, expect, it } from "vitest";
import {
  AdsNetwork,
  ManagedAdType,
  ManagedAdsEventType as T,
  type ManagedAdsEvent,
} from "#/common/ads/ads_types";
import {
  applyReadiness,
  applySlotTransition,
  describeEvent,
  extractAdSourceStatus,
  failureMessageOf,
  formatEventExtra,
  normalizeAdSource,
  updateSlotSource,
} from "./ad_debug_events";
import { AdDebugActionState as S, AdDebugSlotState } from "./ad_debug_types";

/**
 * Defaults to a splash event of Taku with an empty extra; the given fields override the defaults,
 * including with undefined.
 */
function event(type: T, o: Partial<ManagedAdsEvent> = {}): ManagedAdsEvent {
  return {
    network: AdsNetwork.taku,
    type,
    adType: ManagedAdType.splash,
    placementId: "p1",
    code: undefined,
    message: undefined,
    extra: {},
    ...o,
  };
}

/**
 * Starts loaded, ready and in the middle of a show, so that a field an event resets differs
 * visibly from one it leaves alone.
 */
function slot(type = ManagedAdType.splash): AdDebugSlotState {
  const s = new AdDebugSlotState(type, "splash");
  Object.assign(s, {
    loadState: S.success,
    showState: S.loading,
    ready: true,
    loading: false,
    status: "before",
  });
  return s;
}

/**
 * Copies just the fields the transitions write, leaving the source fields out of the comparison.
 */
const fields = (s: AdDebugSlotState) => ({
  loadState: s.loadState,
  showState: s.showState,
  loading: s.loading,
  ready: s.ready,
  status: s.status,
});

describe("the slot transitions", () => {
  // Each row gives the event type, its extra fields, the expected slot fields and whether a
  // re-check is asked for. The last two rows have no transition of their own and must leave the
  // status at "before".
  it.each([
    [
      T.loadStart,
      {},
      { loadState: S.loading, showState: S.loading, loading: true, ready: false, status: "开始加载" },
      false,
    ],
    [
      T.loadSuccess,
      { extra: { ready: "true" } },
      { loadState: S.success, loading: false, ready: true, status: "加载成功，可直接展示" },
      false,
    ],
    [T.cached, {}, { loadState: S.success, ready: false, status: "加载成功，等待 ready" }, false],
    [
      T.renderFailed,
      { code: "r1" },
      { loadState: S.failed, showState: S.idle, ready: false, status: "r1" },
      false,
    ],
    [T.showStart, {}, { showState: S.loading, status: "开始展示" }, false],
    [T.showSuccess, {}, { showState: S.success, ready: true, status: "开屏展示成功" }, false],
    [T.showFailed, {}, { showState: S.failed, ready: false, status: "展示失败" }, false],
    [T.clicked, {}, { loadState: S.success, status: "广告被点击" }, false],
    [T.deepLink, {}, { status: "DeepLink/跳转" }, false],
    [
      T.closed,
      {},
      { loadState: S.idle, showState: S.idle, ready: false, status: "开屏已关闭，正在检查缓存状态" },
      true,
    ],
    [T.privacyUpdated, {}, { loadState: S.success, showState: S.loading, status: "before" }, false],
    [T.initFailed, {}, { status: "before" }, false],
  ])("%s", (type, more, expected, recheck) => {
    const s = slot();
    expect(applySlotTransition(s, event(type, more))).toBe(recheck);
    // Only the fields named in the row are compared, so a row says nothing about the ones it
    // omits.
    expect(fields(s)).toMatchObject(expected);
  });

  it("a banner or native close only ends the show and asks for no re-check", () => {
    // A banner stays loaded and ready after a close, whereas the splash row above loses both.
    const s = slot(ManagedAdType.banner);
    expect(applySlotTransition(s, event(T.skipped, { adType: ManagedAdType.banner }))).toBe(false);
    expect(fields(s)).toMatchObject({
      loadState: S.success,
      showState: S.idle,
      ready: true,
      status: "广告关闭",
    });
  });

  // A native ad has no name among the re-checked types, so it gets the general text.
  it.each([
    [
      ManagedAdType.interstitial,
      true,
      { loadState: S.success, ready: true, status: "插屏仍有缓存，可直接 show" },
    ],
    [
      ManagedAdType.rewarded,
      false,
      { loadState: S.idle, ready: false, status: "激励缓存已失效，请重新 load" },
    ],
    [ManagedAdType.nativeAd, true, { status: "广告已缓存" }],
  ])("the re-check of %s with ready %s", (type, ready, expected) => {
    const s = slot(type);
    applyReadiness(s, ready);
    expect(fields(s)).toMatchObject(expected);
  });
});

describe("ad sources", () => {
  // Matching ignores case and surrounding blanks and looks for parts of a name: "links" contains
  // "ks" and therefore maps to 快手. An unknown name is kept as it is.
  it.each([
    [" pangle ", "穿山甲"],
    ["CSJ_bidding", "穿山甲"],
    ["Tencent GDT", "优量汇"],
    ["百度联盟", "百度"],
    ["SigMob", "Sigmob"],
    ["KS", "快手"],
    ["links", "快手"],
    ["mintegral", "mintegral"],
    ["  ", ""],
  ])("%o is shown as %o", (name, shown) => expect(normalizeAdSource(name)).toBe(shown));

  // In the first row "csj" counts as the same source and "5" as the number 5, so 5 wins by two to
  // one. In the second a single 0 outweighs the failures. In the third both codes occur once and
  // the first met, 7, wins. The fourth has no entry of this source.
  it.each([
    [
      [
        { adnName: "pangle", errCode: 5 },
        { adnName: "csj", errCode: "5" },
        { adnName: "pangle", errCode: 7 },
      ],
      "失败(5)",
    ],
    [
      [
        { adnName: "pangle", errCode: 5 },
        { adnName: "pangle", errCode: 7 },
        { adnName: "pangle", errCode: 0 },
      ],
      "有成功",
    ],
    [
      [
        { adnName: "pangle", errCode: 7 },
        { adnName: "pangle", errCode: 5 },
      ],
      "失败(7)",
    ],
    [[{ adnName: "gdt", errCode: 0 }, "not a map"], ""],
    ["not a list", ""],
  ])("load infos %j of 穿山甲 sum up as %o", (infos, status) =>
    expect(extractAdSourceStatus("穿山甲", { adLoadInfo: infos })).toBe(status),
  );

  it("a show-stage event names the shown source first; other events the candidate", () => {
    const s = slot();
    const extra = { showEcpm: { sdkName: "gdt" }, adnName: "pangle", ready: false };
    // showEcpm names gdt and adnName names pangle; for a shown ad the former wins. The extra also
    // turns the ready flag off.
    updateSlotSource(s, event(T.showSuccess, { extra }));
    expect([s.sourceStageLabel, s.source, s.ready]).toEqual(["展示源", "优量汇", false]);
    updateSlotSource(
      s,
      event(T.loadSuccess, { extra: { adnName: "baidu", adLoadInfo: [{ adnName: "baidu", errCode: 0 }] } }),
    );
    expect([s.sourceStageLabel, s.source, s.sourceStatus]).toEqual(["候选源", "百度", "有成功"]);
    // An extra that names no source keeps the previous one.
    updateSlotSource(s, event(T.loadSuccess, { extra: { other: 1 } }));
    expect(s.source).toBe("百度");
  });
});

describe("event texts", () => {
  it("an event line names the network, type, ad type, placement, detail and extra", () => {
    expect(describeEvent(event(T.loadFailed, { code: "40001", extra: { a: 1 } }))).toBe(
      'taku / load_failed -> splash / p1 / 40001 / {"a":1}',
    );
    // Without an ad type the line says "sdk", a missing placement becomes "-", and the empty
    // detail and extra add nothing.
    expect(describeEvent(event(T.initialized, { adType: undefined, placementId: undefined }))).toBe(
      "taku / initialized -> sdk / -",
    );
  });

  it("an extra longer than 1,200 characters is cut with an ellipsis", () => {
    const text = formatEventExtra({ k: "x".repeat(1300) });
    // The JSON has 1,308 characters; 1,200 are kept and three dots follow.
    expect(text).toHaveLength(1203);
    expect(text.endsWith("...")).toBe(true);
    expect(formatEventExtra({})).toBe("");
  });

  it("a load failure lists the networks that failed under its message", () => {
    // The second entry lacks three fields, which appear as dashes; the third is not a map and is
    // left out.
    const detail = [
      { adnName: "pangle", mediationRit: "r9", errorCode: 20001, errorMsg: "no fill" },
      { adnName: "gdt" },
      3,
    ];
    expect(
      failureMessageOf(event(T.loadFailed, { message: "全部失败", extra: { adnLoadErrorDetail: detail } })),
    ).toBe("全部失败\npangle / r9 / 20001 / no fill\ngdt / - / - / -");
    // With neither message, code nor details, the fixed text remains.
    expect(failureMessageOf(event(T.loadFailed))).toBe("加载失败");
  });
});
