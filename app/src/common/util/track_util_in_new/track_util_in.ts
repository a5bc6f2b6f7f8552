import { clock } from "../../../platform/clock";
import { Log } from "../log";

/** One catalogue event as the app raised it. */
export interface CatalogueEvent {
  id: string;
  /** Sent as "event_name". */
  label: string;
  properties: Record<string, string>;
  at: number;
}

/** The attributes of a finished (or failed) chat turn; cards as "是"/"否". */
export interface ChatEndReport {
  accountCard: string;
  couponCard: string;
  weatherCard: string;
  statCard: string;
  budgetCard: string;
  chat: string;
  duration: number;
  duration2: string;
  result: string;
  selectedRole: string;
  sendType: string;
}

export interface NoteTaskReport {
  accountType: string;
  amount: string;
  category: string;
  failedReason: string;
  incomeType: string;
  result: string;
  selectedRole: string;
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

  static named(id: string): CatalogueEvent[] {
    return TrackUtilIn.events.filter((e) => e.id === id);
  }

  static clear(): void {
    TrackUtilIn.events.length = 0;
    TrackUtilIn._reportedEvents.clear();
  }
  static trackChatStart(selectedRole: string, sendType: string): void {
    TrackUtilIn._onEvent("开始对话", "chat_start", { ext_field_15: selectedRole, ext_field_5: sendType });
  }

  static trackChatEnd(o: ChatEndReport): void {
    TrackUtilIn._onEvent("结束对话", "chat_end", {
      ext_field_1: o.accountCard,
      ext_field_2: o.couponCard,
      ext_field_3: o.weatherCard,
      ext_field_4: o.statCard,
      ext_field_6: o.budgetCard,
      ext_field_7: o.chat,
      ext_field_8: String(o.duration),
      ext_field_9: o.duration2,
      ext_field_10: o.result,
      ext_field_15: o.selectedRole,
      ext_field_5: o.sendType,
    });
  }

  static trackNoteTask(o: NoteTaskReport): void {
    TrackUtilIn._onEvent("记账事件", "note_task", {
      ext_field_1: o.accountType,
      ext_field_2: o.amount,
      ext_field_3: o.category,
      ext_field_4: o.failedReason,
      ext_field_6: o.incomeType,
      ext_field_10: o.result,
      ext_field_15: o.selectedRole,
    });
  }
}
