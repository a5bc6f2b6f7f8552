import { Utils } from "#/common/util/utils";
import type { StatOverviewV2 } from "#/page/agent/model/stat_by_time_result";
import "./stat_small_controls.css";

/** The selected tab, clamped into the list (0 for no tabs). */
export function safeSelectedIndex(tabs: readonly string[], selectedIndex: number): number {
  if (tabs.length === 0) return 0;
  return Math.min(Math.max(selectedIndex, 0), tabs.length - 1);
}

/** The capsule switch at the right of a card title; the host keeps the selection. */
export function StatSubTabBar({
  tabs,
  selectedIndex,
  onChanged,
}: {
  tabs: readonly string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
}) {
  const selected = safeSelectedIndex(tabs, selectedIndex);
  return (
    <div className="stat-sub-tab-bar" role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`stat-sub-tab-bar__tab${i === selected ? " stat-sub-tab-bar__tab--selected" : ""}`}
          onClick={() => onChanged(i)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

const UNREAD_AMOUNT = "--";

/** Expense, income and balance of a period; dashes until they have been read. */
export function StatSummaryCard({ overview }: { overview: StatOverviewV2 | undefined }) {
  const amount = (text: string | undefined) =>
    text === undefined ? UNREAD_AMOUNT : Utils.formatAmount(text);
  const items: [string, string][] = [
    ["支出", amount(overview?.expenditureStr)],
    ["收入", amount(overview?.incomeStr)],
    ["结余", amount(overview?.balanceStr)],
  ];
  return (
    <div className="stat-summary-card">
      {items.map(([caption, amount], i) => (
        <div key={caption} className="stat-summary-card__item">
          {i > 0 && <span className="stat-summary-card__divider" />}
          <div className="stat-summary-card__column">
            <span className="stat-summary-card__amount">{amount}</span>
            <span className="stat-summary-card__caption">{caption}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The loading placeholder of a statistics card. */
export function ProgressStat() {
  return (
    <div className="stat-progress" role="progressbar" aria-label="加载中">
      <span className="stat-progress__spinner" />
    </div>
  );
}
