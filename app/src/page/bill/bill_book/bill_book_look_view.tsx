/*
 * Draws one ledger's card: its head with an edit button, the balance, a bar each for expense and
 * income, and the delete and switch buttons. All of it is read from the controller's ledger on
 * each render, so replacing that ledger redraws the card. Taps go back to the controller, which
 * opens dialogs, sends the writes and leaves the page.
 */
import { observer } from "mobx-react-lite";
import { DateUtil } from "#/common/util/date_util";
import { useController } from "#/platform/navigation/route_stack";
import { AssetImage } from "#/widget/asset_image";
import { ClassicButton } from "../classic_button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { ProgressIndicatorView } from "#/widget/progress_view";
import { BillBookLookController } from "./bill_book_look_controller";
import { LedgerHead, recordText } from "./bill_book_parts";
import "./bill_book.css";

/**
 * One labelled figure above its progress bar; the caller works out the percent, since it depends
 * on the other figure too.
 */
function FigureRow({
  label,
  amount,
  text,
  percent,
}: {
  label: string;
  /**
   * Used only for the test against 0; the text shown comes ready formatted in `text`.
   */
  amount: number;
  text: string;
  percent: number;
}) {
  return (
    <div className="bill-book-card__figure">
      <div className="bill-book-card__figure-line">
        <span>{label}</span>
        <span>{amount === 0 ? "暂无记录" : `¥${text}`}</span>
      </div>
      <ProgressIndicatorView percent={percent} />
    </div>
  );
}

export const BillBookLookView = observer(function BillBookLookView() {
  const c = useController(BillBookLookController);
  // Read for its tracking only: the observer then redraws on rebuild(), which the controller calls
  // after the edit form closes, when the ledger may be the same object with a new name or cover.
  void c.revision;
  const l = c.ledger;
  const s = l.statistic;
  // Each bar is relative to the larger figure: income 200 and expenditure 50 give 100 and 25, and
  // two zeros leave both bars empty.
  const bars = c.bars;
  return (
    <CustomBody appBar={<CustomAppBar title="查看账本" />} bgColor={0xfff7f7f9} isLoading={c.isLoading}>
      <main className="bill-book" aria-label="查看账本">
        <div className="bill-book__row">
          <LedgerHead ledger={l} />
          <button
            type="button"
            aria-label="编辑账本"
            className="bill-book__edit"
            onClick={() => void c.onEditBillBook()}
          >
            <AssetImage src="assets/images/icon_edit2.png" width="20px" height="20px" />
          </button>
          <span className="bill-book__balance">{DateUtil.getFormatDateByInt(l.ct * 1000)} 创建</span>
          <span className="bill-book__records">{recordText(l)}</span>
        </div>
        <section className="bill-book-card__figures">
          <div className="bill-book-card__figure-line bill-book-card__heading">
            <span>收支信息</span>
            <span>总结余: ¥{s.balanceStr}</span>
          </div>
          <FigureRow label="总支出" amount={s.expenditure} text={s.expenditureStr} percent={bars.expense} />
          <FigureRow label="总收入" amount={s.income} text={s.incomeStr} percent={bars.income} />
        </section>
        {!l.isUse && (
          <div className="bill-book-card__buttons">
            <ClassicButton title="删除" onTap={() => c.onDeleteBillBook()} width="47%" pale />
            <ClassicButton title="切换进入" onTap={() => void c.onSelectBillBook()} width="47%" />
          </div>
        )}
      </main>
    </CustomBody>
  );
});
