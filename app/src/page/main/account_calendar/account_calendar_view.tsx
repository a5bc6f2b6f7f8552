/*
 * Draws the bookkeeping calendar: a pager of month grids with the selected day's bills under it.
 * The controller owns the dates and rows, while the page number is kept here, so the two have to
 * be held in step. A swipe goes through onPageChanged to the controller's showMonth and
 * generateCalendarData; a month the controller changes itself comes back through onMonthChanged
 * and moves the pager. Pages are counted from today's month at TODAY_PAGE. Scrolling reports the
 * top row to the controller, which picks the day header to pin.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { DateUtil } from "#/common/util/date_util";
import { Utils } from "#/common/util/utils";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { ExtDate } from "#/common/extension/ext_date";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { LoadFailedView, LoadingPlaceholder } from "#/widget/load/load_failed_view";
import { Pager, type PagerHandle } from "#/widget/picker/pager";
import { LedgerItem } from "../ledger/widget/ledger_item";
import { LedgerSelectionBar } from "../ledger/widget/ledger_selection_bar";
import { LedgerSwipeDeleteMgr } from "../ledger/widget/ledger_swipe_delete_mgr";
import { LedgerTitleItem } from "../ledger/widget/ledger_title_item";
import { LeftRevealDelete } from "../ledger/widget/left_reveal_delete";
import { AccountCalendarController } from "./account_calendar_controller";
import {
  calendarHeightUnits,
  emptyMonthRows,
  monthOfPage,
  pageOf,
  TODAY_PAGE,
  type CalendarDayCell,
} from "./calendar_month";
import "./account_calendar.css";

const pad2 = (n: number) => String(n).padStart(2, "0");
/**
 * Indexed by getDay, so Sunday comes first here although the grid's weeks start on Monday.
 */
const WEEKDAY_NAMES = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/**
 * The amount is fixed to two decimals before formatting, so 30 goes in as "30.00". The sign comes
 * from the caller, which draws a line just for amounts above zero.
 */
function amountLine(sign: string, amount: number): string {
  return `${sign}${Utils.formatAmount(amount.toFixed(2), { coverDigits: 0 })}`;
}

const DayCell = observer(function DayCell({
  c,
  cell,
}: {
  c: AccountCalendarController;
  cell: CalendarDayCell;
}) {
  // A blank still takes up its place, or the days after it would slide under the wrong weekday.
  if (!cell.date) return <span className="account-calendar__cell account-calendar__cell--blank" />;
  const date = cell.date;
  // The shown month is checked as well, so a neighbouring page holding the selected date doesn't
  // mark it while another month is shown.
  const selected = ExtDate.isSameDay(date, c.selectedDate) && ExtDate.isSameMonth(date, c.shownDate);
  return (
    <button
      type="button"
      className={`account-calendar__cell${selected ? " account-calendar__cell--selected" : ""}`}
      onClick={() => c.selectDate(date)}
    >
      <span className="account-calendar__number">{cell.isToday ? "今" : cell.day}</span>
      {cell.income > 0 && <span className="account-calendar__amount">{amountLine("+", cell.income)}</span>}
      {cell.expense > 0 && <span className="account-calendar__amount">{amountLine("-", cell.expense)}</span>}
    </button>
  );
});

const MonthGrid = observer(function MonthGrid({ c, page }: { c: AccountCalendarController; page: number }) {
  const month = monthOfPage(page, c.today);
  const shown = ExtDate.isSameMonth(month, c.shownDate);
  // The controller holds the rows of one month. Other pages, such as those seen during a swipe,
  // draw a bare grid until theirs becomes the shown month.
  const rows = shown ? c.monthRows : emptyMonthRows(month, c.today);
  return (
    <div className="account-calendar__grid">
      {rows.map((row, r) => (
        <div key={r} className="account-calendar__week">
          {row.map((cell, i) => (
            <DayCell key={i} c={c} cell={cell} />
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * A day without bills has no header row in the reply, so one is built in the reply's shape for the
 * same title widget. getMonth is zero-based, hence the added one: March gives 3.
 */
function emptyHeaderRow(date: Date): LedgerDetailItemModel {
  return LedgerDetailItemModel.fromJson({
    type: 1,
    day_detail: {
      date: DateUtil.getLeaderTitle(date),
      is_today: ExtDate.isCurrentDay(date),
      week_day: WEEKDAY_NAMES[date.getDay()]!,
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
    },
  });
}

const DayList = observer(function DayList({ c }: { c: AccountCalendarController }) {
  const selecting = c.selection.isSelectionMode;
  // Before a first reading, or once a change has outdated the month, the rows can't be shown as
  // current. An empty day is judged after this, so a month still loading doesn't claim to have no
  // bills.
  if (c.month.value === undefined || c.monthAfterWrite.isOutdated) {
    // An outdated month with no read running counts as failed as well; otherwise the placeholder
    // would stay with no way to retry.
    return c.month.failed || (c.monthAfterWrite.isOutdated && !c.month.loading) ? (
      <LoadFailedView message={c.month.error} onRetry={() => void c.generateCalendarData(c.shownDate)} />
    ) : (
      <LoadingPlaceholder />
    );
  }
  if (c.dayRows.length === 0) {
    return (
      <div className="account-calendar__empty">
        <LedgerTitleItem item={emptyHeaderRow(c.selectedDate)} />
        <AssetImage src="assets/images/img_no_content.webp" width={w(114)} height={w(114)} />
        <span className="account-calendar__empty-text">暂时没有账单哦，快来记第一笔账吧～</span>
      </div>
    );
  }
  return (
    <div className="account-calendar__list" data-testid="calendar-day-list">
      {c.dayRows.map((row, index) => {
        // Headers take their index as key, bills their id, so a bill's row keeps its own state
        // when another above it is removed.
        if (row.type === 1) {
          return (
            <div key={`h${index}`} data-row={index} style={{ paddingTop: index === 0 ? w(30) : w(16) }}>
              <LedgerTitleItem item={row} />
            </div>
          );
        }
        // The spacer carries no data-row, so the scroll measurement passes over it.
        if (row.type === -1) return <div key={`s${index}`} style={{ height: 70 }} />;
        return (
          <div key={row.ledgerDetail.detail.id} data-row={index}>
            <LeftRevealDelete
              enabled={!selecting}
              onOpen={() => undefined}
              onDelete={() => void c.onDeleteItem(row)}
            >
              <LedgerItem
                item={row}
                isSelectionMode={selecting}
                isSelected={c.selection.isSelected(row)}
                onTap={() => {
                  // While a swiped row stands open, a tap just closes it and neither opens nor
                  // ticks a bill.
                  if (LedgerSwipeDeleteMgr.closeOpenedIfAny()) return;
                  c.onReportPageClick("账单列表点击");
                  if (selecting) c.selection.toggle(row);
                  else c.onTapItem(row);
                }}
                onLongPress={() => {
                  c.onReportPageClick("账单列表长按");
                  if (selecting) return;
                  // The pressed row is handed over so that selection mode starts with it ticked.
                  c.selection.enterSelectionMode(row);
                }}
              />
            </LeftRevealDelete>
          </div>
        );
      })}
    </div>
  );
});

/** The month header, the weekday row, the month pager and the selected day's bills. */
const CalendarContent = observer(function CalendarContent({ c }: { c: AccountCalendarController }) {
  const pager = useRef<PagerHandle>(null);
  const scroll = useRef<HTMLDivElement>(null);
  // Worked out once, on the first render; after that the page moves through setCurrentPage.
  const [currentPage, setCurrentPage] = useState(() => pageOf(c.shownDate, c.today));
  const [autoScrolled, setAutoScrolled] = useState(false);

  // The handler compares against currentPage, so it is installed again whenever that changes; an
  // old one would judge by a stale page. The cleanup keeps the controller from calling into a view
  // that is gone.
  useEffect(() => {
    c.onMonthChanged = (date) => {
      const target = pageOf(date, c.today);
      // A change of bills within the month shown ends here, as the pager is already in place.
      if (target === currentPage) return;
      setCurrentPage(target);
      pager.current?.jumpToPage(target);
    };
    return () => void (c.onMonthChanged = undefined);
  }, [c, currentPage]);

  // Today's month opens on today, other months on their first day.
  const onPageChanged = (page: number) => {
    setCurrentPage(page);
    const month = monthOfPage(page, c.today);
    const isTodayMonth = page === TODAY_PAGE;
    // When the controller made the move, shownDate is already in this month and the controller
    // reads it itself. Going on would read it twice and replace the selected day.
    if (ExtDate.isSameMonth(month, c.shownDate)) return;
    c.showMonth(month, isTodayMonth ? c.today : month);
    void c.generateCalendarData(month);
  };

  // On today's page no page change would follow, so the controller is told directly. Otherwise the
  // pager moves and onPageChanged does the selecting: from page 997, three months away, it jumps,
  // and from 998 it glides.
  const goToday = () => {
    c.onReportPageClick("回今天");
    const d = currentPage - TODAY_PAGE;
    if (d === 0) c.goToToday();
    else if (Math.abs(d) > 2) pager.current?.jumpToPage(TODAY_PAGE);
    else pager.current?.animateToPage(TODAY_PAGE);
  };

  // Follows the number of weeks, so the bills move up under a four-row month and down under a
  // six-row one.
  const calendarHeight = w(calendarHeightUnits(c.monthRows.length));
  const name = c.ledgerModelUse.name;
  useEffect(() => {
    // Waits for the first rows, as there is no list to scroll to before them. The flag makes it
    // happen once, so choosing another day later doesn't move the page.
    if (autoScrolled || !c.autoScrollToList || c.dayRows.length === 0) return;
    setAutoScrolled(true);
    const el = scroll.current;
    el?.scrollTo({
      top: el.querySelector<HTMLElement>("[data-testid=calendar-day-list]")?.offsetTop ?? 0,
      behavior: "smooth",
    });
  }, [autoScrolled, c.autoScrollToList, c.dayRows.length]);

  const onScroll = () => {
    const el = scroll.current;
    if (!el) return;
    // The line lies 30 units below the top edge, scaled to a 375-unit width: at 750 pixels wide it
    // is 60 pixels down.
    const line = el.getBoundingClientRect().top + 30 * (el.clientWidth / 375);
    const rows = [...el.querySelectorAll<HTMLElement>("[data-row]")];
    // The first row reaching below the line is the top one. If there is none, undefined is passed
    // on and the header is unpinned.
    const first = rows.find((r) => r.getBoundingClientRect().bottom > line);
    c.onObserve(first ? Number(first.dataset["row"]) : undefined);
  };

  return (
    <div className="account-calendar__content">
      <div className="account-calendar__scroll" ref={scroll} onScroll={onScroll}>
        <div className="account-calendar__month-head">
          <button
            type="button"
            className="account-calendar__month"
            onClick={() => (c.onReportPageClick("切换月份"), c.showYearMonthPicker())}
          >
            {`${c.shownDate.getFullYear()}年${pad2(c.shownDate.getMonth() + 1)}月`}
            <AssetImage src="assets/svg/jd_down.svg" width="12px" height="12px" />
          </button>
          <span className="account-calendar__chips">
            {!ExtDate.isSameDay(c.selectedDate, c.today) && (
              <button type="button" className="account-calendar__today" onClick={goToday}>
                回今天
              </button>
            )}
            <button type="button" className="account-calendar__ledger" onClick={() => c.onLedgerTap()}>
              {StringExtension.subEnd(name, 6)}
              <AssetImage src="assets/svg/zb_right.svg" width="12px" height="12px" />
            </button>
          </span>
        </div>
        <div className="account-calendar__weekdays">
          {c.weekdayLabels.map((l) => (
            <span key={l}>{l}</span>
          ))}
        </div>
        <div className="account-calendar__pager" style={{ height: calendarHeight }}>
          <Pager
            ref={pager}
            initialPage={currentPage}
            onPageChanged={onPageChanged}
            renderPage={(page) => <MonthGrid c={c} page={page} />}
            label="月历"
          />
        </div>
        <DayList c={c} />
        <div style={{ height: 80 }} />
      </div>
      {c.pinnedHeaderItem && (
        <div className="account-calendar__pinned">
          <LedgerTitleItem item={c.pinnedHeaderItem} />
        </div>
      )}
      <LedgerSelectionBar
        visible={c.selection.isSelectionMode}
        selection={c.selection}
        onDelete={() => c.deleteSelectedItems()}
      />
      {!c.selection.isSelectionMode && (
        <button
          type="button"
          className="account-calendar__add"
          aria-label="记一笔"
          onClick={() => {
            c.onReportPageClick("手动弹窗记账");
            c.showQuickDialog();
            VibrateSoundManager.vibrate();
          }}
        >
          <AssetImage src="assets/images/icon_ledger_add.webp" width="80px" height="80px" />
        </button>
      )}
    </div>
  );
});

/** "/main/account_calendar" */
export const AccountCalendarView = observer(function AccountCalendarView() {
  const c = useController(AccountCalendarController);
  // handlePopCall says whether the page may close, and the hook is given the opposite: whether the
  // key was already used up here.
  useBackHandler(() => !c.handlePopCall());
  return (
    <div className="account-calendar">
      <CustomAppBar title="记账日历" isBack isShowAppBarImage={false} />
      <CalendarContent c={c} />
    </div>
  );
});
