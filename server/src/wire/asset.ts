/*
 * Turns account rows and the institution catalogue into the JSON the client reads. One account
 * shape is built in a single place and reused by the lookup by id and by the overview, which adds
 * a version to it. Logos and type names come from the catalogue through the row's `type_id`, while
 * the figures come from the row itself in integer fen with a text form alongside.
 */
import { RECORD_VERSION_FIELD } from "../http/record_version.js";
import type { AccountRow } from "../store/asset_accounts.js";
import {
  ASSET_TYPES,
  assetType,
  institution,
  institutionsOf,
  ORG_FROM_CATALOGUE,
} from "../store/asset_catalogue.js";
import { fenToText } from "./money.js";
import type { UrlOf } from "./url.js";

/** The account's institution logo, else its type's, else none. */
export function accountLogo(row: AccountRow, urlOf: UrlOf): string {
  // `org_id` is looked up in the catalogue only when `org_source` says it came from there; for
  // other sources the type's logo is used.
  const org = row.org_source === ORG_FROM_CATALOGUE ? institution(row.type_id, row.org_id) : undefined;
  // `||` rather than `??`, because an empty logo string must also fall through to the next choice.
  const file = org?.logo || assetType(row.type_id)?.logo || "";
  return file ? urlOf(file) : "";
}

export function subTypeName(row: AccountRow): string {
  return assetType(row.type_id)?.subTypes.find((s) => s.code === row.sub_type_code)?.name ?? "";
}

/** AssetAccountInfo: the account as overview groups and bill rows carry it. */
export function accountInfoJson(row: AccountRow, urlOf: UrlOf) {
  return {
    id: row.id,
    name: row.name,
    display_name: row.name,
    icon_url: accountLogo(row, urlOf),
    remark: row.remark,
    type_id: row.type_id,
    org_id: row.org_id,
    org_source: row.org_source,
    org_name: row.org_name,
    card_last4: row.card_last4,
    sub_type_code: row.sub_type_code,
    sub_type_name: subTypeName(row),
    balance_amount: row.balance_fen,
    balance_amount_str: fenToText(row.balance_fen),
    is_hidden: row.is_hidden === 1,
  };
}

/** AssetAccountInfo by id over one user's accounts; null for no account. */
export function accountInfoLookup(rows: readonly AccountRow[], urlOf: UrlOf): (id: number) => object | null {
  // Indexed once up front, so a long list of bills can ask for accounts without scanning the rows
  // each time.
  const byId = new Map(rows.map((r) => [r.id, r]));
  return (id) => {
    const row = byId.get(id);
    return row ? accountInfoJson(row, urlOf) : null;
  };
}

function amountPair(prefix: string, fen: number) {
  return { [prefix]: fen, [`${prefix}_str`]: fenToText(fen) };
}

/**
 * The overview: groups in catalogue order; hidden accounts are listed but left out of the totals.
 * Each account carries its version (`versions`, 0 when missing).
 */
export function overviewJson(
  rows: readonly AccountRow[],
  urlOf: UrlOf,
  versions: ReadonlyMap<number, number>,
) {
  // Only the totals use this list; the groups below go through `rows`, which is why hidden
  // accounts still show up there.
  const shown = rows.filter((r) => r.is_hidden === 0);
  const sum = (group: string) =>
    shown.filter((r) => r.group_type === group).reduce((s, r) => s + r.balance_fen, 0);
  // A liability's balance counts as the amount owed, so debts are subtracted: assets of 500000 fen
  // and debts of 120000 give a net of 380000.
  const assets = sum("asset");
  const debts = sum("liability");
  // Walking the catalogue rather than the rows fixes the group order, and types without accounts
  // are dropped afterwards.
  const groups = ASSET_TYPES.map((type) => ({
    type_id: type.id,
    type_name: type.name,
    group_type: type.groupType,
    accounts: rows
      .filter((r) => r.type_id === type.id)
      .map((r) => ({ ...accountInfoJson(r, urlOf), [RECORD_VERSION_FIELD]: versions.get(r.id) ?? 0 })),
  })).filter((g) => g.accounts.length > 0);
  return {
    ...amountPair("net_asset_amount", assets - debts),
    ...amountPair("asset_amount", assets),
    ...amountPair("liability_amount", debts),
    groups,
  };
}

/** The "asset_config" of the user info. */
export function assetConfigJson(enable: boolean, urlOf: UrlOf) {
  const orgMap: Record<string, object[]> = {};
  for (const type of ASSET_TYPES) {
    const orgs = institutionsOf(type.id);
    // A type without institutions gets no key in `org_map`, not an empty list.
    if (orgs.length === 0) continue;
    orgMap[String(type.id)] = orgs.map((o, i) => ({
      id: o.id,
      type_id: o.typeId,
      source: "system",
      source_code: ORG_FROM_CATALOGUE,
      name: o.name,
      logo_key: o.logo.replace(/\.svg$/, ""),
      logo_url: urlOf(o.logo),
      order: i + 1,
      is_active: true,
    }));
  }
  return {
    enable,
    type_list: ASSET_TYPES.map((t, i) => ({
      id: t.id,
      name: t.name,
      group_type: t.groupType,
      logo_url: t.logo ? urlOf(t.logo) : "",
      form_type: t.name === "自定义" ? "basic" : "standard",
      need_card_last4: t.needCardLast4,
      allow_edit_org_name: t.name === "自定义",
      order: i + 1,
      is_active: t.active,
      sub_type_options: t.subTypes.map((s, j) => ({
        code: s.code,
        name: s.name,
        order: j + 1,
        is_active: true,
      })),
    })),
    org_map: orgMap,
  };
}

/** The client's title rule: the name with the card's last four digits unless it ends with them. */
export function accountTitle(row: Pick<AccountRow, "name" | "org_name" | "card_last4">): string {
  const title = (row.name || row.org_name).trim();
  const digits = row.card_last4.trim();
  // Both ASCII and full-width brackets count as already carrying the digits: "Card" with 1234
  // becomes "Card(1234)", while "Card(1234)" and "Card（1234）" stay as they are.
  if (!title || !digits || title.endsWith(`(${digits})`) || title.endsWith(`（${digits}）`)) return title;
  return `${title}(${digits})`;
}
