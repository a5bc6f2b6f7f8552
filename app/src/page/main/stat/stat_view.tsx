/*
 * Draws the statistics page as a row of period tabs over one content view per period. The
 * controller holds the selected index and the set of visited indexes; a tap goes to selectTab, and
 * the observer draws again from that state. The labels and STAT_PERIODS are both walked by
 * position, so their orders have to agree.
 */
import { observer } from "mobx-react-lite";
import { useController } from "#/platform/navigation/route_stack";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { StatContentView } from "./stat_content_view";
import { StatController } from "./stat_controller";
import { STAT_PERIODS } from "./stat_period_type";
import "./stat_view.css";

/**
 * The statistics page: the route "/main/stat" ("统计") or the four-tab frame's tab ("@统计", no
 * app bar, registers its own controller). Each period page is built when first shown, then kept.
 */
export const StatView = observer(function StatView({ pageName = "统计" }: { pageName?: string }) {
  const embedded = pageName.startsWith("@");
  const c = useController(StatController, () => new StatController(!embedded));
  return (
    <div className="stat-page">
      {embedded ? (
        <div className="stat-page__band" />
      ) : (
        <CustomAppBar title="统计" isBack appBarHeight={90} />
      )}
      <div className="stat-page__tabs" role="tablist">
        {c.periodTabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === c.periodTabIndex}
            className={`stat-page__tab${i === c.periodTabIndex ? " stat-page__tab--selected" : ""}`}
            onClick={() => c.selectTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {STAT_PERIODS.map((period, i) =>
        c.visited.has(i) ? (
          <div key={period} className="stat-page__period" hidden={i !== c.periodTabIndex}>
            <StatContentView period={period} initialDate={c.initialDateOf(period)} />
          </div>
        ) : null,
      )}
    </div>
  );
});

/**
 * Passes no name, so the default "统计" applies and the page gets its app bar.
 */
export function StatRouteView() {
  return <StatView />;
}
