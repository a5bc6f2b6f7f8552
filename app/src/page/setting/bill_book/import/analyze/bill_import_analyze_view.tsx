/*
 * Draws both steps of the bill import: the form for file, ledger and source, and the review list
 * with its edit dialog. Shared state lives in the controller, and the choice sheets write to it at
 * once. Only the edit dialog keeps drafts, which reach the controller when 确定 is tapped. The view
 * also installs the callback through which the controller asks for a source, and passes the back
 * key on to it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { openAfterStartupRead } from "#/common/data/startup_reads";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { overlay } from "#/platform/overlay/overlay_manager";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { CalendarSelectDialog } from "#/widget/picker/calendar_select_dialog";
import { CategorySelectionBottomSheet } from "#/widget/sheet/category_selection_bottom_sheet";
import { CustomBottomSheet } from "#/widget/sheet/custom_bottom_sheet";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { BillImportAnalyzeController, ImportStep, OLD_SOURCES } from "./bill_import_analyze_controller";
import "./bill_import_analyze.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";

type Props = { c: BillImportAnalyzeController };

/**
 * The form row opens this sheet as dismissible. The controller's request for a source does not,
 * because 开始解析 stays disabled until a source is set.
 */
function selectSource(c: BillImportAnalyzeController, dismissible: boolean): void {
  c.onReportPageClick("来源");
  PageManage.instance.reportDialogShow("来源");
  showSheetOverlay(
    () => (
      <CustomBottomSheet
        title="选择来源"
        selectedIndex={c.sourceIndex}
        items={OLD_SOURCES.map((s) => (
          <span key={s.key} className="old-analyze__source" style={{ gap: w(16) }}>
            <AssetImage src={`assets/svg/${s.key}.svg`} width={w(24)} height={w(24)} />
            {s.name}
          </span>
        ))}
        onSelect={(index) => {
          c.setSource(index);
          PageManage.instance.reportDialogClick("来源", OLD_SOURCES[index]!.name);
        }}
      />
    ),
    { barrierDismissible: dismissible },
  );
}

/** The sheets list the shared ledgers and categories once they are read; their failure is said with 重试. */
function selectLedger(c: BillImportAnalyzeController, rowIndex?: number): void {
  void openAfterStartupRead("ledgers", () => {
    // Read when the callback runs, after the ledgers have arrived. The sheet's items and onSelect
    // use this same list, so the index that comes back points at the ledger that was shown.
    const ledgers = PageNetMgr.instance.userLedgerModel.list;
    // findIndex gives -1 when the page's ledger is not in the list, and Math.max turns that into
    // 0, the first entry.
    showSheetOverlay(() => (
      <CustomBottomSheet
        title="选择账本"
        selectedIndex={Math.max(
          0,
          ledgers.findIndex((l) => l.id === c.ledgerId),
        )}
        items={ledgers.map((l) => (
          <span key={l.id}>{l.name}</span>
        ))}
        onSelect={(index) => c.setLedger(ledgers[index]!.id, ledgers[index]!.name, rowIndex)}
      />
    ));
  });
}

function selectCategory(c: BillImportAnalyzeController, index: number): void {
  void openAfterStartupRead("categories", () => {
    // onClose uses entry only when it is called, by which time the overlay has been created and
    // assigned. Switching a tab or picking a category changes the row directly, so nothing is left
    // to save when the sheet closes.
    const entry = showSheetOverlay(() => (
      <CategorySelectionBottomSheet
        incomeCategories={c.categories.inList}
        expenseCategories={c.categories.outList}
        type={c.sheetType}
        selectedIndex={c.sheetPosition}
        typeChanged={(tab) => c.setRowType(index, tab)}
        onSelect={(category, position) => c.pickCategory(index, category, position)}
        onClose={() => overlay.close(entry)}
      />
    ));
  });
}

/**
 * The aria-label is the title, so the button's accessible name stays the same whatever value it
 * shows. The width of the value is capped to leave room for the title.
 */
function FormItem({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <div className="old-analyze__row" style={{ height: w(52), padding: `0 ${w(16)}`, fontSize: sp(14) }}>
      <span className="old-analyze__grey">{title}</span>
      <button
        type="button"
        aria-label={title}
        className="old-analyze__value"
        onClick={onTap}
        style={{ maxWidth: w(220), gap: w(4), fontSize: sp(14) }}
      >
        <span className="old-analyze__ellipsis">{value}</span>
        <AssetImage src="assets/svg/setting_right.svg" width={w(12)} height={w(12)} />
      </button>
    </div>
  );
}

/**
 * Amount, remark and date are drafts until 确定. Category and ledger are not: their sheets write to
 * the controller immediately, so those changes remain even if the dialog is left without
 * confirming.
 */
const EditDialog = observer(function EditDialog({
  c,
  index,
  close,
}: Props & { index: number; close: () => void }) {
  // The dialog is opened with the index of a listed row, and the controller's edit methods copy
  // rows without adding or dropping any, so the index still points at that row during editing.
  const row = c.rows[index]!;
  // useState reads the row on the first render only. When a category pick replaces rows and
  // redraws the dialog, what has been typed so far is kept.
  const [amount, setAmount] = useState(String(row.amount));
  const [remark, setRemark] = useState(row.remark);
  const [date, setDate] = useState(row.date);
  useEditedTextHold([amount, remark]);
  const pad = (n: number) => String(n).padStart(2, "0");
  // The amount box accepts a change only if the text is empty or consists of digits with at most
  // two decimals, within 12 characters, exactly the length of 999999999.99. Typing 12.345 or -5
  // therefore stops at the last text that fitted. A trailing point, as in 12., is allowed so that
  // decimals can be typed.
  return (
    <div
      className="old-analyze__edit"
      role="dialog"
      aria-label="编辑账单"
      style={{ borderRadius: `${w(16)} ${w(16)} 0 0`, padding: w(16) }}
    >
      <div className="old-analyze__card">
        <FormItem
          title="类别"
          value={`${row.typeText}-${row.cateName}`}
          onTap={() => selectCategory(c, index)}
        />
        <label
          className="old-analyze__row"
          style={{ height: w(52), padding: `0 ${w(16)}`, fontSize: sp(14) }}
        >
          <span className="old-analyze__grey">金额</span>
          <input
            aria-label="金额"
            inputMode="decimal"
            placeholder="请输入金额"
            value={amount}
            onChange={(e) =>
              /^(\d+(\.\d{0,2})?)?$/.test(e.target.value) &&
              e.target.value.length <= 12 &&
              setAmount(e.target.value)
            }
          />
        </label>
        <FormItem title="选择账本" value={c.ledgerName} onTap={() => selectLedger(c, index)} />
        <FormItem
          title="开始日期"
          value={`${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`}
          onTap={() => CalendarSelectDialog.show("day", (day) => setDate(day), date)}
        />
        <label
          className="old-analyze__row"
          style={{ height: w(52), padding: `0 ${w(16)}`, fontSize: sp(14) }}
        >
          <span className="old-analyze__grey">备注</span>
          <input
            aria-label="备注"
            placeholder="（选填）"
            value={remark}
            onChange={(e) => setRemark(e.target.value)}
          />
        </label>
      </div>
      <Button
        title="确定"
        width={w(340)}
        height={w(48)}
        radius={w(24)}
        margin={`${w(28)} auto`}
        bgColor={0xffffdb2a}
        onTap={() => {
          // close follows whatever updateRow decided: a refused amount shows its toast, the row
          // keeps its old values, and the dialog goes away all the same.
          c.updateRow(index, amount, remark, date);
          close();
        }}
      />
    </div>
  );
});

/**
 * Day headings depend on the order of the rows: one is drawn above the first row and wherever the
 * day differs from the row before. Rows dated 05-03, 05-03 and 05-02 thus get two headings.
 */
const ReviewList = observer(function ReviewList({ c }: Props) {
  // Taken from the ticked rows, so the summary line follows each tick, and an all of 0 disables
  // 确认导入.
  const { expense, income, all } = c.counts;
  // Built from the local date without the time, so bills at 00:19 and 23:00 of one day compare as
  // equal and share a heading.
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  // The sign comes from the row's direction, not from the amount: 12.5 as 支出 reads ¥-12.5, and as
  // 收入 ¥+12.5. Remarks are cut after 50 code points; spreading the string first keeps a surrogate
  // pair such as an emoji in one piece, which slicing the string itself might split.
  return (
    <div className="old-analyze__review">
      <p
        style={{ margin: w(16), fontSize: sp(14) }}
      >{`当前选中支出 ${expense} 笔，收入 ${income} 笔，共计 ${all} 笔。`}</p>
      <div className="old-analyze__list" role="list" aria-label="解析账单">
        {c.rows.map((row, i) => (
          <div key={i} role="listitem" style={{ padding: w(10) }}>
            {(i === 0 || day(c.rows[i - 1]!.date) !== day(row.date)) && (
              <h3 className="old-analyze__day" style={{ fontSize: sp(13) }}>
                {day(row.date)}
              </h3>
            )}
            <div className="old-analyze__bill" style={{ gap: w(10) }}>
              <button
                type="button"
                role="checkbox"
                aria-checked={!!c.selected[i]}
                aria-label={`选择${row.cateName}`}
                className="old-analyze__check"
                onClick={() => c.toggleItemSelection(i)}
              >
                <AssetImage
                  src={
                    c.selected[i]
                      ? "assets/svg/icon_radio_check_black.svg"
                      : "assets/svg/icon_radio_unCheck.svg"
                  }
                  width={w(16)}
                  height={w(16)}
                />
              </button>
              <button
                type="button"
                className="old-analyze__bill-main"
                onClick={() => {
                  // The close callback refers to entry before it is assigned, which works because
                  // it runs only on a later tap.
                  const entry = showSheetOverlay(() => (
                    <EditDialog c={c} index={i} close={() => overlay.close(entry)} />
                  ));
                }}
              >
                <span className="old-analyze__cate">
                  {row.cateName}
                  {row.remark && (
                    <small className="old-analyze__grey old-analyze__ellipsis">
                      {[...row.remark].slice(0, 50).join("")}
                    </small>
                  )}
                </span>
                <b
                  style={{ color: row.typeText === "支出" ? "#141414" : "#B8860B" }}
                >{`¥${row.typeText === "支出" ? "-" : "+"}${row.amount}`}</b>
              </button>
            </div>
          </div>
        ))}
      </div>
      <footer className="old-analyze__bar" style={{ height: w(82), padding: w(16) }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={c.allSelected}
          className="old-analyze__all"
          onClick={() => {
            c.onReportPageClick("全选");
            // With some rows unticked allSelected is false, so the tap ticks all of them; a fully
            // ticked list is cleared instead.
            c.toggleAllSelection(!c.allSelected);
          }}
        >
          <AssetImage
            src={
              c.allSelected ? "assets/svg/icon_radio_check_black.svg" : "assets/svg/icon_radio_unCheck.svg"
            }
            width={w(16)}
            height={w(16)}
          />
          全选
        </button>
        <Button
          title="确认导入"
          enabled={all > 0}
          width={w(223)}
          height={w(48)}
          radius={w(24)}
          bgColor={0xffffdb2a}
          disabledBgColor={0xfff5f5f5}
          onTap={() => {
            c.onReportPageClick("确认导入");
            // Not awaited: isImporting drives the loading state, and the controller shows the
            // outcome and leaves the page itself.
            void c.importData();
          }}
        />
      </footer>
    </div>
  );
});

export const BillImportAnalyzeView = observer(function BillImportAnalyzeView() {
  const c = useController(BillImportAnalyzeController);
  // Effects in one component run in the order they are written, so the callback is in place before
  // a useEffect inside usePageReady runs. Without it the controller's request for a source would
  // do nothing.
  useEffect(() => {
    c.onNeedSource = () => selectSource(c, false);
  }, [c]);
  usePageReady(c);
  // onBack returns false once it has dealt with the key, so the handler receives true. The arrow
  // in the title bar calls the same method, and both lead from the review list to the form before
  // leaving the page.
  useBackHandler(() => !c.onBack());
  return (
    <CustomBody
      appBar={<CustomAppBar title="账单导入" onBack={() => c.onBack()} />}
      bgType={BodyBgType.active6}
      isLoading={c.isImporting}
    >
      {c.step === ImportStep.analyze ? (
        <div className="old-analyze" style={{ padding: w(16) }}>
          <div className="old-analyze__card">
            <FormItem title="文件名称" value={c.fileName} onTap={() => void c.selectFile()} />
            <FormItem title="选择账本" value={c.ledgerName} onTap={() => selectLedger(c)} />
            <FormItem title="选择来源" value={c.sourceName} onTap={() => selectSource(c, true)} />
          </div>
          <div className="old-analyze__spacer" />
          <Button
            title="开始解析"
            enabled={c.startEnabled}
            width={w(330)}
            height={w(45)}
            radius={w(24)}
            bgColor={0xffffdb2a}
            disabledBgColor={0xfff5f5f5}
            onTap={() => {
              c.onReportPageClick("开始解析");
              // The view does not wait for the result. When rows arrive the controller changes
              // step, and this observer then swaps the form for the review list.
              void c.analyzeFileAndShow();
            }}
          />
          <div style={{ height: w(30) }} />
        </div>
      ) : (
        <ReviewList c={c} />
      )}
    </CustomBody>
  );
});
