/*
 * Draws the phone-binding screen from a PhoneBindingFlow and a look that carries the differences
 * between pages. The flow owns the text: a field cleans or limits what is typed and hands it to
 * updateTextState, and the observer redraws from the new values. Taps on the request text go to
 * the flow, while confirming goes through the look's onConfirm. The form keeps no state of its
 * own.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { clearFocus } from "#/platform/focus";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { digitsOnly, TextFieldDecoration } from "#/widget/text_field_decoration";
import { FieldType, SendVerifyCodeStatus, type PhoneBindingFlow } from "./phone_binding_flow";
import "./phone_binding.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";

/** What tells the two binding pages apart on screen. */
export interface PhoneBindingLook {
  /**
   * With `onRebindToo` false the picture shows for a first binding only.
   */
  picture: { src: string; onRebindToo: boolean };
  /** Filled grey boxes, or the rounded white input of the UI kit (digits only). */
  inputs: "filled" | "decorated";
  /** Code-request text colours: while a request is allowed, and otherwise. */
  requestColors: readonly [number, number];
  /**
   * The form does not call bind itself, so the page must start the binding from here, after any
   * step of its own.
   */
  onConfirm: () => void;
}

/**
 * Before a first request the label is 获取验证码. With 59 seconds left it reads 重新获取 (59s), and after
 * the countdown it is 重新获取 without a number.
 */
function requestText(c: PhoneBindingFlow): string {
  if (c.status === SendVerifyCodeStatus.sending) return `重新获取 (${c.secondsLeft}s)`;
  return c.status === SendVerifyCodeStatus.success ? "重新获取" : "获取验证码";
}

interface FieldProps {
  hint: string;
  value: string;
  maxLength: number;
  /**
   * Read by FilledField only; DecoratedField filters to digits whatever this says.
   */
  digits: boolean;
  keyboard: "phone" | "number";
  onChange: (text: string) => void;
  suffix?: React.ReactNode;
}

/**
 * A controlled input: it shows `value`, so text that the flow does not store does not stay on
 * screen.
 */
function FilledField({ hint, value, maxLength, digits, keyboard, onChange, suffix }: FieldProps) {
  return (
    <div
      className="phone-binding__field"
      style={{ height: w(48), borderRadius: w(30), padding: `0 ${w(16)}` }}
    >
      <input
        className="phone-binding__input"
        aria-label={hint}
        placeholder={hint}
        value={value}
        inputMode={keyboard === "phone" ? "tel" : "numeric"}
        onChange={(e) => {
          // Non-digits are removed before the length limit is applied, so a pasted space or dash
          // does not use up one of the allowed characters.
          const text = digits ? e.target.value.replace(/\D/g, "") : e.target.value;
          onChange(StringExtension.subEnd(text, maxLength));
        }}
        style={{ fontSize: sp(14) }}
      />
      {suffix}
    </div>
  );
}

/**
 * Leaves the digit filter and the length limit to the shared widget, so `digits` is not taken from
 * the props.
 */
function DecoratedField({ hint, value, maxLength, keyboard, onChange, suffix }: FieldProps) {
  return (
    <TextFieldDecoration
      value={value}
      hintText={hint}
      inputFormatters={[digitsOnly]}
      keyboardType={keyboard}
      maxLength={maxLength}
      onChanged={onChange}
      suffixWidget={suffix}
    />
  );
}

/** The binding screen both binding pages draw: numbers, code with its request text, confirm. */
export const PhoneBindingForm = observer(function PhoneBindingForm({
  c,
  look,
}: {
  c: PhoneBindingFlow;
  look: PhoneBindingLook;
}) {
  useEditedTextHold([c.oldPhone, c.phone, c.verifyCode]);
  // Both candidates are defined at module level, so the component type stays the same between
  // draws. One created here would be remounted on each keystroke and lose its focus.
  const Field = look.inputs === "filled" ? FilledField : DecoratedField;
  // In the filled look the two phone fields take any character up to 11; the code field asks for
  // digits in both looks.
  const anyChars = look.inputs === "filled";
  // The colour is only a hint. The request button is never disabled, so onCodeRequestTap also gets
  // taps made while a request is not allowed and has to decide what to do with them.
  const requestStyle: CSSProperties = {
    fontSize: sp(12),
    color: argb(c.requestAllowed ? look.requestColors[0] : look.requestColors[1]),
  };
  // A first binding shows the picture whatever the look says; a rebind shows it only when
  // `onRebindToo` is true.
  const showPicture = !c.isRebind || look.picture.onRebindToo;
  // A click on the empty part of `main` clears the focus. The wrappers around the fields and the
  // confirm button stop their clicks from reaching it; without that, tapping an input would at
  // once clear the focus it had just gained.
  return (
    <CustomBody
      appBar={<CustomAppBar title={c.isRebind ? "换绑手机号" : "绑定手机号"} />}
      bgColor={0xffffffff}
      isLoading={c.loading}
    >
      <main
        className="phone-binding"
        aria-label="绑定手机"
        onClick={clearFocus}
        style={{ padding: `0 ${w(30)}` }}
      >
        {showPicture && (
          <AssetImage
            src={look.picture.src}
            width={w(188)}
            height={w(82)}
            style={{ margin: `${w(40)} auto 0`, borderRadius: 6 }}
          />
        )}
        <div
          className="phone-binding__fields"
          style={{ marginTop: w(40), gap: w(10) }}
          onClick={(e) => e.stopPropagation()}
        >
          {c.isRebind && (
            <Field
              hint="请输入原手机号"
              value={c.oldPhone}
              maxLength={11}
              digits={!anyChars}
              keyboard="phone"
              onChange={(text) => c.updateTextState(FieldType.oldPhone, text)}
            />
          )}
          <Field
            hint="请输入手机号"
            value={c.phone}
            maxLength={11}
            digits={!anyChars}
            keyboard="phone"
            onChange={(text) => c.updateTextState(FieldType.phone, text)}
          />
          <Field
            hint="请输入验证码"
            value={c.verifyCode}
            maxLength={6}
            digits
            keyboard="number"
            onChange={(text) => c.updateTextState(FieldType.verifyCode, text)}
            suffix={
              <button
                type="button"
                className="phone-binding__request"
                style={requestStyle}
                onClick={() => void c.onCodeRequestTap()}
              >
                {requestText(c)}
              </button>
            }
          />
        </div>
        <div style={{ marginTop: w(40) }} onClick={(e) => e.stopPropagation()}>
          <Button
            title={c.isRebind ? "换绑" : "确认绑定"}
            enabled={c.confirmEnabled}
            onTap={look.onConfirm}
            width="100%"
            height={w(52)}
            radius={w(26)}
            bgColor={0xff1f1f1f}
            textColor={0xffffffff}
            disabledBgColor={0xffc8c9cc}
            fontSize={16}
            fontWeight={600}
          />
        </div>
      </main>
    </CustomBody>
  );
});
