/*
 * Draws the profile page as a card of rows above the logout and deletion buttons. Values come from
 * the controller and taps go back to it; the view keeps no state of its own. Being an observer, it
 * redraws when a field it reads changes, loading included, which is passed on to the page body.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { useController } from "#/platform/navigation/route_stack";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { UserInfoController } from "./user_info_controller";
import "./user_info.css";

/**
 * Colours are ARGB numbers with the opacity in the top byte, so ff at the front means fully
 * opaque. This one marks the rebind hint; PALE is for a value that is not bound.
 */
const ACCENT = 0xffffb800;
const PALE = 0xffc8c9cc;

/** One row of the card: label, right-aligned value and an optional arrow. */
function settingWidget(
  arrow: boolean,
  onTap: (() => void) | undefined,
  value: ReactNode,
  label: string,
  o: { textColor?: number; text2?: ReactNode } = {},
) {
  // A row without onTap is a disabled button: the ID row passes undefined and no arrow, so it
  // shows its code and cannot be pressed.
  return (
    <button
      type="button"
      className="user-info__row"
      aria-label={label}
      onClick={onTap}
      disabled={!onTap}
      style={{ padding: `0 ${w(16)}`, minHeight: w(56), fontSize: sp(14) }}
    >
      <span className="user-info__label">{label}</span>
      <span className="user-info__value" style={{ maxWidth: w(200), color: argb(o.textColor ?? 0xff666666) }}>
        {value}
        {o.text2}
      </span>
      {arrow && <span className="user-info__arrow" aria-hidden />}
    </button>
  );
}

/**
 * The four leading spaces are the gap between the value and the mark; without white-space pre the
 * browser would collapse them.
 */
const rebindMark = <span style={{ color: argb(ACCENT), whiteSpace: "pre" }}>{"    换绑"}</span>;

export const UserInfoView = observer(function UserInfoView() {
  const c = useController(UserInfoController);
  usePageReady(c);
  // text decides and shown is displayed: an empty text gives a pale 未绑定, any other gives shown
  // followed by the rebind mark. The result is spread over settingWidget's value and o arguments.
  const bound = (text: string, shown: string) =>
    text ? { value: shown, o: { text2: rebindMark } } : { value: "未绑定", o: { textColor: PALE } };
  // The raw number is tested and its masked form displayed, so being bound does not depend on what
  // the masking returns.
  const phone = bound(c.phone, StringExtension.hideMiddlePhone(c.phone));
  const wx = bound(c.wxNickname, c.wxNickname);
  return (
    <CustomBody appBar={<CustomAppBar title="个人信息" />} bgColor={0xfff7f7f7} isLoading={c.loading}>
      <main className="user-info" aria-label="个人信息" style={{ padding: `${w(12)} ${w(16)} ${w(20)}` }}>
        <section className="user-info__card" style={{ borderRadius: 10 }}>
          {settingWidget(
            true,
            () => {
              c.reportRow("头像", "头像");
              // No promise to drop here: the picker answers through a callback inside the
              // controller.
              c.onPickImage();
            },
            <CustomImage
              source={c.avatar}
              width={w(40)}
              height={w(40)}
              borderRadius="50%"
              errorAsset="assets/images/icon_launcher.png"
              alt="头像"
            />,
            "头像",
          )}
          {settingWidget(false, undefined, c.user.userCode, "ID")}
          {settingWidget(
            true,
            () => {
              c.reportRow("昵称", "昵称");
              // The promise lasts until the dialog is closed and the save has ended; the row has
              // no use for it, so void drops it.
              void c.editNickname();
            },
            c.nickname,
            "昵称",
          )}
          {settingWidget(
            true,
            () => {
              // The two names differ on purpose of reporting: the page click gets 手机号 and the
              // track event 手机, so they cannot be merged into one argument.
              c.reportRow("手机号", "手机");
              void c.bindPhone();
            },
            phone.value,
            "手机号",
            phone.o,
          )}
          {settingWidget(
            true,
            () => {
              c.reportRow("微信", "微信");
              void c.bindWx();
            },
            wx.value,
            "微信",
            wx.o,
          )}
        </section>
        <p className="user-info__hint" style={{ marginTop: w(20), fontSize: sp(12) }}>
          绑定账号可以在多设备，跨平台同步您的数据，账号更加安全，快快绑定成为阿梨王国的正式成员吧！
        </p>
        <div className="user-info__bottom">
          <Button
            title="退出登录"
            onTap={() => c.loginOut()}
            width="100%"
            height={w(52)}
            radius={w(26)}
            bgColor={0xffffdb2a}
            textColor={0xff141414}
            fontSize={16}
            fontWeight={600}
          />
          <button
            type="button"
            className="user-info__delete"
            style={{ width: w(200), height: w(48), fontSize: sp(14), marginBottom: w(20) }}
            onClick={() => c.unRegisterAccount()}
          >
            注销账号
          </button>
        </div>
      </main>
    </CustomBody>
  );
});
