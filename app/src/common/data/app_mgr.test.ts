import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "#/platform/clock";
import { freshHttp } from "../service/http_test_support";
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

afterEach(() => setClock({}));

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
    unregisterMy();
    for (const key of ["0_2025_3", "0_2025_5", "0_2025_7"]) net.calendarCache.set(key, {});

    const may = new Date(2025, 4, 2);
    await mgr.onAccountUpdate({ dateTime: may, oldTime: new Date(2025, 2, 30) });

    expect(ledger.refreshData).toHaveBeenCalledWith(may);
    expect(stat.refreshData).toHaveBeenCalledOnce();
    expect(calendar.onAccountUpdate).toHaveBeenCalledWith(may);
    expect(search.onSearchLedgerDetailList).toHaveBeenCalledWith({ isToast: false });
    expect(my.updateData).not.toHaveBeenCalled();
    expect([...net.calendarCache.keys()]).toEqual(["0_2025_7"]);
  });

  it("empties the whole calendar cache when no date is given", async () => {
    net.calendarCache.set("0_2025_7", {});
    await mgr.onAccountUpdate();
    expect(net.calendarCache.size).toBe(0);
  });
});

describe("AppMgr.isNeedJumpLogin", () => {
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
