/*
 * Checks which sounds and pulses reach the audio service and the host for a given mix of user
 * switches and phone abilities. setUp stores the switches and programs the fake host's answers,
 * the test acts on the manager, and the results are read from the played list or the host's
 * recorded calls. The manager keeps its state in static fields, so a reset before each test keeps
 * one case from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { MemoryPreferences } from "#/platform/preferences";
import { AudioService } from "../base/audio_service";
import { AppSoundEffect } from "../model/common_model";
import { UserInfoModel } from "../model/user_info_model";
import { DeviceUtil } from "../util/device_util";
import { VibrateSoundManager as M } from "./vibrate_sound_manager";

let host: FakeHost;
let played: string[];

interface Phone {
  systemSound?: boolean;
  haptic?: boolean;
  vibrator?: boolean;
  custom?: boolean;
  amplitude?: boolean;
  maker?: string;
}

/**
 * For the switches 1 is on and 2 is off. Haptics default to off so that a plain setUp leads to the
 * vibrator path, with the maker choosing the pulse.
 */
async function setUp(o: { sound?: number; vibration?: number; phone?: Phone } = {}) {
  const phone = {
    systemSound: true,
    haptic: false,
    vibrator: true,
    custom: true,
    amplitude: true,
    maker: "Xiaomi",
    ...o.phone,
  };
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({
      user_settings: { accounting_sound_effect: o.sound ?? 1, vibration_feedback: o.vibration ?? 1 },
    }),
  );
  host
    .answer("native_channel", "isSystemSoundEnabled", phone.systemSound)
    .answer("native_channel", "isHapticFeedbackEnabled", phone.haptic)
    .answer("native_channel", "getDeviceManufacturer", phone.maker)
    .answer("vibration", "hasVibrator", phone.vibrator)
    .answer("vibration", "hasCustomVibrationsSupport", phone.custom)
    .answer("vibration", "hasAmplitudeControl", phone.amplitude)
    .answer("vibration", "vibrate", true)
    .answer("haptic_feedback", "mediumImpact", true);
}

beforeEach(async () => {
  // Only the date is faked: host answers still arrive through real promises, while
  // advanceTimersByTime moves the clock that the mute window reads.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.UTC(2025, 2, 15, 2));
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
  host = new FakeHost();
  setHost(host);
  DeviceUtil.resetForTest();
  M.resetForTest();
  played = [];
  // Records the asset path instead of playing it, so the order of sounds can be compared.
  vi.spyOn(AudioService.instance, "playEffectAsset").mockImplementation(
    async (asset) => void played.push(asset),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPanel(): Promise<number> {
  const { id, opened } = M.openLedgerDialogSession();
  // Without this wait the opening sound might not have been requested yet, and the panel would
  // still refuse other sounds.
  await opened;
  return id;
}

describe("entry sounds", () => {
  it("plays the opening sound, then the panel's sounds, and the closing sound", async () => {
    await setUp();
    const id = await openPanel();
    await M.soundPlay(AppSoundEffect.ledgerCategoryTap);
    await M.closeLedgerDialogSession(id, { afterSave: false });
    // Comes after the close, so it adds nothing to the list. The last audio_5 is the closing
    // sound, which shares the opening asset.
    await M.soundPlay(AppSoundEffect.ledgerCategoryTap);
    expect(played).toEqual([
      "assets/audio/audio_5.mp3",
      "assets/audio/audio_2.mp3",
      "assets/audio/audio_5.mp3",
    ]);
  });

  it.each([
    { name: "the user's sound switch is off", sound: 2, systemSound: true },
    { name: "the phone's system sound is off", sound: 1, systemSound: false },
  ])("plays nothing in the panel, forced or not, when $name", async ({ sound, systemSound }) => {
    await setUp({ sound, phone: { systemSound } });
    await openPanel();
    // Force gets past the switches, but the unforced opening sound was refused, so the panel never
    // became ready and the tap stops at that second gate.
    await M.soundPlay(AppSoundEffect.ledgerKeyboardTap, { force: true });
    expect(played).toEqual([]);
  });

  it("counts the system sound as on when the host cannot say", async () => {
    await setUp();
    host.answer("native_channel", "isSystemSoundEnabled", () => {
      throw new Error("no service");
    });
    await openPanel();
    expect(played).toEqual(["assets/audio/audio_5.mp3"]);
  });

  it("keeps the tap that opened the panel silent for 80 ms", async () => {
    await setUp();
    await openPanel();
    // 50 ms is inside the window: the first tap is swallowed and uses up the mute, so the second
    // one plays at the same instant.
    vi.advanceTimersByTime(50);
    await M.soundPlay(AppSoundEffect.ledgerKeyboardTap);
    await M.soundPlay(AppSoundEffect.ledgerKeyboardTap);
    await openPanel();
    // The limit is exclusive. At exactly 80 ms the tap is heard, which brings the total to two out
    // of three taps.
    vi.advanceTimersByTime(80);
    await M.soundPlay(AppSoundEffect.ledgerKeyboardTap);
    const taps = played.filter((a) => a.endsWith("audio_1.mp3"));
    expect(taps).toHaveLength(2);
  });

  it("is silent outside the panel even when forced, and for a stale panel's opening", async () => {
    await setUp();
    await M.soundPlay(AppSoundEffect.defaultClick, { force: true });
    // Its promise is not awaited: the next panel opens before the first opening sound is
    // requested, so this id is already stale by then.
    const older = M.openLedgerDialogSession().id;
    await openPanel();
    played.length = 0;
    await M.soundPlay(AppSoundEffect.ledgerDialogShow, { ledgerDialogSessionId: older });
    // A stale close must not end the newer session, whose id is one higher.
    await M.closeLedgerDialogSession(older, { afterSave: true });
    expect(played).toEqual([]);
    expect(M.activeLedgerDialogSessionId).toBe(older + 1);
  });
});

describe("vibration", () => {
  const vibrations = () => host.callsOf("vibrate");
  const impacts = () => host.callsOf("mediumImpact");

  // The haptic path leads to an impact and the vibrator path to a pulse, never both in one row. A
  // xiaomi with full support gets its own 20 ms at strength 50. The vivo row supports neither
  // setting, so it falls back to 30 ms and -1 instead of the brand's 40 and 80. Force overrides
  // the user's switch but cannot replace a missing vibrator.
  it.each([
    {
      name: "switch off, not forced",
      vibration: 2,
      force: false,
      phone: { haptic: true },
      impacts: 0,
      pulses: [],
    },
    {
      name: "switch on, haptics on",
      vibration: 1,
      force: false,
      phone: { haptic: true },
      impacts: 1,
      pulses: [],
    },
    {
      name: "forced with the switch off",
      vibration: 2,
      force: true,
      phone: { haptic: true },
      impacts: 1,
      pulses: [],
    },
    {
      name: "haptics off on a xiaomi",
      vibration: 1,
      force: false,
      phone: {},
      impacts: 0,
      pulses: [{ duration: 20, amplitude: 50 }],
    },
    {
      name: "no custom vibrations or amplitude",
      vibration: 1,
      force: false,
      phone: { custom: false, amplitude: false, maker: "vivo" },
      impacts: 0,
      pulses: [{ duration: 30, amplitude: -1 }],
    },
    {
      name: "no vibrator and haptics off",
      vibration: 1,
      force: true,
      phone: { vibrator: false },
      impacts: 0,
      pulses: [],
    },
  ])("$name", async ({ vibration, force, phone, impacts: impactCount, pulses }) => {
    await setUp({ vibration, phone });
    await M.vibrate({ force });
    expect(impacts()).toHaveLength(impactCount);
    expect(vibrations()).toEqual(pulses);
  });

  it("asks for the vibrator and the brand once per process", async () => {
    await setUp();
    await M.vibrate();
    await M.vibrate();
    // Two pulses from one question show that the learned answer is kept between calls.
    expect(host.callsOf("hasVibrator")).toHaveLength(1);
    expect(vibrations()).toHaveLength(2);
  });
});
