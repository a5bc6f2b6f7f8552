import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { CustomDateWheelSelect } from "#/widget/picker/custom_date_wheel_select";

/** The year wheel, with the month wheel for a month budget, in a sheet that cannot be dragged away. */
export function showPeriodPicker(initial: Date, withMonth: boolean, onConfirm: (date: Date) => void): void {
  showSheetOverlay((close) => (
    <CustomDateWheelSelect
      title="选择日期"
      showYear
      showMonth={withMonth}
      initialDate={initial}
      onClose={close}
      onConfirm={onConfirm}
    />
  ));
}
