/*
 * Draws the personal settings page: an avatar and nickname, a card with a grid of common functions
 * and a card with rows of other settings. What it shows comes from the controller and from the
 * entry lists, and each tap goes back to the controller, so the view holds no state beyond a ref
 * to its root element. That ref feeds a visibility observer, which tells the controller when the
 * page becomes active or inactive. As a MobX observer the view renders again when an observable it
 * read changes, and the grid entries are then worked out anew from the current user.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useController } from "#/platform/navigation/route_stack";
import { observeFullVisibility } from "#/platform/visibility_observer";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomImage } from "#/widget/image/custom_image";
import { gridEntries, otherEntries, type PersonalEntry } from "./personal_entries";
import { SettingController } from "./setting_controller";
import "./setting_personal.css";

/**
 * The weight is passed in because it depends on the device brand, which only the view reads; both
 * cards must get the same value to look alike.
 */
function CardTitle({ text, bold }: { text: string; bold: number }) {
  return (
    <h2 className="setting-personal__title" style={{ fontSize: sp(16), fontWeight: bold }}>
      {text}
      <span className="setting-personal__title-bar" style={{ width: w(24), height: w(4), marginTop: w(2) }} />
    </h2>
  );
}

/**
 * Builds the asset path from the entry's icon name, so each entry needs an SVG of that name in
 * `assets/svg`. One size serves as width and height, which keeps the box square.
 */
const icon = (entry: PersonalEntry, size: string) => (
  <AssetImage src={`assets/svg/${entry.icon}.svg`} width={size} height={size} />
);

export const SettingView = observer(function SettingView() {
  // The route's binding registers it; the first-style home frame registers its own for the tab.
  const c = useController(SettingController, () => new SettingController());
  const page = useRef<HTMLDivElement>(null);
  // The observer can start only after the first render has filled the ref. What it returns becomes
  // the effect's cleanup, so React ends the observation on unmount or before observing for another
  // controller.
  useEffect(() => {
    if (!page.current) return;
    return observeFullVisibility(page.current, (visible) =>
      visible ? c.onPageActive() : c.onPageInactive(),
    );
  }, [c]);
  // The match is case-sensitive: a brand of "xiaomi" gives 800, while "Xiaomi" would give 700.
  const bold = c.brand.includes("xiaomi") ? 800 : 700;
  return (
    <div
      ref={page}
      className="setting-personal"
      aria-label="我的"
      style={{ padding: `${w(56)} ${w(16)} ${w(24)}` }}
    >
      <div className="setting-personal__head" style={{ gap: w(12) }}>
        <button
          type="button"
          className="setting-personal__avatar"
          aria-label="头像"
          style={{ width: w(56), height: w(56) }}
          onClick={() => {
            // Both calls run whether or not a user is signed in; the view leaves that case to the
            // controller.
            c.onReportPageClick("头像");
            c.openUserInfo();
          }}
        >
          <CustomImage
            source={c.user?.avatarUrl}
            errorAsset="assets/images/icon_launcher.png"
            width={w(56)}
            height={w(56)}
            fit="cover"
            alt="头像"
          />
        </button>
        <span className="setting-personal__name" style={{ fontSize: sp(18), maxWidth: w(250) }}>
          {c.user ? c.user.nickname : "未登录"}
        </span>
      </div>
      <section
        className="setting-personal__card"
        style={{ borderRadius: w(12), padding: w(16), marginTop: w(20) }}
      >
        <CardTitle text="常用功能" bold={bold} />
        <div
          className="setting-personal__grid"
          style={{ marginTop: w(12), rowGap: w(16), gridTemplateColumns: `repeat(auto-fill, ${w(375 / 6)})` }}
        >
          {gridEntries(c.user).map((entry) => (
            <button
              key={entry.label}
              type="button"
              className="setting-personal__cell"
              onClick={() => c.onEntryTap(entry)}
            >
              {icon(entry, w(24))}
              <span style={{ fontSize: sp(12), marginTop: w(6) }}>{entry.label}</span>
            </button>
          ))}
        </div>
      </section>
      <section
        className="setting-personal__card"
        style={{ borderRadius: w(12), padding: `${w(16)} ${w(16)} ${w(4)}`, marginTop: w(12) }}
      >
        <CardTitle text="其他设置" bold={bold} />
        {otherEntries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="setting-personal__row"
            style={{ height: w(48), gap: w(10), fontSize: sp(14) }}
            onClick={() => c.onEntryTap(entry)}
          >
            {icon(entry, w(20))}
            <span className="setting-personal__row-label">{entry.label}</span>
            <AssetImage src="assets/svg/setting_right.svg" width={w(16)} height={w(16)} />
          </button>
        ))}
      </section>
    </div>
  );
});
