import { expect, test, type Page } from "@playwright/test";
import { API_ENDPOINTS, DATA_READS, endpointParts } from "../../app/src/common/service/api_endpoints";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { openClassicFrame } from "../support/pages/classic_frame";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(async () => server.stop());

/** "GET /api/..." of every read whose reply carries what a page draws. */
const DRAWN_READS = new Set(
  Object.entries(DATA_READS).map(([name, method]) => {
    const { path } = endpointParts(API_ENDPOINTS[name as keyof typeof DATA_READS]);
    return `${method} ${path}`;
  }),
);

/** A page over the page walked, which reads nothing itself. */
const COVER = "/setting/about";

/** The reads of what each frame's first tab shows; the frames' start-up reads are read once. */
const FRAME_READS: Record<string, string[]> = {
  "/main": ["POST /api/ledger/get_detail_list_v1", "POST /api/ledger/get_month_data_v1"],
  "/mainV4": ["POST /api/ledger/get_detail_list_v1", "POST /api/ledger/get_month_data_v1"],
  "/home": ["POST /api/ledger/get_detail_list", "POST /api/ledger/get_month_data"],
};

type Step = "push" | "back" | "offAll" | "hidden" | "visible";

/** One step in the page: the navigator's, or the tab hidden or shown as a phone's app going away and back. */
function step([kind, arg, args]: readonly [Step, string, Record<string, unknown>]): void {
  type Nav = {
    toNamed(name: string, o: { arguments: Record<string, unknown> }): Promise<unknown>;
    offAllNamed(name: string): Promise<unknown>;
    back(): Promise<unknown>;
  };
  const nav = (window as unknown as { __ali: { nav: Nav } }).__ali.nav;
  if (kind === "push") void nav.toNamed(arg, { arguments: args });
  else if (kind === "offAll") void nav.offAllNamed(arg);
  else if (kind === "back") void nav.back();
  else {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => kind });
    document.dispatchEvent(new Event("visibilitychange"));
  }
}

/** Runs steps in `page`, each answering the drawn reads it led to once none is under way for a while. */
function stepper(page: Page) {
  let seen = new Set<string>();
  let inFlight = 0;
  let lastChange = Date.now();
  const isApi = (url: string) => new URL(url).pathname.startsWith("/api/");
  page.on("request", (r) => {
    if (!isApi(r.url())) return;
    inFlight++;
    lastChange = Date.now();
    const read = `${r.method()} ${new URL(r.url()).pathname}`;
    if (DRAWN_READS.has(read)) seen.add(read);
  });
  for (const ended of ["requestfinished", "requestfailed"] as const)
    page.on(ended, (r) => {
      if (!isApi(r.url())) return;
      inFlight--;
      lastChange = Date.now();
    });
  return async (kind: Step, arg = "", args: Record<string, unknown> = {}): Promise<string[]> => {
    seen = new Set();
    lastChange = Date.now();
    await page.evaluate(step, [kind, arg, args] as const);
    await expect
      .poll(() => inFlight === 0 && Date.now() - lastChange > 500, { timeout: 15_000, intervals: [100] })
      .toBe(true);
    return [...seen].sort();
  };
}

async function stackOf(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as unknown as { __ali: { nav: { stack: { name: string }[] } } }).__ali.nav.stack
      .map((e) => e.name)
      .join(" "),
  );
}

async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __ali: { nav: { routes: Map<string, unknown> } } }).__ali.nav.routes.keys(),
  ]);
}

/** What a page read on opening and did not read again; nothing when it read it all. */
function missed(route: string, opening: readonly string[], again: readonly string[], how: string): string[] {
  const left = opening.filter((read) => !again.includes(read));
  return left.length === 0 ? [] : [`${route} ${how} does not read ${left.join(", ")}`];
}

/**
 * `frame` shown again (a page over it closed, the app back in front) reads what its first tab
 * shows; with `routes` (the arguments of those that need some), so does every route of the
 * table opened over it that reads on opening, once the page over it closed. Answers what was not read again.
 */
async function walk(
  page: Page,
  frame: string,
  o: { routes?: Record<string, Record<string, unknown>> },
): Promise<string[]> {
  const act = stepper(page);
  await expect.poll(() => stackOf(page)).toBe(frame);
  await act("push", COVER);
  const faults = missed(frame, FRAME_READS[frame]!, await act("back"), "shown again");
  await act("hidden");
  faults.push(...missed(frame, FRAME_READS[frame]!, await act("visible"), "back in front"));
  if (!o.routes) return faults;
  for (const name of (await routeNames(page)).filter((n) => n !== COVER && !(n in FRAME_READS))) {
    const opening = await act("push", name, o.routes[name]);
    if (opening.length > 0 && (await stackOf(page)) === `${frame} ${name}`) {
      await act("push", COVER);
      faults.push(...missed(name, opening, await act("back"), "shown again"));
    }
    if ((await stackOf(page)) !== frame) {
      await act("offAll", frame);
      await expect.poll(() => stackOf(page)).toBe(frame);
    }
  }
  return faults;
}

/**
 * A guest with a bill, two asset accounts and a transfer between them; answers the arguments of
 * the routes that show one record.
 */
async function guestWithRecords(page: Page): Promise<Record<string, Record<string, unknown>>> {
  await signInAsGuestOnMain(page, server.url);
  const api = await apiSession(page, server.url);
  await api.add("12.50");
  const account = async (type: number, name: string) =>
    Number(
      (
        await api.call("/api/asset/account/create", {
          type_id: type,
          group_type: "asset",
          name,
          balance_amount: "800",
        })
      ).account_id,
    );
  const cash = await account(1, "现金");
  const jar = await account(8, "零钱罐");
  const today = new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });
  const transfer = await api.call("/api/asset/transfer/create", {
    from_account_id: cash,
    to_account_id: jar,
    amount: "100",
    record_time: `${today} 10:00:00`,
  });
  const cats = await api.get("/api/category/user_categorys");
  const cate = (cats.out_list as { id: number; name: string }[])[0]!;
  return {
    "/main/asset/detail": { accountId: cash },
    "/main/asset/transfer_detail": { transferId: Number(transfer.transfer_id) },
    "/main/stat/cate_detail": {
      cate_id: cate.id,
      cate_name: cate.name,
      ledger_id: api.budgetMonth.ledger_id,
    },
  };
}

test("every page of the new style that reads on opening reads again when shown again", async ({ page }) => {
  test.setTimeout(400_000);
  const routes = await guestWithRecords(page);
  await page.getByRole("tab", { name: "记账" }).click();
  await expect(page.getByRole("tab", { name: "记账", selected: true })).toBeVisible();
  const faults = await walk(page, "/main", { routes });
  await page.evaluate(step, ["offAll", "/mainV4", {}] as const);
  faults.push(...(await walk(page, "/mainV4", {})));
  expect(faults).toEqual([]);
});

test("every page of the classic style that reads on opening reads again when shown again", async ({
  page,
}) => {
  test.setTimeout(400_000);
  const routes = await guestWithRecords(page);
  await openClassicFrame(page);
  expect(await walk(page, "/home", { routes })).toEqual([]);
});
