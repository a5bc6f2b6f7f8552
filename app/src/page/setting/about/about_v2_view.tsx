/*
 * Draws the newer About page: the app's icon and name, a card with two agreements and the version,
 * and the contact lines at the foot. The version comes from the controller, while an unlabelled
 * button above the foot feeds a tap counter that opens the developer page.
 */
import { observer } from "mobx-react-lite";
import { AppConstants } from "#/config/app_constants";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { openAgreement } from "#/page/common/privacy/agreements";
import { SettingDivider, SettingRow } from "../widgets/setting_rows";
import { AboutController } from "./about_controller";
import { useDeveloperTaps } from "./developer_taps";
import "./about.css";

/** The newer styles' About page. */
export const AboutV2View = observer(function AboutV2View() {
  const c = useController(AboutController);
  // The counter lives in a ref, so redraws, such as the one when the version arrives, do not reset
  // it.
  const taps = useDeveloperTaps();
  // Returns a handler instead of acting at once, so the report and the opening happen on the tap
  // and not during render. The name is only the label reported; kind picks the agreement.
  const agreement = (kind: "privacy" | "user", name: string) => () => {
    c.onReportPageClick(name);
    openAgreement(kind);
  };
  return (
    <CustomBody appBar={<CustomAppBar title="关于我们" />} bgColor={0xfff3f3f6}>
      <div className="about__page">
        <div className="about__head" style={{ marginTop: w(32) }}>
          <AssetImage src="assets/images/icon_launcher.png" width={w(80)} height={w(80)} />
          <span className="about__name" style={{ fontSize: sp(14), marginTop: w(8) }}>
            阿梨记账
          </span>
        </div>
        <div className="about__card" style={{ margin: `${w(24)} ${w(20)} 0`, borderRadius: w(12) }}>
          <SettingRow label="隐私协议" arrow onTap={agreement("privacy", "隐私协议")} />
          <SettingDivider />
          <SettingRow label="用户协议" arrow onTap={agreement("user", "用户协议")} />
          <SettingDivider />
          <SettingRow label="版本号" trailing={c.version} />
        </div>
        <div className="about__space" />
        <button
          type="button"
          className="about__secret"
          aria-label="开发者入口"
          style={{ width: w(100), height: w(100) }}
          onClick={() => taps.tap()}
        />
        <div className="about__foot" style={{ fontSize: sp(11), paddingBottom: w(16) }}>
          <span>邮箱: {AppConstants.contactEmail}</span>
          <span>备案号: {AppConstants.filingNumber}</span>
        </div>
      </div>
    </CustomBody>
  );
});
