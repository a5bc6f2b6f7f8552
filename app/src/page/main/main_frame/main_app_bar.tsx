/*
 * Draws the bar above the two pages of the frame: menu button, tabs and the controls that belong
 * to the page being shown. Which page sits at which index depends on the app style, so the bar
 * works out both indexes first and derives selection, tab order, background and right-hand
 * controls from them. Taps only call the callbacks in the props; the bar changes no page itself.
 */
import { observer } from "mobx-react-lite";
import { SpConfig } from "#/common/data/sp_config";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { StringExtension } from "#/common/extension/string_extension";
import { clock } from "#/platform/clock";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { ledgerMonth } from "../ledger/ledger_month";
import { RedDot } from "./red_dot";

/** "03月" in the current year, else "24/03". */
export function monthChipText(month: Date, now: Date): string {
  // `getMonth()` counts from 0, so March is 2 and becomes "03".
  const mm = String(month.getMonth() + 1).padStart(2, "0");
  if (month.getFullYear() === now.getFullYear()) return `${mm}月`;
  // Keeps the last two digits of a four-digit year: December 2024 seen in 2025 gives "24/12".
  return `${String(month.getFullYear()).slice(2, 4)}/${mm}`;
}

export interface MainAppBarProps {
  /**
   * An index, not a page identity: 0 is the ledger in the v2 style and the chat page otherwise. It
   * must follow the same mapping as the controller's `ledgerTabIndex` and `companionTabIndex`.
   */
  currentIndex: number;
  /**
   * May be empty; the capsule then shows "账本".
   */
  ledgerName: string;
  partnerName: string;
  /**
   * Matters only while the chat page is shown: without a role, an empty box as large as the role
   * button takes its place.
   */
  hasRole: boolean;
  onMenuTap: () => void;
  onTabTap: (index: number) => void;
  onDateTap: () => void;
  onLedgerTap: () => void;
  onRoleTap: () => void;
}

/**
 * An observer of its own, so a change in the unread state it reads can redraw this button without
 * the rest of the bar. One unread feedback or the asset flag is enough for the dot.
 */
const MenuButton = observer(function MenuButton({ onTap }: { onTap: () => void }) {
  const net = PageNetMgr.instance;
  const dot = net.feedbackUnreadCount > 0 || net.assetEntryRedDot;
  return (
    <button
      type="button"
      className="text-link main-bar__menu"
      aria-label="侧边栏"
      style={{ padding: `${w(6)} ${w(10)} ${w(4)} ${w(6)}` }}
      onClick={onTap}
    >
      <AssetImage src="assets/svg/icon_menu.svg" width={w(24)} height={w(24)} />
      {dot && <RedDot size={w(8)} style={{ top: w(7), right: w(8) }} />}
    </button>
  );
});

function Tab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? "text-link main-bar__tab main-bar__tab--on" : "text-link main-bar__tab"}
      style={selected ? { fontSize: sp(22), padding: `0 ${w(6)}` } : { fontSize: sp(16), paddingTop: w(2) }}
      onClick={onTap}
    >
      {label}
      {selected && (
        <span
          className="main-bar__underline"
          style={{ left: w(6), right: w(6), bottom: `calc(-1 * ${w(4)})`, height: w(14) }}
        />
      )}
    </button>
  );
}

/**
 * `label` is what assistive technology announces in place of the visible `text`, so a month chip
 * reading "03月" is still named by its action, "切换月份".
 */
function Capsule({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="text-link main-bar__capsule"
      aria-label={label}
      style={{ marginTop: w(6), padding: `${w(4)} ${w(8)} ${w(4)} ${w(10)}`, fontSize: sp(14) }}
      onClick={onTap}
    >
      {text}
      <AssetImage src="assets/svg/icon_main_right.svg" width={w(12)} height={w(12)} />
    </button>
  );
}

/** The frame's top bar: drawer button, the two page tabs and the page's own controls on the right. */
export const MainAppBar = observer(function MainAppBar(p: MainAppBarProps) {
  const v2 = SpConfig.isV2Style();
  // The two indexes must stay opposite, 0 and 1. If they were equal, both tabs would show as
  // selected for one page and neither for the other.
  const ledgerIndex = v2 ? 0 : 1;
  const companionIndex = v2 ? 1 : 0;
  const onLedger = p.currentIndex === ledgerIndex;
  const tabs = [
    <Tab
      key="chat"
      label={p.partnerName}
      selected={p.currentIndex === companionIndex}
      onTap={() => p.onTabTap(companionIndex)}
    />,
    <Tab key="ledger" label="记账" selected={onLedger} onTap={() => p.onTabTap(ledgerIndex)} />,
  ];
  // The array starts in chat, ledger order, which fits indexes 0 and 1. In v2 the ledger has index
  // 0, so the order is flipped to keep the tabs in line with the pages. The keys let React keep
  // each tab's identity when they swap.
  if (v2) tabs.reverse();
  return (
    <header
      className="main-bar"
      style={{
        height: w(48),
        paddingTop: w(10),
        paddingRight: w(12),
        background: argb(onLedger ? 0xffffffff : 0xfff7f7f9),
      }}
    >
      <MenuButton onTap={p.onMenuTap} />
      <nav className="main-bar__tabs" role="tablist" style={{ left: w(46), gap: w(6) }}>
        {tabs}
      </nav>
      <div className="main-bar__right" style={{ gap: w(8) }}>
        {onLedger ? (
          <>
            <Capsule
              label="切换月份"
              text={monthChipText(ledgerMonth.get(), new Date(clock.now()))}
              onTap={p.onDateTap}
            />
            <Capsule
              label="切换账本"
              text={StringExtension.overflowText(p.ledgerName) || "账本"}
              onTap={p.onLedgerTap}
            />
          </>
        ) : p.hasRole ? (
          <button
            type="button"
            className="text-link"
            aria-label="切换角色"
            style={{
              width: w(44),
              height: w(44),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
            onClick={p.onRoleTap}
          >
            <AssetImage src="assets/svg/icon_role_select.svg" width={w(25)} height={w(25)} />
          </button>
        ) : (
          <span style={{ width: w(44), height: w(44) }} />
        )}
      </div>
    </header>
  );
});
