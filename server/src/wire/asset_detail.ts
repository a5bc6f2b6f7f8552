/*
 * Builds the reply for one account's month from rows the caller has already read. Bills, transfers
 * and corrections are first brought into one common shape, signed from this account's side, and
 * sorted newest first. That sorted list is cut into days, and each day becomes a header entry
 * followed by its flows. The same summing function serves the day headers and the month's figures,
 * so the two agree.
 */
import { RECORD_VERSION_FIELD } from "../http/record_version.js";
import type { AccountRow } from "../store/asset_accounts.js";
import { assetType } from "../store/asset_catalogue.js";
import type { AccountMonth } from "../store/asset_flows.js";
import { billCategoryJson } from "./bills.js";
import { fenToText } from "./money.js";
import { dayParts, dayTitle, sameDay, US_PER_MS, type DayParts } from "./time.js";
import type { UrlOf } from "./url.js";
import { accountLogo, subTypeName } from "./asset.js";

/** One flow of the account: money into it (negative: out) and how to show it. */
interface Flow {
  /**
   * Unique only within one `sourceType`: a bill and a transfer may share a number.
   */
  id: number;
  sourceType: 1 | 2 | 3;
  sourceId: number;
  recordTs: number;
  inFen: number;
  json: object;
}

export interface DetailInput {
  account: AccountRow;
  /** The account's version, which a save of this copy names. */
  recordVersion: number;
  /**
   * Year and month are only echoed in the reply; nothing here filters `flows` by them, so the
   * caller must pass the rows of that same month.
   */
  year: number;
  month: number;
  flows: AccountMonth;
  /** Titles of the user's accounts, for the transfer lines. */
  titleOf: (accountId: number) => string;
  ledgerOf: (ledgerId: number) => object;
  today: DayParts;
  urlOf: UrlOf;
}

/**
 * Zero gets a plus sign too; for negative amounts the minus is left to `fenToText`.
 */
const signed = (fen: number) => (fen < 0 ? fenToText(fen) : `+${fenToText(fen)}`);

/**
 * Holds the defaults for fields that a kind of flow doesn't have. `extra` is spread last so that
 * it replaces them, which keeps the same base fields on all three kinds.
 */
function flowDetail(f: Omit<Flow, "json">, extra: object) {
  return {
    id: f.id,
    source_type: f.sourceType,
    source_id: f.sourceId,
    transfer_direction: 0,
    category: {},
    ledger: {},
    amount: f.inFen,
    amount_str: signed(f.inFen),
    record_ts: f.recordTs,
    remark: "",
    remark_img: [],
    process_list: [],
    ...extra,
  };
}

function flowsOf(input: DetailInput): Flow[] {
  const { account, flows } = input;
  const bills = flows.bills.map((b) => {
    const f = {
      id: b.id,
      sourceType: 1 as const,
      sourceId: b.id,
      recordTs: b.record_ts,
      inFen: b.type === 2 ? b.amount_fen : -b.amount_fen,
    };
    // The column holds JSON text: malformed text throws and fails the whole detail, while valid
    // JSON other than an array becomes an empty list.
    const images: unknown = JSON.parse(b.remark_img);
    return {
      ...f,
      json: flowDetail(f, {
        category: billCategoryJson(b, input.urlOf),
        ledger: input.ledgerOf(b.ledger_id),
        remark: b.remark,
        remark_img: Array.isArray(images) ? images.map(String) : [],
        record_version: b.record_version,
      }),
    };
  });
  const transfers = flows.transfers.map((t) => {
    // Direction depends on whose detail this is: a transfer of 5000 fen shows as +5000 with
    // direction 1 on the receiving account and as -5000 with direction 2 on the sending one.
    // `process_list` names the sender first in both cases.
    const incoming = t.to_account_id === account.id;
    const f = {
      id: t.id,
      sourceType: 2 as const,
      sourceId: t.id,
      recordTs: t.record_ts,
      inFen: incoming ? t.amount_fen : -t.amount_fen,
    };
    return {
      ...f,
      json: flowDetail(f, {
        transfer_direction: incoming ? 1 : 2,
        remark: t.remark,
        process_list: [{ text: input.titleOf(t.from_account_id) }, { text: input.titleOf(t.to_account_id) }],
      }),
    };
  });
  const corrections = flows.corrections.map((c) => {
    const f = { id: c.id, sourceType: 3 as const, sourceId: c.id, recordTs: c.record_ts, inFen: c.diff_fen };
    return { ...f, json: flowDetail(f, { remark: `余额修正为${fenToText(c.balance_fen)}` }) };
  });
  // At equal times corrections come before transfers and transfers before bills, then the higher
  // id first. The day grouping relies on this order by time.
  return [...bills, ...transfers, ...corrections].sort(
    (a, b) => b.recordTs - a.recordTs || b.sourceType - a.sourceType || b.id - a.id,
  );
}

/** Money moved in and out; corrections are no movement. */
function totals(flows: readonly Flow[]) {
  const moved = flows.filter((f) => f.sourceType !== 3);
  const income = moved.filter((f) => f.inFen > 0).reduce((s, f) => s + f.inFen, 0);
  // Subtracting the negative amounts makes expenditure a positive figure.
  const expenditure = moved.filter((f) => f.inFen < 0).reduce((s, f) => s - f.inFen, 0);
  // The count does include corrections: flows of +5000 and -2000 with a correction of +300 give
  // income 5000, expenditure 2000 and count 3.
  return { income, expenditure, count: flows.length };
}

function dayHeader(day: DayParts, flows: readonly Flow[], today: DayParts) {
  const t = totals(flows);
  return {
    type: 1,
    day_detail: {
      is_today: sameDay(day, today),
      date: dayTitle(day),
      week_day: day.weekDayName,
      year: day.year,
      month: day.month,
      day: day.day,
      statistic: {
        income: t.income,
        expenditure: t.expenditure,
        balance: t.income - t.expenditure,
        income_str: fenToText(t.income),
        expenditure_str: fenToText(t.expenditure),
        balance_str: fenToText(t.income - t.expenditure),
        record_num: t.count,
      },
    },
  };
}

/** The account detail of one month: the account, its allowances, the month's figures and flows by day. */
export function accountDetailJson(input: DetailInput) {
  const { account } = input;
  const flows = flowsOf(input);
  const days: { day: DayParts; flows: Flow[] }[] = [];
  for (const f of flows) {
    const day = dayParts(Math.floor(f.recordTs / US_PER_MS));
    // Comparing with the last group is enough because the flows are sorted by time; unsorted input
    // would open a second group for the same day.
    const last = days[days.length - 1];
    if (last && sameDay(last.day, day)) last.flows.push(f);
    else days.push({ day, flows: [f] });
  }
  // The client gets one flat list in which `type` tells the entries apart: 1 is a day header, 0 a
  // flow belonging to the header above it.
  const groupList = days.flatMap((d) => [
    dayHeader(d.day, d.flows, input.today),
    ...d.flows.map((f) => ({ type: 0, flow_detail: f.json })),
  ]);
  const month = totals(flows);
  const liability = account.group_type === "liability";
  return {
    account_id: account.id,
    type_id: account.type_id,
    type_name: assetType(account.type_id)?.name ?? "",
    group_type: account.group_type,
    org_source: account.org_source,
    org_id: account.org_id,
    org_name: account.org_name,
    card_last4: account.card_last4,
    sub_type_code: account.sub_type_code,
    sub_type_name: subTypeName(account),
    display_name: account.name,
    name: account.name,
    remark: account.remark,
    balance_amount: account.balance_fen,
    balance_amount_str: fenToText(account.balance_fen),
    balance_label: liability ? "当前欠款" : "当前余额",
    is_hidden: account.is_hidden === 1,
    allow_edit: true,
    allow_delete: true,
    allow_transfer: true,
    allow_add_bill: true,
    year: input.year,
    month: input.month,
    month_in_amount: month.income,
    month_in_amount_str: fenToText(month.income),
    month_out_amount: month.expenditure,
    month_out_amount_str: fenToText(month.expenditure),
    flow_list: [],
    flow_group_list: groupList,
    icon_url: accountLogo(account, input.urlOf),
    [RECORD_VERSION_FIELD]: input.recordVersion,
  };
}
