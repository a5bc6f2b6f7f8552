/*
 * Drives a web page through a controller that builds its address, hands it data once loaded and
 * acts on the messages it sends back. onInit must run first, since it fills the url and the cached
 * address that later steps read. onPageFinished then keeps the web state, which the location
 * result and the back action use. Coupons go to another app or to a web page, and each attempt is
 * reported with the way it took. Loading is shared by the page load and the location request, so
 * both end it through setLoading.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { encodeJson, isJsonObject, type JsonObject } from "#/platform/json/json";
import { AppUtil } from "#/common/util/app_util";
import { DeviceUtil } from "#/common/util/device_util";
import { LocationUtil, type Placemark } from "#/common/util/location_util";
import { Log } from "#/platform/log";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { CardSettings } from "#/config/card_settings";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { AppScreen } from "#/res/app_screen";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";
import { forwardH5Report } from "#/widget/web/h5_report";
import { CouponItem } from "../model/coupon_model";
import { openH5Safely } from "../widget/coupon/coupon_actions";
import { deeplinkAllowed } from "../widget/coupon/coupon_rules";
import { ALLOW_OPEN_APP, showOpenAppDialog } from "../widget/coupon/open_app_dialog";
import { showCouponAboutSheet, stepBackOrClose } from "../other_h5/web_page_actions";
import { addressJson, capsuleIsBlack, couponPageAddress } from "./coupon_page_rules";

const SHOWN_LOCATION = "isCouponPageShowLocation";
const LOADING_AFTER_LOAD_MS = 300;
const INACTIVE_CLEAR_MS = 500;
/** A fix whose address has not come by then ends the request as a failure. */
const PLACEMARK_LIMIT_MS = 5_000;
const TAG = "[coupon]";

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    // A text that does not parse as a URL gives "" here, so the comparison in onPageFinished does
    // not throw.
    return "";
  }
}

/** The coupon centre: our coupon home page, handed the session and the address, opening what it asks for. */
export class CouponController extends BaseController {
  url = "";
  pageTop = 0;
  screenWidth = 0;
  /**
   * Undefined until the first page has finished loading; the address message is skipped while it
   * is.
   */
  webState: WebViewSimpleState | undefined;
  placemark: Placemark | undefined;
  isLoading = true;
  isRequestingLocation = false;
  capsuleBlack = false;
  private hasLoaded = false;
  private readonly location = new LocationUtil();

  constructor(private readonly args: RouteArgs = nav.arguments) {
    super();
    // Only these two fields redraw the view. url and pageTop are plain fields, so they need their
    // values before the first render.
    makeObservable(this, {
      isLoading: observable,
      capsuleBlack: observable,
      setLoading: action,
      setCapsuleBlack: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.location.setFrom("coupon");
    this.placemark = this.location.placemark;
    const searchText = typeof this.args["searchText"] === "string" ? this.args["searchText"] : "";
    // A browser has no status bar above the page.
    this.pageTop = 10 * AppScreen.wu;
    this.screenWidth = AppScreen.width;
    // The strict checks above and here let arguments of another type count as absent: a red dot of
    // "true" as text is treated as false.
    this.url = couponPageAddress(
      CardSettings.h5Base,
      {
        isHasRedDot: this.args["isHasRedDot"] === true,
        searchText,
        pageTop: this.pageTop,
        pageWidth: this.screenWidth,
      },
      new Date(clock.now()),
    );
  }

  override onReady(): void {
    // A cached address makes the prompt pointless, and the stored flag limits it to one showing.
    // The flag is set before the dialog opens, so it counts as shown whatever the user answers.
    if (this.placemark || SpConfig.getConfigBool(SHOWN_LOCATION, false)) return;
    void SpConfig.setConfig(SHOWN_LOCATION, true);
    this._openGps();
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  setCapsuleBlack(black: boolean): void {
    this.capsuleBlack = black;
  }

  /** The sign-in token goes only to a page of the resource host, and never into the log. */
  async onPageFinished(state: WebViewSimpleState): Promise<void> {
    this.webState = state;
    this.hasLoaded = true;
    // The device facts are awaited before anything is sent, so the page gets them all in one
    // message.
    const facts = {
      token: SpConfig.getToken(),
      version: await DeviceUtil.getAppVersion(),
      deviceId: await DeviceUtil.getDeviceId(),
      appType: 1,
      client: await DeviceUtil.getDeviceModel(),
      address: addressJson(this.placemark),
    };
    if (state.origin === originOf(CardSettings.h5Base)) {
      // A failed send is caught and logged, so the timer below still starts and the loading state
      // ends.
      await state
        .sendMessageToWeb(encodeJson(facts), { type: "pageStart", secret: true })
        .catch((error: unknown) => Log.d(`${TAG} pageStart not sent: ${String(error)}`));
    } else Log.d(`${TAG} the page is not the resource host's; no session for it`);
    // Runs for a page of another origin as well, which gets no data but must not stay in the
    // loading state.
    clock.setTimeout(() => this.setLoading(false), LOADING_AFTER_LOAD_MS);
  }

  onMessage(message: JsonObject): void {
    const data = message["data"];
    switch (message["type"]) {
      case "openUrl":
        // Data that is no map is dropped, as are message types without a case here.
        if (isJsonObject(data)) void this.checkOpenApp(CouponItem.fromJson(data));
        return;
      case "getGeolocation":
        this._openGps();
        return;
      case "themeChange": {
        const black = capsuleIsBlack(data);
        // Undefined means the data was no map; the capsule then keeps its colour instead of
        // turning white.
        if (black !== undefined) this.setCapsuleBlack(black);
        return;
      }
      case "report":
        // Takes the whole message, not just its data.
        forwardH5Report(message);
        return;
    }
  }

  async checkOpenApp(item: CouponItem): Promise<void> {
    if (item.deeplink) {
      // Nothing is reported on this path yet: _openOtherApp reports once the outcome is known, and
      // if the user declines the dialog it is not called from here.
      if (SpConfig.getConfigBool(ALLOW_OPEN_APP, false)) await this._openOtherApp(item);
      else showOpenAppDialog(item, () => void this._openOtherApp(item));
      return;
    }
    TrackUtilIn.trackCouponContentClickResult(item.code, item.h5Link ? "h5" : "无");
    openH5Safely(item.h5Link);
  }

  /** Only schemes on the allow-list reach the phone; any other counts as a launch that failed. */
  async _openOtherApp(item: CouponItem): Promise<void> {
    // The allow-list is checked first, and && then skips the native call for a refused scheme.
    const opened =
      deeplinkAllowed(item.deeplink, CardSettings.couponDeeplinkSchemes) &&
      (await AppUtil.openDeeplinkByNative(item.deeplink));
    // One report per attempt, naming the way actually taken: a failed launch counts as "h5"
    // because the web link is opened next.
    TrackUtilIn.trackCouponContentClickResult(item.code, opened ? "deeplink" : "h5");
    if (!opened) openH5Safely(item.h5Link);
  }

  _openGps(): void {
    CustomDialog.showCustomDialog("获取定位弹窗", "想查看附近可用的优惠券吗？", {
      message: "需要开启定位权限",
      isLocation: true,
      cancelText: "好呀",
      // The agreeing button "好呀" sits in the cancel slot, so consent arrives through onCancel.
      // Moving the request to the confirm side would start it when the user says "暂不需要".
      onCancel: () => this.onRequestLocation(),
      confirmText: "暂不需要",
    });
  }

  onRequestLocation(): void {
    this.setLoading(true);
    this.isRequestingLocation = true;
    // The first outcome wins. A placemark that comes after the 5 s limit is ignored: no toast, and
    // no message to the page.
    let settled = false;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      // The limit is still undefined when the request fails before a position was found.
      clock.clearTimeout(limit);
      outcome();
      this.setLoading(false);
      this.isRequestingLocation = false;
    };
    const fail = (reason: string) =>
      finish(() => ToastUtil.showToast(reason === "switchOff" ? "请开启手机的定位服务" : "位置信息获取失败"));
    const nothing = () => {};
    // The limit starts from the third callback, not from the request itself, so time spent on
    // permission or on finding the position does not count towards the 5 s.
    void this.location.getLocationSync(
      fail,
      nothing,
      () => (limit = clock.setTimeout(() => fail("noPlacemark"), PLACEMARK_LIMIT_MS)),
      nothing,
      (placemark) =>
        finish(() => {
          if (this.webState && this.hasLoaded) {
            void this.webState
              .sendMessageToWeb(encodeJson({ address: addressJson(placemark) }), { type: "addressInfo" })
              .catch((error: unknown) => Log.d(`${TAG} address not sent: ${String(error)}`));
          }
          ToastUtil.showToast("位置信息获取成功");
        }),
    );
  }

  override onPageInactive(): void {
    // Checked again when the timer fires: a location request started within the 500 ms keeps its
    // loading state, which finish() will clear.
    if (!this.isLoading) return;
    clock.setTimeout(() => {
      if (!this.isRequestingLocation) this.setLoading(false);
    }, INACTIVE_CLEAR_MS);
  }

  /** The system back walks the page's history before it closes the centre. */
  checkGoBack(): Promise<void> {
    return stepBackOrClose(this.webState, TAG);
  }

  showBottomDialog(): void {
    showCouponAboutSheet();
  }
}
