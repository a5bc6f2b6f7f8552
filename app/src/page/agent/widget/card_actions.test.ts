/*
 * Tests what coupon taps, ledger switching and the report push sheet do to requests, toasts,
 * tracked events and state, with a fake fetch in place of the network. Each test starts with fresh
 * HTTP state, a scripted chat host in the container and a silent toast spy, and the hooks undo the
 * shared parts afterwards. Coupon taps are not awaited, so those tests poll for an effect, while
 * the sheet tests await the sheet's own methods. The text helpers are checked with plain tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { AppUtil } from "#/common/util/app_util";
import { captureTrackEvents } from "#/test/track_capture";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { UserLedgerModel } from "#/common/model/ledger_model";
import { ToastUtil } from "#/widget/toast/toast_util";
import { ReportPushSettingModel } from "#/page/setting/report_push/report_push_setting_model";
import { ReportPushSettingService } from "#/page/setting/report_push/report_push_setting_service";
import { ScriptedChatHost } from "#/page/dev/chat_items/scripted_chat_host";
import { AgentChatOperations } from "../agent_chat_operations";
import { CouponModel } from "../model/coupon_model";
import { onClickCouponItem, reportCouponShow, type CouponCardFacts } from "./coupon/coupon_actions";
import { CouponTapGuard } from "./coupon/coupon_rules";
import {
  dailyAmountText,
  formatReportAmount,
  ledgerNameById,
  monthLabel,
  parseReportMonth,
  parseSourceDate,
  trimSecond,
} from "./report/report_card_texts";
import { ReportPushSheetState } from "./report/report_push_sheet_state";
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";
import { switchLedgerIfNeeded } from "./report/switch_ledger";

let fetch: FakeFetch;
let host: ScriptedChatHost;
let track: ReturnType<typeof captureTrackEvents>;
beforeEach(async () => {
  ({ fetch } = await freshHttp({ token: "t" }));
  host = new ScriptedChatHost([]);
  // Stored under the AgentChatOperations key, so code that asks the container for that class gets
  // the scripted host.
  container.put(AgentChatOperations, host);
  vi.spyOn(ToastUtil, "showToast").mockImplementation(() => {});
  // The guard is shared by all cards and outlives a test, so without the reset a tap in one test
  // could swallow the first tap of the next.
  CouponTapGuard.reset();
  track = captureTrackEvents();
});
afterEach(() => {
  container.delete(AgentChatOperations);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Waits 10 ms of real time so that pending promise work can run before a test asserts that nothing
 * changed. Under fake timers it would not resolve by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Builds the card facts from raw entries by way of CouponModel.fromJson, so tests act on parsed
 * entries. couponCount is the list's length as text, "2" for two entries.
 */
function coupons(list: object[]): CouponCardFacts {
  const content = CouponModel.fromJson({ card_type: 1, scene: "附近", list });
  return { content, recordId: "r1", couponType: "coupon", couponCount: String(list.length) };
}

describe("coupon claims", () => {
  it("a claim the server accepts toasts and turns the entry claimed", async () => {
    fetch.on("POST", "/api/coupon/claim", envelope(1));
    const card = coupons([{ code: "c1", source: "茶饮", status: 1 }]);
    onClickCouponItem(card, card.content.list[0]!, null);
    // The tap starts the claim without handing back a promise the test awaits, so it polls until
    // the status goes from 1 to 2.
    await vi.waitFor(() => expect(card.content.list[0]!.status).toBe(2));
    expect(ToastUtil.showToast).toHaveBeenCalledWith("领取成功，后续可在优惠券中查看");
    expect(host.version).toBeGreaterThan(0);
    expect(track.named("coupon_content_click")[0]!).toMatchObject({
      element_name: "领取",
      ext_field_17: "c1",
      referer: "聊天页",
    });
  });

  // The rows are a refusal with a message, a refusal without one, and a request that fails
  // outright. The last has its own text because the claim may have reached the server, which a
  // plain "failed" would deny.
  it.each([
    ["a refusal toasts the server's message", envelope(400, null, "优惠券已过期"), "优惠券已过期"],
    ["a refusal without one toasts the fixed text", { json: { code: 0 } }, "领取失败，请稍后再试"],
    [
      "a lost answer says nobody knows whether it was claimed",
      { fail: new TypeError("offline") },
      "网络异常，未能确认是否领取成功",
    ],
  ])("%s and keeps the entry claimable", async (_name, reply, toast) => {
    fetch.on("POST", "/api/coupon/claim", reply);
    const card = coupons([{ code: "c1", status: 1 }]);
    onClickCouponItem(card, card.content.list[0]!, null);
    await vi.waitFor(() => expect(ToastUtil.showToast).toHaveBeenCalledWith(toast));
    // The toast may come before the handler has finished, so this leaves time for a wrong status
    // change to show up before it is ruled out.
    await flush();
    expect(card.content.list[0]!.status).toBe(1);
  });

  it("a second tap within 500 ms is dropped, across cards", async () => {
    fetch.on("POST", "/api/coupon/claim", envelope(1));
    const [a, b] = [coupons([{ code: "a", status: 1 }]), coupons([{ code: "b", status: 1 }])];
    onClickCouponItem(a, a.content.list[0]!, null);
    onClickCouponItem(b, b.content.list[0]!, null);
    await vi.waitFor(() => expect(a.content.list[0]!.status).toBe(2));
    // The server would accept both claims, so a single request shows that the guard is shared
    // between cards and not kept by each one.
    expect(fetch.calls).toHaveLength(1);
  });

  // The columns are the link, what the native opener answers, the tracked result and whether the
  // web link opens. The web link is the fallback in the last two rows, either because the host
  // could not open the deep link or because its scheme is not allowed.
  it.each([
    ["an allowed deep link the host opens", "alimerchant://coupon/c", true, "deeplink", false],
    ["an allowed deep link the host cannot open", "alimerchant://coupon/c", false, "h5", true],
    ["a deep link of another scheme", "othershop://coupon/c", true, "h5", true],
  ])("using %s", async (_name, deeplink, hostOpens, result, opensWeb) => {
    await SpConfig.setConfig("isCouponAllowOpenApp", true);
    const native = vi.spyOn(AppUtil, "openDeeplinkByNative").mockResolvedValue(hostOpens);
    const web = vi.spyOn(AppUtil, "openH5Link").mockImplementation(() => {});
    const card = coupons([{ code: "c", status: 2, deeplink, h5Link: "https://shop.example/c" }]);
    onClickCouponItem(card, card.content.list[0]!, null);
    await vi.waitFor(() => expect(track.named("coupon_content_click_result")).toHaveLength(1));
    // For the othershop link the mock would have answered true, so a count of 0 proves that the
    // scheme is checked before the native opener is called.
    expect(native).toHaveBeenCalledTimes(deeplink.startsWith("alimerchant") ? 1 : 0);
    expect(track.named("coupon_content_click_result")[0]!.result).toBe(result);
    expect(web).toHaveBeenCalledTimes(opensWeb ? 1 : 0);
  });

  // Entries without a deep link go by the web link alone. Plain http opens for the loopback
  // address but not for another host, and a javascript link does not open at all.
  it.each([
    ["https", "https://shop.example/c", 1],
    ["http on another host", "http://shop.example/c", 0],
    ["http on the loopback", "http://127.0.0.1:8787/stand-in/merchant/c", 1],
    ["a script", "javascript:alert(1)", 0],
  ])("a web link over %s opens %i times", async (_name, h5Link, opens) => {
    const web = vi.spyOn(AppUtil, "openH5Link").mockImplementation(() => {});
    const card = coupons([{ code: "c", status: 2, h5Link }]);
    onClickCouponItem(card, card.content.list[0]!, null);
    // The result event is tracked even when nothing opens, so it is a usable signal for the rows
    // that expect 0 opens.
    await vi.waitFor(() => expect(track.named("coupon_content_click_result")).toHaveLength(1));
    expect(web).toHaveBeenCalledTimes(opens);
  });

  it("reports a live card's show once, with empty ids for missing entries; never from history", () => {
    const card = coupons([{ code: "a" }, { code: "b" }]);
    // The call with false must neither track nor use up the card's one report: the next call, with
    // true, still tracks, and the one after it adds nothing.
    reportCouponShow(card, false);
    expect(track.named("coupon_show")).toHaveLength(0);
    reportCouponShow(card, true);
    reportCouponShow(card, true);
    // Two entries fill ext_field_12 and ext_field_14; there is no third, so ext_field_16 is an
    // empty string and not left out.
    expect(track.named("coupon_show")).toEqual([
      {
        ext_field_2: "r1",
        scene: "附近",
        ext_field_5: "coupon",
        ext_field_8: "2",
        ext_field_12: "a",
        ext_field_14: "b",
        ext_field_16: "",
      },
    ]);
  });
});

describe("report cards", () => {
  // The rows hold functions so that each call runs inside its own test. 12345.678 is divided by
  // 10000 and 123456789.5 by 100000000, and both show 1.23 with their unit. Empty texts give a
  // fixed default, and a ledger id that is not found gives the default ledger's name.
  it.each([
    [() => dailyAmountText("", 0), "¥0.00"],
    [() => dailyAmountText("45.5", 3), "¥45.50，共3笔"],
    [() => trimSecond("2025-06-01 08:00:05"), "2025-06-01 08:00"],
    [() => trimSecond("2025-06-01"), "2025-06-01"],
    [() => formatReportAmount("12345.678"), "1.23万"],
    [() => formatReportAmount("123456789.5"), "1.23亿"],
    [() => formatReportAmount(""), "0"],
    [() => monthLabel(""), "本月"],
    [() => ledgerNameById(99), "默认账本"],
  ])("%s gives %s", (text, expected) => {
    expect(text()).toBe(expected);
  });

  // Only a year and a two-digit month joined by a hyphen are read. Month 13 needs a check of its
  // own, as Date would roll it over into January 2026. Date counts months from 0, so 5 is June.
  it.each([
    ["2025-06", new Date(2025, 5, 1)],
    ["2025-06-01", undefined],
    ["2025/06", undefined],
    ["2025-13", undefined],
  ])("report month %s", (text, date) => {
    expect(parseReportMonth(text)).toEqual(date);
  });

  // A time after the date is dropped. 2025-02-30 must be refused although Date would accept it and
  // roll it over to 2 March.
  it.each([
    ["2025-03-06", new Date(2025, 2, 6)],
    ["2025-03-06 08:00:00", new Date(2025, 2, 6)],
    ["2025-02-30", undefined],
    ["昨天", undefined],
  ])("source date %s", (text, date) => {
    expect(parseSourceDate(text)).toEqual(date);
  });

  it("switches the ledger only when it is not current, and refuses one that does not exist", async () => {
    const net = PageNetMgr.instance;
    net.userLedgerModel = UserLedgerModel.fromJson({
      list: [
        { id: 1, name: "默认账本", is_use: true },
        { id: 2, name: "旅行" },
      ],
    });
    net.currentLedger = net.userLedgerModel.list[0]!;
    // Ledger 1 is already current, so the answer is true without a request.
    expect(await switchLedgerIfNeeded(1)).toBe(true);
    expect(fetch.calls).toHaveLength(0);
    // Ledger 7 is not in the local list, so the list is read from the server before the ledger is
    // called missing; this reply does not have it either.
    fetch.on(
      "POST",
      "/api/ledger/user_ledgers",
      envelope(1, { list: [{ id: 1, name: "默认账本", is_use: true }] }),
    );
    expect(await switchLedgerIfNeeded(7)).toBe(false);
    expect(ToastUtil.showToast).toHaveBeenCalledWith("账本不存在");

    // Ledgers that could not be read are not a ledger that does not exist.
    fetch.on("POST", "/api/ledger/user_ledgers", { status: 500 });
    expect(await switchLedgerIfNeeded(7)).toBe(false);
    expect(ToastUtil.showToast).toHaveBeenLastCalledWith("网络异常，请稍后重试～");
  });
});

describe("report push sheet", () => {
  it("shows the stored copy at once, then the server's switches", async () => {
    // The model takes the daily switch first, then the monthly one. The stored copy and the
    // server's answer are opposites, so each value shows which of the two it came from.
    await ReportPushSettingService.writeCache(new ReportPushSettingModel(true, false));
    fetch.on(
      "GET",
      "/api/user/report_push_setting",
      envelope(1, { daily_report_enable: false, monthly_report_enable: true }),
    );
    const sheet = new ReportPushSheetState();
    // Checked before load() is called: the stored copy is there from construction, and the sheet
    // does not count as loading.
    expect([sheet.loading, sheet.setting?.dailyReportEnable]).toEqual([false, true]);
    await sheet.load();
    expect(sheet.setting).toEqual(new ReportPushSettingModel(false, true));
  });

  // A success code without data counts as a failed read and gets its own fixed text. A rejected
  // request and an HTTP error share the network text.
  it.each([
    ["a refusal", envelope(0, null, "未登录"), "未登录"],
    ["a success without data", envelope(1, null, "ok"), "获取开关失败"],
    ["a lost connection", { fail: new TypeError("offline") }, "网络异常，请稍后重试～"],
    ["an HTTP error", { status: 502 }, "网络异常，请稍后重试～"],
  ])("says why a read failed with %s, draws no switches, and writes nothing", async (_, reply, says) => {
    await ReportPushSettingService.writeCache(new ReportPushSettingModel(true, false));
    fetch.on("GET", "/api/user/report_push_setting", reply);
    const sheet = new ReportPushSheetState();
    await sheet.load();
    // The stored copy written above must not stay on show after a failed read, so setting is
    // undefined and not the cached pair.
    expect([sheet.loading, sheet.setting, sheet.failure]).toEqual([false, undefined, says]);
    await sheet.toggle("daily", false);
    expect(fetch.calls.filter((c) => c.method === "PUT")).toEqual([]);
    // The answer leaves out daily_report_enable, which is read as false. A good retry also clears
    // the failure text.
    fetch.on("GET", "/api/user/report_push_setting", envelope(1, { monthly_report_enable: true }));
    await sheet.retry();
    expect([sheet.failure, sheet.setting]).toEqual(["", new ReportPushSettingModel(false, true)]);
  });

  it("writes nothing from the stored copy before the server's switches are read", async () => {
    await ReportPushSettingService.writeCache(new ReportPushSettingModel(false, true));
    const sheet = new ReportPushSheetState();
    // load() has not run, so the switches come only from the stored copy, which may be out of
    // date. The toggle must send no request and leave them as they are.
    await sheet.toggle("daily", true);
    expect([fetch.calls.length, sheet.setting]).toEqual([0, new ReportPushSettingModel(false, true)]);
  });

  it("one change in flight: a second tap is ignored; success toasts, a failure shows the server's switches", async () => {
    // The server's switches, which an update changes unless refused; a lost answer still changes them.
    let held: unknown = { daily_report_enable: false, monthly_report_enable: true };
    let answer: "ok" | "refused" | "lost" = "ok";
    fetch.on("GET", "/api/user/report_push_setting", () => envelope(1, held));
    fetch.on("PUT", "/api/user/report_push_setting", (call) => {
      // A PUT with this header gets a 500 before held is touched, so after a lost answer only the
      // GET can tell which switches are in force.
      if (call.headers.some(([name]) => name === "Idempotency-Ask")) return { status: 500 };
      if (answer === "refused") return envelope(0, null, "稍后再试");
      // The order matters: a refusal has returned before this line, while a lost answer changes
      // held first and then fails.
      held = JSON.parse(String(call.body));
      return answer === "ok" ? envelope(1) : { status: 500 };
    });
    const sheet = new ReportPushSheetState();
    await sheet.load();
    // Not awaited, so the second toggle runs while the first is still in flight and must be
    // dropped.
    const first = sheet.toggle("daily", true);
    await sheet.toggle("daily", false);
    await first;
    expect(fetch.calls.filter((c) => c.method === "PUT")).toHaveLength(1);
    expect(ToastUtil.showToast).toHaveBeenCalledWith("记账日报已开启");
    answer = "refused";
    await sheet.toggle("monthly", false);
    // The refused change is undone on the sheet: monthly is on again, and daily keeps the value
    // from the first, accepted change.
    expect(sheet.setting).toEqual(new ReportPushSettingModel(true, true));
    expect(ToastUtil.showToast).toHaveBeenLastCalledWith("稍后再试");
    answer = "lost";
    await sheet.toggle("monthly", false);
    // The PUT was answered with a 500 but took effect, and the read that follows shows monthly
    // off. The sheet therefore counts the change as confirmed and shows the success toast.
    expect([sheet.setting, sheet.confirmed]).toEqual([new ReportPushSettingModel(true, false), true]);
    expect(ToastUtil.showToast).toHaveBeenLastCalledWith("记账月报已关闭");
  });

  it("keeps the other phone's 月报: a toggle on an older copy is refused and shows the server's, the next goes on at the version saved", async () => {
    let server = { daily_report_enable: false, monthly_report_enable: true, record_version: 1 };
    fetch.on("GET", "/api/user/report_push_setting", () => envelope(1, server));
    fetch.on("PUT", "/api/user/report_push_setting", (call) => {
      const body = JSON.parse(String(call.body)) as typeof server;
      // A write is taken only if it names the server's current version; each accepted write raises
      // the version by one and answers with the new number.
      if (body.record_version !== server.record_version) return envelope(10409, null, "已在其他设备修改");
      server = { ...body, record_version: server.record_version + 1 };
      return envelope(1, { record_version: server.record_version });
    });
    const sheet = new ReportPushSheetState();
    await sheet.load();
    // Stands for a change made on another device: monthly goes off and the version becomes 2,
    // while the sheet still holds version 1.
    server = { ...server, monthly_report_enable: false, record_version: 2 };
    await sheet.toggle("daily", true);
    expect(ToastUtil.showToast).toHaveBeenLastCalledWith("已在其他设备修改");
    // The refused toggle leaves daily off, and the sheet takes over the server's monthly value and
    // version 2, so the next toggle can be accepted.
    expect([sheet.setting, sheet.confirmed]).toEqual([new ReportPushSettingModel(false, false, 2), true]);
    await sheet.toggle("daily", true);
    await sheet.toggle("monthly", true);
    // The daily toggle sends version 2 and makes it 3; the monthly one passes only if it sends
    // that 3, which makes it 4.
    expect(server).toEqual({ daily_report_enable: true, monthly_report_enable: true, record_version: 4 });
  });

  it("a change whose answer was lost and whose read fails shows no switches, and says nobody knows", async () => {
    fetch.on("GET", "/api/user/report_push_setting", envelope(1, { daily_report_enable: false }));
    fetch.on("PUT", "/api/user/report_push_setting", { fail: new TypeError("offline") });
    const sheet = new ReportPushSheetState();
    await sheet.load();
    // The read works for load() and fails from here on, so neither the PUT's answer nor a new read
    // can tell what the server holds.
    fetch.on("GET", "/api/user/report_push_setting", { fail: new TypeError("offline") });
    await sheet.toggle("daily", true);
    expect([sheet.setting, sheet.confirmed, sheet.failure]).toEqual([
      undefined,
      false,
      "网络异常，请稍后重试～",
    ]);
    // Comparing the full list of toasts also proves that no success or failure toast came along
    // with this one.
    expect(vi.mocked(ToastUtil.showToast).mock.calls.map(([text]) => text)).toEqual([OUTCOME_UNKNOWN_TEXT]);
  });

  it("answers after the sheet closed change nothing", async () => {
    fetch.on("GET", "/api/user/report_push_setting", envelope(1, { daily_report_enable: true }));
    const sheet = new ReportPushSheetState();
    const loading = sheet.load();
    // Set while the read is still in flight, so its answer arrives at a closed sheet and must be
    // dropped.
    sheet.closed = true;
    await loading;
    expect(sheet.setting).toBeUndefined();
  });
});
