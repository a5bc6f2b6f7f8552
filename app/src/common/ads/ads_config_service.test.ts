/*
 * Pins how fromJson turns loosely typed JSON into text fields and how placement ids are looked up.
 */
import { describe, expect, it } from "vitest";
import { ManagedAdsPlatformConfig } from "./ads_config_service";
import { ManagedAdType } from "./ads_types";

describe("ManagedAdsPlatformConfig.fromJson", () => {
  // Each row holds a title, the input, the expected fields and isConfigured. Only the listed
  // fields are compared, so a row may leave out appKey.
  it.each([
    ["an empty object", {}, { appId: "", appKey: "", appName: "", placements: {} }, false],
    ["a numeric app id", { appId: 5012345 }, { appId: "5012345", placements: {} }, true],
    [
      "null texts and a placements list",
      { appId: null, appName: null, placements: ["splash"] },
      { appId: "", appName: "", placements: {} },
      false,
    ],
    [
      "blanks kept as they are",
      { appId: " a ", placements: { splash: " s " } },
      { appId: " a ", placements: { splash: " s " } },
      true,
    ],
  ])("%s", (_, json, fields, configured) => {
    const config = ManagedAdsPlatformConfig.fromJson(json);
    expect(config).toMatchObject({ platform: "android", ...fields });
    expect(config.isConfigured).toBe(configured);
  });

  it("looks placements up by the wire value: native, never nativeAd; an absent value is empty", () => {
    // The nativeAd entry is a decoy that a lookup by member name would hit. A null placement
    // becomes "" while parsing, whereas the absent banner becomes "" only at lookup.
    const config = ManagedAdsPlatformConfig.fromJson({
      placements: { native: "n1", nativeAd: "wrong", splash: null, rewarded: 7 },
    });
    expect(config.placementIdOf(ManagedAdType.nativeAd)).toBe("n1");
    expect(config.placementIdOf(ManagedAdType.splash)).toBe("");
    expect(config.placementIdOf(ManagedAdType.rewarded)).toBe("7");
    expect(config.placementIdOf(ManagedAdType.banner)).toBe("");
  });
});
