/*
 * Draws one half of the statistics report, expenses or income, from a block of ledger details and
 * the controller both halves share. The chart is a web page: its load and message events go to the
 * controller tagged with the section, and what comes back is read from the controller as a chart
 * image or a hover. Ranks and trends are drawn natively from the block. A hover is a one-time
 * request, which the matching section shows and then clears.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CardSettings } from "#/config/card_settings";
import { clock } from "#/platform/clock";
import { AppScreen } from "#/res/app_screen";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { DashedLine } from "#/widget/decor/small_views";
import { CustomImage } from "#/widget/image/custom_image";
import { ProgressIndicatorView } from "#/widget/progress_view";
import { WebViewSimple } from "#/widget/web/web_view_simple";
import type { StatRank } from "#/common/model/stat_models";
import type { LedgerDetailInfo } from "#/common/model/ledger_stat_model";
import type { AgentStatV2Controller } from "./agent_stat_controller";
import { showStatHoverPop } from "./stat_hover_pop";
import {
  amountOrDash,
  chartImageSource,
  chartPageAddress,
  rankFill,
  visibleRankCount,
  type StatSection,
} from "./stat_report_rules";

/** The blank belongs to the picture's name. */
const CATEGORY_FALLBACK = "icon_cat _paw.png";

/**
 * Order matters: the card destructures each pair as the highest day first and the daily average
 * second.
 */
const TREND_LABELS: Record<StatSection, [string, string]> = {
  exp: ["单日支出最高金额", "日均支出金额"],
  inc: ["单日收入最高金额", "日均收入金额"],
};

/**
 * The index counts from zero, so the label and the number add one. The bar takes its width from
 * the share text: "55.30%" fills it to 55.3, and a text that is no number leaves it at 0. The sign
 * is only put before the amount text and takes no part in a calculation.
 */
function RankRow({ rank, index, sign }: { rank: StatRank; index: number; sign: string }) {
  return (
    <li className="agent-stat__rank" aria-label={`排行${index + 1}`}>
      <div className="agent-stat__rank-line">
        <b className="agent-stat__rank-no">{index + 1}</b>
        <span className="agent-stat__rank-icon" style={{ width: w(34), height: w(34) }}>
          <CustomImage
            source={rank.category.icon.imgUrl}
            width={w(22)}
            height={w(22)}
            fit="contain"
            errorAsset={`assets/images/${CATEGORY_FALLBACK}`}
          />
        </span>
        <span className="agent-stat__rank-name">{rank.category.name}</span>
        <span className="agent-stat__rank-count">共计{rank.num}笔</span>
        <span className="agent-stat__rank-amount">
          {sign}
          {rank.amountStr}
        </span>
      </div>
      <ProgressIndicatorView percent={rankFill(rank.rateStr)} />
    </li>
  );
}

/**
 * Leaving out the date drops its element, as the average row does, while an empty date text still
 * renders an empty one. An empty amount shows as "--", but "0.00" stays as it is.
 */
function TrendRow({ label, date, amount }: { label: string; date?: string; amount: string }) {
  return (
    <div className="agent-stat__trend">
      <div className="agent-stat__trend-line">
        <span>
          <span className="agent-stat__trend-label">{label}</span>
          {date !== undefined && <span className="agent-stat__trend-date">{date}</span>}
        </span>
        <span className="agent-stat__trend-amount">{amountOrDash(amount)}</span>
      </div>
      <div style={{ height: w(1) }}>
        <DashedLine color={0xfff0f0f0} />
      </div>
    </div>
  );
}

/** One section of the report: its chart page, its ranking and its trend rows. */
export const StatSectionCard = observer(function StatSectionCard({
  c,
  section,
  block,
}: {
  c: AgentStatV2Controller;
  section: StatSection;
  block: LedgerDetailInfo;
}) {
  const word = section === "exp" ? "支出" : "收入";
  // Kept per card, so unfolding the expense ranks leaves the income ranks folded.
  const [expanded, setExpanded] = useState(false);
  // Taken when the section is built, as the chart page's stamp is.
  const [address] = useState(() => chartPageAddress(CardSettings.h5Base, new Date(clock.now())));
  // The hover box is placed against this element, which wraps both the web page and the picture
  // laid over it.
  const chart = useRef<HTMLDivElement>(null);
  // Undefined until the controller has a base64 picture for this section; then no image element is
  // rendered.
  const image = chartImageSource(section === "exp" ? c.expChartImage : c.incChartImage);
  // Seven ranks give 5 rows and a toggle; once expanded they give 7 rows, and the toggle stays so
  // the list can be folded again.
  const { shown, hasToggle } = visibleRankCount(block.ranks.length, expanded);
  // Two thirds of the width left after 60 units: a screen 375 wide with a unit of 1 gives (375 -
  // 60) * 2 / 3 = 210. The web view gets the same number as its container, so the two must change
  // together.
  const height = ((AppScreen.width - 60 * AppScreen.wu) * 2) / 3;
  const [maxLabel, avgLabel] = TREND_LABELS[section];
  const hover = c.hover;
  // Opening a dialog is a side effect, so it waits until after the render, when the chart ref is
  // set.
  useEffect(() => {
    // Both sections see the same hover; the one it does not belong to must leave it alone, or the
    // other could find it already cleared.
    if (!hover || hover.section !== section) return;
    showStatHoverPop(chart.current, hover.items);
    // Clearing marks the hover as handled. Without it, a card mounted again would reopen the box;
    // the run this change triggers stops at the guard above.
    c.setHover(undefined);
  }, [c, hover, section]);
  // While the controller shows chart images the web view turns transparent but stays mounted, so
  // the page keeps its loaded state and its place in the layout.
  return (
    <section
      className="agent-stat__card agent-stat__section"
      aria-label={`${word}分析`}
      style={{ padding: w(16) }}
    >
      <h2 className="agent-stat__heading">{word}分析</h2>
      <div className="agent-stat__chart" ref={chart} style={{ height }} data-testid={`stat-chart-${section}`}>
        <div style={{ height: "100%", opacity: c.showChartImages ? 0 : 1 }}>
          <WebViewSimple
            url={address}
            height={height}
            showLoading
            loadingHideDelay={500}
            onPageFinished={(state) => c.onChartLoaded(section, state)}
            onMessage={(message) => c.onChartMessage(section, message)}
          />
        </div>
        {image && <img className="agent-stat__chart-image" src={image} alt={`${word}图表`} />}
      </div>
      <h2 className="agent-stat__heading">{word}排行</h2>
      <ul className="agent-stat__ranks">
        {block.ranks.slice(0, shown).map((rank, i) => (
          <RankRow
            key={`${rank.category.id}_${i}`}
            rank={rank}
            index={i}
            sign={section === "exp" ? "-" : "+"}
          />
        ))}
      </ul>
      {hasToggle && (
        <button type="button" className="agent-stat__toggle" onClick={() => setExpanded(!expanded)}>
          {expanded ? "收起" : "查看全部"}
          <AssetImage
            src={expanded ? "assets/svg/ic_stat_up.svg" : "assets/svg/ic_stat_down.svg"}
            width={w(12)}
          />
        </button>
      )}
      <h2 className="agent-stat__heading">{word}趋势</h2>
      <TrendRow label={maxLabel} date={block.trendData.dayMaxDate} amount={block.trendData.dayMaxAmount} />
      <TrendRow label={avgLabel} amount={block.trendData.dayAvgAmount} />
    </section>
  );
});
