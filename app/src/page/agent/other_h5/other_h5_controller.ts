/*
 * Turns a web view's load events into the observable title and loading flag that the page draws,
 * and diverts app links to the phone. An http(s) address touches only the title and overlay, while
 * any other address starts a hand-off that waits, raises the overlay, asks the phone and then
 * cleans up. onInit has to run before the first load event, because a hand-off compares its
 * address with the one read there.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { AppUtil } from "#/common/util/app_util";
import { Log } from "#/platform/log";
import { CardSettings } from "#/config/card_settings";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";
import { deeplinkAllowed } from "../widget/coupon/coupon_rules";
import { isDeeplink, pageTitle } from "./other_h5_rules";
import { showCouponAboutSheet, stepBackOrClose } from "./web_page_actions";

const HAND_OFF_WAIT_MS = 500;
/**
 * Counted from the load start, so after the 500 ms wait the overlay stays up for at most 2,500 ms.
 */
const HAND_OFF_LIMIT_MS = 3_000;
const INACTIVE_CLEAR_MS = 500;
const TAG = "[otherH5]";

/** Any web page with a title that follows it; app links it follows are handed to the phone. */
export class OtherH5Controller extends BaseController {
  url = "";
  type = "default";
  isFullScreen = 0;
  title = "正在加载...";
  isLoading = true;
  /**
   * Undefined until the web view reports itself and again after closing; a back during either span
   * closes the page instead of stepping.
   */
  webState: WebViewSimpleState | undefined;

  constructor(private readonly args: RouteArgs = nav.arguments) {
    super();
    // url is not observable, so changing it after the first render would not redraw the view by
    // itself.
    makeObservable(this, { title: observable, isLoading: observable, setTitle: action, setLoading: action });
  }

  override onInit(): void {
    super.onInit();
    // An argument of the wrong type counts as absent and gives the fallback.
    const text = (key: string, fallback: string) =>
      typeof this.args[key] === "string" ? (this.args[key] as string) : fallback;
    this.type = text("type", "default");
    this.url = text("url", "");
    this.isFullScreen =
      typeof this.args["isFullScreen"] === "number" ? (this.args["isFullScreen"] as number) : 0;
  }

  setTitle(title: string | undefined): void {
    this.title = pageTitle(title);
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  onCreated(state: WebViewSimpleState): void {
    this.webState = state;
  }

  onLoadStart(url: string): void {
    if (url && isDeeplink(url)) void this.handOff(url);
  }

  onLoadStop(url: string, title: string | undefined): void {
    if (url && isDeeplink(url)) return;
    // With no title the address is passed on, and pageTitle turns an http address into "推荐".
    this.setTitle(title ?? url);
  }

  onFirstContent(): void {
    if (this.isLoading) this.setLoading(false);
  }

  /** Only schemes on the allow-list reach the phone; any other counts as a launch that failed. */
  private async launch(url: string): Promise<boolean> {
    if (!deeplinkAllowed(url, CardSettings.couponDeeplinkSchemes)) {
      Log.d(`${TAG} app link of a scheme not allowed`);
      return false;
    }
    return AppUtil.openApp(url);
  }

  async handOff(url: string): Promise<void> {
    // Armed before the wait so that it covers the whole hand-off. It only drops the overlay: the
    // launch goes on, and a late refusal still toasts.
    const bound = clock.setTimeout(() => this.setLoading(false), HAND_OFF_LIMIT_MS);
    await new Promise<void>((resolve) => clock.setTimeout(resolve, HAND_OFF_WAIT_MS));
    this.setLoading(true);
    // A rejected launch counts as a refusal, so the cleanup below still runs.
    const opened = await this.launch(url).catch(() => false);
    // Left running, this timer could clear the overlay of a later hand-off.
    clock.clearTimeout(bound);
    if (!opened) ToastUtil.showToast("打开应用失败了哦～");
    this.setLoading(false);
    // A page opened straight at an app link was only a hop to the app.
    if (url === this.url) void nav.back();
  }

  /** The system back: the frame's history first, then the page. */
  goBack(): Promise<void> {
    return stepBackOrClose(this.webState, TAG);
  }

  showBottomDialog(): void {
    showCouponAboutSheet();
  }

  override onPageInactive(): void {
    // The flag is tested now and cleared 500 ms later, even if a hand-off is still waiting for its
    // answer.
    if (this.isLoading) clock.setTimeout(() => this.setLoading(false), INACTIVE_CLEAR_MS);
  }

  override onClose(): void {
    this.webState = undefined;
  }
}
