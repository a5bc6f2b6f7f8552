/*
 * Draws the set-up page with one tab for automatic and one for screenshot bookkeeping, wholly from
 * the flags of QuickBillController. Each tab has its own switch and steps, followed by the same
 * block of stability settings. A press that starts a permission step writes pendingOpenType and
 * then calls the controller, so the check on return knows which switch the user was after. No
 * React state is kept here; the parts that read the controller are observers and redraw when its
 * flags change.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { TrackUtil } from "#/common/util/track_util";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { CustomSwitch } from "#/widget/select/custom_switch";
import { QuickBillController } from "./quick_bill_controller";
import "./quick_bill.css";

type C = QuickBillController;
/**
 * Shared, because the overlay step appears in both tabs with the same instructions.
 */
const FLOAT_STEP = "点击 去开启 - 找到并启动“阿梨记账”的“悬浮窗”开关";

/**
 * Fixes the colours and sizes and keeps no state. The value comes from the controller, so a
 * permission switch shows what the host last reported, not what was last pressed.
 */
function Toggle({
  value,
  label,
  onChanged,
}: {
  value: boolean;
  label: string;
  onChanged: (v: boolean) => void;
}) {
  return (
    <CustomSwitch
      value={value}
      label={label}
      onChanged={onChanged}
      onColor={0xffffd856}
      offColor={0xffe5e5e5}
      onKnobColor={0xffffffff}
      offKnobColor={0xffffffff}
      width={44}
      height={26}
      knobSize={20}
    />
  );
}

/**
 * Becomes a button only when onTap is given. Cards that hold a switch leave it out, so the switch
 * is not nested inside another pressable element.
 */
function Card({
  title,
  description,
  trailing,
  onTap,
}: {
  title: string;
  /**
   * Drawn with "pre-line", so a "\n" in the text, as in the lock hints, starts a new line. An
   * empty or absent description adds no row.
   */
  description?: string;
  trailing: ReactNode;
  onTap?: () => void;
}) {
  return (
    <div
      className="quick-bill-v1__card"
      role={onTap ? "button" : undefined}
      aria-label={onTap ? title : undefined}
      onClick={onTap}
      style={{ padding: w(12), borderRadius: w(12), marginTop: w(10) }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: sp(14), fontWeight: 700 }}>{title}</div>
        {description && (
          <div style={{ fontSize: sp(12), color: "#666", whiteSpace: "pre-line" }}>{description}</div>
        )}
      </div>
      {trailing}
    </div>
  );
}

/** A permission step; its button works only while the step is not done. */
function StepCard({
  icon,
  title,
  description,
  done,
  buttonText,
  onVideo,
  onTap,
}: {
  icon: string;
  title: string;
  description: string;
  /**
   * Has three cases: true shows the "on" badge and disables the button, false shows the "off"
   * badge, and undefined shows no badge and leaves the button working.
   */
  done?: boolean;
  buttonText: string;
  /**
   * Without it the video chip is not drawn at all.
   */
  onVideo?: () => void;
  onTap: () => void;
}) {
  return (
    <section
      className="quick-bill-v1__card quick-bill-v1__step"
      aria-label={title}
      style={{ padding: w(12), borderRadius: w(12), marginTop: w(10) }}
    >
      <div className="quick-bill-v1__step-head">
        <AssetImage src={`assets/images/${icon}.png`} width={w(20)} height={w(20)} />
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 700, marginLeft: w(6) }}>{title}</span>
        {done !== undefined && (
          <span className={`quick-bill-v1__badge quick-bill-v1__badge--${done ? "on" : "off"}`}>
            {done ? "已开启" : "未开启"}
          </span>
        )}
      </div>
      <div style={{ fontSize: sp(14), color: "#666", marginTop: w(6) }}>{description}</div>
      <div className="quick-bill-v1__step-foot" style={{ gap: w(8), marginTop: w(10) }}>
        {onVideo && (
          <button type="button" className="quick-bill-v1__chip" onClick={onVideo}>
            <AssetImage src="assets/images/video_teach.png" width={w(14)} height={w(14)} />
            查看视频教程
          </button>
        )}
        <button type="button" className="quick-bill-v1__action" disabled={done === true} onClick={onTap}>
          {buttonText}
        </button>
      </div>
    </section>
  );
}

/**
 * Gives the button the same word as the badge once the step is done; by then the button is
 * disabled as well.
 */
function openedText(done: boolean) {
  return done ? "已开启" : "去开启";
}

/**
 * Must be an observer itself: its only prop is the controller, whose reference stays the same, so
 * a changed flag would not reach it through props.
 */
const StableSettings = observer(function StableSettings({ c }: { c: C }) {
  // The block is shared by both tabs, so the tab decides the prefix of the pending step:
  // "auto_notification" on tab 0, "sc_notification" on the other.
  const auto = c.tabIndex === 0;
  return (
    <>
      <div className="quick-bill-v1__heading" style={{ marginTop: w(16) }}>
        <AssetImage src="assets/images/icon_run.png" width={w(18)} height={w(18)} />
        <span style={{ fontSize: sp(15), fontWeight: 700 }}>稳定运行设置</span>
        <span style={{ fontSize: sp(12), color: "#999" }}> 为确保自动记账稳定运行，建议设置</span>
      </div>
      <Card
        title="横幅通知权限（重要）"
        description="通知栏展示自动记账服务的运行状态"
        trailing={
          <Toggle
            value={c.isNotificationGranted}
            label="横幅通知权限"
            onChanged={(v) => {
              // Recorded only when switching on, since switching off starts no step that a later
              // check could finish. It precedes the call so the step is in place before the
              // permission request starts.
              if (v) c.pendingOpenType = auto ? "auto_notification" : "sc_notification";
              // Called for both directions, because the controller answers an attempt to switch
              // off with a toast.
              c.setNotificationPermission(v);
            }}
          />
        }
      />
      <Card
        title="允许后台运行（重要）"
        description="避免系统关闭后台导致自动记账失败"
        trailing={
          <Toggle
            value={c.isBackgroundRunGranted}
            label="允许后台运行"
            onChanged={(v) => {
              // Works like the notification switch: on the screenshot tab the step is
              // "sc_background_run", so a later grant concerns the screenshot switch and not the
              // automatic one.
              if (v) c.pendingOpenType = auto ? "auto_background_run" : "sc_background_run";
              c.setBackgroundRun(v);
            }}
          />
        }
      />
      <Card
        title="应用锁定至后台（重要）"
        description={c.backgroundLockHint}
        trailing="›"
        onTap={() => void c.setBackgroundContent()}
      />
      <Card
        title="允许应用自启动"
        description={"手机管家 - 应用启动管理，关闭“自动管理”，\n允许自启动，后台活动，关联启动"}
        trailing="›"
        onTap={() => c.setAppStartup()}
      />
      <Card
        title="关闭省电模式"
        description="设置 - 电池 - 关闭省电模式"
        trailing="›"
        onTap={() => c.setPowerSaveMode()}
      />
    </>
  );
});

const AutoTab = observer(function AutoTab({ c }: { c: C }) {
  // Reports a video press twice with different detail: TrackUtil gets one common label, while the
  // controller gets the click text that names the permission. Then it opens the file under the
  // base URL.
  const video = (name: string, click: string) => {
    TrackUtil.pageClick("自动记账", "查看视频教程");
    c.onReportPageClick(click);
    c.openVideoIntro(c.videoBaseUrl + name);
  };
  return (
    <>
      <Card
        title="自动记账"
        trailing={
          <Toggle
            value={c.isAutoBill}
            label="自动记账"
            onChanged={(v) => {
              // v is the state being asked for, so switching on reports "自动记账-开" and switching off
              // "自动记账-关".
              c.onReportPageClick(`自动记账-${v ? "开" : "关"}`);
              c.openAutoBill(v);
            }}
          />
        }
      />
      <Card
        title="视频简介"
        trailing="›"
        onTap={() => {
          c.onReportPageClick("视频简介");
          c.openVideoIntro(`${c.videoBaseUrl}auto_bill.MOV`);
        }}
      />
      <Card title="识别场景" trailing="›" onTap={() => c.changeRecognitionScene()} />
      <StepCard
        icon="icon_step_one"
        title="第一步：开启悬浮窗权限"
        description={FLOAT_STEP}
        done={c.isFloatWindowGranted}
        buttonText={openedText(c.isFloatWindowGranted)}
        onVideo={() => video("permisssion_floatwindow.MOV", "查看视频教程悬浮框")}
        onTap={() => {
          TrackUtil.pageClick("自动记账", "去开启");
          // Says that the automatic switch is the goal. If the overlay permission is already
          // there, the next call clears this and turns the switch on; if not, the value waits for
          // the check on return.
          c.pendingOpenType = "auto_float";
          void c.openFloatWindowSetting();
        }}
      />
      <StepCard
        icon="icon_step_two"
        title="第二步：开启无障碍权限"
        description="点击 去开启 - 滑动到屏幕底部找到并点击“已安装的服务” - 找到并开启“阿梨记账 - 自动记账”的开关"
        done={c.isAccessibilityEnabled}
        buttonText={openedText(c.isAccessibilityEnabled)}
        onVideo={() => video("permission_accessibility.MOV", "查看视频教程无障碍")}
        onTap={() => {
          TrackUtil.pageClick("自动记账", "去开启");
          // Needed before leaving: openAccessibilitySetting only opens the settings page, and the
          // later check turns automatic bookkeeping on by finding this step.
          c.pendingOpenType = "auto_accessibility";
          c.openAccessibilitySetting();
        }}
      />
      <StableSettings c={c} />
    </>
  );
});

/**
 * Its first step passes no done value, as the controller keeps no flag for an added tile; that
 * card has no badge and its button can be pressed again. The overlay step shares its flag with the
 * other tab, so granting it there completes it here too.
 */
const ScreenshotTab = observer(function ScreenshotTab({ c }: { c: C }) {
  return (
    <>
      <Card
        title="截屏记账"
        trailing={
          <Toggle
            value={c.isScreenshotBill}
            label="截屏记账"
            onChanged={(v) => {
              // The report carries the requested state, as on the automatic tab, but under the
              // screenshot name.
              c.onReportPageClick(`截屏记账-${v ? "开" : "关"}`);
              c.openScreenshotBill(v);
            }}
          />
        }
      />
      <StepCard
        icon="icon_step_one"
        title="第一步：添加快捷指令"
        description="在状态栏添加截屏记账按钮，下拉点击（或长按）即可完成记账”。"
        buttonText="去添加"
        onTap={() => {
          TrackUtil.pageClick("截屏记账", "去添加");
          // Sets no pending step, because the host's answer comes straight back to this call and
          // the controller turns the switch on there.
          void c.openQuickCommandSetting();
        }}
      />
      <StepCard
        icon="icon_step_two"
        title="第二步：开启悬浮窗权限"
        description={FLOAT_STEP}
        done={c.isFloatWindowGranted}
        buttonText={openedText(c.isFloatWindowGranted)}
        onVideo={() => {
          // Written out here instead of using the helper of the automatic tab, since the TrackUtil
          // page name is that of the screenshot tab.
          TrackUtil.pageClick("截屏记账", "查看视频教程");
          c.onReportPageClick("查看视频教程悬浮框");
          c.openVideoIntro(`${c.videoBaseUrl}permisssion_floatwindow.MOV`);
        }}
        onTap={() => {
          TrackUtil.pageClick("截屏记账", "去开启");
          // The "sc_" form keeps the two tabs apart: with "auto_float" here, a grant found on
          // return would count for automatic bookkeeping.
          c.pendingOpenType = "sc_float";
          void c.openFloatWindowSetting();
        }}
      />
      <StableSettings c={c} />
    </>
  );
});

export const QuickBillView = observer(function QuickBillView() {
  const c = useController(QuickBillController);
  // Tab titles are matched to tabIndex by position, 0 for automatic and 1 for screenshot. Only the
  // chosen tab is mounted; nothing is lost when the other goes, because the state lives in the
  // controller.
  return (
    <CustomBody appBar={<CustomAppBar title="快捷记账" />} bgType={BodyBgType.active6} bgColor={0xffffffff}>
      <main className="quick-bill-v1" aria-label="快捷记账" style={{ padding: w(16) }}>
        <div role="tablist" className="quick-bill-v1__tabs" style={{ padding: w(4), borderRadius: w(12) }}>
          {["自动记账", "截屏记账"].map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={c.tabIndex === index}
              className="quick-bill-v1__tab"
              style={{ fontSize: sp(14), borderRadius: w(10) }}
              onClick={() => c.onTitleChange(index)}
            >
              {title}
            </button>
          ))}
        </div>
        {c.tabIndex === 0 ? <AutoTab c={c} /> : <ScreenshotTab c={c} />}
      </main>
    </CustomBody>
  );
});
