/*
 * Draws the weather page from the controller's observable fields: a web view once there is a
 * position and an address, otherwise a panel whose button asks for the position. The observer
 * wrapper redraws it when those fields change. Taps and web events go straight back to the
 * controller, so the view keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import { useController } from "#/platform/navigation/route_stack";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { MenuBarWidget } from "#/widget/decor/menu_bar_widget";
import { WebViewSimple } from "#/widget/web/web_view_simple";
import { WeatherController } from "./weather_controller";
import "./weather.css";

export const WeatherView = observer(function WeatherView() {
  const c = useController(WeatherController);
  const appBar = (
    <CustomAppBar
      title="天气日历"
      isShowAppBarImage
      isBack={false}
      isConfirm
      rightWidget={<MenuBarWidget isBlack showSaveImage={false} useMoreTap={false} />}
    />
  );
  // hasLocation alone picks the branch. With a position but no address nothing is drawn, so when
  // onClose clears the address the web view goes away and the panel does not come back in its
  // place. The hint only adds text below the button, which stays there for another try.
  return (
    <main className="weather-page" aria-label="天气页面">
      <CustomBody appBar={appBar} bgColor={0xffffffff} isLoading={c.isLoading} isFullScreenLoading={false}>
        {c.hasLocation ? (
          c.webViewUrl !== undefined && (
            <WebViewSimple
              url={c.webViewUrl}
              showLoading={false}
              onPageFinished={(state) => c.onPageFinished(state)}
              onMessage={(message) => c.onMessage(message)}
            />
          )
        ) : (
          <div className="weather-page__panel">
            <AssetImage src="assets/images/weather_location.webp" width={w(180)} />
            <button
              type="button"
              className="weather-page__button"
              style={{ marginTop: w(24), height: w(44), padding: `0 ${w(24)}` }}
              onClick={() => c.onClickLocation()}
            >
              开启定位查看天气数据
            </button>
            <div style={{ height: w(12) }} />
            {c.showPermissionHint && (
              <p className="weather-page__hint">
                {"暂时无法获取你的位置信息～\n请前往系统设置中开启定位权限后再试哦"}
              </p>
            )}
          </div>
        )}
      </CustomBody>
    </main>
  );
});
