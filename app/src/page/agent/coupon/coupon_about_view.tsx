/*
 * Renders a fixed explanatory page: an app bar with a menu on top, then a scrolling column of
 * pictures and text. The component takes no props and holds no state, so its output depends on
 * nothing but the constants here and the unit helpers.
 */
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { MenuBarWidget } from "#/widget/decor/menu_bar_widget";
import "./coupon_about.css";

/** What the coupon centre is; nothing on it changes. */
export function CouponAboutView() {
  // Built apart because CustomBody takes the bar as a prop, not as a child. Its menu passes
  // useMoreTap={false} and no onMoreTap, unlike the menu on the coupon home, which passes both.
  const appBar = (
    <CustomAppBar
      backDarkColor={false}
      backgroundColor={0xffff5d3d}
      isShowAppBarImage={false}
      isConfirm
      rightWidget={
        <MenuBarWidget
          isBlack={false}
          outlineColor={0xffffffff}
          dividerColor={0xffffffff}
          showSaveImage={false}
          useMoreTap={false}
        />
      }
    />
  );
  // The pictures span their container, so those inside the padded block come out narrower than the
  // one at the top.
  return (
    <main className="coupon-about" aria-label="关于省钱中心" style={{ height: "100%" }}>
      <CustomBody appBar={appBar} bgColor={0xffffffff}>
        <div className="coupon-about__scroll">
          <AssetImage src="assets/images/coupon_about.webp" width="100%" />
          <h1 className="coupon-about__heading" style={{ fontSize: sp(18) }}>
            关于省钱中心
          </h1>
          <p className="coupon-about__tagline">阿梨帮你省省省！吃喝购物出行优惠券一键领~</p>
          <div className="coupon-about__block" style={{ padding: `0 ${w(16)}` }}>
            <p>1. 平台通用券：美团、滴滴、饿了么、淘宝闪购全覆盖，点击跳转对应 APP 领取即能用~</p>
            <AssetImage src="assets/images/coupon_apps.webp" width="100%" />
            <p>2. 精准商品券：淘宝好物券直接领，开定位解锁附近热销奶茶咖啡、美食等外卖券，双重省钱更对味~</p>
            <AssetImage src="assets/images/coupon_bottom.webp" width="100%" />
          </div>
        </div>
      </CustomBody>
    </main>
  );
}
