/*
 * Gets one bill report, feeds it to two chart web pages and saves the whole page as one long
 * picture. onInit takes the report from the chat reply in the route arguments or asks the server
 * for it, and the load state carries the report, the progress or the failure to the view. Each
 * chart page reports in through onChartLoaded, receives its rows from feed and answers through
 * onChartMessage. A save asks the loaded charts for pictures, waits for all of them, lets the page
 * show them and captures the content element, which the view must have handed over by then.
 * resetSave ends each capture or timeout, whatever its result.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { isJsonObject, type JsonObject } from "#/platform/json/json";
import { LoadState } from "#/common/data/load_state";
import { envelopeData } from "#/common/data/page_net_mgr";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { FileUtil } from "#/common/util/file_util";
import { Log } from "#/platform/log";
import { clock } from "#/platform/clock";
import { browserCapture, type ContentCapture } from "#/platform/content_capture";
import { nav } from "#/platform/navigation/navigator";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { afterNextPaint } from "#/platform/paint_signal";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";
import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { LedgerStatModel, type LedgerDetail } from "#/common/model/ledger_stat_model";
import { storeInAlbum } from "./picture_album";
import { chartFeed, hoverItems, type StatSection } from "./stat_report_rules";

/**
 * The pause between sending a chart its rows and telling it to show.
 */
const FEED_SHOW_DELAY_MS = 200;
/**
 * Used twice in one capture: as the wait before it and as the delay passed on to it.
 */
const CAPTURE_WAIT_MS = 500;
/** How long a save waits for the chart pictures before it gives up. */
const CHART_IMAGE_LIMIT_MS = 5_000;
const TAG = "[stat]";
/** What the page's figures read before a report is there: nothing. */
const NOT_READ = LedgerStatModel.fromJson({});

/**
 * Capture and paint are passed in, so the save can run where there is no real screen.
 */
export interface StatPageDeps {
  capture: ContentCapture;
  /** Resolves once what was just changed is on screen. */
  nextFrame: () => Promise<void>;
}

const browserDeps: StatPageDeps = { capture: browserCapture, nextFrame: () => afterNextPaint() };

const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/** The report of one bill query the assistant answered: figures, charts, ranks, trend, and its long picture. */
export class AgentStatV2Controller extends BaseController {
  /** The report shown; one read from the server is drawn only once it came. */
  readonly stat = new LoadState<LedgerStatModel>();
  /**
   * Set only when the report is read from the server. It is kept on the controller because a retry
   * sends the same query; undefined asks without parameters.
   */
  params: JsonObject | undefined;
  /**
   * Comes only with a reply that brought its own report; the view leaves the line out without it.
   */
  time: string | undefined;
  isLoading = false;
  /**
   * Undefined until that chart's page has loaded. A save asks only the charts that are set, so a
   * section without a chart is not waited for.
   */
  expWebState: WebViewSimpleState | undefined;
  incWebState: WebViewSimpleState | undefined;
  /**
   * True from the start of takeScreenshot until resetSave; it keeps a second capture out.
   */
  isCapturing = false;
  /**
   * While true, the charts' pictures stand in for the live web pages so that the capture can
   * include them.
   */
  showChartImages = false;
  expChartImage: string | undefined;
  incChartImage: string | undefined;
  readyImageCount = 0;
  /**
   * The number of charts the running save asked; 0 means that no chart picture is awaited.
   */
  expectedImageCount = 0;
  /** The rows of the chart sector the user tapped, and its section. */
  hover: { section: StatSection; items: LedgerDetail[] } | undefined;
  /** The whole scroll content, as the view last built it. */
  content: HTMLElement | null = null;
  /**
   * At most one wait is pending: a new save, the last picture, a reset and closing the page all
   * clear it.
   */
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly args: RouteArgs = nav.arguments,
    private readonly deps: StatPageDeps = browserDeps,
    /** The long picture's file name in the screenshot folder. */
    private readonly shotName = "/stat_v2_shot.jpg",
  ) {
    super();
    // The counts, the web page states and the content element are left out, so changing them
    // redraws nothing. hover is observed by reference: replace the whole object, as a change
    // inside it goes unnoticed.
    makeObservable(this, {
      time: observable,
      isLoading: observable,
      isCapturing: observable,
      showChartImages: observable,
      expChartImage: observable,
      incChartImage: observable,
      hover: observableRef,
      setReport: action,
      setHover: action,
      onSaveImage: action,
      onChartImage: action,
      resetSave: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const reply = this.args["chatReplyModel"];
    // Without a chat reply there is nothing to query, so the page gets an empty report and sends
    // no request.
    if (!(reply instanceof ChatReplyModel)) return this.setReport(LedgerStatModel.fromJson({}));
    // Both the event and the content's class are checked; a reply that fails either test takes the
    // server path with its params.
    if (reply.event === ChatReplyEvent.cardLedgerStat && reply.content instanceof LedgerStatModel) {
      this.setReport(reply.content, reply.time);
    } else {
      this.params = reply.params;
      void this.getStatData();
    }
    // On the server path the request is still under way here, so this logs the empty report.
    Log.d(`账单数据 ==>>> ${JSON.stringify(this.report.toJson())}`);
  }

  override onPageActive(): void {
    this.onReportPageShow("查账图表详情");
  }

  /**
   * Falls back to the empty report while loading and after a failure, so readers need no check.
   * Whether a report really came is told by stat.
   */
  get report(): LedgerStatModel {
    return this.stat.value ?? NOT_READ;
  }

  setReport(report: LedgerStatModel, time?: string): void {
    this.stat.set(report);
    // Leaving out the time keeps the one already set.
    if (time !== undefined) this.time = time;
  }

  setContent(element: HTMLElement | null): void {
    this.content = element;
  }

  setHover(hover: AgentStatV2Controller["hover"]): void {
    this.hover = hover;
  }

  /** Only a success reply is a report; a failure is said in its place with a retry. */
  async getStatData(): Promise<void> {
    // The envelope is opened inside the load, so a refused answer ends as a failure with its
    // message and not as an empty report.
    const outcome = await this.stat.load(
      () => HttpService.httpGet(HttpUrl.getAgentStatByMcpUrl, { option: this.params }),
      (result) => LedgerStatModel.fromJson(envelopeData(result)),
    );
    // The charts are fed only with a fresh report. One whose page has not loaded yet has no state,
    // so its sends do nothing here and it gets its rows from onChartLoaded.
    if (outcome !== "loaded") return;
    void this.onDrawExpWebView();
    void this.onDrawIncWebView();
  }

  private stateOf(section: StatSection): WebViewSimpleState | undefined {
    return section === "exp" ? this.expWebState : this.incWebState;
  }

  private async feed(section: StatSection): Promise<void> {
    const block = section === "exp" ? this.report.expDetails : this.report.incDetails;
    // Looks the state up again for each message, so a page that reloads during the pause gets the
    // second one. A failed send is logged and swallowed, so the remaining steps still run.
    const send = (data: unknown, type: string) =>
      this.stateOf(section)
        ?.sendMessageToWeb(data, { type })
        .catch((error: unknown) => Log.d(`${TAG} ${type} not sent: ${String(error)}`));
    // The rows must go first: webShow follows after the pause, when the chart has something to
    // show.
    await send(chartFeed(block), "pageStart");
    await wait(FEED_SHOW_DELAY_MS);
    await send(true, "webShow");
  }

  onDrawExpWebView(): Promise<void> {
    return this.feed("exp");
  }

  onDrawIncWebView(): Promise<void> {
    return this.feed("inc");
  }

  onChartLoaded(section: StatSection, state: WebViewSimpleState): void {
    if (section === "exp") this.expWebState = state;
    else this.incWebState = state;
    void this.feed(section);
  }

  onChartMessage(section: StatSection, message: JsonObject): void {
    // Messages come from a web page, so their data is checked before use, and types not listed
    // here are ignored.
    switch (message["type"]) {
      case "pageInit":
        void this.feed(section);
        return;
      case "chartHover": {
        const items = hoverItems(message["data"]);
        // Data without a usable list leaves the current hover as it is.
        if (items) this.setHover({ section, items });
        return;
      }
      case "imgUrl": {
        const data = message["data"];
        const url = isJsonObject(data) ? data["url"] : undefined;
        if (typeof url === "string") this.onChartImage(section, url);
        return;
      }
    }
  }

  /** The capsule's "保存图片": asks each chart for its picture, then captures the whole report. */
  onSaveImage(): void {
    // Pictures of an earlier save are cleared first, or they would count towards this one.
    this.expChartImage = undefined;
    this.incChartImage = undefined;
    this.readyImageCount = 0;
    const states = [this.expWebState, this.incWebState].filter((s): s is WebViewSimpleState => !!s);
    this.expectedImageCount = states.length;
    // Each chart is told how many are being asked in all. A failed send is only logged; the time
    // limit below then ends the save.
    for (const state of states)
      void state
        .sendMessageToWeb({ totalWebViews: states.length }, { type: "getUrl" })
        .catch((error: unknown) => Log.d(`${TAG} getUrl not sent: ${String(error)}`));
    clock.clearTimeout(this.saveTimer);
    // No chart will answer, so the capture starts right after the next paint instead of waiting
    // for pictures.
    if (states.length === 0) {
      this.showChartImages = true;
      this.isLoading = true;
      void this.deps.nextFrame().then(() => this.takeScreenshot());
      return;
    }
    this.saveTimer = clock.setTimeout(() => {
      Log.d(`${TAG} the charts sent no pictures in time`);
      ToastUtil.showToast("截图失败");
      this.resetSave();
    }, CHART_IMAGE_LIMIT_MS);
  }

  /** A chart picture counts only while a save waits for it. */
  onChartImage(section: StatSection, url: string): void {
    // Covers a picture that comes after the time limit, one that no save asked for, and one that
    // arrives while the capture is running.
    if (this.expectedImageCount === 0 || this.isCapturing) {
      Log.d(`${TAG} a chart picture nobody asked for is dropped`);
      return;
    }
    if (section === "exp") this.expChartImage = url;
    else this.incChartImage = url;
    // Counts the filled slots and not the messages: if the expense chart answers twice while two
    // are expected, the count stays 1.
    this.readyImageCount = [this.expChartImage, this.incChartImage].filter(Boolean).length;
    this.showChartImages = true;
    this.isLoading = true;
    if (this.readyImageCount < this.expectedImageCount) return;
    clock.clearTimeout(this.saveTimer);
    // The pictures have to be on screen before the capture, so it waits for the next paint.
    void this.deps.nextFrame().then(() => this.takeScreenshot());
  }

  async takeScreenshot(): Promise<void> {
    if (this.isCapturing) {
      Log.d("正在截图中，跳过本次调用");
      return;
    }
    // Set before the first await, so a second call cannot slip in between check and set. It needs
    // its own action because takeScreenshot is not one.
    action(() => (this.isCapturing = true))();
    try {
      await wait(CAPTURE_WAIT_MS);
      // Checked after the wait, since the view may have gone in the meantime and set the element
      // to null.
      if (!this.content) throw new Error("no content to capture");
      const bytes = await this.deps.capture.capture(this.content, { delayMs: CAPTURE_WAIT_MS });
      if (!bytes) throw new Error("the capture gave no picture");
      // shotName brings its own leading slash, so the folder is joined without one.
      const path = `${await FileUtil.getScreenshotDir()}${this.shotName}`;
      if (await storeInAlbum(path, bytes)) ToastUtil.showToast("图片已保存至相册");
    } catch (error) {
      Log.d(`${TAG} capture failed: ${String(error)}`);
      ToastUtil.showToast("截图失败");
    } finally {
      // Runs after success and failure alike; otherwise isCapturing would stay true and block
      // later saves.
      this.resetSave();
    }
  }

  resetSave(): void {
    clock.clearTimeout(this.saveTimer);
    this.isCapturing = false;
    this.isLoading = false;
    this.showChartImages = false;
    this.expChartImage = undefined;
    this.incChartImage = undefined;
    this.readyImageCount = 0;
    // Back at 0, so that onChartImage drops pictures that arrive after the save has ended.
    this.expectedImageCount = 0;
  }

  /**
   * Stops a pending wait from showing its failure toast after the page has been left.
   */
  override onClose(): void {
    clock.clearTimeout(this.saveTimer);
  }
}

/** The first style's report: the same page, its picture under its own name. */
export class AgentStatController extends AgentStatV2Controller {
  constructor(args: RouteArgs = nav.arguments, deps?: StatPageDeps) {
    // An undefined deps makes the parent's default apply, so leaving it out still gives the
    // browser's capture.
    super(args, deps, "/stat_shot.jpg");
  }
}
