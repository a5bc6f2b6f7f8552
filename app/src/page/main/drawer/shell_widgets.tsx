/*
 * Provides presentational pieces for menus and the profile area, fed by props and reporting taps
 * through callbacks. Red dots are the exception: they depend on shared state in
 * PageNetMgr.instance, so the components that show them are observers and redraw when it changes,
 * while the rest are plain functions.
 */
import { observer } from "mobx-react-lite";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { UserLedgerStat } from "#/common/model/stat_models";
import { StringExtension } from "#/common/extension/string_extension";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { RedDot } from "../main_frame/red_dot";
import { ASSET_ROUTE, type MenuItem } from "#/common/base/menu_item";

/** An entry's icon; the asset entry carries the shared red dot while it is on. */
export const MenuIcon = observer(function MenuIcon({ item, size }: { item: MenuItem; size: string }) {
  // The route is compared first, so entries other than the asset one never read the shared flag
  // and are not redrawn when it changes.
  const dot = item.route === ASSET_ROUTE && PageNetMgr.instance.assetEntryRedDot;
  // The outer box keeps its size even without an icon, so rows stay aligned and the dot has a
  // corner to sit on.
  return (
    <span style={{ position: "relative", width: size, height: size, display: "inline-block" }}>
      {item.icon ? (
        <AssetImage src={StringExtension.toAssetsSvg(item.icon)} width={size} height={size} />
      ) : null}
      {dot && <RedDot size={w(8)} style={{ top: 0, right: `calc(-1 * ${w(1)})` }} />}
    </span>
  );
});

/** The three record figures: total days, days in a row, bills; "--" while they have not been read. */
export function StatFigures({ stat }: { stat: UserLedgerStat | undefined }) {
  // The ?? operator replaces only null and undefined, so a count of 0 is shown as 0 and not as
  // dashes.
  const figures = [
    { value: stat?.totalRecordDays ?? "--", unit: "天", label: "累计记录" },
    { value: stat?.continueRecordDays ?? "--", unit: "天", label: "连续记录" },
    { value: stat?.totalRecordNum ?? "--", unit: "条", label: "总记账数" },
  ];
  return (
    <div className="shell-figures" style={{ gap: w(24) }}>
      {figures.map((f) => (
        <div key={f.label} className="shell-figures__item" aria-label={f.label}>
          <div>
            <span style={{ fontSize: sp(14), fontWeight: 600 }}>{f.value}</span>
            <span style={{ fontSize: sp(12), fontWeight: 600, marginLeft: w(1) }}>{f.unit}</span>
          </div>
          <div style={{ fontSize: sp(12), fontWeight: 600, color: argb(0xff888888), marginTop: w(4) }}>
            {f.label}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The avatar, or the default one when there is none or it fails. */
export function Avatar({ url, size }: { url: string; size: string }) {
  // An empty url is caught by ||, which ?? would let through; a url that is present but fails to
  // load is covered by fallbackSrc.
  return (
    <AssetImage
      src={url || "assets/images/default_avatar_new.webp"}
      fallbackSrc="assets/images/default_avatar_new.webp"
      alt="头像"
      width={size}
      height={size}
      fit="cover"
      style={{ borderRadius: "50%", background: "#eee" }}
    />
  );
}

/** "帮助与反馈" with its red dot while replies are unread, and "设置". */
export const ServiceRows = observer(function ServiceRows(p: {
  onFeedback: () => void;
  onSetting: () => void;
  rowStyle: React.CSSProperties;
  /**
   * A ready CSS length used as it is, unlike fontSize below, which is a plain number that goes
   * through sp().
   */
  iconSize: string;
  fontSize: number;
}) {
  // Read while the component renders, which is what makes the observer follow the count.
  const unread = PageNetMgr.instance.feedbackUnreadCount >= 1;
  // A plain helper called during render, not a component: it has no state or identity of its own,
  // and both rows share its layout.
  const row = (title: string, icon: string, dot: boolean, onTap: () => void) => (
    <button type="button" className="text-link shell-row" style={p.rowStyle} onClick={onTap}>
      <AssetImage src={StringExtension.toAssetsSvg(icon)} width={p.iconSize} height={p.iconSize} />
      <span style={{ flex: 1, marginLeft: w(6), fontSize: sp(p.fontSize), textAlign: "left" }}>{title}</span>
      {dot && <RedDot size={w(8)} style={{ position: "static", marginRight: w(4) }} />}
      <AssetImage src="assets/svg/icon_slider_right.svg" width={w(12)} height={w(12)} />
    </button>
  );
  // The settings row passes false, so it never shows a dot.
  return (
    <>
      {row("帮助与反馈", "icon_setting_feedback_v4", unread, p.onFeedback)}
      {row("设置", "icon_settings", false, p.onSetting)}
    </>
  );
});
