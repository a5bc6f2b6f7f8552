/*
 * Covers the bill routes behind the home screen: creating, paging and deleting bills, the month
 * summary, the banner and picture uploads. Each test starts its own server and signs in through
 * session(), whose post helper sends that user's headers. Bills are posted when creation is under
 * test and otherwise seeded straight into the database. Expected days depend on the server's
 * clock, which stands on 15 March 2025 until a test moves it.
 */
import Database from "better-sqlite3";
import { readdirSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { zonedMs } from "../server_calendar.js";
import { insertBill } from "../store/bills.js";
import {
  guestSession,
  isSharedCategoryId,
  startTestServer,
  type Json,
  type TestServer,
} from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  // A cap of 1024 bytes lets the upload tests go over it with a file of about 2 KB.
  server = await startTestServer({ uploadLimitBytes: 1024 });
});
afterEach(() => server.close());

/**
 * Each call signs in another guest, so calling it twice gives two separate users. The category ids
 * are turned into numbers and kept apart by expense and income.
 */
async function session() {
  const { token, headers, ledgerId, outList, inList } = await guestSession(server);
  const out = outList.map((c) => Number(c.id));
  const inc = inList.map((c) => Number(c.id));
  const post = (url: string, payload: object) => server.call({ method: "POST", url, payload, headers });
  return { token, ledgerId, out, inc, post };
}

/** Bills straight into the store, so a month can hold more than a test wants to post. */
function seed(ledgerId: number, cateId: number, times: number[], fen = 100) {
  const db = new Database(server.dbPath);
  // The owner is looked up from the ledger, so a caller cannot file a bill under the wrong user.
  // An unknown ledger id fails here at once.
  const userId = db
    .prepare<[number], { user_id: number }>("SELECT user_id FROM ledgers WHERE id = ?")
    .get(ledgerId)!.user_id;
  // One bill per time, all of the same amount; the default of 100 fen makes a day's total equal
  // its number of bills. Times are multiplied by 1000 to become microseconds.
  for (const atMs of times)
    insertBill(db, {
      userId,
      ledgerId,
      cateId,
      type: 1,
      amountFen: fen,
      recordTs: atMs * 1000,
      now: server.clock.now,
    });
  db.close();
}

describe("create_detail", () => {
  // Covers whole numbers, one and two decimals, and both ends of the range: one fen, and one fen
  // below the 1000000000 that is refused further down.
  it.each([
    ["12", "12.00"],
    ["12.5", "12.50"],
    ["12.50", "12.50"],
    ["0.01", "0.01"],
    ["999999999.99", "999999999.99"],
  ])("stores %s as exact fen and lists it as %s", async (amount, shown) => {
    const s = await session();
    const created = await s.post("/api/ledger/create_detail", {
      amount,
      cate_id: s.out[0],
      day: "2025-03-15",
      ledger_id: s.ledgerId,
      account_id: 0,
      remark: "午饭",
    });
    expect(created.code).toBe(1);
    const page = await s.post("/api/ledger/get_detail_list_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
      offset: "",
      limit: 50,
    });
    const rows = page.data.list as Json[];
    // Type 1 is a day's header and type 0 a bill, so one bill gives two rows, header first.
    expect(rows.map((r) => r.type)).toEqual([1, 0]);
    expect(rows[1]).toMatchObject({
      ledger_detail: { detail: { amount_str: shown, remark: "午饭", type: 1, day: 15 } },
    });
    // With a single bill on the day, the header's total has to equal that bill's amount.
    expect(rows[0]).toMatchObject({ day_detail: { is_today: true, statistic: { expenditure_str: shown } } });
  });

  // Zero, a negative, one step over the top, a third decimal, an exponent and text that is no
  // number. The %j in the title keeps the empty string visible as "".
  it.each([["0"], ["0.00"], ["-1"], ["1000000000"], ["12.345"], ["1e3"], [""], ["abc"]])(
    "refuses the amount %j with a message",
    async (amount) => {
      const s = await session();
      const reply = await s.post("/api/ledger/create_detail", {
        amount,
        cate_id: s.out[0],
        day: "2025-03-15",
        ledger_id: s.ledgerId,
      });
      expect(reply.code).toBe(400);
      // The message has to name the amount, so a refusal for some other field would not pass.
      expect(reply.message).toContain("金额");
    },
  );

  it("takes the bill's type from the category and refuses ids of other users", async () => {
    const s = await session();
    const other = await session();
    // The body names no type. The 2 in the answer comes from the income category alone.
    const income = await s.post("/api/ledger/create_detail", {
      amount: "8",
      cate_id: s.inc[0],
      day: "2025-03-02",
      ledger_id: s.ledgerId,
    });
    expect(income.data).toMatchObject({ ledger_detail: { detail: { type: 2, amount_str: "8.00" } } });
    // A body that would be accepted as it stands. Each payload below replaces or adds one thing,
    // which is then the only cause for refusal.
    const base = { amount: "8", cate_id: s.out[0], day: "2025-03-02", ledger_id: s.ledgerId };
    // The category is picked with isSharedCategoryId ruled out, since a shared id would say
    // nothing about ownership. Account 7 was not created by this user.
    for (const payload of [
      { ...base, cate_id: other.out.find((id) => !isSharedCategoryId(id)) },
      { ...base, ledger_id: other.ledgerId },
      { ...base, account_id: 7 },
    ]) {
      expect((await s.post("/api/ledger/create_detail", payload)).code).toBe(404);
    }
    // 30 February has the right shape but does not exist. It must be refused and not rolled over
    // into March.
    expect((await s.post("/api/ledger/create_detail", { ...base, day: "2025-02-30" })).code).toBe(400);
    expect(
      (await s.post("/api/ledger/create_detail", { ...base, remark_img: ["javascript:alert(1)"] })).code,
    ).toBe(400);
  });
});

describe("get_detail_list_v1 paging", () => {
  it("walks a month by cursor with one header per day and whole-day totals", async () => {
    const s = await session();
    // Three days, 3 + 2 + 2 bills, newest first across pages of 3.
    seed(s.ledgerId, s.out[0]!, [
      zonedMs(2025, 3, 10, 9),
      zonedMs(2025, 3, 10, 10),
      zonedMs(2025, 3, 10, 11),
      zonedMs(2025, 3, 8, 9),
      zonedMs(2025, 3, 8, 10),
      zonedMs(2025, 3, 1, 0, 0),
      zonedMs(2025, 3, 31, 23, 59),
    ]);
    // These fall one minute before March and on the first instant after it, so a month range that
    // is off at either end adds rows to the pages.
    seed(s.ledgerId, s.out[0]!, [zonedMs(2025, 4, 1, 0, 0), zonedMs(2025, 2, 28, 23, 59)]);
    const pages: Json[][] = [];
    // An empty offset asks for the first page; each answer then supplies the offset for the next.
    let offset = "";
    // Three pages are expected. The limit of five ends the loop if has_more were to stay true.
    for (let i = 0; i < 5; i++) {
      const page = await s.post("/api/ledger/get_detail_list_v1", {
        ledger_id: s.ledgerId,
        year: 2025,
        month: 3,
        offset,
        limit: 3,
      });
      pages.push(page.data.list as Json[]);
      offset = String(page.data.offset);
      if (!page.data.has_more) break;
      // While there is more to read the cursor must not be empty, because an empty one would start
      // again at the first page.
      expect(offset).not.toBe("");
    }
    // The last page gives an empty cursor back.
    expect(offset).toBe("");
    // Shortens each row to a label: "H10:3.00" for the header of the 10th with its expense, "b"
    // for a bill.
    const shape = pages.map((rows) =>
      rows.map((r) =>
        r.type === 1
          ? `H${(r.day_detail as Json).day}:${((r.day_detail as Json).statistic as Json).expenditure_str}`
          : "b",
      ),
    );
    // The limit of 3 counts bills, not headers. Page one holds the 31st and two bills of the 10th,
    // yet H10 already shows the whole day's 3.00. Page two begins with the third bill of the 10th
    // and no second header, then takes both bills of the 8th. One bill is left for page three.
    expect(shape).toEqual([
      ["H31:1.00", "b", "H10:3.00", "b", "b"],
      ["b", "H8:2.00", "b", "b"],
      ["H1:1.00", "b"],
    ]);
  });

  it("refuses a cursor it never issued and another user's ledger", async () => {
    const s = await session();
    const other = await session();
    // The body is spread last, so a test can put in its own ledger id or offset and leave the rest
    // valid.
    const list = (body: object) =>
      s.post("/api/ledger/get_detail_list_v1", { ledger_id: s.ledgerId, year: 2025, month: 3, ...body });
    expect((await list({ offset: "1 OR 1=1" })).code).toBe(400);
    expect((await list({ ledger_id: other.ledgerId })).code).toBe(404);
  });
});

describe("days in the server's zone with the process in UTC", () => {
  // Read while the tests are being collected, before any hook has changed it.
  const processZone = process.env.TZ;
  // Hooks of the file run before those of a block, so the server is already up when the zone
  // changes; the requests are then handled with the process in UTC.
  beforeEach(() => {
    process.env.TZ = "UTC";
  });
  afterEach(() => {
    process.env.TZ = processZone;
  });

  it("moves today at Shanghai midnight and files each bill under its Shanghai day", async () => {
    // Makes sure that the zone change took effect: midnight UTC reads as hour 0 only if the
    // process is in UTC, while in Shanghai it would be 8.
    expect(new Date(Date.UTC(2025, 0, 1)).getHours()).toBe(0);
    const s = await session();
    // Sends only a day, so the time within it is left to the server.
    const create = (day: string) =>
      s.post("/api/ledger/create_detail", {
        amount: "1",
        cate_id: s.out[0],
        day,
        ledger_id: s.ledgerId,
        account_id: 0,
      });
    server.clock.now = Date.UTC(2025, 2, 15, 15, 59, 59); // 23:59:59 on the 15th in Shanghai
    expect((await create("2025-03-15")).code).toBe(1);
    server.clock.now = Date.UTC(2025, 2, 15, 16, 0, 0); // 00:00:00 on the 16th
    expect((await create("2025-03-16")).code).toBe(1);
    // Read with the clock still on the later moment, so "today" has to have moved to the 16th.
    const page = await s.post("/api/ledger/get_detail_list_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
      offset: "",
      limit: 50,
    });
    const rows = (page.data.list as Json[]).map((r) =>
      r.type === 1
        ? `${(r.day_detail as Json).date}${(r.day_detail as Json).is_today ? " 今天" : ""}`
        : `${((r.ledger_detail as Json).detail as Json).day}日`,
    );
    // Newest day first, with only the 16th marked as today. Both moments fall on 15 March in UTC,
    // so code that used the process's zone would mark the 15th instead.
    expect(rows).toEqual(["03月16日 今天", "16日", "03月15日", "15日"]);
    const stat = await server.call({
      method: "GET",
      url: "/api/ledger/get_user_stat",
      headers: { authorization: s.token },
    });
    // The two bills were made one second apart but count as two days in a row.
    expect(stat.data).toMatchObject({ continue_record_days: 2, total_record_days: 2 });
  });
});

describe("delete_detail", () => {
  it("deletes one or many bills of the user, and none when any id is not theirs", async () => {
    const s = await session();
    const other = await session();
    seed(s.ledgerId, s.out[0]!, [zonedMs(2025, 3, 3), zonedMs(2025, 3, 4), zonedMs(2025, 3, 5)]);
    seed(other.ledgerId, other.out[0]!, [zonedMs(2025, 3, 3)]);
    const ids = listedIds;
    // The list is newest first, so a is the bill of the 5th, b of the 4th and c of the 3rd.
    const [a, b, c] = await ids(s);
    const [theirs] = await ids(other);
    // One foreign id refuses the whole request. The counts that follow show that a was not deleted
    // on the way.
    expect((await s.post("/api/ledger/delete_detail", { detail_ids: [a, theirs] })).code).toBe(404);
    expect(await ids(s)).toHaveLength(3);
    expect(await ids(other)).toEqual([theirs]);
    // A single detail_id and a detail_ids array are both accepted; a body with neither gets a 400
    // below.
    expect((await s.post("/api/ledger/delete_detail", { detail_id: a })).code).toBe(1);
    expect((await s.post("/api/ledger/delete_detail", { detail_ids: [b, c] })).data).toEqual({
      deleted: 2,
      gone_ids: [],
    });
    expect(await ids(s)).toEqual([]);
    expect((await s.post("/api/ledger/delete_detail", {})).code).toBe(400);
  });

  it("counts a bill the user deleted before as done, and says which it was", async () => {
    const s = await session();
    const other = await session();
    seed(s.ledgerId, s.out[0]!, [zonedMs(2025, 3, 3), zonedMs(2025, 3, 4), zonedMs(2025, 3, 5)]);
    seed(other.ledgerId, other.out[0]!, [zonedMs(2025, 3, 3)]);
    const [a, b, c] = await listedIds(s);
    const [theirs] = await listedIds(other);
    const del = (who: typeof s, body: object) => who.post("/api/ledger/delete_detail", body);

    // Another phone deleted a; this one deletes a and b.
    expect((await del(s, { detail_id: a })).code).toBe(1);
    // Only b is removed now, so deleted is 1. The id that was already gone is named apart and does
    // not make the request fail.
    expect(await del(s, { detail_ids: [a, b] })).toMatchObject({
      code: 1,
      data: { deleted: 1, gone_ids: [a] },
    });
    // A delete repeated after its answer was lost.
    expect(await del(s, { detail_id: b })).toMatchObject({ code: 1, data: { deleted: 0, gone_ids: [b] } });
    expect(await listedIds(s)).toEqual([c]);

    // A bill another user deleted was never this user's: nothing is deleted.
    expect((await del(other, { detail_id: theirs })).code).toBe(1);
    // The foreign bill is deleted too, but it does not count as gone for this user, and c has to
    // survive the refused request.
    expect(await del(s, { detail_ids: [c, theirs] })).toMatchObject({ code: 404, message: "账单不存在" });
    expect(await listedIds(s)).toEqual([c]);
  });
});

/**
 * Gives the ids of the March 2025 bills, newest first, with the header rows filtered out. It sends
 * neither offset nor limit, so it relies on the server's defaults and suits tests with a handful
 * of bills.
 */
async function listedIds(who: Awaited<ReturnType<typeof session>>): Promise<number[]> {
  const page = await who.post("/api/ledger/get_detail_list_v1", {
    ledger_id: who.ledgerId,
    year: 2025,
    month: 3,
  });
  return (page.data.list as Json[])
    .filter((r) => r.type === 0)
    .map((r) => Number(((r.ledger_detail as Json).detail as Json).id));
}

describe("month summary and banner", () => {
  it("sums the month, or the whole ledger with ledger_count_id, with no budget set", async () => {
    const s = await session();
    // Two bills of 12.50 in March and a single fen in January. The fen tells the two sums apart:
    // 25.00 for the month, 25.01 for the whole ledger.
    seed(s.ledgerId, s.out[0]!, [zonedMs(2025, 3, 3), zonedMs(2025, 3, 4)], 1250);
    seed(s.ledgerId, s.out[0]!, [zonedMs(2025, 1, 9)], 1);
    const month = await s.post("/api/ledger/get_month_data_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
    });
    // With no income the balance is negative, and the sign stands in front of the amount.
    expect(month.data.statistic).toMatchObject({
      expenditure_str: "25.00",
      income_str: "0.00",
      balance_str: "-25.00",
    });
    // Without a budget the figures are zero; they do not turn into a negative remainder from the
    // 25.00 spent.
    expect(month.data.budget_statistic).toMatchObject({
      month_budget_amount: 0,
      month_balance_budget_str: "0.00",
    });
    expect(month.data.latest_month_result).toMatchObject({ start_year: 2025, start_month: 1, end_month: 3 });
    // Year and month are still sent, but ledger_count_id widens the sum beyond them.
    const whole = await s.post("/api/ledger/get_month_data_v1", {
      ledger_id: s.ledgerId,
      ledger_count_id: s.ledgerId,
      year: 2025,
      month: 3,
    });
    expect(whole.data.statistic).toMatchObject({ expenditure_str: "25.01" });
  });

  it("rotates the banner by start_num and counts the current month's bills", async () => {
    const s = await session();
    seed(s.ledgerId, s.out[0]!, [zonedMs(2025, 3, 3)], 1250);
    // Returns only the first banner of the list, the one that start_num decides.
    const banner = async (n: number) =>
      (
        (await s.post("/api/user/home_banner_config", { ledger_id: s.ledgerId, start_num: n })).data
          .list as Json[]
      )[0];
    // The text is built from the month's data: one bill of 1250 fen gives 1 and 12.50.
    expect(await banner(1)).toMatchObject({
      click_key: "ledger",
      banner_content: "本月已记<b>1</b>笔，支出<b>12.50</b>元",
    });
    expect((await banner(2))?.click_key).toBe("budget");
    // Number 4 shows the same key as number 1, where a rotation of three starts over.
    expect((await banner(4))?.click_key).toBe("ledger");
  });
});

describe("media upload", () => {
  // The samples hold little more than a format's leading bytes and are not complete pictures.
  // Accepting them shows that the bytes are compared with the declared type and the picture is not
  // decoded.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
  const GIF = Buffer.from("GIF89a\0\0");
  const WEBP = Buffer.from("RIFF\0\0\0\0WEBPVP8 ");
  const HEIC = Buffer.from("\0\0\0\x18ftypheic\0\0");
  // Builds the multipart body by hand, so a test can pair any declared type with any content. Each
  // part also carries a file name that climbs out of its folder and ends in .html, which must not
  // show up in the stored name.
  const form = (parts: { field: string; type: string; content: Buffer }[]) => {
    const boundary = "----ali";
    // The content stays a Buffer between the text pieces, since joining it as a string would
    // change bytes that are not valid UTF-8.
    const chunks = parts.flatMap((p) => [
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="../../evil.html"\r\n` +
          `Content-Type: ${p.type}\r\n\r\n`,
      ),
      p.content,
      Buffer.from("\r\n"),
    ]);
    // The closing boundary ends in two more dashes; without them the body would count as cut off.
    const payload = Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]);
    return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
  };
  const upload = async (token: string, parts: Parameters<typeof form>[0]) => {
    const { payload, headers } = form(parts);
    return server.call({
      method: "POST",
      url: "/api/media/upload",
      payload,
      headers: { ...headers, authorization: token },
    });
  };
  // Lists the uploads folder beside the database. A missing folder would throw, so an empty result
  // means that the folder exists and holds nothing.
  const stored = () => readdirSync(path.join(path.dirname(server.dbPath), "uploads"));

  it('names files itself and answers urls for "files" and url for "file"', async () => {
    const token = await server.signInGuest();
    const many = await upload(token, [
      { field: "files", type: "image/png", content: PNG },
      { field: "files", type: "image/jpeg", content: JPEG },
    ]);
    const urls = many.data.urls as string[];
    expect(urls).toHaveLength(2);
    // The name is 36 characters of hex and dashes plus an ending that fits the type, with JPEG
    // stored as .jpg. Nothing of the file name that was sent remains.
    expect(urls.every((u) => /^http:\/\/127\.0\.0\.1:8787\/uploads\/[0-9a-f-]{36}\.(png|jpg)$/.test(u))).toBe(
      true,
    );
    const one = await upload(token, [{ field: "file", type: "image/webp", content: WEBP }]);
    expect(String(one.data.url)).toMatch(/\.webp$/);
    const served = await server.app.inject({ method: "GET", url: new URL(urls[0]!).pathname });
    expect(served.statusCode).toBe(200);
    // nosniff tells browsers to keep to the declared type and not to guess one from the content.
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    // Two files from the first request and one from the second.
    expect(stored()).toHaveLength(3);
  });

  it.each([
    ["image/gif", GIF],
    ["image/heic", HEIC],
  ])("takes a %s whose bytes are one", async (type, content) => {
    const token = await server.signInGuest();
    expect((await upload(token, [{ field: "file", type, content }])).code).toBe(1);
  });

  // Either the size, the declared type or the bytes is wrong in each case. The last one puts a
  // good PNG first: the request is refused as a whole, so that picture may not stay on disk
  // either.
  it.each([
    [
      "a file over the cap",
      [{ field: "files", type: "image/png", content: Buffer.concat([PNG, Buffer.alloc(2048)]) }],
      "文件过大",
    ],
    [
      "a page that is not a picture",
      [{ field: "files", type: "text/html", content: Buffer.from("<p>") }],
      "只能上传图片",
    ],
    [
      "a page that claims to be a PNG",
      [{ field: "files", type: "image/png", content: Buffer.from("<html><script>") }],
      "只能上传图片",
    ],
    [
      "a JPEG that claims to be a PNG",
      [{ field: "files", type: "image/png", content: JPEG }],
      "只能上传图片",
    ],
    ["a WebP that claims to be a GIF", [{ field: "file", type: "image/gif", content: WEBP }], "只能上传图片"],
    ["an empty file", [{ field: "files", type: "image/png", content: Buffer.alloc(0) }], "文件为空"],
    [
      "a good picture before a bad one",
      [
        { field: "files", type: "image/png", content: PNG },
        { field: "files", type: "image/gif", content: PNG },
      ],
      "只能上传图片",
    ],
  ])("refuses %s and keeps nothing", async (_name, parts, message) => {
    const token = await server.signInGuest();
    const reply = await upload(token, parts);
    expect(reply).toMatchObject({ code: 400, message });
    // Checked on disk and not just in the reply, because a file could have been written before the
    // refusal.
    expect(stored()).toEqual([]);
  });

  it("needs a token", async () => {
    // The picture itself is acceptable, so the blank token is the only cause. The answer has a
    // code of its own, different from the 400 for a bad file.
    const reply = await upload("", [{ field: "files", type: "image/png", content: PNG }]);
    expect(reply.code).toBe(10006);
  });
});
