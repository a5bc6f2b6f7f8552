/*
 * Checks how the app reaches the sign-in page: which overlays are closed on the way, and when the
 * agreement starts ticked. The navigator is spied on, while the overlay manager is the real shared
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { agreementKept, markSignedOutByServer, openSignIn, SIGN_IN_ROUTE } from "./open_sign_in";

afterEach(() => {
  // The overlay manager outlives a test, and the first test leaves its toast open on purpose.
  overlay.closeAll();
  vi.restoreAllMocks();
});

describe("the way to 登录", () => {
  it("closes what lay over the pages, the toast saying why aside, and replaces every page", async () => {
    const to = vi.spyOn(nav, "offAllNamed").mockResolvedValue(undefined);
    for (const kind of ["sheet", "dialog", "bubble", "loading", "toast"] as const)
      overlay.show({ kind, tag: kind, render: () => null });
    await openSignIn();
    expect(overlay.entries.map((e) => e.tag)).toEqual(["toast"]);
    expect(to).toHaveBeenCalledWith(SIGN_IN_ROUTE, { arguments: { isSwitch: true } });
  });

  it.each([
    { name: "a fresh install", isSwitch: false, ended: false, kept: false },
    { name: "a sign-out or switch", isSwitch: true, ended: false, kept: true },
    {
      name: "a session the server ended, reached by the start-up's own way",
      isSwitch: false,
      ended: true,
      kept: true,
    },
  ])("the agreement after $name: ticked $kept, once", ({ isSwitch, ended, kept }) => {
    if (ended) markSignedOutByServer();
    expect(agreementKept(isSwitch)).toBe(kept);
    // The first call used up the server's mark, so asking again without a switch answers false in
    // each of the three cases.
    expect(agreementKept(false)).toBe(false);
  });
});
