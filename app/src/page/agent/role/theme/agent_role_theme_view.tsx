/*
 * Shows a row of theme tiles for the chosen tab under a preview fed by the same controller.
 * Picking a tab swaps the controller's current list, and tapping a tile marks it by its index in
 * that list. Both end in a redraw, so the row and the preview follow the same role data. The
 * button in the app bar hands the edited role back to the page that opened this one.
 */
import { observer } from "mobx-react-lite";
import { useController } from "#/platform/navigation/route_stack";
import { AppScreen } from "#/res/app_screen";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { CustomSelectPageBar } from "#/widget/select/custom_select_page_bar";
import { AgentRoleThemeController, isTileMarked, THEME_TABS } from "./agent_role_theme_controller";
import { ThemePreview } from "./theme_preview";
import "./agent_role_theme.css";

/** "修改装扮": the role's themes with a miniature chat screen that follows every tap. */
export const AgentRoleThemeView = observer(function AgentRoleThemeView() {
  const c = useController(AgentRoleThemeController);
  // Tiles are marked by changing their flags in place, which leaves the list the same array. This
  // read makes the render follow the controller's update() calls instead.
  void c.version;
  const list = c.currentList;
  // On a screen 360 wide a tile is 100px, so fewer than four fit across and the rest run past the
  // edge.
  const tileWidth = `${AppScreen.width / 3.6}px`;
  // Compared by title because the bubble and background tabs share the id 2.
  const rowHeight = c.currentTab.title === "聊天气泡" ? 120 : 220;
  // Takes off the row's top padding of 12: bubble tiles come to 108 units, the others to 208.
  const tileHeight = `calc(${w(rowHeight)} - ${w(12)})`;
  const done = (
    <button
      type="button"
      className="role-theme__done"
      style={{ fontSize: sp(12), padding: `${w(4)} ${w(10)}`, borderRadius: w(12) }}
      onClick={() => c.onDone()}
    >
      完成
    </button>
  );
  return (
    <CustomBody
      appBar={<CustomAppBar title="修改装扮" isConfirm rightWidget={done} />}
      bgImage="assets/images/bg_body_active7.png"
    >
      <div className="role-theme">
        <div className="role-theme__stage">
          <div className="role-theme__phone" style={{ borderRadius: w(16) }}>
            <ThemePreview c={c} />
          </div>
        </div>
        <div className="role-theme__panel" style={{ height: w(312), borderRadius: `${w(16)} ${w(16)} 0 0` }}>
          <span
            className="role-theme__mini"
            style={{ width: w(78), height: w(75), left: w(10), top: `calc(-1 * ${w(60)})` }}
          >
            <CustomImage source={c.role.miniPageImage} width={w(78)} height={w(75)} fit="contain" />
          </span>
          <div style={{ paddingTop: w(12) }}>
            <CustomSelectPageBar
              items={THEME_TABS}
              fontSize={15}
              onSelect={(tab) => c.updateThemePage(tab)}
            />
          </div>
          <ul
            className="role-theme__row"
            style={{ height: w(rowHeight), gap: w(10), padding: `${w(12)} ${w(12)} 0` }}
            aria-label="装扮"
          >
            {list.map((item, i) => {
              // Depends on the whole list, not on this tile alone: a default tile loses its mark
              // as soon as another is in use. Several tiles may be marked at first; after a tap
              // only the tapped one is.
              const marked = isTileMarked(list, item);
              // The index in the key keeps keys distinct even if two tiles carry the same id.
              return (
                <li
                  key={`${item.id}_${i}`}
                  className="role-theme__tile"
                  style={{ flex: `0 0 ${tileWidth}`, height: tileHeight, borderRadius: w(12) }}
                >
                  <button
                    type="button"
                    className="role-theme__tile-button"
                    aria-pressed={marked}
                    aria-label={`装扮${i + 1}`}
                    onClick={() => c.updateThemeItemUse(i)}
                  >
                    <CustomImage source={item.imgUrl} width={tileWidth} height={tileHeight} fit="cover" />
                    {marked && (
                      <span className="role-theme__mark" style={{ height: w(26) }} data-testid="theme-mark">
                        <AssetImage src="assets/svg/icon_check_white.svg" width={w(16)} height={w(16)} />
                      </span>
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      </div>
    </CustomBody>
  );
});
