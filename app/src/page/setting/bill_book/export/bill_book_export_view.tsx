/*
 * Draws the bill export form: a ledger row, a start and an end date row, and a button that starts
 * the export. The component keeps no state of its own; texts and flags come from the controller,
 * and as an observer it redraws when the observable ones among them change. A tap on a row opens a
 * sheet or a calendar, whose result goes back into the controller and so into the next render.
 */
import { observer } from "mobx-react-lite";
import { clock } from "#/platform/clock";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { LoadFailedView } from "#/widget/load/load_failed_view";
import { showLoadedSheet } from "#/page/bill/loaded_sheet";
import { CalendarSelectDialog } from "#/widget/picker/calendar_select_dialog";
import { CustomSelectMore } from "#/widget/select/custom_select_more";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { BillBookExportController, SelectDateType } from "./bill_book_export_controller";
import "./bill_book_export_old.css";

/**
 * The wording of the value decides its colour: text containing 请选择 counts as a placeholder and is
 * grey, so 请选择账本 is grey while a chosen ledger's name is dark.
 */
function FormItem({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <div className="old-bill-export__row" style={{ height: w(52), padding: `0 ${w(16)}`, fontSize: sp(14) }}>
      <span className="old-bill-export__label">{label}</span>
      <button
        type="button"
        aria-label={label}
        className="old-bill-export__value"
        onClick={onTap}
        style={{ gap: w(4), fontSize: sp(14) }}
      >
        <span style={{ color: value.includes("请选择") ? "#999999" : "#141414" }}>{value}</span>
        <AssetImage src="assets/svg/setting_right.svg" width={w(14)} height={w(14)} />
      </button>
    </div>
  );
}

/**
 * The sheet is given the read itself and builds its content from the ledgers passed to the
 * callback. Confirming closes it only when confirmLedgers returns a truthy value, so a choice the
 * controller refuses leaves the sheet open for another try.
 */
function openLedgerSheet(c: BillBookExportController): void {
  showLoadedSheet("选择账本", c.ledgerRead, (ledgers, close) => (
    <div className="old-bill-export__sheet" style={{ height: w(280), borderRadius: `${w(16)} ${w(16)} 0 0` }}>
      <CustomSelectMore
        items={c.ledgerItems(ledgers)}
        onConfirm={(chosen) => c.confirmLedgers(chosen) && close()}
      />
    </div>
  ));
}

/**
 * The calendar opens on the day already chosen for that end of the range. With nothing chosen the
 * list is empty, its first item is undefined, and the clock's current time is used instead.
 */
function openCalendar(c: BillBookExportController, type: SelectDateType): void {
  const current = (type === SelectDateType.start ? c.startDays : c.endDays)[0] ?? new Date(clock.now());
  CalendarSelectDialog.show("day", (day) => c.selectDay(type, day), current);
}

export const BillBookExportView = observer(function BillBookExportView() {
  const c = useController(BillBookExportController);
  usePageReady(c);
  return (
    <CustomBody
      appBar={<CustomAppBar title="账单导出" />}
      bgType={BodyBgType.active6}
      isLoading={c.isExporting}
    >
      <div className="old-bill-export" style={{ padding: w(16) }}>
        <div className="old-bill-export__card" style={{ borderRadius: w(12) }}>
          <FormItem label="选择账本" value={c.selectedLedgerText} onTap={() => openLedgerSheet(c)} />
          {c.ledgerRead.failed && (
            <LoadFailedView compact message={c.ledgerRead.error} onRetry={() => c.retryLedgers()} />
          )}
          <FormItem
            label="开始日期"
            value={c.startDateText}
            onTap={() => openCalendar(c, SelectDateType.start)}
          />
          <FormItem
            label="结束日期"
            value={c.endDateText}
            onTap={() => openCalendar(c, SelectDateType.end)}
          />
        </div>
        <p className="old-bill-export__note" style={{ fontSize: sp(12), marginTop: w(12) }}>
          * 可以把账单导出成Excel表格，单次导出的账单周期需要小于一年，超过一年的账单可以分多次导出哦喵～
        </p>
        <div className="old-bill-export__spacer" />
        <Button
          title="下一步"
          enabled={c.isEnable}
          width={w(330)}
          height={w(45)}
          radius={w(24)}
          fontWeight={700}
          textColor={0xff141414}
          bgColor={0xffffdb2a}
          disabledTextColor={0x33333333}
          disabledBgColor={0xfff5f5f5}
          onTap={() => {
            // The click is reported before the export begins. The export is not awaited here;
            // while isExporting is true the body shows its loading state.
            c.onReportPageClick("下一步");
            void c.getBillBookExcel();
          }}
        />
      </div>
    </CustomBody>
  );
});
