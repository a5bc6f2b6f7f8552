/*
 * Draws the bar above the ledger with two text pills and two icon buttons. The pills show the
 * current ledger and month and pass taps to the page's controller, while the icon buttons open
 * their pages directly. As an observer, the bar redraws when observable values it reads while
 * rendering change.
 */
import { observer } from "mobx-react-lite";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { StringExtension } from "#/common/extension/string_extension";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { monthChipText } from "#/page/main/main_frame/main_app_bar";
import { LedgerController } from "../ledger_controller";
import "./ledger_v4_top_bar.css";

/**
 * The label becomes the button's accessible name in place of the visible text, so screen readers
 * announce the action, not the current ledger or month.
 */
function Pill({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ledger-v4-bar__pill"
      aria-label={label}
      onClick={onTap}
      style={{ minHeight: w(28), padding: `0 ${w(8)} 0 ${w(12)}`, fontSize: sp(14), borderRadius: w(14) }}
    >
      {text}
      <AssetImage src="assets/svg/icon_main_right.svg" width={w(16)} height={w(16)} />
    </button>
  );
}

/** The four-tab style's own bar over the ledger: ledger and month pills, calendar and search. */
export const LedgerV4TopBar = observer(function LedgerV4TopBar({ c }: { c: LedgerController }) {
  // Read on each render and not copied into state, so the pill has no second value to keep in
  // step; an empty name falls back to a generic caption.
  const name = PageNetMgr.instance.currentLedger.name;
  // The month pill receives the selected date and the current time, the latter from the app clock.
  return (
    <div className="ledger-v4-bar" style={{ height: w(51), padding: `0 ${w(16)}`, gap: w(8) }}>
      <Pill
        label="切换账本"
        text={name ? StringExtension.overflowText(name) : "账本"}
        onTap={() => c.switchLedger()}
      />
      <Pill
        label="切换月份"
        text={monthChipText(LedgerController.dateTime, new Date(clock.now()))}
        onTap={() => c.switchDate()}
      />
      <span className="ledger-v4-bar__space" />
      <button
        type="button"
        className="ledger-v4-bar__icon"
        aria-label="记账日历"
        onClick={() => void nav.toNamed("/main/account_calendar")}
      >
        <AssetImage src="assets/svg/ic_main_claeder.svg" width={w(28)} height={w(28)} />
      </button>
      <button
        type="button"
        className="ledger-v4-bar__icon"
        aria-label="搜索账单"
        onClick={() => void nav.toNamed("/main/ledger_search")}
      >
        <AssetImage src="assets/svg/ic_main_search.svg" width={w(28)} height={w(28)} />
      </button>
    </div>
  );
});
