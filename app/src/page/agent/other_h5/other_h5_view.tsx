/*
 * Draws the web page under an app bar and passes the web view's events to the controller. The
 * controller answers through its observable title and loading flag, which redraw this observer.
 */
import { observer } from "mobx-react-lite";
import { useController, useBackHandler } from "#/platform/navigation/route_stack";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { MenuBarWidget } from "#/widget/decor/menu_bar_widget";
import { WebViewWatched } from "#/widget/web/web_view_watched";
import { OtherH5Controller } from "./other_h5_controller";

export const OtherH5View = observer(function OtherH5View() {
  const c = useController(OtherH5Controller);
  // Returns true at once while goBack runs on its own, since whether the frame has history is
  // known only after an await.
  useBackHandler(() => {
    void c.goBack();
    return true;
  });
  const appBar = (
    <CustomAppBar
      title={c.title}
      backgroundColor={0xffffffff}
      isShowAppBarImage={false}
      isConfirm
      rightWidget={
        <MenuBarWidget isBlack showSaveImage={false} useMoreTap onMoreTap={() => c.showBottomDialog()} />
      }
    />
  );
  // onTitle and onLoadStop both end in setTitle, so whichever fires last decides what the bar
  // shows.
  return (
    <main className="other-h5" aria-label="其他H5页面" style={{ height: "100%" }}>
      <CustomBody appBar={appBar} bgColor={0xffffffff} isLoading={c.isLoading} isFullScreenLoading={false}>
        <WebViewWatched
          url={c.url}
          onCreated={(state) => c.onCreated(state)}
          onLoadStart={(url) => c.onLoadStart(url)}
          onLoadStop={(url, title) => c.onLoadStop(url, title)}
          onTitle={(title) => c.setTitle(title)}
          onFirstContent={() => c.onFirstContent()}
        />
      </CustomBody>
    </main>
  );
});
