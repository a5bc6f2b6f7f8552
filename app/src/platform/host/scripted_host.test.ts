/*
 * Checks ScriptedHost wrapped around a FakeHost, which plays the inner host. The first group
 * covers the order in which answers are chosen (queued, then standing, then inner) and the
 * delivery of events. The second covers the call log and calls from the host into the app.
 */
import { describe, expect, it } from "vitest";
import { FakeHost } from "./fake_host";
import { ScriptedHost } from "./scripted_host";

describe("ScriptedHost", () => {
  it("serves each scripted answer once, then asks the inner host", async () => {
    const host = new ScriptedHost(new FakeHost().answer("native_channel", "getOpenedFileUri", null));
    host.script("native_channel", "getOpenedFileUri", { fileName: "a.csv" });
    // An Error in the queue rejects its call instead of being returned as a value.
    host.script("native_channel", "getOpenedFileUri", new Error("host failed"));
    await expect(host.invoke("native_channel", "getOpenedFileUri")).resolves.toEqual({ fileName: "a.csv" });
    await expect(host.invoke("native_channel", "getOpenedFileUri")).rejects.toThrow("host failed");
    // Both queued answers are used up and no standing one exists, so the inner host's null comes
    // through.
    await expect(host.invoke("native_channel", "getOpenedFileUri")).resolves.toBeNull();
  });

  it("a standing answer serves every call after the queued ones; a throwing one rejects", async () => {
    const host = new ScriptedHost(new FakeHost());
    // Counts runs of the standing handler. The queued answer does not touch it, so the three calls
    // give "queued", 1 and 2.
    let n = 0;
    host.answer("qz_taku_ads", "isReady", () => ++n);
    // Throws synchronously, yet the caller sees a rejected promise, because the handler runs
    // inside a `then` callback.
    host.answer("qz_taku_ads", "init", () => {
      throw new Error("refused");
    });
    host.script("qz_taku_ads", "isReady", "queued");
    const answers = [
      await host.invoke("qz_taku_ads", "isReady"),
      await host.invoke("qz_taku_ads", "isReady"),
      await host.invoke("qz_taku_ads", "isReady"),
    ];
    expect(answers).toEqual(["queued", 1, 2]);
    await expect(host.invoke("qz_taku_ads", "init")).rejects.toThrow("refused");
  });

  it("emits events on any channel name to its listeners until they stop", () => {
    const host = new ScriptedHost(new FakeHost());
    const seen: unknown[] = [];
    const stop = host.listen("quick_bill/events", (e) => seen.push(e));
    host.emit("quick_bill/events", 1);
    // Has no listener on its channel, so it must not reach `seen`.
    host.emit("other/events", 2);
    stop();
    host.emit("quick_bill/events", 3);
    expect(seen).toEqual([1]);
  });
});

describe("ScriptedHost calls into the app", () => {
  it("keeps the app's calls and delivers host calls to the handler installed last", async () => {
    const host = new ScriptedHost(new FakeHost().answer("native_channel", "ackQuickBillEvents", null));
    await host.invoke("native_channel", "ackQuickBillEvents", { eventIds: ["e1"] });
    expect(host.calls).toEqual([
      { channel: "native_channel", method: "ackQuickBillEvents", args: { eventIds: ["e1"] } },
    ]);
    const seen: string[] = [];
    host.setCallHandler("permission_channel", (m) => void seen.push(`first ${m}`));
    // Replaces the first handler, since a channel holds one at a time.
    host.setCallHandler("permission_channel", (m) => void seen.push(`second ${m}`));
    await host.callApp("permission_channel", "onAccessibilityPermissionResult", true);
    host.setCallHandler("permission_channel", undefined);
    // With the handler removed the call still resolves but reaches nobody, so `seen` keeps its
    // single entry.
    await host.callApp("permission_channel", "onAccessibilityPermissionResult", true);
    expect(seen).toEqual(["second onAccessibilityPermissionResult"]);
  });
});
