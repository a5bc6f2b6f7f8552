/*
 * Checks the rules at the border between the app and an embedded page. They cover the envelope
 * text sent to a page, which posted messages are accepted, which addresses may be loaded, and what
 * a send leaves in the log. The first three groups call pure functions with tables of inputs,
 * while the last drives a state object that has no frame.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "#/platform/json/json";
import { Log } from "#/platform/log";
import { acceptBridgeMessage, buildEnvelope } from "./bridge";
import { WebViewSimpleState } from "./web_view_simple_state";
import { resolveWebSource } from "./web_source";

describe("app-to-page envelope", () => {
  // Missing options become null, but an empty id stays an empty string. Data that is itself JSON
  // text is sent as an escaped string, not as an object.
  const cases: [unknown, { id?: string; type?: string } | undefined, string][] = [
    ["x", undefined, '{"id":null,"type":null,"data":"x"}'],
    ["abc", { id: "", type: "flutterMessage" }, '{"id":"","type":"flutterMessage","data":"abc"}'],
    ['{"a":1}', { id: "", type: "flutterMessage" }, '{"id":"","type":"flutterMessage","data":"{\\"a\\":1}"}'],
    [null, { type: "t" }, '{"id":null,"type":"t","data":null}'],
  ];
  it.each(cases)("%j with %j gives %s", (data, o, json) => {
    expect(buildEnvelope(data, o)).toBe(json);
  });
});

describe("page-to-app messages", () => {
  // Source windows are compared by identity, so a bare object can play the frame and another `{}`
  // counts as a different window.
  const frame = {};
  const origin = "https://pages.example";
  const from = (data: unknown, o: { source?: unknown; origin?: string } = {}) =>
    acceptBridgeMessage({ source: o.source ?? frame, origin: o.origin ?? origin, data }, frame, origin);

  it("takes a JSON object posted by the frame on the channel", () => {
    expect(from({ flutterBridge: '{"type":"pageInit","data":{"n":1}}' })).toEqual({
      type: "pageInit",
      data: { n: 1 },
    });
  });

  // Every row breaks one condition and keeps the others valid, so a failure points to the check
  // concerned.
  it.each([
    ["an array", { flutterBridge: "[1,2]" }, {}],
    ["a number", { flutterBridge: "42" }, {}],
    ["plain text", { flutterBridge: "hello" }, {}],
    ["another channel", { other: '{"type":"x"}' }, {}],
    ["another window", { flutterBridge: '{"type":"x"}' }, { source: {} }],
    ["another origin", { flutterBridge: '{"type":"x"}' }, { origin: "https://evil.example" }],
  ])("drops %s", (_name, data, o) => {
    expect(from(data, o)).toBeUndefined();
  });
});

describe("what the web view loads", () => {
  const own = location.origin;
  // The script and data addresses contain "http" and so take the network branch, where their
  // scheme is refused. The path with ".." matches the allowed characters and is stopped by the
  // separate segment check.
  it.each([
    ["", "none"],
    ["assets/html/tts.html", "load"],
    [`${own}/assets/html/tts.html`, "load"],
    ["assets/../secret.html", "refused"],
    ["assets/html/a b.html", "refused"],
    ["/etc/passwd", "refused"],
    ["javascript:alert('http')", "refused"],
    ["data:text/html,http", "refused"],
    ["https://unlisted.example/page", "refused"],
  ])("%j is %s", (url, kind) => {
    expect(resolveWebSource(url).kind).toBe(kind);
  });

  it("loads only https with httpsOnly", () => {
    // The expected result follows the origin the test environment runs on, as the same address is
    // allowed over https and refused over http.
    expect(resolveWebSource(`${own}/assets/html/tts.html`, { httpsOnly: true }).kind).toBe(
      own.startsWith("https:") ? "load" : "refused",
    );
  });
});

describe("bridge log lines", () => {
  it("mask the secrets of a message sent to the page", async () => {
    // The log lines are shared between tests, so they are emptied before this one looks at them.
    Log.lines.length = 0;
    const state = new WebViewSimpleState(false);
    // There is no frame, so the send rejects, but only after its line is logged. `secret` is not
    // set and the whole JSON goes to `Log.d`, so the masking checked here happens in the log.
    await expect(
      state.sendMessageToWeb(encodeJson({ pattern: "0-4-8", signature: "sig-77" })),
    ).rejects.toThrow();
    expect(Log.lines.at(-1)).toContain("flutterBridge send");
    expect(Log.lines.join("\n")).not.toMatch(/0-4-8|sig-77/);
  });
});
