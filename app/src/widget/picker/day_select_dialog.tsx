/*
 * Shows a grid of the days 1 to 31 in a `PickerSheet` and hands the tapped day to the caller. A
 * tap marks the cell at once, while the sheet delays the callback and then closes itself.
 */
import { useState } from "react";
import { w } from "#/res/units";
import { cellClass, PickerSheet } from "./picker_sheet";
import "./year_month_day.css";

const DIALOG = "天弹窗";
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

/** The day-of-month sheet (a ledger's month start day). */
export class DaySelectDialog {
  static show(onSelect: (day: number) => void, initialDay: number): void {
    PickerSheet.show({ dialogName: DIALOG, label: "月起始日" }, (sheet) => (
      <DaySelectView sheet={sheet} initialDay={initialDay} onSelect={onSelect} />
    ));
  }
}

function DaySelectView({
  sheet,
  initialDay,
  onSelect,
}: {
  sheet: PickerSheet;
  initialDay: number;
  onSelect: (day: number) => void;
}) {
  // A value outside 1 to 31, such as 0 or 32, matches no cell, so nothing is highlighted.
  const [selectedDay, setSelectedDay] = useState(initialDay);
  const pick = (day: number) => {
    // Without this guard a second tap would move the mark while `deliverLater` still delivered the
    // first day.
    if (sheet.isDelivering) return;
    sheet.reportClick("选中天");
    setSelectedDay(day);
    sheet.deliverLater(() => onSelect(day));
  };
  return (
    <div className="day-select">
      <div className="day-select__title picker-heading">月起始日</div>
      <div className="day-grid" style={{ height: w(260) }}>
        {DAYS.map((day) => (
          <button
            key={day}
            type="button"
            className={cellClass(day === selectedDay)}
            aria-pressed={day === selectedDay}
            onClick={() => pick(day)}
          >
            {day}
          </button>
        ))}
      </div>
    </div>
  );
}
