/*
 * Draws the report page for both styles from one controller. AgentStatView picks the style, builds
 * the bar whose menu starts a save, and lets the load state decide when Content appears. Content
 * lays out the summary and a card for each section that has rows, or an empty notice when neither
 * has. It also hands its root element to the controller, which captures exactly that element for
 * the long picture, so the bar stays out of it.
 */
import { observer } from "mobx-react-lite";
import { SpConfig } from "#/common/data/sp_config";
import { useController } from "#/platform/navigation/route_stack";
import { AppScreen } from "#/res/app_screen";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { MenuBarWidget } from "#/widget/decor/menu_bar_widget";
import { Loaded } from "#/widget/load/load_failed_view";
import { AgentStatV2Controller } from "./agent_stat_controller";
import { StatSectionCard } from "./stat_section";
import { amountOrDash } from "./stat_report_rules";
import "./agent_stat.css";

/**
 * The dash joins the start and end dates: with "—" the sample period reads 2025-03-01—2025-03-31.
 */
function Summary({ c, dash }: { c: AgentStatV2Controller; dash: string }) {
  const { report } = c;
  const s = report.statistic;
  return (
    <div className="agent-stat__card agent-stat__summary" style={{ height: w(200), padding: w(16) }}>
      <div className="agent-stat__period">{[report.recordStartTs, report.recordEndTs].join(dash)}</div>
      <div className="agent-stat__label">总计</div>
      <div className="agent-stat__balance" aria-label="结余">
        {amountOrDash(s.balanceAmount)}
      </div>
      <span className="agent-stat__pill">总记{s.totalNum}笔</span>
      <div className="agent-stat__columns">
        <div aria-label="支出合计">
          <div className="agent-stat__label">支出</div>
          <div className="agent-stat__figure">{amountOrDash(s.expTotalAmount)}</div>
          <div className="agent-stat__count">共计{s.expNum}笔</div>
        </div>
        <div aria-label="收入合计">
          <div className="agent-stat__label">收入</div>
          <div className="agent-stat__figure">{amountOrDash(s.incTotalAmount)}</div>
          <div className="agent-stat__count">共计{s.incomeNum}笔</div>
        </div>
      </div>
    </div>
  );
}

function Content({ c, dash }: { c: AgentStatV2Controller; dash: string }) {
  const { report } = c;
  // A section without rows gets no card; the empty notice appears only when both are without rows.
  const hasExp = report.expDetails.details.length > 0;
  const hasInc = report.incDetails.details.length > 0;
  // The ref function is new on each render, so React calls the old one with null and the new one
  // with the element. The controller therefore holds the current element, and null once the
  // content is gone. The empty notice takes the screen height less 336 scaled units: 800 high at a
  // wu of 1 leaves 464.
  return (
    <div
      className="agent-stat__content"
      ref={(el) => c.setContent(el)}
      style={{ padding: `0 ${w(16)} ${w(24)}` }}
    >
      <Summary c={c} dash={dash} />
      {hasExp && <div style={{ height: w(16) }} />}
      {hasExp && <StatSectionCard c={c} section="exp" block={report.expDetails} />}
      <div style={{ height: w(16) }} />
      {hasInc && <StatSectionCard c={c} section="inc" block={report.incDetails} />}
      {!hasExp && !hasInc && (
        <div
          className="agent-stat__card agent-stat__empty"
          style={{ height: AppScreen.height - 336 * AppScreen.wu }}
        >
          <AssetImage src="assets/images/img_no_data.webp" width={w(96)} />
          <span>暂时还没有账单哦～</span>
        </div>
      )}
      {c.time ? <div className="agent-stat__until">账单信息截止{c.time}</div> : null}
    </div>
  );
}

/** Both report pages; the first style differs in its background, period dash and loading layer. */
export const AgentStatView = observer(function AgentStatView() {
  // Looked up under the new style's class in both styles, since the first style's page registers
  // its own controller under that same key.
  const c = useController(AgentStatV2Controller);
  const newStyle = SpConfig.isNewStyle();
  // Passing undefined for isBack leaves the choice to the bar's own default in the first style.
  const appBar = (
    <CustomAppBar
      title="账单"
      isBack={newStyle ? false : undefined}
      isShowAppBarImage={false}
      isConfirm
      rightWidget={<MenuBarWidget isBlack showSaveImage useMoreTap={false} onSave={() => c.onSaveImage()} />}
    />
  );
  // c.isLoading belongs to saving the picture, while loading the report is handled by Loaded. The
  // child is a function, so Content is not built before Loaded calls it.
  return (
    <main className={`agent-stat ${newStyle ? "" : "agent-stat--classic"}`} aria-label="查账图表详情">
      <CustomBody
        appBar={appBar}
        bgImage={newStyle ? undefined : "assets/images/bg_header2.png"}
        bgColor={newStyle ? 0xfff7f7f9 : undefined}
        isLoading={c.isLoading}
        isFullScreenLoading={!newStyle}
      >
        <div className="agent-stat__scroll">
          <Loaded state={c.stat}>{() => <Content c={c} dash={newStyle ? "—" : "——"} />}</Loaded>
        </div>
      </CustomBody>
    </main>
  );
});
