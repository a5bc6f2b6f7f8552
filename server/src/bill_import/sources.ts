/** What a column means to the import. */
export type Role =
  "time" | "direction" | "amount" | "category" | "counterpart" | "product" | "remark" | "status" | "account";

/** One export layout: header names per role, the first name found wins. */
export interface Layout {
  name: string;
  columns: Partial<Record<Role, readonly string[]>>;
  /** Categories in this layout are the app's own names and are kept as they are. */
  ownCategories: boolean;
}

const REQUIRED: readonly Role[] = ["time", "direction", "amount"];

const WECHAT: Layout = {
  name: "wechat",
  ownCategories: false,
  columns: {
    time: ["交易时间"],
    category: ["交易类型"],
    counterpart: ["交易对方"],
    product: ["商品"],
    direction: ["收/支"],
    amount: ["金额(元)"],
    status: ["当前状态"],
    remark: ["备注"],
  },
};

const ALIPAY_CLASSIC: Layout = {
  name: "alipay-classic",
  ownCategories: false,
  columns: {
    time: ["交易创建时间", "付款时间"],
    category: ["类型"],
    counterpart: ["交易对方"],
    product: ["商品名称"],
    amount: ["金额(元)"],
    direction: ["收/支"],
    status: ["交易状态"],
    remark: ["备注"],
  },
};

const ALIPAY_CURRENT: Layout = {
  name: "alipay-current",
  ownCategories: false,
  columns: {
    time: ["交易时间"],
    category: ["交易分类"],
    counterpart: ["交易对方"],
    product: ["商品说明"],
    direction: ["收/支"],
    amount: ["金额"],
    status: ["交易状态"],
    remark: ["备注"],
  },
};

const SHARK: Layout = {
  name: "shark",
  ownCategories: true,
  columns: {
    time: ["日期"],
    direction: ["收支类型"],
    category: ["类别"],
    amount: ["金额"],
    remark: ["备注"],
  },
};

const MIAOMIAO: Layout = {
  name: "miaomiao",
  ownCategories: true,
  columns: {
    time: ["记账时间", "时间"],
    direction: ["收支", "类型"],
    category: ["分类"],
    amount: ["金额"],
    remark: ["备注"],
  },
};

/** The app's own workbook: what the export writes and the template ships. */
export const TEMPLATE_HEADER = ["交易时间", "收支类型", "类别", "金额", "备注", "账本", "账户"] as const;

const TEMPLATE: Layout = {
  name: "template",
  ownCategories: true,
  columns: {
    time: ["交易时间"],
    direction: ["收支类型"],
    category: ["类别"],
    amount: ["金额"],
    remark: ["备注"],
    account: ["账户"],
  },
};

/** source_type 1 WeChat, 2 Alipay, 3 and 4 the two bookkeeping apps, 5 the template. */
export const LAYOUTS_BY_SOURCE: Readonly<Record<number, readonly Layout[]>> = {
  1: [WECHAT],
  2: [ALIPAY_CURRENT, ALIPAY_CLASSIC],
  3: [SHARK],
  4: [MIAOMIAO],
  5: [TEMPLATE],
};

export const normalizeHeader = (text: string) =>
  text.replace(/（/g, "(").replace(/）/g, ")").replace(/\s/g, "");

export type ColumnMap = Partial<Record<Role, number>>;

/** Where each role sits in a header row, when the row carries every required column of the layout. */
export function matchHeader(layout: Layout, header: readonly string[]): ColumnMap | undefined {
  const names = header.map(normalizeHeader);
  const map: ColumnMap = {};
  for (const [role, aliases] of Object.entries(layout.columns) as [Role, readonly string[]][]) {
    const index = aliases.map((a) => names.indexOf(a)).find((i) => i >= 0);
    if (index !== undefined) map[role] = index;
  }
  return REQUIRED.every((r) => map[r] !== undefined) ? map : undefined;
}
