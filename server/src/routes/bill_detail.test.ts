/*
 * Tests the editing of one bill and the search over a ledger's bills through the HTTP routes. Most
 * bills are written by seed straight into the server's database file, which gives the tests exact
 * times and amounts, and session supplies the signed-in calls that act on them. The update tests
 * check what is kept, replaced, cleared or refused. The search tests check matching, day grouping,
 * sums and paging, with small distinct amounts often serving as labels for the bills found.
 */
import Database from "better-sqlite3";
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
import { SEARCH_LIMIT } from "./bill_detail.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Signs in a guest at each call, so calling it twice in one test gives two users with separate
 * ledgers.
 */
async function session() {
  const { headers, ledgerId, outList: out, inList: inc } = await guestSession(server);
  const put = (payload: object) =>
    server.call({ method: "PUT", url: "/api/ledger/update_detail", payload, headers });
  // The ledger can be swapped to try another user's, and page adds offset and limit. Both have
  // defaults, so most searches pass a keyword alone.
  const search = (keyWord: string, ledger = ledgerId, page: Record<string, string> = {}) =>
    server.call({
      method: "GET",
      url: "/api/ledger/search_detail",
      query: { ledger_id: String(ledger), key_word: keyWord, ...page },
      headers,
    });
  return { ledgerId, out, inc, put, search };
}

/**
 * Only the time and the category are required. A bill left at the defaults is an expense of 12.50
 * without a remark.
 */
interface Seed {
  fen?: number;
  atMs: number;
  remark?: string;
  cateId: number;
  type?: 1 | 2;
  remarkImg?: string[];
}

/** Bills straight into the store, with the time of day a test needs. */
function seed(ledgerId: number, bills: Seed[]): number[] {
  // A second connection to the file the running server uses, so the bills are there when the next
  // request is made.
  const db = new Database(server.dbPath);
  // The owner is looked up from the ledger, so callers need not pass a user id. The ledger has to
  // exist, because the result is used without a check.
  const userId = db
    .prepare<[number], { user_id: number }>("SELECT user_id FROM ledgers WHERE id = ?")
    .get(ledgerId)!.user_id;
  // Inserts the bills in one transaction and returns their ids in the order given. Times become
  // microseconds with 7 added, a remainder that a millisecond value cannot hold, so a test can
  // notice when it is lost.
  const ids = db.transaction(() =>
    bills.map((b) =>
      insertBill(db, {
        userId,
        ledgerId,
        cateId: b.cateId,
        type: b.type ?? 1,
        amountFen: b.fen ?? 1250,
        recordTs: b.atMs * 1000 + 7,
        remark: b.remark ?? "",
        remarkImg: b.remarkImg,
        now: server.clock.now,
      }),
    ),
  )();
  // Closed before the ids are returned, so no test leaves this connection open.
  db.close();
  return ids;
}

describe("update_detail", () => {
  // Starts from an expense on 10 March at 08:30:15.250 and moves it to an income category on 1
  // March. The request sends neither a type nor a time, so both expected values come from the
  // server's own work.
  it("saves the whole state, takes the type from the category and keeps the time of day and the photos", async () => {
    const s = await session();
    const [billId] = seed(s.ledgerId, [
      {
        atMs: zonedMs(2025, 3, 10, 8, 30, 15, 250),
        cateId: Number(s.out[0]?.id),
        remarkImg: ["http://x/a.jpg"],
      },
    ]);
    // remark_img is left out here, which must keep the stored photo. The second request below
    // sends an empty list, which must remove it.
    const reply = await s.put({
      amount: "30",
      account_id: 0,
      cate_id: s.inc[0]?.id,
      day: "2025-03-01",
      ledger_id: s.ledgerId,
      remark: "工资",
      detail_id: billId,
    });
    expect(reply.code).toBe(1);
    const detail = (reply.data.ledger_detail as { detail: Json }).detail;
    expect(detail).toMatchObject({
      amount_str: "30.00",
      type: 2,
      cate_id: s.inc[0]?.id,
      year: 2025,
      month: 3,
      day: 1,
      remark: "工资",
      remark_img: ["http://x/a.jpg"],
    });
    // The new day with the old time of day, down to the 7 microseconds that seed added.
    expect(detail.record_ts).toBe(zonedMs(2025, 3, 1, 8, 30, 15, 250) * 1000 + 7);
    expect((reply.data.ledger_detail as { category: Json }).category).toMatchObject({ name: s.inc[0]?.name });

    // An empty remark clears the text too, so an empty value is a change while a missing photo
    // list is not.
    const cleared = await s.put({
      amount: "30",
      cate_id: s.inc[0]?.id,
      day: "2025-03-01",
      ledger_id: s.ledgerId,
      remark: "",
      detail_id: billId,
      remark_img: [],
    });
    expect((cleared.data.ledger_detail as { detail: Json }).detail).toMatchObject({
      remark: "",
      remark_img: [],
    });
  });

  // Each row changes one field of a body that is otherwise valid, so the message can be put down
  // to that field. The code is 400 unless the row gives another, as the account case does with
  // 404.
  it.each([
    ["a remark past 200 characters", { remark: "字".repeat(201) }, "备注不正确"],
    [
      "four photos",
      { remark_img: ["http://x/1", "http://x/2", "http://x/3", "http://x/4"] },
      "备注图片不正确",
    ],
    ["a photo that is not http(s)", { remark_img: ["javascript:alert(1)"] }, "备注图片不正确"],
    ["a missing bill id", { detail_id: undefined }, "账单不正确"],
    ["a zero amount", { amount: "0" }, "金额需大于0且不超过999999999.99，最多两位小数"],
    ["three decimals", { amount: "1.234" }, "金额需大于0且不超过999999999.99，最多两位小数"],
    ["a day that does not exist", { day: "2025-02-30" }, "日期格式不正确"],
    ["an asset account", { account_id: 3 }, "账户不存在", 404],
  ])("refuses %s and names the field", async (_case, change, message, code = 400) => {
    const s = await session();
    const [billId] = seed(s.ledgerId, [{ atMs: zonedMs(2025, 3, 10, 8), cateId: Number(s.out[0]?.id) }]);
    // The change is spread last so that it wins. A detail_id of undefined disappears when the body
    // becomes JSON, which makes it the missing-id case.
    const body = {
      amount: "12.50",
      account_id: 0,
      cate_id: s.out[0]?.id,
      day: "2025-03-10",
      ledger_id: s.ledgerId,
      remark: "",
      detail_id: billId,
      remark_img: [],
      ...change,
    };
    expect(await s.put(body)).toMatchObject({ code, message, data: null });
  });

  // Runs once per id, with the other two belonging to the intruder, so every ownership check is
  // tried by itself and cannot be covered by another one.
  it.each(["detail_id", "ledger_id", "cate_id"] as const)(
    "refuses another user's %s and leaves the bill alone",
    async (field) => {
      const owner = await session();
      const intruder = await session();
      const [ownersBill] = seed(owner.ledgerId, [
        { atMs: zonedMs(2025, 3, 10, 8), cateId: Number(owner.out[0]?.id) },
      ]);
      const [intrudersBill] = seed(intruder.ledgerId, [
        { atMs: zonedMs(2025, 3, 10, 8), cateId: Number(intruder.out[0]?.id) },
      ]);
      const mine = { detail_id: intrudersBill, ledger_id: intruder.ledgerId, cate_id: intruder.out[0]?.id };
      // The category must not be a shared one: an id that is not the owner's alone would not show
      // whether the ownership check works.
      const theirs = {
        detail_id: ownersBill,
        ledger_id: owner.ledgerId,
        cate_id: owner.out.find((c) => !isSharedCategoryId(Number(c.id)))?.id,
      };
      // The computed key comes after the intruder's own ids and replaces just the one under test.
      const reply = await intruder.put({
        amount: "99",
        day: "2025-03-10",
        remark: "",
        ...mine,
        [field]: theirs[field],
      });
      expect(reply).toMatchObject({ code: 404, data: null });
      // 99 is the amount the refused update tried to write, so an empty result shows that the
      // owner's ledger did not take it.
      const found = await owner.search("99");
      expect(found.data.list).toEqual([]);
    },
  );
});

describe("search_detail", () => {
  // The seven bills have different amounts, so the amount text tells which one was found. The
  // remarks come in pairs such as "50%" and "50x" or "a_b" and "axb", which a pattern match would
  // find together.
  it("matches remarks and category names literally, Latin letters in any case, and amounts exactly", async () => {
    const s = await session();
    const food = Number(s.out[0]?.id);
    seed(s.ledgerId, [
      { atMs: zonedMs(2025, 3, 1, 9), cateId: food, remark: "打九折 50%", fen: 1 },
      { atMs: zonedMs(2025, 3, 2, 9), cateId: food, remark: "打九折 50x", fen: 2 },
      { atMs: zonedMs(2025, 3, 3, 9), cateId: food, remark: "a_b", fen: 3 },
      { atMs: zonedMs(2025, 3, 4, 9), cateId: food, remark: "axb", fen: 4 },
      { atMs: zonedMs(2025, 3, 5, 9), cateId: food, remark: "KFC Lunch", fen: 5 },
      { atMs: zonedMs(2025, 3, 6, 9), cateId: food, remark: "back\\slash", fen: 6 },
      { atMs: zonedMs(2025, 3, 7, 9), cateId: food, remark: "", fen: 1250 },
    ]);
    // Rows of type 1 are day headers and are dropped, leaving the bills.
    const amountsFor = async (keyword: string) => {
      const reply = await s.search(keyword);
      const bills = (reply.data.list as Json[]).filter((r) => r.type !== 1);
      return bills.map((r) => (r.ledger_detail as { detail: Json }).detail.amount_str);
    };
    expect(await amountsFor("50%")).toEqual(["0.01"]);
    expect(await amountsFor("a_b")).toEqual(["0.03"]);
    expect(await amountsFor("kfc")).toEqual(["0.05"]);
    // The escaped string is a single backslash, which must match as an ordinary character.
    expect(await amountsFor("\\")).toEqual(["0.06"]);
    // 12.5 finds the bill of 1250 fen, so the amount is compared as a number and not as the text
    // 12.50.
    expect(await amountsFor("12.5")).toEqual(["12.50"]);
    // The bills share one category, so its name finds all seven, including the one with an empty
    // remark.
    expect(await amountsFor(String(s.out[0]?.name))).toHaveLength(7);
    // Taken as a wildcard, the percent sign would match every remark; as a plain character it is
    // in one.
    expect(await amountsFor("%")).toEqual(["0.01"]);
  });

  it.each(["\u0000", "\u0000zzz", "午\u0000", "a\u001fb", "\u007f"])(
    "refuses the keyword %j, which holds a control character",
    async (keyword) => {
      const s = await session();
      // The remark starts with the character that precedes the NUL in one keyword, so a search cut
      // off at the NUL would find this bill instead of being refused.
      seed(s.ledgerId, [{ atMs: zonedMs(2025, 3, 1, 9), cateId: Number(s.out[0]?.id), remark: "午饭" }]);
      expect(await s.search(keyword)).toMatchObject({ code: 400, message: "搜索内容不正确", data: null });
    },
  );

  // On 14 March the unmatched bill of 99.99 must stay out of the header, which shows 12.50 spent
  // and 30.00 received. Over the three days that makes 12.50 + 8.00 = 20.50 and 30.00 + 5.00 =
  // 35.00.
  it("groups found bills by day, newest first, each header summing that day's found bills only", async () => {
    const s = await session();
    const [food, other] = [Number(s.out[0]?.id), Number(s.out[1]?.id)];
    const salary = Number(s.inc[0]?.id);
    seed(s.ledgerId, [
      { atMs: zonedMs(2025, 3, 14, 8), cateId: food, remark: "午饭", fen: 1250 },
      { atMs: zonedMs(2025, 3, 14, 12), cateId: other, remark: "午饭钱报销", fen: 3000, type: 2 },
      { atMs: zonedMs(2025, 3, 14, 13), cateId: other, remark: "打车", fen: 9999 },
      { atMs: zonedMs(2025, 3, 12, 8), cateId: food, remark: "午饭", fen: 800 },
      { atMs: zonedMs(2025, 3, 13, 8), cateId: salary, remark: "午饭补贴", fen: 500, type: 2 },
    ]);
    const { code, data } = await s.search("午饭");
    expect(code).toBe(1);
    const rows = data.list as Json[];
    // Writes each row as one string, so a single comparison covers the order of headers and bills
    // as well as the sums.
    const shape = rows.map((r) =>
      r.type === 1
        ? `${(r.day_detail as Json).date} -${((r.day_detail as Json).statistic as Json).expenditure_str} +${((r.day_detail as Json).statistic as Json).income_str}`
        : (r.ledger_detail as { detail: Json }).detail.amount_str,
    );
    expect(shape).toEqual([
      "03月14日 -12.50 +30.00",
      "30.00",
      "12.50",
      "03月13日 -0.00 +5.00",
      "5.00",
      "03月12日 -8.00 +0.00",
      "8.00",
    ]);
    expect(data.statistic).toMatchObject({
      exp_record_num: 2,
      inc_record_num: 2,
      expenditure_str: "20.50",
      income_str: "35.00",
    });
  });

  // Five more bills than a reply lists, each of 1.00 and a minute after the last. The total in
  // yuan therefore equals the number of bills, and the newest has the highest index.
  it(`lists the newest ${SEARCH_LIMIT} found bills while the figures count every match`, async () => {
    const s = await session();
    const food = Number(s.out[0]?.id);
    const total = SEARCH_LIMIT + 5;
    seed(
      s.ledgerId,
      Array.from({ length: total }, (_, i) => ({
        atMs: zonedMs(2025, 1, 1, 0, i),
        cateId: food,
        remark: `早餐${i}`,
        fen: 100,
      })),
    );
    const { data } = await s.search("早餐");
    const bills = (data.list as Json[]).filter((r) => r.type !== 1);
    expect(bills).toHaveLength(SEARCH_LIMIT);
    expect((bills[0]?.ledger_detail as { detail: Json }).detail.remark).toBe(`早餐${total - 1}`);
    expect(data.statistic).toMatchObject({ exp_record_num: total, expenditure_str: `${total}.00` });
    expect(data.has_more).toBe(true);
  });

  // Every fourth bill has another remark, so 12 of the 16 match, three a day. Pages of five then
  // cut through the days: the first ends after two of the second day's three bills.
  it("pages through the matches by cursor: no bill twice or left out, one header per day with the whole day's sums", async () => {
    const s = await session();
    const food = Number(s.out[0]?.id);
    // Three found bills a day over four days, one bill a day that is not found.
    seed(
      s.ledgerId,
      Array.from({ length: 16 }, (_, i) => ({
        atMs: zonedMs(2025, 3, 1 + Math.floor(i / 4), 8 + (i % 4)),
        cateId: food,
        remark: i % 4 === 3 ? "打车" : `早餐${i}`,
        fen: 100 + i,
      })),
    );
    // The same search without paging is the reference that the joined pages must equal.
    const whole = await s.search("早餐");
    const pages: Json[][] = [];
    // An empty offset asks for the first page; after that the offset of the previous reply is sent
    // back unchanged.
    let offset = "";
    // Ten rounds are more than the three pages need, so a has_more that never turns false fails
    // the test and does not hang it.
    for (let asked = 0; asked < 10; asked++) {
      const { data } = await s.search("早餐", s.ledgerId, { offset, limit: "5" });
      pages.push(data.list as Json[]);
      expect(data.statistic).toMatchObject({ exp_record_num: 12 });
      if (!data.has_more) break;
      offset = String(data.offset);
    }
    expect(pages.map((page) => page.filter((r) => r.type !== 1).length)).toEqual([5, 5, 2]);
    // Also shows that a day split over two pages gets no second header, since that would add a row
    // the reference lacks.
    expect(pages.flat()).toEqual(whole.data.list);
    const headers = pages.flat().filter((r) => r.type === 1);
    // Newest day first: bills 12 to 14 give 112 + 113 + 114 = 339 fen, so 3.39. The header holds
    // the whole day's sum even when its bills continue on the next page.
    expect(headers.map((r) => ((r.day_detail as Json).statistic as Json).expenditure_str)).toEqual([
      "3.39",
      "3.27",
      "3.15",
      "3.03",
    ]);
  });

  // The limits sit just outside the accepted range: 0 below it and one more than SEARCH_LIMIT
  // above it.
  it.each([
    ["a cursor that is none of ours", { offset: "abc" }, "分页位置不正确"],
    ["no bill", { limit: "0" }, "条数不正确"],
    ["more than a reply lists", { limit: String(SEARCH_LIMIT + 1) }, "条数不正确"],
  ])("refuses a page with %s", async (_, page, message) => {
    const s = await session();
    expect(await s.search("午饭", s.ledgerId, page)).toMatchObject({ code: 400, message, data: null });
  });

  // Two blanks match the two inside "a  b" and give two rows, a day header and the bill. Trimming
  // the keyword would have left it empty, which is refused.
  it("sends blanks as they are and refuses an empty keyword, a long one and another user's ledger", async () => {
    const s = await session();
    const other = await session();
    seed(s.ledgerId, [{ atMs: zonedMs(2025, 3, 1, 9), cateId: Number(s.out[0]?.id), remark: "a  b" }]);
    expect(((await s.search("  ")).data.list as Json[]).length).toBe(2);
    expect(await s.search("")).toMatchObject({ code: 400, message: "请输入搜索内容" });
    expect(await s.search("字".repeat(51))).toMatchObject({ code: 400, message: "搜索内容不正确" });
    // The ledger and the matching bill exist, so the 404 comes from who is asking.
    expect(await other.search("a", s.ledgerId)).toMatchObject({ code: 404, data: null });
  });
});
