/*
 * Draws the 更多设置 page: a card with the three feedback switches and, while the controller says the
 * section is shown, a card with the daily reminder. Values flow down from the controller's fields,
 * and taps go back to its methods, after the click is reported for the switches. The view keeps no
 * copy of a setting, so when a failed save makes the controller put the stored values back, the
 * rows follow. The reminder time goes through a wheel sheet opened over the page.
 */
import { observer } from "mobx-react-lite";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { CustomDateWheelSelect } from "#/widget/picker/custom_date_wheel_select";
import { PlatformSwitch } from "#/widget/select/platform_switch";
import { ReminderWidget } from "./reminder_widget";
import { SettingMoreController, SettingMoreType } from "./setting_more_controller";
import "./setting_more.css";

const SWITCH_ON = 0xffffa500;

/**
 * Takes plain values instead of the controller: the observable fields are read while
 * SettingMoreView renders, and that is what makes the observer redraw the row.
 */
function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="setting-more__row" style={{ height: w(64), padding: `0 ${w(16)}`, fontSize: sp(15) }}>
      {label}
      <PlatformSwitch label={label} value={value} onChanged={onChange} activeColor={SWITCH_ON} />
    </div>
  );
}

/**
 * The wheel starts on today's date at the shown time, so "07:30" opens at 07:30:00, and a time
 * that doesn't parse opens at 20:00. Confirming hands over a full Date, of which onTimePicked
 * keeps only hour and minute.
 */
function selectDate(c: SettingMoreController): void {
  showSheetOverlay(
    (close) => (
      <CustomDateWheelSelect
        title="选择时间"
        showHour
        showMinute
        minuteStep={30}
        initialDate={c.reminderDate}
        onConfirm={(d) => void c.onTimePicked(d)}
        onClose={close}
      />
    ),
    { barrierDismissible: true },
  );
}

export const SettingMoreView = observer(function SettingMoreView() {
  const c = useController(SettingMoreController);
  // Builds one handler per switch. The reported click name is passed separately because it may
  // differ from the row label: 震动反馈 reports 震动.
  const toggle = (type: SettingMoreType, click: string) => (on: boolean) => {
    c.onReportPageClick(click);
    void c.togglePwdLock(type, on);
  };
  return (
    <CustomBody appBar={<CustomAppBar title="更多设置" />} bgType={BodyBgType.active6}>
      <div className="setting-more__scroll" style={{ padding: `0 ${w(16)}` }}>
        <h2 className="setting-more__header" style={{ fontSize: sp(15), margin: `${w(16)} 0 ${w(8)}` }}>
          个性化设置
        </h2>
        <div className="setting-more__card" style={{ borderRadius: w(12) }}>
          <SwitchRow
            label="震动反馈"
            value={c.vibration}
            onChange={toggle(SettingMoreType.VibrationFeedback, "震动")}
          />
          <SwitchRow label="音效" value={c.soundEffect} onChange={toggle(SettingMoreType.Sound, "音效")} />
          <SwitchRow
            label="音乐"
            value={c.music}
            onChange={toggle(SettingMoreType.BackgroundMusic, "音乐")}
          />
        </div>
        {c.reminderSectionShown && (
          <>
            <h2
              className="setting-more__header"
              style={{ fontSize: sp(15), margin: `${w(16)} 0 ${w(8)}`, gap: w(4) }}
            >
              提醒设置
              <button
                type="button"
                className="setting-more__tip"
                aria-label="提醒说明"
                onClick={() => ReminderWidget.show()}
              >
                <AssetImage src="assets/svg/icon_tip.svg" width={w(16)} height={w(16)} />
              </button>
            </h2>
            <div className="setting-more__card" style={{ borderRadius: w(12) }}>
              <SwitchRow
                label="记账提醒"
                value={c.reminderOn}
                onChange={(on) => {
                  c.onReportPageClick("记账提醒");
                  // Only the new on/off state is passed; the controller adds the last time asked
                  // for. Picking 21:30 and switching off before the reply therefore sends off with
                  // 21:30, not with the older time still on screen.
                  void c.toggleMessageReminder(on);
                }}
              />
              {c.reminderOn && (
                <button
                  type="button"
                  className="setting-more__row setting-more__time"
                  style={{ height: w(64), padding: `0 ${w(16)}`, fontSize: sp(15) }}
                  onClick={() => selectDate(c)}
                >
                  提醒时间
                  <span className="setting-more__time-value">每天 {c.reminderTime} ›</span>
                </button>
              )}
            </div>
          </>
        )}
      </div>
    </CustomBody>
  );
});
