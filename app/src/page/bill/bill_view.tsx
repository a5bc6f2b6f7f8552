/*
 * Draws the classic statistics page: ledger chip, expense/income switch, week/month/year switch, a
 * strip of periods, and the totals, chart and ranking of the selected one. State lives in
 * BillController; taps call its methods, and the observer components redraw when what they read
 * from it changes. The body is chosen in two stages: the range of recorded periods first, then the
 * figures of the selected period. The strip's element is handed to the controller, and a resize
 * observer keeps the selected chip in view.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { TrackUtil } from "#/common/util/track_util";
import { useController } from "#/platform/navigation/route_stack";
import { AssetImage } from "#/widget/asset_image";
import { LineChartSample } from "#/widget/chart/line_chart_sample";
import type { PeriodType } from "#/widget/chart/line_chart_geometry";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { Loaded, LoadFailedView, LoadingPlaceholder } from "#/widget/load/load_failed_view";
import { CustomRadioButton } from "#/widget/select/custom_radio_button";
import { CustomRadioSelect } from "#/widget/select/custom_radio_select";
import { openAgentChat } from "../agent/chat/agent_chat_open";
import { BillController } from "./bill_controller";
import type { GetStatByTimeResult, HeadDate } from "./bill_models";
import { StatRankItemWidget } from "./stat_rank_item_widget";
import "./bill.css";

/**
 * Kind 0 is by week, 1 by month and 2 by year. Week 45 of 2024 gives "2024" over "45周"; by year
 * there is a single line, so upper stays undefined and the chip leaves its span out.
 */
function chipLines(period: HeadDate, kind: number): { upper?: string; lower: string } {
  if (kind === 2) return { lower: String(period.year) };
  return kind === 0
    ? { upper: String(period.year), lower: `${period.week}周` }
    : { upper: String(period.year), lower: `${period.month}月` };
}

/** Scrolls the strip so that its selected chip shows. */
function showSelectedChip(strip: HTMLElement): void {
  const chip = strip.querySelector<HTMLElement>("[aria-selected=true]");
  // A hidden strip has no width, so its rectangles say nothing about where the chip would be.
  if (!chip || strip.clientWidth === 0) return;
  // Both rectangles are in viewport coordinates, so their difference is the distance to scroll.
  // With the strip ending at 300 and the chip at 340, scrollLeft grows by 40; a chip that lies
  // fully inside moves nothing.
  const [s, c] = [strip.getBoundingClientRect(), chip.getBoundingClientRect()];
  if (c.left < s.left) strip.scrollLeft += c.left - s.left;
  else if (c.right > s.right) strip.scrollLeft += c.right - s.right;
}

/**
 * The strip's element for the controller. A strip laid out while its tab was hidden could not
 * scroll, so it brings its selected chip into view whenever it is laid out anew.
 */
function useStripRef(c: BillController): (el: HTMLElement | null) => void {
  // Held in a ref because replacing the observer must not cause a render.
  const watch = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => () => watch.current?.disconnect(), []);
  // The callback keeps its identity while c stays the same. A new function on each render would
  // make React detach and attach the strip again, and rebuild the observer with it.
  return useCallback(
    (el: HTMLElement | null) => {
      // React passes null when the strip is unmounted, so the controller does not keep an element
      // that has left the page.
      c.strip = el;
      watch.current?.disconnect();
      // Where the browser or test environment has no ResizeObserver, the strip still renders and
      // just lacks this scrolling.
      if (!el || typeof ResizeObserver === "undefined") return;
      // The observer reports once when observing starts and again when the size changes, which
      // includes a hidden tab going from zero width to its real one.
      watch.current = new ResizeObserver(() => showSelectedChip(el));
      watch.current.observe(el);
    },
    [c],
  );
}

const PeriodStrip = observer(function PeriodStrip({ c }: { c: BillController }) {
  const ref = useStripRef(c);
  return (
    <div className="classic-bill__strip" role="tablist" aria-label="统计周期" ref={ref}>
      {c.periods.map((period, index) => {
        const { upper, lower } = chipLines(period, c.kind);
        // Selection goes by position in c.periods, and a tap passes the same index to changeHead,
        // so both must refer to the same list order.
        const selected = index === c.selectedIndex;
        return (
          <button
            key={`${period.year}-${period.month}-${period.week}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? "classic-bill__chip classic-bill__chip--selected" : "classic-bill__chip"}
            onClick={() => void c.changeHead(index)}
          >
            {upper !== undefined && <span className="classic-bill__chip-year">{upper}</span>}
            <span>{lower}</span>
          </button>
        );
      })}
    </div>
  );
});

const Figures = observer(function Figures({ c, result }: { c: BillController; result: GetStatByTimeResult }) {
  const { statistic, lines, ranks } = result;
  // Direction 1 is expense and other values read as income; the total's label above follows the
  // same test.
  const word = c.direction === 1 ? "支出" : "收入";
  return (
    <>
      <div className="classic-bill__totals">
        <div>
          <div className="classic-bill__total-label">{c.direction === 1 ? "总支出" : "总收入"}</div>
          <div className="classic-bill__total-value">¥{statistic.amountStr}</div>
        </div>
        <div className="classic-bill__average">
          <div className="classic-bill__total-label">{c.kind === 2 ? "平均值/月" : "平均值/天"}</div>
          <div className="classic-bill__total-value">¥{statistic.avgStr}</div>
        </div>
      </div>
      <LineChartSample
        items={lines}
        bottomInterval={c.kind === 1 ? 5 : 1}
        periodDate={c.selectedPeriod}
        periodType={c.kind as PeriodType}
      />
      <h3 className="classic-bill__rank-title">{word}排行</h3>
      {ranks.length === 0 ? (
        <div className="classic-bill__empty">
          <AssetImage src="assets/svg/icon_no_bill.svg" width="120px" height="96px" />
          <p>抱歉当前时间没有记录哦喵～</p>
        </div>
      ) : (
        <div role="list" aria-label={`${word}排行`}>
          {ranks.map((rank, i) => (
            <StatRankItemWidget key={`${rank.category.id}-${i}`} rank={rank} />
          ))}
        </div>
      )}
    </>
  );
});

/**
 * The strip sits outside Loaded, so the periods stay on screen and can be tapped while the figures
 * load or have failed.
 */
const StatBody = observer(function StatBody({ c }: { c: BillController }) {
  return (
    <div className="classic-bill__body">
      <PeriodStrip c={c} />
      <Loaded state={c.stat} outdated={c.afterWrite.stat.isOutdated}>
        {(result) => <Figures c={c} result={result} />}
      </Loaded>
    </div>
  );
});

/** The range decides between the strip with its figures and the invitation to book. */
const RangeBody = observer(function RangeBody({ c }: { c: BillController }) {
  // Failure is tested before the missing value: a first read that failed has no value either, and
  // would otherwise show the loading placeholder with no way to retry.
  if (c.head.failed || c.afterWrite.head.isOutdated)
    return <LoadFailedView message={c.head.error} onRetry={() => void c.onRefreshData()} />;
  if (c.head.value === undefined) return <LoadingPlaceholder />;
  return c.hasData ? <StatBody c={c} /> : <NoRecords c={c} />;
});

/**
 * Needs no observer wrapper, since it reads nothing from the controller while rendering; c is used
 * in the tap alone.
 */
function NoRecords({ c }: { c: BillController }) {
  return (
    <div className="classic-bill__empty">
      <AssetImage src="assets/svg/icon_no_bill.svg" width="120px" height="96px" />
      <p>当前没有记录哦～</p>
      <button
        type="button"
        className="classic-bill__chat"
        onClick={() => {
          c.onReportPageClick("账单手动记账");
          void openAgentChat();
        }}
      >
        <AssetImage src="assets/images/icon_button_index.webp" width="20px" height="20px" />
        开始AI聊天记账
      </button>
    </div>
  );
}

export const BillView = observer(function BillView() {
  const c = useController(BillController);
  return (
    <CustomBody bgType={BodyBgType.active1} appBarHeight={45}>
      <div className="classic-bill">
        <div className="classic-bill__top">
          <button
            type="button"
            className="classic-bill__ledger"
            onClick={() => {
              c.onReportPageClick("切换账本");
              TrackUtil.pageClick("账单", "账本切换");
              c.switchLedger();
            }}
          >
            {StringExtension.overflowText(c.ledgerModelUse.name)}
            <AssetImage src="assets/images/icon_bill_select.png" width="12px" height="12px" />
          </button>
          <CustomRadioSelect
            items={["支出", "收入"]}
            indicatorImage="bg_bill_home"
            onChanged={(index) => {
              // The index is the position in items, 0 for 支出 and 1 for 收入, which differs from
              // c.direction, where 1 means expense. The index is passed on as it is.
              c.onReportPageClick(index === 1 ? "收入" : "支出");
              void c.changeBillType(index);
            }}
          />
        </div>
        <div className="classic-bill__card">
          <CustomRadioButton
            items={["周", "月", "年"]}
            onChanged={(index) => void c.changeBillStatisticsType(index)}
          />
          <RangeBody c={c} />
        </div>
      </div>
    </CustomBody>
  );
});
