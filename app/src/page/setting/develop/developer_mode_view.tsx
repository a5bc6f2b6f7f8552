/*
 * Renders the developer page from the controller's observable fields and passes taps and input
 * back to its methods. The storage and style sections are observers of their own, so a change in
 * their state redraws them without the whole page. The arrow and the system back request share one
 * leaving routine, which stores the two deferred switches and then stops a running speech test. A
 * listener on the app state also stops the speech test when the app leaves the foreground, but
 * stores nothing.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { appState } from "#/platform/app_state";
import { nav } from "#/platform/navigation/navigator";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { openAdDebugPage } from "./ad_debug/ad_debug_page";
import { CopyableInfoItem, DevelopCard, ReportBox, SwitchItem } from "./develop_rows";
import { DeveloperModeController } from "./developer_mode_controller";
import { FontFamilyPreview, FontWeightPreview } from "./font_previews";
import { LocalVideoTestArea, RealtimeAsrTestArea, VibrationTestArea } from "./test_panels";
import { STYLE_TEST_OPTIONS } from "./style_test";
import "./develop.css";

/**
 * App states in which a running speech test is stopped; any other state leaves it running.
 */
const LEAVING_STATES = new Set(["paused", "inactive", "detached", "hidden"]);

/**
 * Reads resourceBusy and resourceReport here rather than in the page, so a fetch redraws just this
 * card. The button is disabled while a fetch runs, which prevents a second one from overlapping,
 * and the report box appears only once there is text.
 */
const ResourceUsageSection = observer(function ResourceUsageSection({ c }: { c: DeveloperModeController }) {
  return (
    <DevelopCard label="存储与内存">
      <h3 className="develop-card__title" style={{ fontSize: sp(16) }}>
        存储与内存
      </h3>
      <p className="develop-note" style={{ fontSize: sp(12), margin: `${w(8)} 0` }}>
        与系统「应用信息」中的存储、内存页接近但不完全一致（例如系统「平均内存」无法由应用读取）。
      </p>
      <Button
        title={c.resourceBusy ? "获取中…" : "获取存储与内存"}
        enabled={!c.resourceBusy}
        onTap={() => void c.fetchAppStorageAndMemory()}
      />
      {c.resourceReport !== "" && <ReportBox label="存储与内存报告" text={c.resourceReport} />}
    </DevelopCard>
  );
});

/**
 * The checkboxes behave like radio buttons that can also be cleared. Each one's tick is derived
 * from selectedStyle, so with index 1 selected, ticking 3 makes box 1 untick itself. A result that
 * begins with 设置成功 is drawn in green and any other in red, so the wording of that prefix matters
 * here as well.
 */
const AbTestStyleSection = observer(function AbTestStyleSection({ c }: { c: DeveloperModeController }) {
  return (
    <DevelopCard label="版本样式控制">
      <h3 className="develop-card__title" style={{ fontSize: sp(16) }}>
        版本样式控制
      </h3>
      {STYLE_TEST_OPTIONS.map((style, index) => (
        <label key={style.label} className="develop-check" style={{ fontSize: sp(14), padding: `${w(6)} 0` }}>
          <input
            type="checkbox"
            checked={c.selectedStyle === index}
            onChange={(e) => c.onAbTestCheckboxChanged(index, e.target.checked)}
          />
          {style.label}
        </label>
      ))}
      <Button
        title={c.styleBusy ? "执行中…" : "执行切换"}
        enabled={!c.styleBusy}
        onTap={() => void c.submitAbTest()}
      />
      {c.styleResult !== "" && (
        <pre
          className="develop-result"
          aria-label="样式结果"
          style={{
            fontSize: sp(14),
            marginTop: w(8),
            color: argb(c.styleResult.startsWith("设置成功") ? 0xff2e7d32 : 0xffc62828),
          }}
        >
          {c.styleResult}
        </pre>
      )}
    </DevelopCard>
  );
});

/**
 * Needs no observer wrapper, because it reads nothing from the controller.
 */
function AdDebugEntry() {
  return (
    <DevelopCard label="广告调试">
      <div className="develop-switch__row">
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: sp(16), fontWeight: 500 }}>广告调试</div>
          <div className="develop-note" style={{ fontSize: sp(12), marginTop: w(4) }}>
            打开 Taku/GroMore 广告调试页
          </div>
        </div>
        <Button title="进入" width={w(80)} onTap={() => void openAdDebugPage()} />
      </div>
    </DevelopCard>
  );
}

/** The developer page; its controller is registered by the opener and outlives the page. */
export const DeveloperModeView = observer(function DeveloperModeView() {
  const c = useController(DeveloperModeController);
  // useRef keeps the object from the first render and ignores those built by later ones. It
  // therefore holds both switches as they stood when the page was mounted, which is the baseline
  // for deciding what to store on leaving.
  const initial = useRef({ saveScreenshot: c.saveScreenshot, showClassName: c.showClassName });
  // The switches are handed to storage first, so a slow stop of the speech service cannot delay
  // them. Only the stop is awaited.
  const leave = async () => {
    c.saveStateIfChanged(initial.current);
    await c.speech.stopRealtimeAsrIfNeeded();
  };
  // The handler answers only after leave() has finished, so the speech test is stopped by then.
  useBackHandler(async () => {
    await leave();
    return false;
  });
  // React calls whatever listen returns as the cleanup when the page unmounts or the controller
  // changes. Stopping is harmless to repeat across several of these states, since the speech test
  // does nothing when no recording runs.
  useEffect(
    () => appState.listen((state) => LEAVING_STATES.has(state) && void c.speech.stopRealtimeAsrIfNeeded()),
    [c],
  );
  // Built during render so that the observer tracks the fields and fills in rows as the facts
  // arrive. The titles also serve as React keys, so no two rows may share one. The environment and
  // log state rows are fixed texts, not measured values.
  const facts: [string, string][] = [
    ["OAID", c.oaid],
    ["设备ID", c.deviceId],
    ["渠道", c.channel],
    ["服务器域名", c.serverAddress],
    ["运行环境", "Release"],
    ["构建档位", c.buildTier],
    ["当前日志状态", "关闭"],
  ];
  // The arrow goes back only after leave() has resolved. Three of the switches show their
  // description only while on, and the screenshot one uses it to display the target directory; the
  // diagnostic switch's description is always shown.
  return (
    <CustomBody
      bgColor={0xfffffcf1}
      isLoading={c.loading}
      appBar={
        <CustomAppBar
          title="开发者模式"
          backgroundColor={0xfffffcf1}
          onBack={() => void leave().then(() => nav.back())}
        />
      }
    >
      <main className="develop-page" aria-label="开发者模式" style={{ padding: w(16) }}>
        {facts.map(([title, value]) => (
          <CopyableInfoItem key={title} title={title} value={value} />
        ))}
        <ResourceUsageSection c={c} />
        <AbTestStyleSection c={c} />
        <SwitchItem
          title="是否开启排查模式"
          value={c.diagnosticMode}
          description={
            "1. 进入手动记账页，点击顶部最右侧，可查看用户id；\n2. 聊天页面，长按智能体头像，可查看qid和用户id。"
          }
          onChange={(v) => c.setQid(v)}
          confirm={["已开启", "已关闭"]}
        />
        <SwitchItem
          title="是否开启截屏图片保存"
          value={c.saveScreenshot}
          description={c.saveScreenshot ? `目录: ${c.screenshotDirectory}` : undefined}
          onChange={(v) => c.setSaveScreenshot(v)}
          confirm={["已开启截屏图片保存", "已关闭截屏图片保存"]}
        />
        <VibrationTestArea c={c} />
        <RealtimeAsrTestArea test={c.speech} />
        <SwitchItem
          title="是否开启自动记账类名悬浮引导"
          value={c.showClassName}
          description={c.showClassName ? "开启后，目标页面的屏幕顶部，会展示页面类名" : undefined}
          onChange={(v) => c.setShowAutoBookkeepingGuide(v)}
          confirm={["已开启自动记账类名引导", "已关闭自动记账类名引导"]}
        />
        <SwitchItem
          title="是否开启Chat页图片压缩"
          value={c.chatImageCompress}
          description={
            c.chatImageCompress
              ? "开启后，chat页面上传图片时会进行压缩，大于10M提示阻塞，大于1M进行大约1/3体积压缩"
              : undefined
          }
          onChange={(v) => c.setChatImageCompress(v)}
          confirm={["已开启Chat页图片压缩", "已关闭Chat页图片压缩"]}
        />
        <FontWeightPreview />
        <FontFamilyPreview />
        <LocalVideoTestArea c={c} />
        <AdDebugEntry />
      </main>
    </CustomBody>
  );
});
