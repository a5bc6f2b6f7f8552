/** The account types and institutions the server offers; fixed ids the client relies on. */
export type GroupType = "asset" | "liability";

export interface SubType {
  code: number;
  name: string;
}

export interface AssetType {
  id: number;
  name: string;
  /**
   * Decides the sign of a balance movement: money in raises an asset but lowers a liability's
   * debt.
   */
  groupType: GroupType;
  logo: string;
  needCardLast4: boolean;
  /**
   * False for an entry that is still found by its id but is not to be offered for choice.
   */
  active: boolean;
  subTypes: readonly SubType[];
}

export interface Institution {
  id: number;
  typeId: number;
  name: string;
  logo: string;
}

export const CASH_TYPE = 1;
export const CUSTOM_ASSET_TYPE = 8;
export const CUSTOM_LIABILITY_TYPE = 9;
/** org_source of an institution from this catalogue, and of one the user named. */
export const ORG_FROM_CATALOGUE = 1;
export const ORG_OWN = 2;

/**
 * Defaults spread first into each entry, so a field written after the spread wins: id 2 gets
 * needCardLast4 true, while id 1 keeps false.
 */
const basic = { needCardLast4: false, active: true, subTypes: [] } as const;

export const ASSET_TYPES: readonly AssetType[] = [
  { ...basic, id: CASH_TYPE, name: "现金", groupType: "asset", logo: "asset_cash.svg" },
  { ...basic, id: 2, name: "储蓄卡", groupType: "asset", logo: "asset_debit_card.svg", needCardLast4: true },
  {
    ...basic,
    id: 3,
    name: "信用卡",
    groupType: "liability",
    logo: "asset_credit_card.svg",
    needCardLast4: true,
  },
  {
    ...basic,
    id: 4,
    name: "投资理财",
    groupType: "asset",
    logo: "asset_invest.svg",
    subTypes: [
      { code: 1, name: "基金" },
      { code: 2, name: "股票" },
      { code: 3, name: "定期存款" },
    ],
  },
  { ...basic, id: 6, name: "借出", groupType: "asset", logo: "asset_lent.svg" },
  { ...basic, id: 7, name: "借入", groupType: "liability", logo: "asset_borrowed.svg" },
  { ...basic, id: CUSTOM_ASSET_TYPE, name: "自定义", groupType: "asset", logo: "" },
  // Reached only through the custom type's liability choice, never offered by itself.
  { ...basic, id: CUSTOM_LIABILITY_TYPE, name: "自定义", groupType: "liability", logo: "", active: false },
];

/**
 * An institution id belongs to one account type: the same name appears as 101 under type 2 and as
 * 201 under type 3.
 */
export const INSTITUTIONS: readonly Institution[] = [
  { id: 101, typeId: 2, name: "梨花银行", logo: "org_lihua_bank.svg" },
  { id: 102, typeId: 2, name: "青禾银行", logo: "org_qinghe_bank.svg" },
  { id: 103, typeId: 2, name: "云杉银行", logo: "org_yunshan_bank.svg" },
  { id: 201, typeId: 3, name: "梨花银行", logo: "org_lihua_bank.svg" },
  { id: 202, typeId: 3, name: "云杉银行", logo: "org_yunshan_bank.svg" },
  { id: 401, typeId: 4, name: "小鹿支付", logo: "org_xiaolu_pay.svg" },
];

/**
 * Searches inactive entries as well, so assetType(9) answers the custom liability; an id not
 * listed, such as 5, gives undefined.
 */
export function assetType(id: number): AssetType | undefined {
  return ASSET_TYPES.find((t) => t.id === id);
}

/**
 * Both keys have to match: institution(3, 101) is undefined, because 101 is listed under type 2.
 */
export function institution(typeId: number, id: number): Institution | undefined {
  return INSTITUTIONS.find((o) => o.typeId === typeId && o.id === id);
}

/**
 * Answers a new array in catalogue order, empty for a type without institutions, such as 1.
 */
export function institutionsOf(typeId: number): Institution[] {
  return INSTITUTIONS.filter((o) => o.typeId === typeId);
}
