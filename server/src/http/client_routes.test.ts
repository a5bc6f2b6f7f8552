import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  API_ENDPOINTS,
  DATA_READS,
  endpointParts,
  UNREPEATED_WRITES,
  WRITE_OUTDATES,
  writeMethods,
  type ApiEndpointName,
} from "../../../app/src/common/service/api_endpoints.js";
import { startTestServer } from "../test_support.js";
import { runsOnce } from "./request_once.js";

const probe = await startTestServer();
await probe.app.ready();
const routes = new Map(probe.app.apiRoutes.map((r) => [`${r.method} ${r.url}`, r]));
const registered = new Set(routes.keys());
await probe.close();

const clientRoutes = Object.entries(API_ENDPOINTS).flatMap(([name, endpoint]) => {
  const { methods, path } = endpointParts(endpoint);
  return methods.map((method) => ({ name, route: `${method} ${path}` }));
});

/** Routes the client sends without its endpoint table, with the file that names the path. */
const NAMED_ELSEWHERE: Record<string, string> = {
  "POST /api/agent/voice_play": "../../../app/src/common/util/tts/tts_page_protocol.ts",
};

/** The stand-in's own routes (substitutes for outside services, hooks of tests and tools) all sit here. */
const STAND_IN_OWN = /^[A-Z]+ \/stand-in\//;

describe("the client's addresses and the stand-in's routes", () => {
  it("serve every endpoint of the client with each of its methods", () => {
    const missing = clientRoutes.filter((r) => !registered.has(r.route));
    expect(missing).toEqual([]);
  });

  it("register no route the client does not use, besides the stand-in's own", () => {
    const used = new Set([...clientRoutes.map((r) => r.route), ...Object.keys(NAMED_ELSEWHERE)]);
    expect([...registered].filter((route) => !used.has(route) && !STAND_IN_OWN.test(route))).toEqual([]);
  });

  it("keep their list of exceptions true", () => {
    for (const [route, file] of Object.entries(NAMED_ELSEWHERE)) {
      expect(registered.has(route), route).toBe(true);
      expect(readFileSync(new URL(file, import.meta.url), "utf8"), file).toContain(route.split(" ")[1]);
    }
  });
});

describe("the client's writes and the stand-in's once layer", () => {
  const writes = (Object.keys(WRITE_OUTDATES) as ApiEndpointName[]).flatMap((name) =>
    writeMethods(name).map((method) => ({
      name,
      route: `${method} ${endpointParts(API_ENDPOINTS[name]).path}`,
    })),
  );
  const once = (route: string) => runsOnce(routes.get(route)!);

  // The client sends every write of its table with a request id and sends again those it does not
  // leave unrepeated: each must be one a repeat of which the stand-in answers with its first reply.
  it("run once every write the client sends again", () => {
    expect(writes.filter((w) => !UNREPEATED_WRITES.has(w.name) && !once(w.route))).toEqual([]);
  });

  it("keep nothing of the reads the client sends as POST", () => {
    const postReads = Object.entries(DATA_READS)
      .filter(([, method]) => method === "POST")
      .map(([name]) => `POST ${endpointParts(API_ENDPOINTS[name as ApiEndpointName]).path}`);
    expect(postReads.filter(once)).toEqual([]);
  });

  it("leave unrepeated only writes the stand-in cannot run once, or that keep nothing", () => {
    const keepingNothing = new Set<ApiEndpointName>(
      (Object.keys(WRITE_OUTDATES) as ApiEndpointName[]).filter(
        (name) => WRITE_OUTDATES[name as keyof typeof WRITE_OUTDATES].length === 0,
      ),
    );
    expect(
      writes.filter((w) => UNREPEATED_WRITES.has(w.name) && once(w.route) && !keepingNothing.has(w.name)),
    ).toEqual([]);
  });
});
