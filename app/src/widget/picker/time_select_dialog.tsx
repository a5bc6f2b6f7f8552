/*
 * Opens a bottom sheet on which an hour and a minute are picked with two wheels. The sheet handed
 * over by PickerSheet goes to the view, which closes it from either header button. Both wheels
 * update one time state, seeded from the caller's texts or the clock, and nothing reaches the
 * caller until the confirm button is pressed.
 */
import { useState } from "react";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { clock } from "#/platform/clock";
import { PickerSheet, SheetDragZone } from "./picker_sheet";
import { Wheel } from "./wheel";
import { generateMinuteList, HOUR_ENTRIES, pad2, startingTime } from "./wheel_lists";
import "./wheel_sheets.css";

const DIALOG = "时间选择弹窗";

interface TimeSelectProps {
  hourText: string;
  minuteText: string;
  /**
   * Distance between the offered minutes; show passes 30, which offers 00 and 30.
   */
  minuteStep: number;
  onConfirm: (hour: string, minute: string) => void;
  sheet: PickerSheet;
}

/** The time-of-day sheet: hours and half hours, delivered on "确认" as two-digit texts. */
export class TimeSelectDialog {
  static show(hourText: string, minuteText: string, onConfirm: (hour: string, minute: string) => void): void {
    PickerSheet.show({ dialogName: DIALOG, label: "选择时间", dragClose: "header" }, (sheet) => (
      <TimeSelectView
        sheet={sheet}
        hourText={hourText}
        minuteText={minuteText}
        minuteStep={30}
        onConfirm={onConfirm}
      />
    ));
  }
}

function TimeSelectView({ sheet, hourText, minuteText, minuteStep, onConfirm }: TimeSelectProps) {
  // Built once and kept, so the index a wheel reports refers to the same list for as long as the
  // sheet is open.
  const [minuteList] = useState(() => generateMinuteList(minuteStep));
  // Evaluated on the first render only. The minute comes from findNearestMinute over this very
  // list, so indexOf finds it below: "08" and "16" start at 8 and 30, index 1.
  const [time, setTime] = useState(() =>
    startingTime(hourText, minuteText, new Date(clock.now()), minuteList),
  );
  // Both wheels go through here, so each reported change vibrates once. Wheel reports entries as
  // they pass under the band, so a long turn can vibrate several times. The updater form builds on
  // the latest time, so turning one wheel keeps the other's value.
  const turn = (change: (t: { hour: number; minute: number }) => { hour: number; minute: number }) => {
    VibrateSoundManager.vibrateSound();
    setTime(change);
  };
  const confirm = () => {
    // Delivers padded texts, such as "08" and "30", and closes afterwards; the cancel button
    // closes without calling onConfirm.
    onConfirm(pad2(time.hour), pad2(time.minute));
    sheet.close();
  };
  return (
    <>
      <SheetDragZone className="wheel-sheet__header">
        <button type="button" className="wheel-sheet__text-button" onClick={() => sheet.close()}>
          取消
        </button>
        <button
          type="button"
          className="wheel-sheet__text-button wheel-sheet__text-button--confirm"
          onClick={confirm}
        >
          确认
        </button>
      </SheetDragZone>
      <div className="wheel-row" style={{ margin: "0 16px" }}>
        <div className="wheel-band" style={{ background: "#f3f3f6" }} />
        <Wheel
          label="小时"
          items={HOUR_ENTRIES}
          selectedIndex={time.hour}
          onChange={(i) => turn((t) => ({ ...t, hour: i }))}
          itemClass={(selected) =>
            selected ? "time-select__hour time-select__hour--selected" : "time-select__hour"
          }
        />
        <Wheel
          label="分钟"
          items={minuteList.map(pad2)}
          selectedIndex={minuteList.indexOf(time.minute)}
          onChange={(i) => turn((t) => ({ ...t, minute: minuteList[i]! }))}
          itemClass={(selected) =>
            selected ? "time-select__minute time-select__minute--selected" : "time-select__minute"
          }
        />
      </div>
    </>
  );
}
