/*
 * Drives the server's HTTP routes for bills fetched by id, coupon sets, weather, report switches
 * and card pages, and checks the replies. A server is started before each test and closed after
 * it. Most tests sign in one or more guests through user(), whose call sends that guest's token,
 * then read the code and data of the reply envelope. The card page tests go past that helper and
 * check the plain HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;

/**
 * Signs in a guest and looks up that guest's first ledger and first expense category, which
 * addBill then files under. Two calls stand for two separate users, which the ownership tests rely
 * on.
 */
async function user() {
  const token = await server.signInGuest();
  const headers = { authorization: token };
  // A GET sends its payload as the query string, other methods as the body. The cast converts
  // nothing, so GET callers turn numbers into text themselves.
  const call = (method: "GET" | "POST" | "PUT", url: string, payload?: object) =>
    server.call({
      method,
      url,
      headers,
      ...(method === "GET" ? { query: payload as Record<string, string> } : { payload }),
    });
  const ledgers = await call("POST", "/api/ledger/user_ledgers", {});
  // With an empty list this becomes NaN instead of throwing, so the failure would only show in a
  // later request.
  const ledgerId = Number((ledgers.data.list as Json[])[0]?.id);
  const cats = await call("GET", "/api/category/user_categorys");
  const cateId = Number((cats.data.out_list as Json[])[0]?.id);
  const addBill = async (amount: string) =>
    Number(
      (
        await call("POST", "/api/ledger/create_detail", {
          amount,
          cate_id: cateId,
          day: "2025-03-15",
          ledger_id: ledgerId,
        })
      ).data.detail_id,
    );
  return { call, addBill };
}

/**
 * Both helpers keep the order of the reply, so comparing their result with toEqual checks the
 * order as well as the content.
 */
const ids = (data: Json) => (data.list as Json[]).map((b) => (b.detail as Json).id);
const deleted = (data: Json) => (data.list as Json[]).map((b) => (b.detail as Json).is_del);

describe("get_detail_list_by_ids", () => {
  it("answers the user's own bills in the order asked; a deleted one only when asked for", async () => {
    const me = await user();
    const [a, b, c] = [await me.addBill("1"), await me.addBill("2"), await me.addBill("3")];
    await me.call("POST", "/api/ledger/delete_detail", { detail_id: b });
    // The ids run against the order of creation, so a reply sorted by id would fail. c is named
    // twice but expected once, at its first place: [c, b, a, c] gives [c, b, a].
    const withDel = await me.call("POST", "/api/ledger/get_detail_list_by_ids", {
      is_contain_del: true,
      detail_ids: [c, b, a, c],
    });
    expect(ids(withDel.data)).toEqual([c, b, a]);
    expect(deleted(withDel.data)).toEqual([false, true, false]);
    // Index 1 is b, the deleted bill created with "2": its amount is still readable after
    // deletion.
    expect(((withDel.data.list as Json[])[1]!.detail as Json).amount_str).toBe("2.00");
    const withoutDel = await me.call("POST", "/api/ledger/get_detail_list_by_ids", {
      is_contain_del: false,
      detail_ids: [b, a],
    });
    // Without is_contain_del the deleted bill is left out, and the request as a whole still
    // succeeds.
    expect(ids(withoutDel.data)).toEqual([a]);
  });

  it("never hands a deleted bill's id to a new bill", async () => {
    const me = await user();
    // The newest bill is the telling case: an id worked out as the highest remaining one plus one
    // would give its number out again.
    const last = await me.addBill("1");
    await me.call("POST", "/api/ledger/delete_detail", { detail_id: last });
    expect(await me.addBill("2")).toBeGreaterThan(last);
  });

  it("refuses another user's bills, live or deleted, and ids of no bill", async () => {
    const owner = await user();
    const other = await user();
    const live = await owner.addBill("5");
    const gone = await owner.addBill("6");
    await owner.call("POST", "/api/ledger/delete_detail", { detail_id: gone });
    const own = await other.addBill("7");
    // is_contain_del is true, so the deleted bill is refused for its owner and not for being
    // deleted. The mixed lists show that one bad id refuses the whole request, with no partial
    // answer for own.
    for (const ids of [[live], [gone], [own, live], [own, 99999]])
      expect(
        await other.call("POST", "/api/ledger/get_detail_list_by_ids", {
          is_contain_del: true,
          detail_ids: ids,
        }),
        String(ids),
      ).toMatchObject({ code: 404, data: null });
  });

  // These users have no bills, yet 400 is expected and not 404: the shape is judged before any
  // lookup. The 51 ids are all positive, so only their number is wrong.
  it.each([
    ["no ids", { is_contain_del: true, detail_ids: [] }],
    ["51 ids", { is_contain_del: true, detail_ids: Array.from({ length: 51 }, (_, i) => i + 1) }],
    ["a negative id", { is_contain_del: true, detail_ids: [-1] }],
    ["a word for an id", { is_contain_del: true, detail_ids: ["one"] }],
  ])("refuses %s", async (_name, body) => {
    const me = await user();
    expect((await me.call("POST", "/api/ledger/get_detail_list_by_ids", body)).code).toBe(400);
  });
});

describe("coupons", () => {
  it("hands out nearby sets for a position and generic ones without, each with a new record id", async () => {
    const me = await user();
    const near = await me.call("GET", "/api/coupon/query", {
      lonlat: "116.39,39.91",
      qid: "q1",
      tag: "card_weather_gps",
    });
    const generic = await me.call("GET", "/api/coupon/query", {
      lonlat: "",
      qid: "q1",
      tag: "card_weather_gps",
    });
    // Type 1 answers a position, 3 an empty one, and changing the generic set gives 4. Both
    // queries share a qid, so the record id must not depend on it alone.
    expect([near.data.card_type, generic.data.card_type]).toEqual([1, 3]);
    expect(near.data.record_id).not.toBe(generic.data.record_id);
    const changed = await me.call("GET", "/api/coupon/change", { record_id: String(generic.data.record_id) });
    expect(changed.data.card_type).toBe(4);
  });

  it("a claim counts once per user and code; claimed entries come back with status 2", async () => {
    const me = await user();
    const claim = (code: string) => me.call("POST", "/api/coupon/claim", { code, source: "茶饮小铺" });
    expect((await claim("near_tea_5")).code).toBe(1);
    // A repeated claim and an expired coupon share code 400 and differ only in the message, so the
    // messages are checked too.
    expect(await claim("near_tea_5")).toMatchObject({ code: 400, message: "优惠券已经领过了" });
    expect(await claim("near_tea_old")).toMatchObject({ code: 400, message: "优惠券已过期" });
    expect(await claim("nothing")).toMatchObject({ code: 404, message: "优惠券不存在" });
    // The claimed coupon is the first entry: it reads 2 for the claimer and still 1 for a stranger
    // asking at the same position.
    const set = await me.call("GET", "/api/coupon/query", { lonlat: "116.39,39.91" });
    expect((set.data.list as Json[]).map((e) => e.status)).toEqual([2, 1, 3]);
    const stranger = await user();
    const theirs = await stranger.call("GET", "/api/coupon/query", { lonlat: "116.39,39.91" });
    expect((theirs.data.list as Json[])[0]!.status).toBe(1);
  });

  it("changes only the user's own sets", async () => {
    const owner = await user();
    const set = await owner.call("GET", "/api/coupon/query", {});
    const other = await user();
    expect(
      (await other.call("GET", "/api/coupon/change", { record_id: String(set.data.record_id) })).code,
    ).toBe(404);
  });
});

describe("weather and report pushes", () => {
  it("makes the day's weather from the position and refuses a malformed one", async () => {
    const me = await user();
    // Asking twice with the same position must give equal data, so nothing in the reply may vary
    // from call to call.
    const first = await me.call("GET", "/api/agent/gps_mcp_data", {
      lonlat: "116.39,39.91",
      qid: "q",
      tag: "card_weather_gps",
    });
    const again = await me.call("GET", "/api/agent/gps_mcp_data", {
      lonlat: "116.39,39.91",
      qid: "q",
      tag: "card_weather_gps",
    });
    expect(first.data).toEqual(again.data);
    expect(first.data).toMatchObject({ date: "2025-03-15", lonlat: "116.39,39.91" });
    // In turn: empty, no latitude, a longitude beyond 180, and text after the pair. Unlike the
    // coupon query, this route has no fallback for an empty position.
    for (const lonlat of ["", "116.39", "200,10", "1,2;drop"])
      expect((await me.call("GET", "/api/agent/gps_mcp_data", { lonlat })).code).toBe(400);
  });

  it("keeps both switches per user and takes only two booleans", async () => {
    const me = await user();
    // A user who has saved nothing gets both switches off at version 0.
    expect((await me.call("GET", "/api/user/report_push_setting")).data).toEqual({
      daily_report_enable: false,
      monthly_report_enable: false,
      record_version: 0,
    });
    expect(
      (
        await me.call("PUT", "/api/user/report_push_setting", {
          daily_report_enable: true,
          monthly_report_enable: false,
        })
      ).code,
    ).toBe(1);
    // The save carried no record_version and was still accepted; it raised the version from 0 to
    // 1.
    expect((await me.call("GET", "/api/user/report_push_setting")).data).toEqual({
      daily_report_enable: true,
      monthly_report_enable: false,
      record_version: 1,
    });
    // The number 1 must not be converted to true.
    expect(
      (
        await me.call("PUT", "/api/user/report_push_setting", {
          daily_report_enable: 1,
          monthly_report_enable: false,
        })
      ).code,
    ).toBe(400);
    // A version has to be a whole number of at least 0, and text is not converted: "1" is refused
    // as well.
    for (const version of ["1", -1, 1.5])
      expect(
        (
          await me.call("PUT", "/api/user/report_push_setting", {
            daily_report_enable: false,
            monthly_report_enable: false,
            record_version: version,
          })
        ).code,
      ).toBe(400);
    const other = await user();
    expect((await other.call("GET", "/api/user/report_push_setting")).data).toEqual({
      daily_report_enable: false,
      monthly_report_enable: false,
      record_version: 0,
    });
  });
});

describe("card pages", () => {
  it.each([
    ["/h5-resources/card/card_weather.html", 200],
    ["/h5-resources/card/card_calendar.html", 200],
    ["/h5-resources/card/card_unknown.html", 404],
    ["/stand-in/merchant/near_tea_5", 200],
    ["/stand-in/merchant/nothing", 404],
  ])("%s answers %i", async (url, status) => {
    // No authorization header is sent, so the pages have to open without a sign-in.
    const reply = await server.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(status);
  });
});
