/*
 * Draws the list of the user's ledgers with the total balance and a button to create another. One
 * of three states fills the page: the load error with a retry, a placeholder while reading, or the
 * list. Rows and buttons report the click and then hand over to the controller, which does the
 * switching and navigating.
 */
import { observer } from "mobx-react-lite";
import { useController } from "#/platform/navigation/route_stack";
import { AssetImage } from "#/widget/asset_image";
import { ClassicButton } from "../classic_button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { LoadFailedView, LoadingPlaceholder } from "#/widget/load/load_failed_view";
import { BillBookController } from "./bill_book_controller";
import { LedgerHead, recordText } from "./bill_book_parts";
import "./bill_book.css";

export const BillBookView = observer(function BillBookView() {
  const c = useController(BillBookController);
  // Read for its tracking only, so that a change of revision redraws the list even where no other
  // value read here has changed.
  void c.revision;
  // Fetched before the state is known, but drawn only in the last branch: an error wins over
  // reading, and reading over the list.
  const all = c.getLedgerModelList();
  return (
    <CustomBody appBar={<CustomAppBar title="我的账本" />} bgColor={0xfff7f7f9} isLoading={c.isLoading}>
      {c.loadError ? (
        <LoadFailedView message={c.loadError} onRetry={() => void c.reload()} />
      ) : c.isReading ? (
        <LoadingPlaceholder />
      ) : (
        <main className="bill-book" aria-label="我的账本">
          <p className="bill-book__total">总结余: ¥{all.statistic.balanceStr}</p>
          <div className="bill-book__list" role="list">
            {all.list.map((ledger) => (
              <div
                key={ledger.id}
                role="listitem"
                aria-label={ledger.name}
                className={ledger.isUse ? "bill-book__row bill-book__row--in-use" : "bill-book__row"}
                onClick={() => {
                  // A tap anywhere on the row outside the look button lands here, also on the row
                  // of the ledger in use.
                  c.onReportPageClick("切换账本");
                  void c.onSelectBillBook(ledger);
                }}
              >
                <LedgerHead ledger={ledger} />
                <button
                  type="button"
                  aria-label="查看账本"
                  className="bill-book__edit"
                  onClick={(e) => {
                    // The button lies inside the clickable row; without this the tap would also
                    // bubble up and select the ledger.
                    e.stopPropagation();
                    c.onReportPageClick("查看账本");
                    void c.onLookBillBook(ledger);
                  }}
                >
                  <AssetImage src="assets/images/icon_edit_book.png" width="20px" height="20px" />
                </button>
                <span className="bill-book__balance">结余: ¥{ledger.statistic.balanceStr}</span>
                <span className="bill-book__records">{recordText(ledger)}</span>
              </div>
            ))}
          </div>
          <ClassicButton
            title="创建账本"
            onTap={() => {
              // Reported before the controller is called, as for the rows, so the click is logged
              // while this page is still in front.
              c.onReportPageClick("创建账本");
              void c.onCreateBillBook();
            }}
          />
        </main>
      )}
    </CustomBody>
  );
});
