import type { InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { multipartBody, startTestServer, type TestServer } from "../test_support.js";
import type { ApiRoute } from "./route_table.js";
import { apiRouteTable, sample, storeRows, type JsonSchema } from "./route_test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;
type Kind =
  | "ledger"
  | "category"
  | "bill"
  | "recurring"
  | "account"
  | "receiver"
  | "transfer"
  | "couponSet"
  | "budget"
  | "feedbackReply"
  | "chatReply";
/**
 * Schema fields that name a user's record, by the record's kind; null: no record of that kind
 * exists yet, so there is nothing of another user's to try. A new id field joins with one entry.
 */
const ID_FIELDS: Record<string, Kind | null> = {
  ledger_id: "ledger",
  ledger_count_id: "ledger",
  // The export's ledgers, one comma-separated text; its success is a workbook, not an envelope,
  // so routes/bill_export.test.ts tries a second user's ledger there.
  ledger_ids: null,
  cate_id: "category",
  from_cate_id: "category",
  detail_id: "bill",
  detail_ids: "bill",
  use_ids: "category",
  c_use_ids: "category",
  // A bare id names a recurring bill, except on the routes of ROUTE_ID_FIELDS.
  id: "recurring",
  // Catalogue icons are shared by all users.
  icon_id: null,
  account_id: "account",
  from_account_id: "account",
  to_account_id: "receiver",
  transfer_id: "transfer",
  // Ids of the server's catalogue, the same for every user.
  type_id: null,
  org_id: null,
  record_id: "couponSet",
  reply_id: "feedbackReply",
  // The dislike reasons are the server's own list.
  question_id: null,
  // The role catalogue is shared by all users.
  ai_role_id: null,
};
/** Routes whose field names another kind of record than ID_FIELDS says; null: none to try. */
const ROUTE_ID_FIELDS: Record<string, Record<string, Kind | null>> = {
  "/api/budget/update": { id: "budget" },
  "/api/budget/delete": { id: "budget" },
  "/api/agent/chat_comment": { record_id: "chatReply" },
  // A paging cursor: it only bounds the caller's own turns.
  "/api/agent/chat_log": { last_id: null },
};
function kindOf(route: ApiRoute, field: string): Kind | null | undefined {
  const own = ROUTE_ID_FIELDS[route.url];
  return own && field in own ? own[field] : ID_FIELDS[field];
}
const isIdField = (name: string) => /(^|_)ids?$/.test(name);

interface User {
  token: string;
  call(options: InjectOptions): Promise<{ code: number; data: Json }>;
}

/** How a user comes to own one record of each kind; a new kind joins with one entry. */
const FIXTURES: Record<
  Kind,
  (user: User, ids?: Partial<Record<Kind, number | string>>) => Promise<number | string>
> = {
  // A ledger of its own, not the one in use, so that even its deletion goes through for the owner.
  ledger: async (user) => {
    const payload = {
      name: "旅行",
      color1: "#FDF8E4",
      color2: "#FDF2CD",
      start_day: 1,
      icon_url: "http://127.0.0.1/c.svg",
    };
    const reply = await user.call({ method: "POST", url: "/api/ledger/create_v2", payload });
    return Number(reply.data.ledger_id);
  },
  // One no bill or recurring bill uses, so that its removal goes through for the owner.
  category: async (user) => Number((await expenseCategories(user)).at(-1)?.id),
  bill: async (user) => {
    const payload = {
      amount: "3",
      cate_id: await firstExpenseCategory(user),
      day: "2025-03-15",
      ledger_id: await FIXTURES.ledger(user),
    };
    const reply = await user.call({ method: "POST", url: "/api/ledger/create_detail", payload });
    return Number(reply.data.detail_id);
  },
  recurring: async (user) => {
    const payload = {
      type: 1,
      cate_id: await firstExpenseCategory(user),
      interval: 1,
      period_unit: "month",
      ledger_id: await FIXTURES.ledger(user),
      amount_str: "30",
      start_date: "2099-01-01",
    };
    const reply = await user.call({ method: "POST", url: "/api/time_ledger/create", payload });
    return Number(reply.data.id);
  },
  account: (user) => newAccount(user, "现金"),
  receiver: (user) => newAccount(user, "钱包"),
  transfer: async (user) => {
    const [from, to] = [await newAccount(user, "甲"), await newAccount(user, "乙")];
    const payload = {
      from_account_id: from,
      to_account_id: to,
      amount: "1",
      record_time: "2025-03-15 11:00:00",
    };
    const reply = await user.call({ method: "POST", url: "/api/asset/transfer/create", payload });
    return Number(reply.data.transfer_id);
  },
  couponSet: async (user) => {
    const reply = await user.call({ method: "GET", url: "/api/coupon/query" });
    return Number(reply.data.record_id);
  },
  // A category budget under a total in the fixture ledger, in the period the budget schemas' examples name.
  budget: async (user, ids) => {
    const period = { ledger_id: ids?.ledger, budget_type: 2, month: 3, year: 2025 };
    await user.call({ method: "POST", url: "/api/budget/set", payload: { ...period, amount: "1000" } });
    const payload = { ...period, amount: "100", cate_id: await firstExpenseCategory(user) };
    const reply = await user.call({ method: "POST", url: "/api/budget/set", payload });
    return Number(reply.data.id);
  },
  feedbackReply: async (user) => {
    const form = multipartBody({ desc: "导出的账单打不开" });
    await user.call({
      method: "POST",
      url: "/api/tool/feedback",
      payload: form.payload,
      headers: form.headers,
    });
    const reply = await user.call({ method: "GET", url: "/api/tool/feedback_list" });
    return Number((reply.data.user_feedback_list as Json[]).find((item) => item.feed_back_type === 2)?.id);
  },
  // A reply of the assistant; the chat answers a stream, so only the history is read back.
  chatReply: async (user) => {
    const boundary = "----ids";
    const ledgerId = await FIXTURES.ledger(user);
    // The assistant answers only once the user has chosen a role.
    await user.call({ method: "POST", url: "/api/ai_role/set", payload: { ai_role_id: "lirin" } });
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    await server.app.inject({
      method: "POST",
      url: "/api/agent/chat",
      payload: `${field("ledger_id", String(ledgerId))}${field("text", "你好")}--${boundary}--\r\n`,
      headers: { authorization: user.token, "content-type": `multipart/form-data; boundary=${boundary}` },
    });
    const log = await user.call({ method: "GET", url: "/api/agent/chat_log" });
    const turn = (log.data.log_list as Json[])[0] as Json;
    return String((turn.ai_replys as Json[])[0]?.record_id);
  },
};

async function newAccount(user: User, name: string): Promise<number> {
  const payload = { type_id: 1, name, balance_amount: "100" };
  const reply = await user.call({ method: "POST", url: "/api/asset/account/create", payload });
  return Number(reply.data.account_id);
}

async function expenseCategories(user: User): Promise<Json[]> {
  const reply = await user.call({ method: "GET", url: "/api/category/user_categorys" });
  return reply.data.out_list as Json[];
}

async function firstExpenseCategory(user: User): Promise<number> {
  return Number((await expenseCategories(user))[0]?.id);
}

async function signIn(): Promise<User & { ids: Record<Kind, number | string> }> {
  const token = await server.signInGuest();
  const user: User = {
    token,
    call: (options) =>
      server.call({ ...options, headers: { authorization: token, ...options.headers } }) as never,
  };
  const ids = {} as Record<Kind, number | string>;
  for (const kind of Object.keys(FIXTURES) as Kind[]) ids[kind] = await FIXTURES[kind](user, ids);
  return { ...user, ids };
}

type Place = "body" | "querystring" | "params";
interface IdCase {
  route: ApiRoute;
  place: Place;
  field: string;
  kind: Kind | null | undefined;
}

function idCases(routes: readonly ApiRoute[]): IdCase[] {
  return routes.flatMap((route) =>
    (["body", "querystring", "params"] as const).flatMap((place) => {
      const schema = route.schema?.[place] as JsonSchema | undefined;
      return Object.keys(schema?.properties ?? {})
        .filter(isIdField)
        .map((field) => ({ route, place, field, kind: kindOf(route, field) }));
    }),
  );
}

/** The request of `idCase` with `field` naming `target`'s record and every other required id the sender's own. */
function request(
  idCase: IdCase,
  sender: Record<Kind, number | string>,
  target: Record<Kind, number | string>,
): InjectOptions {
  const { route, place, field } = idCase;
  const schema = route.schema?.[place] as JsonSchema;
  const value = (name: string, ids: Record<Kind, number | string>) => {
    const kind = kindOf(route, name);
    const property = schema.properties?.[name] ?? {};
    if (!kind) return sample(property);
    return property.type === "array" ? [ids[kind]] : ids[kind];
  };
  const fields: Json = {};
  for (const name of schema.required ?? []) fields[name] = value(name, sender);
  fields[field] = value(field, target);
  let url = route.url;
  if (place === "params")
    for (const [name, v] of Object.entries(fields)) url = url.replace(`:${name}`, String(v));
  const query = Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]);
  if (place === "querystring") url += `?${new URLSearchParams(query)}`;
  return {
    method: route.method as InjectOptions["method"],
    url,
    ...(place === "body" ? { payload: fields } : {}),
  };
}

const cases = idCases((await apiRouteTable()).filter((r) => !r.isPublic));

describe("a second user trying the first user's ids", () => {
  it("finds every id field of the route table in ID_FIELDS", () => {
    const unknown = cases
      .filter((c) => c.kind === undefined)
      .map((c) => `${c.route.method} ${c.route.url} ${c.field}`);
    expect(unknown).toEqual([]);
  });

  const tried = cases.filter((c) => c.kind);
  it("has ids to try", () => expect(tried.length).toBeGreaterThan(0));

  it.each(tried.map((c) => ({ ...c, name: `${c.route.method} ${c.route.url} ${c.field}` })))(
    "$name is refused with the owner's data untouched, and works for the owner",
    async (idCase) => {
      const owner = await signIn();
      const intruder = await signIn();
      const before = storeRows(server.dbPath);
      const refused = await intruder.call(request(idCase, intruder.ids, owner.ids));
      expect(refused.code).not.toBe(1);
      expect(refused.data).toBeNull();
      expect(storeRows(server.dbPath)).toEqual(before);
      // The same request from the owner goes through, so the refusal above was the id's doing.
      const own = await owner.call(request(idCase, owner.ids, owner.ids));
      expect(own.code).toBe(1);
    },
  );
});
