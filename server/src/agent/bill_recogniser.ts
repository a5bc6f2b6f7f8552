import { addDays, type CalendarDay } from "../server_calendar.js";
import { parseAmountFen } from "../wire/amount.js";

/** One of the user's categories as the recogniser sees it. */
export interface RecogniserCategory {
  id: number;
  name: string;
  type: 1 | 2;
}

/** A bill read from a sentence; nothing is saved. */
export interface CandidateBill {
  amountFen: number;
  type: 1 | 2;
  /** The user's category, undefined when the user has none that fits. */
  categoryId: number | undefined;
  categoryName: string;
  remark: string;
  day: CalendarDay;
}

/**
 * Signs typed before the amount ("打车 -5", and the dashes phone keyboards offer: "打车 –5",
 * "打车 —5", "打车 - -5") belong to the amount, never to the words: the words alone say whether the
 * bill is spent or received.
 */
const AMOUNT = /(?:[+\p{Pd}−]\s*)*(\d+(?:\.\d+)?)(?:元|块)?/gu;
const SEPARATOR = /[，,；;、。\n\r\t 和]/u;
const DAY_WORDS: readonly [string, number][] = [
  ["前天", -2],
  ["昨天", -1],
  ["今天", 0],
];
const FILLERS = ["花了", "一共", "总共", "共计", "花费", "用了", "付了", "大概", "大约", "差不多"];
const INCOME_WORDS = ["工资", "奖金", "红包", "报销", "收入", "收到", "退款"];
const OTHER = "其他";
const MAX_REMARK = 200;

/** Words that name a category when the user's own names do not appear. */
const KEYWORDS: Readonly<Record<1 | 2, readonly [string, readonly string[]][]>> = {
  1: [
    ["餐饮", ["饭", "餐", "外卖", "奶茶", "咖啡", "零食", "水果"]],
    ["交通", ["打车", "地铁", "公交", "加油", "停车", "高铁", "火车", "机票"]],
    ["购物", ["超市", "淘宝", "衣服", "鞋"]],
    ["通讯", ["话费", "流量", "宽带"]],
    ["住房", ["房租", "水电", "物业"]],
    ["娱乐", ["电影", "游戏", "门票"]],
    ["医疗", ["医院", "药"]],
    ["教育", ["学费", "培训", "书"]],
    ["日用", ["纸巾", "洗衣", "日用"]],
  ],
  2: [
    ["工资", ["工资"]],
    ["奖金", ["奖金"]],
    ["红包", ["红包"]],
    ["理财", ["利息", "理财"]],
    ["兼职", ["兼职"]],
  ],
};

function findCategory(categories: readonly RecogniserCategory[], type: 1 | 2, name: string) {
  return categories.find((c) => c.type === type && c.name === name);
}

function pickCategory(words: string, type: 1 | 2, categories: readonly RecogniserCategory[]) {
  const named = categories
    .filter((c) => c.type === type && c.name !== OTHER && c.name !== "" && words.includes(c.name))
    .sort((a, b) => b.name.length - a.name.length)[0];
  if (named) return named;
  for (const [name, keys] of KEYWORDS[type]) {
    if (!keys.some((k) => words.includes(k))) continue;
    const found = findCategory(categories, type, name);
    if (found) return found;
  }
  return findCategory(categories, type, OTHER);
}

function cutCodePoints(text: string, max: number): string {
  const points = [...text];
  return points.length > max ? points.slice(0, max).join("") : text;
}

/** The words of one bill: back from its amount to the previous amount or separator. */
function wordsBefore(text: string, from: number, to: number): string {
  // "奶茶 18": a space right before the amount does not part it from its words.
  const span = text.slice(from, to).trimEnd();
  const parts = span.split(SEPARATOR);
  return parts[parts.length - 1] ?? "";
}

/**
 * Bills in one sentence: every amount in digits makes one bill of the words before it. A day word
 * (今天, 昨天, 前天) holds for its bill and the ones after it.
 */
export function recogniseBills(
  text: string,
  categories: readonly RecogniserCategory[],
  today: CalendarDay,
): CandidateBill[] {
  const bills: CandidateBill[] = [];
  let day = today;
  let from = 0;
  for (const match of text.matchAll(AMOUNT)) {
    const start = match.index;
    let words = wordsBefore(text, from, start);
    from = start + match[0].length;
    for (const [word, offset] of DAY_WORDS) {
      if (!words.includes(word)) continue;
      day = addDays(today, offset);
      words = words.replaceAll(word, "");
    }
    const amountFen = parseAmountFen(match[1]);
    if (amountFen === undefined) continue;
    const type: 1 | 2 = INCOME_WORDS.some((w) => words.includes(w)) ? 2 : 1;
    const category = pickCategory(words, type, categories);
    let remark = words;
    for (const filler of FILLERS) remark = remark.replaceAll(filler, "");
    remark = cutCodePoints(remark.replace(/[:：]+$/u, "").trim(), MAX_REMARK);
    bills.push({
      amountFen,
      type,
      categoryId: category?.id,
      categoryName: category?.name ?? "",
      remark,
      day,
    });
  }
  return bills;
}
