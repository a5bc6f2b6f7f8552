import type { Page } from "@playwright/test";
import { storedSetting } from "./pages/first_run_pages";

type Json = Record<string, unknown>;

/** A guest's API session: calls (POST, PUT or DELETE, or GET with a query) with the stored token, and a bill booked today in the first ledger. */
export async function apiSession(page: Page, origin: string) {
  const token = (JSON.parse(String(await storedSetting(page, "token"))) as { value: string }).value;
  const send = (method: "POST" | "PUT" | "DELETE") => async (path: string, body: Json) => {
    const reply = await fetch(`${origin}${path}`, {
      method,
      headers: { authorization: token, "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return ((await reply.json()) as { data: Json }).data;
  };
  const call = send("POST");
  const get = async (path: string, query: Record<string, string | number> = {}) => {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const reply = await fetch(`${origin}${path}?${search}`, { headers: { authorization: token } });
    return ((await reply.json()) as { data: Json }).data;
  };
  const ledgers = await call("/api/ledger/user_ledgers", {});
  const ledgerId = (ledgers.list as Json[])[0]!.id;
  const cats = await get("/api/category/user_categorys");
  const firstCateId = (cats.out_list as Json[])[0]!.id;
  const today = new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });
  const add = async (amount: string, cateId = firstCateId) =>
    Number(
      (await call("/api/ledger/create_detail", { amount, cate_id: cateId, day: today, ledger_id: ledgerId }))
        .detail_id,
    );
  /** A second ledger beside the default one, with a cover the app itself serves. */
  const addLedger = (name: string) =>
    call("/api/ledger/create_v2", {
      name,
      color1: "#FFE8E8",
      color2: "#FFD0D0",
      start_day: 1,
      icon_url: `${origin}/assets/images/icon_launcher.png`,
    });
  /** An asset account of `name` holding `balance`; answers its id. */
  const addAccount = async (name: string, balance: string) =>
    Number(
      (await call("/api/asset/account/create", { group_type: "asset", name, balance_amount: balance }))
        .account_id,
    );
  /** `amount` moved between two accounts a minute from now (so it counts after their bases); its id and time. */
  const addTransfer = async (from: number, to: number, amount: string) => {
    const recordTime = new Date(Date.now() + 60_000).toLocaleString("sv-SE", { timeZone: "Asia/Shanghai" });
    const body = { from_account_id: from, to_account_id: to, amount, record_time: recordTime };
    return { id: Number((await call("/api/asset/transfer/create", body)).transfer_id), recordTime };
  };
  /** This month's budget query in the first ledger. */
  const budgetMonth = {
    ledger_id: Number(ledgerId),
    budget_type: 2,
    year: Number(today.slice(0, 4)),
    month: Number(today.slice(5, 7)),
  };
  return {
    call,
    put: send("PUT"),
    del: send("DELETE"),
    get,
    add,
    addLedger,
    addAccount,
    addTransfer,
    budgetMonth,
  };
}
