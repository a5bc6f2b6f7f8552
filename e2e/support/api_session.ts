import type { Page } from "@playwright/test";
import { storedSetting } from "./pages/first_run_pages";

type Json = Record<string, unknown>;

/** A guest's API session: calls with the stored token, and a bill booked today in the first ledger. */
export async function apiSession(page: Page, origin: string) {
  const token = (JSON.parse(String(await storedSetting(page, "token"))) as { value: string }).value;
  const call = async (path: string, body: Json) => {
    const reply = await fetch(`${origin}${path}`, {
      method: "POST",
      headers: { authorization: token, "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return ((await reply.json()) as { data: Json }).data;
  };
  const ledgers = await call("/api/ledger/user_ledgers", {});
  const ledgerId = (ledgers.list as Json[])[0]!.id;
  const cats = await fetch(`${origin}/api/category/user_categorys`, {
    headers: { authorization: token },
  }).then((r) => r.json() as Promise<{ data: { out_list: Json[] } }>);
  const cateId = cats.data.out_list[0]!.id;
  const today = new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });
  const add = async (amount: string) =>
    Number(
      (await call("/api/ledger/create_detail", { amount, cate_id: cateId, day: today, ledger_id: ledgerId }))
        .detail_id,
    );
  return { call, add };
}
