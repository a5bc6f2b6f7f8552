/*
 * Renders a row of date and time wheels that all edit one `selected` Date held in state. Each
 * render rebuilds the wheel table from that date, keeps the rows whose show flag is set and finds
 * each wheel's position by looking its text up in its list. A turned wheel reports an index, which
 * is read back as a number and merged into the date by `withWheelValue`. The caller hears nothing
 * until the tick is tapped.
 */
import { useState } from "react";
import { clock } from "#/platform/clock";
import { CheckIcon, CloseIcon } from "./picker_icons";
import { Wheel } from "./wheel";
import {
  dayEntries,
  HOUR_ENTRIES,
  minuteEntries,
  MONTH_ENTRIES,
  pad2,
  withWheelValue,
  yearEntries,
  type WheelField,
} from "./wheel_lists";
import "./wheel_sheets.css";

export interface CustomDateWheelSelectProps {
  title: string;
  /**
   * A flag left out is undefined and hides its wheel, so callers name each wheel they want.
   */
  showDay?: boolean;
  showMonth?: boolean;
  showYear?: boolean;
  showHour?: boolean;
  showMinute?: boolean;
  minuteStep?: number;
  initialDate: Date;
  onConfirm: (date: Date) => void;
  /** Leaves the bottom sheet the caller put this in. */
  onClose: () => void;
}

/** Up to five wheels (year, month, day, hour, minute) for the caller's bottom sheet. */
export function CustomDateWheelSelect(props: CustomDateWheelSelectProps) {
  const { title, minuteStep = 1, initialDate, onConfirm, onClose } = props;
  // `initialDate` is read on mount only; a different value passed later does not move the wheels.
  const [selected, setSelected] = useState(initialDate);
  const now = new Date(clock.now());
  // Rebuilt on each render so that the day list follows the year and month now selected.
  const wheels: {
    field: WheelField;
    shown: boolean | undefined;
    items: readonly string[];
    /**
     * Must equal one of `items` character for character, because the position comes from
     * `indexOf`; a text missing from the list gives -1. Months are shifted from zero-based to
     * one-based first, so March is `pad2(2 + 1)`.
     */
    current: string;
    label: string;
  }[] = [
    {
      field: "year",
      shown: props.showYear,
      items: yearEntries(now),
      current: String(selected.getFullYear()),
      label: "年",
    },
    {
      field: "month",
      shown: props.showMonth,
      items: MONTH_ENTRIES,
      current: pad2(selected.getMonth() + 1),
      label: "月",
    },
    {
      field: "day",
      shown: props.showDay,
      items: dayEntries(selected.getFullYear(), selected.getMonth() + 1),
      current: pad2(selected.getDate()),
      label: "日",
    },
    {
      field: "hour",
      shown: props.showHour,
      items: HOUR_ENTRIES,
      current: pad2(selected.getHours()),
      label: "时",
    },
    {
      field: "minute",
      shown: props.showMinute,
      items: minuteEntries(minuteStep),
      current: pad2(selected.getMinutes()),
      label: "分",
    },
  ];
  return (
    <div className="date-wheel">
      <div className="date-wheel__top">
        <button type="button" className="date-wheel__circle" aria-label="关闭" onClick={onClose}>
          <CloseIcon />
        </button>
        <span className="date-wheel__title">{title}</span>
        <button
          type="button"
          className="date-wheel__circle"
          aria-label="确定"
          onClick={() => {
            // Confirming without turning a wheel hands back the very Date object the caller passed
            // in.
            onConfirm(selected);
            onClose();
          }}
        >
          <CheckIcon />
        </button>
      </div>
      <div className="wheel-row date-wheel__wheels">
        {wheels
          .filter((wheel) => wheel.shown)
          .map((wheel) => (
            <div key={wheel.field} className="date-wheel__column">
              <div className="wheel-band" style={{ background: "rgba(255, 219, 42, 0.196)" }} />
              <Wheel
                label={wheel.label}
                items={wheel.items}
                selectedIndex={wheel.items.indexOf(wheel.current)}
                onChange={(i) => setSelected((d) => withWheelValue(d, wheel.field, Number(wheel.items[i])))}
                itemClass={(isCurrent) =>
                  isCurrent ? "date-wheel__item date-wheel__item--current" : "date-wheel__item"
                }
              />
            </div>
          ))}
      </div>
    </div>
  );
}
