/*
 * Pins down how chat records are read from JSON and written back: reply blocks, their content
 * models and the user's messages. Most cases use small maps with missing, mistyped or odd values,
 * because the readers are expected to fall back to defaults rather than fail, with the bills card
 * as the tested exception. Replies enter in two ways, fromSee for a streamed block and fromJson
 * for a stored item, and the round-trip cases check that the second restores what the first
 * produced.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonObject } from "#/platform/json/json";
import { LedgerCreateList } from "#/common/model/ledger_create_list";
import { ChatReplyEvent, ChatReplyEvents } from "./chat_reply_event";
import { ChatReplyModel } from "./chat_reply_model";
import { ChatSendModel, MsgType } from "./chat_send_model";
import { CouponModel } from "./coupon_model";
import { LedgerList, LedgerStatModel } from "#/common/model/ledger_stat_model";
import {
  BudgetNoticeModel,
  CardH5Model,
  DailyReportCardModel,
  FollowModel,
  MonthlyReportCardModel,
} from "./reply_content_models";
import { TextModel } from "./text_model";

/** Through the app's own JSON codec, as the stream and the snapshot carry it. */
const viaJson = (json: JsonObject) => decodeJson(encodeJson(json)) as JsonObject;

describe("reply events", () => {
  // Matching is case-sensitive: "Card_h5" is unknown. An unlisted name with the "card_" prefix,
  // such as "card_weather", becomes cardH5, while "weather" without the prefix does not.
  it.each([
    ["text", ChatReplyEvent.text, true],
    ["text_end", ChatReplyEvent.textEnd, false],
    ["card_ledger_create", ChatReplyEvent.cardLedgerCreate, true],
    ["card_ledger_stat", ChatReplyEvent.cardLedgerStat, false],
    ["card_daily_report", ChatReplyEvent.cardDailyReport, true],
    ["card_weather", ChatReplyEvent.cardH5, false],
    ["card_h5", ChatReplyEvent.cardH5, false],
    ["Card_h5", ChatReplyEvent.unknown, false],
    ["weather", ChatReplyEvent.unknown, false],
    ["", ChatReplyEvent.unknown, false],
    ["msg_end", ChatReplyEvent.msgEnd, false],
  ])("%j maps to %s (avatar %s)", (name, event, avatar) => {
    expect(ChatReplyEvents.fromString(name)).toBe(event);
    expect(ChatReplyEvents.showsAvatar(event)).toBe(avatar);
  });

  it("an unlisted card name keeps its raw name and its content map, and writes card_h5", () => {
    const reply = ChatReplyModel.fromSee("card_weather", { content: { city: "北京", t: 1 }, record_id: 7 });
    expect([reply.event, reply.rawEvent, reply.recordId]).toEqual([
      ChatReplyEvent.cardH5,
      "card_weather",
      "7",
    ]);
    expect((reply.content as CardH5Model).content).toEqual({ city: "北京", t: 1 });
    // The raw name is not kept as the written event, so after a round trip "card_weather" comes
    // back as "card_h5".
    expect(reply.toJson()["event"]).toBe("card_h5");
  });

  // Without an event the content is not read at all, even though the map holds a message.
  it("reads history items: no event is unknown, a text comment action counts, no params", () => {
    const noEvent = ChatReplyModel.fromJson({ content: { message: "x" } });
    expect([noEvent.event, noEvent.isFromHistory, noEvent.content, noEvent.params]).toEqual([
      ChatReplyEvent.unknown,
      true,
      undefined,
      undefined,
    ]);
    // A number sent as text is accepted, and a missing action reads as 0.
    expect(ChatReplyModel.fromJson({ event: "text", comment_action: "2" }).commentAction).toBe(2);
    expect(ChatReplyModel.fromSee("text", {}).commentAction).toBe(0);
    expect(ChatReplyModel.fromSee("card_coupon_gps", { params: { qid: "q1" } }).params).toEqual({
      qid: "q1",
    });
  });

  // Each row pairs a block with its own check, because what counts as empty differs: an empty
  // message, no suggestions, or a list with just the valid entries. The notices row holds a map
  // and a 3, and one notice remains.
  it.each([
    [
      "text with a list",
      "text",
      { content: [1, 2] },
      (r: ChatReplyModel) => (r.content as TextModel).message === "",
    ],
    [
      "text with a text",
      "markdown",
      { content: "hi" },
      (r: ChatReplyModel) => (r.content as TextModel).message === "",
    ],
    [
      "follow with a map",
      "card_follow",
      { content: { a: 1 } },
      (r: ChatReplyModel) => (r.content as FollowModel).suggestions.length === 0,
    ],
    [
      "notices with odd elements",
      "card_budget_notice",
      { content: [{ title: "超支", card_type: 1 }, 3] },
      (r: ChatReplyModel) => (r.content as BudgetNoticeModel).list.length === 1,
    ],
    [
      "coupons with odd entries",
      "card_coupon",
      { content: { list: [{ code: "a" }, "b"] } },
      (r: ChatReplyModel) => (r.content as CouponModel).list.length === 1,
    ],
  ])("never fails on mistyped content: %s", (_name, event, block, check) => {
    expect(check(ChatReplyModel.fromSee(event, block as JsonObject))).toBe(true);
  });

  // Unlike the notices and coupons above, a bad element is not skipped here: the 5 makes the whole
  // block throw.
  it("fails a bills card whose content holds a non-bill, for the stream reader to catch", () => {
    expect(() =>
      ChatReplyModel.fromSee("card_ledger_create", { content: [{ detail: { id: 1 } }, 5] }),
    ).toThrow();
  });

  it.each([
    [
      "bills keep their day quota",
      "card_ledger_create",
      { content: [{ detail: { id: 3, amount_str: "9.90" } }], day_quota: "50.00" },
    ],
    ["budget notices", "card_budget_notice", { content: [{ title: "本月预算已用 80%", card_type: 1 }] }],
    ["follow-up suggestions", "card_follow", { content: ["看看本周", "设预算"] }],
    [
      "a coupon set",
      "card_coupon",
      {
        content: {
          card_type: 3,
          title: "热销",
          description: "榜单",
          scene: "通用",
          list: [{ code: "c1", status: 2 }],
        },
      },
    ],
    [
      "a daily report",
      "card_daily_report",
      { content: { ledger_id: 4, yesterday_expense_count: 2, title: "日报" } },
    ],
  ])("an item written for the snapshot reads back the same: %s", (_name, event, block) => {
    // The block passes through the codec before the first read and again before the second, so
    // both reads see decoded values.
    const streamed = ChatReplyModel.fromSee(event, viaJson(block as JsonObject));
    const restored = ChatReplyModel.fromJson(viaJson(streamed.toJson()));
    // Compares written forms, so a field that toJson leaves out would go unnoticed here.
    expect(restored.toJson()).toEqual(streamed.toJson());
    expect(restored.event).toBe(streamed.event);
  });

  // The round trip above would also pass if both sides had lost the quota, so this checks the
  // value itself. It arrives beside the content list and ends up on the bill.
  it("the restored bill card still carries its day quota", () => {
    const streamed = ChatReplyModel.fromSee("card_ledger_create", {
      content: [{ detail: { id: 3 } }],
      day_quota: "50.00",
    });
    const restored = ChatReplyModel.fromJson(viaJson(streamed.toJson()));
    expect((restored.content as LedgerCreateList).replys[0]!.dayQuota).toBe("50.00");
  });
});

describe("content models", () => {
  it("fall back to their defaults", () => {
    const coupon = CouponModel.fromJson({});
    expect([coupon.cardStatus, coupon.cardType, coupon.isShowReported, coupon.list]).toEqual([
      1,
      0,
      false,
      [],
    ]);
    const monthly = MonthlyReportCardModel.fromJson({});
    expect([monthly.title, monthly.expenseAmount, monthly.incomeAmount]).toEqual([
      "记账月报",
      "0.00",
      "0.00",
    ]);
    // A null amount gives "0.00", the same as a missing one.
    const daily = DailyReportCardModel.fromJson({ yesterday_expense: null });
    expect([daily.title, daily.yesterdayExpense, daily.monthIncome]).toEqual(["记账日报", "0.00", "0.00"]);
    // Nested parts of the wrong type turn into empty models, not undefined, so their fields can be
    // read without a check.
    const stat = LedgerStatModel.fromJson({ title_content: "x", exp_details: 3 });
    expect([stat.titleContent.title, stat.expDetails.details, stat.cardType]).toEqual(["", [], 0]);
  });

  it("a coupon written and read back keeps its texts and entries", () => {
    const coupon = CouponModel.fromJson({
      title: "券",
      description: "说明",
      scene: "附近",
      list: [{ code: "c", h5Link: "https://x", status: "2" }],
    });
    // The status goes in as the text "2" and comes out as the number 2.
    const again = CouponModel.fromJson(viaJson(coupon.toJson()));
    expect([
      again.title,
      again.description,
      again.scene,
      again.list[0]!.h5Link,
      again.list[0]!.status,
    ]).toEqual(["券", "说明", "附近", "https://x", 2]);
  });

  // A null entry is dropped here, whereas a non-bill in a streamed bills card throws.
  it("the bills lookup reads its list and skips what is not a bill", () => {
    const list = LedgerList.fromJson({ list: [{ detail: { id: 5, is_del: true } }, null] });
    expect(list.list.map((b) => [b.detail.id, b.detail.isDel])).toEqual([[5, true]]);
  });

  // An aside that is never closed takes the rest of the text with it, so "好的（然后呢" leaves "好的".
  // Runs of white space shrink to one space and the ends are trimmed. The joiners go along with
  // the emoji, so a message made of nothing else becomes an empty text.
  it.each([
    ["a tag, 好的, an aside, 明天见 and a grin", "[开心]好的（笑）明天见😀", "好的明天见"],
    ["an aside never closed", "好的（然后呢", "好的"],
    ["white space runs", "  今天\n\n 花了\t25元  ", "今天 花了 25元"],
    ["only emoji and joiners", "👨‍👩‍👧❤️", ""],
    ["dingbats and flags", "完成✅🇨🇳了", "完成了"],
  ])("the speakable text of %s", (_name, message, spoken) => {
    expect(TextModel.fromJson({ message }).validMessageText).toBe(spoken);
  });
});

describe("user messages", () => {
  // Values 2, 3 and 4 survive the trip. Everything else tried here, that is 0, 5 and a missing
  // type, reads as text and is written as 1, so the original number is not kept.
  it.each([
    [0, MsgType.text, 1],
    [1, MsgType.text, 1],
    [2, MsgType.image, 2],
    [3, MsgType.audio, 3],
    [4, MsgType.system, 4],
    [5, MsgType.text, 1],
    [undefined, MsgType.text, 1],
  ])("msg_type %s reads as %s and writes %i", (wire, kind, written) => {
    // The undefined row passes an empty map, which tests an absent key and not a key holding
    // undefined.
    const message = ChatSendModel.fromJson(wire === undefined ? {} : { msg_type: wire });
    expect(message.msgType).toBe(kind);
    expect(message.toJson()["msg_type"]).toBe(written);
  });

  it("a given chat id wins over the map's", () => {
    expect(ChatSendModel.fromJson({ chat_id: "a" }, "b").chatId).toBe("b");
    expect(ChatSendModel.fromJson({ chat_id: "a" }).chatId).toBe("a");
    // An empty message still writes all eight of its keys.
    expect(Object.keys(ChatSendModel.empty().toJson())).toHaveLength(8);
  });
});
