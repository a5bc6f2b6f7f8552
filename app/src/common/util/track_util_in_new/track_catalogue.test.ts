/*
 * Pins down what the catalogue sends, by calling TrackUtilIn and inspecting two sinks: captured
 * pipeline events and a spied statistics SDK. A table checks which argument ends up in which
 * property; further groups cover daily counters, ad deduplication and durations, web page events
 * and duration text. Each test starts from fresh preferences, a fixed fake clock, a known user id
 * and a known page, and the time-based cases move that clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { MemoryPreferences } from "#/platform/preferences";
import { captureTrackEvents } from "#/test/track_capture";
import { PageManage } from "#/common/manager/page_manage";
import { TrackUtilIn, trackStateForTest } from "./track_util_in";

/**
 * Records each event that reaches the pipeline; `all` keeps the order of the calls and `named`
 * filters by event id.
 */
let track: ReturnType<typeof captureTrackEvents>;
let sdk: { track: Mock<(eventId: string, props: Record<string, unknown>) => void> };

beforeEach(async () => {
  // Months count from 0, so this is 7 March 2025, 23:59:00, one minute before the day changes. The
  // counter tests rely on that closeness to midnight.
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 23, 59, 0) });
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
  // Stored before any event so that the login test can find `u-9` in the common properties.
  await SpConfig.setConfig("userId", "u-9");
  track = captureTrackEvents();
  sdk = { track: vi.fn() };
  // Only `track` is inspected; the other two members are stubs that satisfy the interface.
  TrackUtilIn.attachStatisticsSdk({ init: async () => undefined, track: sdk.track, setDynamicProp: vi.fn() });
  // Rows that expect `记账tab` without passing it get it from here, through the context's current
  // page.
  PageManage.instance.currentPageName = "记账tab";
});
afterEach(() => {
  vi.useRealTimers();
  // PageManage is a shared singleton, so its page name would leak into later tests if it were not
  // cleared.
  PageManage.instance.currentPageName = "";
});

/**
 * A successful manual record; tests spread it and override just the fields they vary.
 */
const noteTask = {
  accountType: "手动记账",
  amount: "12.50",
  category: "餐饮",
  failedReason: "",
  incomeType: "支出",
  result: "成功",
  selectedRole: "无",
};

describe("the catalogue", () => {
  // Each `op` is a closure so that it runs inside the test, after beforeEach has set up the
  // capture. Arguments within a row are mostly distinct strings, so two swapped slots make the row
  // fail.
  it.each([
    {
      op: () => TrackUtilIn.trackPageShow("首页", "启动页"),
      id: "page_show",
      label: "页面展示",
      props: { page_name: "首页", referer: "启动页" },
    },
    {
      // The element comes before the page in the arguments, though the page is listed first in the
      // properties.
      op: () => TrackUtilIn.trackPageClick("按钮", "首页"),
      id: "page_click",
      label: "页面点击",
      props: { page_name: "首页", element_name: "按钮" },
    },
    {
      op: () => TrackUtilIn.trackStates("首页", "隐藏"),
      id: "states",
      label: "应用状态",
      props: { scene: "隐藏", page_name: "首页" },
    },
    {
      op: () => TrackUtilIn.trackPopupClick("确定", "首页", "升级弹窗"),
      id: "pop_click",
      label: "弹窗点击",
      props: { page_name: "首页", ext_field_7: "升级弹窗", element_name: "确定" },
    },
    {
      op: () => TrackUtilIn.trackToastShow("首页", "记账成功！"),
      id: "toast_show",
      label: "提示展示",
      props: { page_name: "首页", ext_field_8: "记账成功！" },
    },
    {
      // The two sub-results are left out, and their default empty strings must still be sent as
      // `referer` and `result`.
      op: () => TrackUtilIn.trackMonitor("主", "类型"),
      id: "monitor_control_index",
      label: "监控指标",
      props: { page_type: "类型", page_url: "主", referer: "", result: "" },
    },
    {
      op: () => TrackUtilIn.trackLinkEnd("微信绑定", "成功"),
      id: "link_end",
      label: "绑定结果",
      props: { scene: "微信绑定", result: "成功" },
    },
    {
      op: () => TrackUtilIn.trackPush2Open("m-1"),
      id: "push_to_open",
      label: "通知栏",
      props: { page_name: "默认", ext_field_2: "m-1" },
    },
    {
      // The codes are joined with commas into one string, while the score stays a number.
      op: () => TrackUtilIn.trackLedgerCompetitorInstall(["a", "b"], 2),
      id: "ledger_score",
      label: "记账竞品统计",
      props: { element_name: 2, result: "a,b" },
    },
    {
      op: () => TrackUtilIn.trackExportStart("30"),
      id: "export_start",
      label: "账本导出开始",
      props: { ext_field_2: "", ext_field_5: "30" },
    },
    {
      op: () => TrackUtilIn.trackBannerShow("budget", "记账tab"),
      id: "banner_show",
      label: "banner展示",
      props: { page_name: "记账tab", ext_field_7: "budget" },
    },
    {
      // `聊天页` is not an argument: the builder sets this referer itself.
      op: () => TrackUtilIn.trackCouponContentClick("c", "t", "e", "p", "s"),
      id: "coupon_content_click",
      label: "优惠券商品点击",
      props: {
        referer: "聊天页",
        ext_field_17: "p",
        ext_field_2: "c",
        scene: "s",
        ext_field_5: "t",
        element_name: "e",
      },
    },
    {
      // No page is passed in, so the page name must come from the page that is current at the time
      // of the call.
      op: () => TrackUtilIn.trackCustomImageError("请求超时", "img.example", "详情"),
      id: "error_log",
      label: "系统异常",
      props: {
        page_name: "记账tab",
        referer: "网络图片加载",
        ext_field_2: "请求超时",
        ext_field_7: "img.example",
        ext_field_8: "图片组件",
        result: "详情",
      },
    },
    {
      // Source type 10 lies one past the nine known texts, so the label falls back to `未知记账`.
      op: () =>
        TrackUtilIn.trackNoteModify({
          billSourceType: 10,
          detailId: 7,
          failedReason: "",
          modifyType: "金额",
          newData: "2",
          oldData: "1",
          result: "成功",
        }),
      id: "note_modify",
      label: "记账修改",
      props: {
        element_name: 7,
        ext_field_5: "未知记账",
        referer: "金额",
        ext_field_10: "1",
        ext_field_11: "2",
      },
    },
    {
      // The page travels here as `pageName`, in camel case, unlike the `page_name` of the other
      // rows.
      op: () => TrackUtilIn.trackChatStart("小梨", "聊天-语音"),
      id: "chat_start",
      label: "聊天开始",
      props: { pageName: "记账tab", ext_field_2: "聊天-语音", ext_field_15: "小梨" },
    },
    {
      // The short reason `r` goes to element_name and the detail `d` to ext_field_13. The optional
      // last argument is omitted, which must give an empty ext_field_12 and not a missing one.
      op: () => TrackUtilIn.trackAdShow("a1", "csj", "p1", "开屏", "开屏广告", "d", "r", "失败", "Gromore"),
      id: "ad_show",
      label: "广告展示",
      props: {
        ad_id: "a1",
        ad_position: "p1",
        ad_type: "开屏广告",
        ad_network: "csj",
        ad_style: "Gromore",
        referer: "开屏",
        page_name: "记账tab",
        result: "失败",
        element_name: "r",
        ext_field_13: "d",
        ext_field_12: "",
      },
    },
    {
      // Several expected values, such as `失败`, `开` and `无`, have no matching argument; they are
      // constants of this event.
      op: () =>
        TrackUtilIn.trackQbRuntimeState({
          autoServiceStatus: "a",
          floatEnabled: "f",
          overlayPermission: "o",
          previousAccessibilityStatus: "p",
          remark: "r",
          screenshotEnabled: "s",
          screenshotServiceStatus: "ss",
          source: "src",
          stateItem: "i",
          suspectedSystemRecycle: "是",
        }),
      id: "qb_runtime_state",
      label: "qb运行状态",
      props: {
        page_type: "qb",
        page_name: "自动记账",
        element_name: "i",
        referer: "src",
        result: "失败",
        ext_field_2: "无障碍服务",
        ext_field_7: "开",
        ext_field_8: "无障碍已关闭",
        ext_field_12: "无",
        ext_field_13: "是",
        ext_field_17: "r",
      },
    },
  ])("$id ($label) carries its arguments in their slots", ({ op, id, label, props }) => {
    op();
    // The length check also catches an event that is sent twice or under a second id.
    expect(track.all).toHaveLength(1);
    expect(track.all[0]).toMatchObject({ eventId: id, label });
    // A partial match, so properties that a row does not list are not checked.
    expect(track.all[0]!.props).toMatchObject(props);
  });

  it("lets the sign-in events set the signed-in flag and user id for all later events", () => {
    TrackUtilIn.trackLoginStart("否");
    // The login start writes its argument into the shared base map, where later events pick it up.
    expect(trackStateForTest().pipeline.baseMap).toMatchObject({ ext_field_4: "否" });
    TrackUtilIn.trackLoginEnd("1200", "游客登录", "成功");
    // toEqual is strict here: the event has exactly these four properties, and the omitted first
    // status is sent as an empty string.
    expect(track.named("log_end")).toEqual([
      { result: "成功", scene: "游客登录", ext_field_2: "1200", ext_field_7: "" },
    ]);
    expect(trackStateForTest().pipeline.baseMap).toMatchObject({ ext_field_4: "是", ext_field_19: "u-9" });
  });

  // The call exists but must produce no event, whatever the duration.
  it("never sends a page stay", () => {
    TrackUtilIn.trackPageOff(5000, "首页");
    expect(track.all).toEqual([]);
  });
});

describe("daily counters", () => {
  // Traced through: the failure reads the counter at 0, two successes make it 1 and then 2, and
  // the success one second after midnight starts again at 1.
  it("counts successful bookkeeping per day, a failure sends the count without raising it, and midnight starts again", () => {
    TrackUtilIn.trackNoteTask({ ...noteTask, result: "失败", failedReason: "http+500" });
    TrackUtilIn.trackNoteTask(noteTask);
    TrackUtilIn.trackNoteTask(noteTask);
    // Moves only the clock; the stored counter from the day before stays, so the reset has to come
    // from comparing dates.
    vi.setSystemTime(new Date(2025, 2, 8, 0, 0, 1));
    TrackUtilIn.trackNoteTask(noteTask);
    expect(track.named("note_task").map((e) => e["ext_field_9"])).toEqual([0, 1, 2, 1]);
    // The statistics SDK must get the same four counts as the pipeline, since both come from a
    // single read of the counter.
    expect(
      sdk.track.mock.calls.map(([id, props]) => [id, (props as Record<string, unknown>)["day_count"]]),
    ).toEqual([
      ["note_task", 0],
      ["note_task", 1],
      ["note_task", 2],
      ["note_task", 1],
    ]);
  });

  // Uses a separate counter from bookkeeping. Two chats on 7 March give 1 and 2, and the one on
  // the next morning gives 1.
  it("counts successful chats the same way", () => {
    const chat = {
      accountCard: "否",
      budgetCard: "否",
      chat: "是",
      couponCard: "否",
      statCard: "否",
      weatherCard: "否",
      duration: 300,
      duration2: "900",
      result: "成功",
      selectedRole: "小梨",
      sendType: "聊天-文本",
    };
    TrackUtilIn.trackChatEnd(chat);
    TrackUtilIn.trackChatEnd(chat);
    vi.setSystemTime(new Date(2025, 2, 8, 9));
    TrackUtilIn.trackChatEnd(chat);
    expect(track.named("chat_end").map((e) => e["ext_field_7"])).toEqual([1, 2, 1]);
  });

  // The flag suppresses the pipeline event alone; the SDK call happens before the flag is looked
  // at.
  it("sends only the statistics SDK's record when the legacy report is off", () => {
    TrackUtilIn.trackNoteTask({ ...noteTask, trackLegacyEvent: false });
    expect(track.named("note_task")).toEqual([]);
    expect(sdk.track).toHaveBeenCalledTimes(1);
  });
});

describe("ad events", () => {
  // The window is one minute with its end excluded: at 59,000 ms the repeat is dropped, at 60,000
  // ms it is sent. An empty attempt id still deduplicates, through a key built from the ad's own
  // fields.
  it.each([
    { gapMs: 59_000, attemptId: "t-1", sent: 1 },
    { gapMs: 60_000, attemptId: "t-1", sent: 2 },
    { gapMs: 1_000, attemptId: "", sent: 1 },
  ])(
    "a second load end $gapMs ms later with attempt '$attemptId' makes $sent event(s)",
    ({ gapMs, attemptId, sent }) => {
      const end = () =>
        TrackUtilIn.trackAdLoadEnd(
          "a1",
          "csj",
          "p1",
          "开屏",
          "开屏广告",
          attemptId,
          "",
          "成功",
          "",
          "Gromore",
        );
      end();
      // Fake timers advance Date together with the timers, so the second call sees a clock that is
      // later by exactly this gap.
      vi.advanceTimersByTime(gapMs);
      end();
      expect(track.named("ad_end")).toHaveLength(sent);
    },
  );

  // The start is recorded without a position, so a close at position `other` still finds it and
  // reports 5000 ms. An ad with no recorded start reports `0`. Both durations are strings.
  it("measures close and award from the load start of the same ad, whatever the position", () => {
    TrackUtilIn.trackAdLoadStart("a1", "csj", "开屏", "开屏广告", "t", "Gromore");
    vi.advanceTimersByTime(5000);
    TrackUtilIn.trackAdSClose("a1", "csj", "other", "开屏", "开屏广告", "Gromore");
    TrackUtilIn.trackAdClick("never-loaded", "csj", "p1", "开屏", "开屏广告", "Gromore");
    expect(track.named("ad_close")[0]!["ext_field_5"]).toBe("5000");
    expect(track.named("ad_click")[0]!["ext_field_5"]).toBe("0");
  });

  // The second call has the same card id, so its builder returns undefined and nothing is sent.
  it("reports a coupon card once per process", () => {
    TrackUtilIn.trackCouponShow("c1", "2", "t", "p1", "", "", "聊天");
    TrackUtilIn.trackCouponShow("c1", "2", "t", "p1", "", "", "聊天");
    expect(track.named("coupon_show")).toHaveLength(1);
  });
});

describe("web page events", () => {
  // One accepted event, followed by variants that each break one rule: missing label, malformed
  // id, 65-character id, nested value, too many keys. In the last, 49 generated keys plus id and
  // name make 51.
  it.each([
    {
      name: "a snake-case id with a label",
      event: { event_id: "h5_click", event_name: "网页点击", page_name: "活动" },
      sent: 1,
    },
    { name: "only an id", event: { event_id: "h5_click" }, sent: 0 },
    { name: "an id that is not snake case", event: { event_id: "H5 Click", event_name: "x" }, sent: 0 },
    { name: "an id over 64 characters", event: { event_id: "a".repeat(65), event_name: "x" }, sent: 0 },
    { name: "a nested value", event: { event_id: "h5", event_name: "x", extra: { a: 1 } }, sent: 0 },
    {
      name: "over 50 keys",
      event: {
        event_id: "h5",
        event_name: "x",
        ...Object.fromEntries(Array.from({ length: 49 }, (_, i) => [`k${i}`, i])),
      },
      sent: 0,
    },
  ])("with $name sends $sent event", ({ event, sent }) => {
    // A rejected event is dropped silently; the call must not throw into the page's handler.
    TrackUtilIn.trackFromH5(event);
    expect(track.all).toHaveLength(sent);
  });
});

describe("formatDuration", () => {
  // The first input is 3,723,004 ms, which splits into 1 hour, 2 minutes, 3 seconds and 4 ms.
  // Leading zero units are left out, but milliseconds are kept even at 0, as in 61000. Zero and
  // non-numeric text both read `0秒`.
  it.each([
    [String(3_600_000 + 2 * 60_000 + 3_000 + 4), "1小时2分3秒4毫秒"],
    ["999", "999毫秒"],
    ["61000", "1分1秒0毫秒"],
    ["0", "0秒"],
    ["abc", "0秒"],
  ])("%s ms reads %s", (ms, text) => expect(TrackUtilIn.formatDuration(ms)).toBe(text));
});
