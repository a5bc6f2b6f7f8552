import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";
import { collectorSignature, COLLECTOR_PACKAGE } from "./stand_in_collector.js";
import { LOG_PROJECT, LOG_STORE, logBatchSignature } from "./stand_in_sdk.js";

const SIGN_KEY = "abcdefghijklm";
const COLLECTOR = `/stand-in/collector/${COLLECTOR_PACKAGE}`;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({
    trackSignKey: SIGN_KEY,
    standInControls: true,
    standInIps: ["1.2.3.4, 240e::1", "5.6.7.8"],
  });
});
afterEach(() => server.close());

const list = async (service: string) =>
  (await server.call({ method: "GET", url: `/stand-in/controls/${service}` })).data.list as {
    body: Record<string, unknown>;
  }[];

function postEvent(payload: string, o: { xts?: string; xsign?: string } = {}) {
  const xts = o.xts ?? "1742004000";
  return server.app.inject({
    method: "POST",
    url: COLLECTOR,
    headers: { "content-type": "application/json", xts, xsign: o.xsign ?? collectorSignature(SIGN_KEY, xts) },
    payload,
  });
}

describe("the collector", () => {
  it("stores a validly signed event and answers code 1", async () => {
    const reply = await postEvent('{"event_id":"hap","event_name":"启动"}');
    expect(reply.json()).toMatchObject({ code: 1 });
    expect((await list("collector")).map((row) => row.body)).toEqual([
      { xts: 1742004000, event: { event_id: "hap", event_name: "启动" } },
    ]);
  });

  it.each([
    {
      name: "a signature of another Xts",
      payload: "{}",
      o: { xsign: collectorSignature(SIGN_KEY, "1742004001") },
    },
    {
      name: "a signature of another constant",
      payload: "{}",
      o: { xsign: collectorSignature("mlkjihgfedcba", "1742004000") },
    },
    { name: "no Xts", payload: "{}", o: { xts: "" } },
    { name: "a list body", payload: "[1]", o: {} },
    { name: "a text body", payload: '"hap"', o: {} },
  ])("refuses $name with a message and keeps nothing", async ({ payload, o }) => {
    const reply = await postEvent(payload, o);
    expect(reply.json().code).not.toBe(1);
    expect(reply.json().message).not.toBe("");
    expect(await list("collector")).toEqual([]);
  });

  it("refuses a body over its cap", async () => {
    const reply = await postEvent(JSON.stringify({ event_id: "x", pad: "x".repeat(70 * 1024) }));
    expect(reply.statusCode).toBe(413);
    expect(await list("collector")).toEqual([]);
  });

  it("refuses everything while no constant is configured", async () => {
    await server.close();
    server = await startTestServer({ trackSignKey: "", standInControls: true });
    expect((await postEvent("{}", { xsign: collectorSignature("", "1742004000") })).json().code).not.toBe(1);
  });

  it("answers scripted refusals with their status, then stores again", async () => {
    await server.call({
      method: "POST",
      url: "/stand-in/controls/collector/refusals",
      payload: { count: 1, status: 503 },
    });
    expect((await postEvent("{}")).statusCode).toBe(503);
    expect((await postEvent("{}")).json().code).toBe(1);
    expect(await list("collector")).toHaveLength(1);
  });
});

describe("the IP service", () => {
  it("hands out the configured addresses in turn with the server's time in seconds", async () => {
    const first = await server.call({ method: "GET", url: "/stand-in/track-ip/cy" });
    const second = await server.call({ method: "GET", url: "/stand-in/track-ip/cy" });
    expect([first, second].map((r) => (r as unknown as { ip: string }).ip)).toEqual([
      "1.2.3.4, 240e::1",
      "5.6.7.8",
    ]);
    expect((first as unknown as { time: number }).time).toBe(Math.floor(server.clock.now / 1000));
  });
});

describe("the SDK server and the log service", () => {
  async function credentials() {
    const reply = await server.call({
      method: "POST",
      url: "/stand-in/sdk/v1/sdk/config",
      payload: { app_id: "standInStatApp01" },
    });
    expect(reply.code).toBe(0);
    return reply.data as Record<string, string>;
  }

  function sendBatch(
    keys: Record<string, string>,
    o: { project?: string; body?: string; secret?: string } = {},
  ) {
    const body =
      o.body ??
      JSON.stringify({ source: "src", topic: "t", tags: { company: "c" }, logs: [{ evt_id: "hap" }] });
    return server.app.inject({
      method: "POST",
      url: `/stand-in/log-service/${o.project ?? keys["sls_project"]}/${keys["sls_store"]}`,
      headers: {
        "content-type": "application/json",
        "x-log-key-id": keys["access_key_id"]!,
        "x-log-security-token": keys["security_token"]!,
        "x-log-signature": logBatchSignature(o.secret ?? keys["access_key_secret"]!, body),
      },
      payload: body,
    });
  }

  it("issues credentials naming the log service, and refuses another app id", async () => {
    const keys = await credentials();
    expect(keys).toMatchObject({
      endpoint: "http://127.0.0.1:8787/stand-in/log-service",
      sls_project: LOG_PROJECT,
      sls_store: LOG_STORE,
    });
    const other = await server.call({
      method: "POST",
      url: "/stand-in/sdk/v1/sdk/config",
      payload: { app_id: "someOtherApp0000" },
    });
    expect(other.code).not.toBe(0);
  });

  it("stores a signed batch log by log", async () => {
    const reply = await sendBatch(await credentials());
    expect(reply.statusCode).toBe(200);
    expect((await list("log_service")).map((row) => row.body)).toEqual([
      { source: "src", topic: "t", tags: { company: "c" }, log: { evt_id: "hap" } },
    ]);
  });

  it.each([
    { name: "a wrong signature", o: { secret: "not-the-secret" }, status: 401, expire: false },
    { name: "an expired key", o: {}, status: 401, expire: true },
    { name: "an unknown project", o: { project: "other" }, status: 400, expire: false },
    { name: "logs that are not maps", o: { body: '{"logs":[1]}' }, status: 400, expire: false },
  ])("refuses $name", async ({ o, status, expire }) => {
    const keys = await credentials();
    if (expire) server.clock.now += 60 * 60 * 1000;
    expect((await sendBatch(keys, o)).statusCode).toBe(status);
    expect(await list("log_service")).toEqual([]);
  });

  it("refuses a key it never issued", async () => {
    const keys = { ...(await credentials()), access_key_id: "STS.unknown" };
    expect((await sendBatch(keys)).statusCode).toBe(401);
  });

  it("keeps self-log lines", async () => {
    const reply = await server.call({
      method: "POST",
      url: "/stand-in/sdk/v1/sdk/log",
      payload: { device_info: "", device_logs: ['{"event":"logClient"}'] },
    });
    expect(reply.code).toBe(0);
    expect((await list("sdk_log")).map((row) => row.body)).toEqual(['{"event":"logClient"}']);
  });

  it("refuses a self-log body past its limit and keeps only the newest lines within its bytes", async () => {
    await server.close();
    // Each line is kept as its JSON text: '"line-1"' is 8 bytes.
    server = await startTestServer({ standInControls: true, sdkLogBodyLimitBytes: 200, sdkLogKeepBytes: 20 });
    const send = (device_logs: string[]) =>
      server.app.inject({
        method: "POST",
        url: "/stand-in/sdk/v1/sdk/log",
        payload: { device_info: "", device_logs },
      });
    expect((await send(["x".repeat(200)])).statusCode).toBe(413);
    expect(await list("sdk_log")).toEqual([]);
    await send(["line-1", "line-2", "line-3"]);
    await send(["line-4"]);
    expect((await list("sdk_log")).map((row) => row.body)).toEqual(["line-3", "line-4"]);
  });
});

describe("the crash service", () => {
  it("keeps reports of the configured app id only", async () => {
    const report = (appId: string) =>
      server.call({
        method: "POST",
        url: "/stand-in/crash/report",
        payload: { app_id: appId, error_msg: "boom", stack_info: "at x", time_ms: 1 },
      });
    expect((await report("0a1b2c3d4e")).code).toBe(1);
    expect((await report("otherApp")).code).not.toBe(1);
    expect((await list("crash")).map((row) => row.body)).toEqual([
      { app_id: "0a1b2c3d4e", error_msg: "boom", stack_info: "at x", time_ms: 1 },
    ]);
  });
});

describe("the test controls", () => {
  it("are not there without the setting", async () => {
    await server.close();
    server = await startTestServer({ standInControls: false });
    const list = await server.app.inject({ method: "GET", url: "/stand-in/controls/collector" });
    expect(list.body).not.toContain('"list"');
    const clear = await server.app.inject({ method: "DELETE", url: "/stand-in/controls/collector" });
    expect(clear.body).not.toContain('"code":1');
  });
});
