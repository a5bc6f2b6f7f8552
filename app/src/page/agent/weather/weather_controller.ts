/*
 * Drives a page that needs the user's position before it can open a web page. A stored position
 * leads straight to the web view on init; without one the page waits for a tap, which asks for a
 * new position and then joins the same path. Both ways set params and hasLocation before the
 * address is made, and the web page is sent the position once it has finished loading. After
 * close, isAlive is false, and callbacks that come late check it before they touch any state.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { encodeJson, realText } from "#/platform/json/json";
import { LocationUtil, type Position } from "#/common/util/location_util";
import { Log } from "#/platform/log";
import { CardSettings } from "#/config/card_settings";
import { clock } from "#/platform/clock";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";
import { cardStamp } from "../widget/web_card/web_card_rules";

const HIDE_LOADING_MS = 300;

export function weatherPageAddress(h5Base: string, now: Date): string {
  return `${h5Base}/fullpage/weatherAndCalender.html?p=7&t=${cardStamp(now)}`;
}

/** "116.397128,39.916527": longitude first, each in its decimal text. */
export function lonlatOf(position: Position): string {
  return `${realText(position.longitude)},${realText(position.latitude)}`;
}

/** The weather and calendar page: the user's position goes to our page, which shows the rest. */
export class WeatherController extends BaseController {
  /**
   * Not observable, since the view does not read it; onPageFinished takes whatever it holds when
   * the web page is ready.
   */
  params: { lonlat: string } | undefined;
  /** The web page's address, made at most once per page. */
  webViewUrl: string | undefined;
  isLoading = true;
  hasLocation = false;
  showPermissionHint = false;
  isAlive = true;
  locationUtil!: LocationUtil;

  constructor() {
    super();
    makeObservable(this, {
      webViewUrl: observable,
      isLoading: observable,
      hasLocation: observable,
      showPermissionHint: observable,
      onLocated: action,
      onLocationFailed: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.locationUtil = new LocationUtil();
    this.locationUtil.setFrom("weather");
    // A fix of any age will do here.
    const position = this.locationUtil.getLastPosition({ needCheckTime: false });
    // Loading has to end here: no web page will open, so no finish event would clear it.
    if (!position) {
      this.hasLocation = false;
      this.isLoading = false;
      return;
    }
    this.params = { lonlat: lonlatOf(position) };
    this.hasLocation = true;
    this._initWebView();
  }

  _initWebView(): void {
    // onClose sets the address back to undefined, so without the isAlive check a late call could
    // make a new one for a closed page.
    if (!this.isAlive || this.webViewUrl !== undefined) return;
    this.webViewUrl = weatherPageAddress(CardSettings.h5Base, new Date(clock.now()));
  }

  /** The position travels as JSON text inside "data", not as an object. */
  onPageFinished(state: WebViewSimpleState): void {
    if (!this.isAlive) return;
    Log.d("[weather] web pageFinished");
    // The send is not awaited, so the timer below does not wait for it, and a rejected send is
    // only logged.
    void state
      .sendMessageToWeb(encodeJson(this.params ?? {}), { type: "start" })
      .catch((error: unknown) => Log.d(`[weather] start not sent: ${String(error)}`));
    clock.setTimeout(() => {
      if (this.isAlive) this.setLoading(false);
    }, HIDE_LOADING_MS);
  }

  onMessage(message: object): void {
    if (this.isAlive) Log.d(`[weather] web receivedMessage:${JSON.stringify(message)}`);
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  onClickLocation(): void {
    if (!this.isAlive) return;
    // Loading stays on after a position arrives, because onLocated leaves it to onPageFinished to
    // end it; a failure ends it at once.
    this.setLoading(true);
    const nothing = () => {};
    void this.locationUtil.getLocationSync(
      (reason) => this.isAlive && this.onLocationFailed(reason),
      nothing,
      (position, kind) => this.isAlive && this.onLocated(position, kind),
      nothing,
      nothing,
    );
  }

  onLocationFailed(reason: string): void {
    Log.d(`[weather] getLocationSync error:${reason}`);
    ToastUtil.showToast(reason === "switchOff" ? "请开启手机的定位服务" : "位置信息获取失败");
    // The toast passes, but this hint stays: nothing in this class sets it back to false.
    if (reason === "permanently") this.showPermissionHint = true;
    this.isLoading = false;
  }

  onLocated(position: Position, kind: string): void {
    Log.d(`[weather] getLocationSync type:${kind}, result:${lonlatOf(position)}`);
    this.params = { lonlat: lonlatOf(position) };
    this.hasLocation = true;
    this._initWebView();
  }

  override onClose(): void {
    this.isAlive = false;
    this.webViewUrl = undefined;
  }
}
