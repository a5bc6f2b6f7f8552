/*
 * Draws the bottom tabs and lays a separate round microphone over the blank icon of the middle
 * one. Tabs and microphone both report through `onTap`, and the middle tab and a microphone tap
 * share index 2, but they order their feedback differently: a tab waits for the click sound, the
 * microphone does not. Holding the microphone is left to `CustomRecord`, whose results are passed
 * on to the caller. The selected index belongs to the parent, while the unread dot follows a MobX
 * box by itself.
 */
import type { IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { AudioService } from "#/common/base/audio_service";
import { appServices } from "#/common/data/app_services";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { Log } from "#/platform/log";
import type { RecordModel } from "#/common/util/speech/record_model";
import { TrackUtil } from "#/common/util/track_util";
import { SpConfig } from "#/common/data/sp_config";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { CustomImage } from "../image/custom_image";
import { ToastUtil } from "../toast/toast_util";
import { CustomRecord } from "../voice/custom_record";
import type { RecordCancelType } from "../voice/custom_record_state";

export interface CustomBottomNavBarProps {
  /** The selected tab, 0 … 4. */
  currentIndex: number;
  /** A tab or the microphone (index 2) was tapped. */
  onTap: (index: number) => void;
  onRecordResult: (model: RecordModel) => void;
  onRecordCancel: (type: RecordCancelType) => void;
  /**
   * Receives the recording's path; in a successful hold it is called before `onRecordResult`.
   */
  onRecordFile: (path: string) => void;
  /** Unread state of the chat tab; 1 or 2 shows the dot. */
  chatBadge: IObservableValue<number>;
  /**
   * An empty label falls back to 聊天.
   */
  chatLabel: string;
  /**
   * Image source of the chat tab; `FRIEND` is handed over as its error picture.
   */
  chatAvatar: string;
}

const img = (name: string) => `assets/images/${name}.webp`;
const FRIEND = img("icon_friend");
/**
 * There is no active variant of `FRIEND`, because the chat tab shows the same picture whether
 * selected or not. A new picture used by the bar has to be added here to be preloaded.
 */
const PRELOADED = [
  img("icon_home"),
  img("icon_home_active"),
  img("icon_bill"),
  img("icon_bill_active"),
  FRIEND,
  img("icon_my"),
  img("icon_my_active"),
  img("maike_bg"),
  img("maike"),
];
/**
 * The negative vertical offset casts the shadow upwards, onto the page above the bar.
 */
const SHADOW = "0 -10px 10px -5px rgba(0, 0, 0, 0.1)";

/**
 * Module state, not component state, so a bar that is unmounted and mounted again does not preload
 * twice.
 */
let preloaded = false;

/** A new process, in which no bar has preloaded its pictures yet; for tests. */
export function resetNavBarPreloadForTest(): void {
  preloaded = false;
}

/**
 * Read at each tap, so a changed setting takes effect on the next one. Only the value 1 means on.
 */
const soundOn = () => SpConfig.getUserInfo().userSettings.soundEffect === 1;

/** The click sound must never keep a tap from switching the tab. */
function playClick(): Promise<void> {
  // Turning a rejection into a logged, fulfilled promise lets `onTab` continue after its `await`
  // and lets `onMicTap` drop the promise without an unhandled rejection.
  return AudioService.instance
    .playClick()
    .catch((error: unknown) => Log.d(`[BottomNav] click sound failed: ${String(error)}`));
}

/**
 * An observer of its own, so a badge change redraws the dot alone; the bar passes the box down
 * without reading it and would not react to it.
 */
const ChatDot = observer(function ChatDot({ badge }: { badge: IObservableValue<number> }) {
  const value = badge.get();
  if (value !== 1 && value !== 2) return null;
  return (
    <span
      data-testid="chat-dot"
      style={{
        position: "absolute",
        top: 2,
        right: 1,
        width: 8,
        height: 8,
        borderRadius: "50%",
        background: argb(0xfff85c3e),
      }}
    />
  );
});

function icon(index: number, selected: boolean, p: CustomBottomNavBarProps): ReactNode {
  // Builds the file name from the state: `icon_bill` when selected gives
  // assets/images/icon_bill_active.webp.
  const picture = (name: string) => (
    <AssetImage src={img(selected ? `${name}_active` : name)} width={w(26)} height={w(26)} />
  );
  switch (index) {
    case 0:
      return picture("icon_home");
    case 1:
      return picture("icon_bill");
    case 2:
      // An empty block that keeps the middle label in line with the others while the microphone
      // covers this place.
      return <span style={{ display: "block", width: w(26), height: w(28) }} />;
    case 3:
      return (
        <span style={{ position: "relative", display: "block" }}>
          <CustomImage
            source={p.chatAvatar}
            width={w(26)}
            height={26}
            fit="contain"
            errorWidget={<AssetImage src={FRIEND} width={w(26)} height={w(26)} />}
          />
          <ChatDot badge={p.chatBadge} />
        </span>
      );
    default:
      return picture("icon_my");
  }
}

/**
 * The bottom bar of the first-generation home frame: five tabs and, over the middle one, a
 * microphone that opens manual entry on a tap and records voice bookkeeping while held.
 */
export function CustomBottomNavBar(p: CustomBottomNavBarProps) {
  useEffect(() => {
    if (preloaded) return;
    // Set before the loop, so a second run of the effect, as in React's Strict Mode, finds the
    // work already claimed.
    preloaded = true;
    for (const picture of PRELOADED) appServices.images.preload(picture);
  }, []);

  // The position in this list is the tab's index in `icon`, in `currentIndex`, in tracking and in
  // `onTap`, so reordering it changes all four.
  const labels = ["首页", "账单", "去记账", p.chatLabel || "聊天", "我的"];
  const onTab = async (index: number) => {
    TrackUtil.onEvent("Bottom_Nav", { bottom_nav_click: String(index) });
    // Awaited so that the click is played before the page changes; with the sound off, the switch
    // follows in the same turn.
    if (soundOn()) await playClick();
    VibrateSoundManager.vibrateSound();
    p.onTap(index);
  };
  const onMicTap = () => {
    TrackUtil.pageClick("首页", "点击加号");
    // Goes first so that manual entry opens at once; the sound is started afterwards and not
    // awaited.
    p.onTap(2);
    if (soundOn()) void playClick();
    VibrateSoundManager.vibrateSound();
  };

  return (
    <div
      style={{
        position: "relative",
        background: argb(0xffffffff),
        boxShadow: SHADOW,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <div role="tablist" aria-label="底部导航" style={{ display: "flex" }}>
        {labels.map((label, index) => {
          const selected = index === p.currentIndex;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => void onTab(index)}
              style={{
                flex: 1,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                minHeight: 56,
                padding: 0,
                border: "none",
                background: "none",
                cursor: "pointer",
                WebkitTapHighlightColor: "transparent",
                fontSize: sp(10),
                color: argb(selected ? 0xff141414 : 0xff616161),
              }}
            >
              <span style={{ padding: "3px 0" }}>{icon(index, selected, p)}</span>
              {label}
            </button>
          );
        })}
      </div>
      <div
        data-guide-target="voiceButton"
        style={{
          position: "absolute",
          left: "50%",
          top: `calc(${w(24)} * -1)`,
          transform: "translateX(-50%)",
          boxSizing: "border-box",
          width: w(65),
          height: w(65),
          padding: 10,
          borderRadius: "50%",
          boxShadow: SHADOW,
          background: `url("${img("maike_bg")}") center / contain no-repeat, ${argb(0xffffffff)}`,
        }}
      >
        <CustomRecord
          label="语音记账"
          onTap={onMicTap}
          onStart={() => TrackUtil.pageClick("首页", "长按加号")}
          onFile={(path) => p.onRecordFile(path)}
          onResult={p.onRecordResult}
          onCancel={p.onRecordCancel}
          onError={(message) => ToastUtil.showToast(message)}
        >
          <span style={{ display: "block", padding: 9 }}>
            <AssetImage src={img("maike")} width={w(20)} height={w(20)} />
          </span>
        </CustomRecord>
      </div>
    </div>
  );
}
