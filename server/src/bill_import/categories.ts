import type { CategoryRow } from "../store/catalogue.js";
import type { BillDraft } from "./rows.js";

export const FALLBACK_CATEGORY = "其他";

/** Words in a payment app's trade that point at one of the default categories. */
const KEYWORDS: readonly { type: 1 | 2; name: string; words: readonly string[] }[] = [
  {
    type: 1,
    name: "餐饮",
    words: ["餐", "饭", "食", "外卖", "咖啡", "奶茶", "饮", "美团", "饿了么", "肯德基", "麦当劳"],
  },
  {
    type: 1,
    name: "交通",
    words: ["交通", "出行", "地铁", "公交", "打车", "滴滴", "加油", "停车", "高铁", "火车", "机票", "铁路"],
  },
  { type: 1, name: "购物", words: ["购物", "淘宝", "天猫", "京东", "拼多多", "商城", "服饰"] },
  { type: 1, name: "日用", words: ["超市", "便利店", "日用"] },
  { type: 1, name: "住房", words: ["房租", "物业", "水费", "电费", "燃气", "住房"] },
  { type: 1, name: "娱乐", words: ["娱乐", "电影", "游戏", "KTV", "会员"] },
  { type: 1, name: "医疗", words: ["医疗", "医院", "药"] },
  { type: 1, name: "通讯", words: ["话费", "流量", "通讯", "宽带"] },
  { type: 1, name: "教育", words: ["教育", "学费", "培训", "课程", "书店"] },
  { type: 2, name: "工资", words: ["工资", "薪"] },
  { type: 2, name: "奖金", words: ["奖金"] },
  { type: 2, name: "理财", words: ["理财", "利息", "收益", "基金"] },
  { type: 2, name: "兼职", words: ["兼职"] },
  { type: 2, name: "红包", words: ["红包"] },
];

export interface MappedCategory {
  name: string;
  /** Icon file of the user's category, or of the fallback when the name is new to the user. */
  iconFile: string;
}

/**
 * The category a bill lands in: the file's own category when the app knows that name (or the
 * layout names categories in the app's own terms, so the import creates it), else a keyword
 * match among the user's categories, else "其他".
 */
export function categoryMapper(categories: readonly CategoryRow[]) {
  const byName = new Map(categories.map((c) => [`${c.type}:${c.name}`, c]));
  const find = (type: number, name: string) => byName.get(`${type}:${name}`);
  return (draft: BillDraft): MappedCategory => {
    const fallback = find(draft.type, FALLBACK_CATEGORY);
    const fallbackIcon = fallback?.icon_file ?? "";
    if (draft.category) {
      const own = find(draft.type, draft.category);
      if (own) return { name: own.name, iconFile: own.icon_file };
      if (draft.ownCategory) return { name: draft.category, iconFile: fallbackIcon };
    }
    const text = `${draft.category} ${draft.tradeDesc} ${draft.remark}`;
    for (const k of KEYWORDS) {
      if (k.type !== draft.type || !k.words.some((w) => text.includes(w))) continue;
      const hit = find(k.type, k.name);
      if (hit) return { name: hit.name, iconFile: hit.icon_file };
    }
    return { name: FALLBACK_CATEGORY, iconFile: fallbackIcon };
  };
}
