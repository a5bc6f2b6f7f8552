/*
 * Draws one card per ad slot of the debug page and supplies the small text helpers and colour
 * table that the card needs. The card holds no state of its own: it reads the slot's load and show
 * states, readiness and source, and asks the controller for the placement id and whether each
 * button is enabled. Taps go back to the controller, which is expected to change the slot, and the
 * observer wrapper then redraws the card. ChoiceButtons and STATE_COLORS are exported because the
 * initialisation card uses them too.
 */
import { observer } from "mobx-react-lite";
import { AdsNetwork, ManagedAdType } from "#/common/ads/ads_types";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { Button } from "#/widget/chrome/button";
import type { AdDebugController } from "./ad_debug_controller";
import {
  AdDebugActionState,
  SPLASH_MODE_LABELS,
  SPLASH_MODES,
  type AdDebugSlotState,
} from "./ad_debug_types";

/**
 * Colours are 0xAARRGGBB numbers, with ff on top for full opacity. The Record type makes the
 * compiler ask for a colour whenever a state is added.
 */
export const STATE_COLORS: Record<AdDebugActionState, number> = {
  [AdDebugActionState.idle]: 0xffffdb2a,
  [AdDebugActionState.loading]: 0xfff59e0b,
  [AdDebugActionState.success]: 0xff2e7d32,
  [AdDebugActionState.failed]: 0xffc62828,
};

/**
 * Joined straight onto "load" or "show", so a rewarded slot gives "loadReward" and "showReward".
 */
const BUTTON_NAMES: Record<ManagedAdType, string> = {
  [ManagedAdType.rewarded]: "Reward",
  [ManagedAdType.interstitial]: "Inter",
  [ManagedAdType.splash]: "Splash",
  [ManagedAdType.banner]: "Banner",
  [ManagedAdType.nativeAd]: "Native",
};

/**
 * Hint shown under the placement id of each card. It is display text and does not decide whether
 * the buttons work.
 */
const NOTES: Record<ManagedAdType, string> = {
  [ManagedAdType.rewarded]: "激励广告属于一次性素材，完整展示或关闭后都建议重新 load。",
  [ManagedAdType.interstitial]: "插屏展示完成后句柄会失效，下一次展示前需要重新 load。",
  [ManagedAdType.splash]:
    "开屏支持缓存态校验，load 成功后可直接 show；展示关闭后会再次检查是否仍有可用缓存。",
  [ManagedAdType.banner]: "当前调试页暂未接横幅容器，先保留配置检查能力。",
  [ManagedAdType.nativeAd]: "当前调试页暂未接原生广告渲染容器，先保留配置检查能力。",
};

/**
 * Appends 中 while a load is running: "loadSplash" becomes "loadSplash中".
 */
export function loadButtonTextOf(slot: AdDebugSlotState): string {
  return `load${BUTTON_NAMES[slot.adType]}${slot.loadState === AdDebugActionState.loading ? "中" : ""}`;
}

/**
 * Follows showState rather than loadState, so a running load leaves this caption unchanged.
 */
export function showButtonTextOf(slot: AdDebugSlotState): string {
  return `show${BUTTON_NAMES[slot.adType]}${slot.showState === AdDebugActionState.loading ? "中" : ""}`;
}

/**
 * An empty source wins over the other fields and reads as still awaited. With stage "S", source
 * "X" and status "ok" the result is "S：X (ok)"; without the status it is "S：X", and without stage
 * and status just "X".
 */
export function sourceLabelOf(slot: AdDebugSlotState): string {
  if (slot.source === "") return "待返回";
  if (slot.sourceStatus !== "") return `${slot.sourceStageLabel}：${slot.source} (${slot.sourceStatus})`;
  return slot.sourceStageLabel !== "" ? `${slot.sourceStageLabel}：${slot.source}` : slot.source;
}

/**
 * The order of the checks matters: a running load hides an older ready flag, and ready hides the
 * last load result. A slot whose load succeeded but whose ready flag is false reads "未 ready",
 * while one that was never loaded reads "待加载".
 */
export function readyTextOf(slot: AdDebugSlotState): string {
  if (slot.loading) return "加载中";
  if (slot.ready) return "已 ready";
  if (slot.loadState === AdDebugActionState.success) return "未 ready";
  return slot.loadState === AdDebugActionState.failed ? "加载失败" : "待加载";
}

/** A row of equal choice buttons; the current one is filled yellow with white text. */
export function ChoiceButtons({
  choices,
  current,
  onPick,
}: {
  /**
   * Pairs of title and value. The title is also the React key, so titles must be unique within one
   * row.
   */
  choices: [string, string][];
  current: string;
  onPick: (value: string) => void;
}) {
  return (
    <div className="ad-debug__buttons" style={{ gap: w(8), marginTop: w(8) }}>
      {choices.map(([title, value]) => (
        <Button
          key={title}
          title={title}
          width="100%"
          padding={`${w(8)} ${w(4)}`}
          bgColor={value === current ? 0xffffdb2a : 0xffeeeeee}
          textColor={value === current ? 0xffffffff : 0xff333333}
          onTap={() => onPick(value)}
        />
      ))}
    </div>
  );
}

/**
 * Renders the slot it is given, with the splash mode picker for splash slots and the source and
 * ready lines for splash and rewarded ones. It must stay an observer, because slots are changed in
 * place and the slot prop keeps the same reference.
 */
export const AdSlotCard = observer(function AdSlotCard({
  c,
  slot,
}: {
  c: AdDebugController;
  slot: AdDebugSlotState;
}) {
  const placement = c.placementIdOf(slot.adType);
  const splash = slot.adType === ManagedAdType.splash;
  // A failure on either side turns the status text red, even if the other side succeeded.
  const failed = slot.loadState === AdDebugActionState.failed || slot.showState === AdDebugActionState.failed;
  const showIdle = slot.showState === AdDebugActionState.idle;
  // Before any show attempt the button signals readiness: green when the slot is ready, grey when
  // not. Once a show has started, its own state picks the colour, so a ready slot goes from green
  // to amber while showing.
  const showColor = showIdle
    ? slot.ready
      ? STATE_COLORS.success
      : 0xffe0e0e0
    : STATE_COLORS[slot.showState];
  const networkName = c.network === AdsNetwork.taku ? "Taku" : "GroMore";
  return (
    <section
      className="ad-debug__card"
      aria-label={slot.label}
      style={{ borderRadius: w(12), marginBottom: w(12), overflow: "hidden" }}
    >
      <div className="ad-debug__band" style={{ fontSize: sp(14), padding: w(8) }}>
        {slot.label}
      </div>
      <div style={{ padding: w(12) }}>
        <p style={{ fontSize: sp(13), margin: 0 }}>placementId: {placement}</p>
        <p className="ad-debug__note" style={{ fontSize: sp(12), margin: `${w(4)} 0` }}>
          {NOTES[slot.adType]}
        </p>
        {splash && (
          <>
            <h4 className="ad-debug__title" style={{ fontSize: sp(13), marginTop: w(8) }}>
              {networkName} 开屏位
            </h4>
            <ChoiceButtons
              choices={SPLASH_MODES.map((mode) => [SPLASH_MODE_LABELS[mode], mode])}
              current={c.splashModeOf(c.network)}
              onPick={(mode) =>
                void c.updateSplashPlacementMode(c.network, mode as (typeof SPLASH_MODES)[number])
              }
            />
            <p className="ad-debug__note" style={{ fontSize: sp(12) }}>
              当前开屏位: {placement}
            </p>
          </>
        )}
        <div className="ad-debug__buttons" style={{ gap: w(8), marginTop: w(8) }}>
          <Button
            title={loadButtonTextOf(slot)}
            width="100%"
            enabled={c.canLoadSlot(slot)}
            bgColor={STATE_COLORS[slot.loadState]}
            onTap={() => void c.loadAd(slot.adType)}
          />
          <Button
            title={showButtonTextOf(slot)}
            width="100%"
            enabled={c.canShowSlot(slot)}
            bgColor={showColor}
            onTap={() => void c.showAd(slot.adType)}
          />
        </div>
        {(splash || slot.adType === ManagedAdType.rewarded) && (
          <>
            <p style={{ fontSize: sp(12), margin: `${w(6)} 0 0` }}>来源：{sourceLabelOf(slot)}</p>
            <p style={{ fontSize: sp(12), margin: `${w(2)} 0 0` }}>Ready：{readyTextOf(slot)}</p>
          </>
        )}
        {slot.status !== "" && (
          <p
            role="status"
            style={{
              fontSize: sp(12),
              whiteSpace: "pre-wrap",
              color: argb(failed ? 0xffc62828 : 0xff999999),
            }}
          >
            {slot.status}
          </p>
        )}
      </div>
    </section>
  );
});
