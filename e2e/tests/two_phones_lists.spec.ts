/*
 * Runs browser walks in which two phones of one user share one server: phone A writes through the
 * API while phone B has a page open, and phone B must then show what the server holds. The PAGES
 * table feeds one shared test body that books a month, opens and scrolls the page, lets phone A
 * change three bills, leaves and returns, and compares. The later tests take an account's detail,
 * a bill deleted elsewhere and a save that is refused. `server` and `phones` are set anew before
 * each test, so the helpers that read them work only while a test runs.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { AssetPages } from "../support/pages/asset_pages";
import { openClassicFrame, openClassicTab } from "../support/pages/classic_frame";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { LedgerHome } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { seedBills, storedRows } from "../support/seed_bills";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { TWO_PHONES_SERVER_ENV, twoPhonesOfOneUser } from "../support/two_phones";

type Json = Record<string, unknown>;

let server: RunningServer;
let phones: Awaited<ReturnType<typeof twoPhonesOfOneUser>>;
test.beforeEach(async ({ browser }) => {
  // Two phones sign in before each walk, on a shared machine.
  test.setTimeout(120_000);
  // The server runs in the same zone the helpers use to work out today, so a bill booked near
  // midnight lands on the day and month both sides expect.
  server = await startStandInServer({ TZ: "Asia/Shanghai", ...TWO_PHONES_SERVER_ENV });
  phones = await twoPhonesOfOneUser(browser, server.url, "13900006202");
});
test.afterEach(async () => {
  // The phones close first, so no page is still calling a server that has stopped.
  await phones.closeBoth();
  await server.stop();
});

/** More bills than a first page lists, 12.50 each, and 早饭 10.00 and 晚饭 7.00 booked after them today. */
const SEEDED = 70;

/** Phone A's bookings through the server, as the other phone makes them. */
async function otherPhone(page: Page) {
  const api = await apiSession(page, server.url);
  // The first ledger and the first expense category listed serve for every booking made here. An
  // empty list throws on this line or the next. Tests below look for rows named 餐饮, so they count
  // on that category being listed first.
  const ledgerId = ((await api.call("/api/ledger/user_ledgers", {})).list as Json[])[0]!.id;
  const cateId = ((await api.get("/api/category/user_categorys")).out_list as Json[])[0]!.id;
  // The sv-SE locale prints year-month-day with leading zeros, and the fixed zone keeps the test
  // machine's own zone out of it.
  const day = new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });
  // `more` is spread last, so it can add a field such as account_id or replace one of the
  // defaults. The returned id is what `edit` and `remove` need.
  const book = async (amount: string, remark: string, more: Json = {}) =>
    Number(
      (
        await api.call("/api/ledger/create_detail", {
          amount,
          remark,
          cate_id: cateId,
          day,
          ledger_id: ledgerId,
          ...more,
        })
      ).detail_id,
    );
  return {
    api,
    book,
    // An edit sends the whole bill again, with the category, day and ledger it was booked with;
    // only the amount and remark can differ.
    edit: (id: number, amount: string, remark: string) =>
      api.put("/api/ledger/update_detail", {
        detail_id: id,
        amount,
        remark,
        cate_id: cateId,
        day,
        ledger_id: ledgerId,
      }),
    remove: (id: number) => api.call("/api/ledger/delete_detail", { detail_id: id }),
  };
}

/** The month's bills as the server holds them: 70 seeded, 早饭 and 晚饭; then the other phone's changes. */
async function monthBooked(page: Page) {
  const userId = storedRows<{ id: number }>(server.dbPath, "SELECT id FROM users")[0]!.id;
  seedBills(
    server.dbPath,
    userId,
    Array.from({ length: SEEDED }, () => 0.01),
  );
  const a = await otherPhone(page);
  const breakfast = await a.book("10", "早饭");
  const supper = await a.book("7", "晚饭");
  // The changes are handed back as a function, so the test picks the moment: phone B must have
  // read the month before they are written.
  return {
    /** 午饭 45.00 booked, 早饭 made 20.00, 晚饭 deleted. */
    change: async () => {
      await a.book("45", "午饭");
      await a.edit(breakfast, "20", "早饭");
      await a.remove(supper);
    },
  };
}
/**
 * 70 × 12.50 = 875.00, and with 10 and 7 the month stands at 892.00.
 */
const EXPENSE_BEFORE = (SEEDED * 12.5 + 10 + 7).toFixed(2);
/**
 * 875 + 20 + 45 = 940.00. Each change missed alone gives another figure: 895 without the booking,
 * 930 without the edit, 947 without the delete.
 */
const EXPENSE_AFTER = (SEEDED * 12.5 + 20 + 45).toFixed(2);

/** The element that scrolls `list`: the list itself, its nearest scrolling ancestor, or one inside it. */
async function scroller(list: Locator) {
  // The handle keeps hold of one live element, so `top` and `scrollTo` act on the same one. If the
  // page builds the list again, the handle still points at the old element and a new lookup is
  // needed.
  const el = await list.evaluateHandle((root) => {
    // Overflowing content alone is not enough, since an element may clip or spill it without
    // scrolling; the computed style has to allow scrolling too.
    const scrolls = (e: Element) =>
      e.scrollHeight > e.clientHeight + 1 && ["auto", "scroll"].includes(getComputedStyle(e).overflowY);
    // Goes outward first, starting from the list itself, and only then searches inside it. An
    // element counts only while its content overflows, so the rows must be on screen before this
    // is called; a list too short to scroll throws.
    for (let e: Element | null = root; e; e = e.parentElement) if (scrolls(e)) return e;
    const inside = [...root.querySelectorAll("*")].find(scrolls);
    if (!inside) throw new Error("nothing scrolls");
    return inside;
  });
  return {
    top: () => el.evaluate((e) => e.scrollTop),
    scrollTo: (top: number) => el.evaluate((e, to) => void (e.scrollTop = to), top),
  };
}

/** The ledger home on phone B, shown again after 账本管理 from the drawer: it reads what was booked since. */
async function ledgerHomeShownAgain(b: Page): Promise<void> {
  await b.getByRole("tab", { name: "记账" }).click();
  await new MainFrame(b).openFromDrawer("账本管理");
  await new MainFrame(b).back();
  await settled(b);
  // Back on the drawer: its mask beside the panel closes it.
  const mask = b.getByRole("button", { name: "关闭侧边栏" });
  // Playwright clicks an element's centre by default, which could land on the drawer panel. This
  // aims 10 pixels from the mask's right edge at half its height.
  const { width, height } = (await mask.boundingBox())!;
  await mask.click({ position: { x: width - 10, y: height / 2 } });
  await settled(b);
}

/**
 * One entry gives one test. The optional fields switch parts of the test body on: without `list`
 * nothing is scrolled and no rows are checked, and without `banner` only the expense figure is
 * compared.
 */
interface ShownAgainPage {
  /**
   * Goes into the test's title and, with spaces turned to dashes, into the screenshot's name, so
   * it has to be unique.
   */
  what: string;
  /** Opens the page on phone B. */
  open: (b: Page) => Promise<void>;
  /** Another page or tab, then back to this one. */
  away: (b: Page) => Promise<void>;
  /** Where the month's bills are listed; undefined for a page of figures. */
  list?: (b: Page) => Locator;
  /** The month's expense as the page shows it. */
  expense: (b: Page) => Locator;
  /** Text beside the figures that must agree with the server too (the newer home's banner). */
  banner?: (b: Page) => Locator;
}

/**
 * The entries hold functions of the page because this array is built while tests are collected,
 * before beforeEach has made any phone.
 */
const PAGES: ShownAgainPage[] = [
  {
    what: "the ledger home",
    // The home read its month before it was booked.
    open: ledgerHomeShownAgain,
    away: async (b) => {
      // A tap on the row in the middle of the screen opens its bill; the phone's back key returns.
      const { width, height } = b.viewportSize()!;
      // A locator click may scroll its row into view first and so spoil the position being
      // measured. A raw mouse click leaves the scrolling alone, but needs a bill row at the centre
      // of the screen.
      await b.mouse.click(width / 2, height / 2);
      await expect(b.getByRole("main", { name: "账单详情" })).toBeVisible();
      await settled(b);
      await new MainFrame(b).back();
      await expect(b.getByRole("main", { name: "账单详情" })).toHaveCount(0);
      await settled(b);
    },
    list: (b) => new LedgerHome(b).list,
    expense: (b) => new LedgerHome(b).expenseText(),
    banner: (b) => b.getByRole("region", { name: "横幅" }),
  },
  {
    what: "the classic home",
    open: (b) => openClassicFrame(b),
    away: async (b) => {
      await openClassicTab(b, "账单");
      await openClassicTab(b, "首页");
    },
    list: (b) => b.getByRole("region", { name: "明细" }),
    expense: (b) => b.locator(".classic-index__flows"),
  },
  {
    what: "the classic statistics tab",
    open: async (b) => {
      await openClassicFrame(b);
      await openClassicTab(b, "账单");
    },
    away: async (b) => {
      // The reverse of the classic home's order, because the walk has to end on the tab under
      // test.
      await openClassicTab(b, "首页");
      await openClassicTab(b, "账单");
    },
    expense: (b) => b.locator(".classic-bill__totals"),
  },
];

for (const p of PAGES) {
  test(`${p.what} shown again shows the other phone's booking, edit and delete, in the place it was scrolled to`, async () => {
    const { a, b } = phones;
    const month = await monthBooked(a);
    await p.open(b);
    // Proves that phone B holds the old month before anything changes. Without this, a slow first
    // read could already bring the new figures and the test would pass with no second read.
    await expect(p.expense(b)).toContainText(EXPENSE_BEFORE);
    if (p.banner) await expect(p.banner(b)).toContainText(`支出${EXPENSE_BEFORE}元`);
    const list = p.list?.(b);
    let place = 0;
    if (list) {
      // Waits for rows, since `scroller` finds nothing to scroll in a list that is still empty.
      await expect(list.getByText("晚饭").first()).toBeVisible();
      // Far enough down that a next page is listed, then back a little.
      const scroll = await scroller(list);
      // The browser cuts this down to the furthest offset there is. The second jump reaches the
      // new end if the first made the list longer.
      await scroll.scrollTo(100_000);
      await settled(b);
      await scroll.scrollTo(100_000);
      await settled(b);
      // Half of the furthest offset: an end at 5000 gives 2500, which leaves rows above and below.
      place = Math.round((await scroll.top()) / 2);
      await scroll.scrollTo(place);
      await settled(b);
    }

    await month.change();
    await p.away(b);

    await expect(p.expense(b)).toContainText(EXPENSE_AFTER);
    if (p.banner) await expect(p.banner(b)).toContainText(`支出${EXPENSE_AFTER}元`);
    if (list) {
      // Looked up again, because coming back may have built a new scrolling element.
      const scroll = await scroller(list);
      // Allows a small shift: from 2500, an offset of 2579 passes and 2580 fails.
      expect(Math.abs((await scroll.top()) - place)).toBeLessThan(80);
      await settled(b);
      await b.screenshot({ path: screenshotPath(`two-phones-shown-again-${p.what.replace(/ /g, "-")}`) });
      await scroll.scrollTo(0);
      await settled(b);
      // The other phone's 午饭 on top, its 早饭 at 20, its 晚饭 gone.
      await expect(list).toContainText("午饭");
      // These are substring checks: -20 fits 早饭 at its new amount and -10 its old one, while the
      // seeded 12.50 rows contain neither.
      await expect(list).toContainText("-20");
      for (const gone of ["晚饭", "-10"]) await expect(list).not.toContainText(gone);
    } else {
      await settled(b);
      await b.screenshot({ path: screenshotPath(`two-phones-shown-again-${p.what.replace(/ /g, "-")}`) });
    }
  });
}

test.describe("an account's detail", () => {
  /** 现金 100.00, 30.00 moved to 零钱 a minute from now (so it counts), and 10.00 spent from 现金 as 早饭. */
  async function cashFlows(page: Page) {
    const a = await otherPhone(page);
    const account = async (body: Json) =>
      Number((await a.api.call("/api/asset/account/create", body)).account_id);
    const cash = await account({ type_id: 1, name: "现金", balance_amount: "100" });
    const pocket = await account({ group_type: "asset", name: "零钱", balance_amount: "0" });
    const at = new Date(Date.now() + 60_000).toLocaleString("sv-SE", { timeZone: "Asia/Shanghai" });
    // Shared by create and update, so a later update repeats the accounts and time and changes
    // only the amount.
    const transfer = { from_account_id: cash, to_account_id: pocket, record_time: at };
    const transferId = Number(
      (await a.api.call("/api/asset/transfer/create", { ...transfer, amount: "30" })).transfer_id,
    );
    await a.book("10", "早饭", { account_id: cash });
    return {
      moveTransfer: (amount: string) =>
        a.api.put("/api/asset/transfer/update", { ...transfer, transfer_id: transferId, amount }),
    };
  }

  async function openCash(page: Page): Promise<void> {
    await new MainFrame(page).openDrawer();
    await page.getByRole("button", { name: /资产管理/ }).click();
    await new AssetPages(page).card("现金").click();
    await expect(page.getByRole("button", { name: "调整余额" })).toBeVisible();
    await settled(page);
  }
  // The button's accessible name is 调整余额 while its text is the balance, so it is found by one and
  // read by the other.
  const balanceOf = (page: Page) => page.getByRole("button", { name: "调整余额" });

  test("back from 转账详情 shows the transfer as the other phone changed it meanwhile", async () => {
    const { a, b } = phones;
    const store = await cashFlows(a);
    await openCash(b);
    // 100 − 30 moved − 10 spent = 60.00.
    await expect(balanceOf(b)).toHaveText("60.00");
    await b.getByRole("button", { name: /内部转账/ }).click();
    await expect(b.getByRole("button", { name: "金额" })).toContainText("30.00");
    await settled(b);

    // Phone B has the transfer open at 30.00, and the account's detail behind it was read with
    // that amount as well.
    await store.moveTransfer("50");
    await new MainFrame(b).back();

    // 100 − 50 − 10 = 40.00, so the balance has to be read again along with the transfer's row.
    await expect(balanceOf(b)).toHaveText("40.00");
    await expect(b.getByRole("button", { name: /内部转账/ })).toContainText("50.00");
    await settled(b);
    await b.screenshot({ path: screenshotPath("two-phones-shown-again-account-detail") });
  });

  test("a bill opened from it shows its amount unsigned, and a change of its remark is saved", async () => {
    const { a, b } = phones;
    await cashFlows(a);
    await openCash(b);
    await b.getByRole("button", { name: /早饭/ }).click();
    const detail = b.getByRole("main", { name: "账单详情" });
    await expect(detail.getByRole("button", { name: "金额", exact: true })).toContainText("10.00");
    // The check above would accept `--10.00`, since that contains 10.00 too; this one rules out
    // the doubled sign.
    await expect(detail.getByRole("button", { name: "金额", exact: true })).not.toContainText("--");
    await detail.getByTestId("detail-remark").click();
    const sheet = b.getByRole("dialog", { name: "备注" });
    await sheet.getByRole("textbox", { name: "备注内容" }).fill("豆浆油条");
    await sheet.getByRole("button", { name: "完成" }).click();
    await expect(b.getByText("修改成功!")).toBeVisible();
    const bills = storedRows(server.dbPath, "SELECT amount_fen, remark FROM bills");
    // Amounts are stored in hundredths, so 10.00 is 1000. Comparing the whole table also shows
    // that the transfer added no row to bills and that the remark's save kept the amount.
    expect(bills).toEqual([{ amount_fen: 1000, remark: "豆浆油条" }]);
  });
});

test("a row the other phone deleted opens no bill: 账单不存在, and the home drops the row", async () => {
  const { a, b } = phones;
  const other = await otherPhone(a);
  const supper = await other.book("7", "晚饭");
  const home = new LedgerHome(b);
  await ledgerHomeShownAgain(b);
  await expect(home.list).toContainText("晚饭");

  await other.remove(supper);
  // Phone B has not left the home since the delete, so the row is still there to tap.
  await home.list.getByText("晚饭").click();
  await expect(b.getByText("账单不存在")).toBeVisible();
  await expect(b.getByRole("main", { name: "账单详情" })).toHaveCount(0);
  await expect(home.list).not.toContainText("晚饭");
  // 7.00 was the only bill, so the total falls to 0.00, a text the old figure does not contain.
  await expect(home.expenseText()).toContainText("0.00");
});

test("back from 账单详情 that showed the other phone's change after a refused save, the home shows it too", async () => {
  const { a, b } = phones;
  const other = await otherPhone(a);
  const rent = await other.book("500", "房租");
  const home = new LedgerHome(b);
  await ledgerHomeShownAgain(b);
  await home.bill("餐饮 -500.00").click();
  const detail = b.getByRole("main", { name: "账单详情" });
  await expect(detail).toBeVisible();

  // Phone B has the bill open at 500, so the remark it saves next rests on an outdated copy.
  await other.edit(rent, "510", "房租");
  await detail.getByTestId("detail-remark").click();
  const sheet = b.getByRole("dialog", { name: "备注" });
  await sheet.getByRole("textbox", { name: "备注内容" }).fill("十二月");
  await sheet.getByRole("button", { name: "完成" }).click();
  await expect(b.getByText("已在其他设备修改")).toBeVisible();
  // After the refusal the open page itself shows the new amount; the remaining question is whether
  // the home behind it follows.
  await expect(detail.getByRole("button", { name: "金额", exact: true })).toContainText("-510.00");
  await new MainFrame(b).back();

  await expect(detail).toHaveCount(0);
  await expect(home.bill("餐饮 -510.00")).toBeVisible();
  // The old row must be gone, not just joined by a new one.
  await expect(home.bill("餐饮 -500.00")).toHaveCount(0);
  await expect(home.expenseText()).toContainText("510.00");
});
