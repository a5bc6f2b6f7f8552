/*
 * Tests the classic home frame's controller with the HTTP service, host and toasts replaced by
 * doubles. The clock handed to setClock reads the variable now, so a test moves time by adding to
 * it instead of waiting. The cases follow three paths: a ledger reload through good and refused
 * replies, a return to the front with its reads recorded, and a run of back presses up to the host
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { ResultModel } from "#/common/service/result_model";
import { setClock, systemClock } from "#/platform/clock";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { captureToasts, freshSettings } from "../common/splash/shell_test_support";
import { HomeController } from "./home_controller";

let now: number;
let toasts: string[];
beforeEach(async () => {
  await freshSettings();
  now = new Date("2025-03-15T10:00:00").getTime();
  setClock({ now: () => now });
  toasts = captureToasts();
});
afterEach(() => {
  setClock(systemClock);
  vi.restoreAllMocks();
});

const LEDGERS = {
  list: [
    { id: 1, name: "默认账本", is_use: false },
    { id: 2, name: "旅行", is_use: true },
  ],
};

describe("classic home frame", () => {
  it("takes the ledger in use from the list, mirrors it and keeps it through a refused reload", async () => {
    const post = vi
      .spyOn(HttpService, "httpPost")
      .mockResolvedValue(new ResultModel(200, { code: 1, data: LEDGERS }));
    const c = new HomeController();
    await c.onRefreshLedgerData({ isNeedRefreshData: false });
    expect(c.ledgers.ledgerModelUse.name).toBe("旅行");
    expect(PageNetMgr.instance.currentLedger.id).toBe(2);
    // One controller serves both failures, so the two ledgers from the first read must outlive
    // each of them. Without a server message the error is the general network text; a refusal
    // shows the server's own message.
    for (const [reply, error] of [
      [new ResultModel(500, null), "网络异常，请稍后重试～"],
      [new ResultModel(200, { code: 0, message: "登录已过期" }), "登录已过期"],
    ] as const) {
      post.mockResolvedValue(reply);
      await c.onRefreshLedgerData({ isNeedRefreshData: false });
      expect([c.ledgers.ledgerModelUse.id, c.ledgers.ledgerModelList.list.length, c.ledgers.error]).toEqual([
        2,
        2,
        error,
      ]);
    }
  });

  it("back on top reads nothing its pages do not show: no categories, no recurring bills", async () => {
    // Each requested address is recorded by the stub for GET and POST alike, so an unwanted read
    // shows up whichever method it uses.
    const asked: string[] = [];
    const answer = (url: string) => (
      asked.push(url),
      Promise.resolve(new ResultModel(200, { code: 1, data: {} }))
    );
    vi.spyOn(HttpService, "httpGet").mockImplementation(answer);
    vi.spyOn(HttpService, "httpPost").mockImplementation(answer);
    const c = new HomeController();
    c.updateSubTabIndex(4);
    c.onPageActive();
    // The reads are started without being awaited; a zero timer lets the pending promise callbacks
    // run before the record is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(
      asked.filter((url) => url === HttpUrl.getUserCategoryUrl || url === HttpUrl.getTimingBillListUrl),
    ).toEqual([]);
  });

  it.each([
    ["the host moves the app away: the frame stays on the list", true, false],
    ["the host cannot: the route pops", false, true],
  ])("asks for a second back press within 2 s; %s", async (_what, moved, pops) => {
    const host = new FakeHost().answer("native_channel", "moveToBackground", moved);
    setHost(host);
    const c = new HomeController();
    // Starting on slot 1 makes the later return to slot 0 visible.
    c.updateSubTabIndex(1);
    expect(await c.onWillPop()).toBe(false);
    expect(toasts).toEqual(["再按一次退出阿梨记账"]);
    // The presses fall at 0, 2500 and 3500 ms. The second comes too late for the first and counts
    // as a new first press; the third follows it by 1000 ms and goes through.
    now += 2500;
    expect(await c.onWillPop()).toBe(false);
    expect(host.callsOf("moveToBackground")).toHaveLength(0);
    now += 1000;
    expect(await c.onWillPop()).toBe(pops);
    expect(host.callsOf("moveToBackground")).toHaveLength(1);
    expect(c.tabIndex).toBe(moved ? 0 : 1);
  });
});
