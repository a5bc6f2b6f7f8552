import type { FastifyInstance, InjectOptions } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { buildServer } from "./app.js";
import type { ServerSettings } from "./settings.js";
import { SHARED_CATEGORY_IDS } from "./store/categories.js";

/** 2025-03-15 10:00 in Shanghai. */
export const START_MS = Date.UTC(2025, 2, 15, 2, 0, 0);

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number };
  /** The store file, for tests that look at rows no endpoint shows. */
  dbPath: string;
  /** Sends a request and returns the parsed envelope. */
  call(options: InjectOptions): Promise<{ code: number; message: string; data: Record<string, unknown> }>;
  signInGuest(): Promise<string>;
  signInPhone(phone: string): Promise<{ token: string; id: string; is_first_login: boolean }>;
  close(): Promise<void>;
}

/** A real server on a fresh SQLite file with a clock the test moves. */
export async function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), "ali-server-"));
  const clock = { now: START_MS };
  const dbPath = path.join(dir, "test.sqlite");
  const app = await buildServer({
    dbPath,
    devSmsCode: "123456",
    now: () => clock.now,
    ...overrides,
  });
  const call: TestServer["call"] = async (options) => {
    const reply = await app.inject({ ...options, headers: { host: "127.0.0.1:8787", ...options.headers } });
    return reply.json();
  };
  const post = (url: string, payload: object, token?: string) =>
    call({ method: "POST", url, payload, headers: token ? { authorization: token } : {} });
  return {
    app,
    clock,
    dbPath,
    call,
    async signInGuest() {
      const reply = await post("/api/account/tourist_login", {});
      return String(reply.data.token);
    },
    async signInPhone(phone) {
      await post("/api/account/send_phone_login_code", { country_code: "+86", phone });
      const reply = await post("/api/account/phone_login", {
        country_code: "+86",
        phone,
        verify_code: "123456",
      });
      return reply.data as { token: string; id: string; is_first_login: boolean };
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Runs `work` on a store file of its own, for servers that follow each other on it. */
export async function inStoreFile(work: (dbPath: string) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), "ali-once-"));
  try {
    await work(path.join(dir, "kept.sqlite"));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A multipart form body: text fields, then files given as bytes. */
export function multipartBody(
  fields: Record<string, string>,
  files: { field: string; name: string; type: string; content: Buffer }[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "----ali-test";
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  for (const f of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.content,
      Buffer.from("\r\n"),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

export type Json = Record<string, unknown>;

/**
 * A new guest with the first ledger's id and the default categories, as the client reads them
 * (the lists and their ids), and a caller for each method.
 */
/** 餐饮, 购物 and 日用 carry the same ids for every user; any other category id is one user's alone. */
export function isSharedCategoryId(id: number): boolean {
  return (Object.values(SHARED_CATEGORY_IDS) as number[]).includes(id);
}

export async function guestSession(server: TestServer) {
  const token = await server.signInGuest();
  const headers = { authorization: token };
  const send = (method: "GET" | "POST" | "PUT" | "DELETE") => (url: string, payload?: object) =>
    server.call({ method, url, headers, ...(payload ? { payload } : {}) });
  const post = send("POST");
  const get = send("GET");
  const ledgers = await post("/api/ledger/user_ledgers", {});
  const categories = async () => (await get("/api/category/user_categorys")).data as Record<string, Json[]>;
  const cats = await categories();
  const ids = (list: Json[] | undefined) => (list ?? []).map((c) => Number(c.id));
  const [outList = [], inList = []] = [cats.out_list, cats.in_list];
  return {
    token,
    headers,
    ledgerId: Number((ledgers.data.list as Json[])[0]?.id),
    outList,
    inList,
    out: ids(outList),
    inc: ids(inList),
    /** Expense category ids no other user holds. */
    ownOut: ids(outList).filter((id) => !isSharedCategoryId(id)),
    categories,
    ids,
    get,
    post,
    put: send("PUT"),
    del: send("DELETE"),
  };
}
