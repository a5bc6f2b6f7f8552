/*
 * Draws the phone-number sign-in form on top of one observed controller. Both fields are
 * controlled: an edit goes to `updateTextState` and comes back as the field's `value`, so the view
 * holds no text of its own. The code button and 登录 take their look from the same controller, which
 * also decides what a tap leads to.
 */
import { observer } from "mobx-react-lite";
import { nav } from "#/platform/navigation/navigator";
import { useController } from "#/platform/navigation/route_stack";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomBody } from "#/widget/chrome/custom_body";
import { digitsOnly, TextFieldDecoration } from "#/widget/text_field_decoration";
import { FieldType, SendVerifyCodeStatus } from "../account/phone_binding_flow";
import { LoginPhoneController } from "./login_phone_controller";
import { OldLoginBrand } from "./login_view";
import "./old_login.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";

/**
 * The dark, active colour needs a valid phone number and no running countdown. The colour is only
 * a hint: the button is never disabled, so a tap with ten digits, or during the countdown, still
 * reaches `onCodeSuffixTap`, and the controller has to decide whether anything is sent.
 */
const CodeSuffix = observer(function CodeSuffix({ c }: { c: LoginPhoneController }) {
  const sending = c.status === SendVerifyCodeStatus.sending;
  const color = !sending && c.isPhoneValid ? 0xff141414 : 0xffc8c9cc;
  return (
    <button
      type="button"
      className="old-login__suffix"
      style={{ fontSize: sp(14), fontWeight: sending ? 400 : 700, color: argb(color) }}
      onClick={() => void c.onCodeSuffixTap()}
    >
      {sending ? `重新获取 (${c.countdownSeconds}s)` : "获取验证码"}
    </button>
  );
});

export const LoginPhoneView = observer(function LoginPhoneView() {
  const c = useController(LoginPhoneController);
  useEditedTextHold([c.phone, c.verifyCode]);
  return (
    <CustomBody bgColor={0xffffffff} appBarHeight={0} isLoading={c.isLoading}>
      <main
        className="old-login old-login--phone"
        aria-label="手机号登录页"
        style={{ padding: `${w(12)} ${w(30)}` }}
      >
        <button type="button" aria-label="返回" className="old-login__back" onClick={() => void nav.back()}>
          <AssetImage src="assets/svg/icon_back.svg" width={w(18)} height={w(18)} />
        </button>
        <OldLoginBrand top={60} />
        <div style={{ marginTop: w(80) }}>
          <TextFieldDecoration
            value={c.phone}
            hintText="请输入手机号"
            inputFormatters={[digitsOnly]}
            keyboardType="phone"
            maxLength={11}
            onChanged={(text) => c.updateTextState(FieldType.phone, text)}
          />
        </div>
        <div style={{ marginTop: w(10) }}>
          <TextFieldDecoration
            value={c.verifyCode}
            hintText="请输入验证码"
            inputFormatters={[digitsOnly]}
            keyboardType="number"
            maxLength={6}
            onChanged={(text) => c.updateTextState(FieldType.verifyCode, text)}
            suffixWidget={<CodeSuffix c={c} />}
          />
        </div>
        <div style={{ marginTop: w(40) }}>
          <Button
            title="登录"
            enabled={c.canLogin}
            width="100%"
            height={w(50)}
            radius={w(25)}
            bgColor={0xffffdb2a}
            disabledBgColor={0xfff0f0f0}
            textColor={0xff141414}
            fontSize={16}
            fontWeight={600}
            onTap={() => {
              // The click is reported before the sign-in starts, so it is counted whatever the
              // outcome. `login` is not awaited; progress shows through `c.isLoading` on the
              // surrounding body.
              c.onReportPageClick("登录");
              void c.login();
            }}
          />
        </div>
      </main>
    </CustomBody>
  );
});
