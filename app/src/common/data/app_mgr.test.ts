import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "#/platform/clock";
import { envelope, type FakeFetch } from "../service/fake_fetch";
import { freshHttp } from "../service/http_test_support";
import { HttpUrl } from "../service/http_url";
import { ResultModel } from "../service/result_model";
import { appServices } from "./app_services";
import { AppMgr } from "./app_mgr";
import { OpenPages } from "./open_pages";
import { PageNetMgr } from "./page_net_mgr";

const mgr = AppMgr.instance;
const net = PageNetMgr.instance;

beforeEach(async () => {
  await freshHttp({ token: "tok-A" });
  net.resetForTest();
  OpenPages.resetForTest();
});

// The sign-in tests pin the clock, and a pinned clock would leak into later tests.
afterEach(() => setClock({}));

/**
 * Fills one month of the cache through its normal `read`, with a ready reply instead of a request.
 * Keys end in year and month, so "0_2025_3" is March 2025.
 */
const keptMonth = (key: string) =>
  net.calendarCache.read(
    key,
    HttpUrl.getAccountCalendarDataUrl,
    async () => new ResultModel(200, { code: 1, data: {} }),
  );

describe("AppMgr.onAccountUpdate", () => {
  it("reaches every open page that shows bills and drops the calendar months involved", async () => {
    const ledger = {
      refreshData: vi.fn(async () => {}),
      refreshCategory: vi.fn(),
      saveMainSnapshot: vi.fn(async () => {}),
    };
    const stat = { refreshData: vi.fn() };
    const calendar = { onAccountUpdate: vi.fn() };
    const search = { onSearchLedgerDetailList: vi.fn() };
    const my = { updateData: vi.fn() };
    OpenPages.register("ledger", ledger);
    OpenPages.register("stat", stat);
    OpenPages.register("calendar", calendar);
    OpenPages.register("search", search);
    const unregisterMy = OpenPages.register("my", my);
    // A page that has closed must no longer be told, so this one is registered and removed again
    // before the update.
    unregisterMy();
    for (const key of ["0_2025_3", "0_2025_5", "0_2025_7"]) await keptMonth(key);

    // Months in `Date` count from 0: this is 2 May, and the old time is 30 March. The keys ending
    // in 5 and 3 are therefore dropped, and July survives.
    const may = new Date(2025, 4, 2);
    await mgr.onAccountUpdate({ dateTime: may, oldTime: new Date(2025, 2, 30) });

    expect(ledger.refreshData).toHaveBeenCalledWith(may, { afterWrite: true });
    expect(stat.refreshData).toHaveBeenCalledOnce();
    expect(calendar.onAccountUpdate).toHaveBeenCalledWith(may);
    expect(search.onSearchLedgerDetailList).toHaveBeenCalledWith({ isToast: false, afterWrite: true });
    expect(my.updateData).not.toHaveBeenCalled();
    expect(["0_2025_3", "0_2025_5", "0_2025_7"].filter((k) => net.calendarCache.get(k))).toEqual([
      "0_2025_7",
    ]);
  });

  it("empties the whole calendar cache when no date is given", async () => {
    await keptMonth("0_2025_7");
    await mgr.onAccountUpdate();
    expect(net.calendarCache.get("0_2025_7")).toBeUndefined();
  });
});

describe("AppMgr.isNeedJumpLogin", () => {
  // The edge is inclusive: exactly 600,000 ms ago is still within the grace period, one
  // millisecond more is not. No recorded sign-in means the jump is needed.
  it.each([
    [undefined, true],
    [0, false],
    [600_000, false],
    [600_001, true],
  ])("with a sign-in %s ms ago answers %s", (ago, expected) => {
    const now = 10_000_000;
    setClock({ now: () => now });
    mgr.lastLoginTimeMs = ago === undefined ? undefined : now - ago;
    expect(mgr.isNeedJumpLogin()).toBe(expected);
  });
});

describe("AppMgr.selectLedger", () => {
  const LEDGERS = {
    list: [
      { id: 1, name: "默认账本", is_use: true },
      { id: 2, name: "旅行" },
    ],
  };

  /** Picks the second ledger as soon as the picker opens; resolves with what the page was told. */
  async function pickTravel(switchOnServer: boolean): Promise<{ picked: number[]; toasts: string[] }> {
    const picked: number[] = [];
    const toasts: string[] = [];
    vi.spyOn(appServices.ui, "showToast").mockImplementation((text) => void toasts.push(text));
    // Index 1 is the second entry of the list the picker was given, the ledger with id 2.
    vi.spyOn(appServices.ui, "showLedgerPicker").mockImplementation((o) => o.onPicked(1));
    await mgr.selectLedger(switchOnServer, "默认账本", { onSuccess: (ledger) => picked.push(ledger.id) });
    // `selectLedger` resolves once the picker has opened, while the switch goes on in a promise
    // nobody hands back. Waiting for either a pick or a toast covers both endings.
    await vi.waitFor(() => expect(picked.length + toasts.length).toBeGreaterThan(0));
    return { picked, toasts };
  }

  let fake: FakeFetch;
  beforeEach(async () => {
    ({ fetch: fake } = await freshHttp({ token: "tok-A" }));
    fake.on("POST", "/api/ledger/user_ledgers", envelope(1, LEDGERS));
    // Reads the ledgers up front, with id 1 in use, so that `selectLedger` can open the picker
    // without a failing first read getting in the way.
    await net.readLedgers({ fresh: true });
  });
  afterEach(() => vi.restoreAllMocks());

  it("tells the page once the server made the picked ledger the current one", async () => {
    fake.on("POST", "/api/ledger/select", envelope(1));
    // After a switch the ledgers are read again; this reply marks id 2 as in use, which is what
    // `currentLedger` is checked against below.
    fake.on("POST", "/api/ledger/user_ledgers", envelope(1, { list: [{ id: 1 }, { id: 2, is_use: true }] }));
    expect(await pickTravel(true)).toEqual({ picked: [2], toasts: [] });
    expect(net.currentLedger.id).toBe(2);
  });

  it.each([
    ["a refusal", envelope(10010, {}, "账本不存在"), "账本不存在"],
    ["a refusal without a message", envelope(0), "账本切换失败"],
    ["HTTP 500", { status: 500 }, "网络异常，请稍后重试～"],
    ["no connection", { fail: new TypeError("offline") }, "网络异常，请稍后重试～"],
  ])("after %s shows why and leaves the page and the current ledger alone", async (_, reply, text) => {
    fake.on("POST", "/api/ledger/select", reply);
    expect(await pickTravel(true)).toEqual({ picked: [], toasts: [text] });
    expect(net.currentLedger.id).toBe(1);
  });

  it("only picks when the server is not asked", async () => {
    expect(await pickTravel(false)).toEqual({ picked: [2], toasts: [] });
    // The pick still reaches the page, but no select request may have gone out.
    expect(fake.calls.filter((c) => c.url.endsWith("/api/ledger/select"))).toHaveLength(0);
  });

  it.each([
    ["HTTP 500", { status: 500 }],
    ["a refusal", envelope(0, {}, "服务维护中")],
    ["no connection", { fail: new TypeError("offline") }],
  ])(
    "with the ledgers unread after %s reads them, and shows the failure instead of an empty picker",
    async (_, reply) => {
      // Forgets the ledgers read in `beforeEach`, so that opening the picker has to read them
      // first and meets the failing reply.
      net.resetForTest();
      fake.on("POST", "/api/ledger/user_ledgers", reply);
      const shown = vi.spyOn(appServices.ui, "showLedgerPicker");
      let openPicker = () => {};
      // Keeps the `open` callback instead of showing anything, so the test can play the part of
      // the failure screen once a later read succeeds.
      const failure = vi
        .spyOn(appServices.ui, "showStartupReadFailure")
        .mockImplementation((_read, open) => void (openPicker = open));
      await mgr.selectLedger(false, "");
      expect(failure).toHaveBeenCalledWith("ledgers", expect.any(Function));
      expect(shown).not.toHaveBeenCalled();

      fake.on("POST", "/api/ledger/user_ledgers", envelope(1, LEDGERS));
      await net.readLedgers();
      shown.mockImplementation(() => {});
      openPicker();
      // The picker opened by the callback gets the newly read list, both ids, rather than the
      // empty one from the time of the tap.
      expect(shown.mock.calls.map(([o]) => o.ledgers.map((l) => l.id))).toEqual([[1, 2]]);
    },
  );
  it("with the ledgers unread, two taps read them once and open one picker", async () => {
    net.resetForTest();
    const reads = () => fake.calls.filter((c) => c.url.endsWith("/api/ledger/user_ledgers")).length;
    // `beforeEach` has already read the ledgers, so the test compares the count before and after
    // rather than the total.
    const before = reads();
    const shown = vi.spyOn(appServices.ui, "showLedgerPicker").mockImplementation(() => {});
    // Both calls start before either read has ended, so they have to share one request and one
    // picker.
    await Promise.all([mgr.selectLedger(false, ""), mgr.selectLedger(false, "")]);
    expect([reads() - before, shown.mock.calls.length]).toEqual([1, 1]);
  });
});
