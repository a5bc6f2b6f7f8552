/*
 * Lays out the ad debug page as a column: the initialisation and splash routing card, one card per
 * slot, then the callback log. The controller is looked up once in AdDebugView and passed down,
 * and the cards send each tap back to it. Part of what the first card shows comes from AdUtil and
 * SpConfig instead of the controller, so that card also reads the controller's revision. Each card
 * is an observer of its own, which lets a new log line redraw the log without redrawing the slots.
 */
import { observer } from "mobx-react-lite";
import { AdUtil } from "#/common/ads/ad_util";
import { ALL_NETWORKS, AdsNetwork } from "#/common/ads/ads_types";
import { SpConfig } from "#/common/data/sp_config";
import { useController } from "#/platform/navigation/route_stack";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { DevelopSwitch, ReportBox } from "../develop_rows";
import { AdDebugController } from "./ad_debug_controller";
import { AdSlotCard, ChoiceButtons, STATE_COLORS } from "./ad_debug_slot_card";
import { networkDisplayName } from "./ad_debug_types";
import { assignedNetworkLabel, splashWeightConfigSummary } from "./splash_route_summary";
import "./ad_debug.css";

/**
 * A titled switch with an explanatory note beneath. It is fully controlled: value comes from the
 * parent, and a toggle shows up only after onChange has led to a new value being passed in.
 */
function SwitchBox(p: { title: string; note: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className="ad-debug__box" style={{ padding: w(12), borderRadius: w(8), marginTop: w(12) }}>
      <div className="ad-debug__row">
        <span style={{ flex: 1, fontSize: sp(14), fontWeight: 600 }}>{p.title}</span>
        <DevelopSwitch label={p.title} value={p.value} onChange={p.onChange} />
      </div>
      <p className="ad-debug__note" style={{ fontSize: sp(12), marginTop: w(4) }}>
        {p.note}
      </p>
    </div>
  );
}

/**
 * One line of plain text in the initialisation card, with the same size and spacing throughout.
 */
function Line({ text }: { text: string }) {
  return <p style={{ fontSize: sp(13), margin: `${w(4)} 0` }}>{text}</p>;
}

/**
 * Shows how the splash network is chosen, from weights through assigned bucket and override to the
 * network in effect, and below that the controls for the network being debugged. The two are
 * separate: the group buttons set the override, while the network buttons call switchNetwork.
 * Optional parts, such as the appKey line for Taku, the GroMore note and the report boxes, appear
 * when their condition holds or their text is not empty.
 */
const InitCard = observer(function InitCard({ c }: { c: AdDebugController }) {
  // The value is thrown away; the read is what counts. MobX subscribes an observer to the
  // observables it reads while rendering, so a change of revision redraws the card and fetches the
  // AdUtil and SpConfig values below afresh. Removing this line as unused could leave those lines
  // stale.
  void c.revision;
  // An empty string means no override, which is shown as following the backend. The same value is
  // compared with the choices "", "a" and "b" below, so with "a" the Taku button is the
  // highlighted one.
  const override = AdUtil.debugSplashGroupOverride;
  // Colours the initSDK button by the last result: yellow before the first run, amber while
  // running, then green or red.
  const initColor = STATE_COLORS[c.initState];
  return (
    <section
      className="ad-debug__card"
      aria-label="业务开屏分流测试"
      style={{ padding: w(16), borderRadius: w(12), marginBottom: w(12) }}
    >
      <h3 className="ad-debug__title" style={{ fontSize: sp(16) }}>
        业务开屏分流测试
      </h3>
      <p className="ad-debug__note" style={{ fontSize: sp(12), margin: `${w(4)} 0 ${w(8)}` }}>
        页面默认跟当前生效的开屏聚合同步，下面也可以手动切换到其他广告网络做单独调试。
      </p>
      <Line text={`权重配置: ${splashWeightConfigSummary(SpConfig.getUserInfo().splashAd.adWeight)}`} />
      <Line text={`当前桶: ${assignedNetworkLabel(AdUtil.assignedSplashNetwork)}`} />
      <Line text={`当前覆盖: ${override === "" ? "跟随后端" : override}`} />
      <Line text={`当前生效: ${networkDisplayName(AdUtil.currentSplashNetwork)}`} />
      <SwitchBox
        title="本地强制放行业务开屏"
        note="开启后忽略后台开关、展示次数、展示间隔，只影响业务侧开屏资格判断。"
        value={SpConfig.getConfigBool("debug_force_enable_business_splash_ad", false)}
        onChange={(v) => void c.updateForceEnableBusinessSplashAd(v)}
      />
      <ChoiceButtons
        choices={[
          ["跟随后端", ""],
          ["A组 / Taku", "a"],
          ["B组 / GroMore", "b"],
        ]}
        current={override}
        onPick={(g) => void c.applySplashRouteGroupOverride(g)}
      />
      <h4 className="ad-debug__title" style={{ fontSize: sp(14), marginTop: w(12) }}>
        广告网络
      </h4>
      <ChoiceButtons
        choices={ALL_NETWORKS.map((n) => [networkDisplayName(n), n])}
        current={c.network}
        onPick={(n) => void c.switchNetwork(n as AdsNetwork)}
      />
      <div style={{ marginTop: w(12) }}>
        <Button
          title={c.initialising ? "initSDK 初始化中..." : "initSDK"}
          width="100%"
          bgColor={initColor}
          textColor={0xffffffff}
          onTap={() => void c.initSdk()}
        />
      </div>
      <div className="ad-debug__buttons" style={{ gap: w(8), marginTop: w(8) }}>
        <Button title="刷新配置" width="100%" bgColor={0xffeeeeee} onTap={() => void c.refreshConfig()} />
        <Button title="清空日志" width="100%" bgColor={0xffeeeeee} onTap={() => c.clearLogs()} />
      </div>
      <div style={{ marginTop: w(8) }}>
        <Button
          title={c.auditing ? "读取SDK版本/冷启能力中..." : "读取SDK版本 / 冷启能力"}
          width="100%"
          bgColor={0xffeeeeee}
          onTap={() => void c.refreshColdStartCapabilityAudit()}
        />
      </div>
      <SwitchBox
        title="SDK日志"
        note="关闭后不再打印当前广告网络的原生调试日志"
        value={c.sdkLogEnabled}
        onChange={(v) => void c.updateSdkLogEnabled(v)}
      />
      <div style={{ marginTop: w(12) }}>
        <Line text={`当前网络: ${c.currentNetworkLabel}`} />
        <Line text={`appId: ${c.appIdDisplay}`} />
        <Line text={`appName: ${c.appNameDisplay}`} />
        {c.network === AdsNetwork.taku && <Line text={`appKey: ${c.appKeyDisplay}`} />}
        <Line text={`config: ${c.configAssetPath}`} />
      </div>
      {c.network === AdsNetwork.gromore && (
        <p className="ad-debug__note" style={{ fontSize: sp(12) }}>
          GroMore 调试页已接通开屏/插屏/激励的 load 与 show，是否能展示取决于广告位配置和原生 SDK 联调状态。
        </p>
      )}
      {c.initMessage !== "" && (
        <p
          role="status"
          aria-label="初始化结果"
          style={{ fontSize: sp(13), color: argb(c.initState === "failed" ? 0xffc62828 : 0xff2e7d32) }}
        >
          {c.initMessage}
        </p>
      )}
      {c.sdkInfoText !== "" && <ReportBox label="SDK信息" text={c.sdkInfoText} />}
      {c.auditText !== "" && <ReportBox label="冷启能力" text={c.auditText} />}
    </section>
  );
});

/**
 * Prints the controller's event log in array order, one entry per line, inside a pre element that
 * keeps the line breaks. An empty log gives a placeholder, so the box never looks broken.
 */
const LogCard = observer(function LogCard({ c }: { c: AdDebugController }) {
  return (
    <section className="ad-debug__card" aria-label="回调日志" style={{ padding: w(16), borderRadius: w(12) }}>
      <h3 className="ad-debug__title" style={{ fontSize: sp(16) }}>
        回调日志
      </h3>
      <pre
        className="ad-debug__box ad-debug__text"
        aria-label="日志"
        style={{ minHeight: w(160), fontSize: sp(12), padding: w(12) }}
      >
        {c.eventLog.length === 0 ? "暂无日志" : c.eventLog.join("\n")}
      </pre>
    </section>
  );
});

/**
 * The page component that the route loads lazily. Slot cards are keyed by label, so the labels
 * given in buildAdSlots must stay distinct.
 */
export const AdDebugView = observer(function AdDebugView() {
  // openAdDebugPage registers a new controller before it navigates, so state from an earlier visit
  // does not appear here.
  const c = useController(AdDebugController);
  return (
    <CustomBody bgColor={0xfffffcf1} appBar={<CustomAppBar title="广告调试" backgroundColor={0xfffffcf1} />}>
      <main className="ad-debug" aria-label="广告调试" style={{ padding: w(16) }}>
        <InitCard c={c} />
        {c.slots.map((slot) => (
          <AdSlotCard key={slot.label} c={c} slot={slot} />
        ))}
        <LogCard c={c} />
      </main>
    </CustomBody>
  );
});
