import { describe, expect, it } from "vitest";
import { FakeHost } from "./fake_host";
import { ScriptedHost } from "./scripted_host";

describe("ScriptedHost", () => {
  it("serves each scripted answer once, then asks the inner host", async () => {
    const host = new ScriptedHost(new FakeHost().answer("native_channel", "getOpenedFileUri", null));
    host.script("native_channel", "getOpenedFileUri", { fileName: "a.csv" });
    host.script("native_channel", "getOpenedFileUri", new Error("host failed"));
    await expect(host.invoke("native_channel", "getOpenedFileUri")).resolves.toEqual({ fileName: "a.csv" });
    await expect(host.invoke("native_channel", "getOpenedFileUri")).rejects.toThrow("host failed");
    await expect(host.invoke("native_channel", "getOpenedFileUri")).resolves.toBeNull();
  });

  it("emits events on any channel name to its listeners until they stop", () => {
    const host = new ScriptedHost(new FakeHost());
    const seen: unknown[] = [];
    const stop = host.listen("quick_bill/events", (e) => seen.push(e));
    host.emit("quick_bill/events", 1);
    host.emit("other/events", 2);
    stop();
    host.emit("quick_bill/events", 3);
    expect(seen).toEqual([1]);
  });
});
