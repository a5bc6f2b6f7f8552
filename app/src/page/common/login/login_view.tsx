/*
 * Draws the older sign-in page, with phone, WeChat and guest sign-in above an agreement box. The
 * observed controller holds the box state and the loading flag, and the taps here report
 * themselves and then hand over to it, to the navigator or to the guest sheet. Phone and guest
 * sign-in look at the box first and end in `refuseUnticked` when it is empty. The brand block is
 * exported because the phone page shows it too.
 */
import { observer } from "mobx-react-lite";
import { TrackUtil } from "#/common/util/track_util";
import { nav } from "#/platform/navigation/navigator";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomBody } from "#/widget/chrome/custom_body";
import { openAgreement, type Agreement } from "../privacy/agreements";
import { usePageReady } from "../splash/use_page_ready";
import { LoginController } from "./login_controller";
import { showOldGuestSheet } from "./old_guest_sheet";
import { refuseUnticked } from "./old_sign_in";
import "./old_login.css";

/**
 * The page name sent with each `TrackUtil.pageClick` below; changing it splits the recorded clicks
 * of this page in two.
 */
const PAGE = "登录页";
/**
 * Spread into both large buttons to keep them the same size. Props written after the spread win
 * over a field of the same name.
 */
const bigButton = { width: "100%", height: w(50), radius: w(25), fontSize: 16, fontWeight: 600 };

/** The app icon and name at the top of both older sign-in pages. */
export function OldLoginBrand({ top }: { top: number }) {
  // `top` goes through `w` here, so callers pass the bare number, as with 120 on the login page
  // and 60 on the phone page; a value already converted would be converted twice.
  return (
    <div className="old-login__brand" style={{ marginTop: w(top) }}>
      <AssetImage
        src="assets/images/icon_launcher.png"
        width={w(80)}
        height={w(80)}
        style={{ borderRadius: 6 }}
      />
      <div className="old-login__name" style={{ marginTop: w(10), fontSize: sp(22) }}>
        阿梨记账
      </div>
    </div>
  );
}

export const LoginView = observer(function LoginView() {
  const c = useController(LoginController);
  usePageReady(c);
  // Both reports go out whichever way the box is turning, because nothing here looks at `isAgreed`
  // before the change.
  const tick = () => {
    TrackUtil.pageClick(PAGE, "对勾");
    c.onReportPageClick("对勾");
    c.changePrivacy();
  };
  const link = (kind: Agreement, name: string) => (
    <button
      type="button"
      className="old-login__link"
      onClick={(e) => {
        // The links sit inside the sentence, whose own click handler turns the box. Without
        // stopping the event here, opening an agreement would also tick or untick it.
        e.stopPropagation();
        TrackUtil.pageClick(PAGE, name);
        c.onReportPageClick(name);
        openAgreement(kind);
      }}
    >
      {name}
    </button>
  );
  return (
    <CustomBody
      bgImage="assets/images/bg_body_active6.png"
      bgColor={0xffffffff}
      appBarHeight={0}
      isLoading={c.isLoading}
    >
      <main className="old-login" aria-label="登录页">
        <div className="old-login__upper" style={{ padding: `0 ${w(30)}` }}>
          <OldLoginBrand top={120} />
          <div className="old-login__slogan" style={{ marginTop: w(6), fontSize: sp(12) }}>
            记账，从这一笔开始
          </div>
        </div>
        <div className="old-login__lower" style={{ padding: `${w(20)} ${w(30)}` }}>
          <Button
            {...bigButton}
            title="手机登录"
            bgColor={0xffffdb2a}
            textColor={0xff141414}
            onTap={() => {
              // The two reports name this button differently, 手机号登录 and 手机登录, so one string cannot
              // stand in for the other without changing what is recorded.
              TrackUtil.pageClick(PAGE, "手机号登录");
              c.onReportPageClick("手机登录");
              // The box is checked before navigating, so the phone page opens only with the
              // agreement given. The start time travels along as a route argument because the next
              // page has its own controller.
              if (c.isAgreed)
                void nav.toNamed("/login/phone", { arguments: { loginStartTime: c.loginStartTime } });
              else refuseUnticked();
            }}
          />
          <div style={{ height: w(8) }} />
          <Button
            {...bigButton}
            title="微信登录"
            bgColor={0xff07c160}
            textColor={0xffffffff}
            icon={<AssetImage src="assets/images/icon_wechat.png" width={w(22)} height={w(22)} />}
            onTap={() => {
              TrackUtil.pageClick(PAGE, "微信登录");
              c.onReportPageClick("微信登录");
              void c.weChatLogin();
            }}
          />
          <button
            type="button"
            className="old-login__other"
            style={{ marginTop: w(16), fontSize: sp(14) }}
            onClick={() => {
              // An empty box ends the tap before any report and before the sheet opens, so the
              // 其他登录 click is counted only for users who got to see the sheet.
              if (!c.isAgreed) return refuseUnticked();
              c.onReportPageClick("其他登录");
              // The callback runs only when the guest option is taken; closing the sheet with 取消
              // leaves no 游客登录 report and starts no sign-in.
              showOldGuestSheet(() => {
                TrackUtil.pageClick(PAGE, "游客登录");
                c.onReportPageClick("游客登录");
                void c.loginTourist();
              });
            }}
          >
            其他方式登录
          </button>
          <div className="old-login__agreement" style={{ marginTop: w(20), fontSize: sp(12) }}>
            <button
              type="button"
              role="checkbox"
              aria-checked={c.isAgreed}
              aria-label="同意协议"
              className="old-login__check"
              style={{ width: w(50), height: w(50) }}
              onClick={tick}
            >
              <span
                className={c.isAgreed ? "old-login__mark old-login__mark--on" : "old-login__mark"}
                style={{ width: w(14), height: w(14) }}
              />
            </button>
            <span
              onClick={() => {
                TrackUtil.pageClick(PAGE, "对勾");
                c.changePrivacy();
              }}
            >
              我已阅读并同意{link("privacy", "隐私协议")}和{link("user", "用户协议")}
            </span>
          </div>
        </div>
      </main>
    </CustomBody>
  );
});
