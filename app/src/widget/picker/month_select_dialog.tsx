/*
 * Lets the user page through years and tap a month, which is delivered as a Date through the
 * sheet's delayed delivery. The arrows drive the `Pager` through its handle, and the pager reports
 * the page it settles on, from which the heading's year is worked out.
 */
import { useRef, useState } from "react";
import { w } from "#/res/units";
import { INITIAL_PAGE, localDate } from "./calendar_grid";
import { Pager, type PagerHandle } from "./pager";
import { PagerArrow } from "./picker_icons";
import { cellClass, PickerSheet } from "./picker_sheet";
import "./year_month_day.css";

const DIALOG = "月份选择弹窗";
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** The month sheet: twelve months of a year, paged sideways through the years. */
export class MonthSelectDialog {
  static show(initialDate: Date, onSelect: (month: Date) => void): void {
    PickerSheet.show({ dialogName: DIALOG, label: "选择月份" }, (sheet) => (
      <MonthSelectView sheet={sheet} initialDate={initialDate} onSelect={onSelect} />
    ));
  }
}

function MonthSelectView({
  sheet,
  initialDate,
  onSelect,
}: {
  sheet: PickerSheet;
  initialDate: Date;
  onSelect: (month: Date) => void;
}) {
  const initialYear = initialDate.getFullYear();
  // The year in the heading, kept apart from `picked` so that paging changes the heading without
  // moving the highlight.
  const [selectedYear, setSelectedYear] = useState(initialYear);
  const [picked, setPicked] = useState({ year: initialYear, month: initialDate.getMonth() + 1 });
  const pager = useRef<PagerHandle>(null);
  // Pages count from `INITIAL_PAGE`, which stands for the opening year: opened in 2025, the page
  // two before it is 2023.
  const yearOfPage = (page: number) => initialYear + page - INITIAL_PAGE;

  const pick = (year: number, month: number) => {
    // While a pick waits for delivery, further taps must not move the mark away from it.
    if (sheet.isDelivering) return;
    setSelectedYear(year);
    setPicked({ year, month });
    sheet.reportClick("选中");
    // The day of `initialDate` is dropped: opened on 20 March 2025, a tap on March delivers 1
    // March.
    sheet.deliverLater(() => onSelect(localDate(year, month, 1)));
  };

  return (
    <div className="month-select">
      <div className="picker-nav">
        <PagerArrow reverse label="上一年" onClick={() => pager.current?.step(-1)} />
        <span className="picker-heading">{selectedYear}年</span>
        <PagerArrow label="下一年" onClick={() => pager.current?.step(1)} />
      </div>
      <div style={{ height: w(144) }}>
        <Pager
          ref={pager}
          initialPage={INITIAL_PAGE}
          label="月份"
          onPageChanged={(page) => setSelectedYear(yearOfPage(page))}
          renderPage={(page) => {
            // Taken from the page and not from `selectedYear`, because the pager also renders both
            // neighbours, and each needs its own year for its highlight and its taps.
            const year = yearOfPage(page);
            return (
              <div className="month-grid" data-year={year}>
                {MONTHS.map((month) => (
                  <button
                    key={month}
                    type="button"
                    className={cellClass(picked.year === year && picked.month === month, "month-grid__cell")}
                    aria-pressed={picked.year === year && picked.month === month}
                    onClick={() => pick(year, month)}
                  >
                    {month}月
                  </button>
                ))}
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}
