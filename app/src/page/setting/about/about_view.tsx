/*
 * Draws the first style's About page: icon, name and version at the top, with the contact address
 * and filing number below. The controller supplies the version, and a button without visible text
 * passes its taps to the developer counter.
 */
import { observer } from "mobx-react-lite";
import { AppConstants } from "#/config/app_constants";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { AboutController } from "./about_controller";
import { useDeveloperTaps } from "./developer_taps";
import "./about.css";

/** The first style's About page. */
export const AboutView = observer(function AboutView() {
  // The version starts empty and is filled in once the host answers, so the first paint may show a
  // blank line under the name; being an observer, the view then redraws by itself. If the read
  // fails, the line stays blank.
  const c = useController(AboutController);
  // Must be kept across renders: a new counter on each one would lose the taps made so far. Ten
  // within 10 s of the first open the developer page.
  const taps = useDeveloperTaps();
  return (
    <CustomBody appBar={<CustomAppBar title="关于我们" />} bgColor={0xfffffcf1}>
      <div className="about__page">
        <div className="about__head" style={{ marginTop: w(40) }}>
          <AssetImage src="assets/images/icon_launcher.png" width={w(60)} height={w(60)} />
          <span className="about__name" style={{ fontSize: sp(16), marginTop: w(8) }}>
            阿梨记账
          </span>
          <span style={{ fontSize: sp(14), fontWeight: 500, marginTop: w(4) }}>{c.version}</span>
        </div>
        <div className="about__space" />
        <div
          className="about__card about__mail"
          style={{ margin: `0 ${w(16)}`, borderRadius: w(12), padding: w(16), gap: w(8) }}
        >
          <AssetImage src="assets/images/icon_email.png" width={w(20)} height={w(20)} />
          <span style={{ fontSize: sp(16), fontWeight: 500, flex: 1 }}>联系邮箱</span>
          <span style={{ fontSize: sp(14), fontWeight: 600 }}>{AppConstants.contactEmail}</span>
        </div>
        <button
          type="button"
          className="about__secret"
          aria-label="开发者入口"
          style={{ width: w(96), height: w(96) }}
          onClick={() => taps.tap()}
        />
        <div className="about__foot about__foot--v1" style={{ fontSize: sp(14), paddingBottom: w(16) }}>
          {AppConstants.filingNumber}
        </div>
      </div>
    </CustomBody>
  );
});
