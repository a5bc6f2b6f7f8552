import { clock } from "../../../platform/clock";
import { PageManage } from "../../manager/page_manage";
import { Log } from "../log";

/** One catalogue event as the app raised it. */
export interface CatalogueEvent {
  id: string;
  /** Sent as "event_name". */
  label: string;
  properties: Record<string, string>;
  at: number;
}

/**
 * The catalogue of analytics events. Each operation fixes the event id, its label and the keys its
 * arguments travel under; until the upload pipeline lands, events are kept in memory.
 */
export class TrackUtilIn {
  static readonly events: CatalogueEvent[] = [];
  private static readonly max = 1000;
  private static readonly _reportedEvents = new Set<string>();

  private static _onEvent(label: string, id: string, properties: Record<string, string>): void {
    Log.d(`[TrackUtilIn] ${id} ${label} ${JSON.stringify(properties)}`);
    TrackUtilIn.events.push({ id, label, properties, at: clock.now() });
    if (TrackUtilIn.events.length > TrackUtilIn.max) TrackUtilIn.events.shift();
  }

  static trackAgentVoice(playType: string, selectedRole: string): void {
    TrackUtilIn._onEvent("智能体播放", "agent_voice", { ext_field_15: selectedRole, ext_field_5: playType });
  }

  /** Once per card id in this process. */
  static trackCouponShow(
    cardId: string,
    couponCount: string,
    couponType: string,
    productId1: string,
    productId2: string,
    productId3: string,
    scene: string,
  ): void {
    const key = `coupon_show_${cardId}`;
    if (TrackUtilIn._reportedEvents.has(key)) return;
    TrackUtilIn._reportedEvents.add(key);
    TrackUtilIn._onEvent("优惠券展示", "coupon_show", {
      ext_field_2: cardId,
      scene,
      ext_field_5: couponType,
      ext_field_8: couponCount,
      ext_field_12: productId1,
      ext_field_14: productId2,
      ext_field_16: productId3,
    });
  }

  static trackCouponClick(cardId: string, couponCount: string, couponType: string, elementName: string, scene: string): void {
    TrackUtilIn._onEvent("优惠券卡片点击", "coupon_click", {
      ext_field_2: cardId,
      scene,
      ext_field_5: couponType,
      ext_field_8: couponCount,
      element_name: elementName,
    });
  }

  static trackCouponContentClick(cardId: string, couponType: string, elementName: string, productId: string, scene: string): void {
    TrackUtilIn._onEvent("优惠券商品点击", "coupon_content_click", {
      referer: "聊天页",
      ext_field_17: productId,
      ext_field_2: cardId,
      scene,
      ext_field_5: couponType,
      element_name: elementName,
    });
  }

  static trackCouponContentClickResult(productId: string, result: string): void {
    TrackUtilIn._onEvent("优惠券跳转结果", "coupon_content_click_result", { ext_field_17: productId, result });
  }

  private static readonly _adStartTimes = new Map<string, number>();
  private static readonly _adEndTimes = new Map<string, number>();

  private static _adPage(): string {
    return PageManage.instance.currentPageName;
  }

  static trackAdLoadStart(adId: string, network: string, scene: string, adType: string, attemptId: string, sdkName: string): void {
    Log.d(`[TrackUtilIn] ad_start attemptId=${attemptId}`);
    TrackUtilIn._adStartTimes.set(`${adType}|${scene}|${adId}`, clock.now());
    TrackUtilIn._onEvent("广告请求发起", "ad_start", TrackUtilIn._adFields(adId, network, "", scene, adType, sdkName));
  }

  /** One report per attempt within a minute: a late second end of the same load is dropped. */
  static trackAdLoadEnd(
    adId: string,
    network: string,
    position: string,
    scene: string,
    adType: string,
    attemptId: string,
    failReason: string,
    result: string,
    codeText: string,
    sdkName: string,
  ): void {
    const now = clock.now();
    const last = TrackUtilIn._adEndTimes.get(attemptId);
    if (last !== undefined && now - last < 60_000) return;
    TrackUtilIn._adEndTimes.set(attemptId, now);
    TrackUtilIn._onEvent("广告请求结束", "ad_end", {
      ...TrackUtilIn._adFields(adId, network, position, scene, adType, sdkName),
      result,
      element_name: failReason,
      ext_field_2: codeText,
    });
  }

  static trackAdShow(
    adId: string,
    network: string,
    position: string,
    scene: string,
    adType: string,
    failDetail: string,
    failReason: string,
    result: string,
    sdkName: string,
    o: { dataSourceType?: string } = {},
  ): void {
    TrackUtilIn._onEvent("广告展示", "ad_show", {
      ...TrackUtilIn._adFields(adId, network, position, scene, adType, sdkName),
      result,
      element_name: failReason,
      ext_field_13: failDetail,
      ext_field_12: o.dataSourceType ?? "",
    });
  }

  private static _adFields(adId: string, network: string, position: string, scene: string, adType: string, sdkName: string): Record<string, string> {
    return {
      ad_id: adId,
      ad_position: position,
      ad_type: adType,
      ad_network: network,
      ad_style: sdkName,
      referer: scene,
      page_name: TrackUtilIn._adPage(),
    };
  }

  static trackAdSClose(adId: string, network: string, position: string, scene: string, adType: string, sdkName: string): void {
    const started = TrackUtilIn._adStartTimes.get(`${adType}|${scene}|${adId}`);
    TrackUtilIn._onEvent("广告关闭", "ad_close", {
      ...TrackUtilIn._adFields(adId, network, position, scene, adType, sdkName),
      ext_field_5: String(started === undefined ? 0 : clock.now() - started),
    });
  }

  static trackAdClick(adId: string, network: string, position: string, scene: string, adType: string, sdkName: string): void {
    TrackUtilIn._onEvent("广告点击", "ad_click", TrackUtilIn._adFields(adId, network, position, scene, adType, sdkName));
  }

  static trackAdAward(adId: string, network: string, position: string, scene: string, sdkName: string): void {
    TrackUtilIn._onEvent("广告奖励", "ad_award", TrackUtilIn._adFields(adId, network, position, scene, "激励视频", sdkName));
  }

  static named(id: string): CatalogueEvent[] {
    return TrackUtilIn.events.filter((e) => e.id === id);
  }

  static clear(): void {
    TrackUtilIn.events.length = 0;
    TrackUtilIn._reportedEvents.clear();
    TrackUtilIn._adStartTimes.clear();
    TrackUtilIn._adEndTimes.clear();
  }
}
