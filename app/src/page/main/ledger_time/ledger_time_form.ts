import Decimal from "decimal.js";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerTimeListModel, unitWord, type LedgerTimeModel } from "#/common/model/ledger_time_model";
import type { ResultModel } from "#/common/service/result_model";
import { DateUtil } from "#/common/util/date_util";
import { clock } from "#/platform/clock";
import { isJsonObject } from "#/platform/json/json";
import { TimeFormatUtil } from "#/common/util/time_format_util";

export const NO_CATEGORY = "请选择类别";
export const NO_LEDGER = "请选择账本";
export const NO_DATE = "请选择日期";
export const NO_CYCLE = "请选择重复周期";
export const MAX_DAY_INTERVAL = 365;
export const AMOUNT_PATTERN = /^\d+(\.\d{0,2})?$/;
const MAX_AMOUNT = new Decimal("999999999.99");

/** The amount field's value; 0 for a text that is not a number. */
export function amountValue(text: string): Decimal {
  try {
    return new Decimal(text);
  } catch {
    return new Decimal(0);
  }
}

export function isAmountOverLimit(text: string): boolean {
  return text !== "" && amountValue(text).greaterThan(MAX_AMOUNT);
}

/** The fields the save button and the next date depend on. */
export interface FormFacts {
  cateId: number;
  ledgerId: number;
  amountText: string;
  startDateText: string;
  cycleText: string;
  interval: number;
  periodUnit: string;
  startDate: Date;
}

export function isFormComplete(f: FormFacts): boolean {
  const amount = amountValue(f.amountText);
  return (
    f.cateId !== 0 &&
    f.ledgerId !== 0 &&
    amount.greaterThan(0) &&
    !amount.greaterThan(MAX_AMOUNT) &&
    f.startDateText !== NO_DATE &&
    f.cycleText !== NO_CYCLE &&
    f.interval >= 1
  );
}

export function nextTimeOf(
  f: Pick<FormFacts, "startDateText" | "cycleText" | "interval" | "periodUnit" | "startDate">,
): string {
  if (f.startDateText === NO_DATE || f.cycleText === NO_CYCLE) return "";
  return TimeFormatUtil.getNextTime(f.interval, f.periodUnit, f.startDate);
}

export function cycleTextOf(startDate: Date, interval: number, periodUnit: string): string {
  return TimeFormatUtil.getShowTextFromInterval(startDate, interval, unitWord(periodUnit));
}

/** The row's cycle text; a start date that cannot be read counts from today, as the form does. */
export function rowCycleText(entry: LedgerTimeModel): string {
  const start = DateUtil.tryParseYmd(entry.startDate) ?? new Date(clock.now());
  return cycleTextOf(start, entry.interval, entry.periodUnit);
}

/**
 * The recurring bill as the server holds it, read from the list (there is no read of one): null
 * when it is gone, undefined when the list could not be read.
 */
async function readRecurringBill(id: number): Promise<LedgerTimeModel | null | undefined> {
  const read = await PageNetMgr.instance.getLedgerTimeListData({ isForce: true });
  if (!read.isSuccess) return undefined;
  return LedgerTimeListModel.fromJson(envelopeData(read)).list.find((e) => e.id === id) ?? null;
}

/**
 * A recurring-bill form's next edit after one of it found taken: the bill as the server holds it
 * now goes to `take`, for its version. True also for an edit of another bill or a bill gone since
 * (the next save then says so); false when the list cannot be read now.
 */
export async function buildOnRecurringBill(
  earlier: unknown,
  id: number,
  take: (held: LedgerTimeModel) => void,
): Promise<boolean> {
  if (!isJsonObject(earlier) || earlier["id"] !== id) return true;
  const held = await readRecurringBill(id);
  if (held === undefined) return false;
  if (held) take(held);
  return true;
}

/**
 * A recurring-bill form's answer to a save refused because its copy is out of date: it reads the
 * bill again and shows the server's, keeping nothing of the copy, or leaves when the bill is gone.
 * A 404 may name the category or ledger picked rather than the bill, so the list decides. When the
 * list cannot be read the copy stays, and its next save is refused again. False for any other answer.
 */
export function handleOutdatedRecurringSave(
  result: ResultModel,
  id: number,
  steps: { show: (held: LedgerTimeModel) => void; leave: () => void },
): boolean {
  const readAgain = async () => {
    const held = await readRecurringBill(id);
    if (held === null) steps.leave();
    else if (held) steps.show(held);
  };
  return handleOutdatedSave(result, { readAgain, leave: () => void readAgain() });
}
