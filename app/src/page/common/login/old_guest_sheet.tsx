/*
 * Shows the guest sign-in sheet in the shared overlay and passes the choice on through one
 * callback. Nothing is called back on 取消, so a caller that needs to know about it has to be
 * extended.
 */
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";

/** The older page's guest sheet: "取消" only closes; a tap anywhere else signs in as a guest. */
export function showOldGuestSheet(onGuest: () => void): void {
  showSheetOverlay((close) => (
    <div
      role="dialog"
      aria-label="游客登录"
      className="old-login__sheet"
      style={{ padding: `${w(16)} ${w(16)} max(env(safe-area-inset-bottom, 0px), ${w(12)})` }}
      onClick={() => {
        // The sheet is closed first, so it is already dismissed when the guest sign-in begins.
        close();
        onGuest();
      }}
    >
      <div className="old-login__sheet-card" style={{ borderRadius: w(30), padding: `${w(16)} ${w(20)}` }}>
        <div style={{ fontSize: sp(16) }}>游客登录</div>
        <div style={{ fontSize: sp(12), color: argb(0xff888888), marginTop: w(4) }}>
          游客登录无法同步数据，请谨慎选择
        </div>
      </div>
      <button
        type="button"
        className="old-login__sheet-cancel"
        style={{ height: w(56), fontSize: sp(16) }}
        onClick={(e) => {
          // The cancel button lies inside the area whose click means guest sign-in. If the event
          // bubbled up, 取消 would sign the user in.
          e.stopPropagation();
          close();
        }}
      >
        取消
      </button>
    </div>
  ));
}
