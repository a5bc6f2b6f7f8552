/** One event of the assistant's reply; each member knows its wire name and whether it shows the avatar. */
export enum ChatReplyEvent {
  unknown = "unknown",
  loading = "loading",
  think = "think",
  text = "text",
  textEnd = "text_end",
  img = "img",
  markdown = "markdown",
  systemMsg = "system_msg",
  cardLedgerCreate = "card_ledger_create",
  cardLedgerStat = "card_ledger_stat",
  cardLedgerView = "card_ledger_view",
  cardWeatherGps = "card_weather_gps",
  cardCoupon = "card_coupon",
  cardCouponGps = "card_coupon_gps",
  cardGuidingText = "card_guiding_text",
  cardBudgetNotice = "card_budget_notice",
  cardFollow = "card_follow",
  cardDailyReport = "card_daily_report",
  cardMonthlyReport = "card_monthly_report",
  cardH5 = "card_h5",
  msgEnd = "msg_end",
}

/**
 * Built from the enum's own values, so a new member can be looked up by its wire name without an
 * edit here.
 */
const WIRE_NAMES: ReadonlyMap<string, ChatReplyEvent> = new Map(
  Object.values(ChatReplyEvent).map((e) => [e, e]),
);

/**
 * Membership is opt-in: a member missing here, such as cardLedgerStat or cardH5, gets false from
 * showsAvatar.
 */
const WITH_AVATAR: ReadonlySet<ChatReplyEvent> = new Set([
  ChatReplyEvent.loading,
  ChatReplyEvent.think,
  ChatReplyEvent.text,
  ChatReplyEvent.img,
  ChatReplyEvent.markdown,
  ChatReplyEvent.systemMsg,
  ChatReplyEvent.cardLedgerCreate,
  ChatReplyEvent.cardDailyReport,
  ChatReplyEvent.cardMonthlyReport,
]);

export const ChatReplyEvents = {
  // The enum's values are the wire names, so textEnd comes back as "text_end" with no lookup.
  wireName(event: ChatReplyEvent): string {
    return event;
  },

  showsAvatar(event: ChatReplyEvent): boolean {
    return WITH_AVATAR.has(event);
  },

  /** Exact, case-sensitive; an unlisted "card_" name is a generic web card. */
  fromString(name: string): ChatReplyEvent {
    // The exact lookup must come first, or "card_coupon" would fall into the prefix rule. So
    // "card_coupon" gives cardCoupon, "card_abc" gives cardH5 and "Text" gives unknown.
    return (
      WIRE_NAMES.get(name) ?? (name.startsWith("card_") ? ChatReplyEvent.cardH5 : ChatReplyEvent.unknown)
    );
  },
};
