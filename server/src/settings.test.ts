/*
 * Passes small environment maps to the settings loaders and checks the defaults, the accepted
 * spellings and the messages that stop the start. No map touches the process's own environment,
 * but loading the settings still inspects the store file's path on the real disk.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { loadSpeechSettings } from "./routes/speech.js";
import { loadStandInPlace } from "./routes/stand_in_services.js";
import { SettingError } from "./setting_values.js";
import { loadSettings } from "./settings.js";

describe("settings from the environment", () => {
  it("takes the defaults for settings unset or empty", () => {
    const settings = loadSettings({ ALI_PORT: "", ALI_STANDIN_CONTROLS: " " });
    expect(settings).toMatchObject({ port: 8787, standInControls: false, assetEnable: true });
    expect(settings.speechSocketsPerToken).toBe(3);
  });

  it("takes the defaults for text settings empty or blank", () => {
    const names = [
      "ALI_HOST",
      "ALI_DB",
      "ALI_STATIC_DIR",
      "ALI_TIME_ZONE",
      "ALI_DEV_SMS_CODE",
      "ALI_SPEECH_TEXT",
      "ALI_STANDIN_CITY",
      "ALI_UPGRADE_PROMPT",
    ];
    // Alternates between an empty string and a single space, since both must count as unset once
    // trimmed.
    const blank = loadSettings(Object.fromEntries(names.map((name, i) => [name, i % 2 ? " " : ""])));
    const unset = loadSettings({});
    // Taking `now` from the same object leaves the clock out of the comparison.
    expect(blank).toEqual({ ...unset, now: blank.now });
    expect(unset).toMatchObject({ host: "127.0.0.1", timeZone: "Asia/Shanghai", devSmsCode: "123456" });
    expect(path.isAbsolute(unset.dbPath)).toBe(true);
  });

  it("reads relative paths from the repository's root, whatever the working folder", () => {
    const repoRoot = path.resolve(import.meta.dirname, "..", "..");
    // Covers three kinds of path: relative ones are joined to the root, the absolute one stays as
    // it is, and the one with ".." may leave the repository.
    const settings = loadSettings({
      ALI_DB: "data/other.sqlite",
      ALI_CLIENT_DIR: "app/dist",
      ALI_STATIC_DIR: "/srv/static",
      ALI_UPLOAD_DIR: "../pictures",
    });
    expect(settings).toMatchObject({
      dbPath: path.join(repoRoot, "data", "other.sqlite"),
      clientDir: path.join(repoRoot, "app", "dist"),
      staticDir: "/srv/static",
      uploadDir: path.resolve(repoRoot, "..", "pictures"),
    });
    // An unset upload folder must stay empty and not resolve to the repository's root, because
    // empty has a meaning of its own.
    expect(loadSettings({})).toMatchObject({
      dbPath: path.join(repoRoot, "data", "ali.sqlite"),
      staticDir: path.join(repoRoot, "server", "static"),
      uploadDir: "",
    });
  });

  it.each([
    ["1", true],
    ["true", true],
    ["YES", true],
    ["0", false],
    ["false", false],
    ["no", false],
  ])("reads the switch value %s as %s", (text, on) => {
    // Two of these switches are off by default and three are on, so a value that was ignored in
    // favour of the default would show up for either expected result.
    const settings = loadSettings({
      ALI_STANDIN_CONTROLS: text,
      ALI_AUDIT_MODE: text,
      ALI_ASSET_ENABLE: text,
      ALI_LEDGER_REMINDER_IS_OPEN: text,
      ALI_INTRO_AUDIO_IS_PLAY: text,
    });
    expect([
      settings.standInControls,
      settings.auditMode,
      settings.assetEnable,
      settings.ledgerReminderIsOpen,
      settings.introAudioIsPlay,
    ]).toEqual(Array(5).fill(on));
  });

  it("reads whole numbers, signed and padded, and seconds as milliseconds", () => {
    // Zero is allowed here because both settings have a minimum of 0. The lock-out is given in
    // seconds, so "+3" becomes 3 * 1000 = 3000.
    const settings = loadSettings({ ALI_PORT: " 0 ", ALI_LOCK_OUT_S: "+3", ALI_SMS_RESEND_MS: "0" });
    expect(settings).toMatchObject({ port: 0, lockOutMs: 3000, smsResendMs: 0 });
    expect(loadStandInPlace({ ALI_STANDIN_LAT: "-33.5", ALI_STANDIN_LON: "151" })).toMatchObject({
      lat: -33.5,
      lon: 151,
    });
  });

  // JavaScript's `Number` would accept "1e4" and "0x10", but the settings take plain digits only.
  // 3000000000 is refused because it exceeds the longest timer, 2147483647 ms. The message names
  // an upper limit only where the setting has one.
  it.each([
    ["ALI_SPEECH_SOCKETS_PER_TOKEN", "three", "a whole number of at least 1"],
    ["ALI_SPEECH_SOCKETS_PER_TOKEN", "0", "a whole number of at least 1"],
    ["ALI_SPEECH_START_TIMEOUT_MS", "1e4", "a whole number from 1 to 2147483647"],
    ["ALI_SPEECH_AUDIO_TIMEOUT_MS", "3000000000", "a whole number from 1 to 2147483647"],
    ["ALI_PORT", "65536", "a whole number from 0 to 65535"],
    ["ALI_BODY_LIMIT", "1.5", "a whole number of at least 1"],
    ["ALI_VOICE_PROCESSES", "0x10", "a whole number of at least 1"],
    ["ALI_LOCK_MAX_ATTEMPTS", "-1", "a whole number of at least 1"],
    ["ALI_STANDIN_CONTROLS", "on", "one of 1, true, yes, 0, false, no"],
    ["ALI_AUDIT_MODE", "2", "one of 1, true, yes, 0, false, no"],
    ["ALI_TIME_ZONE", "Mars/Base", "a time zone name such as Asia/Shanghai"],
    ["ALI_UPGRADE_PROMPT", "{", "a JSON object"],
    ["ALI_UPGRADE_PROMPT", "[]", "a JSON object"],
  ])("stops at %s=%s, naming the setting and what it takes", (name, text, takes) => {
    // Giving an error object makes `toThrow` compare the whole message, including the quoted
    // value.
    expect(() => loadSettings({ [name]: text })).toThrow(
      new SettingError(`${name} must be ${takes}, not "${text}"`),
    );
  });

  // Each row carries its own call because the settings belong to two different loaders.
  it.each([
    ["ALI_STANDIN_LAT", "north", () => loadStandInPlace({ ALI_STANDIN_LAT: "north" })],
    ["ALI_STANDIN_LON", "181", () => loadStandInPlace({ ALI_STANDIN_LON: "181" })],
    ["ALI_SPEECH_TOKEN_TTL_S", "1 day", () => loadSpeechSettings({ ALI_SPEECH_TOKEN_TTL_S: "1 day" })],
  ])("stops at %s=%s in the stand-ins' own settings", (name, text, load) => {
    // A string argument matches any part of the message, so the range that follows is left open
    // here.
    expect(load).toThrow(`${name} must be`);
  });
});
