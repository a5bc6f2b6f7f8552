/*
 * Checks the daily banner position kept per ledger and which banner links may open a page. Time
 * and navigation are stubbed, so the results depend only on the stored settings and the given
 * address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { MemoryPreferences } from "#/platform/preferences";
import { advanceBannerStartNum, openBannerLink, storedBannerStartNum } from "./ledger_banner_actions";

// Fresh in-memory preferences keep one test's stored positions out of the next.
beforeEach(async () => {
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe("banner position", () => {
  it("starts at 1 on the first opening of a day, counts up the same day and starts over the next", () => {
    const now = vi.spyOn(clock, "now").mockReturnValue(new Date(2025, 2, 15, 9).getTime());
    // The calls run left to right: two openings give 1 and 2, and the plain read returns 2 without
    // counting.
    expect([advanceBannerStartNum(7), advanceBannerStartNum(7), storedBannerStartNum(7)]).toEqual([1, 2, 2]);
    expect(advanceBannerStartNum(8)).toBe(1);
    // Only 15 hours later, but the calendar date has changed, so counting restarts.
    now.mockReturnValue(new Date(2025, 2, 16, 0, 1).getTime());
    expect(advanceBannerStartNum(7)).toBe(1);
  });
});

describe("banner links", () => {
  it.each([
    ["an https page on an allowed host", "https://act.example.com/spring?x=1", true],
    ["plain http on that host", "http://act.example.com/spring", false],
    ["another host", "https://example.invalid/act", false],
    ["a script address", "javascript:alert(1)//http", false],
  ])("%s opens: %s", (_name, url, opens) => {
    // The plain http origin is listed too, so that case is refused for its scheme.
    vi.stubEnv("VITE_WEB_ORIGINS", "https://act.example.com,http://act.example.com");
    const toPage = vi.spyOn(nav, "toPage").mockResolvedValue(undefined);
    expect(openBannerLink(url, "活动")).toBe(opens);
    expect(toPage).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
