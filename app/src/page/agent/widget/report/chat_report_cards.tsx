/*
 * Draws the daily and monthly report cards of the chat and takes the user from a card to the
 * matching page. Both cards stack the same small building blocks inside one bordered container,
 * and their texts come from the helpers in report_card_texts. A tap on a detail row runs a fixed
 * sequence: report the click, parse the report's date, make the report's ledger current, then
 * navigate. If the date does not parse or the ledger does not become current, the sequence ends
 * without navigating. The cards hold no state, so what they show follows from the report passed
 * in.
 */
import type { ReactNode } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { nav } from "#/platform/navigation/navigator";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { BubbleDetailConfModel } from "#/page/agent/model/bubble_conf_model";
import type { DailyReportCardModel, MonthlyReportCardModel } from "#/page/agent/model/reply_content_models";
import { CHAT_CARD_WIDTH } from "../bubble/bubble_style";
import { ChatItemBorderContainerWithCorners } from "../bubble/chat_item_border_container";
import {
  dailyAmountText,
  formatReportAmount,
  ledgerNameById,
  monthLabel,
  monthlyAmountText,
  parseReportMonth,
  parseSourceDate,
  trimSecond,
} from "./report_card_texts";
import { ReportPushSettingBottomSheet } from "./report_push_setting_sheet";
import { switchLedgerIfNeeded } from "./switch_ledger";
import "./report.css";

function CardContainer({ style, children }: { style: BubbleDetailConfModel; children: ReactNode }) {
  return (
    <ChatItemBorderContainerWithCorners style={style}>
      <div
        className="report-card"
        style={{ width: w(CHAT_CARD_WIDTH), borderRadius: 20, padding: "15px 16px 0" }}
      >
        {children}
      </div>
    </ChatItemBorderContainerWithCorners>
  );
}

/**
 * The tuple type demands exactly two chips, because position decides the look: the first is filled
 * and carries the period, the second is outlined and carries the ledger name.
 */
function CardHeader({ title, chips }: { title: string; chips: readonly [string, string] }) {
  return (
    <div>
      <div className="report-card__title">{title}</div>
      <div className="report-card__chips">
        <span className="report-card__chip report-card__chip--filled">{chips[0]}</span>
        <span className="report-card__chip report-card__chip--outlined">{chips[1]}</span>
      </div>
    </div>
  );
}

/**
 * With highlight the label widens from 52 to 60, a margin of 6 separates it from the value, and
 * the value takes the --fit class. The daily card uses this for its month row, whose value holds
 * two amounts in one line.
 */
function SummaryRow({
  label,
  value,
  highlight = false,
}: {
  label: string;
  value: string;
  highlight?: boolean;
}) {
  return (
    <div className="report-card__row">
      <span className="report-card__label" style={{ width: highlight ? 60 : 52 }}>
        {label}
      </span>
      <span
        className={highlight ? "report-card__value report-card__value--fit" : "report-card__value"}
        style={{ marginLeft: highlight ? 6 : 0 }}
      >
        {value}
      </span>
    </div>
  );
}

function ActionRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="report-card__action" onClick={onTap}>
      <span>{label}</span>
      <AssetImage src="assets/svg/icon_main_right.svg" width="16px" height="16px" />
    </button>
  );
}

const gap = (n: number) => <div style={{ height: n }} />;

/**
 * The detail rows call this with void, so nothing waits for it and user-facing failures have to be
 * shown from inside, as the toast below does.
 */
async function openDailyDetail(report: DailyReportCardModel): Promise<void> {
  PageManage.instance.reportPageClick("日报卡片-查看详情");
  // Only the date part survives parsing, as local midnight. An impossible day such as 2024-02-30
  // would roll over to 1 March; the helper notices the changed month and returns undefined, which
  // leads to the toast.
  const date = parseSourceDate(report.sourceDate);
  if (!date) {
    ToastUtil.showToast("日报日期异常");
    return;
  }
  // The ledger must be switched before navigating, so that the calendar opens with the report's
  // ledger current. The date is handed on only if a switch really happens; when the ledger is
  // already current the helper returns true at once. On false the user stays in the chat.
  if (await switchLedgerIfNeeded(report.ledgerId, date))
    void nav.toNamed("/main/account_calendar", { arguments: { date, autoScrollToList: true } });
}

async function openMonthlyDetail(report: MonthlyReportCardModel): Promise<void> {
  PageManage.instance.reportPageClick("月报卡片-查看详情");
  // "2024-03" becomes 1 March 2024 in local time, while "2024-13" or a text with a day part gives
  // undefined and ends in the toast.
  const month = parseReportMonth(report.reportMonth);
  if (!month) {
    ToastUtil.showToast("月报月份异常");
    return;
  }
  // Unlike the daily path, no date goes along with the ledger switch; the month reaches the
  // statistics page through the dateTime argument alone.
  if (await switchLedgerIfNeeded(report.ledgerId))
    void nav.toNamed("/main/stat", { arguments: { index: 1, dateType: "month", dateTime: month } });
}

/** Yesterday's expense and income of one ledger, with the month so far. */
export function ChatDailyReportCard({
  report,
  style,
}: {
  report: DailyReportCardModel;
  style: BubbleDetailConfModel;
}) {
  // The two rows for yesterday and the month row use different formatters. Yesterday's amounts add
  // the number of bills only from 1 upwards, so a day without bills shows just the amount, whereas
  // the month totals are shortened to 万 or 亿 when large and carry no count.
  return (
    <CardContainer style={style}>
      <CardHeader title={report.title} chips={[report.reportDateText, ledgerNameById(report.ledgerId)]} />
      {gap(14)}
      <SummaryRow
        label="昨日支出"
        value={dailyAmountText(report.yesterdayExpense, report.yesterdayExpenseCount)}
      />
      {gap(10)}
      <SummaryRow
        label="昨日入账"
        value={dailyAmountText(report.yesterdayIncome, report.yesterdayIncomeCount)}
      />
      {gap(10)}
      <SummaryRow
        label="本月统计"
        highlight
        value={`已支出¥${formatReportAmount(report.monthExpense)}，已入账¥${formatReportAmount(report.monthIncome)}`}
      />
      {gap(12)}
      <div className="report-card__time">统计时间：{trimSecond(report.statisticsTime)}</div>
      {gap(12)}
      <ActionRow label="查看明细" onTap={() => void openDailyDetail(report)} />
      <ActionRow
        label="日报设置"
        onTap={() => {
          PageManage.instance.reportPageClick("日报卡片-点击设置");
          // The promise settles only once the sheet is dismissed, and the card needs nothing from
          // it, so it is not awaited.
          void ReportPushSettingBottomSheet.show();
        }}
      />
    </CardContainer>
  );
}

/** One month's expense and income totals of one ledger. */
export function ChatMonthlyReportCard({
  report,
  style,
}: {
  report: MonthlyReportCardModel;
  style: BubbleDetailConfModel;
}) {
  // An empty month text falls back to 本月, so the two row labels below still read as whole phrases,
  // such as 本月支出.
  const m = monthLabel(report.reportMonthText);
  return (
    <CardContainer style={style}>
      <CardHeader title={report.title} chips={[report.reportMonthText, ledgerNameById(report.ledgerId)]} />
      {gap(14)}
      <SummaryRow label={`${m}支出`} value={monthlyAmountText(report.expenseAmount, report.expenseCount)} />
      {gap(10)}
      <SummaryRow label={`${m}入账`} value={monthlyAmountText(report.incomeAmount, report.incomeCount)} />
      {gap(12)}
      <div className="report-card__time">统计时间：{trimSecond(report.statisticsTime)}</div>
      {gap(12)}
      <ActionRow label="查看完整月报" onTap={() => void openMonthlyDetail(report)} />
    </CardContainer>
  );
}
