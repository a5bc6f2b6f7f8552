/*
 * Opens the pickers behind the form's tappable rows. Each opener drops focus first, then passes
 * current values from the controller to the picker, and the choice returns through one of the
 * controller's `apply` methods. Categories and ledgers go through `showLoadedSheet` with their
 * load state, while the date and cycle pickers need no loaded list.
 */
import { observer } from "mobx-react-lite";
import { BillDetailType } from "#/common/model/stat_models";
import { clock } from "#/platform/clock";
import { clearFocus } from "#/platform/focus";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { showLoadedSheet } from "../loaded_sheet";
import { CalendarSelectDialog } from "#/widget/picker/calendar_select_dialog";
import { RepeatCyclePicker } from "#/widget/picker/repeat_cycle_picker";
import { CategorySelectionBottomSheet } from "#/widget/sheet/category_selection_bottom_sheet";
import { BillBookSelectionBottomSheet } from "#/widget/sheet/ledger_sheets";
import { unitWord } from "#/common/model/ledger_time_model";
import type { TimingBillAddController } from "./timing_bill_add_controller";

type C = TimingBillAddController;

const CategorySheet = observer(function CategorySheet({ c, close }: { c: C; close: () => void }) {
  const income = c.direction === BillDetailType.income;
  // The chosen category is marked by its id: the bill being edited may sit anywhere in the list.
  const shown = income ? c.incomeCategories : c.expenseCategories;
  // Two numberings meet here: the sheet's `type` is 1 for expense and 2 for income, but
  // `typeChanged` reports a tab index where 1 is income. An id missing from the shown list gives
  // index -1, so nothing is marked.
  return (
    <CategorySelectionBottomSheet
      incomeCategories={c.incomeCategories}
      expenseCategories={c.expenseCategories}
      type={income ? 2 : 1}
      selectedIndex={shown.findIndex((category) => category.id === c.cateId)}
      typeChanged={(index) => c.setDirection(index === 1 ? BillDetailType.income : BillDetailType.expend)}
      onSelect={(category) => c.applyCategory(category)}
      onClose={close}
    />
  );
});

export function selectCategory(c: C): void {
  clearFocus();
  showLoadedSheet("选择分类", c.categories, (_, close) => <CategorySheet c={c} close={close} />);
  c.pageManage.reportDialogShow("定时记账类别");
}

export function selectBillBook(c: C): void {
  clearFocus();
  showLoadedSheet("选择账本", c.ledgerRead, ({ list }, close) => (
    <BillBookSelectionBottomSheet
      ledgers={list}
      selectedName={c.ledgerText}
      onSelect={(index, name) => c.applyLedger(name, list[index]?.id ?? 0)}
      onClose={close}
    />
  ));
}

export function selectDate(c: C): void {
  clearFocus();
  // The time of day is cut off so that today stays selectable: at 10:00 on 15 March the minimum is
  // 00:00 that day, not a moment later than the day's start.
  const now = new Date(clock.now());
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  CalendarSelectDialog.show("day", (day) => c.applyDate(day), c.startDate, { minDate: today });
}

export function selectRepeatCycle(c: C): void {
  clearFocus();
  // Without a start date the controller shows its toast and no sheet opens, because the cycle is
  // worked out from that date.
  if (!c.canPickCycle()) return;
  showSheetOverlay((close) => (
    <RepeatCyclePicker
      interval={c.interval}
      unit={unitWord(c.unit)}
      startDate={c.startDate}
      onConfirm={(interval, word, text) => c.applyCycle(interval, word, text)}
      onClose={close}
    />
  ));
  c.pageManage.reportDialogShow("定时记账周期");
}
