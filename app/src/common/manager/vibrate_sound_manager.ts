/*
 * Turns taps into a vibration and, while an entry panel is open, into sounds. Vibration first
 * tries the phone's haptic feedback and otherwise sends a timed pulse, learning the device's
 * abilities on first need. Sounds depend on a session: opening a panel issues an id, its opening
 * sound unlocks the others, and closing it locks them again. All state is static and shared by
 * every caller, so the session id guards against late calls from an older panel.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { MethodChannel, nativeChannel } from "#/platform/host/host_bridge";
import { heldSettings } from "../base/held_settings";
import { AudioService } from "../base/audio_service";
import { AppSoundEffect } from "../model/common_model";
import { DeviceUtil } from "../util/device_util";
import { Log } from "#/platform/log";

export const vibrationChannel = new MethodChannel("vibration");
export const hapticChannel = new MethodChannel("haptic_feedback");

/**
 * Typed as a full record, so a new sound effect does not compile until it has an asset here.
 */
const EFFECT_ASSETS: Record<AppSoundEffect, string> = {
  [AppSoundEffect.defaultClick]: "assets/audio/audio_4.mp3",
  [AppSoundEffect.ledgerDialogShow]: "assets/audio/audio_5.mp3",
  [AppSoundEffect.ledgerPanelAction]: "assets/audio/audio_6.mp3",
  [AppSoundEffect.ledgerCategoryTap]: "assets/audio/audio_2.mp3",
  [AppSoundEffect.ledgerKeyboardTap]: "assets/audio/audio_1.mp3",
  [AppSoundEffect.ledgerSubmitSuccess]: "assets/audio/audio_3.mp3",
};

/**
 * Keys are lower case because the brand is lowercased before the lookup; a brand without an entry
 * uses "other".
 */
const PULSES: Record<string, { durationMs: number; amplitude: number }> = {
  vivo: { durationMs: 40, amplitude: 80 },
  oppo: { durationMs: 26, amplitude: 60 },
  huawei: { durationMs: 34, amplitude: 70 },
  honor: { durationMs: 40, amplitude: 70 },
  xiaomi: { durationMs: 20, amplitude: 50 },
  iphone: { durationMs: 20, amplitude: 60 },
  other: { durationMs: 30, amplitude: 60 },
};
const DEFAULT_DURATION_MS = 30;
/** The vibrator's own default strength. */
const DEFAULT_AMPLITUDE = -1;
const OPENING_TAP_MUTE_MS = 80;

/**
 * Feedback for taps: a short vibration and, inside the manual entry panel, a sound per step,
 * honouring the user's switches and the phone's sound and haptic settings.
 */
export class VibrateSoundManager {
  /**
   * In these five fields undefined means not learned yet, which differs from a learned false.
   */
  static systemSoundEnabled: boolean | undefined;
  static hapticFeedbackEnabled: boolean | undefined;
  static deviceHasVibrator: boolean | undefined;
  static vibrationDurationMs: number | undefined;
  static vibrationAmplitude: number | undefined;
  static ledgerDialogSessionSeq = 0;
  /**
   * Zero means no panel is open; real ids start at 1 because the sequence is raised before use.
   */
  static activeLedgerDialogSessionId = 0;
  static ledgerDialogShowSoundPlayed = false;
  /**
   * A one-shot flag, set by the opening sound and used up by the next keyboard tap.
   */
  static muteNextKeyboardTap = false;
  static lastDialogShowSoundAt = 0;

  static resetForTest(): void {
    Object.assign(VibrateSoundManager, {
      systemSoundEnabled: undefined,
      hapticFeedbackEnabled: undefined,
      deviceHasVibrator: undefined,
      vibrationDurationMs: undefined,
      vibrationAmplitude: undefined,
      ledgerDialogSessionSeq: 0,
      activeLedgerDialogSessionId: 0,
      ledgerDialogShowSoundPlayed: false,
      muteNextKeyboardTap: false,
      lastDialogShowSoundAt: 0,
    });
  }

  static vibrateSound(
    o: { soundEffect?: AppSoundEffect; soundForce?: boolean; vibrateForce?: boolean } = {},
  ): void {
    // Neither call is awaited, so a tap handler is not held up by the host. vibrate catches
    // failures of its channel calls itself.
    void VibrateSoundManager.vibrate({ force: o.vibrateForce ?? false });
    // soundForce without an effect plays the default click; with neither given the call only
    // vibrates.
    if (o.soundForce || o.soundEffect !== undefined) {
      void VibrateSoundManager.soundPlay(o.soundEffect ?? AppSoundEffect.defaultClick, {
        force: o.soundForce ?? false,
      });
    }
  }

  static async refreshSystemSoundEnabled(): Promise<void> {
    try {
      VibrateSoundManager.systemSoundEnabled =
        (await nativeChannel.invokeMethod("isSystemSoundEnabled")) === true;
    } catch (error) {
      Log.d(`获取系统声音状态失败:${String(error)}`);
      // A failed question counts as sound on, so a host without this call does not silence the
      // panel.
      VibrateSoundManager.systemSoundEnabled = true;
    }
  }

  static async checkHapticFeedbackEnabled(): Promise<void> {
    try {
      VibrateSoundManager.hapticFeedbackEnabled =
        (await nativeChannel.invokeMethod("isHapticFeedbackEnabled")) === true;
    } catch {
      // The opposite default to sound: with haptics taken as off, vibrate goes on to the vibrator.
      VibrateSoundManager.hapticFeedbackEnabled = false;
    }
  }

  static get isLedgerSoundEffectEnabled(): boolean {
    if (SpConfig.getUserInfo().userSettings.accountingSoundEffect !== 1) return false;
    return VibrateSoundManager.systemSoundEnabled ?? true;
  }

  static async vibrate(o: { force?: boolean } = {}): Promise<void> {
    const force = o.force ?? false;
    if (VibrateSoundManager.hapticFeedbackEnabled === undefined)
      await VibrateSoundManager.checkHapticFeedbackEnabled();
    try {
      const heldSwitch = heldSettings().vibrationFeedback;
      // Needs both haptics and the held switch or force. If either part fails, the code goes on to
      // the vibrator, where the switch is read from the stored user info instead.
      if (VibrateSoundManager.hapticFeedbackEnabled && (heldSwitch === 1 || force)) {
        await hapticChannel.invokeMethod("mediumImpact");
        return;
      }
      // A known missing vibrator ends the call here, without another question to the host.
      if (VibrateSoundManager.deviceHasVibrator === false) return;
      if (VibrateSoundManager.deviceHasVibrator === undefined) await VibrateSoundManager.learnVibrator();
      const storedSwitch = SpConfig.getUserInfo().userSettings.vibrationFeedback;
      if (VibrateSoundManager.deviceHasVibrator && (storedSwitch === 1 || force)) {
        await vibrationChannel.invokeMethod("vibrate", {
          duration: VibrateSoundManager.vibrationDurationMs ?? DEFAULT_DURATION_MS,
          amplitude: VibrateSoundManager.vibrationAmplitude ?? DEFAULT_AMPLITUDE,
        });
      }
    } catch (error) {
      Log.d(`[VibrateSound] vibration failed: ${String(error)}`);
    }
  }

  /** Asked once per process: the vibrator and the pulse this brand feels best with. */
  private static async learnVibrator(): Promise<void> {
    // Set only after the host answers, so if this call throws the field stays undefined and the
    // next vibration asks again.
    VibrateSoundManager.deviceHasVibrator = (await vibrationChannel.invokeMethod("hasVibrator")) === true;
    if (!VibrateSoundManager.deviceHasVibrator) return;
    const [bucket] = await DeviceUtil.getBrand();
    const pulse = PULSES[bucket.toLowerCase()] ?? PULSES["other"]!;
    // Duration and strength are learned separately. A xiaomi with custom vibrations but no
    // amplitude control pulses for 20 ms at the default strength -1.
    if ((await vibrationChannel.invokeMethod("hasCustomVibrationsSupport")) === true)
      VibrateSoundManager.vibrationDurationMs = pulse.durationMs;
    if ((await vibrationChannel.invokeMethod("hasAmplitudeControl")) === true)
      VibrateSoundManager.vibrationAmplitude = pulse.amplitude;
  }

  static async soundPlay(
    effect: AppSoundEffect,
    o: { force?: boolean; ledgerDialogSessionId?: number } = {},
  ): Promise<void> {
    const m = VibrateSoundManager;
    if (m.systemSoundEnabled === undefined) await m.refreshSystemSoundEnabled();
    // Force skips the user's and the phone's sound switches, but not the session checks that
    // follow.
    if (!m.isLedgerSoundEffectEnabled && !o.force) return;
    const isOpening = effect === AppSoundEffect.ledgerDialogShow;
    // Other effects need an open panel whose opening sound has passed its checks; outside one they
    // are dropped without an error.
    if (!isOpening && !(m.activeLedgerDialogSessionId !== 0 && m.ledgerDialogShowSoundPlayed)) return;
    if (isOpening) {
      // An opening sound must name the session that is active now, so a delayed one from an older
      // panel changes nothing.
      if (o.ledgerDialogSessionId === undefined || o.ledgerDialogSessionId !== m.activeLedgerDialogSessionId)
        return;
      m.ledgerDialogShowSoundPlayed = true;
      m.lastDialogShowSoundAt = clock.now();
      m.muteNextKeyboardTap = true;
    }
    if (effect === AppSoundEffect.ledgerKeyboardTap && m.muteNextKeyboardTap) {
      // Cleared even when the tap comes late and plays, so one opening silences at most one tap.
      m.muteNextKeyboardTap = false;
      if (clock.now() - m.lastDialogShowSoundAt < OPENING_TAP_MUTE_MS) return;
    }
    await AudioService.instance.playEffectAsset(EFFECT_ASSETS[effect]);
  }

  /** The entry panel opens: a new sound session, whose opening sound enables the rest. */
  static openLedgerDialogSession(): { id: number; opened: Promise<void> } {
    const m = VibrateSoundManager;
    m.ledgerDialogSessionSeq += 1;
    const id = m.ledgerDialogSessionSeq;
    // Set before the first await, so the new id replaces the old one at once, even while earlier
    // sounds are pending.
    m.activeLedgerDialogSessionId = id;
    m.ledgerDialogShowSoundPlayed = false;
    m.muteNextKeyboardTap = false;
    // The system setting is asked again at each opening, since it may have changed since the last
    // panel. The sound waits for that answer.
    const opened = m
      .refreshSystemSoundEnabled()
      .then(() => m.soundPlay(AppSoundEffect.ledgerDialogShow, { ledgerDialogSessionId: id }));
    return { id, opened };
  }

  /** The entry panel closes; after a saved bill the submit sound has played instead. */
  static async closeLedgerDialogSession(id: number, o: { afterSave: boolean }): Promise<void> {
    const m = VibrateSoundManager;
    // Must run before the id is cleared, because soundPlay refuses a session that is not active.
    if (!o.afterSave) await m.soundPlay(AppSoundEffect.ledgerDialogShow, { ledgerDialogSessionId: id });
    // Another panel may have opened during the await above; its session must then survive this
    // close.
    if (m.activeLedgerDialogSessionId === id) {
      m.activeLedgerDialogSessionId = 0;
      m.ledgerDialogShowSoundPlayed = false;
      m.muteNextKeyboardTap = false;
    }
  }
}
