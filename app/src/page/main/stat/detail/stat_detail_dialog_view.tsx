/*
 * Draws the day sheet: the date with its count and totals, the sort tabs, then the bills or
 * whatever stands in their place. Showing the sheet mounts a host that makes the controller and
 * hands it to an observed view, whose effect starts and closes it. Scrolls, taps and sort changes
 * go back to the controller, and its observable fields redraw the view. Header and list read the
 * same reply, so a failure that replaces the bills also turns the count and totals into "--".
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { Utils } from "#/common/util/utils";
import { AssetImage } from "#/widget/asset_image";
import { EmptyStateView } from "#/widget/decor/small_views";
import { CustomImage } from "#/widget/image/custom_image";
import { LoadFailedView } from "#/widget/load/load_failed_view";
import { ListEnd } from "#/widget/load/list_end";
import { PickerSheet } from "#/widget/picker/picker_sheet";
import { ProgressStat, StatSubTabBar } from "../stat_small_controls";
import { StatDetailDialogController } from "./stat_detail_dialog_controller";
import "./stat_detail_dialog.css";

/** Distance from the list's end that loads the next page. */
const LOAD_MORE_PX = 80;
const UNREAD = "--";
/**
 * Undefined means no reply to draw and gives "--"; an empty text from a reply still goes through
 * the amount format.
 */
const figure = (text: string | undefined) => (text === undefined ? UNREAD : Utils.formatAmount(text));

function BillCard({ bill, onTap }: { bill: LedgerDetailModel; onTap: () => void }) {
  // The remark line is drawn for a photo, a remark or both, so a bill with neither leaves no blank
  // row under its name.
  const hasPhotos = bill.detail.remarkImg.length > 0;
  return (
    <button type="button" className="stat-detail-dialog__bill" onClick={onTap}>
      <span className="stat-detail-dialog__icon">
        <CustomImage source={bill.category.icon.imgUrl} width={28} height={28} alt="" />
      </span>
      <span className="stat-detail-dialog__body">
        <span className="stat-detail-dialog__name">{bill.category.name}</span>
        {(hasPhotos || bill.detail.remark !== "") && (
          <span className="stat-detail-dialog__remark-line">
            {hasPhotos && <AssetImage src="assets/svg/icon_photo.svg" width="16px" height="16px" />}
            {bill.detail.remark !== "" && (
              <span className="stat-detail-dialog__remark">{bill.detail.remark}</span>
            )}
          </span>
        )}
      </span>
      <span className="stat-detail-dialog__amount">{Utils.formatAmount(bill.getAmountStr())}</span>
      <AssetImage src="assets/svg/ic_stat_right.svg" width="12px" height="12px" />
    </button>
  );
}

export const StatDetailDialogView = observer(function StatDetailDialogView({
  c,
}: {
  c: StatDetailDialogController;
}) {
  // Starting registers the sheet for refreshes and sends the first read; the cleanup takes that
  // registration back.
  useEffect(() => {
    c.start();
    return () => c.close();
  }, [c]);
  // Undefined both before the first reply and while an error is set. The last branches below tell
  // the two apart: an error text gives the retry view, none gives the progress view.
  const data = c.shown;
  return (
    <div className="stat-detail-dialog">
      <div className="stat-detail-dialog__title">明细</div>
      <div className="stat-detail-dialog__head">
        <div>
          <div className="stat-detail-dialog__day">{`${c.dateLabel}  共${data?.recordNum ?? UNREAD}笔`}</div>
          <div className="stat-detail-dialog__totals">
            {c.type !== 1 && <span>{`收入:${figure(data?.incomeStr)}元`}</span>}
            {c.type !== 2 && <span>{`支出:${figure(data?.expenditureStr)}元`}</span>}
          </div>
        </div>
        <StatSubTabBar
          tabs={["时间", "金额"]}
          selectedIndex={c.sortIndex}
          onChanged={(i) => c.switchSort(i)}
        />
      </div>
      {data && c.list.length > 0 ? (
        <div
          className="stat-detail-dialog__list"
          onScroll={(e) => {
            const el = e.currentTarget;
            // With 2000px of content in a 600px pane, loading starts from a scrollTop of 1320,
            // since 1320 + 600 = 2000 - 80. Further scrolling in that zone calls this again, and
            // the controller returns at once while a first page is read.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_PX) void c.loadNextPage();
          }}
        >
          {c.list.map((bill) => (
            <BillCard key={bill.detail.id} bill={bill} onTap={() => c.handleItemTap(bill)} />
          ))}
          <ListEnd state={c.more} />
        </div>
      ) : data ? (
        <EmptyStateView pictureName="img_no_data2" />
      ) : c.loadError ? (
        <LoadFailedView message={c.loadError} onRetry={() => c.refreshData()} compact />
      ) : (
        <ProgressStat />
      )}
    </div>
  );
});

function DialogHost({ date, ledgerId, type }: { date: string; ledgerId: number; type: number | null }) {
  // The initializer runs once per mount, so redraws keep the same controller with its pages and
  // sort.
  const [c] = useState(() => new StatDetailDialogController(date, ledgerId, type));
  return <StatDetailDialogView c={c} />;
}

/**
 * A type of 1 leaves out the income total, 2 leaves out the expenditure total, and null keeps
 * both.
 */
export function showStatDetailDialog(date: string, ledgerId: number, type: number | null): void {
  PickerSheet.show(
    { dialogName: "统计明细弹窗", label: "明细", dragToDismiss: true, dragClose: "header" },
    () => <DialogHost date={date} ledgerId={ledgerId} type={type} />,
  );
}
