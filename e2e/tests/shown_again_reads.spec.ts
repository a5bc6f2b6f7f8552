import { expect, test, type Page, type Request } from "@playwright/test";
import { API_ENDPOINTS, DATA_READS, endpointParts } from "../../app/src/common/service/api_endpoints";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { openClassicFrame, openClassicTab } from "../support/pages/classic_frame";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { monthlyRecurringBody } from "../support/pages/recurring_pages";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { TWO_PHONES_SERVER_ENV, twoPhonesOfOneUser } from "../support/two_phones";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai", ...TWO_PHONES_SERVER_ENV });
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
  // By request: one under way when the walk began ends without having been counted.
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  const isApi = (url: string) => new URL(url).pathname.startsWith("/api/");
  page.on("request", (r) => {
    if (!isApi(r.url())) return;
    inFlight.add(r);
    lastChange = Date.now();
    const read = `${r.method()} ${new URL(r.url()).pathname}`;
    if (DRAWN_READS.has(read)) seen.add(read);
  });
  const ended = (r: Request) => {
    if (!isApi(r.url())) return;
    inFlight.delete(r);
    lastChange = Date.now();
  };
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return async (kind: Step, arg = "", args: Record<string, unknown> = {}): Promise<string[]> => {
    seen = new Set();
    lastChange = Date.now();
    await page.evaluate(step, [kind, arg, args] as const);
    await expect
      .poll(() => inFlight.size === 0 && Date.now() - lastChange > 500, { timeout: 15_000, intervals: [100] })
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
      // Queued behind the page's own navigation, which may wait for its code under load.
      await expect.poll(() => stackOf(page), { timeout: 15_000 }).toBe(frame);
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
  const billId = await api.add("12.50");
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
    // The bill as its JSON text, the way a reload hands it to the page.
    "/main/account_detail": { detailJson: JSON.stringify({ ledger_detail: { detail: { id: billId } } }) },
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

type Api = Awaited<ReturnType<typeof apiSession>>;

/** A page of phone B, what phone A changes meanwhile, and what B shows of it once a page over it closed. */
interface SeenAgain {
  page: string;
  /** Without one, the frame's own first tab. */
  route?: string;
  classic?: boolean;
  /** Made before B opens the page: the record it shows, answering the route's arguments. */
  record?: (a: Api, b: Page) => Promise<Record<string, unknown> | void>;
  /** What B chooses on the page first (a keyword searched): it stays when the page reads again. */
  choose?: (b: Page, a: Api) => Promise<void>;
  /** `made`: what `record` answered. */
  change: (a: Api, b: Page, made: Record<string, unknown>) => Promise<unknown>;
  /** Text B shows only once it read the change, or how B shows it. */
  shows: string | RegExp | ((b: Page) => Promise<void>);
}

/** The frame B stands on again: a page whose record is gone left, saying so. */
function leftSaying(words: string, frame = "/main"): (b: Page) => Promise<void> {
  return async (b) => {
    await expect(b.getByRole("status").filter({ hasText: words })).toBeVisible();
    await expect.poll(() => stackOf(b)).toBe(frame);
  };
}

/** Renames the user on phone A. */
const rename = (a: Api) => a.call("/api/user/update_nickname", { nickname: "小梨同学" });

/**
 * A switch of B's page (`name`) turned the other way on phone A (its wire `keys`), and B showing
 * it turned once shown again.
 */
function switchTurnedElsewhere(name: string, keys: string[]): Pick<SeenAgain, "change" | "shows"> {
  const turned = (b: Page) => b.getByRole("switch", { name, exact: true });
  let expected = "";
  return {
    change: async (a, b) => {
      const on = (await turned(b).getAttribute("aria-checked")) === "true";
      expected = on ? "false" : "true";
      return a.put("/api/user/modify_setting", Object.fromEntries(keys.map((key) => [key, on ? 2 : 1])));
    },
    shows: (b) => expect(turned(b)).toHaveAttribute("aria-checked", expected),
  };
}

async function ledgerIdOf(a: Api, name: string): Promise<number> {
  const ledgers = (await a.call("/api/ledger/user_ledgers", {})).list as { id: number; name: string }[];
  return ledgers.find((l) => l.name === name)!.id;
}

/**
 * B's home on 旅行账本, which phone A made and put in use (B started again on it); then A puts
 * 默认账本 back in use and deletes 旅行账本. Shown again, B's home shows 默认账本 and no failure of the
 * gone one.
 */
const HOME_ON_A_DELETED_LEDGER: Pick<SeenAgain, "record" | "change" | "shows"> = {
  record: async (a, b) => {
    await a.addLedger("旅行账本");
    await a.call("/api/ledger/select", { ledger_id: await ledgerIdOf(a, "旅行账本") });
    await b.reload();
    await expect(new MainFrame(b).main).toBeVisible();
    await b.getByRole("tab", { name: "记账" }).click();
    await expect(b.getByText("旅行账本", { exact: true })).toBeVisible();
  },
  change: async (a) => {
    const travel = await ledgerIdOf(a, "旅行账本");
    await a.call("/api/ledger/select", { ledger_id: a.budgetMonth.ledger_id });
    return a.call("/api/ledger/delete", { ledger_id: travel });
  },
  shows: async (b) => {
    await expect(b.getByText("默认账本", { exact: true }).first()).toBeVisible();
    await expect(b.getByText("旅行账本", { exact: true })).toHaveCount(0);
    await expect(b.getByText("账本不存在")).toHaveCount(0);
  },
};

/** A bill of 餐饮 booked today in the first ledger with `remark`. */
async function bookWithRemark(a: Api, amount: string, remark: string): Promise<unknown> {
  const cates = await a.get("/api/category/user_categorys");
  const day = new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });
  return a.call("/api/ledger/create_detail", {
    amount,
    cate_id: (cates.out_list as { id: number }[])[0]!.id,
    day,
    ledger_id: a.budgetMonth.ledger_id,
    remark,
  });
}

const SEEN_AGAIN: SeenAgain[] = [
  {
    page: "搜索's results",
    route: "/main/ledger_search",
    choose: async (b, a) => {
      await bookWithRemark(a, "12.50", "牛肉饭");
      await b.getByRole("textbox", { name: "搜索内容" }).fill("牛肉");
      await b.getByRole("search").getByRole("button", { name: "搜索" }).click();
      await expect(b.getByText("总支出: 12.50元")).toBeVisible();
    },
    change: (a) => bookWithRemark(a, "7.50", "牛肉面"),
    shows: "总支出: 20.00元",
  },
  { page: "我的账本", route: "/main/ledger_book", change: (a) => a.addLedger("旅行账本"), shows: "旅行账本" },
  {
    page: "资产管理",
    route: "/main/asset",
    change: (a) =>
      a.call("/api/asset/account/create", {
        type_id: 1,
        group_type: "asset",
        name: "钱包",
        balance_amount: "66",
      }),
    shows: "钱包",
  },
  {
    page: "定时记账",
    route: "/main/ledger_time",
    change: async (a) => {
      const cates = await a.get("/api/category/user_categorys");
      const cateId = (cates.out_list as { id: number }[])[0]!.id;
      return a.call("/api/time_ledger/create", monthlyRecurringBody(a.budgetMonth.ledger_id, cateId, "话费"));
    },
    shows: /-30\.00/,
  },
  {
    page: "classic 我的账本",
    route: "/bill/book",
    classic: true,
    change: (a) => a.addLedger("旅行账本"),
    shows: "旅行账本",
  },
  {
    page: "个人中心",
    route: "/main/user_center",
    change: rename,
    shows: (b) => expect(b.getByRole("textbox", { name: "昵称" })).toHaveValue("小梨同学"),
  },
  { page: "classic 个人信息", route: "/setting/userInfo", classic: true, change: rename, shows: "小梨同学" },
  {
    page: "classic 我的 tab",
    classic: true,
    choose: (b) => openClassicTab(b, "我的"),
    change: rename,
    shows: "小梨同学",
  },
  {
    page: "设置's switches",
    route: "/main/setting",
    ...switchTurnedElsewhere("操作震动反馈", ["vibration_feedback", "accounting_vibration_feedback"]),
  },
  {
    page: "classic 更多设置's switches",
    route: "/setting/more",
    classic: true,
    ...switchTurnedElsewhere("音乐", ["music"]),
  },
  {
    page: "转账详情 of a transfer deleted",
    route: "/main/asset/transfer_detail",
    record: async (a) => {
      const [cash, jar] = [await a.addAccount("现金", "800"), await a.addAccount("零钱罐", "0")];
      return { transferId: (await a.addTransfer(cash, jar, "100")).id };
    },
    change: (a, _b, made) => a.call("/api/asset/transfer/delete", { transfer_id: made["transferId"] }),
    shows: leftSaying("转账不存在"),
  },
  {
    page: "资产详情 of an account deleted",
    route: "/main/asset/detail",
    record: async (a) => ({ accountId: await a.addAccount("钱包", "66") }),
    change: (a, _b, made) =>
      a.call("/api/asset/account/delete", { account_id: made["accountId"], strategy: 2 }),
    shows: leftSaying("账户不存在"),
  },
  {
    page: "账单详情 of a bill deleted",
    route: "/main/account_detail",
    record: async (a) => {
      const id = await a.add("12.50");
      return { billId: id, detailJson: JSON.stringify({ ledger_detail: { detail: { id } } }) };
    },
    change: (a, _b, made) => a.call("/api/ledger/delete_detail", { detail_id: made["billId"] }),
    shows: leftSaying("该账单已被删除"),
  },
  { page: "记账 home on a ledger deleted", ...HOME_ON_A_DELETED_LEDGER },
  { page: "classic 记账 home on a ledger deleted", classic: true, ...HOME_ON_A_DELETED_LEDGER },
];

test.describe("two phones of one user", () => {
  for (const c of SEEN_AGAIN)
    test(`${c.page} shows what the other phone changed once a page over it closed`, async ({ browser }) => {
      test.setTimeout(60_000);
      const { a, b, closeBoth } = await twoPhonesOfOneUser(browser, server.url, "13900007101");
      try {
        const api = await apiSession(a, server.url);
        const made = (await c.record?.(api, b)) ?? {};
        if (c.classic) await openClassicFrame(b);
        if (c.route) {
          await b.evaluate(step, ["push", c.route, made] as const);
          await expect.poll(() => stackOf(b)).toMatch(new RegExp(`${c.route}$`));
          await settled(b);
        }
        await c.choose?.(b, api);
        const { shows } = c;
        if (typeof shows !== "function") await expect(b.getByText(shows)).toHaveCount(0);
        await c.change(api, b, made);

        await b.evaluate(step, ["push", COVER, {}] as const);
        await expect.poll(() => stackOf(b)).toMatch(new RegExp(`${COVER}$`));
        await b.keyboard.press("Escape");
        if (typeof shows === "function") await shows(b);
        else await expect(b.getByText(shows).first()).toBeVisible();
      } finally {
        await closeBoth();
      }
    });
});

test("我的账本 stops offering the ledger the other phone deleted once the switch to it is refused", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { a, b, closeBoth } = await twoPhonesOfOneUser(browser, server.url, "13900007102");
  try {
    const api = await apiSession(a, server.url);
    await api.addLedger("旅行账本");
    await b.evaluate(step, ["push", "/main/ledger_book", {}] as const);
    const books = b.getByRole("main", { name: "我的账本" });
    const travel = books.getByRole("button", { name: "旅行账本" });
    await expect(travel).toBeVisible();

    const ledgers = (await api.call("/api/ledger/user_ledgers", {})).list as { id: number; name: string }[];
    await api.call("/api/ledger/delete", { ledger_id: ledgers.find((l) => l.name === "旅行账本")!.id });
    await travel.click();
    await expect(b.getByText("账本不存在")).toBeVisible();
    await expect(travel).toHaveCount(0);
    await expect(books.getByRole("button", { name: "默认账本" })).toBeVisible();
  } finally {
    await closeBoth();
  }
});
