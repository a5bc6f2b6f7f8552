import { expect, test } from "@playwright/test";
import Database from "better-sqlite3";
import { readFileSync } from "node:fs";
import { dayText, signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { settled, storedSetting } from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { requestFailures } from "../support/request_failures";

const READ_FAILURES = requestFailures("服务维护中");

const now = new Date();
/**
 * Months are zero-based here, and this value goes back into a Date unchanged, while the button
 * labels below add 1.
 */
const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);

/** A second ledger and a bill in each, written into the store. */
function seedTwoLedgers(dbPath: string, userId: number): void {
  const db = new Database(dbPath);
  try {
    // The guest must already be signed in: with no ledger row, get returns undefined and reading
    // icon_id further down throws.
    const first = db
      .prepare<[number], { id: number; icon_id: number }>("SELECT id, icon_id FROM ledgers WHERE user_id = ?")
      .get(userId)!;
    // lastInsertRowid may be a number or a bigint, so it is turned into a plain number before it
    // is bound as a ledger id.
    const second = Number(
      db
        .prepare(
          "INSERT INTO ledgers (user_id, name, icon_id, color1, color2, created_ms) VALUES (?, '旅行账本', ?, '#8FB8FF', '#EEF4FF', 0)",
        )
        .run(userId, first.icon_id).lastInsertRowid,
    );
    // The lookup asks for type 1 because the bill insert below writes type 1 too; the category and
    // its bills have to agree.
    const cate = db
      .prepare<[number], { id: number }>(
        "SELECT id FROM categories WHERE user_id = ? AND type = 1 AND name = '餐饮'",
      )
      .get(userId)!;
    const insert = db.prepare(
      "INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms) VALUES (?, ?, ?, 1, ?, ?, ?, 0, 0)",
    );
    // record_ts is written in microseconds: midnight on the first plus 12 hours in milliseconds,
    // times 1000. Noon leaves room on both sides, so the bill stays on that day.
    const at = (monthStart.getTime() + 12 * 3600_000) * 1000;
    insert.run(userId, first.id, cate.id, 1250, at, "午饭");
    insert.run(userId, second, cate.id, 8800, at, "机场");
  } finally {
    // Closing in finally releases the database handle even when a lookup or an insert throws.
    db.close();
  }
}

/**
 * Logs in as a guest of its own and uploads the workbook with that login's token, so the rows come
 * from the file's content and not from the exporting account. It only parses and imports nothing.
 * The cast names just the fields the test compares and is not checked at run time.
 */
async function parseAsFreshGuest(origin: string, bytes: Buffer) {
  const login = await (
    await fetch(`${origin}/api/account/tourist_login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    })
  ).json();
  // No content-type header is set for this form: fetch writes the multipart type and its boundary
  // itself.
  const form = new FormData();
  form.append("file", new Blob([bytes as BlobPart]), "bill.xlsx");
  form.append("source_type", "5");
  return (await (
    await fetch(`${origin}/api/ledger/parse_detail`, {
      method: "POST",
      headers: { authorization: login.data.token },
      body: form,
    })
  ).json()) as {
    data: { detail_list: { amount: string; remark: string; cate_name: string; record_date: string }[] };
  };
}

test.describe("bill export", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer();
  });
  test.afterEach(() => server.stop());

  test("two ledgers and a period give bill_export.xlsx, which imports into a fresh account unchanged", async ({
    page,
  }) => {
    const frame = await signInAsGuestOnMain(page, server.url);
    // The stored setting is JSON text with the id under value, so it is parsed first and then made
    // a number for the SQL parameters.
    seedTwoLedgers(server.dbPath, Number(JSON.parse(String(await storedSetting(page, "userId"))).value));
    // The second ledger and the bills went into the store without the page taking part, so the
    // page is loaded again before the export is opened.
    await page.reload();
    await expect(frame.main).toBeVisible();

    await frame.openDrawer();
    await page.getByRole("button", { name: "账单导出" }).click();
    await expect(page.getByRole("checkbox", { name: "旅行账本" })).toBeVisible();
    await settled(page);
    await page.getByRole("checkbox", { name: "默认账本" }).click();
    await page.getByRole("checkbox", { name: "旅行账本" }).click();
    await page.getByRole("button", { name: "开始日期" }).click();
    // first() keeps strict mode from rejecting the click when more than one button carries this
    // date.
    await page
      .getByRole("button", { name: `${monthStart.getFullYear()}年${monthStart.getMonth() + 1}月1日` })
      .first()
      .click();
    await expect(page.getByRole("button", { name: "开始日期" })).toContainText(dayText(monthStart));
    await page.getByRole("button", { name: "结束日期" }).click();
    // On the first of a month this is the same day as the start, which gives a period of one day.
    await page
      .getByRole("button", { name: `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日` })
      .first()
      .click();
    await expect(page.getByRole("button", { name: "结束日期" })).toContainText(dayText(now));
    await page.screenshot({ path: screenshotPath("bill-export") });

    // The wait is set up before the click; a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "下一步" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("bill_export.xlsx");
    const parsed = await parseAsFreshGuest(server.url, readFileSync((await file.path())!));
    // Order counts as well as content. 1250 fen must come back as "12.50" and 8800 as "88.00", and
    // slice(0, 10) drops the time so that only the day is compared.
    expect(
      parsed.data.detail_list.map((d) => [d.amount, d.cate_name, d.remark, d.record_date.slice(0, 10)]),
    ).toEqual([
      ["12.50", "餐饮", "午饭", dayText(monthStart)],
      ["88.00", "餐饮", "机场", dayText(monthStart)],
    ]);
  });

  // Each entry gives one test: how goes into the title and the screenshot name, fail answers the
  // intercepted request, and reason is the text the alert must show.
  for (const [how, fail, reason] of READ_FAILURES) {
    test(`the ledgers that could not be read after ${how} say why in their place, and 重试 lists them`, async ({
      page,
    }) => {
      const frame = await signInAsGuestOnMain(page, server.url);
      // The app starts without its ledgers, as after a failed read at start-up.
      await page.route("**/api/ledger/user_ledgers", fail);
      await page.reload();
      await expect(frame.main).toBeVisible();
      await frame.openDrawer();
      await page.getByRole("button", { name: "账单导出" }).click();
      const failure = page.getByRole("alert");
      await expect(failure).toContainText(reason);
      // A count of zero would also hold before the page had drawn anything, so it is checked only
      // after the alert is visible.
      await expect(page.getByRole("checkbox", { name: "默认账本" })).toHaveCount(0);
      await page.screenshot({
        path: screenshotPath(`bill-export-ledgers-failed-${how.replace(/\W+/g, "-")}`),
      });
      // The failing route has to go before the retry, or the second read would fail like the
      // first.
      await page.unrouteAll();
      await failure.getByRole("button", { name: "重试" }).click();
      await page.getByRole("checkbox", { name: "默认账本" }).click();
      // This guest has a single ledger, so ticking it completes the selection and 全选 turns checked
      // by itself.
      await expect(page.getByRole("checkbox", { name: "全选" })).toHaveAttribute("aria-checked", "true");
    });
  }
});
