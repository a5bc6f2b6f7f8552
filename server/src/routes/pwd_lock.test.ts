import Database from "better-sqlite3";
import type { BinaryLike } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";

/** Pattern hashes started while a hold is on hand their key back only once it is released. */
const hashes = vi.hoisted(() => ({ started: 0, held: undefined as Promise<void> | undefined }));
vi.mock("node:crypto", async (importOriginal) => {
  const crypto = await importOriginal<typeof import("node:crypto")>();
  const scrypt = (
    password: BinaryLike,
    salt: BinaryLike,
    keyBytes: number,
    done: (error: Error | null, key: Buffer) => void,
  ) => {
    hashes.started++;
    const held = hashes.held ?? Promise.resolve();
    crypto.scrypt(password, salt, keyBytes, (error, key) => void held.then(() => done(error, key)));
  };
  return { ...crypto, scrypt };
});

function holdHashes() {
  let release = () => {};
  hashes.held = new Promise<void>((resolve) => (release = resolve));
  return {
    /** Hashes started from now on are not held. */
    holdNoMore: () => (hashes.held = undefined),
    release: () => {
      hashes.held = undefined;
      release();
    },
  };
}

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer({ lockMaxAttempts: 5, lockOutMs: 300_000 });
  token = await server.signInGuest();
});
afterEach(() => server.close());

const call = (method: "GET" | "POST" | "PUT" | "DELETE", url: string, payload?: object) =>
  server.call({ method, url, ...(payload ? { payload } : {}), headers: { authorization: token } });
const status = async () => (await call("GET", "/api/pwd_lock/status")).data;
const verify = async (pattern: string) => (await call("POST", "/api/pwd_lock/verify", { pattern })).data;
const storedLock = () => {
  const db = new Database(server.dbPath, { readonly: true });
  const row = db.prepare("SELECT * FROM pwd_locks").get() as Record<string, unknown> | undefined;
  db.close();
  return row;
};

describe("setting a pattern", () => {
  it.each([["012"], ["0123456780"], ["0125"], ["0129"], ["0012"], [1234], [""], ["01a5"]])(
    "takes only 4 to 9 distinct points 0 to 8: %j",
    async (pattern) => {
      const reply = await call("POST", "/api/pwd_lock/set", { pattern });
      const valid = pattern === "0125";
      expect(reply.code).toBe(valid ? 1 : 400);
      if (!valid) expect(reply.message).toBe("图案无效");
      expect(storedLock() !== undefined).toBe(valid);
    },
  );

  it("keeps only a salted slow hash, different for two users with the same pattern", async () => {
    await call("POST", "/api/pwd_lock/set", { pattern: "036258" });
    const first = storedLock()!;
    expect(JSON.stringify(first)).not.toContain("036258");
    expect(String(first.pattern_hash)).toMatch(/^[0-9a-f]{64}$/);
    token = await server.signInGuest();
    await call("POST", "/api/pwd_lock/set", { pattern: "036258" });
    const db = new Database(server.dbPath, { readonly: true });
    const hashes = db.prepare("SELECT pattern_hash FROM pwd_locks").pluck().all();
    db.close();
    expect(new Set(hashes).size).toBe(2);
  });

  it("sets only while no lock exists, modifies only while one is on, and never answers the pattern", async () => {
    expect((await call("PUT", "/api/pwd_lock/modify", { pattern: "0125" })).message).toBe("密码锁未开启");
    expect((await call("POST", "/api/pwd_lock/set", { pattern: "0125" })).code).toBe(1);
    expect((await call("POST", "/api/pwd_lock/set", { pattern: "3456" })).message).toBe("密码锁已开启");
    expect((await call("PUT", "/api/pwd_lock/modify", { pattern: "3456" })).code).toBe(1);
    expect(await verify("0125")).toMatchObject({ err_code: 1 });
    expect(await verify("3456")).toEqual({ err_code: 0, lock_leave_num: 5, lock_leave_time: 0 });
    const config = await call("GET", "/api/user/user_config");
    expect(config.data.is_open_user_pwd_lock).toBe(true);
    expect(JSON.stringify(config)).not.toContain("pattern");
  });
});

describe("wrong patterns", () => {
  beforeEach(() => call("POST", "/api/pwd_lock/set", { pattern: "0125" }));

  it("counts down the attempts, locks out after the fifth and ignores the pattern during the lock-out", async () => {
    for (const left of [4, 3, 2, 1])
      expect(await verify("8765")).toEqual({ err_code: 1, lock_leave_num: left, lock_leave_time: 0 });
    expect(await verify("8765")).toEqual({ err_code: 1, lock_leave_num: 0, lock_leave_time: 300 });
    server.clock.now += 100_500;
    expect(await verify("0125")).toEqual({ err_code: 1, lock_leave_num: 0, lock_leave_time: 200 });
    expect(await status()).toEqual({ lock_status: 3, lock_leave_num: 0, lock_leave_time: 200 });
  });

  it("gives the five attempts back when the lock-out ends, and after a right pattern", async () => {
    for (let i = 0; i < 5; i++) await verify("8765");
    server.clock.now += 300_000;
    expect(await status()).toEqual({ lock_status: 2, lock_leave_num: 5, lock_leave_time: 0 });
    expect(await verify("8765")).toMatchObject({ lock_leave_num: 4 });
    expect(await verify("0125")).toMatchObject({ err_code: 0, lock_leave_num: 5 });
    expect(await verify("8765")).toMatchObject({ lock_leave_num: 4 });
  });

  it("removes the pattern on disable", async () => {
    expect((await call("DELETE", "/api/pwd_lock/disable")).code).toBe(1);
    expect(storedLock()).toBeUndefined();
    expect(await status()).toEqual({ lock_status: 1, lock_leave_num: 5, lock_leave_time: 0 });
    expect((await call("POST", "/api/pwd_lock/verify", { pattern: "0125" })).message).toBe("密码锁未开启");
    expect((await call("GET", "/api/user/user_config")).data.is_open_user_pwd_lock).toBe(false);
  });
});

describe("pattern checks side by side", () => {
  beforeEach(() => call("POST", "/api/pwd_lock/set", { pattern: "0125" }));

  it("compares with the pattern set while the check was hashing", async () => {
    const hold = holdHashes();
    const started = hashes.started;
    const checking = verify("0125");
    await vi.waitFor(() => expect(hashes.started).toBe(started + 1));
    hold.holdNoMore();
    expect((await call("PUT", "/api/pwd_lock/modify", { pattern: "3456" })).code).toBe(1);
    hold.release();
    expect(await checking).toEqual({ err_code: 1, lock_leave_num: 4, lock_leave_time: 0 });
    expect(await verify("3456")).toMatchObject({ err_code: 0 });
  });

  it("counts every one of many wrong patterns sent at once", async () => {
    const replies = await Promise.all(["8765", "8764", "8763", "8762", "8761", "8760", "8750"].map(verify));
    expect(replies.map((reply) => reply.lock_leave_num).sort()).toEqual([0, 0, 0, 1, 2, 3, 4]);
    expect(await status()).toMatchObject({ lock_status: 3 });
    expect(await verify("0125")).toMatchObject({ err_code: 1, lock_leave_num: 0 });
  });

  it("keeps answering other requests while many patterns are hashed", async () => {
    // Over a real port: requests that arrive together are handled back to back.
    const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
    const send = (method: string, url: string, body?: object) =>
      fetch(address + url, {
        method,
        headers: { authorization: token, "content-type": "application/json" },
        ...(body ? { body: JSON.stringify(body) } : {}),
      }).then((reply) => reply.json());
    const hold = holdHashes();
    const started = hashes.started;
    let checked = 0;
    const checks = Array.from({ length: 24 }, () =>
      send("POST", "/api/pwd_lock/verify", { pattern: "0125" }).then(() => checked++),
    );
    // Every check is hashing off the event loop, and none may end before the status is answered.
    await vi.waitFor(() => expect(hashes.started - started).toBe(24), { timeout: 10_000 });
    expect(await send("GET", "/api/pwd_lock/status")).toMatchObject({ code: 1 });
    expect(checked).toBe(0);
    hold.release();
    await Promise.all(checks);
    expect(checked).toBe(24);
  });
});
