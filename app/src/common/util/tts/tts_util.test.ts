/*
 * Exercises the reply player against a scripted speech page, in-memory files and a mocked audio
 * service, then checks the message reader and the cache naming separately. A test starts a reply
 * with `speak`, lets the page answer through `load` and `say`, and compares the order of start and
 * end callbacks in `events`. The shared arrays and the player are rebuilt before each test.
 */
import SparkMD5 from "spark-md5";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles, setFiles } from "#/platform/files";
import { AudioService } from "#/common/base/audio_service";
import { decodeJson, type JsonObject } from "#/platform/json/json";
import { HttpService } from "#/common/service/http_service";
import { Log } from "#/platform/log";
import { ttsCachePath } from "./tts_cache";
import type { TtsPageCallbacks } from "#/common/base/user_prompts";
import { readTtsPageMessage } from "./tts_page_protocol";
import { TtsUtil } from "./tts_util";

const NOW = Date.UTC(2025, 2, 15, 2, 0, 0);
/**
 * Includes `Client-Style-Version`, which the player removes; the first test's expected request
 * therefore lacks it.
 */
const HEADERS = {
  Authorization: "sign-in-token-abc",
  "Client-Version": "v2.3.0",
  "Client-App-Type": "1",
  "Client-Device-ID": "device-1",
  "Client-Device-Model": "PHONE",
  "Client-Style-Version": "v2",
};

/** The speech page as the player sees it: what it was sent, and a way to answer. */
interface FakePage {
  callbacks: TtsPageCallbacks;
  sent: string[];
  load(): Promise<void>;
  say(message: string): Promise<void>;
}

let pages: FakePage[];
let store: MemoryFiles;
/**
 * Keeps each end callback, so a test decides when the audio file finishes.
 */
let played: { path: string; onEnd?: () => void }[];
let pausedAudio: number;
let events: string[];

/**
 * Ten timer turns let promise chains that the player does not return, such as sending the request
 * or storing audio, run to their end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // Only `Date` is faked; with fake timers too, the `setTimeout` in `settle` would never fire.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  store = new MemoryFiles();
  setFiles(store);
  pages = [];
  played = [];
  pausedAudio = 0;
  events = [];
  vi.spyOn(HttpService, "buildCommonHeaders").mockResolvedValue({ ...HEADERS });
  vi.spyOn(AudioService.instance, "playAudio").mockImplementation(async (path, onEnd, onStart) => {
    played.push({ path, onEnd });
    onStart?.();
  });
  vi.spyOn(AudioService.instance, "pauseAudio").mockImplementation(async () => void pausedAudio++);
  // Each request to show a page adds a new entry, so the length of `pages` tells whether the
  // player used the page or the cached file.
  TtsUtil.resetForTest((callbacks) => {
    const page: FakePage = {
      callbacks,
      sent: [],
      // The player sends its request from `onLoaded` without waiting for it, hence the settling
      // before a test reads `sent`.
      load: async () => {
        callbacks.onLoaded({ send: async (data) => void page.sent.push(data) });
        await settle();
      },
      say: async (message) => {
        callbacks.onMessage(decodeJson(message) as JsonObject);
        await settle();
      },
    };
    pages.push(page);
  });
  // Emptied so the token check sees only lines logged by its own test.
  Log.lines.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const speak = (id: string, text = "今天午饭花了25元") =>
  TtsUtil.instance.onSpeakSaveByH5(
    text,
    () => events.push(`end ${id}`),
    () => events.push(`start ${id}`),
    id,
  );

describe("TtsUtil", () => {
  it("asks the page for a reply's voice, caches its audio and plays the file the next time", async () => {
    await speak("r1");
    // Asking is not starting: with no cached file, the start callback waits for the page to load.
    expect(events).toEqual([]);
    await pages[0]!.load();
    expect(events).toEqual(["start r1"]);
    const request = JSON.parse(pages[0]!.sent[0]!);
    expect(request).toEqual({
      type: "request",
      requestUrl: `${location.origin}/api/agent/voice_play`,
      header: {
        Authorization: "sign-in-token-abc",
        "Client-Version": "v2.3.0",
        "Client-App-Type": "1",
        "Client-Device-ID": "device-1",
        "Client-Device-Model": "PHONE",
      },
      body: { record_id: "r1", text: "今天午饭花了25元" },
    });
    // The request holds the sign-in token, so it must not show up in any log line.
    expect(Log.lines.join("\n")).not.toContain("sign-in-token-abc");

    // One message carries both audio and end. The player stores the bytes before it reports the
    // end, so the file exists by the time `end r1` appears.
    await pages[0]!.say(`{"type":"playEnd","data":{"audioArrayData":[82,73,70,70]}}`);
    expect(events).toEqual(["start r1", "end r1"]);
    expect(await store.readBytes("documents/audio/r1.mp3")).toEqual(new Uint8Array([82, 73, 70, 70]));

    // The file now exists, so no second page opens and playback goes through the audio service.
    await speak("r1");
    expect(pages).toHaveLength(1);
    expect(played.map((p) => p.path)).toEqual(["documents/audio/r1.mp3"]);
    expect(TtsUtil.instance.isPlaying).toBe(true);
    played[0]!.onEnd!();
    expect(events).toEqual(["start r1", "end r1", "start r1", "end r1"]);
    expect(TtsUtil.instance.isPlaying).toBe(false);
  });

  it("stops the reply playing when it is tapped again, and starts nothing", async () => {
    await speak("r1");
    await pages[0]!.load();
    await speak("r1");
    // The second tap yields two ends: `onPause` calls the stored callback of the first call, then
    // the player calls the one passed with the tap. The matching id stops it there, before another
    // start.
    expect(events).toEqual(["start r1", "end r1", "end r1"]);
    expect(pages).toHaveLength(1);
    expect(pages[0]!.sent.at(-1)).toBe(`{"type":"pause"}`);
    expect(pausedAudio).toBe(1);
    expect(TtsUtil.instance.isPlaying).toBe(false);
  });

  it("stops the first reply when another is asked for, then plays the other", async () => {
    await speak("r1");
    await pages[0]!.load();
    await speak("r2");
    await pages[1]!.load();
    // `end r1` comes from the stored callback and `end r2` from the new call's own, both before
    // the second page loads. As the ids differ, the player goes on and `start r2` follows.
    expect(events).toEqual(["start r1", "end r1", "end r2", "start r2"]);
    expect(JSON.parse(pages[1]!.sent[0]!).body.record_id).toBe("r2");
  });

  it("ends the reply on the page's error, caching only audio that came before", async () => {
    await speak("r1");
    await pages[0]!.load();
    await pages[0]!.say(`{"type":"error"}`);
    expect(events).toEqual(["start r1", "end r1"]);
    expect(await store.exists("documents/audio/r1.mp3")).toBe(false);
  });

  // Neither message has a type, so the reply keeps playing. The old file is deleted before each
  // write, leaving `[3]` and not `[1, 2, 3]`.
  it("replaces an older file of the same reply", async () => {
    await speak("r1");
    await pages[0]!.load();
    await pages[0]!.say(`{"data":{"audioArrayData":[1,2]}}`);
    await pages[0]!.say(`{"data":{"audioArrayData":[3]}}`);
    expect(await store.readBytes("documents/audio/r1.mp3")).toEqual(new Uint8Array([3]));
  });

  it("plays a reply without a record id through the page each time, caching nothing", async () => {
    await speak("");
    await pages[0]!.load();
    // An empty id travels as the current time, which is predictable here because the date is
    // fixed.
    expect(JSON.parse(pages[0]!.sent[0]!).body.record_id).toBe(String(NOW));
    await pages[0]!.say(`{"type":"playEnd","data":{"audioArrayData":[1]}}`);
    expect(store.files.size).toBe(0);
    // The page's end has already cleared the playing flag, so the same id starts a new page
    // instead of counting as a stop.
    await speak("");
    expect(pages).toHaveLength(2);
  });

  it("still sends pause and calls the stored end callback with nothing playing", async () => {
    await speak("r1");
    await pages[0]!.load();
    await pages[0]!.say(`{"type":"playEnd"}`);
    // The player keeps its page and end callback after a reply ends, so a late pause reaches both,
    // and `end r1` is recorded again.
    TtsUtil.instance.onPause();
    await settle();
    expect(events).toEqual(["start r1", "end r1", "end r1"]);
    expect(pages[0]!.sent.at(-1)).toBe(`{"type":"pause"}`);
  });
});

describe("the speech page's messages", () => {
  // One bad byte discards the whole list, since a `Uint8Array` would silently turn 256 into 0 and
  // 2.5 into 2. An empty list is still audio, of length zero, and unknown types such as `pause`
  // are dropped.
  it.each([
    [
      "audio before its end",
      `{"type":"playEnd","data":{"audioArrayData":[0,255,16]}}`,
      { audio: new Uint8Array([0, 255, 16]), type: "playEnd" },
    ],
    ["audio alone", `{"data":{"audioArrayData":[]}}`, { audio: new Uint8Array([]) }],
    ["an error", `{"type":"error"}`, { type: "error" }],
    ["a byte out of range", `{"data":{"audioArrayData":[1,256]}}`, {}],
    ["a byte that is not whole", `{"data":{"audioArrayData":[1,2.5]}}`, {}],
    ["audio that is not a list", `{"data":{"audioArrayData":"UklGRg=="}}`, {}],
    ["the app's own pause echoed back", `{"type":"pause"}`, {}],
  ])("reads %s", (_name, json, message) => {
    expect(readTtsPageMessage(decodeJson(json) as JsonObject)).toEqual(message);
  });
});

describe("ttsCachePath", () => {
  // One character past the 64 that may be used as they are, so this id is hashed while the
  // 64-letter one keeps its name. Slashes, dots, spaces and non-ASCII letters also lead to the
  // hash, which keeps `../../settings` inside the audio folder.
  const long = "a".repeat(65);
  it.each([
    ["1844674407370955", "documents/audio/1844674407370955.mp3"],
    ["Ab_9-z", "documents/audio/Ab_9-z.mp3"],
    ["a".repeat(64), `documents/audio/${"a".repeat(64)}.mp3`],
    [long, `documents/audio/${SparkMD5.hash(long)}.mp3`],
    ["../../settings", `documents/audio/${SparkMD5.hash("../../settings")}.mp3`],
    ["回复 1", `documents/audio/${SparkMD5.hash("回复 1")}.mp3`],
  ])("names the reply %s by %s", async (id, path) => {
    expect(await ttsCachePath(id)).toBe(path);
  });

  // The null path is what makes the player skip both the cache lookup and the storing of audio.
  it("names no file for a reply without an id", async () => {
    expect(await ttsCachePath("")).toBeNull();
  });
});
