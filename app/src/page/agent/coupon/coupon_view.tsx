/*
 * Shows the coupon home in a web view that fills the body, with a floating menu over it. The view
 * holds no state of its own: it passes web events to the controller and redraws when the
 * controller's loading or capsule colour changes.
 */
import { observer } from "mobx-react-lite";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { CustomBody } from "#/widget/chrome/custom_body";
import { MenuBarWidget } from "#/widget/decor/menu_bar_widget";
import { WebViewSimple } from "#/widget/web/web_view_simple";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { CouponController } from "./coupon_controller";

/**
 * Without observer, changes to isLoading and capsuleBlack would not redraw it.
 */
export const CouponView = observer(function CouponView() {
  const c = useController(CouponController);
  // Answers true at once, while checkGoBack is still running, so its result cannot influence the
  // answer.
  useBackHandler(() => {
    void c.checkGoBack();
    return true;
  });
  usePageReady(c);
  // The menu's top is the same pageTop that the address carries, so the page and the native
  // overlay work from one value.
  return (
    <main className="coupon-page" aria-label="省钱中心" style={{ height: "100%" }}>
      <CustomBody appBarHeight={0} bgColor={0xffffffff} isLoading={c.isLoading} isFullScreenLoading={false}>
        <WebViewSimple
          url={c.url}
          showLoading={false}
          onPageFinished={(state) => void c.onPageFinished(state)}
          onMessage={(message) => c.onMessage(message)}
        />
        <div style={{ position: "absolute", top: c.pageTop, right: 12 }}>
          <MenuBarWidget
            isBlack={c.capsuleBlack}
            outlineColor={c.capsuleBlack ? 0xff000000 : 0xffffffff}
            dividerColor={c.capsuleBlack ? 0xff000000 : 0xffffffff}
            showSaveImage={false}
            useMoreTap
            onMoreTap={() => c.showBottomDialog()}
          />
        </div>
      </CustomBody>
    </main>
  );
});
