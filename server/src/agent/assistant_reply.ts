import type { CalendarDay } from "../server_calendar.js";
import { dayKey } from "../server_calendar.js";
import { fenToText } from "../wire/money.js";
import type { UrlOf } from "../wire/url.js";
import { recogniseBills, type CandidateBill, type RecogniserCategory } from "./bill_recogniser.js";
import { ledgerStatJson, periodOf, reportSentence, type ReportPeriod } from "./period_report.js";
import { dailyReportJson, monthlyReportJson, type Report } from "./report_cards.js";

export interface ChatMessage {
  text: string;
  hasImage: boolean;
  isVoice: boolean;
}

export interface AssistantTools {
  today: CalendarDay;
  nowMs: number;
  ledgerId: number;
  categories: readonly RecogniserCategory[];
  /** Stores the bills and answers them as the bill card lists them. */
  recordBills(bills: readonly CandidateBill[]): object[];
  report: Report;
  /** Category icon addresses on the caller's origin. */
  urlOf: UrlOf;
}

/** Who answers and how: the role's short name and the user's options for it. */
export interface Persona {
  abbreviation: string;
  /** What the assistant calls the user; empty: no address. */
  appellation: string;
  emoji: boolean;
  /** Bookkeeping messages get the bill result only. */
  ledgerOnly: boolean;
}

/** One block of the reply; `kept` blocks are what the history shows of the turn. */
export interface ReplyBlock {
  event: string;
  data: Record<string, unknown>;
  kept: boolean;
}

const EMOJI = " 😊";

/** The first line of a reply addresses the user by the call name and may end with an emoji. */
function personal(lines: readonly string[], persona: Persona): string[] {
  const [first, ...rest] = lines;
  if (first === undefined) return [];
  const address = persona.appellation ? `${persona.appellation}，` : "";
  return [`${address}${first}${persona.emoji ? EMOJI : ""}`, ...rest];
}

const FIGURE_WORDS = ["花", "支出", "收入", "结余", "多少"];
const VIEW_WORDS = ["账单", "明细"];
const FOLLOW_UPS = ["这个月花了多少", "今天天气怎么样", "帮我看看日报"];
export const HELP_TEXT = [
  "我可以帮你：",
  "",
  "- **记账**：比如「午饭 25」「昨天打车 18，奶茶 12」「工资 8000」",
  "- **查账**：比如「这个月花了多少」「上个月收入」",
  "- **看天气**、**领优惠券**，或者发「日报」「月报」",
].join("\n");

const block = (event: string, data: Record<string, unknown>, kept = true): ReplyBlock => ({
  event,
  data,
  kept,
});

function textBlocks(lines: readonly string[], isVoice: boolean): ReplyBlock[] {
  const content = (message: string) => ({ message, audio_time: 0, is_auto_play: isVoice });
  return lines.map((line) => block("text", { content: content(`${line}\n`) }));
}

function typed(
  lines: readonly string[],
  isVoice: boolean,
  cards: readonly ReplyBlock[],
  persona: Persona,
): ReplyBlock[] {
  return [...textBlocks(personal(lines, persona), isVoice), block("text_end", {}, false), ...cards];
}

function billLine(bill: CandidateBill): string {
  const kind = bill.type === 2 ? "收入" : "支出";
  const remark = bill.remark ? `（${bill.remark}）` : "";
  return `已记一笔${kind}：${bill.categoryName} ${fenToText(bill.amountFen)} 元${remark}`;
}

/** The query the report page sends back for a period. */
function reportParams(period: ReportPeriod, ledgerId: number) {
  return { start_date: dayKey(period.first), end_date: dayKey(period.last), ledger_id: ledgerId };
}

function figuresReply(
  text: string,
  tools: AssistantTools,
  isVoice: boolean,
  persona: Persona,
): ReplyBlock[] | undefined {
  const period = periodOf(text, tools.today);
  if (!period) return undefined;
  const params = reportParams(period, tools.ledgerId);
  if (VIEW_WORDS.some((w) => text.includes(w))) {
    const content = { title: `点击查看${period.name}账单明细` };
    return typed(
      [`好的，这是${period.name}的账单~`],
      isVoice,
      [block("card_ledger_view", { content, params })],
      persona,
    );
  }
  if (!FIGURE_WORDS.some((w) => text.includes(w))) return undefined;
  const report = tools.report(period);
  return typed(
    [reportSentence(report)],
    isVoice,
    [block("card_ledger_stat", { content: ledgerStatJson(report, tools.urlOf), params })],
    persona,
  );
}

function cardReply(
  text: string,
  tools: AssistantTools,
  isVoice: boolean,
  qid: string,
  persona: Persona,
): ReplyBlock[] | undefined {
  if (text.includes("天气"))
    return typed(
      ["我来看看你那里的天气~"],
      isVoice,
      [block("card_weather_gps", { params: { qid } }, false)],
      persona,
    );
  if (text.includes("优惠券") || text.includes("券")) {
    return typed(
      ["帮你找找附近的优惠券~"],
      isVoice,
      [block("card_coupon_gps", { params: { qid } }, false)],
      persona,
    );
  }
  if (text.includes("日报")) {
    const content = dailyReportJson(tools.ledgerId, tools.today, tools.nowMs, tools.report);
    return typed(["这是你的记账日报~"], isVoice, [block("card_daily_report", { content })], persona);
  }
  if (text.includes("月报")) {
    const content = monthlyReportJson(tools.ledgerId, tools.today, tools.nowMs, tools.report);
    return typed(["这是你上个月的记账月报~"], isVoice, [block("card_monthly_report", { content })], persona);
  }
  return undefined;
}

/** The stand-in assistant's answer to one message, without the closing msg_end. */
export function assistantReply(
  message: ChatMessage,
  tools: AssistantTools,
  qid: string,
  persona: Persona,
): ReplyBlock[] {
  const text = message.text.trim();
  const think = block("think", { content: { message: `${persona.abbreviation}思考中...` } }, false);
  const bills = text ? recogniseBills(text, tools.categories, tools.today) : [];
  if (bills.length > 0) {
    // One card per stored bill: the chat draws a card's first bill, so each bill needs its own.
    const billCards = tools
      .recordBills(bills)
      .map((bill) => block("card_ledger_create", { content: [bill] }));
    if (persona.ledgerOnly) return [think, ...typed([], message.isVoice, billCards, persona)];
    return [
      think,
      ...typed(
        bills.map(billLine),
        message.isVoice,
        [...billCards, block("card_follow", { content: FOLLOW_UPS }, false)],
        persona,
      ),
    ];
  }
  const answer = text
    ? (figuresReply(text, tools, message.isVoice, persona) ??
      cardReply(text, tools, message.isVoice, qid, persona))
    : undefined;
  if (answer) return [think, ...answer];
  if (message.hasImage && !text)
    return typed(["暂时还看不懂图片哦，可以用文字告诉我花了多少~"], message.isVoice, [], persona);
  return [block("markdown", { content: { message: personal([HELP_TEXT], persona)[0] ?? HELP_TEXT } })];
}
