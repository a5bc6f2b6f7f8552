/*
 * Turns a chat message into candidate bills without saving them. recogniseBills cuts the text into
 * clauses, and clauseBill reads the first amount in each, then settles direction, day, category
 * and remark from that same clause. Nothing carries over between clauses, so a day word dates its
 * own clause only. A clause whose amount is missing or refused yields nothing, and the others
 * still count.
 */
import { addDays, type CalendarDay } from "../server_calendar.js";

export interface CategoryChoice {
  id: number;
  name: string;
  type: number;
}

export interface BillCandidate {
  type: 1 | 2;
  amountFen: number;
  /** The chosen category; undefined when the user has none of that type. */
  category: CategoryChoice | undefined;
  day: CalendarDay;
  remark: string;
}

const MAX_AMOUNT_FEN = 99_999_999_999;
/**
 * Spaces and line breaks do not part clauses, so "猫粮 宠物 99块" stays whole.
 */
const CLAUSE_BREAKS = /[，,；;、]|和/u;
// A number not glued to other digits; a third decimal makes the clause no amount at all.
const AMOUNT = /(?<![\d.])(\d{1,12}(?:\.\d+)?)(?![\d.])\s*(元|块钱|块)?/u;
const INCOME_WORDS = ["工资", "奖金", "红包", "报销", "收入"];
/**
 * Searched in order: when a clause holds both 前天 and 昨天, 前天 sets the day and 昨天 stays in the
 * remark.
 */
const DAY_WORDS: readonly [string, number][] = [
  ["前天", -2],
  ["昨天", -1],
  ["今天", 0],
];

/** Words that name a category when the user's own category names are not in the clause. */
const KEYWORD_CATEGORIES: readonly [readonly string[], string][] = [
  [["饭", "餐", "外卖", "早点", "奶茶", "咖啡", "水果", "零食"], "餐饮"],
  [["打车", "地铁", "公交", "加油", "停车", "高铁", "机票"], "交通"],
  [["买", "衣服", "鞋", "淘宝"], "购物"],
  [["房租", "水电", "物业"], "住房"],
  [["电影", "游戏", "唱歌"], "娱乐"],
  [["药", "医院", "看病"], "医疗"],
  [["话费", "流量", "宽带"], "通讯"],
  [["书", "学费", "课"], "教育"],
  [["纸巾", "洗衣", "日用"], "日用"],
];

/**
 * Works on the digits as text to stay in whole fen: "18.5" splits into "18" and "5", the latter
 * padded to "50", giving 1850. Zero and amounts over the limit come back undefined.
 */
function amountFenOf(text: string): number | undefined {
  const [whole = "", fraction = ""] = text.split(".");
  if (fraction.length > 2) return undefined;
  const fen = Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
  return fen > 0 && fen <= MAX_AMOUNT_FEN ? fen : undefined;
}

/**
 * The longest of the user's own names found in the clause wins. Otherwise the first matching
 * keyword row decides, so 买水果 is 餐饮 although 买 points to 购物. If the user lacks that category, the
 * choice falls to 其他, then to the first of the type.
 */
function categoryFor(clause: string, type: 1 | 2, categories: readonly CategoryChoice[]): CategoryChoice | undefined {
  const ofType = categories.filter((c) => c.type === type);
  const named = ofType.filter((c) => c.name !== "" && clause.includes(c.name)).sort((a, b) => b.name.length - a.name.length)[0];
  if (named) return named;
  const keyword = KEYWORD_CATEGORIES.find(([words]) => words.some((w) => clause.includes(w)))?.[1];
  const byName = (name: string) => ofType.find((c) => c.name === name);
  return (keyword !== undefined ? byName(keyword) : undefined) ?? byName("其他") ?? ofType[0];
}

function clauseBill(clause: string, categories: readonly CategoryChoice[], today: CalendarDay): BillCandidate | undefined {
  const match = AMOUNT.exec(clause);
  if (!match) return undefined;
  const amountFen = amountFenOf(match[1] ?? "");
  if (amountFen === undefined) return undefined;
  const type = INCOME_WORDS.some((w) => clause.includes(w)) ? 2 : 1;
  const dayWord = DAY_WORDS.find(([word]) => clause.includes(word));
  let rest = clause.replace(match[0], " ");
  if (dayWord) rest = rest.replace(dayWord[0], " ");
  return {
    type,
    amountFen,
    category: categoryFor(clause, type, categories),
    day: addDays(today, dayWord?.[1] ?? 0),
    remark: rest.replace(/\s+/gu, " ").trim(),
  };
}

/** The bills a message names: one per clause that holds an amount. */
export function recogniseBills(text: string, categories: readonly CategoryChoice[], today: CalendarDay): BillCandidate[] {
  return text
    .split(CLAUSE_BREAKS)
    .map((clause) => clause.trim())
    .filter((clause) => clause !== "")
    .flatMap((clause) => clauseBill(clause, categories, today) ?? []);
}
