/*
 * Draws the same lock settings as a single card, with its own switch and styles. A toggle is first
 * reported here and then handed to the controller, whose later change of `lockSwitch` moves the
 * switch and shows or hides the button for changing the pattern.
 */
import { observer } from "mobx-react-lite";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { PlatformSwitch } from "#/widget/select/platform_switch";
import { PwdLockController } from "./pwd_lock_controller";
import "./pwd_lock_v1.css";

/** The first style's lock settings page. */
export const PwdLockViewV1 = observer(function PwdLockViewV1() {
  const c = useController(PwdLockController);
  // Shared by the switch row and the button below it, so both keep the same height and inset.
  const row = { height: w(56), padding: `0 ${w(16)}`, fontSize: sp(15) };
  return (
    <CustomBody appBar={<CustomAppBar title="设置密码锁" />} bgColor={0xfffffcf1}>
      <div className="pwd-lock-v1__card" style={{ margin: w(16), borderRadius: w(12) }}>
        <div className="pwd-lock-v1__row" style={row}>
          开启密码锁
          <PlatformSwitch
            label="开启密码锁"
            value={c.lockSwitch}
            activeColor={0xffffa500}
            onChanged={(on) => {
              // Reported before the outcome is known, so a toggle that the user backs out of or
              // the server refuses counts too.
              c.onReportPageClick("开关");
              void c.togglePwdLock(on);
            }}
          />
        </div>
        {c.lockSwitch && (
          <button
            type="button"
            className="pwd-lock-v1__row pwd-lock-v1__button"
            style={row}
            onClick={() => c.openModify("修改")}
          >
            修改手势密码
            <span aria-hidden="true">›</span>
          </button>
        )}
      </div>
    </CustomBody>
  );
});
