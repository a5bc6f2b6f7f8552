/*
 * Draws the quick-bill set-up page as two tabs, one for automatic and one for screenshot
 * bookkeeping. Both tabs are built from the same small cards, steps and switches, which keep no
 * state of their own: values come down as props and taps go back up to controller methods. The
 * components that read the controller are wrapped in observer, so a changed observable flag
 * redraws the parts that read it. The page component fetches the controller once and hands it to
 * the tabs as c.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomSwitch } from "#/widget/select/custom_switch";
import { MainV4Layout } from "#/page/mainV4/main_v4_layout";
import { QuickBillAndroidController } from "./quick_bill_android_controller";
import type { HintRun } from "./quick_bill_setup_rules";
import "./quick_bill_android.css";

type C = QuickBillAndroidController;
/**
 * Takes a bare asset name, without folder or extension: img("bg_quick_bill") gives
 * "assets/images/bg_quick_bill.webp".
 */
const img = (name: string) => `assets/images/${name}.webp`;

/**
 * The array index is enough as a key because the spans hold plain text and no state, so reusing
 * one for another run loses nothing.
 */
function Hint({ runs }: { runs: HintRun[] }) {
  return (
    <p className="qb-setup__hint" style={{ fontSize: sp(13) }}>
      {runs.map((run, i) => (
        <span key={i} style={{ fontWeight: run.bold ? 600 : 400 }}>
          {run.text}
        </span>
      ))}
    </p>
  );
}

/**
 * A run is semi-bold only when its very first character is "【", the same test appStartHint uses.
 * runs("的", "【悬浮窗】 ") gives bold false, then true; a space before the bracket would make the run
 * plain, so spacing goes after the closing bracket or into the neighbouring run.
 */
const runs = (...parts: string[]): HintRun[] => parts.map((text) => ({ text, bold: text.startsWith("【") }));
const FLOAT_HINT = runs("点击去开启 - 找到并启动", "【阿梨记账】 ", "的", "【悬浮窗】 ", "开关");
const ACCESSIBILITY_HINT = runs(
  "点击去开启 - 滑动到屏幕底部找到并点击",
  "【已安装的服务】 ",
  "- 找到并开启",
  "【阿梨记账-自动记账】 ",
  "的开关",
);

/**
 * Fixes the size and colours once, so the header cards and the setting rows show the same switch.
 * It draws the value it is given and passes the requested one to onChanged; the caller has to
 * change value for the new position to last.
 */
function FeatureSwitch({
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
 * The title is both the visible text and the label of the switch, so the two cannot drift apart.
 */
function SwitchCard({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <div className="qb-setup__switch-card" style={{ padding: w(14), borderRadius: w(12) }}>
      <span style={{ fontSize: sp(16), fontWeight: 700 }}>{title}</span>
      <FeatureSwitch value={value} label={title} onChanged={onChanged} />
    </div>
  );
}

function HeaderCard({
  title,
  subtitle,
  art,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * An asset name as img expects it, not a path.
   */
  art: string;
  children: ReactNode;
}) {
  return (
    <section className="qb-setup__header" aria-label={title} style={{ marginTop: w(12) }}>
      <AssetImage src={img(art)} width={w(120)} height={w(100)} className="qb-setup__art" />
      <h2 style={{ fontSize: sp(24), fontWeight: 800, margin: 0 }}>
        {title}
        <AssetImage src={img("ic_quick_bill_bar")} width={w(24)} height={w(12)} />
      </h2>
      <div style={{ fontSize: sp(13), color: "#5a5a5a", marginTop: w(4) }}>{subtitle}</div>
      <div className="qb-setup__card" style={{ padding: w(12), borderRadius: w(16), marginTop: w(12) }}>
        {children}
      </div>
    </section>
  );
}

function VideoChip({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="qb-setup__chip"
      style={{ fontSize: sp(12), padding: `${w(4)} ${w(10)}`, borderRadius: w(14) }}
      onClick={onTap}
    >
      <AssetImage src={img("ic_quick_bill_play")} width={w(12)} height={w(12)} />
      视频教程
    </button>
  );
}

/**
 * One set-up step with its tutorial chip on the right. The badge decides three things together:
 * with one, the head shows that icon and a 16-unit title at weight 700; without one, it shows
 * ic_quick_bill_start and a 13-unit title at weight 600, which is the look of the two trigger
 * methods on the screenshot tab.
 */
function Step({
  badge,
  title,
  onVideo,
  children,
}: {
  badge?: string;
  title: string;
  onVideo: () => void;
  children: ReactNode;
}) {
  return (
    <div className="qb-setup__step" role="group" aria-label={title} style={{ marginTop: w(14) }}>
      <div className="qb-setup__step-head">
        <AssetImage src={img(badge ?? "ic_quick_bill_start")} width={w(20)} height={w(20)} />
        <span
          style={{ fontSize: sp(badge ? 16 : 13), fontWeight: badge ? 700 : 600, flex: 1, marginLeft: w(6) }}
        >
          {title}
        </span>
        <VideoChip onTap={onVideo} />
      </div>
      {children}
    </div>
  );
}

/** A done step shows "已开启" and ignores taps. */
function ActionButton({ done, onTap, title }: { done: boolean; onTap: () => void; title?: string }) {
  // A done button is not disabled in the DOM, it only gets another class, so the check inside
  // onClick is what keeps onTap from running again. A given title replaces both default labels:
  // the quick-command button reads "添加快捷指令" before and after the tile is added, and only its style
  // shows the difference.
  return (
    <button
      type="button"
      className={`qb-setup__action${done ? " qb-setup__action--done" : ""}`}
      style={{ fontSize: sp(14), height: w(40), borderRadius: w(20), marginTop: w(10) }}
      onClick={() => !done && onTap()}
    >
      {title ?? (done ? "已开启" : "去开启")}
    </button>
  );
}

/**
 * Auto-start takes two taps in order: open the settings, then confirm by hand. The open button
 * stays usable in every state, so the user can go back to the settings even after confirming. It
 * is an observer of its own because it reads the flags here, not in the tab that places it.
 */
const AutoStartupButtons = observer(function AutoStartupButtons({ c }: { c: C }) {
  // True only between the two taps: after the settings were opened and before the user confirmed.
  // It also drives the disabled attribute, so confirming first is impossible.
  const canConfirm = c.isAutoStartupOpened && !c.isAutoStartupConfirmed;
  // Confirmed is tested first and wins over opened. Neither flag gives "idle", opened alone gives
  // "dark", and confirmed gives "done" whatever opened says; the result becomes the suffix of the
  // CSS class, so the names must match the stylesheet.
  const look = c.isAutoStartupConfirmed ? "done" : canConfirm ? "dark" : "idle";
  return (
    <div className="qb-setup__startup" style={{ gap: w(10), marginTop: w(10) }}>
      <button
        type="button"
        className="qb-setup__action"
        style={{ flex: 2, fontSize: sp(14), height: w(40), borderRadius: w(20) }}
        onClick={() => c.onTapAutoStartupOpen()}
      >
        去开启
      </button>
      <button
        type="button"
        disabled={!canConfirm}
        className={`qb-setup__action qb-setup__action--${look}`}
        style={{ flex: 3, fontSize: sp(14), height: w(40), borderRadius: w(20) }}
        onClick={() => c.onTapAutoStartupManualConfirm()}
      >
        {c.isAutoStartupConfirmed ? "我已开启" : "手动确认开启"}
      </button>
    </div>
  );
});

function PermissionCard({
  title,
  tip = true,
  children,
}: {
  title: string;
  /**
   * Adds the "must be enabled" note after the title. It is on by default, and the card for
   * choosing a trigger method turns it off because those steps are a matter of taste.
   */
  tip?: boolean;
  children: ReactNode;
}) {
  return (
    <section
      className="qb-setup__card"
      aria-label={title}
      style={{ padding: w(16), borderRadius: w(16), marginTop: w(12) }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600 }}>
        {title}
        {tip && <span style={{ fontSize: sp(12), color: "#999", fontWeight: 400 }}>（必须开启）</span>}
      </div>
      {children}
    </section>
  );
}

/**
 * A tap on the text works like a tap on the switch. With value true, the text asks for
 * onChanged(false).
 */
function SettingRow({
  description,
  value,
  label,
  onChanged,
  title,
}: {
  description: string;
  value: boolean;
  label: string;
  onChanged: (v: boolean) => void;
  title?: ReactNode;
}) {
  // The click handler sits on the text block and not on the whole row: the switch is its sibling,
  // so a tap on the switch does not bubble into it and toggle twice.
  return (
    <div className="qb-setup__row" style={{ padding: w(12), borderRadius: w(12), marginTop: w(10) }}>
      <div style={{ flex: 1 }} onClick={() => onChanged(!value)}>
        {title}
        <div style={{ fontSize: sp(12), color: "#5a5a5a" }}>{description}</div>
      </div>
      <FeatureSwitch value={value} label={label} onChanged={onChanged} />
    </div>
  );
}

/**
 * Shared by both tabs, so the notification switch shows the same controller flag on each. It
 * displays whether the permission is granted, and the wish to change it goes to the controller.
 */
const OtherSettings = observer(function OtherSettings({ c }: { c: C }) {
  return (
    <section
      className="qb-setup__card"
      aria-label="其他设置"
      style={{ padding: w(16), borderRadius: w(16), marginTop: w(12) }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600 }}>其他设置</div>
      <SettingRow
        title={
          <div style={{ fontSize: sp(14), fontWeight: 600 }}>
            横幅通知权限<span className="qb-setup__tag">【重要】</span>
          </div>
        }
        description="通知栏展示自动记账服务的运行状态"
        label="横幅通知权限"
        value={c.isNotificationGranted}
        onChanged={(v) => c.onNotificationSwitchChanged(v)}
      />
    </section>
  );
});

/**
 * The tab for automatic bookkeeping: main switch, then the float-window, accessibility and
 * auto-start steps. The first two turn to done from their permission flags, while the third relies
 * on the user's own confirmation.
 */
const AutoTab = observer(function AutoTab({ c }: { c: C }) {
  return (
    <>
      <HeaderCard title="自动记账" subtitle="识别场景，自动记账" art="bg_quick_bill_auto">
        <SwitchCard title="自动记账" value={c.isAutoBill} onChanged={(v) => c.onAutoBillSwitchChanged(v)} />
        <div className="qb-setup__buttons" style={{ gap: w(10), marginTop: w(10) }}>
          {[
            { title: "视频简介", bg: "bg_quick_bill_video_info", tap: () => c.onTapVideoIntroEntry() },
            { title: "识别场景", bg: "bg_quick_bill_identify", tap: () => c.onTapRecognitionScene() },
          ].map((b) => (
            <button
              key={b.title}
              type="button"
              className="qb-setup__picture-button"
              style={{
                backgroundImage: `url(${img(b.bg)})`,
                height: w(48),
                borderRadius: w(12),
                fontSize: sp(14),
              }}
              onClick={b.tap}
            >
              {b.title}
              <AssetImage src={img("ic_quick_bill_more")} width={w(14)} height={w(14)} />
            </button>
          ))}
        </div>
      </HeaderCard>
      <PermissionCard title="开启权限">
        <Step
          badge="ic_quick_bill_first"
          title="开启悬浮窗权限"
          onVideo={() => c.onTapAutoFloatVideoTutorial()}
        >
          <Hint runs={FLOAT_HINT} />
          <ActionButton done={c.isFloatWindowGranted} onTap={() => c.onTapAutoOpenFloatPermission()} />
        </Step>
        <Step
          badge="ic_quick_bill_second"
          title="开启无障碍权限"
          onVideo={() => c.onTapAutoAccessibilityVideoTutorial()}
        >
          <Hint runs={ACCESSIBILITY_HINT} />
          <ActionButton
            done={c.isAccessibilityEnabled}
            onTap={() => c.onTapAutoOpenAccessibilityPermission()}
          />
        </Step>
        <Step
          badge="ic_quick_bill_third"
          title="允许应用自启动"
          onVideo={() => c.onTapAutoStartupVideoTutorial(2)}
        >
          <Hint runs={c.appStartTextLsitFun()} />
          <AutoStartupButtons c={c} />
        </Step>
      </PermissionCard>
      <OtherSettings c={c} />
    </>
  );
});

/**
 * The tab for screenshot bookkeeping. It needs no accessibility step, and its float-window step
 * reads the same flag as the other tab but calls its own controller method, so the controller can
 * tell which tab the user started from.
 */
const ScreenshotTab = observer(function ScreenshotTab({ c }: { c: C }) {
  return (
    <>
      <HeaderCard title="截屏记账" subtitle="超方便，截图即可记账" art="bg_quick_bill_screen">
        <SwitchCard
          title="截屏记账"
          value={c.isScreenshotBill}
          onChanged={(v) => c.onScreenshotBillSwitchChanged(v)}
        />
      </HeaderCard>
      <PermissionCard title="1.开启权限">
        <Step
          badge="ic_quick_bill_first"
          title="开启悬浮窗权限"
          onVideo={() => c.onTapScreenshotFloatVideoTutorial()}
        >
          <Hint runs={FLOAT_HINT} />
          <ActionButton done={c.isFloatWindowGranted} onTap={() => c.onTapScreenshotOpenFloatPermission()} />
        </Step>
        <Step
          badge="ic_quick_bill_second"
          title="允许应用自启动"
          onVideo={() => c.onTapAutoStartupVideoTutorial(1)}
        >
          <Hint runs={c.appStartTextLsitFun()} />
          <AutoStartupButtons c={c} />
        </Step>
      </PermissionCard>
      <PermissionCard title="2.根据喜好选择触发方式" tip={false}>
        <div className="qb-setup__timeline" style={{ paddingLeft: w(14) }}>
          <Step title="方法A：桌面萌宠点击触发" onVideo={() => c.onTapScreenshotFloatVideoPlanA()}>
            <SettingRow
              description="打开后，萌宠将在页面侧边悬浮，方便随时记账"
              label="桌面萌宠"
              value={c.isFloatBill}
              onChanged={(v) => c.openFloatBill(v)}
            />
          </Step>
          <Step title="方法B：快捷指令触发" onVideo={() => c.onTapScreenshotFloatVideoPlanB()}>
            <div className="qb-setup__hint" style={{ fontSize: sp(13) }}>
              在状态栏添加截屏记账按钮，下拉点击（或长按）即可完成记账
            </div>
            <ActionButton done={c.isTileAdded} title="添加快捷指令" onTap={() => c.onTapAddQuickCommand()} />
          </Step>
        </div>
      </PermissionCard>
      <OtherSettings c={c} />
    </>
  );
});

/**
 * The position is the tab index given to onTabChanged, and index 0 is the one that shows AutoTab,
 * so reordering these titles means changing that test too.
 */
const TABS = ["自动记账", "截屏记账"];

/** The set-up page, as its own route or as a tab of the four-tab frame ("@" page names). */
export const QuickBillAndroidView = observer(function QuickBillAndroidView({
  pageName = "快捷记账",
}: {
  pageName?: string;
}) {
  const c = useController(QuickBillAndroidController);
  const embedded = pageName.startsWith("@");
  // Height of the empty block after the content. Embedded, it adds the space reserved for the
  // floating tab bar, so the last card can scroll clear of it; calc is needed because the two
  // parts are CSS lengths, not numbers.
  const bottom = embedded ? `calc(${MainV4Layout.floatingTabBarReservedSpace()} + ${w(20)})` : w(20);
  const tabBar = (
    <div role="tablist" className="qb-setup__tabs" style={{ gap: w(24) }}>
      {TABS.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={c.currentTabIndex === index}
          className="qb-setup__tab"
          style={{ fontSize: sp(16), fontWeight: c.currentTabIndex === index ? 600 : 400 }}
          onClick={() => c.onTabChanged(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
  // Only the selected tab is mounted, so switching unmounts the other one; what must survive a
  // switch belongs in the controller.
  return (
    <CustomBody
      appBar={<CustomAppBar titleWidget={tabBar} isBack={!embedded} />}
      bgImage={img("bg_quick_bill")}
      bgColor={0xfff5f5f7}
    >
      <main className="qb-setup" aria-label={pageName.replace(/^@/, "")} style={{ padding: `0 ${w(16)}` }}>
        {c.currentTabIndex === 0 ? <AutoTab c={c} /> : <ScreenshotTab c={c} />}
        <div style={{ height: bottom }} />
      </main>
    </CustomBody>
  );
});
