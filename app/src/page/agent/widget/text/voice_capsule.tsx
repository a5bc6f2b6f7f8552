/*
 * Draws the capsule for a spoken reply: a round button, a wave and a length label. It keeps no
 * state of its own; `playing` picks the icon and its label and drives the wave, so the caller must
 * render it again when playback changes.
 */
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomWave } from "#/widget/voice/custom_wave";
import { AppScreen } from "#/res/app_screen";
import "./chat_text.css";

export interface CapsuleColors {
  /**
   * Colours are ARGB numbers. `fill` and `button` become CSS colours through `argb` here, while
   * `icon` and `wave` are handed on as numbers.
   */
  fill: number;
  button: number;
  icon: number;
  wave: number;
}

/**
 * Nine bars of 2 units take 18 of the 32, and the 14 left over spread across 8 gaps give a spacing
 * of 1.75.
 */
const WAVE_BARS = 9;
const WAVE_WIDTH = 32;
/** The gap that leaves each bar 2 units wide inside the wave's box. */
const WAVE_SPACING = (WAVE_WIDTH - WAVE_BARS * 2) / (WAVE_BARS - 1);

/** A play button, a nine-bar wave that moves only while playing, and the length in seconds. */
export function VoiceCapsule({
  playing,
  seconds,
  colors,
  className,
}: {
  playing: boolean;
  /**
   * Below 1 the label is left out, so no "0″" is drawn.
   */
  seconds: number;
  colors: CapsuleColors;
  className?: string;
}) {
  return (
    <span
      className={`chat-voice-capsule ${className ?? ""}`}
      style={{
        background: argb(colors.fill),
        borderRadius: w(20),
        padding: `${w(4)} ${w(10)} ${w(4)} ${w(4)}`,
        marginTop: w(6),
      }}
    >
      <span
        className="chat-voice-capsule__button"
        style={{ width: w(22), height: w(22), background: argb(colors.button) }}
      >
        <AssetImage
          src={playing ? "assets/svg/icon_pause.svg" : "assets/svg/icon_play.svg"}
          width={w(10)}
          height={w(10)}
          tint={colors.icon}
          alt={playing ? "暂停" : "播放"}
        />
      </span>
      <CustomWave
        amplitude={-4}
        barCount={WAVE_BARS}
        height={20 * AppScreen.wu}
        animationTime={120}
        isRandom={false}
        isIdle={playing}
        idleBase={0.14}
        idleRange={0.08}
        color={colors.wave}
        width={WAVE_WIDTH * AppScreen.wu}
        spacing={WAVE_SPACING * AppScreen.wu}
      />
      {seconds >= 1 && <span style={{ fontSize: sp(14), marginLeft: w(4) }}>{`${seconds}″`}</span>}
    </span>
  );
}
