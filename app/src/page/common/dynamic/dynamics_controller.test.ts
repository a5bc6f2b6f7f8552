/*
 * Checks where DynamicsController sends the user for each combination of consent, token, interface
 * style and running frame. Navigation and the hand-over of the opened file are replaced by spies,
 * so a case ends at the decision itself. Each row gives the expected offNamed arguments in "to";
 * undefined there means that the page stays and onOuterStart is called instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { AppMgr } from "#/common/data/app_mgr";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { MainController } from "#/page/main/main_frame/main_controller";
import { freshSettings } from "../splash/shell_test_support";
import { DynamicsController } from "./dynamics_controller";

let off: ReturnType<typeof vi.spyOn>;
let outerStart: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await freshSettings();
  // A MainController left in the container would make a cold start look like a running frame.
  container.reset();
  off = vi.spyOn(nav, "offNamed").mockResolvedValue(undefined);
  outerStart = vi.spyOn(AppMgr.instance, "onOuterStart").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  container.reset();
});

describe("opening the app from outside", () => {
  it.each([
    {
      name: "without consent",
      consent: false,
      token: "t",
      style: "v3",
      frame: false,
      to: ["/privacyPolicy"],
    },
    { name: "signed out", consent: true, token: "", style: "v3", frame: false, to: ["/common/logins"] },
    { name: "first-generation style", consent: true, token: "t", style: "v1", frame: false, to: ["/home"] },
    { name: "no style stored yet", consent: true, token: "t", style: "", frame: false, to: ["/home"] },
    { name: "a cold start in style v3", consent: true, token: "t", style: "v3", frame: false, to: ["/main"] },
    {
      name: "a cold start in style v4",
      consent: true,
      token: "t",
      style: "v4",
      frame: false,
      to: ["/mainV4", { arguments: { tabIndex: 0 } }],
    },
    { name: "the running main frame", consent: true, token: "t", style: "v3", frame: true, to: undefined },
  ] as const)("$name", async ({ consent, token, style, frame, to }) => {
    await SpConfig.setConfig("agreedPrivacyPolicy", consent);
    await SpConfig.setToken(token);
    if (style) await SpConfig.setAppStyle(style);
    // Registering the controller is enough to stand for a running main frame; no page is rendered.
    if (frame) container.lazyPut(MainController, () => new MainController());
    // Called directly, which bypasses the zero-delay timer that onInit uses.
    new DynamicsController()._gotoNextPage();
    if (to) expect(off).toHaveBeenCalledExactlyOnceWith(...to);
    else expect(off).not.toHaveBeenCalled();
    // The two outcomes exclude each other: a redirect means no hand-over, and no redirect means
    // exactly one.
    expect(outerStart).toHaveBeenCalledTimes(to ? 0 : 1);
  });
});
