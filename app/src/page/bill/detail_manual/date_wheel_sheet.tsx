import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { CustomDateWheelSelect } from "#/widget/picker/custom_date_wheel_select";

/** The year, month and day wheels in a bottom sheet. */
export function showDateWheel(initialDate: Date, onConfirm: (date: Date) => void): void {
  showSheetOverlay((close) => (
    <CustomDateWheelSelect
      title="选择日期"
      showYear
      showMonth
      showDay
      initialDate={initialDate}
      onConfirm={onConfirm}
      onClose={close}
    />
  ));
}
