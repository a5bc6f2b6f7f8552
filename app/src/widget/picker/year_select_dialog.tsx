/*
 * Shows a scrolling grid of years on a bottom sheet and hands the chosen one to the caller. On
 * opening, the list is scrolled near the initial year. A tap passes through an optional
 * interceptor, marks the cell and, if the year differs from the initial one, leaves the delivery
 * to the sheet. While the sheet is delivering, further taps are ignored.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { AppScreen } from "#/res/app_screen";
import { w } from "#/res/units";
import { MAX_YEAR, MIN_YEAR } from "./calendar_grid";
import { cellClass, PickerSheet, SheetDragZone } from "./picker_sheet";
import "./year_month_day.css";

const DIALOG = "年份选择弹窗";
/**
 * In design units; the row style and the opening scroll offset both use it and must change
 * together.
 */
const ROW_HEIGHT = 48;
export const YEAR_LIST: readonly number[] = Array.from(
  { length: MAX_YEAR - MIN_YEAR + 1 },
  (_, i) => MIN_YEAR + i,
);

export interface YearSelectOptions {
  /**
   * Replaces the visible content of a cell; the aria-label keeps the plain label.
   */
  builder?: (year: number, label: string) => ReactNode;
  /** Answers true to stop the pick of that year. */
  onConfirmInterceptor?: (year: number) => boolean | undefined;
}

/** The opening scroll offset in rows: the initial year's row stands second from the top. */
export function initialYearRow(initialYear: number): number {
  // Three years share a row. With 1900 as the first year, 2025 gives trunc(125 / 3) = 41, less one
  // is 40, so one earlier row stays visible above it. The first two rows, and years before the
  // range, give 0.
  return Math.max(Math.trunc((initialYear - MIN_YEAR) / 3) - 1, 0);
}

/** The year sheet: 1900 to 2100, three to a row. */
export class YearSelectDialog {
  static show(initialYear: number, onSelect: (year: number) => void, o: YearSelectOptions = {}): void {
    PickerSheet.show({ dialogName: DIALOG, label: "选择年份", dragClose: "header" }, (sheet) => (
      <YearSelectView sheet={sheet} initialYear={initialYear} onSelect={onSelect} {...o} />
    ));
  }
}

function YearSelectView({
  sheet,
  initialYear,
  onSelect,
  builder,
  onConfirmInterceptor,
}: YearSelectOptions & { sheet: PickerSheet; initialYear: number; onSelect: (year: number) => void }) {
  const [selectedYear, setSelectedYear] = useState(initialYear);
  const list = useRef<HTMLDivElement>(null);
  // A layout effect sets the offset before the browser paints, so the list does not visibly jump
  // from the top.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = initialYearRow(initialYear) * ROW_HEIGHT * AppScreen.wu;
  }, [initialYear]);

  const pick = (year: number) => {
    // Must come first: a second tap during delivery would otherwise change the mark and request
    // another delivery.
    if (sheet.isDelivering) return;
    // Only an exact true stops the pick, before anything is marked; undefined or false lets it
    // through.
    if (onConfirmInterceptor?.(year) === true) return;
    setSelectedYear(year);
    // Tapping the initial year just marks it: onSelect is not called and the sheet is not asked to
    // deliver.
    if (year !== initialYear) sheet.deliverLater(() => onSelect(year));
  };

  const rows: number[][] = [];
  // The 201 years from 1900 to 2100 fill 67 rows of three; slice would leave a shorter last row if
  // the count were not a multiple of three.
  for (let i = 0; i < YEAR_LIST.length; i += 3) rows.push(YEAR_LIST.slice(i, i + 3));
  return (
    <>
      <SheetDragZone className="year-select__title picker-heading">选择年份</SheetDragZone>
      <div className="year-select" style={{ height: w(230) }}>
        <div ref={list} className="year-select__list" data-own-scroll>
          {rows.map((row) => (
            <div key={row[0]} className="year-select__row" style={{ height: w(ROW_HEIGHT) }}>
              {row.map((year) => {
                const label = `${year}年`;
                return (
                  <button
                    key={year}
                    type="button"
                    className={cellClass(year === selectedYear, "year-select__cell")}
                    aria-pressed={year === selectedYear}
                    aria-label={label}
                    onClick={() => pick(year)}
                  >
                    {builder ? builder(year, label) : label}
                  </button>
                );
              })}
            </div>
          ))}
        </div>
        <div className="year-select__fade year-select__fade--top" />
        <div className="year-select__fade year-select__fade--bottom" />
      </div>
    </>
  );
}
