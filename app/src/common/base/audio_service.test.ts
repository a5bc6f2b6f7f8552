/*
 * Checks `AudioService` against fake players, in-memory preferences and files, and a stubbed
 * `fetch`, so no sound or network is involved. Each test starts with a new service in style "v3",
 * in which music stays silent; tests that need music call `firstStyleWithMusic` first. The fakes
 * are told apart by the order in which the service creates them, so a change of that order in
 * `init` breaks the lookups here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { audioPlatform, type AudioPlayer, type AudioSource } from "#/platform/audio_player";
import { MemoryFiles, setFiles } from "#/platform/files";
import { MemoryPreferences } from "#/platform/preferences";
import { UserInfoModel } from "../model/user_info_model";
import { AudioService } from "./audio_service";

/**
 * `playing` changes when the service calls `play` or `pause`, or when a test calls `finish`. A
 * sound therefore goes on "playing" until told otherwise, which lets the tests fill a pool or
 * interrupt a voice at will.
 */
class FakePlayer implements AudioPlayer {
  playing = false;
  source: AudioSource | undefined;
  volume = 1;
  plays = 0;
  private completed: (() => void)[] = [];
  async setSource(source: AudioSource) {
    this.source = source;
  }
  setLoop() {}
  setVolume(volume: number) {
    this.volume = volume;
  }
  seekToStart() {}
  async play() {
    this.plays++;
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  onCompleted(listener: () => void) {
    this.completed.push(listener);
  }
  finish() {
    // Cleared before the listeners run, so the service meets a player that has already stopped and
    // must still treat the end as a real one.
    this.playing = false;
    for (const l of this.completed) l();
  }
}

let players: FakePlayer[];
let focus: boolean[];
let disk: MemoryFiles;
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * `init` creates click, role, music and voice in that order, which gives indexes 0 to 3; effect
 * players follow from index 4.
 */
const voice = () => players[3]!;
const bgm = () => players[2]!;

beforeEach(async () => {
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
  await SpConfig.setAppStyle("v3");
  AudioService.resetForTest();
  players = [];
  focus = [];
  vi.spyOn(audioPlatform, "createPlayer").mockImplementation(() => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  });
  // Records each focus change in order: true for taken, false for given back.
  vi.spyOn(audioPlatform, "session").mockReturnValue({ setActive: async (a) => void focus.push(a) });
  disk = new MemoryFiles();
  setFiles(disk);
  // Builds a new response per call, since a response body can be read once.
  fetchMock = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]) as BodyInit, { status: 200 }));
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Meets both conditions `playBgm` checks when it is not forced: a style that is not the new one,
 * and the music setting at 1.
 */
async function firstStyleWithMusic() {
  await SpConfig.setAppStyle("v1");
  const info = UserInfoModel.fromJson({ user_settings: { music: 1 } });
  await SpConfig.setUserInfo(info);
}

describe("voice playback", () => {
  it("a second call while a voice plays stops it and calls only the new end callback", async () => {
    const [firstEnd, secondEnd, secondStart] = [vi.fn(), vi.fn(), vi.fn()];
    await AudioService.instance.playAudio("https://cdn.example/a.mp3", firstEnd);
    await AudioService.instance.playAudio("https://cdn.example/b.mp3", secondEnd, secondStart);
    await vi.waitFor(() => expect(secondEnd).toHaveBeenCalledTimes(1));
    expect(firstEnd).not.toHaveBeenCalled();
    expect(secondStart).not.toHaveBeenCalled();
    expect(voice().playing).toBe(false);
  });

  it("a voice that ends by itself calls its end once, releases the focus and brings the music back", async () => {
    await firstStyleWithMusic();
    const onEnd = vi.fn();
    await AudioService.instance.playAudio("https://cdn.example/a.mp3", onEnd);
    voice().finish();
    // The music returns in a chain the service does not hand out, including a download, so the
    // test polls for it.
    await vi.waitFor(() => expect(bgm().playing).toBe(true));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(focus).toEqual([true, false]);
  });

  // With nothing stored the speaker is the default, hence the same volume as for true.
  it.each([
    { stored: undefined, volume: 1.0 },
    { stored: true, volume: 1.0 },
    { stored: false, volume: 0.3 },
  ])("plays at volume $volume when isUseSpeaker is $stored", async ({ stored, volume }) => {
    if (stored !== undefined) await SpConfig.setConfig("isUseSpeaker", stored);
    await AudioService.instance.playAudio("a.mp3");
    expect(voice().volume).toBe(volume);
  });

  // The second row fixes the order of the checks: "http" anywhere in the text wins, even in what
  // looks like a local path.
  it.each([
    ["https://cdn.example/v.mp3", { kind: "url", url: "https://cdn.example/v.mp3" }],
    ["cache/http_voice.wav", { kind: "url", url: "cache/http_voice.wav" }],
    ["assets/audio/intro.mp3", { kind: "url", url: "/assets/audio/intro.mp3" }],
    ["documents/record/1.wav", { kind: "file", path: "documents/record/1.wav" }],
  ])("loads %s as %j", async (source, expected) => {
    await AudioService.instance.playAudio(source);
    expect(voice().source).toEqual(expected);
  });
});

describe("sound effects", () => {
  // The fakes never finish by themselves, so taps 1 to 3 each take an idle player. Taps 4 and 5
  // find none and restart indexes 0 and 1, giving 2, 2 and 1 plays.
  it("spreads fast keyboard taps over three players, then restarts them in turn", async () => {
    for (let i = 0; i < 5; i++) await AudioService.instance.playEffectAsset("assets/audio/audio_1.mp3");
    const pool = players.slice(4);
    expect(pool).toHaveLength(3);
    expect(pool.map((p) => p.plays)).toEqual([2, 2, 1]);
  });

  it("gives an unlisted asset one player that restarts on every call", async () => {
    for (let i = 0; i < 3; i++) await AudioService.instance.playEffectAsset("assets/audio/audio_3.mp3");
    expect(players.slice(4).map((p) => p.plays)).toEqual([3]);
  });
});

describe("music and fixed sounds", () => {
  it("never plays music in the new style, even forced", async () => {
    await AudioService.instance.playBgm({ isForce: true });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(players.every((p) => p.plays === 0)).toBe(true);
  });

  it("downloads a fixed sound whose cached file is empty, and then plays it from the file", async () => {
    await firstStyleWithMusic();
    await AudioService.instance.playBgm();
    const path = (bgm().source as { path: string }).path;
    // Leaves the file in place with zero bytes, which must count as not downloaded.
    disk.files.set(path, new Uint8Array());
    // A new service has forgotten the loaded path, and emptying `players` keeps index 2 pointing
    // at its music player.
    AudioService.resetForTest();
    players = [];
    await AudioService.instance.playBgm();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(String(fetchMock.mock.calls[0]![0])).toMatch(/\/static\/audio\/bgm\.mp3$/);
    expect(disk.files.get(path)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("fails the role sound with the download's status and plays nothing", async () => {
    fetchMock.mockResolvedValue(new Response(null, { status: 404 }));
    await expect(AudioService.instance.playRole()).rejects.toThrow(
      /download fixed audio failed: .*role\.mp3 status:404/,
    );
  });
});
