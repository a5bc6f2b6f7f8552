/*
 * Draws one period page: the date and ledger row, then the summary, trend, category ranking and
 * bill ranking cards. The page makes a controller, puts it in the container under the period's tag
 * and passes it to observed sections, which read its getters and send taps back to it. A failed or
 * out-of-date reading replaces all the cards with one retry view. Two visibility watchers feed
 * flags in the controller, and those flags decide when the floating collapse bar appears.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import type { StatRank } from "#/common/model/stat_models";
import { Utils } from "#/common/util/utils";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { container } from "#/platform/container";
import { AppScreen } from "#/res/app_screen";
import { AssetImage } from "#/widget/asset_image";
import { EmptyStateView } from "#/widget/decor/small_views";
import { CustomImage } from "#/widget/image/custom_image";
import { MainV4Layout } from "#/page/mainV4/main_v4_layout";
import { StatBarChart } from "./chart/stat_bar_chart";
import { StatBarConverter } from "./chart/stat_bar_converter";
import { FlPieChart } from "./chart/fl_pie_chart";
import { categoryPieItems } from "./category_pie_items";
import { StatCalendarView } from "./stat_calendar_view";
import { PIE_COLORS, StatContentController } from "./stat_content_controller";
import { dayParam, dayTitle, monthTitle } from "./stat_dates";
import { StatPeriodType } from "./stat_period_type";
import { AssetLogoImage } from "#/widget/image/asset_logo_image";
import { LoadFailedView } from "#/widget/load/load_failed_view";
import { ProgressStat, StatSubTabBar, StatSummaryCard } from "./stat_small_controls";
import "./stat_content_view.css";

/**
 * The chart takes colours as numbers with the opacity byte first. The week legend repeats this one
 * as "#FFD856" and the next as "#E2E3FF", so a colour must be changed in both places.
 */
const BAR_COLOR = 0xffffd856;
const PREV_BAR_COLOR = 0xffe2e3ff;
/**
 * Pads a ranking position to two digits: 3 becomes "03", 10 stays as it is.
 */
const pad2 = (n: number) => String(n).padStart(2, "0");

/** Calls back whenever the element's visibility in the viewport changes. */
function useVisibility(onChange: (visible: boolean) => void): (el: HTMLElement | null) => void {
  // The observer keeps the closure it was made with; going through this ref lets it call the
  // callback of the latest render.
  const latest = useRef(onChange);
  latest.current = onChange;
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  // Stops watching when the component unmounts.
  useEffect(() => () => observer.current?.disconnect(), []);
  // Used as a ref callback. It is a new function on each render, so React calls the old one with
  // null and the new one with the element; disconnecting first keeps at most one observer alive.
  return (el) => {
    observer.current?.disconnect();
    // With no element, or in an environment without IntersectionObserver, nothing is reported and
    // the controller's flags keep their values.
    if (!el || typeof IntersectionObserver === "undefined") return;
    // A ratio of 0 counts as hidden, which includes an element that merely touches the viewport's
    // edge. When several entries arrive together the last one decides.
    observer.current = new IntersectionObserver((entries) =>
      entries.forEach((e) => latest.current(e.intersectionRatio > 0)),
    );
    observer.current.observe(el);
  };
}

const DateLedgerRow = observer(function DateLedgerRow({ c }: { c: StatContentController }) {
  const arrow = <AssetImage src="assets/svg/ic_stat_down.svg" width="12px" height="12px" />;
  let dates: ReactNode;
  // Both custom dates open the start picker, because the end is chosen as the second step of the
  // same flow.
  if (c.period === StatPeriodType.custom) {
    dates = (
      <span className="stat-content__dates">
        <button type="button" className="stat-content__date" onClick={() => c.onTapCustomStart()}>
          {dayTitle(c.customStart)}
        </button>
        -
        <button type="button" className="stat-content__date" onClick={() => c.onTapCustomStart()}>
          {dayTitle(c.customEnd)}
        </button>
        {arrow}
      </span>
    );
  } else {
    // A week shows its first and last day, a month its title, and the remaining period, year, the
    // bare year.
    const text =
      c.period === StatPeriodType.week
        ? `${dayTitle(c.weekStart)}-${dayTitle(c.weekEnd)}`
        : c.period === StatPeriodType.month
          ? monthTitle(c.selectedDate)
          : `${c.selectedDate.getFullYear()}年`;
    dates = (
      <button type="button" className="stat-content__date" onClick={() => c.onTapDate()}>
        {text}
        {arrow}
      </button>
    );
  }
  return (
    <div className="stat-content__head">
      {dates}
      <button type="button" className="stat-content__ledger" onClick={() => c.switchLedger()}>
        {c.ledgerName}
        <AssetImage src="assets/svg/ic_stat_right.svg" width="12px" height="12px" />
      </button>
    </div>
  );
});

function Legend({ color, text, amount }: { color: string; text: string; amount: string }) {
  return (
    <span className="stat-content__legend">
      <span className="stat-content__dot" style={{ background: color }} />
      {text}
      <b>{Utils.formatAmount(amount)}</b>
    </span>
  );
}

const TrendSection = observer(function TrendSection({ c }: { c: StatContentController }) {
  const data = c.data;
  const displayType = data?.displayType ?? "";
  // The chart's bars and currentTrendItems come from the same trend and tab. The selected index is
  // used on both, so their order has to agree.
  const bars = data ? StatBarConverter.fromTrend(data.trend, c.trendTabIndex, displayType) : [];
  // A year page leaves out the balance tab even before a reply; another page, such as a custom
  // range, does so once its reply says "year". The slice keeps the first two tabs, expense and
  // income.
  const twoTabs = c.period === StatPeriodType.year || displayType === "year";
  // Undefined when the index lies outside the series; the info row above the chart is then left
  // out.
  const item = c.currentTrendItems[c.selectedBarIndex];
  const label = c.trendTabs[c.trendTabIndex] ?? "";
  const today = dayParam(new Date(clock.now()));
  // Taken from the reply and not from the page's period, so a custom range whose reply says "week"
  // gets the chips and the two legends too.
  const week = displayType === "week";
  return (
    <section className="stat-content__card">
      <div className="stat-content__card-head">
        <h3 className="stat-content__title">
          {c.period === StatPeriodType.custom ? "趋势" : (data?.trend.title ?? "")}
        </h3>
        <StatSubTabBar
          tabs={twoTabs ? c.trendTabs.slice(0, 2) : c.trendTabs}
          selectedIndex={c.trendTabIndex}
          onChanged={(i) => c.switchTrendTab(i)}
        />
      </div>
      {bars.length === 0 ? (
        data ? (
          <EmptyStateView pictureName="img_no_data2" />
        ) : (
          <ProgressStat />
        )
      ) : (
        <>
          {item &&
            (week ? (
              <div className="stat-content__info">
                <span className="stat-content__chip">{`${StatBarConverter.dayToWeekday(item.day)}(${StatBarConverter.dayToMd(item.day)})`}</span>
                <div className="stat-content__legends">
                  <Legend
                    color="#E2E3FF"
                    text={`上${StatBarConverter.dayToWeekday(item.day)}`}
                    amount={item.preAmountStr}
                  />
                  <Legend
                    color="#FFD856"
                    text={`当${StatBarConverter.dayToWeekday(item.day)}`}
                    amount={item.amountStr}
                  />
                </div>
              </div>
            ) : (
              <div className="stat-content__info">
                <span className="stat-content__chip">{`${StatBarConverter.pointDate(item.day)} ${label}: ${Utils.formatAmount(item.amountStr)}`}</span>
              </div>
            ))}
          <StatBarChart
            items={bars}
            selectedIndex={c.selectedBarIndex}
            onTap={(i) => c.selectBar(i)}
            scrollable={false}
            barColor={BAR_COLOR}
            prevBarColor={PREV_BAR_COLOR}
            forceSymmetric={c.trendTabIndex === 2}
            bottomExtraHeight={week ? 44 : 0}
            bottomBuilder={
              week
                ? (i) => {
                    // The chart asks by bar index; an index with no trend item gets no chip.
                    const bar = c.currentTrendItems[i];
                    if (!bar) return null;
                    // A tap here stops bubbling, so handlers around the chip do not see it. It
                    // marks the chip and may open the day sheet without moving the selected bar.
                    return (
                      <span
                        role="button"
                        className={`stat-content__day-chip${i === c.selectedDayChipIndex ? " stat-content__day-chip--selected" : ""}`}
                        onClick={(e) => (e.stopPropagation(), c.selectBarRect(i))}
                      >
                        <span>{bar.day === today ? "今天" : StatBarConverter.dayToday(bar.day)}</span>
                        <span className="stat-content__day-chip-amount">
                          {Utils.formatAmount(bar.amountStr, { coverDigits: 0 })}
                        </span>
                      </span>
                    );
                  }
                : undefined
            }
          />
          {displayType === "month" && c.currentCalendarMonth && (
            <StatCalendarView
              month={c.currentCalendarMonth}
              selectedCalendarDate={c.selectedCalendarDate}
              onDayTap={(day) => c.onCalendarDayTap(day)}
              trendTabIndex={c.trendTabIndex}
            />
          )}
        </>
      )}
    </section>
  );
});

function ToggleRow({
  expanded,
  onTap,
  refCallback,
}: {
  expanded: boolean;
  onTap: () => void;
  /**
   * Passed by the category ranking, which needs to know when its toggle scrolls out of view; the
   * bill ranking leaves it out.
   */
  refCallback?: (el: HTMLElement | null) => void;
}) {
  return (
    <button type="button" ref={refCallback} className="stat-content__toggle" onClick={onTap}>
      {expanded ? "收起" : "查看更多"}
      <AssetImage
        src={expanded ? "assets/svg/ic_stat_up.svg" : "assets/svg/ic_stat_down.svg"}
        width="12px"
        height="12px"
      />
    </button>
  );
}

/** A numbered ranking row: position, category picture, a first line ending in an arrow, then `below`. */
function RankedRow(p: {
  /**
   * Counted from 1, so callers pass the list index plus one.
   */
  n: number;
  iconUrl: string;
  round: boolean;
  first: ReactNode;
  /**
   * Drawn under the first line: a share meter for a category, account and remark details for a
   * bill.
   */
  below: ReactNode;
  /**
   * Picks the button's class, which sets bill rows apart from category rows in the style sheet.
   */
  bill: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={p.bill ? "stat-content__bill" : "stat-content__rank"} onClick={p.onTap}>
      <span className="stat-content__position">{pad2(p.n)}</span>
      <span className={`stat-content__icon${p.round ? " stat-content__icon--round" : ""}`}>
        <CustomImage source={p.iconUrl} width={w28()} height={w28()} alt="" />
      </span>
      <span className="stat-content__rank-body">
        <span className="stat-content__rank-line">
          {p.first}
          <AssetImage src="assets/svg/ic_stat_right.svg" width="12px" height="12px" />
        </span>
        {p.below}
      </span>
    </button>
  );
}

/**
 * The meter turns a fraction into a width: a rate of 0.35 fills 35%, and anything above 1 stops at
 * 100%.
 */
function RankRow({ rank, n, onTap }: { rank: StatRank; n: number; onTap: () => void }) {
  return (
    <RankedRow
      n={n}
      iconUrl={rank.category.icon.imgUrl}
      round={false}
      bill={false}
      onTap={onTap}
      first={
        <>
          <span className="stat-content__name">{rank.category.name}</span>
          <span className="stat-content__count">{rank.num}笔</span>
          <span className="stat-content__amount">{Utils.formatAmount(rank.amountStr)}</span>
        </>
      }
      below={
        <span className="stat-content__meter">
          <span
            className="stat-content__meter-fill"
            style={{ width: `${Math.min(100, rank.rate * 100)}%` }}
          />
        </span>
      }
    />
  );
}

/**
 * Declared below RankedRow, which works because it is first called during a render, after the
 * whole module has run.
 */
const w28 = () => `calc(var(--wu) * 28)`;

const CategorySection = observer(function CategorySection({ c }: { c: StatContentController }) {
  // The ranks of the chosen direction feed both the pie and the rows, so the two change together
  // with the tab.
  const ranks = c.currentCategoryRanks;
  // Reports are dropped while the list is collapsed, so the flag keeps the true set on collapsing.
  // Once expanded, scrolling the toggle out of view makes it false and can bring up the floating
  // bar.
  const watch = useVisibility((visible) => c.isCategoryExpanded && c.updateCollapseVisible(visible));
  // Worked out once per mount: a screen 375 wide with a unit of 1 gives 375 - 56 = 319. A later
  // resize does not change it.
  const [width] = useState(() => AppScreen.width - 56 * AppScreen.wu);
  // No slices means no chart and no rows. The card then shows the empty picture if a reply is
  // there and the progress view if not.
  const slices = categoryPieItems(ranks, PIE_COLORS);
  return (
    <section className="stat-content__card">
      <div className="stat-content__card-head">
        <h3 className="stat-content__title">分类排行</h3>
        <StatSubTabBar
          tabs={c.rankTabs}
          selectedIndex={c.categoryTabIndex}
          onChanged={(i) => c.switchCategoryTab(i)}
        />
      </div>
      {slices.length === 0 ? (
        c.data ? (
          <EmptyStateView pictureName="img_no_data3" />
        ) : (
          <ProgressStat />
        )
      ) : (
        <>
          <FlPieChart items={slices} width={width} unit={AppScreen.wu} />
          {(c.isCategoryExpanded ? ranks : ranks.slice(0, 3)).map((rank, i) => (
            <RankRow key={rank.category.id} rank={rank} n={i + 1} onTap={() => c.openCateDetail(rank)} />
          ))}
          {ranks.length > 3 && (
            <ToggleRow
              expanded={c.isCategoryExpanded}
              onTap={() => c.toggleCategoryExpand()}
              refCallback={watch}
            />
          )}
        </>
      )}
    </section>
  );
});

function BillRow({ bill, n, onTap }: { bill: LedgerDetailModel; n: number; onTap: () => void }) {
  // A bill without an account gives an empty title, and the logo is then left out, so the
  // fallbacks on the logo's address matter just for an account that has a title.
  const title = bill.account?.title ?? "";
  return (
    <RankedRow
      n={n}
      iconUrl={bill.category.icon.imgUrl}
      round
      bill
      onTap={onTap}
      first={
        <>
          <span className="stat-content__name">{bill.category.name}</span>
          <span className="stat-content__amount">{bill.getAmountStr()}</span>
        </>
      }
      below={
        <span className="stat-content__bill-line">
          {title !== "" && (
            <AssetLogoImage
              iconUrl={bill.account?.iconUrl ?? ""}
              name={title}
              size="16px"
              backgroundColor={0xffffffff}
            />
          )}
          {bill.detail.remarkImg.length > 0 && (
            <AssetImage src="assets/svg/icon_photo.svg" width="16px" height="16px" />
          )}
          <span className="stat-content__remark">{bill.detail.remark}</span>
          <span className="stat-content__bill-date">{bill.getLedgerDate()}</span>
        </span>
      }
    />
  );
}

const DetailSection = observer(function DetailSection({ c }: { c: StatContentController }) {
  // Three rows show at first and at most ten when expanded: of 12 bills the last two are not
  // listed. The toggle appears from the fourth bill on.
  const bills = c.currentDetailItems;
  // Watches the whole card, not its toggle. As soon as part of it is in view the floating bar goes
  // away, since the reader has then scrolled past the category list.
  const watch = useVisibility((visible) => c.updateDetailRankVisible(visible));
  return (
    <section className="stat-content__card" ref={watch}>
      <div className="stat-content__card-head">
        <h3 className="stat-content__title">明细排行</h3>
        <StatSubTabBar
          tabs={c.rankTabs}
          selectedIndex={c.detailTabIndex}
          onChanged={(i) => c.switchDetailTab(i)}
        />
      </div>
      {bills.length === 0 ? (
        c.data ? (
          <EmptyStateView pictureName="img_no_data4" />
        ) : (
          <ProgressStat />
        )
      ) : (
        <>
          {bills.slice(0, c.isDetailExpanded ? 10 : 3).map((bill, i) => (
            <BillRow key={bill.detail.id} bill={bill} n={i + 1} onTap={() => c.onDetailRankItemTap(bill)} />
          ))}
          {bills.length > 3 && (
            <ToggleRow expanded={c.isDetailExpanded} onTap={() => c.toggleDetailExpand()} />
          )}
        </>
      )}
    </section>
  );
});

const StickyCollapseBar = observer(function StickyCollapseBar({ c }: { c: StatContentController }) {
  // The floating bar needs an expanded category list whose own toggle is off screen and a bill
  // ranking that is not in view yet. Tapping it collapses the list, which makes the first test
  // hide it again.
  if (!c.isCategoryExpanded || c.isCollapseButtonVisible || c.isDetailRankVisible) return null;
  return (
    <button
      type="button"
      className="stat-content__sticky"
      style={SpConfig.isV4Style() ? { bottom: MainV4Layout.floatingTabBarReservedSpace() } : undefined}
      onClick={() => c.toggleCategoryExpand()}
    >
      收起
      <AssetImage src="assets/svg/ic_stat_up.svg" width="12px" height="12px" />
    </button>
  );
});

/** One period page: its controller lives under the period's tag while the page does. */
export const StatContentView = observer(function StatContentView({
  period,
  initialDate,
}: {
  period: StatPeriodType;
  initialDate?: Date;
}) {
  // One controller per mount: later changes of the props do not rebuild it, so a different period
  // needs a freshly mounted page.
  const [c] = useState(() => new StatContentController(period, initialDate));
  useEffect(() => {
    // The tag lets several period pages keep a controller of the same class side by side; the
    // cleanup must use the same tag to remove this one and leave the others.
    container.put(StatContentController, c, { tag: period });
    return () => void container.delete(StatContentController, { tag: period });
  }, [c, period]);
  // In this style the spacer at the end of the scroll area reserves the floating tab bar's height
  // plus 20px, so the last card can scroll clear of it. Otherwise a fixed 40 units are used.
  const v4 = SpConfig.isV4Style();
  // The date and ledger row stands outside the failure switch, so another period or ledger can
  // still be chosen when a read has failed. The out-of-date test covers figures that are still
  // held but no longer match the bills.
  return (
    <div className="stat-content">
      <DateLedgerRow c={c} />
      <div className="stat-content__scroll">
        {!c.stat.failed && !c.afterWrite.isOutdated ? (
          <>
            <StatSummaryCard overview={c.overview} />
            <TrendSection c={c} />
            <CategorySection c={c} />
            <DetailSection c={c} />
          </>
        ) : (
          <div className="stat-content__failure">
            <LoadFailedView message={c.stat.error} onRetry={() => void c.fetchStatData()} />
          </div>
        )}
        <div
          style={{
            height: v4
              ? `calc(${MainV4Layout.floatingTabBarReservedSpace()} + 20px)`
              : "calc(var(--wu) * 40)",
          }}
        />
      </div>
      <StickyCollapseBar c={c} />
    </div>
  );
});
