/*
 * Opens a bottom sheet in which the user picks a day or a whole week from a pageable calendar. The
 * view keeps the month on display, the accepted range and the paging mode; page numbers are turned
 * into months relative to initialDate, by month or by year depending on the mode. Arrows and mode
 * buttons drive the pager through its handle, and page changes flow back into the displayed month.
 * An accepted tap updates the highlight and hands the result to the sheet for delivery.
 */
import { useRef, useState } from "react";
import { w } from "#/res/units";
import { ExtDate } from "#/common/extension/ext_date";
import {
  getWeekRange,
  INITIAL_PAGE,
  isDayInRange,
  MAX_YEAR,
  MIN_YEAR,
  monthOfPage,
  pageOfMonth,
  startOfDay,
  type CalendarCell,
  type WeekRange,
} from "./calendar_grid";
import { CalendarMonthPage } from "./calendar_month_page";
import { Pager, type PagerHandle } from "./pager";
import { BackIcon, PagerArrow } from "./picker_icons";
import { PickerSheet } from "./picker_sheet";
import "./calendar_select_dialog.css";

export type CalendarSelectType = "day" | "week";

export interface CalendarSelectOptions {
  /**
   * Read in week mode until the first accepted tap, to highlight the span from initialDate; both
   * ends are included.
   */
  endDate?: Date;
  /**
   * A cell is disabled when its local midnight is earlier than this instant; a midnight equal to
   * it stays selectable.
   */
  minDate?: Date;
  onBack?: () => void;
  onDismiss?: () => void;
  /**
   * Must return true for the tap to be accepted. Any other result drops the tap and leaves
   * highlight and sheet as they are.
   */
  onSelectIntercept?: (date: Date) => boolean;
  title?: string;
}

interface CalendarSelectProps extends CalendarSelectOptions {
  type: CalendarSelectType;
  initialDate: Date;
  /**
   * The end is passed in week mode, where it is the Sunday at local midnight; in day mode it is
   * undefined.
   */
  onSelect: (start: Date, end?: Date) => void;
  sheet: PickerSheet;
}

const DIALOG = "日历弹窗";
const WEEKDAY_LABELS = ["一", "二", "三", "四", "五", "六", "日"];

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The calendar sheet: one day or one Monday-to-Sunday week. */
export class CalendarSelectDialog {
  static readonly tag = "calendar_select_dialog";

  static show(
    type: CalendarSelectType,
    onSelect: (start: Date, end?: Date) => void,
    initialDate: Date,
    o: CalendarSelectOptions = {},
  ): void {
    PickerSheet.show(
      {
        dialogName: DIALOG,
        tag: CalendarSelectDialog.tag,
        onDismiss: o.onDismiss,
        minBottomGap: 8,
        label: o.title || "选择日期",
        dragCloseElement: "下滑关闭",
      },
      (sheet) => (
        <CalendarSelectView sheet={sheet} type={type} onSelect={onSelect} initialDate={initialDate} {...o} />
      ),
    );
  }
}

function CalendarSelectView(props: CalendarSelectProps) {
  const { type, initialDate, endDate, minDate, sheet, title, onBack } = props;
  const isWeek = type === "week";
  // The year and month here feed the header and the paging, while the highlight comes from range
  // or the arguments.
  const [selected, setSelected] = useState({
    year: initialDate.getFullYear(),
    month: initialDate.getMonth() + 1,
    day: initialDate.getDate(),
  });
  const [range, setRange] = useState<WeekRange | null>(null);
  const [isMonthMode, setMonthMode] = useState(true);
  // One flag serves whichever page is on screen, so it is reset when the displayed month changes
  // through paging.
  const [scrolledToBottom, setScrolledToBottom] = useState(false);
  // A ref, so that it outlives the month pages, which are remounted as the month changes, and
  // setting it causes no render.
  const initialScrollDone = useRef(false);
  const pager = useRef<PagerHandle>(null);

  const isDisabled = (cell: CalendarCell) => minDate !== undefined && cell.date.getTime() < minDate.getTime();
  // Until the first accepted tap the highlight follows the arguments.
  const isSelected = (cell: CalendarCell): boolean => {
    if (range) return isDayInRange(cell.date, range.start, range.end);
    if (!isWeek) return ExtDate.isSameDay(cell.date, initialDate);
    // Without an endDate, week mode starts with no day highlighted.
    return endDate !== undefined && isDayInRange(cell.date, initialDate, endDate);
  };

  const onPageChanged = (page: number) => {
    const shown = monthOfPage(page, { initial: initialDate, isMonthMode, selectedMonth: selected.month });
    // A page that shows the month already displayed changes nothing, so the scroll flag is kept
    // too.
    if (shown.year === selected.year && shown.month === selected.month) return;
    setSelected((s) => ({ ...s, year: shown.year, month: shown.month }));
    setScrolledToBottom(false);
  };

  const step = (by: -1 | 1) => {
    if (isMonthMode) {
      sheet.reportClick(by < 0 ? "切换上个月" : "切换下个月");
      // The displayed month is not set here; it follows from onPageChanged once the pager has
      // moved.
      pager.current?.step(by);
      return;
    }
    const year = selected.year + by;
    // The year limits stop the arrows in year mode before anything is reported or changed, so 1900
    // and 2100 are the last years they reach.
    if (year < MIN_YEAR || year > MAX_YEAR) return;
    sheet.reportClick("滑动年");
    setSelected((s) => ({ ...s, year }));
    pager.current?.jumpToPage(
      pageOfMonth({ year, month: selected.month }, { initial: initialDate, isMonthMode: false }),
    );
  };

  const switchMode = (toMonthMode: boolean) => {
    sheet.reportClick(toMonthMode ? "点击月" : "点击年");
    setMonthMode(toMonthMode);
    // The same page number means different months in the two modes. With an initial date in March
    // 2025, November 2024 is page 996 by month and 999 by year; staying on 996 after switching to
    // years would show 2021.
    pager.current?.jumpToPage(pageOfMonth(selected, { initial: initialDate, isMonthMode: toMonthMode }));
  };

  const onTap = (cell: CalendarCell) => {
    // Disabled cells still send taps, and a tap during a pending delivery must not start a second
    // one.
    if (isDisabled(cell) || sheet.isDelivering) return;
    if (props.onSelectIntercept && props.onSelectIntercept(cell.date) !== true) return;
    const day = startOfDay(cell.date);
    const week = getWeekRange(day);
    // Tapping a padding cell moves the header to that cell's own month.
    setSelected({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() });
    setRange(isWeek ? week : { start: day, end: day });
    // The callback uses the day and week computed for this tap, not the state, which is updated
    // asynchronously.
    sheet.deliverLater(() => {
      if (isWeek) props.onSelect(week.start, week.end);
      else props.onSelect(day, undefined);
      sheet.reportClick("选中退出");
    });
  };

  const back = () => {
    sheet.reportClick("返回按钮");
    sheet.close();
    onBack?.();
  };

  const unitClass = (active: boolean) =>
    active ? "calendar-nav__unit calendar-nav__unit--active" : "calendar-nav__unit";
  return (
    <div className="calendar-select">
      {(title !== undefined || onBack) && (
        <div className="calendar-select__title-row">
          {onBack && (
            <button type="button" className="calendar-select__back" aria-label="返回" onClick={back}>
              <BackIcon />
            </button>
          )}
          <span className="calendar-select__title">{title ?? ""}</span>
        </div>
      )}
      <div className="picker-nav">
        <PagerArrow reverse label={isMonthMode ? "上个月" : "上一年"} onClick={() => step(-1)} />
        <div className="calendar-nav__texts">
          <button type="button" className={unitClass(!isMonthMode)} onClick={() => switchMode(false)}>
            {selected.year}年
          </button>
          <button type="button" className={unitClass(isMonthMode)} onClick={() => switchMode(true)}>
            {pad2(selected.month)}月
          </button>
        </div>
        <PagerArrow label={isMonthMode ? "下个月" : "下一年"} onClick={() => step(1)} />
      </div>
      <div className="calendar-weekdays">
        {WEEKDAY_LABELS.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      <div style={{ height: w(245) }}>
        <Pager
          ref={pager}
          initialPage={INITIAL_PAGE}
          label="日历"
          onPageChanged={onPageChanged}
          renderPage={(page) => {
            const shown = monthOfPage(page, {
              initial: initialDate,
              isMonthMode,
              selectedMonth: selected.month,
            });
            // The initial month receives scrollTo until its page has reported the initial scroll;
            // returning to that month later does not repeat it.
            const isInitialMonth =
              shown.year === initialDate.getFullYear() && shown.month === initialDate.getMonth() + 1;
            // Keying by year and month gives a newly shown month its own scroll element and
            // first-render snapshot. isOpen reads sheet.closed at call time, so a frame that runs
            // late sees the current state.
            return (
              <CalendarMonthPage
                key={`${shown.year}-${shown.month}`}
                year={shown.year}
                month={shown.month}
                isWeekMode={isWeek}
                isSelected={isSelected}
                isDisabled={isDisabled}
                onTap={onTap}
                scrollTo={isInitialMonth && !initialScrollDone.current ? initialDate : undefined}
                onInitialScroll={() => (initialScrollDone.current = true)}
                scrolledToBottom={scrolledToBottom}
                onScrolledToBottom={setScrolledToBottom}
                isOpen={() => !sheet.closed}
              />
            );
          }}
        />
      </div>
    </div>
  );
}
