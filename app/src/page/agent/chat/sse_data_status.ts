/*
 * Turns the reply blocks of one chat turn into flags and times, then sends them as a single
 * chat-end tracking event. record() takes the blocks in stream order and updates the shared
 * fields; reportEnd() reads those fields, while reportFailure() uses just the send time and type.
 * The send fields are never set by these methods, so the caller fills them before reporting. The
 * flags are raised but not lowered by record(), so reset() has to run between turns.
 */
import { encodeJson, type JsonObject } from "#/platform/json/json";
import { clock } from "#/platform/clock";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { ChatReplyEvent } from "../model/chat_reply_event";
import type { ChatReplyModel } from "../model/chat_reply_model";

const MAX_DURATION = 2_147_483_648;
const yesNo = (value: boolean | number) => (value ? "是" : "否");

/** What one chat turn showed and how long it took, for the chat_end report. */
export class SseDataStatus {
  lastSendType = "";
  lastSendTime = 0;
  lastReplyTime1 = 0;
  lastReplyTime2 = 0;
  hasAccount = false;
  /**
   * Holds 0 for no coupon card, 1 for the plain card and 2 for the GPS one; toMap keeps the
   * number, while the report flattens 1 and 2 to "是".
   */
  hasCoupon = 0;
  hasWeather = 0;
  hasLedger = false;
  hasBudget = false;
  hasChat = true;
  queryId = "";

  reset(): void {
    // Copying a fresh instance restores every field to its initialiser, so a field added later is
    // reset too.
    Object.assign(this, new SseDataStatus());
  }

  toMap(): JsonObject {
    return {
      last_send_type: this.lastSendType,
      last_send_time: this.lastSendTime,
      lastReplyTime1: this.lastReplyTime1,
      lastReplyTime2: this.lastReplyTime2,
      has_account: this.hasAccount,
      has_coupon: this.hasCoupon,
      has_weather: this.hasWeather,
      has_ledger: this.hasLedger,
      has_budget: this.hasBudget,
      has_chat: this.hasChat,
      query_id: this.queryId,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** Notes one decoded block; answers true for the final block of the turn. */
  record(item: ChatReplyModel): boolean {
    const now = clock.now();
    // One card is enough to clear hasChat for the turn; text arriving afterwards does not set it
    // again.
    const card = () => (this.hasChat = false);
    switch (item.event) {
      case ChatReplyEvent.text:
        // Zero means no text yet, so the first block wins: texts at 1200 and 1500 leave 1200.
        if (this.lastReplyTime1 === 0) this.lastReplyTime1 = now;
        break;
      case ChatReplyEvent.textEnd:
        // Overwritten on each text end, so the last one counts.
        this.lastReplyTime2 = now;
        break;
      case ChatReplyEvent.cardLedgerCreate:
        this.hasAccount = true;
        card();
        break;
      case ChatReplyEvent.cardLedgerStat:
      case ChatReplyEvent.cardLedgerView:
        this.hasLedger = true;
        card();
        break;
      case ChatReplyEvent.cardWeatherGps:
        this.hasWeather = 2;
        card();
        break;
      case ChatReplyEvent.cardCoupon:
        this.hasCoupon = 1;
        card();
        break;
      case ChatReplyEvent.cardCouponGps:
        this.hasCoupon = 2;
        card();
        break;
      case ChatReplyEvent.cardBudgetNotice:
        this.hasBudget = true;
        card();
        break;
      case ChatReplyEvent.cardH5:
        // Several raw names share the cardH5 event, so the raw name decides: "card_weather" sets
        // the flag, while "card_h5" changes nothing and leaves hasChat as it was.
        if (/weather|calendar/u.test(item.rawEvent.toLowerCase())) {
          this.hasWeather = 1;
          card();
        }
        break;
      case ChatReplyEvent.msgEnd:
        return true;
      default:
        break;
    }
    return false;
  }

  private since(time: number): number {
    // Without a send time there is nothing to measure from. Sent at 1000, a reply at 1450 gives
    // 450; a reply time still 0 gives -1000, which is raised to 0.
    if (this.lastSendTime < 1) return 0;
    return Math.min(Math.max(time - this.lastSendTime, 0), MAX_DURATION);
  }

  reportEnd(selectedRole: string): void {
    const duration2 = this.since(this.lastReplyTime2);
    TrackUtilIn.trackChatEnd({
      accountCard: yesNo(this.hasAccount),
      couponCard: yesNo(this.hasCoupon),
      weatherCard: yesNo(this.hasWeather),
      statCard: yesNo(this.hasLedger),
      budgetCard: yesNo(this.hasBudget),
      chat: yesNo(this.hasChat),
      duration: this.since(this.lastReplyTime1),
      duration2: String(duration2),
      result: "成功",
      selectedRole,
      sendType: this.lastSendType,
    });
  }

  /**
   * Reports every card and the chat as "否", whatever record() has already noted, and puts the time
   * since sending in both durations.
   */
  reportFailure(selectedRole: string, result = "失败"): void {
    const duration = clock.now() - this.lastSendTime;
    TrackUtilIn.trackChatEnd({
      accountCard: "否",
      couponCard: "否",
      weatherCard: "否",
      statCard: "否",
      budgetCard: "否",
      chat: "否",
      duration,
      duration2: String(duration),
      result,
      selectedRole,
      sendType: this.lastSendType,
    });
  }
}
