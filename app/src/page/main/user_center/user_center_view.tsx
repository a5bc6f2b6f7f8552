/*
 * Draws the profile page: avatar, nickname, bindings, ID, and the ways to switch, leave or delete
 * the account. The page view obtains one controller and passes it down as c; taps and typing call
 * its methods, and the observer components draw again when user or nicknameText changes. The name
 * lives in two places: the input shows nicknameText as it is typed, while the heading shows
 * user.nickname, which follows the stored record. Requests, toasts and most dialogs are left to
 * the controller.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { showDeletionBubble } from "./deletion_bubble";
import { UserCenterController } from "./user_center_controller";
import "./user_center.css";
import { useReloadHold } from "#/platform/use_reload_hold";

type Props = { c: UserCenterController };

/**
 * The bound flag only picks the caption; the caller's onTap works out for itself whether this is a
 * first binding. Both pills can carry the same caption, so the label is what tells them apart for
 * a screen reader.
 */
function BindPill({ bound, label, onTap }: { bound: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="user-center__pill"
      aria-label={label}
      style={{ fontSize: sp(12), padding: `${w(4)} ${w(12)}`, borderRadius: w(14) }}
      onClick={onTap}
    >
      {bound ? "换绑" : "去绑定"}
    </button>
  );
}

/**
 * Saving hangs on blur alone. Enter does not save by itself but blurs the input, and the
 * controller clears the focus when the keyboard goes away, so these ways of finishing meet in one
 * updateNickName call.
 */
const NicknameRow = observer(function NicknameRow({ c }: Props) {
  // Gives the key handler and the edit button the element itself, to blur and to focus it.
  const input = useRef<HTMLInputElement>(null);
  // The nickname saves when the field is left, so a changed one is still unsaved while it is typed.
  useReloadHold(c.nicknameText !== c.user.nickname);
  // The input is controlled: it shows what setNicknameText kept, so the limit of NICKNAME_MAX
  // applies to typed and pasted text alike.
  return (
    <div className="user-center__row">
      <span className="user-center__label">昵称</span>
      <input
        ref={input}
        className="user-center__nickname-input"
        aria-label="昵称"
        placeholder="请输入昵称"
        value={c.nicknameText}
        onChange={(e) => c.setNicknameText(e.target.value)}
        onBlur={() => void c.updateNickName()}
        onKeyDown={(e) => e.key === "Enter" && input.current?.blur()}
        style={{ fontSize: sp(14) }}
      />
      <button
        type="button"
        className="user-center__icon-button"
        aria-label="编辑昵称"
        onClick={() => input.current?.focus()}
      >
        <AssetImage src="assets/svg/detail_remark.svg" width={w(16)} height={w(16)} />
      </button>
    </div>
  );
});

/**
 * Whether a phone or WeChat is bound is read from the text shown: an empty phone gives "去绑定",
 * "138****5678" gives "换绑".
 */
const InfoCard = observer(function InfoCard({ c }: Props) {
  // The controller observes user by reference and replaces the whole record on an edit. Changing a
  // field of this object in place would not redraw the card.
  const { user } = c;
  return (
    <section
      className="user-center__card"
      style={{ margin: `${w(34)} ${w(20)} 0`, borderRadius: w(12), padding: `0 ${w(16)}`, fontSize: sp(14) }}
    >
      <NicknameRow c={c} />
      <div className="user-center__row">
        <span className="user-center__label">手机号</span>
        <span className="user-center__value">{user.phone}</span>
        <BindPill bound={user.phone !== ""} label="手机号绑定" onTap={() => void c.bindPhone()} />
      </div>
      <div className="user-center__row">
        <span className="user-center__label">微信</span>
        <span className="user-center__value">{user.wxNickname}</span>
        <BindPill bound={user.wxNickname !== ""} label="微信绑定" onTap={() => void c.bindWx()} />
      </div>
      <div className="user-center__row">
        <span className="user-center__label">ID</span>
        <button
          type="button"
          className="user-center__copy"
          aria-label="复制ID"
          onClick={() => void c.copyId()}
        >
          <span className="user-center__value">{user.userCode}</span>
          <AssetImage src="assets/svg/icon_copy.svg" width={w(12)} height={w(12)} />
        </button>
      </div>
    </section>
  );
});

/**
 * Has to be an observer itself, as it reads the avatar and the name from c.user outside InfoCard.
 */
export const UserCenterView = observer(function UserCenterView() {
  const c = useController(UserCenterController, () => new UserCenterController());
  usePageReady(c);
  // The bubble is placed by measuring this button, so the ref must stay on the three-dot icon's
  // button.
  const more = useRef<HTMLButtonElement>(null);
  const openBubble = () => {
    c.onReportPageClick("顶部三点");
    // A tap on the bubble does not delete anything yet: unRegisterAccount opens the warning, and
    // the deletion starts from there.
    if (more.current) showDeletionBubble(more.current, () => c.unRegisterAccount());
  };
  // The avatar, heading and card sit in the scroll block, with the account buttons beside it in
  // the footer. Handlers put void before the async controller methods because nothing here waits
  // for them; those methods show their own toasts. An empty nickname gives the heading "未设置昵称",
  // while the input falls back to its placeholder.
  return (
    <CustomBody
      bgColor={0xffffffff}
      appBar={
        <CustomAppBar
          title="个人中心"
          isConfirm
          rightWidget={
            <button
              ref={more}
              type="button"
              className="user-center__icon-button"
              aria-label="更多"
              onClick={openBubble}
            >
              <AssetImage src="assets/svg/icon_more.svg" width={w(20)} height={w(20)} />
            </button>
          }
        />
      }
    >
      <main className="user-center" aria-label="个人中心">
        <div className="user-center__scroll">
          <button
            type="button"
            className="user-center__avatar"
            aria-label="头像"
            style={{ width: w(88), height: w(88), marginTop: w(20) }}
            onClick={() => void c.selectImage()}
          >
            <CustomImage
              source={c.user.avatarUrl}
              width={w(88)}
              height={w(88)}
              fit="cover"
              borderRadius="50%"
              errorAsset="assets/images/default_avatar_new.webp"
              alt="头像"
            />
            <AssetImage
              src="assets/svg/button_camera.svg"
              width={w(28)}
              height={w(28)}
              className="user-center__badge"
            />
          </button>
          <h1 className="user-center__name" style={{ margin: `${w(12)} ${w(24)} 0`, fontSize: sp(14) }}>
            {c.user.nickname || "未设置昵称"}
          </h1>
          <InfoCard c={c} />
          <p className="user-center__hint" style={{ margin: `${w(12)} ${w(40)} 0`, fontSize: sp(12) }}>
            {"绑定账号可以跨平台同步您的数据，账号更加安全，\n快快绑定成为阿梨王国的正式成员吧！"}
          </p>
        </div>
        <footer className="user-center__footer" style={{ paddingBottom: w(24) }}>
          <Button
            title="切换账号"
            onTap={() => c.switchAccount()}
            width={w(295)}
            height={w(52)}
            radius={w(26)}
            bgColor={0xff1f1f1f}
            textColor={0xffffffff}
            fontSize={16}
            fontWeight={600}
          />
          <button
            type="button"
            className="user-center__logout"
            style={{ marginTop: w(40), fontSize: sp(14) }}
            onClick={() => c.loginOut()}
          >
            退出登录
          </button>
        </footer>
      </main>
    </CustomBody>
  );
});
