/*
 * Drives the one shared PageNetMgr against a scripted fetch and checks what it requests, keeps and
 * hands out. A test scripts replies for a route, runs a read, then looks at the number of
 * requests, the held ledgers or categories, and the load states behind them. Replies that must
 * land in a chosen order are left as open promises and answered by hand. Since the manager and the
 * stored settings are shared state, the setup before each test clears the manager, and some tests
 * clear it again midway to play a new start of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelope, type FakeFetch, type FakeReply } from "../service/fake_fetch";
import { freshHttp } from "../service/http_test_support";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import type { ResultModel } from "../service/result_model";
import { UserInfoModel } from "../model/user_info_model";
import { PageNetMgr, postCacheKey } from "./page_net_mgr";
import { pageInView } from "./page_showing_test_support";
import { SpConfig } from "./sp_config";

let fake: FakeFetch;
const net = PageNetMgr.instance;
const MONTH_PATH = "/api/ledger/get_month_data_v1";

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok-A" }));
  // The manager is a single instance that outlives each test, so caches, load states and the
  // first-use flag would leak into the next one without this.
  net.resetForTest();
});
// Puts back methods a test has spied on, such as the failing SpConfig.setUserInfo below.
afterEach(() => vi.restoreAllMocks());

describe("PageNetMgr.httpPost cache", () => {
  it("keys by url and body, whatever the order of the body's keys", () => {
    const url = HttpUrl.getMonthData;
    // The key is built from the body with its names sorted, so both calls encode ledger_id, month,
    // year in that order and give the same string.
    expect(postCacheKey(url, { year: 2025, month: 3, ledger_id: 12 })).toBe(
      postCacheKey(url, { ledger_id: 12, month: 3, year: 2025 }),
    );
    expect(postCacheKey(url, { month: 3 })).not.toBe(postCacheKey(url, { month: 4 }));
    // The url is the first part of the key, so an equal body sent elsewhere does not share a
    // reply.
    expect(postCacheKey(url, { month: 3 })).not.toBe(
      postCacheKey(HttpUrl.getLedgerDetailDataUrlV1, { month: 3 }),
    );
  });

  it("gives the second month its own reply and reuses a reply only for the same body", async () => {
    // The reply echoes the month it was asked for, so a reply served for the wrong body shows up
    // as a wrong number.
    fake.on("POST", MONTH_PATH, (call) => envelope(1, { month: JSON.parse(String(call.body)).month }));
    const march = await net.httpPost({ ledger_id: 12, month: 3 }, HttpUrl.getMonthData);
    const april = await net.httpPost({ ledger_id: 12, month: 4 }, HttpUrl.getMonthData);
    const marchAgain = await net.httpPost({ month: 3, ledger_id: 12 }, HttpUrl.getMonthData);
    expect([march, april].map((r) => (r.data as { data: { month: number } }).data.month)).toEqual([3, 4]);
    // Identity, not equality: the third load must be the very object kept for March, although its
    // body lists the keys in another order.
    expect(marchAgain).toBe(march);
    expect(fake.calls).toHaveLength(2);
    // A forced load passes over the kept March reply, which takes the count from 2 to 3.
    await net.httpPost({ ledger_id: 12, month: 3 }, HttpUrl.getMonthData, { isForceRefresh: true });
    expect(fake.calls).toHaveLength(3);
  });

  // One reply fails at HTTP level, the other arrives but carries a refusing code; neither may be
  // kept, so two equal loads make two requests.
  it.each([
    ["a failed reply", { status: 500 }],
    ["a refused reply", envelope(0, {}, "失败")],
  ])("does not keep %s, so the next load asks again", async (_, reply) => {
    fake.on("POST", MONTH_PATH, reply);
    await net.httpPost({ month: 3 }, HttpUrl.getMonthData);
    await net.httpPost({ month: 3 }, HttpUrl.getMonthData);
    expect(fake.calls).toHaveLength(2);
  });
});

describe("PageNetMgr shared data", () => {
  it("takes the ledger in use from the ledger list and keeps the old ones on a failure", async () => {
    fake.on("POST", "/api/ledger/user_ledgers", envelope(1, { list: [{ id: 1 }, { id: 12, is_use: true }] }));
    await net.readLedgers({ fresh: true });
    expect(net.currentLedger.id).toBe(12);
    // A list in which no ledger has is_use is turned into undefined by withLedgerInUse, so it
    // counts as a failed read even though the server reported success.
    const noneInUse = envelope(1, { list: [{ id: 1 }, { id: 12 }] });
    for (const failure of [{ fail: new TypeError("offline") }, envelope(0, {}, "失败"), noneInUse]) {
      fake.on("POST", "/api/ledger/user_ledgers", failure);
      await net.readLedgers({ fresh: true });
      // After each failure ledger 12 and both list entries from the first read must still be held.
      expect([net.currentLedger.id, net.userLedgerModel.list.length]).toEqual([12, 2]);
    }
  });

  // Each row gives the case, the reply and the reason a page shows. Only the refusal has words of
  // its own to show; the successes without a usable ledger get the general text, like a failed
  // connection.
  it.each([
    ["HTTP 500", { status: 500 }, "网络异常，请稍后重试～"],
    ["a refusal", envelope(0, {}, "账本服务维护中"), "账本服务维护中"],
    ["no answer", { fail: new TypeError("offline") }, "网络异常，请稍后重试～"],
    ["a success of no ledgers", envelope(1, {}), "网络异常，请稍后重试～"],
    ["a success of an empty list", envelope(1, []), "网络异常，请稍后重试～"],
    [
      "a success with no ledger in use",
      envelope(1, { list: [{ id: 3 }, { id: 4 }] }),
      "网络异常，请稍后重试～",
    ],
  ] as [string, FakeReply, string][])(
    "a start-up ledger read that ends in %s is a failure the pages can retry",
    async (_, failure, reason) => {
      fake.on("POST", "/api/ledger/user_ledgers", failure);
      await net.readLedgers({ fresh: true });
      // With nothing held, userLedgerModel falls back to an empty list, so the failed flag is what
      // tells a failure from a user without ledgers.
      expect([net.ledgerRead.failed, net.ledgerRead.error, net.userLedgerModel.list]).toEqual([
        true,
        reason,
        [],
      ]);
      fake.on("POST", "/api/ledger/user_ledgers", envelope(1, { list: [{ id: 3, is_use: true }] }));
      await net.ledgerRead.retry();
      expect([net.ledgerRead.failed, net.currentLedger.id]).toEqual([false, 3]);
      // Clearing must return the state to idle, not failed, and drop ledger 3 with it.
      net.clearAllCache();
      expect([net.ledgerRead.idle, net.userLedgerModel.list]).toEqual([true, []]);
    },
  );

  // The ledgers and the categories both run through JoinedRead, so the same scenarios cover both.
  // The first body holds id 4 and the second id 5, so the held id tells which reply was taken.
  const sharedReads = [
    {
      what: "ledger",
      method: "POST",
      path: "/api/ledger/user_ledgers",
      read: (fresh: boolean) => net.readLedgers({ fresh }),
      forPage: () => net.ledgersForPage(),
      bodies: [{ list: [{ id: 4, is_use: true }] }, { list: [{ id: 5, is_use: true }] }],
      held: () => net.currentLedger.id,
      state: () => net.ledgerRead,
    },
    {
      what: "category",
      method: "GET",
      path: "/api/category/user_categorys",
      read: (isForce: boolean) => net.getUserCategoryData({ isForce }),
      forPage: () => net.getUserCategoryData(),
      bodies: [{ c_out_list: [{ id: 4, name: "旧" }] }, { c_out_list: [{ id: 5, name: "新" }] }],
      held: () => net.categoryList.cOutList[0]?.id,
      state: () => net.categoryRead,
    },
  ];
  // Two reads times two endings of the older request give four cases.
  it.each(
    sharedReads.flatMap((r) => [
      { ...r, ends: "succeeds", older: envelope(1, r.bodies[0]) },
      { ...r, ends: "fails", older: { status: 500 } },
    ]),
  )(
    "holds one $what read in flight, and a fresh read that lands first answers the askers of the older one, which then $ends",
    async ({ method, path, read, bodies, held, state, older }) => {
      // Collects one resolver per request in the order sent: answers[0] belongs to the older read,
      // answers[1] to the fresh one.
      const answers: ((reply: FakeReply) => void)[] = [];
      fake.on(method, path, () => new Promise<FakeReply>((r) => answers.push(r)));
      // Two plain reads and a retry start together and must share a single request.
      const first = [read(false), read(false), state().retry()];
      await expect.poll(() => answers.length).toBe(1);
      const fresh = read(true);
      await expect.poll(() => answers.length).toBe(2);
      answers[1]!(envelope(1, bodies[1]));
      // Waits until the newer reply is held before the older one is released; otherwise the
      // landing order under test would not be certain.
      await expect.poll(held).toBe(5);
      answers[0]!(older);
      const [a, b, retried, latest] = await Promise.all([...first, fresh]);
      expect([a, b, latest].map((r) => (r as ResultModel).isSuccess)).toEqual([true, true, true]);
      // A retry answers with a word rather than a ResultModel, so it is checked apart from the
      // other three.
      expect(retried).toBe("loaded");
      // The late older reply must neither put id 4 back over 5 nor, when it is an error, mark the
      // state as failed.
      expect([held(), state().failed]).toEqual([5, false]);
    },
  );

  it.each(sharedReads)(
    "asks the $what for a page once per showing, joining a read on its way, and holds the older ones meanwhile",
    async ({ method, path, forPage, bodies, held }) => {
      const page = pageInView();
      let asked = 0;
      // Each request takes the next body, so the first answers id 4 and the second id 5.
      fake.on(method, path, () => envelope(1, bodies[asked++]));
      await Promise.all([forPage(), forPage()]);
      await forPage();
      expect([asked, held()]).toEqual([1, 4]);
      page.showAgain();
      const again = forPage();
      // Checked before awaiting: while the new read is on its way the page still draws id 4.
      expect(held()).toBe(4);
      await again;
      expect([asked, held()]).toEqual([2, 5]);
    },
  );

  it("leaves the categories to their own read in flight when the user record lands meanwhile", async () => {
    let answer: (reply: FakeReply) => void = () => {};
    fake.on("GET", "/api/category/user_categorys", () => new Promise<FakeReply>((r) => (answer = r)));
    fake.on(
      "GET",
      "/api/user/user_config",
      envelope(1, { category: { c_out_list: [{ id: 4, name: "旧" }] } }),
    );
    fake.on("POST", "/api/ledger/user_ledgers", envelope(1, { list: [{ id: 1, is_use: true }] }));
    const read = net.getUserCategoryData();
    // The category request must be out before the user record is read, because getUserInfoData
    // skips its own category list only while that read is busy.
    await expect.poll(() => fake.calls.length).toBe(1);
    await net.getUserInfoData();
    answer(envelope(1, { c_out_list: [{ id: 5, name: "新" }] }));
    expect((await read).isSuccess).toBe(true);
    // The record carried id 4, but the read in flight wins with id 5.
    expect([net.categoryList.cOutList.map((c) => c.id), net.categoryRead.failed]).toEqual([[5], false]);
  });

  it("answers a success without data as the failure it is", async () => {
    // Null data becomes an empty object in envelopeData, which yields no ledger in use and so a
    // failure despite the success code.
    fake.on("POST", "/api/ledger/user_ledgers", envelope(1, null));
    const reply = await net.readLedgers();
    expect([reply.isSuccess, net.ledgerRead.failed]).toEqual([false, true]);
  });

  it("a failed category read is said until a retry lands, which stores the list", async () => {
    fake.on("GET", "/api/category/user_categorys", { status: 500 });
    await net.getUserCategoryData();
    expect([net.categoryRead.failed, net.categoryList.cOutList]).toEqual([true, []]);
    fake.on("GET", "/api/category/user_categorys", envelope(1, { c_out_list: [{ id: 35, name: "日用" }] }));
    await net.categoryRead.retry();
    expect(net.categoryList.cOutList.map((c) => c.name)).toEqual(["日用"]);
    // The retry does not wait for the list to be written to the store, so the stored copy is
    // polled for.
    await vi.waitFor(() => expect(SpConfig.getUserInfo().category.cOutList).toHaveLength(1));
  });

  it("answers a category list the server gave even when the phone cannot store it", async () => {
    // Storing fails once; storeCategories' rejection is caught and logged, so the reply and the
    // list in memory stay good.
    vi.spyOn(SpConfig, "setUserInfo").mockRejectedValueOnce(new Error("QuotaExceededError"));
    fake.on("GET", "/api/category/user_categorys", envelope(1, { c_out_list: [{ id: 17, name: "餐饮" }] }));
    const reply = await net.getUserCategoryData();
    expect([reply.isSuccess, net.categoryList.cOutList.map((c) => c.name)]).toEqual([true, ["餐饮"]]);
  });

  it("never serves a category list stored before the shared ids, and serves the one it stored itself", async () => {
    const stored = UserInfoModel.fromJson({ category: { c_out_list: [{ id: 35, name: "宠物" }] } });
    await SpConfig.setUserInfo(stored);
    // A bare style version lacks the suffix storedCategoryVersion adds, so "v2" does not match
    // "v2-shared-ids" and the stored list is passed over.
    await SpConfig.setConfig("user_category_style_version", SpConfig.isNewStyle() ? "v2" : "v1");
    net.hydrateCategoryFromLocalCache();
    expect(net.categoryList.cOutList).toEqual([]);

    fake.on("GET", "/api/category/user_categorys", envelope(1, { c_out_list: [{ id: 35, name: "日用" }] }));
    await net.getUserCategoryData();
    // Empties memory but not the store, so the list seen next can only have come from the stored
    // copy.
    net.resetForTest();
    net.hydrateCategoryFromLocalCache();
    expect(net.categoryList.cOutList.map((c) => c.name)).toEqual(["日用"]);
  });

  it("does not serve at the next start a stored category list a write made out of date", async () => {
    // Plays a new start: forget what is in memory, load from the store, answer the resulting list.
    const restart = () => (
      net.resetForTest(),
      net.hydrateCategoryFromLocalCache(),
      net.categoryList.cOutList
    );
    fake.on("GET", "/api/category/user_categorys", envelope(1, { c_out_list: [{ id: 17, name: "餐饮" }] }));
    await net.getUserCategoryData();
    await vi.waitFor(() => expect(restart()).toHaveLength(1));
    fake.on("POST", "/api/category/manage_set_v2", envelope(1, null));
    // The read after the write has to fail, since a successful one would store a list and its
    // version again and hide the effect of the write.
    fake.on("GET", "/api/category/user_categorys", { status: 500 });
    await HttpService.httpPost(HttpUrl.saveUserCategoryV2Url, { option: { type: 1 } });
    await net.getUserCategoryData();
    // The write blanks the stored version without anyone awaiting it, hence the polling.
    await vi.waitFor(() => expect(restart()).toEqual([]));
    fake.on("GET", "/api/category/user_categorys", envelope(1, { c_out_list: [{ id: 18, name: "购物" }] }));
    await net.getUserCategoryData();
    await vi.waitFor(() => expect(restart().map((c) => c.name)).toEqual(["购物"]));
  });

  it("caches calendar months per ledger and drops one month of the current ledger", async () => {
    fake.on("POST", "/api/ledger/user_ledgers", envelope(1, { list: [{ id: 12, is_use: true }] }));
    fake.on("POST", "/api/ledger/get_stat_calendar", envelope(1, { days: [] }));
    await net.readLedgers({ fresh: true });
    await net.getAccountCalendarData(new Date(2025, 2, 15));
    // Both dates fall in March 2025 and share the key 12_2025_3, because getMonth() is 2 and the
    // key adds 1; the day plays no part.
    await net.getAccountCalendarData(new Date(2025, 2, 1));
    expect(fake.calls.filter((c) => c.url.endsWith("get_stat_calendar"))).toHaveLength(1);
    net.clearMonthCalendarDataCache(3, 2025);
    expect(net.calendarCache.get("12_2025_3")).toBeUndefined();
  });

  it("does not keep a month read across a clearing of the cache", async () => {
    let answer: (reply: FakeReply) => void = () => {};
    fake.on("POST", "/api/ledger/get_stat_calendar", () => new Promise<FakeReply>((r) => (answer = r)));
    const read = net.getAccountCalendarData(new Date(2025, 2, 15));
    await expect.poll(() => fake.calls.length).toBe(1);
    // The cache is cleared while the month is still in flight, so the reply released next
    // describes figures from before the change.
    net.clearCalendarDataCache();
    answer(envelope(1, { calendar: [{ day: 1, exp_amount: "before the change" }] }));
    await read;
    fake.on("POST", "/api/ledger/get_stat_calendar", envelope(1, { calendar: [] }));
    await net.getAccountCalendarData(new Date(2025, 2, 15));
    // A second request proves that the late reply was not put into the cleared cache.
    expect(fake.calls.filter((c) => c.url.endsWith("get_stat_calendar"))).toHaveLength(2);
  });

  it.each([
    ["a refused month", envelope(10010, {}, "账本不存在")],
    ["a failed month", { status: 502 }],
  ])("does not keep %s, so the next load asks again", async (_, reply) => {
    fake.on("POST", "/api/ledger/get_stat_calendar", reply);
    expect((await net.getAccountCalendarData(new Date(2025, 2, 15))).isSuccess).toBe(false);
    await net.getAccountCalendarData(new Date(2025, 2, 15));
    expect(fake.calls.filter((c) => c.url.endsWith("get_stat_calendar"))).toHaveLength(2);
  });
});

describe("PageNetMgr cached reads after a failure", () => {
  /** What each read hands its caller, the cached reply first where it has one. */
  const reads: [string, string, () => Promise<ResultModel[]>][] = [
    ["the recurring bills", "/api/time_ledger/list", async () => [await net.getLedgerTimeListData()]],
    ["the categories", "/api/category/user_categorys", async () => [await net.getUserCategoryData()]],
    [
      "the role list",
      "/api/ai_role/list_v1",
      () => delivered((onResult) => net.getRoleListData({ onResult })),
    ],
    ["the user's roles", "/api/ai_role/my", () => delivered((onResult) => net.getRoleUserData({ onResult }))],
  ];
  const failures: [string, FakeReply][] = [
    ["HTTP 500", { status: 500 }],
    ["a refusal", envelope(0, {}, "失败")],
    ["no connection", { fail: new TypeError("offline") }],
    ["a success without data", envelope(1, null, "ok")],
  ];

  // Gathers every reply handed to the callback, in order. A kept reply is delivered ahead of the
  // fresh one, so the length of the list shows whether anything had been cached.
  async function delivered(
    read: (onResult: (r: ResultModel) => void) => Promise<void>,
  ): Promise<ResultModel[]> {
    const got: ResultModel[] = [];
    await read((r) => got.push(r));
    return got;
  }

  // Four reads times four failures give sixteen cases.
  it.each(
    reads.flatMap(([what, path, read]) =>
      failures.map(([how, reply]) => [what, how, path, read, reply] as const),
    ),
  )("asks for %s again after %s and serves the next success", async (_, __, path, read, failure) => {
    fake.on("GET", path, failure);
    expect((await read()).map((r) => r.isSuccess)).toEqual([false]);
    fake.on("GET", path, envelope(1, { list: [] }));
    // Exactly one success: a failure kept from the first round would be delivered first by the
    // role reads, or served instead by the others.
    expect((await read()).map((r) => r.isSuccess)).toEqual([true]);
    expect(fake.calls).toHaveLength(2);
  });

  it("keeps the categories it holds when the server refuses them", async () => {
    fake.on("GET", "/api/category/user_categorys", envelope(1, { c_out_list: [{ id: 7, name: "餐饮" }] }));
    await net.getUserCategoryData();
    fake.on("GET", "/api/category/user_categorys", envelope(0, {}, "失败"));
    // Forced, because the list just read would otherwise be answered from the cache without
    // reaching the refusal.
    await net.getUserCategoryData({ isForce: true });
    expect(net.categoryList.cOutList.map((c) => c.id)).toEqual([7]);
  });
});

describe("PageNetMgr user record", () => {
  // The three versions sit at different depths and differ in value, so a mix-up between them would
  // be visible.
  const versioned = {
    user_settings: { music: 1, record_version: 3, quick_entry_setting: { record_version: 2 } },
    use_ai_role_info: { ai_role_id: "lirin", appellation: "小明", record_version: 4 },
  };
  const versions = (info: UserInfoModel) => [
    info.userSettings.recordVersion,
    info.userSettings.quickEntrySetting.recordVersion,
    info.useAiRoleInfo.recordVersion,
  ];

  it.each<[string, FakeReply]>([
    ["failed", { status: 500 }],
    ["came without data", envelope(1, null)],
  ])("keeps the stored copy but none of its versions when the read %s", async (_, answer) => {
    await SpConfig.setUserInfo(UserInfoModel.fromJson(versioned));
    fake.on("GET", "/api/user/user_config", answer);
    const info = await net.getUserInfoData();
    // Both the returned record and the stored one are checked, since the versions are dropped from
    // the copy in hand and then written back.
    expect([versions(info), versions(SpConfig.getUserInfo())]).toEqual([
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
    ]);
    // Only the versions go; the settings themselves remain usable.
    expect([info.userSettings.music, info.useAiRoleInfo.appellation]).toEqual([1, "小明"]);
  });

  it("stores the versions a read gives", async () => {
    fake.on("GET", "/api/user/user_config", envelope(1, versioned));
    // getUserInfoData awaits the ledgers before it stores the record, so that route needs a reply
    // too.
    fake.on("POST", "/api/ledger/user_ledgers", envelope(1, { list: [{ id: 1, is_use: true }] }));
    await net.getUserInfoData();
    expect(versions(SpConfig.getUserInfo())).toEqual([3, 2, 4]);
  });
});
