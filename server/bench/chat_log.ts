// The chat history must cost what one page holds, not how long the conversation is: the first
// page and a deep page with 10,000 turns in the store against 100.
import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { buildServer } from "../src/app.js";
import { finishTurn, startTurn } from "../src/store/chat_turns.js";
import { GROWTH_GOAL, median } from "./support/timing.js";
import { checkGoals } from "../../bench/support/goals.js";

/**
 * Starts a server on its own database file for each conversation length, writes the turns straight
 * into that file, and times history requests through the server's route. `openStore` leaves behind
 * the token and the cursor that the requests need. `operations` turns a store into the address of
 * one page, and `timeOnce` requests it and files the time under the operation's name. The medians
 * of those lists give one ratio per page.
 */
const ROUNDS = 200;
const ROLE_ID = "lirin";

interface Store {
  app: FastifyInstance;
  dir: string;
  token: string;
  /** A cursor halfway down the conversation. */
  deepId: number;
  times: Record<string, number[]>;
}

async function openStore(turns: number): Promise<Store> {
  const dir = mkdtempSync(path.join(tmpdir(), "ali-bench-"));
  const dbPath = path.join(dir, "bench.sqlite");
  const app = await buildServer({ dbPath });
  // The guest login has to come before the direct writes: it creates the user that the turns will
  // belong to, and its token lets the later requests read them.
  const login = await app.inject({ method: "POST", url: "/api/account/tourist_login", payload: {} });
  const token = String(login.json().data.token);
  await app.inject({
    method: "POST",
    url: "/api/ai_role/set",
    headers: { authorization: token },
    payload: { ai_role_id: ROLE_ID },
  });
  // A second connection to the server's file, used for the fill alone. The login made the newest
  // user, so the highest id is the one to write for.
  const db = new Database(dbPath);
  const userId = (db.prepare("SELECT MAX(id) AS id FROM users").get() as { id: number }).id;
  const reply = { event: "text", content: { message: "已记一笔支出：餐饮 25.00 元（午饭）\n" } };
  db.transaction(() => {
    // Every turn is started and then finished with one reply, one minute after the turn before it.
    // Its record id is the query id with a 0 appended, the same in the reply and in the list of
    // ids.
    for (let i = 0; i < turns; i += 1) {
      const queryId = `q${String(i).padStart(31, "0")}`;
      const id = startTurn(db, {
        userId,
        roleId: ROLE_ID,
        queryId,
        userMsg: { msg_type: 1, text: `午饭 ${i}` },
        createdMs: 1_700_000_000_000 + i * 60_000,
      });
      finishTurn(db, userId, id, [{ ...reply, record_id: `${queryId}0` }], [`${queryId}0`]);
    }
  })();
  // With 100 turns the offset is 50, which picks the 51st turn by id; with 10,000 it picks the
  // 5,001st.
  const deepId = (
    db.prepare("SELECT id FROM chat_turns ORDER BY id LIMIT 1 OFFSET ?").get(Math.floor(turns / 2)) as {
      id: number;
    }
  ).id;
  db.exec("ANALYZE");
  db.close();
  return { app, dir, token, deepId, times: {} };
}

const operations: Record<string, (s: Store) => string> = {
  "first page": () => "/api/agent/chat_log",
  "deep page": (s) => `/api/agent/chat_log?last_id=${s.deepId}&last_timestamp=0&is_new=false`,
};

async function timeOnce(store: Store, name: string): Promise<void> {
  const start = process.hrtime.bigint();
  const reply = await store.app.inject({
    method: "GET",
    url: operations[name]!(store),
    headers: { authorization: store.token },
  });
  // The reply is parsed and checked before the clock is read, so parsing the page counts too. A
  // refused request stops the run, as its quick answer would pass for a fast page.
  if (reply.json().code !== 1) throw new Error(reply.body);
  (store.times[name] ??= []).push(Number(process.hrtime.bigint() - start) / 1e6);
}

const stores = [await openStore(100), await openStore(10_000)] as const;
try {
  for (const name of Object.keys(operations)) {
    // Warm both, then alternate so neither size profits from a warmer process.
    for (let i = 0; i < 20; i += 1) for (const s of stores) await timeOnce(s, name);
    // `timeOnce` records the warm-up rounds as well, so the lists are emptied before the measured
    // ones.
    for (const s of stores) s.times[name] = [];
    for (let i = 0; i < ROUNDS; i += 1) for (const s of stores) await timeOnce(s, name);
  }
  const goals = Object.keys(operations).map((name) => {
    const [small, large] = stores.map((s) => median(s.times[name]!)) as [number, number];
    console.log(`chat_log ${name}: 100 turns ${small.toFixed(3)} ms, 10,000 turns ${large.toFixed(3)} ms`);
    return { figure: `chat_log ${name} ratio`, value: large / small, max: GROWTH_GOAL };
  });
  checkGoals(goals);
} finally {
  // The server is shut down first, while its database file is still in place.
  for (const s of stores) {
    await s.app.close();
    rmSync(s.dir, { recursive: true, force: true });
  }
}
