/*
 * Builds the canned data the chat gallery draws: a list of reply models and a list of sent
 * messages. The small helpers shape bill and statistics JSON, which then goes through
 * ChatReplyModel and ChatSendModel parsing like any other JSON, so the gallery exercises the
 * parsers as well as the widgets. Caller-supplied bills are placed among the fixed ones. Nothing
 * is kept at module level between calls, so each call hands back newly built models.
 */
import type { JsonObject } from "#/platform/json/json";
import { ChatReplyModel } from "#/page/agent/model/chat_reply_model";
import { ChatSendModel } from "#/page/agent/model/chat_send_model";
import { TextModel } from "#/page/agent/model/text_model";

/**
 * The type is written to both category and detail so the two agree: bill(9002, { type: 2, … })
 * gives 2 in both places, while leaving it out gives 1 in both. The id goes to the detail only;
 * category and ledger keep id 1 for every bill, so bills can be told apart by detail.id alone.
 */
const bill = (
  id: number,
  o: { type?: number; amount: string; name: string; remark?: string; deleted?: boolean },
): JsonObject => ({
  category: { id: 1, name: o.name, type: o.type ?? 1, icon: { id: 1, img_url: "" } },
  detail: {
    id,
    type: o.type ?? 1,
    amount_str: o.amount,
    year: 2025,
    month: 3,
    day: 7,
    remark: o.remark ?? "",
    is_del: o.deleted ?? false,
  },
  ledger: { id: 1, name: "默认账本" },
});

/**
 * The amount is repeated on every row and num is the position plus one: two names with "35.5" give
 * rows numbered 1 and 2, both totalling "35.5".
 */
const statRows = (names: readonly string[], amount: string) =>
  names.map((cate_name, i) => ({ cate_name, num: i + 1, total_amount: amount }));

/** One block of every reply event, as the reply stream sends them. */
export function fixtureReplies(o: { liveBills: readonly JsonObject[] }): ChatReplyModel[] {
  const see = (event: string, block: JsonObject) => ChatReplyModel.fromSee(event, block);
  // Kept in a variable, unlike most entries below, because a field has to be set on the parsed
  // content before the model goes into the list.
  const spoken = see("text", {
    content: { message: "好的（开心）已经帮你记好啦～", is_auto_play: true },
    record_id: "r-text",
    comment_action: 1,
  });
  // The instanceof check narrows content to TextModel so that isFinished can be assigned; content
  // of another class is left as it was parsed.
  if (spoken.content instanceof TextModel) spoken.content.isFinished = true;
  // Goes through fromJson with the event name inside the object, where see() passes it as a
  // separate argument, so both ways of building a reply are covered.
  const history = ChatReplyModel.fromJson({
    event: "card_calendar",
    content: { date: "2025-03-07" },
    time: "t-history",
  });
  // The order here is the order on screen, and the last entry is the one the page considers for
  // its ring. Each live bill becomes a card of its own right after the two fixed bill cards; with
  // an empty liveBills the spread adds nothing and the statistics card follows directly.
  return [
    see("loading", {}),
    spoken,
    see("system_msg", { content: { message: "系统提示：已切换到默认账本" } }),
    see("markdown", {
      content: {
        message:
          "**本月小结**\n\n- 餐饮 *320.00*\n- 交通 45.00\n\n[明细](https://example.com/detail) [坏链接](javascript:alert(1))\n\n<b>raw</b>",
      },
    }),
    see("img", { content: { img_url: [] } }),
    see("card_ledger_create", {
      content: [bill(9001, { amount: "12.30", name: "餐饮", remark: "午饭" })],
      day_quota: "88.00",
    }),
    see("card_ledger_create", { content: [bill(9002, { type: 2, amount: "25000.00", name: "工资" })] }),
    ...o.liveBills.map((b) => see("card_ledger_create", { content: [b] })),
    see("card_ledger_stat", {
      content: {
        card_type: 2,
        title_content: { title: "3月账单统计", sub_title: "共支出 8 笔" },
        exp_details: { details: statRows(["餐饮", "交通"], "35.5") },
        inc_details: { details: statRows(["工资", "理财", "红包", "兼职", "退款"], "1200.00") },
      },
      time: "t-stat",
    }),
    see("card_ledger_stat", { content: { card_type: 1, title_content: { title: "本周消费" } } }),
    see("card_ledger_view", { content: { title: "查看本月账单明细" } }),
    see("card_coupon", {
      content: {
        card_type: 1,
        amount: "15.80",
        scene: "附近优惠",
        list: [
          {
            typ: "coupon",
            code: "near_tea_5",
            source: "茶饮小铺",
            name: "茶饮满20减5",
            discountReduce: "5",
            discountReach: "满20可用",
            status: 1,
            h5Link: "",
            deeplink: "alimerchant://coupon/near_tea_5",
          },
          {
            typ: "coupon",
            code: "gone_coupon",
            source: "街角食堂",
            name: "已下架的券",
            discountReduce: "8",
            discountReach: "满40可用",
            status: 1,
          },
          {
            typ: "coupon",
            code: "near_tea_old",
            source: "茶饮小铺",
            name: "茶饮满30减3",
            discountReduce: "3",
            discountReach: "满30可用",
            status: 3,
          },
        ],
      },
      record_id: "fixture-coupons",
    }),
    see("card_guiding_text", {
      content: { title: "试试这样问我", content: ["今天花了多少钱", "帮我记一笔午饭25元"] },
    }),
    see("card_budget_notice", {
      content: [
        { title: "本月预算已用 80%", card_type: 1 },
        { title: "餐饮预算超支", card_type: 2 },
      ],
    }),
    see("card_follow", { content: ["看看本周账单", "设置月预算"] }),
    see("card_daily_report", {
      content: {
        ledger_id: 1,
        report_date_text: "3月6日",
        yesterday_expense: "45.5",
        yesterday_expense_count: 3,
        yesterday_income: "",
        month_expense: "12345.678",
        month_income: "0",
        statistics_time: "2025-03-07 08:00:05",
        source_date: "2025-03-06",
      },
    }),
    see("card_monthly_report", {
      content: {
        ledger_id: 1,
        report_month: "2025-02",
        report_month_text: "2月",
        expense_amount: "3200",
        expense_count: 42,
        income_amount: "8000",
        income_count: 0,
        statistics_time: "2025-03-01 09:00:00",
      },
    }),
    see("card_weather", {
      content: {
        date: "2025-03-07",
        weather: "晴",
        temp_high: 18,
        temp_low: 9,
        humidity: 40,
        tip: "气温适宜，适合出行",
      },
      time: "t-weather",
    }),
    see("card_no_such_page", { content: {}, time: "t-missing" }),
    history,
    see("Card_h5", {}),
  ];
}

/**
 * Builds five models on every call, so a field changed on one of them does not carry over to the
 * next call.
 */
export function fixtureMessages(): ChatSendModel[] {
  const text = ChatSendModel.fromJson({ msg_type: 1, text: "今天午饭花了25元" });
  const image = ChatSendModel.fromJson({ msg_type: 2, img_url: "assets/images/chat_lirin.webp" });
  // This message and the next share msg_type 3 but differ in shape: here there is text, an
  // audio_url key and a length of 3, while the next has an empty text, a length of 2 and no
  // audio_url key.
  const voice = ChatSendModel.fromJson({ msg_type: 3, text: "打车花了30", audio_url: "", audio_time: 3 });
  const recognising = ChatSendModel.fromJson({ msg_type: 3, text: "", audio_time: 2 });
  const system = ChatSendModel.fromJson({ msg_type: 4, text: "不显示" });
  return [text, image, voice, recognising, system];
}
