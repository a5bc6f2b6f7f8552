/*
 * Draws the sign-in page and passes its taps and typing to `LoginsController`. `LoginsView`
 * fetches the controller and lays out the frame, `StepContent` swaps the inner part according to
 * `c.step`, and `OtherMethods` stays below it in each step. The components are MobX observers that
 * read fields directly from the shared controller, so a change re-renders just those that read it.
 * Sign-in state is not kept here: input goes out through controller methods and comes back as
 * observable fields.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { DebounceUtil } from "#/common/util/debounce_util";
import { TrackUtil } from "#/common/util/track_util";
import { clearFocus } from "#/platform/focus";
import { nav } from "#/platform/navigation/navigator";
import { useController } from "#/platform/navigation/route_stack";
import { argb } from "#/res/colors";
import { SvgPictures } from "#/res/svg_pictures";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomBody } from "#/widget/chrome/custom_body";
import { openAgreement, type Agreement } from "../privacy/agreements";
import { usePageReady } from "../splash/use_page_ready";
import { CodeInputWidget } from "./code_input_widget";
import { LoginsController } from "./logins_controller";
import { LoginStep } from "./logins_types";
import "../privacy/privacy.css";
import "./logins.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";

/**
 * The whole controller is passed instead of single values, because an observer only tracks the
 * fields it reads during its own render.
 */
type Props = { c: LoginsController };

/**
 * Shared look of the main button in all three steps. It is spread first, so a prop written after
 * it on a single button would win.
 */
const bigButton = {
  width: w(292),
  height: w(52),
  radius: w(26),
  bgColor: 0xff1f1f1f,
  textColor: 0xffffffff,
  fontSize: 16,
  fontWeight: 600,
};

/**
 * The phone button is not disabled while the box is unticked; `onPhoneLoginTap` asks for consent
 * instead.
 */
const MainLoginView = observer(function MainLoginView({ c }: Props) {
  const check = c.isAgreed ? SvgPictures.ledgerBoxCheck : SvgPictures.ledgerBoxUncheck;
  // Used by both the box and the sentence beside it. They are siblings, so one click does not
  // reach both handlers and toggle twice.
  const toggle = () => {
    c.changePrivacy();
    c.onReportPageClick("对勾");
    TrackUtil.onEvent("page_click", { page_name: "登录页", element_name: "对勾" });
  };
  const link = (kind: Agreement, name: string) => (
    <button
      type="button"
      className="text-link logins__agreement-link"
      onClick={(e) => {
        // The links sit inside the sentence whose click toggles the box. Without this, opening an
        // agreement would also tick or untick it.
        e.stopPropagation();
        TrackUtil.onEvent("page_click", { page_name: "登录页", element_name: name });
        c.onReportPageClick(name);
        openAgreement(kind);
      }}
    >
      {name}
    </button>
  );
  return (
    <>
      <Button
        {...bigButton}
        title="手机号登陆"
        icon={<AssetImage src="assets/images/icon_mobie.webp" width={w(24)} height={w(24)} />}
        onTap={() => c.onPhoneLoginTap()}
      />
      <div className="logins__agreement" style={{ marginTop: w(16), fontSize: sp(12) }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={c.isAgreed}
          aria-label="同意协议"
          className="text-link logins__check"
          style={{ width: w(22), height: w(22) }}
          onClick={toggle}
        >
          <AssetImage src={check.src} width={w(18)} height={w(18)} />
        </button>
        <span style={{ marginLeft: w(4) }} onClick={toggle}>
          我已阅读并同意{link("privacy", "隐私协议")}和{link("user", "用户协议")}
        </span>
      </div>
    </>
  );
});

/**
 * Non-digits are removed before the cut to 11 characters, so a pasted "123 4567 8901" becomes
 * 12345678901; cutting first would leave only 123456789. The border is transparent rather than
 * absent when there is no error, which keeps the field's size steady when it turns red.
 */
const PhoneInputView = observer(function PhoneInputView({ c }: Props) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once per mount. As the step change mounts this
  // component anew, coming back through "修改" focuses it again.
  useEffect(() => input.current?.focus(), []);
  return (
    <>
      <h2 className="logins__heading" style={{ fontSize: sp(16) }}>
        请输入你的手机号码
      </h2>
      <input
        ref={input}
        className="logins__phone"
        aria-label="手机号"
        inputMode="numeric"
        value={c.phoneField}
        onChange={(e) => c.setPhone(e.target.value.replace(/[^0-9]/g, "").slice(0, 11))}
        style={{
          height: w(52),
          marginTop: w(16),
          fontSize: sp(16),
          borderRadius: w(12),
          border: `${w(0.5)} solid ${c.phoneError ? argb(0xffff4053) : "transparent"}`,
        }}
      />
      <div style={{ marginTop: w(16) }}>
        <Button
          {...bigButton}
          title="发送验证码"
          onTap={() => {
            c.onReportPageClick("发送验证码");
            // The promise is dropped on purpose: the controller shows the outcome by toast and
            // changes the step itself.
            void c.sendVerificationCode();
          }}
        />
      </div>
    </>
  );
});

/**
 * Completing the six boxes submits at once, and the button covers a retry with the same digits;
 * the controller ignores whichever call arrives while a sign-in is running. The last row shows the
 * seconds left until `canResend` turns true, then a button that starts a new round.
 */
const CodeInputView = observer(function CodeInputView({ c }: Props) {
  return (
    <>
      <div className="logins__sent" style={{ fontSize: sp(14) }}>
        <span style={{ color: argb(0xff888888) }}>已发至 {c.phoneField}</span>
        <button
          type="button"
          className="text-link"
          style={{ marginLeft: w(4), fontWeight: 600 }}
          onClick={() => c.editPhone()}
        >
          修改
        </button>
      </div>
      <div style={{ marginTop: w(18), width: "100%" }}>
        <CodeInputWidget
          length={6}
          value={c.codeField}
          onValue={(t) => c.setCode(t)}
          onChanged={() => {}}
          onCompleted={() => void c.loginByCode()}
          isError={c.codeError}
        />
      </div>
      <div style={{ marginTop: w(23) }}>
        <Button {...bigButton} title="登录" onTap={() => void c.loginByCode()} />
      </div>
      <div style={{ marginTop: w(12), fontSize: sp(14) }}>
        {c.canResend ? (
          <button
            type="button"
            className="text-link"
            style={{ color: argb(0xff5a5a5a) }}
            onClick={() => void c.resendCode()}
          >
            重新发送
          </button>
        ) : (
          <span style={{ color: argb(0xffb0b0b0) }}>重新发送({c.countdownSeconds}s)</span>
        )}
      </div>
    </>
  );
});

const OtherMethods = observer(function OtherMethods({ c }: Props) {
  // Both icons share one debounce key, so a quick tap on one and then the other is treated as a
  // repeat. `label` is the only accessible name, since the button holds nothing but an image.
  const icon = (label: string, src: string, onTap: () => void) => (
    <button
      type="button"
      className="text-link"
      aria-label={label}
      onClick={() => DebounceUtil.run("logins_view__buildLoginIcon", onTap)}
    >
      <AssetImage src={src} width={w(40)} height={w(40)} />
    </button>
  );
  // Reads `c.step` as well, so the gap above follows the step: w(92) while the phone number is
  // entered, w(56) otherwise. The WeChat icon stays hidden until `isWechatInstalled` becomes true,
  // while the guest icon is always there.
  return (
    <div style={{ marginTop: c.step === LoginStep.phoneInput ? w(92) : w(56), paddingBottom: w(24) }}>
      <div className="logins__other" style={{ gap: w(8), fontSize: sp(10) }}>
        <span className="logins__rule" style={{ width: w(16) }} />
        其他登录方式
        <span className="logins__rule" style={{ width: w(16) }} />
      </div>
      <div className="logins__icons" style={{ gap: w(20), marginTop: w(12) }}>
        {c.isWechatInstalled &&
          icon("微信登录", "assets/images/icon_we_chat.webp", () => c.thirdParty.wechatLogin())}
        {icon("游客登录", "assets/images/icon_tourist.webp", () => c.onTouristLoginTap())}
      </div>
    </div>
  );
});

/**
 * A separate observer, so a step change replaces only this part of the panel. The outgoing step
 * unmounts, but typed text survives because it lives in the controller.
 */
const StepContent = observer(function StepContent({ c }: Props) {
  if (c.step === LoginStep.phoneInput) return <PhoneInputView c={c} />;
  if (c.step === LoginStep.codeInput) return <CodeInputView c={c} />;
  // The main step doubles as the fallback: a new `LoginStep` value without its own line above
  // would show this view.
  return <MainLoginView c={c} />;
});

export const LoginsView = observer(function LoginsView() {
  const c = useController(LoginsController);
  // Reading both fields here makes this outer component re-render on each typed character too, not
  // only the step that shows the input.
  useEditedTextHold([c.phoneField, c.codeField]);
  usePageReady(c);
  // The pointer handler compares target with currentTarget, so only a press on the bare background
  // drops the focus; a press on the panel, a field or a button does not. Since `safeAreaBottom` is
  // off, the panel adds the bottom inset to its own padding, letting its background reach the
  // screen edge. The back button depends on `isShowBack`, which the controller takes from the
  // route arguments.
  return (
    <CustomBody
      bgImage="assets/images/bg_login.webp"
      bgColor={0xfffff6d9}
      appBarHeight={0}
      safeAreaBottom={false}
    >
      <main
        className="logins"
        aria-label="登录"
        onPointerDown={(e) => e.target === e.currentTarget && clearFocus()}
      >
        <div className="logins__header" style={{ left: w(25), top: w(70) }}>
          <div style={{ height: w(24) }} />
          <h1 className="logins__title" style={{ fontSize: sp(32), paddingBottom: w(20) }}>
            阿梨记账
          </h1>
          <div style={{ fontSize: sp(20) }}>让记账简单一点，有趣一点～</div>
        </div>
        <section
          className="logins__panel"
          style={{
            borderRadius: `${w(16)} ${w(16)} 0 0`,
            padding: `${w(8)} ${w(40)} calc(${w(24)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <AssetImage
            className="logins__logo"
            src="assets/images/bg_login_logo.webp"
            width="100%"
            style={{ top: `calc(-1 * ${w(73)})` }}
          />
          <div className="logins__handle" style={{ width: w(32), height: w(6), borderRadius: w(3) }} />
          <div style={{ height: w(23) }} />
          <div className="logins__step">
            <StepContent c={c} />
          </div>
          <OtherMethods c={c} />
        </section>
        {c.isShowBack && (
          <button
            type="button"
            className="text-link logins__back"
            aria-label="返回"
            style={{ left: w(9), top: w(6), padding: w(3) }}
            onClick={() => void nav.back()}
          >
            <AssetImage src="assets/svg/icon_back.svg" width={w(24)} height={w(24)} />
          </button>
        )}
      </main>
    </CustomBody>
  );
});
