/*
 * Checks how toolkit errors travel from the shared error reporter to the crash plug-in's host
 * channel, before and after the plug-in is started. Each test installs its own platform over a
 * fake channel, so no real host is needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuglyConfig } from "./bugly_config";
import { BuglyPlugin, BuglyPluginPlatform, MethodChannelBuglyPlugin } from "./bugly_plugin";
import { frameworkErrors, presentError } from "./framework_errors";

function channel() {
  const calls: [string, unknown][] = [];
  // The call is recorded synchronously when invoked, so tests can inspect it without awaiting
  // anything.
  return { calls, invokeMethod: async (method: string, args?: unknown) => void calls.push([method, args]) };
}

// initBugly replaces the handler on the shared reporter; without this reset, a later test would
// still report through the plug-in.
afterEach(() => {
  frameworkErrors.onError = presentError;
  vi.restoreAllMocks();
});

describe("the crash plug-in", () => {
  it("sends nothing before initBugly and leaves toolkit errors to the console", () => {
    const host = channel();
    BuglyPluginPlatform.instance = new MethodChannelBuglyPlugin(host);
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    frameworkErrors.report(new Error("early"));
    expect(host.calls).toEqual([]);
    expect(console).toHaveBeenCalledTimes(1);
  });

  it("after initBugly reports each toolkit error once, still to the console, then to the listener", () => {
    const host = channel();
    BuglyPluginPlatform.instance = new MethodChannelBuglyPlugin(host);
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    const listener = vi.fn();
    BuglyPlugin.initBugly(new BuglyConfig("0a1b2c3d4e", "0a1b2c3d4f", "", false), listener);
    const error = new Error("boom");
    frameworkErrors.report(error, "in Page");
    expect(host.calls).toEqual([
      ["initBugly", { androidAppId: "0a1b2c3d4e", iosAppId: "0a1b2c3d4f", channel: "", isDebug: false }],
      ["reportException", { errorMsg: "Error: boom", stackInfo: `${error.stack}\nin Page` }],
    ]);
    expect(console).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("ignores a host without the channel", async () => {
    BuglyPluginPlatform.instance = new MethodChannelBuglyPlugin({
      invokeMethod: () => Promise.reject(new Error("missing")),
    });
    // The rejection arrives after this call has returned; the plug-in's own catch absorbs it,
    // otherwise Vitest would report an unhandled rejection.
    expect(() => BuglyPlugin.reportException("初始化异常", "x")).not.toThrow();
  });
});
