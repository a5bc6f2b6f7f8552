/*
 * Checks the endpoint table for consistency and then checks the client's sources against it. The
 * source check reads each non-test TypeScript file as text, finds where an endpoint is named,
 * walks back to the request call around it and compares that call's method with those the endpoint
 * takes. It works on characters, not on a parsed program, and reports nothing where the method
 * cannot be told.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  API_ENDPOINTS,
  DATA_READS,
  endpointParts,
  WRITE_OUTDATES,
  writeMethods,
  type ApiEndpointName,
} from "./api_endpoints";

/**
 * Two levels above this folder is app/src, so the scan covers the whole source tree.
 */
const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** The request helpers and the method each sends. */
const CALLS: Record<string, string> = {
  httpGet: "GET",
  getData: "GET",
  httpPost: "POST",
  httpPostFormData: "POST",
  httpPut: "PUT",
  httpDelete: "DELETE",
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    // Test files are left out; the sample requests below would otherwise be reported as faults.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** The method of the request call an endpoint is named in; undefined when it is passed on first. */
function enclosingCallMethod(source: string, at: number): string | undefined {
  // Counts the bracket groups entered from their closing end. For getMonthData in httpPost(body(),
  // ...), the ")" of body() raises it to 1 and its "(" lowers it to 0, so the next "(" is the
  // enclosing one.
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    const c = source[i]!;
    if (")]}".includes(c)) depth++;
    else if ("([{".includes(c)) {
      if (depth > 0) depth--;
      else if (c === "{") return undefined;
      else if (c === "(") {
        // Allows type arguments between name and bracket, as in getData<T>(. A callee that is not
        // in CALLS does not stop the walk, which goes on to the call around it.
        const callee = /(\w+)\s*(?:<[^()]*>)?\s*$/.exec(source.slice(Math.max(0, i - 80), i))?.[1];
        if (callee && callee in CALLS) return CALLS[callee];
      }
    } else if (c === ";" && depth === 0) return undefined;
  }
  return undefined;
}

/** Each request that names its endpoint with a method the endpoint does not take. */
function methodFaults(file: string, source: string): string[] {
  return [...source.matchAll(/HttpUrl\.(\w+)/g)].flatMap((m) => {
    if (!(m[1]! in API_ENDPOINTS)) return [];
    const method = enclosingCallMethod(source, m.index);
    const { methods, path: apiPath } = endpointParts(API_ENDPOINTS[m[1] as ApiEndpointName]);
    const line = source.slice(0, m.index).split("\n").length;
    return method && !methods.includes(method)
      ? [`${file}:${line}: ${method} ${apiPath} (${m[1]} takes ${methods.join(", ")})`]
      : [];
  });
}

describe("the client's endpoints", () => {
  it("are each named with a method and an /api path", () => {
    for (const endpoint of Object.values(API_ENDPOINTS)) {
      const { methods, path: apiPath } = endpointParts(endpoint);
      expect(methods.length, endpoint).toBeGreaterThan(0);
      expect(
        methods.every((m) => ["GET", "POST", "PUT", "DELETE"].includes(m)),
        endpoint,
      ).toBe(true);
      // Allows word characters and single slashes only: no hyphen, query or trailing slash.
      expect(apiPath, endpoint).toMatch(/^\/api\/\w+(\/\w+)*$/);
    }
  });

  it("are read with a method they take", () => {
    for (const [name, method] of Object.entries(DATA_READS))
      expect(endpointParts(API_ENDPOINTS[name as ApiEndpointName]).methods, name).toContain(method);
  });

  it("name, for every write, the kept reads it makes out of date, and only writes have an entry", () => {
    const names = Object.keys(API_ENDPOINTS) as ApiEndpointName[];
    const writes = names.filter((name) => writeMethods(name).length > 0);
    // Compares lists of names with an empty list, so a failure shows which names are wrong.
    expect(writes.filter((name) => !(name in WRITE_OUTDATES))).toEqual([]);
    expect(Object.keys(WRITE_OUTDATES).filter((name) => !writes.includes(name as ApiEndpointName))).toEqual(
      [],
    );
    // A write is not told by its method alone: the samples below accept a POST to getMonthData,
    // yet it has no write methods.
    expect(writeMethods("reportPushSettingUrl")).toEqual(["PUT"]);
    expect(writeMethods("getMonthData")).toEqual([]);
  });

  it("are requested with a method they take", () => {
    const faults = sourceFiles(srcDir).flatMap((file) =>
      methodFaults(path.relative(srcDir, file), readFileSync(file, "utf8")),
    );
    expect(faults).toEqual([]);
  });

  it.each([
    [
      "HttpService.httpPut({ a: 1 }, HttpUrl.getUserInfoUrl);",
      ["x.ts:1: PUT /api/user/user_config (getUserInfoUrl takes GET)"],
    ],
    [
      "await net.httpPost(body(), o.force ? HttpUrl.getMonthData : HttpUrl.getLedgerDetailDataUrlV1, {});",
      [],
    ],
    [
      "HttpService.httpGet(HttpUrl.reportPushSettingUrl);\nHttpService.httpPut({}, HttpUrl.reportPushSettingUrl);",
      [],
    ],
    ["const urls = { create: HttpUrl.createCategoryV2Url };", []],
  ])("a request in %j has faults %j", (source, faults) => {
    expect(methodFaults("x.ts", source)).toEqual(faults);
  });
});
