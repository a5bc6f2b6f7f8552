/*
 * Checks how recogniseBills turns sentences into bills: amount, direction, category, remark and
 * day. Most expectations name just the fields a case is about, since matching is partial, while
 * the number of bills is checked exactly. The cases draw on one category list and a fixed day.
 */
import { describe, expect, it } from "vitest";
import { recogniseBills, type RecogniserCategory } from "./bill_recogniser.js";

const categories: RecogniserCategory[] = [
  { id: 1, name: "餐饮", type: 1 },
  { id: 2, name: "交通", type: 1 },
  { id: 3, name: "购物", type: 1 },
  { id: 4, name: "通讯", type: 1 },
  { id: 5, name: "其他", type: 1 },
  { id: 6, name: "宠物", type: 1 },
  { id: 11, name: "工资", type: 2 },
  { id: 12, name: "其他", type: 2 },
];
const today = { year: 2025, month: 3, day: 1 };

describe("recogniseBills", () => {
  // "今天午饭花了25元" loses its day word and then the filler 花了, leaving 午饭. In "超市一共88块和话费50" the
  // second bill's words start after 88块 and are cut again at 和.
  it.each([
    ["午饭25", [{ amountFen: 2500, type: 1, categoryId: 1, remark: "午饭" }]],
    ["打车32.5元", [{ amountFen: 3250, type: 1, categoryId: 2, remark: "打车" }]],
    [
      "午饭25，打车32.5元",
      [
        { amountFen: 2500, categoryId: 1, remark: "午饭" },
        { amountFen: 3250, categoryId: 2, remark: "打车" },
      ],
    ],
    ["今天午饭花了25元", [{ amountFen: 2500, categoryId: 1, remark: "午饭" }]],
    [
      "超市一共88块和话费50",
      [
        { amountFen: 8800, categoryId: 3, remark: "超市" },
        { amountFen: 5000, categoryId: 4, remark: "话费" },
      ],
    ],
    ["猫粮宠物120", [{ categoryId: 6, remark: "猫粮宠物" }]],
    ["修车300", [{ categoryId: 5, remark: "修车" }]],
    ["收到退款12.3", [{ amountFen: 1230, type: 2, categoryId: 12 }]],
    [
      "奶茶 18\n地铁4",
      [
        { categoryId: 1, remark: "奶茶" },
        { categoryId: 2, remark: "地铁" },
      ],
    ],
  ])("%s", (text, expected) => {
    const bills = recogniseBills(text, categories, today);
    // Needed because the loop below visits expected bills only and would miss an extra one.
    expect(bills).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(bills[i]).toMatchObject(e));
  });

  // Were the sign left out of the match, "打车 -5" would be split at the space and leave "-" as its
  // words, losing 打车 and its category. Direction comes from the words, so "退款 -30" is still
  // received. A sign with no digits after it, as in "修车 -", is no amount.
  it.each([
    ["打车 -5", { amountFen: 500, type: 1, categoryId: 2, remark: "打车" }],
    ["午饭 -25", { amountFen: 2500, type: 1, categoryId: 1, remark: "午饭" }],
    ["退款 -30", { amountFen: 3000, type: 2, categoryId: 12, remark: "退款" }],
    ["打车-5元", { amountFen: 500, type: 1, categoryId: 2, remark: "打车" }],
    ["午饭 - 25", { amountFen: 2500, type: 1, categoryId: 1, remark: "午饭" }],
    ["奶茶 +18", { amountFen: 1800, type: 1, categoryId: 1, remark: "奶茶" }],
    ["地铁 －4", { amountFen: 400, type: 1, categoryId: 2, remark: "地铁" }],
    ["打车 –5", { amountFen: 500, type: 1, categoryId: 2, remark: "打车" }],
    ["打车 —5", { amountFen: 500, type: 1, categoryId: 2, remark: "打车" }],
    ["打车 - -5", { amountFen: 500, type: 1, categoryId: 2, remark: "打车" }],
    ["打车——5", { amountFen: 500, type: 1, categoryId: 2, remark: "打车" }],
    ["地铁 −4", { amountFen: 400, type: 1, categoryId: 2, remark: "地铁" }],
    ["-25", { amountFen: 2500, type: 1, categoryId: 5, remark: "" }],
    ["修车 -", undefined],
  ])("reads the sign before the amount in %j as part of the amount", (text, bill) => {
    expect(recogniseBills(text, categories, today)).toEqual(bill ? [expect.objectContaining(bill)] : []);
  });

  it.each([["你好"], ["0元"], ["午饭0.123"], ["买房10000000000"], [""]])("finds no bill in %j", (text) => {
    expect(recogniseBills(text, categories, today)).toEqual([]);
  });

  // Both day words count from today, not from each other: 昨天 gives 28 February and 前天 27 February.
  // 午饭 has no day word and keeps the 27th.
  it("dates a bill by its day word, across a month end, and carries it to the bills after it", () => {
    const bills = recogniseBills("昨天工资8000，前天晚饭30，午饭20", categories, today);
    expect(bills.map((b) => [b.type, b.categoryId, b.remark, b.day])).toEqual([
      [2, 11, "工资", { year: 2025, month: 2, day: 28 }],
      [1, 1, "晚饭", { year: 2025, month: 2, day: 27 }],
      [1, 1, "午饭", { year: 2025, month: 2, day: 27 }],
    ]);
  });

  // 奖金 makes the bill income, and the expense 其他 still in the list is not borrowed for it: a
  // category has to share the bill's type.
  it("leaves the category out when the user has none of the type", () => {
    const [bill] = recogniseBills(
      "奖金500",
      categories.filter((c) => c.type === 1),
      today,
    );
    expect(bill).toMatchObject({ type: 2, categoryId: undefined });
  });
});
