import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { API_ENDPOINTS, endpointParts } from "../../../app/src/common/service/api_endpoints.js";
import { startTestServer } from "../test_support.js";

const probe = await startTestServer();
await probe.app.ready();
const registered = new Set(probe.app.apiRoutes.map((r) => `${r.method} ${r.url}`));
await probe.close();

const clientRoutes = Object.entries(API_ENDPOINTS).flatMap(([name, endpoint]) => {
  const { methods, path } = endpointParts(endpoint);
  return methods.map((method) => ({ name, route: `${method} ${path}` }));
});

/** Named by the client but not served: no page sends it. */
const NOT_SERVED = new Set(["getAgentCreatePlanUrl"]);

/** Routes the client sends without its endpoint table, with the file that names the path. */
const NAMED_ELSEWHERE: Record<string, string> = {
  "POST /api/agent/voice_play": "../../../app/src/common/util/tts/tts_page_protocol.ts",
};

/** The stand-in's own: substitutes for outside services and the hooks of tests and tools. */
const STAND_IN_OWN = [
  "GET /stand-in/ip-location/primary/json/",
  "GET /stand-in/ip-location/secondary/json/",
  "POST /stand-in/attribution/v1/device/attr",
  "GET /stand-in/merchant/:code",
  "GET /stand-in/merchant/:code/rules",
  "POST /stand-in/collector/com.quillery.lumeo.android",
  "GET /stand-in/track-ip/cy",
  "POST /stand-in/sdk/v1/sdk/config",
  "POST /stand-in/sdk/v1/sdk/log",
  "POST /stand-in/crash/report",
  "GET /stand-in/h5/weather",
  "GET /stand-in/h5/coupons",
  "GET /stand-in/speech/token/",
  "POST /stand-in/speech/stream/v1/FlashRecognizer",
  "GET /stand-in/speech/ws/v1",
  "POST /stand-in/bill-mail/deliver",
  "POST /stand-in/log-service/:project/:logstore",
];

describe("the client's addresses and the stand-in's routes", () => {
  it("serve every endpoint of the client with each of its methods", () => {
    const missing = clientRoutes.filter((r) => !NOT_SERVED.has(r.name) && !registered.has(r.route));
    expect(missing).toEqual([]);
  });

  it("register no route the client does not use, besides the stand-in's own", () => {
    const used = new Set([
      ...clientRoutes.map((r) => r.route),
      ...Object.keys(NAMED_ELSEWHERE),
      ...STAND_IN_OWN,
    ]);
    expect([...registered].filter((route) => !used.has(route))).toEqual([]);
  });

  it("keep their lists of exceptions true", () => {
    expect(clientRoutes.filter((r) => NOT_SERVED.has(r.name) && registered.has(r.route))).toEqual([]);
    expect(STAND_IN_OWN.filter((route) => !registered.has(route))).toEqual([]);
    for (const [route, file] of Object.entries(NAMED_ELSEWHERE)) {
      expect(registered.has(route), route).toBe(true);
      expect(readFileSync(new URL(file, import.meta.url), "utf8"), file).toContain(route.split(" ")[1]);
    }
  });
});
