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

/** The stand-in's own routes (substitutes for outside services, hooks of tests and tools) all sit here. */
const STAND_IN_OWN = /^[A-Z]+ \/stand-in\//;

describe("the client's addresses and the stand-in's routes", () => {
  it("serve every endpoint of the client with each of its methods", () => {
    const missing = clientRoutes.filter((r) => !NOT_SERVED.has(r.name) && !registered.has(r.route));
    expect(missing).toEqual([]);
  });

  it("register no route the client does not use, besides the stand-in's own", () => {
    const used = new Set([...clientRoutes.map((r) => r.route), ...Object.keys(NAMED_ELSEWHERE)]);
    expect([...registered].filter((route) => !used.has(route) && !STAND_IN_OWN.test(route))).toEqual([]);
  });

  it("keep their lists of exceptions true", () => {
    expect(clientRoutes.filter((r) => NOT_SERVED.has(r.name) && registered.has(r.route))).toEqual([]);
    for (const [route, file] of Object.entries(NAMED_ELSEWHERE)) {
      expect(registered.has(route), route).toBe(true);
      expect(readFileSync(new URL(file, import.meta.url), "utf8"), file).toContain(route.split(" ")[1]);
    }
  });
});
