/*
 * Renders one category's statistics from a single controller: a header with the total, a trend
 * card, then the bill rows. The components keep no state of their own; taps, sort changes,
 * scrolling and retry all go to the controller, and the MobX observers redraw when what they read
 * changes. A load error replaces trend and bills together while the header stays in place. Below
 * the header, `c.data` is what tells "loaded but empty" from "still loading".
 */
import { observer } from "mobx-react-lite";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { Utils } from "#/common/util/utils";
import { clock } from "#/platform/clock";
import { useController } from "#/platform/navigation/route_stack";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { EmptyStateView } from "#/widget/decor/small_views";
import { CustomImage } from "#/widget/image/custom_image";
import { StatBarChart } from "../chart/stat_bar_chart";
import { StatBarConverter } from "../chart/stat_bar_converter";
import { dayParam } from "../stat_dates";
import { LoadFailedView } from "#/widget/load/load_failed_view";
import { ListEnd } from "#/widget/load/list_end";
import { ProgressStat, StatSubTabBar } from "../stat_small_controls";
import { StatCateDetailController } from "./stat_cate_detail_controller";
import "./stat_cate_detail.css";

const pad2 = (n: number) => String(n).padStart(2, "0");

const TrendCard = observer(function TrendCard({ c }: { c: StatCateDetailController }) {
  // The loaded data's own displayType wins; `c.dateType` fills in only while there is no data or
  // that field is nullish.
  const kind = c.data?.displayType ?? c.dateType;
  const bars = c.trendBarItems;
  const item = c.selectedTrendItem;
  // Compared as text with a trend item's day further down, so "今天" appears only if `dayParam` and
  // the trend items write dates in the same format.
  const today = dayParam(new Date(clock.now()));
  // A week changes three things: the chip names the weekday, 22 extra units are reserved under the
  // labels, and `bottomBuilder` fills them. The last two belong together, because the chart
  // reserves the room even when nothing is drawn in it.
  const week = kind === "week";
  return (
    <section className="stat-cate-detail__card">
      <h3 className="stat-cate-detail__title">分类趋势</h3>
      {bars.length === 0 ? (
        c.data ? (
          <EmptyStateView pictureName="img_no_data2" />
        ) : (
          <ProgressStat />
        )
      ) : (
        <>
          {item && (
            <span className="stat-cate-detail__chip">
              <span className="stat-cate-detail__chip-date">
                {week
                  ? `${StatBarConverter.dayToWeekday(item.day)}(${StatBarConverter.dayToMd(item.day)})`
                  : StatBarConverter.pointDate(item.day)}
              </span>
              {`${c.incomeTypeLabel}：${Utils.formatAmount(item.amountStr)}`}
            </span>
          )}
          <StatBarChart
            items={bars}
            selectedIndex={c.selectedBarIndex}
            onTap={(i) => c.selectBar(i)}
            scrollable={kind === "month"}
            barColor={0xffffd856}
            prevBarColor={0xffe2e3ff}
            bottomExtraHeight={week ? 22 : 0}
            bottomBuilder={
              week
                ? (i) => {
                    // The index counts bars, so `trendItem` has to keep the same order as
                    // `trendBarItems`, or dates land under the wrong bar.
                    const day = c.trendItem[i]?.day ?? "";
                    return (
                      <span className="stat-cate-detail__today">
                        {day === today ? "今天" : StatBarConverter.dayToday(day)}
                      </span>
                    );
                  }
                : undefined
            }
          />
        </>
      )}
    </section>
  );
});

/**
 * An incomeType of 0 selects expenditure and any other value income. The caption and the amount
 * test it separately, so both conditions must change together.
 */
function DayHeader({ item, incomeType }: { item: LedgerDetailItemModel; incomeType: number }) {
  const d = item.dayDetail;
  const stat = d.statistic;
  return (
    <div className="stat-cate-detail__day">
      <span>{`${d.year}.${pad2(d.month)}.${pad2(d.day)}`}</span>
      <span className="stat-cate-detail__day-total">
        {incomeType === 0 ? "支出" : "收入"}：
        <b>{Utils.formatAmount(incomeType === 0 ? stat.expenditureStr : stat.incomeStr)}</b>
      </span>
    </div>
  );
}

function BillRow({
  item,
  showDate,
  onTap,
}: {
  item: LedgerDetailItemModel;
  /**
   * True in amount order, where neighbouring rows need not share a day and each row has to carry
   * its own date.
   */
  showDate: boolean;
  onTap: () => void;
}) {
  // The sign comes from `bill.detail.type`: 1 gives "-", anything else "+". This is a different
  // field from the list item's own `type`, where 1 marks a day header. The second text line is
  // left out altogether when there is no photo, remark or date to show.
  const bill = item.ledgerDetail;
  const hasPhotos = bill.detail.remarkImg.length > 0;
  return (
    <button type="button" className="stat-cate-detail__bill" onClick={onTap}>
      <span className="stat-cate-detail__icon">
        <CustomImage source={bill.category.icon.imgUrl} width={28} height={28} fit="cover" alt="" />
      </span>
      <span className="stat-cate-detail__bill-body">
        <span className="stat-cate-detail__bill-line">
          <span className="stat-cate-detail__name">{bill.category.name}</span>
          <span className="stat-cate-detail__amount">{`${bill.detail.type === 1 ? "-" : "+"}${Utils.formatAmount(bill.detail.amountStr)}`}</span>
        </span>
        {(hasPhotos || bill.detail.remark !== "" || showDate) && (
          <span className="stat-cate-detail__bill-line">
            {hasPhotos && <AssetImage src="assets/svg/icon_photo.svg" width="16px" height="16px" />}
            <span className="stat-cate-detail__remark">{bill.detail.remark}</span>
            {showDate && (
              <span className="stat-cate-detail__date">{`${bill.detail.year}.${pad2(bill.detail.month)}.${pad2(bill.detail.day)}`}</span>
            )}
          </span>
        )}
      </span>
    </button>
  );
}

/** "/main/stat/cate_detail": one category's total, trend and bills over one period. */
export const StatCateDetailView = observer(function StatCateDetailView() {
  // Scrolling reports the lower edge of the visible area and the full content height, in pixels.
  // With scrollTop 900, clientHeight 600 and scrollHeight 2000 the controller gets 1500 and 2000,
  // so 500 are left below.
  const c = useController(StatCateDetailController);
  // Only the total waits for this value; title, icon and category name come straight from the
  // controller and show without it.
  const data = c.shown;
  return (
    <div className="stat-cate-detail">
      <CustomAppBar title={c.pageTitle} isBack backgroundColor={0} isShowAppBarImage={false} />
      <div
        className="stat-cate-detail__scroll"
        onScroll={(e) =>
          c.onScroll(e.currentTarget.scrollTop + e.currentTarget.clientHeight, e.currentTarget.scrollHeight)
        }
      >
        <header className="stat-cate-detail__head">
          <span className="stat-cate-detail__circle">
            <CustomImage source={c.cateIcon.imgUrl} width={44} height={44} fit="cover" alt="" />
          </span>
          <span className="stat-cate-detail__cate">{c.cateName}</span>
          {data && (
            <span className="stat-cate-detail__total">
              <span className="stat-cate-detail__grey">总计：</span>
              <b>{`${Utils.formatAmount(data.totalAmountStr)}元`}</b>
              <span className="stat-cate-detail__grey">共</span>
              {`${data.totalCount}笔`}
            </span>
          )}
        </header>
        {c.loadError ? (
          <LoadFailedView message={c.loadError} onRetry={() => c.refreshData()} />
        ) : (
          <Bills c={c} />
        )}
        <div style={{ height: "calc(var(--wu) * 30)" }} />
      </div>
    </div>
  );
});

/** The trend and the bills: a placeholder until the first page is read. */
const Bills = observer(function Bills({ c }: { c: StatCateDetailController }) {
  // Existing rows are shown first, whatever `c.data` holds; without rows, `c.data` decides between
  // the empty picture and the progress view. Headers are keyed by position and bills by id, and
  // the "d" prefix keeps a header at index 3 ("d3") from clashing with a bill whose id is 3. The
  // order of the sort tabs is fixed by `sortMode`, since index 1 (金额) is also what switches on the
  // row dates.
  return (
    <>
      <TrendCard c={c} />
      <section className="stat-cate-detail__list-head">
        <h3 className="stat-cate-detail__title">明细</h3>
        <div className="stat-cate-detail__sort-row">
          <button type="button" className="stat-cate-detail__sort" onClick={() => c.switchSortOrder()}>
            排序
            <AssetImage
              src={
                c.sortType === "desc" ? "assets/svg/ic_stat_sort_down.svg" : "assets/svg/ic_stat_sort_up.svg"
              }
              width="12px"
              height="12px"
            />
          </button>
          <StatSubTabBar
            tabs={["时间", "金额"]}
            selectedIndex={c.sortMode}
            onChanged={(i) => c.switchSortMode(i)}
          />
        </div>
      </section>
      {c.detailList.length > 0 ? (
        <div className="stat-cate-detail__rows">
          {c.detailList.map((item, i) =>
            item.type === 1 ? (
              <DayHeader key={`d${i}`} item={item} incomeType={c.incomeTypeIndex} />
            ) : (
              <BillRow
                key={item.ledgerDetail.detail.id}
                item={item}
                showDate={c.sortMode === 1}
                onTap={() => c.onTapItem(item)}
              />
            ),
          )}
          <ListEnd state={c.more} />
        </div>
      ) : c.data ? (
        <div className="stat-cate-detail__rows">
          <EmptyStateView pictureName="img_no_data4" />
        </div>
      ) : (
        <ProgressStat />
      )}
    </>
  );
});
