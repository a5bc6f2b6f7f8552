/*
 * Renders one month as rows of day buttons and manages the scrolling that a six-row month needs.
 * The grid is rebuilt from year and month on each render, while selection, disabling and the
 * bottom flag come from the parent through props. On mount an effect may scroll a given day into
 * view; later scroll events report to the parent when the bottom is reached or left, and that flag
 * in turn shows or hides the fade.
 */
import { useLayoutEffect, useRef } from "react";
import { clock } from "#/platform/clock";
import { AppScreen } from "#/res/app_screen";
import { w } from "#/res/units";
import { ExtDate } from "#/common/extension/ext_date";
import { generateCalendarData, initialScrollOffset, type CalendarCell } from "./calendar_grid";

const CELL = 42;
/**
 * Row height plus the 2-unit margins above and below a row. It is in design units and must be
 * multiplied by AppScreen.wu before it is set against measured pixels.
 */
const ROW_STRIDE = CELL + 4;
const BOTTOM_REACHED = 10;

export interface CalendarMonthPageProps {
  year: number;
  month: number;
  isWeekMode: boolean;
  isSelected: (cell: CalendarCell) => boolean;
  isDisabled: (cell: CalendarCell) => boolean;
  /**
   * Also called for disabled cells, which carry aria-disabled but stay clickable, so the handler
   * has to reject them itself.
   */
  onTap: (cell: CalendarCell) => void;
  /** Scroll so that this day is in view once, when the page first appears. */
  scrollTo?: Date;
  /**
   * Called once the mount effect takes up scrollTo, even if no scrolling turns out to be needed.
   */
  onInitialScroll?: () => void;
  /** Whether a six-row page is scrolled to its end. */
  onScrolledToBottom: (atBottom: boolean) => void;
  scrolledToBottom: boolean;
  isOpen: () => boolean;
}

function CalendarDay({
  cell,
  column,
  props,
}: {
  cell: CalendarCell;
  column: number;
  props: CalendarMonthPageProps;
}) {
  const disabled = props.isDisabled(cell);
  const selected = !disabled && props.isSelected(cell);
  const today = ExtDate.isSameDay(cell.date, new Date(clock.now()));
  // In week mode just the Monday and Sunday cells are solid; the selected days between them get
  // the "between" class over the row's band.
  const solid = selected && (!props.isWeekMode || column === 0 || column === 6);
  const classes = ["calendar-day"];
  if (solid) classes.push("calendar-day--solid");
  if (selected) classes.push("calendar-day--selected");
  // A selected day of a neighbouring month is not greyed, so a week that crosses a month end looks
  // the same throughout.
  if (disabled || (!selected && !cell.isCurrentMonth)) classes.push("calendar-day--grey");
  if (selected && props.isWeekMode && !solid) classes.push("calendar-day--between");
  const label = `${cell.date.getFullYear()}年${cell.date.getMonth() + 1}月${cell.day}日`;
  return (
    <div className="calendar-day-slot">
      <button
        type="button"
        className={classes.join(" ")}
        aria-label={label}
        aria-pressed={selected}
        aria-disabled={disabled || undefined}
        onClick={() => props.onTap(cell)}
      >
        {today ? "今" : cell.day}
      </button>
    </div>
  );
}

/** One month grid of the calendar sheet; a six-row month scrolls inside its page. */
export function CalendarMonthPage(props: CalendarMonthPageProps) {
  const rows = generateCalendarData(props.year, props.month);
  const scroller = useRef<HTMLDivElement>(null);
  const sixRows = rows.length === 6;
  // What the first appearance needs, kept from the first render.
  const first = useRef({ ...props, rowCount: rows.length });

  // The empty dependency list ties this to the mount; later prop changes are ignored in favour of
  // the snapshot in first.
  useLayoutEffect(() => {
    const { scrollTo, onInitialScroll, isOpen, rowCount } = first.current;
    if (!scrollTo) return;
    onInitialScroll?.();
    const rowIndex = generateCalendarData(first.current.year, first.current.month).findIndex((row) =>
      row.some((c) => ExtDate.isSameDay(c.date, scrollTo)),
    );
    if (rowIndex < 0) return;
    // Sizes are read in the next frame. By then the element may be detached or the sheet closed,
    // hence the checks before scrolling.
    const id = requestAnimationFrame(() => {
      const el = scroller.current;
      if (!el || !el.isConnected || !isOpen()) return;
      const offset = initialScrollOffset(rowIndex, {
        rowCount,
        maxScroll: el.scrollHeight - el.clientHeight,
        rowStride: ROW_STRIDE * AppScreen.wu,
      });
      if (offset !== undefined) el.scrollTop = offset;
    });
    return () => cancelAnimationFrame(id);
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // With a scrollHeight of 300 and a clientHeight of 245, the bottom counts as reached from
    // scrollTop 45 on.
    const atBottom = el.scrollTop >= el.scrollHeight - el.clientHeight - BOTTOM_REACHED;
    // Reporting changes alone spares the parent a state update on each scroll event.
    if (atBottom !== props.scrolledToBottom) props.onScrolledToBottom(atBottom);
  };

  return (
    <div className="calendar-page">
      <div
        ref={scroller}
        className={sixRows ? "calendar-page__rows calendar-page__rows--scrolls" : "calendar-page__rows"}
        data-own-scroll={sixRows || undefined}
        data-rows={rows.length}
        onScroll={sixRows ? onScroll : undefined}
      >
        {rows.map((row, i) => (
          <div key={i} className="calendar-row" style={{ height: w(CELL), margin: `${w(2)} 0` }}>
            {props.isWeekMode && row.some((c) => !props.isDisabled(c) && props.isSelected(c)) && (
              <div className="calendar-row__band" />
            )}
            {row.map((cell, column) => (
              <CalendarDay key={cell.date.getTime()} cell={cell} column={column} props={props} />
            ))}
          </div>
        ))}
        <div style={{ height: w(20) }} />
      </div>
      {sixRows && !props.scrolledToBottom && (
        <div className="calendar-page__fade" style={{ height: w(60) }} />
      )}
    </div>
  );
}
