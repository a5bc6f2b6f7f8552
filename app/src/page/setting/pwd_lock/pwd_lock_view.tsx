/*
 * Shows the lock switch and, while the lock is on, a row for changing the pattern. The switch
 * draws `lockSwitch` and not the tapped value, so it moves only once the controller has accepted
 * the change.
 */
import { observer } from "mobx-react-lite";
import { useController } from "#/platform/navigation/route_stack";
import { w } from "#/res/units";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { SettingDivider, SettingRow, SettingSection, SettingSwitch } from "../widgets/setting_rows";
import { PwdLockController } from "./pwd_lock_controller";

/** The newer styles' lock settings page. */
export const PwdLockView = observer(function PwdLockView() {
  // No factory is given, so the page's binding must have registered the controller before this
  // renders.
  const c = useController(PwdLockController);
  return (
    <CustomBody appBar={<CustomAppBar title="设置密码锁" />} bgColor={0xfff3f3f6}>
      <div style={{ paddingTop: w(12) }}>
        <SettingSection title="密码设置">
          <SettingSwitch label="密码锁" value={c.lockSwitch} onChanged={(on) => void c.togglePwdLock(on)} />
          {c.lockSwitch && (
            <>
              <SettingDivider />
              <SettingRow label="修改手势密码" arrow onTap={() => c.openModify("修改手势密码")} />
            </>
          )}
        </SettingSection>
      </div>
    </CustomBody>
  );
});
