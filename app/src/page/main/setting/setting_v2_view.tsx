/*
 * Draws the settings page from SettingV2Controller and sends each tap back to it. The page takes
 * the controller from the route and passes it to two smaller observers, one for the permission
 * rows and one for the reminder time. Each observer reads the fields it needs in its own render,
 * so a new time redraws the time row without the whole page.
 */
import { observer } from "mobx-react-lite";
import { SpConfig } from "#/common/data/sp_config";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { ProgressView } from "#/widget/progress_view";
import {
  SettingDivider,
  SettingRow,
  SettingSection,
  SettingSwitch,
} from "#/page/setting/widgets/setting_rows";
import { SettingV2Controller } from "./setting_v2_controller";
import "./setting_v2.css";

type Props = { c: SettingV2Controller };

const PermissionCard = observer(function PermissionCard({ c }: Props) {
  // An empty list means initPermissions has not finished, so a spinner holds the place until the
  // rows arrive.
  if (c.permissions.length === 0) {
    return (
      <div className="setting-v2__loading" style={{ height: w(200) }}>
        <ProgressView />
      </div>
    );
  }
  // The divider goes before each row but the first, so three rows get two dividers. Titles serve
  // as keys and must therefore differ.
  return c.permissions.map((row, i) => (
    <div key={row.title}>
      {i > 0 && <SettingDivider />}
      <SettingRow label={row.title} arrow onTap={() => c.onPermissionItemTap(row.permissionType)} />
    </div>
  ));
});

/**
 * Stays mounted while the reminder is off: its height goes to 0 and aria-hidden keeps the folded
 * row from screen readers.
 */
const ReminderTime = observer(function ReminderTime({ c }: Props) {
  return (
    <div
      className="setting-v2__time"
      style={{ height: c.reminderOn ? w(56) : 0 }}
      aria-hidden={!c.reminderOn}
    >
      <div className="setting-v2__time-box" style={{ margin: `0 ${w(12)} ${w(8)}`, borderRadius: w(8) }}>
        <SettingRow label="提醒时间" trailing={`每天${c.reminderTime}`} onTap={() => c.onReminderTimeTap()} />
      </div>
    </div>
  );
});

export const SettingV2View = observer(function SettingV2View() {
  const c = useController(SettingV2Controller);
  // With the v4 style the quick entry row goes together with the dividers on both sides, so the
  // two feedback switches follow each other directly.
  const v4 = SpConfig.isV4Style();
  return (
    <CustomBody appBar={<CustomAppBar title="设置" isShowAppBarImage={false} />} bgColor={0xfff3f3f6}>
      <div className="setting-v2__scroll" style={{ paddingTop: w(12), fontSize: sp(14) }}>
        <SettingSection title="权限">
          <PermissionCard c={c} />
        </SettingSection>
        <SettingSection title="数据安全">
          <SettingRow label="密码锁" arrow onTap={() => c.onSecurityItemTap("密码锁")} />
        </SettingSection>
        <SettingSection title="推送">
          <SettingSwitch label="记账提醒" value={c.reminderOn} onChanged={() => c.toggleReminder()} />
          <ReminderTime c={c} />
        </SettingSection>
        <SettingSection title="个性化">
          <SettingSwitch label="操作震动反馈" value={c.vibrationOn} onChanged={() => c.toggleVibration()} />
          {!v4 && <SettingDivider />}
          {!v4 && <SettingRow label="快捷入口设置" arrow onTap={() => c.onQuickEntrySettingTap()} />}
          {!v4 && <SettingDivider />}
          <SettingSwitch
            label="记账语音反馈"
            value={c.soundOn}
            onChanged={() => c.toggleLedgerSoundEffect()}
          />
        </SettingSection>
        <SettingSection title="其他">
          <SettingRow
            label="关于我们"
            arrow
            onTap={() => {
              // Reported here because onOtherItemTap just navigates; the other row handlers report
              // their own click.
              c.onReportPageClick("关于我们");
              c.onOtherItemTap("关于我们");
            }}
          />
        </SettingSection>
      </div>
    </CustomBody>
  );
});
