/*
 * Holds the chosen ledgers and days and decides whether an export may be started. setDay keeps
 * each day and its display text in step, so days should be changed through it.
 */
import { BaseController } from "#/common/base/base_controller";
import type { CommonModel } from "#/common/model/common_model";
import { UserLedgerModel } from "#/common/model/ledger_model";
import { DateUtil } from "#/common/util/date_util";

export const DATE_PLACEHOLDER = "请选择日期";

/** What both export pages choose: ledgers and a start and an end day. */
export class ExportChoicesController extends BaseController {
  startDateText = DATE_PLACEHOLDER;
  endDateText = DATE_PLACEHOLDER;
  ledgers = UserLedgerModel.fromJson({});
  selectedLedgers: CommonModel[] = [];
  /**
   * Empty until a day is chosen, then exactly one element, since setDay replaces the array.
   */
  startDays: Date[] = [];
  endDays: Date[] = [];

  /**
   * The order of the two days is not checked here.
   */
  get isEnable(): boolean {
    return this.selectedLedgers.length > 0 && this.startDays.length > 0 && this.endDays.length > 0;
  }

  setDay(start: boolean, day: Date): void {
    if (start) {
      this.startDays = [day];
      this.startDateText = DateUtil.getFormatDate(day);
    } else {
      this.endDays = [day];
      this.endDateText = DateUtil.getFormatDate(day);
    }
  }
}
