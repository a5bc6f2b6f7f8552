/*
 * Exercises the settings over an in-memory preferences store: reads of the wrong kind, caching of
 * defaults, the choice of interface style, the token and role input state. Cases start from
 * freshStore, and the shared prefs handle lets them compare what was persisted with what the cache
 * serves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "#/platform/preferences";
import { SpConfig } from "./sp_config";
import { VoiceTextModel } from "../model/voice_text_model";

let prefs: MemoryPreferences;

/**
 * SpConfig is static, so its state is reset before each store is built. Seeds go straight into the
 * store and not through SpConfig, which leaves the cache empty and makes the first read of a key
 * take the stored path.
 */
async function freshStore(seed: Record<string, Parameters<MemoryPreferences["set"]>[1]> = {}): Promise<void> {
  SpConfig.resetForTest();
  prefs = new MemoryPreferences();
  for (const [key, value] of Object.entries(seed)) await prefs.set(key, value);
  await SpConfig.init(prefs);
}

describe("SpConfig", () => {
  beforeEach(() => freshStore());

  it.each([
    ["map text that is not JSON", { kind: "string", value: "{oops" }],
    ["JSON of another kind", { kind: "string", value: "[1,2]" }],
    ["a bool stored under a map key", { kind: "bool", value: true }],
  ] as const)("reads %s as absent instead of failing", async (_label, stored) => {
    await freshStore({ userConfig: stored });
    expect(SpConfig.getConfigMap("userConfig", { fallback: 1 })).toEqual({ fallback: 1 });
  });

  it("reads a stored value of another kind as the default", async () => {
    await freshStore({ countBillCountAll: { kind: "string", value: "7" } });
    expect(SpConfig.getConfigInt("countBillCountAll", 0)).toBe(0);
    // setConfig caches "yes", so the next read meets the wrong kind in the cache, while the read
    // above met it in the store.
    await SpConfig.setConfig("flag", "yes");
    expect(SpConfig.getConfigBool("flag", false)).toBe(false);
  });

  // Reading is enough to fill the cache: "first" is never persisted, yet the second reader gets it
  // instead of its own default.
  it("caches the first default of an absent key for later readers", () => {
    expect(SpConfig.getConfigString("k", "first")).toBe("first");
    expect(SpConfig.getConfigString("k", "second")).toBe("first");
  });

  // A plain number would be written back as 12, so the exact text shows that the fraction survives
  // both decoding and encoding.
  it("keeps 12.0 in stored maps", async () => {
    await freshStore({ m: { kind: "string", value: '{"amount":12.0}' } });
    await SpConfig.setConfigMap("copy", SpConfig.getConfigMap("m", {}));
    expect(prefs.get("copy")).toEqual({ kind: "string", value: '{"amount":12.0}' });
  });

  it("persists lists declared as general lists as JSON, unreadable as lists of text", async () => {
    await SpConfig.setConfig("l", ["a", "b"]);
    SpConfig.resetForTest();
    await SpConfig.init(prefs);
    expect(SpConfig.getConfigListString("l", [])).toEqual([]);
    // The read above cached its default [], which the general list reader would accept as a list.
    // Only a second reset makes it decode the stored text.
    SpConfig.resetForTest();
    await SpConfig.init(prefs);
    expect(SpConfig.getListDynamic("l", [])).toEqual(["a", "b"]);
  });

  describe("interface style", () => {
    // The first report runs before any style is chosen and uses the name for "no style";
    // isNewStyle then stores v2, and the same call answers differently.
    it("stores v2 on a fresh install and reports it", () => {
      expect(SpConfig.getReportStyleName()).toBe("v2");
      expect(SpConfig.isNewStyle()).toBe(true);
      expect(SpConfig.getReportStyleName()).toBe("v2_Base");
    });

    it("stores v1 for a first-generation account with a token", async () => {
      await freshStore({ token: { kind: "string", value: "t1" } });
      expect(SpConfig.isNewStyle()).toBe(false);
      expect(SpConfig.getAppStyle()).toBe("v1");
    });

    // Every reader but isNewStyle must leave the choice to it, whichever runs first.
    const firstReaders: [string, () => unknown][] = [
      ["getAppStyle", () => SpConfig.getAppStyle()],
      ["isV2Style", () => SpConfig.isV2Style()],
      ["isV3Style", () => SpConfig.isV3Style()],
      ["isV4Style", () => SpConfig.isV4Style()],
      ["getReportStyleName", () => SpConfig.getReportStyleName()],
    ];
    describe.each([
      { install: "a fresh install", token: "", chosen: "v2", isNew: true },
      { install: "a first-generation account", token: "t1", chosen: "v1", isNew: false },
    ])("$install", ({ token, chosen, isNew }) => {
      it.each(firstReaders)("gets the style isNewStyle chooses after %s read first", async (_name, read) => {
        await freshStore(token ? { token: { kind: "string", value: token } } : {});
        read();
        // Reading first may cache the style as absent but must not persist one, or isNewStyle
        // would find a style and skip its own choice.
        expect(prefs.get("appStyleType")).toBeUndefined();
        expect(SpConfig.isNewStyle()).toBe(isNew);
        expect(SpConfig.getAppStyle()).toBe(chosen);
        expect(prefs.get("appStyleType")).toEqual({ kind: "string", value: chosen });
      });
    });

    // An unknown style such as v5 reads as "other" and counts as not new, while its raw text stays
    // in the store.
    it.each([
      ["v4", "v4", true, "v2_BottomTab"],
      ["v5", "other", false, "v2_Base"],
    ])("reads the stored %s as style %s", async (stored, style, isNew, report) => {
      await freshStore({ appStyleType: { kind: "string", value: stored } });
      expect([SpConfig.getAppStyle(), SpConfig.isNewStyle(), SpConfig.getReportStyleName()]).toEqual([
        style,
        isNew,
        report,
      ]);
      expect(prefs.get("appStyleType")).toEqual({ kind: "string", value: stored });
    });
  });

  describe("token", () => {
    it("falls back to the token inside a stored user record", async () => {
      await freshStore({ userInfo: { kind: "string", value: '{"user":{"token":"legacy-1"}}' } });
      expect(SpConfig.getToken()).toBe("legacy-1");
      // getToken does not wait for its migration, which writes the logout flag and then the token.
      // One timer turn lets both writes finish before the store is inspected.
      await new Promise((resolve) => setTimeout(resolve));
      expect(prefs.get("token")).toEqual({ kind: "string", value: "legacy-1" });
      expect(prefs.get("logoutFlag")).toEqual({ kind: "bool", value: false });
    });

    it("sets the logout flag when there is no token anywhere, until a token is stored", async () => {
      expect(SpConfig.getToken()).toBe("");
      expect(SpConfig.getConfigBool("logoutFlag", false)).toBe(true);
      // Storing a non-empty token also sets the logout flag to false; otherwise getToken would go
      // on answering empty.
      await SpConfig.setToken("t2");
      expect(SpConfig.getToken()).toBe("t2");
    });

    it("answers empty while clearKeys runs and keeps consent keys afterwards", async () => {
      await SpConfig.setToken("t3");
      await SpConfig.setConfig("agreedPrivacyPolicy", true);
      await SpConfig.setConfig("trackingPrivacyGranted", true);
      await SpConfig.setAppStyle("v3");
      // Left unawaited on purpose: clearKeys runs synchronously up to its first await, so the
      // clearing state is already in force on the next line.
      const clearing = SpConfig.clearKeys();
      expect(SpConfig.getToken()).toBe("");
      await clearing;
      expect(SpConfig.getToken()).toBe("");
      expect(prefs.get("appStyleType")).toBeUndefined();
      // clearKeys emptied the cache, so these two reads prove that the consent values are still in
      // the store.
      expect(SpConfig.getConfigBool("agreedPrivacyPolicy", false)).toBe(true);
      expect(SpConfig.getConfigBool("trackingPrivacyGranted", false)).toBe(true);
    });
  });

  it("appends new roles' input state and replaces known roles in place", () => {
    SpConfig.setRoleVoiceText(new VoiceTextModel("a", true, "x"));
    SpConfig.setRoleVoiceText(new VoiceTextModel("b", false, "y"));
    SpConfig.setRoleVoiceText(new VoiceTextModel("a", false, "z"));
    expect(SpConfig.getListDynamic("roleVoiceText", [])).toEqual([
      { role_id: "a", is_voice_input: false, text_input: "z" },
      { role_id: "b", is_voice_input: false, text_input: "y" },
    ]);
    // Asking for an unknown role builds a blank model without adding it, which the length check
    // below confirms.
    expect(SpConfig.getRoleVoiceText("c").toJson()).toEqual({
      role_id: "c",
      is_voice_input: false,
      text_input: "",
    });
    expect(SpConfig.getListDynamic("roleVoiceText", [])).toHaveLength(2);
  });
});
