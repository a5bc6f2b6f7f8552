/*
 * Feeds short Chinese messages to recogniseBills and checks the bills that come out. Each case
 * passes through one helper that flattens a bill to type, fen, category name, month-day and
 * remark, using a shared category list and a fixed day.
 */
import { describe, expect, it } from "vitest";
import { recogniseBills, type CategoryChoice } from "./bill_clauses.js";

/**
 * With no 购物 or 娱乐 here, 买菜 and 电影 match a keyword yet land in 其他.
 */
const CATEGORIES: CategoryChoice[] = [
  { id: 1, name: "餐饮", type: 1 },
  { id: 2, name: "交通", type: 1 },
  { id: 3, name: "宠物", type: 1 },
  { id: 4, name: "其他", type: 1 },
  { id: 11, name: "工资", type: 2 },
  { id: 12, name: "其他", type: 2 },
];
/**
 * The first of March, so 昨天 and 前天 fall on 2-28 and 2-27.
 */
const TODAY = { year: 2025, month: 3, day: 1 };

const summary = (text: string) =>
  recogniseBills(text, CATEGORIES, TODAY).map((b) => [b.type, b.amountFen, b.category?.name, `${b.day.month}-${b.day.day}`, b.remark]);

describe("bill clauses of a message", () => {
  it.each([
    ["午饭 25", [[1, 2500, "餐饮", "3-1", "午饭"]]],
    ["打车18.5元", [[1, 1850, "交通", "3-1", "打车"]]],
    ["猫粮 宠物 99块", [[1, 9900, "宠物", "3-1", "猫粮 宠物"]]],
    ["昨天奶茶12块钱", [[1, 1200, "餐饮", "2-28", "奶茶"]]],
    ["前天买菜 30", [[1, 3000, "其他", "2-27", "买菜"]]],
    ["工资 8000", [[2, 800000, "工资", "3-1", "工资"]]],
    ["报销 120", [[2, 12000, "其他", "3-1", "报销"]]],
    ["早餐 8，地铁 4；晚饭 30、电影 40和奶茶 15", [
      [1, 800, "餐饮", "3-1", "早餐"],
      [1, 400, "交通", "3-1", "地铁"],
      [1, 3000, "餐饮", "3-1", "晚饭"],
      [1, 4000, "其他", "3-1", "电影"],
      [1, 1500, "餐饮", "3-1", "奶茶"],
    ]],
    ["999999999.99", [[1, 99999999999, "其他", "3-1", ""]]],
  ])("%s", (text, bills) => expect(summary(text)).toEqual(bills));

  // 1000000000 yuan is 100,000,000,000 fen, one above the limit; 1.234 has a decimal too many.
  it.each(["这个月花了多少", "午饭 0", "午饭 1.234", "买房 1000000000", "0.00", ""])("%s names no bill", (text) =>
    expect(summary(text)).toEqual([]),
  );
});
