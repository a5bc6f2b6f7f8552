/*
 * Sends broken, oversize, too deeply nested and wrongly typed bodies to the JSON routes and
 * expects an envelope with `data` null each time. The first block aims at one bill route, with a
 * new server and a small body limit per test. The second derives its cases from the route table
 * and shares one server among them. Both fill the same `server` and `token` variables from their
 * hooks, and the stored rows are read straight from the database file.
 */
import Database from "better-sqlite3";
import type { InjectOptions } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";
import { apiRouteTable, sample, storeRows, type JsonSchema } from "./route_test_support.js";

let server: TestServer;
let token: string;
let ledgerId: number;
let cateId: number;

/**
 * Reads through a connection of its own, so it counts what was committed to the file, whatever the
 * server answered.
 */
const billCount = () => {
  const db = new Database(server.dbPath, { readonly: true });
  const n = db.prepare("SELECT COUNT(*) FROM bills").pluck().get();
  db.close();
  return n;
};

/** A bill body as JSON text, with `extra` spliced in raw so a test can send what JSON.stringify never writes. */
const billText = (extra: string) =>
  `{"amount":"1","cate_id":${cateId},"day":"2025-03-15","ledger_id":${ledgerId}${extra}}`;

const send = (payload: string, contentType = "application/json") =>
  server.app.inject({
    method: "POST",
    url: "/api/ledger/create_detail",
    payload,
    headers: { host: "127.0.0.1:8787", authorization: token, "content-type": contentType },
  });

describe("bad input to a JSON route", () => {
  beforeEach(async () => {
    // Small enough that a remark of 5,000 characters goes over it, while an ordinary bill body
    // fits.
    server = await startTestServer({ bodyLimitBytes: 4096 });
    token = await server.signInGuest();
    const headers = { authorization: token };
    const ledgers = await server.call({ method: "POST", url: "/api/ledger/user_ledgers", headers });
    // Real ids from the new guest's own lists keep the rest of the body valid, so a refusal comes
    // from the spliced part alone.
    ledgerId = Number((ledgers.data.list as Record<string, unknown>[])[0]?.id);
    const cats = await server.call({ method: "GET", url: "/api/category/user_categorys", headers });
    cateId = Number((cats.data.out_list as Record<string, unknown>[])[0]?.id);
  });
  afterEach(() => server.close());

  // Columns: name, body, content type, HTTP status, envelope code. Bodies are functions because
  // the ids are unknown until `beforeEach` has run. The first row cuts three characters: a body
  // ending in `"ledger_id":7,}` ends in `"ledger_id":`. Failures while reading the body keep their
  // HTTP status; a body that parses but is then refused answers 200 with code 400.
  it.each([
    ["malformed JSON", () => billText(",").slice(0, -3), "application/json", 400, 400],
    ["a __proto__ key", () => billText(',"__proto__":{"isAdmin":true}'), "application/json", 400, 400],
    [
      "a constructor.prototype key",
      () => billText(',"constructor":{"prototype":{"x":1}}'),
      "application/json",
      400,
      400,
    ],
    ["an oversize body", () => billText(`,"remark":"${"x".repeat(5000)}"`), "application/json", 413, 413],
    ["a content type no parser takes", () => billText(""), "application/xml", 415, 415],
    ["a text body where a map belongs", () => billText(""), "text/plain", 200, 400],
    [
      "a lone high surrogate in a text",
      () => billText(',"remark":"a\\ud800b"'),
      "application/json",
      200,
      400,
    ],
    ["a lone low surrogate in a text", () => billText(',"remark":"\\udc00"'), "application/json", 200, 400],
    ["a lone surrogate in a key", () => billText(',"\\ud800":"x"'), "application/json", 200, 400],
  ])("refuses %s with an envelope and stores nothing", async (_name, text, type, status, code) => {
    const reply = await send(text(), type);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code, data: null });
    expect(billCount()).toBe(0);
  });

  it("answers a lone surrogate with 参数错误 and keeps a whole emoji", async () => {
    expect((await send(billText(',"remark":"\\ud83d"'))).json().message).toBe("参数错误");
    expect((await send(billText(',"remark":"\\ud83d\\ude00"'))).json().code).toBe(1);
    expect(billCount()).toBe(1);
  });
});

/** Reads its body as signed text, never as JSON. */
const RAW_BODY_ROUTES = ["POST /stand-in/log-service/:project/:logstore"];
/**
 * DELETE routes stay in; only GET and the raw-body route are left out.
 */
const writeRoutes = (await apiRouteTable()).filter(
  (r) => r.method !== "GET" && !RAW_BODY_ROUTES.includes(`${r.method} ${r.url}`),
);

describe("every JSON write route", () => {
  beforeAll(async () => {
    // The limit of 4096 would not do here: the body of nested objects has 10 + 25,000 + 1 + 5,000
    // + 1 = 30,012 characters and would be refused for its size, not its depth.
    server = await startTestServer();
    token = await server.signInGuest();
  });
  afterAll(() => server.close());

  const send = (route: { method: string; url: string }, payload: string) =>
    server.app.inject({
      method: route.method as InjectOptions["method"],
      url: route.url.replace(/:\w+/g, "1"),
      payload,
      headers: { host: "127.0.0.1:8787", authorization: token, "content-type": "application/json" },
    });

  // A depth of 2 gives `[[]]`, so 5,000 gives 10,000 characters of valid JSON.
  const arrays = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
  it.each(
    writeRoutes.flatMap((route) => [
      { ...route, where: "the whole body", payload: arrays(5000) },
      { ...route, where: "one field", payload: `{"remark":${arrays(5000)}}` },
      {
        ...route,
        where: "one field of objects",
        payload: `{"remark":${'{"a":'.repeat(5000)}1${"}".repeat(5000)}}`,
      },
    ]),
  )("$method $url refuses nesting 5,000 deep as $where", async ({ where: _where, payload, ...route }) => {
    const reply = await send(route, payload);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 400, message: "参数错误", data: null });
  });

  // A one-element list once passed as its element; a number or a boolean as its text.
  const WRONG_KINDS: [string, (text: unknown) => unknown][] = [
    ["a list", (text) => [text]],
    ["a number", () => 1],
    ["a boolean", () => true],
  ];
  // One row per text field and wrong kind, so a route with two text fields gives six. A route
  // without a body schema gives none.
  const textFields = writeRoutes.flatMap((route) => {
    const schema = route.schema?.body as JsonSchema | undefined;
    return Object.entries(schema?.properties ?? {})
      .filter(([, field]) => field.type === "string")
      .flatMap(([field]) =>
        WRONG_KINDS.map(([kind, wrong]) => ({
          route,
          schema: schema!,
          field,
          kind,
          wrong,
          name: `${route.method} ${route.url} ${field}`,
        })),
      );
  });
  // Guards the table itself: if the schemas stopped yielding text fields, the cases below would
  // vanish without a failure. At three rows a field, more than 50 rows takes at least 17 fields.
  it("finds text fields to try", () => expect(textFields.length).toBeGreaterThan(50));

  it.each(textFields)(
    "$name refuses $kind where a text belongs, storing nothing",
    async ({ route, schema, field, wrong }) => {
      const body: Record<string, unknown> = {};
      // Required fields get sample values first, so the wrong one set next is the only reason to
      // refuse; it replaces its sample if it is required itself.
      for (const name of schema.required ?? []) body[name] = sample(schema.properties?.[name] ?? {});
      body[field] = wrong(sample(schema.properties![field]!));
      // Taken anew in each test, because the shared server already holds the guest's rows and the
      // comparison is about this request alone.
      const before = storeRows(server.dbPath);
      const reply = await send(route, JSON.stringify(body));
      // Routes that name the field in their refusal keep their own message.
      expect(reply.json()).toMatchObject({ code: 400, data: null });
      expect(storeRows(server.dbPath)).toEqual(before);
    },
  );
});
