/*
 * Answers weather and coupon card events by fetching card data and adding the result to the chat.
 * An event enters through onEventCard, which goes straight to locating for weather but asks in a
 * dialog first for coupons. The locate method turns LocationUtil's callbacks into a position
 * string or a failure reason, and the show methods pass that string to cardData and add either a
 * card or a tip through the controller. onInit has to run first, because locate reaches neither
 * callback while there is no LocationUtil. Swapping the coupons of an existing card needs no
 * position, only its record id.
 */
import { isJsonObject, type JsonObject } from "#/platform/json/json";
import { readText } from "#/common/model/model_readers";
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { HttpService } from "#/common/service/http_service";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { HttpUrl } from "#/common/service/http_url";
import { LocationUtil } from "#/common/util/location_util";
import { Log } from "#/platform/log";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { CouponModel } from "../model/coupon_model";
import { CardH5Model } from "../model/reply_content_models";
import type { AgentChatController } from "./agent_chat_controller";

const NO_COUPON = "抱歉呀，暂时没有契合的优惠券呢！直接点下方【优惠券】就能看所有福利";
/**
 * Keyed by the reason strings the location callback reports; a reason not listed here falls back
 * to the text beside the lookup.
 */
const WEATHER_TIPS: Record<string, string> = {
  switchOff: "请先开启手机的定位服务哦～",
  denied: "您拒绝了位置权限，下次再试试～",
  permanently: "您永久拒绝了位置权限，需要在设置中手动开启哦～",
};
/**
 * These promise general coupons because the same failure callback then calls showCoupons with an
 * empty position.
 */
const COUPON_TIPS: Record<string, string> = {
  switchOff: "请先开启手机的定位服务哦～先给你推送一些通用优惠券",
  denied: "您拒绝了位置权限，下次再试试～给你带来一些通用优惠券",
  permanently: "您永久拒绝了位置权限，需要在设置中手动开启哦～看看推送的通用优惠券吧",
};

/** A card's reply: its data (none when the server had nothing), or why the request failed. */
type CardRead = { data: JsonObject | undefined } | { failure: string };

/**
 * Does not reject: an unsuccessful result and a thrown error both come back as `failure`, so
 * callers can run it without a catch.
 */
async function cardData(url: string, query: JsonObject): Promise<CardRead> {
  try {
    const result = await HttpService.httpGet(url, { option: query });
    if (!result.isSuccess) return { failure: resultErrorMessage(result, LOAD_FAILED_TEXT) };
    const data = isJsonObject(result.data) ? result.data["data"] : undefined;
    // A payload that is no JSON object counts as "nothing there", not as a failure. An empty
    // object still passes as data, so dealCouponChange counts the keys itself.
    return { data: isJsonObject(data) ? data : undefined };
  } catch (error) {
    Log.d(`AgentChatController card request failed: ${String(error)}`);
    return { failure: LOAD_FAILED_TEXT };
  }
}

/** The weather and coupon cards that need the phone's position first. */
export class ChatGpsCards {
  private location: LocationUtil | undefined;

  constructor(private readonly c: AgentChatController) {}

  onInit(): void {
    this.location = new LocationUtil();
    this.location.setFrom("chat");
    void this.location.updateLocation(false);
  }

  onEventCard(item: ChatReplyModel): void {
    // Checked before anything else, so an inactive page raises no dialog and starts no location
    // request.
    if (this.c.isPageInactive) {
      Log.d("AgentChatController gps card skipped: page inactive");
      return;
    }
    // The qid goes back to the server with the card request; an event without one is dropped
    // silently.
    const qid = readText(item.params ?? {}, "qid");
    if (!qid) return;
    // Any event other than the weather one is handled as a coupon request below.
    if (item.event === ChatReplyEvent.cardWeatherGps) {
      void this.locate(
        (lonlat) => this.showWeather(lonlat, qid),
        (reason) => this.c.addTipMessage(WEATHER_TIPS[reason] ?? "获取位置信息失败了，要不您再试试～", false),
      );
      return;
    }
    CustomDialog.showCustomDialog("获取定位弹窗", "想查看附近可用的优惠券吗？", {
      message: "需要开启定位权限",
      isLocation: true,
      cancelText: "好呀",
      // The button roles are reversed: the cancel button reads "好呀" and starts locating, while the
      // confirm button reads "暂不需要" and loads coupons with an empty position.
      onCancel: () =>
        void this.locate(
          (lonlat) => this.showCoupons(lonlat, qid),
          (reason) => {
            this.c.addTipMessage(
              COUPON_TIPS[reason] ?? "获取位置信息失败了，要不您先看看通用的优惠券～",
              false,
            );
            void this.showCoupons("", qid);
          },
        ),
      confirmText: "暂不需要",
      onConfirm: () => void this.showCoupons("", qid),
    });
  }

  private async locate(
    onPosition: (lonlat: string) => void,
    onFailure: (reason: string) => void,
  ): Promise<void> {
    // Longitude comes first in the string: longitude 116.4 and latitude 39.9 give "116.4,39.9".
    await this.location?.getLocationSync(
      onFailure,
      () => {},
      (p) => onPosition(`${p.longitude},${p.latitude}`),
      () => {},
      () => {},
    );
  }

  private async showWeather(lonlat: string, qid: string): Promise<void> {
    const read = await cardData(HttpUrl.getWeatherData, { lonlat, qid, tag: "card_weather_gps" });
    // A failed request and an empty answer are folded together here, since both end in the same
    // retry tip.
    const data = "data" in read ? read.data : undefined;
    if (!data) {
      this.c.addTipMessage("天气数据获取失败了,可重新尝试～", false);
      return;
    }
    this.c.chatListAddItem(
      ChatReplyModel.local(ChatReplyEvent.cardH5, new CardH5Model(data), {
        rawEvent: "card_weather",
        recordId: readText(data, "record_id"),
      }),
    );
    this.c.update();
  }

  private async showCoupons(lonlat: string, qid: string): Promise<void> {
    const read = await cardData(HttpUrl.getCouponDataByGps, { lonlat, qid, tag: "card_weather_gps" });
    // A failed request is not "no coupons": the tip says why.
    if ("failure" in read) return this.c.addTipMessage(read.failure, false);
    const data = read.data;
    if (!data) {
      this.c.addTipMessage(NO_COUPON, false);
      return;
    }
    this.c.chatListAddItem(ChatReplyModel.local(ChatReplyEvent.cardCoupon, CouponModel.fromJson(data)));
    this.c.update();
  }

  /** "换一换" on a coupon card: another set below it, or the tip. */
  async dealCouponChange(recordId: string): Promise<void> {
    const read = await cardData(HttpUrl.getCouponDataByChange, { record_id: recordId });
    if ("failure" in read) return this.c.addTipMessage(read.failure, true);
    const data = read.data;
    // An object without keys is also treated as no coupons, so no blank card is added.
    if (!data || Object.keys(data).length === 0) {
      this.c.addTipMessage(NO_COUPON, true);
      return;
    }
    const coupon = CouponModel.fromJson(data);
    this.c.chatListAddItem(
      ChatReplyModel.local(ChatReplyEvent.cardCoupon, coupon, { recordId: coupon.recordId }),
    );
    this.c.update();
  }
}
