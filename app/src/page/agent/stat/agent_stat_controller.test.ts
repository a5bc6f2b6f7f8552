/*
 * Checks the report controller against a fake server, in-memory files and a reset photo library,
 * with time under the tests' control. open builds a controller and runs onInit before setContent,
 * after which the tests play the charts' part through onChartLoaded and onChartMessage. What comes
 * out is read from the fake chart pages, the collected toasts, the capture count and the
 * controller's fields. Timers move only when a test advances them, so the 200 ms and 5 s limits
 * can be checked to the millisecond. A DOM environment is needed, because open creates a real div.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeJson, type JsonObject } from "#/platform/json/json";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { files, MemoryFiles, setFiles } from "#/platform/files";
import { photoLibrary, RequestType } from "#/platform/photo_library";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";
import { ChatReplyModel } from "../model/chat_reply_model";
import { AgentStatV2Controller, type StatPageDeps } from "./agent_stat_controller";

/**
 * Raw server form, used both as the content of a chat reply and as the body of a server answer. It
 * has expense rows but no income block.
 */
const REPORT = {
  record_start_ts: "2025-03-01",
  record_end_ts: "2025-03-31",
  statistic: { exp_total_amount: "90.00", exp_num: 3 },
  exp_details: {
    details: [{ num: 2, cate_id: 7, cate_name: "餐饮", total_amount: "30.00", rate_str: "33.33" }],
  },
};

let fake: FakeFetch;
let toasts: string[];
/**
 * Counts calls of the fake capture, which tells a dropped save from one that ran.
 */
let captures: number;

beforeEach(async () => {
  // Fake timers go in first, so that timers started by anything built afterwards are the ones the
  // tests advance.
  vi.useFakeTimers();
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  setFiles(new MemoryFiles());
  photoLibrary.resetForTest();
  toasts = [];
  captures = 0;
  // Replaces the toast with a recorder, so the texts can be compared in the order they were shown.
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The controller only checks that it got bytes at all, so the content does not matter here.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);
/**
 * Passing undefined plays a capture that gives no picture. Nothing is painted in a test, so
 * nextFrame resolves at once.
 */
const deps = (bytes: Uint8Array | undefined): StatPageDeps => ({
  capture: {
    capture: async () => {
      captures += 1;
      return bytes;
    },
  },
  nextFrame: () => Promise.resolve(),
});

/** A chart page that keeps what the app posts it. */
function chartPage(): WebViewSimpleState & { sent: { type: string; data: unknown }[] } {
  const sent: { type: string; data: unknown }[] = [];
  return {
    sent,
    // Records the message and resolves, so the feed goes on to its next step. A message sent
    // without a type is kept with an empty one.
    sendMessageToWeb: async (data: unknown, o: { type?: string } = {}) =>
      void sent.push({ type: o.type ?? "", data }),
  } as never;
}

/**
 * Without a reply the route arguments have no chatReplyModel key at all. The div is handed over
 * because takeScreenshot throws when it has no content element.
 */
function open(reply: ChatReplyModel | undefined, d = deps(PNG)): AgentStatV2Controller {
  const c = new AgentStatV2Controller(reply ? { chatReplyModel: reply } : {}, d);
  c.onInit();
  c.setContent(document.createElement("div"));
  return c;
}

/**
 * This event carries its own report, so the controller takes it over without a request.
 */
const statReply = (time: string) => ChatReplyModel.fromSee("card_ledger_stat", { content: REPORT, time });
/**
 * This event has no report in it, so the controller must ask the server. Without params the key is
 * left out entirely, as in a reply from the history.
 */
const viewReply = (params?: JsonObject) =>
  ChatReplyModel.fromSee("card_ledger_view", { content: { title: "看账单" }, ...(params ? { params } : {}) });
/**
 * Gives one query string for each report request, so a test sees both how many went out and with
 * what: an empty list means no request, an empty string a request without parameters.
 */
const reportQuery = () =>
  fake.calls
    .filter((call) => call.url.includes("/api/agent/get_stat_by_mcp"))
    .map((call) => new URL(call.url).search);

describe("opening the report", () => {
  it("shows a statistics reply's own report and time without asking the server", () => {
    const c = open(statReply("2025-03-15 10:00"));
    expect([c.report.statistic.expTotalAmount, c.time]).toEqual(["90.00", "2025-03-15 10:00"]);
    expect(reportQuery()).toEqual([]);
  });

  it.each([
    [
      "a live reply's params",
      viewReply({ start_date: "2025-02-01", end_date: "2025-02-28", ledger_id: 3 }),
      "?start_date=2025-02-01&end_date=2025-02-28&ledger_id=3",
    ],
    ["a reply from the history, without params", viewReply(), ""],
  ])("asks for the report with %s", async (_, reply, query) => {
    // The answer is registered before open, because onInit sends the request straight away.
    fake.on("GET", "/api/agent/get_stat_by_mcp", envelope(1, REPORT));
    const c = open(reply);
    await vi.runAllTimersAsync();
    expect(reportQuery()).toEqual([query]);
    expect(c.report.statistic.expTotalAmount).toBe("90.00");
    // Only a reply with its own report brings a time along, so a report read from the server
    // leaves it unset.
    expect(c.time).toBeUndefined();
  });

  // The refusal carries a full REPORT in its body, which proves that the envelope's code decides
  // and not the presence of data.
  it.each<[string, FakeReply, string]>([
    ["a refusal, even with HTTP 200", envelope(40000, REPORT, "参数错误"), "参数错误"],
    ["HTTP 500", { status: 500 }, "网络异常，请稍后重试～"],
  ])("keeps %s to say, not an empty report, and a retry reads it", async (_, reply, text) => {
    fake.on("GET", "/api/agent/get_stat_by_mcp", reply);
    const c = open(viewReply());
    await vi.runAllTimersAsync();
    expect([c.stat.failed, c.stat.error, c.stat.value]).toEqual([true, text, undefined]);
    // The same route now answers with success, so the retry can be told apart from the first
    // attempt.
    fake.on("GET", "/api/agent/get_stat_by_mcp", envelope(1, REPORT));
    await c.stat.retry();
    expect(c.report.statistic.expTotalAmount).toBe("90.00");
  });

  it("shows the empty report without a reply", () => {
    expect(open(undefined).report.expDetails.details).toEqual([]);
  });
});

describe("the chart feed", () => {
  it("posts the rows as a JSON array on load and on pageInit, then webShow 200 ms later", async () => {
    const c = open(statReply(""));
    const page = chartPage();
    c.onChartLoaded("exp", page);
    // One millisecond short of the delay: the rows are out, webShow is not.
    await vi.advanceTimersByTimeAsync(199);
    expect(page.sent.map((m) => m.type)).toEqual(["pageStart"]);
    expect(page.sent[0]!.data).toEqual([
      { num: 2, cate_id: 7, cate_name: "餐饮", total_amount: "30.00", rate_str: "33.33" },
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.sent.map((m) => [m.type, m.data])).toEqual([
      ["pageStart", page.sent[0]!.data],
      ["webShow", true],
    ]);
    // A page that starts again gets the whole feed again, both messages in the same order.
    c.onChartMessage("exp", { type: "pageInit", data: null });
    await vi.runAllTimersAsync();
    expect(page.sent.map((m) => m.type)).toEqual(["pageStart", "webShow", "pageStart", "webShow"]);
  });

  it.each([
    [
      "a group with items",
      { sector: { group: { items: [{ cate_name: "餐饮", rate_str: "60" }] } } },
      ["餐饮"],
    ],
    ["no group", { sector: {} }, undefined],
    ["items that are no list", { sector: { group: { items: "餐饮" } } }, undefined],
  ])("opens the hover box for %s", (_, data, names) => {
    // The round trip through JSON gives the message the form it has when it comes from a web page.
    // For the two malformed cases the hover stays unset, so names is undefined.
    const c = open(statReply(""));
    c.onChartMessage("inc", decodeJson(JSON.stringify({ type: "chartHover", data })) as JsonObject);
    expect(c.hover?.items.map((i) => i.cateName)).toEqual(names);
  });
});

describe("saving the long picture", () => {
  // Counts the pictures in the second album the library lists, which is where a saved picture is
  // expected to appear.
  const savedPictures = async () =>
    photoLibrary.assetCount((await photoLibrary.albums(RequestType.image))[1]!, RequestType.image);

  it("asks every chart for its picture and captures once all arrived, with the charts shown as pictures", async () => {
    const c = open(statReply(""));
    const [exp, inc] = [chartPage(), chartPage()];
    c.onChartLoaded("exp", exp);
    c.onChartLoaded("inc", inc);
    c.onSaveImage();
    expect([exp, inc].map((p) => p.sent.find((m) => m.type === "getUrl")?.data)).toEqual([
      { totalWebViews: 2 },
      { totalWebViews: 2 },
    ]);
    // One of two pictures is in: the page already shows pictures and the loading layer, but
    // nothing is captured yet.
    c.onChartMessage("exp", { type: "imgUrl", data: { url: "data:image/png;base64,AAAA" } });
    expect([c.showChartImages, c.isLoading, captures]).toEqual([true, true, 0]);
    c.onChartMessage("inc", { type: "imgUrl", data: { url: "data:image/png;base64,BBBB" } });
    await vi.runAllTimersAsync();
    expect(captures).toBe(1);
    expect(toasts).toEqual(["图片已保存至相册"]);
    expect(await files().exists(`${files().folder("externalCache")}/screenshot/stat_v2_shot.jpg`)).toBe(true);
    expect(await savedPictures()).toBe(1);
    // After the save the state is back at its start, so the next save begins from zero.
    expect([c.showChartImages, c.isLoading, c.expChartImage, c.expectedImageCount]).toEqual([
      false,
      false,
      undefined,
      0,
    ]);
  });

  it("captures at once without charts, and drops a second capture while one runs", async () => {
    const c = open(undefined);
    // Both calls find no charts and go on to takeScreenshot; the second finds isCapturing set and
    // returns, hence one capture and one toast.
    c.onSaveImage();
    c.onSaveImage();
    await vi.runAllTimersAsync();
    expect(captures).toBe(1);
    expect(toasts).toEqual(["图片已保存至相册"]);
  });

  it("gives up after 5 s without the chart pictures, and ignores one that comes later", async () => {
    const c = open(statReply(""));
    c.onChartLoaded("exp", chartPage());
    c.onSaveImage();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual(["截图失败"]);
    expect([c.isLoading, c.showChartImages]).toEqual([false, false]);
    // The timeout has set the expected count back to 0, so this late picture is dropped and starts
    // no capture.
    c.onChartMessage("exp", { type: "imgUrl", data: { url: "data:image/png;base64,AAAA" } });
    await vi.runAllTimersAsync();
    expect([captures, c.expChartImage, c.isLoading]).toEqual([0, undefined, false]);
  });

  it("toasts 截图失败 when the capture gives no picture and saves nothing", async () => {
    // The missing picture throws before anything is written, so the album stays empty.
    const c = open(undefined, deps(undefined));
    c.onSaveImage();
    await vi.runAllTimersAsync();
    expect(toasts).toEqual(["截图失败"]);
    expect(await savedPictures()).toBe(0);
  });
});
