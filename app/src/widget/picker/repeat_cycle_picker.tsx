/*
 * Lets the user turn an interval wheel and a unit wheel to choose how often something repeats.
 * Both wheels write to one cycle state, which starts from the caller's values after cycleOf has
 * normalised them. Every unit change passes through cycleOf again, so the interval stays on an
 * entry its wheel offers. Confirming hands the cycle and its readout to the caller, then asks the
 * caller to close the sheet.
 */
import { useState } from "react";
import { TimeFormatUtil } from "#/common/util/time_format_util";
import { TextStyles } from "#/widget/text/text_styles";
import { CheckIcon, CloseIcon } from "./picker_icons";
import { Wheel } from "./wheel";
import "./wheel_sheets.css";

export const CYCLE_UNITS = ["天", "周", "月", "年"] as const;
/**
 * Entry i holds i + 1, so "1" is at index 0 and "366" at 365; the interval wheel converts with
 * minus one and plus one.
 */
const DAY_INTERVALS = Array.from({ length: 366 }, (_, i) => String(i + 1));
const ONE = ["1"];

export interface RepeatCyclePickerProps {
  onConfirm: (interval: number, unit: string, description: string) => void;
  interval: number;
  unit: string;
  startDate: Date;
  /** Leaves the bottom sheet the caller put this in. */
  onClose: () => void;
}

/** Only days take an interval; any other unit repeats every one of it. */
export function cycleOf(interval: number, unit: string): { interval: number; unit: string } {
  // An unknown or empty unit counts as days and keeps its interval: (5, "") gives 5 天.
  const known = (CYCLE_UNITS as readonly string[]).includes(unit) ? unit : "天";
  // Days are clamped to 1 through 366, so 0 becomes 1 and 400 becomes 366; (10, "周") becomes 1 周.
  return { interval: known === "天" ? Math.min(Math.max(interval, 1), 366) : 1, unit: known };
}

/** "每" + interval + unit wheels for the caller's bottom sheet, with the cycle read out below. */
export function RepeatCyclePicker({ onConfirm, interval, unit, startDate, onClose }: RepeatCyclePickerProps) {
  // The props seed the state on the first render only; later changes to interval or unit do not
  // move the wheels.
  const [cycle, setCycle] = useState(() => cycleOf(interval, unit));
  const description = TimeFormatUtil.getShowTextFromInterval(startDate, cycle.interval, cycle.unit);
  // For units other than days the wheel shrinks to a single entry, matching the interval of 1 that
  // cycleOf sets. Going from 10 天 to 周 and back therefore leaves 1 天, not 10.
  const intervals = cycle.unit === "天" ? DAY_INTERVALS : ONE;
  const itemStyle = (current: boolean) =>
    current ? "repeat-cycle__item repeat-cycle__item--current" : "repeat-cycle__item";
  return (
    <div className="repeat-cycle">
      <div className="date-wheel__top">
        <button type="button" className="repeat-cycle__icon" aria-label="关闭" onClick={onClose}>
          <CloseIcon size={20} />
        </button>
        <span style={TextStyles.black14Size16Weight700}>选择重复周期</span>
        <button
          type="button"
          className="repeat-cycle__icon"
          aria-label="确定"
          onClick={() => {
            // The result goes out before the sheet is asked to close, with the text built from the
            // same inputs as the readout on screen.
            onConfirm(
              cycle.interval,
              cycle.unit,
              TimeFormatUtil.getShowTextFromInterval(startDate, cycle.interval, cycle.unit),
            );
            onClose();
          }}
        >
          <CheckIcon size={20} />
        </button>
      </div>
      <div className="wheel-row repeat-cycle__wheels">
        <Wheel label="每" items={["每"]} selectedIndex={0} onChange={() => {}} itemClass={itemStyle} />
        <Wheel
          label="间隔"
          items={intervals}
          selectedIndex={cycle.interval - 1}
          onChange={(i) => setCycle((c) => ({ ...c, interval: i + 1 }))}
          itemClass={itemStyle}
        />
        <Wheel
          label="单位"
          items={CYCLE_UNITS}
          selectedIndex={CYCLE_UNITS.indexOf(cycle.unit as (typeof CYCLE_UNITS)[number])}
          onChange={(i) => setCycle((c) => cycleOf(c.interval, CYCLE_UNITS[i]!))}
          itemClass={itemStyle}
        />
      </div>
      <div className="repeat-cycle__description" style={TextStyles.black6Size14Weight600}>
        {description}
      </div>
    </div>
  );
}
