/*
 * Draws a two-step iPhone guide: add a shortcut, then set up one way to trigger it. The texts of
 * the second step come from OLDER_TRIGGERS, while their video handlers are built here and matched
 * to the sections by position. Each button goes through one wrapper that reports the click before
 * it calls the controller. The view is not a MobX observer, so it only sends actions to the
 * controller and shows none of its state.
 */
import { TrackUtil } from "#/common/util/track_util";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { QuickBillIOSV1Controller } from "./quick_bill_ios_v1_controller";
import { OLDER_TRIGGERS } from "./quick_bill_ios_texts";
import "./quick_bill_ios.css";

/**
 * Sent with each click report of this view; it is separate from the title on screen, so rewording
 * the title leaves the reports unchanged.
 */
const PAGE = "iOS快捷记账";

/**
 * Takes the full width of its parent, so the surrounding box decides the real size: half-row
 * wrappers in step one, the whole section in step two.
 */
function LightVideoButton({ onTap }: { onTap: () => void }) {
  return (
    <Button
      title="查看视频教程"
      onTap={onTap}
      width="100%"
      height={w(50)}
      radius={w(25)}
      bgColor={0xfffff6d6}
      borderColor={0xffffc70e}
      icon={<AssetImage src="assets/images/video_teach.png" width={w(14)} height={w(14)} />}
    />
  );
}

/**
 * The picture is a bare name: "icon_step_one" becomes assets/images/icon_step_one.png. The title
 * is used twice, as the visible heading and as the section's accessible name.
 */
function Panel({ picture, title, children }: { picture: string; title: string; children: React.ReactNode }) {
  return (
    <section
      className="qb-ios-v1__panel"
      aria-label={title}
      style={{ padding: w(14), borderRadius: w(14), marginTop: w(12) }}
    >
      <h2 className="qb-ios__step-title" style={{ fontSize: sp(16) }}>
        <AssetImage src={`assets/images/${picture}.png`} width={w(45)} height={w(45)} />
        {title}
      </h2>
      {children}
    </section>
  );
}

/** The older iPhone guide: two steps, plain tutorial videos. */
export function QuickBillIOSV1View() {
  const c = useController(QuickBillIOSV1Controller);
  // Builds a handler and runs nothing during render. On a press the report goes out first, then
  // the action.
  const tap = (element: string, action: () => void) => () => {
    TrackUtil.pageClick(PAGE, element);
    action();
  };
  // Order matters: entry 0 belongs to the first section of OLDER_TRIGGERS and entry 1 to the
  // second. A section added or moved there needs the same change here, because the "!" at the
  // lookup only silences the type check.
  const videos = [
    tap("截屏-辅助触控视频", () => c.openAssistiveTouchVideoIntro()),
    tap("截屏-轻敲背面视频", () => c.openBackTapVideoIntro()),
  ];
  return (
    <CustomBody
      appBar={<CustomAppBar title="快捷记账" isConfirm={false} isShowAppBarImage={false} />}
      bgColor={0xfffffbf0}
    >
      <main className="qb-ios qb-ios-v1" aria-label="快捷记账" style={{ padding: `0 ${w(16)} ${w(20)}` }}>
        <Panel picture="icon_step_one" title="第一步：添加快捷指令">
          <p className="qb-ios-v1__line" style={{ fontSize: sp(14) }}>
            添加“阿梨 - 快捷记账”快捷指令；已安装同名快捷指令时，请选择“替换操作”。
          </p>
          <div className="qb-ios__buttons" style={{ gap: w(10) }}>
            <div style={{ flex: 1 }}>
              <LightVideoButton onTap={tap("截屏-添加快捷指令视频", () => c.openAddShortcutVideoIntro())} />
            </div>
            <div style={{ flex: 1 }}>
              <Button
                title="去添加"
                width="100%"
                height={w(50)}
                radius={w(25)}
                bgColor={0xffffd856}
                onTap={tap("截屏-去添加快捷指令", () => void c.openICloudShortcut())}
              />
            </div>
          </div>
        </Panel>
        <Panel picture="icon_step_two" title="第二步：根据您的喜好设置一种触发方式">
          {OLDER_TRIGGERS.map((section, i) => (
            <section key={section.title} aria-label={section.title} style={{ marginTop: w(10) }}>
              <div style={{ fontSize: sp(14), fontWeight: 700 }}>{section.title}</div>
              {section.steps.map((step) => (
                <p key={step} className="qb-ios-v1__line" style={{ fontSize: sp(14), marginTop: w(8) }}>
                  {step}
                </p>
              ))}
              <LightVideoButton onTap={videos[i]!} />
            </section>
          ))}
        </Panel>
      </main>
    </CustomBody>
  );
}
