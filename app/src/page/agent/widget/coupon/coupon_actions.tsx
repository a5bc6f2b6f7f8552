import { isJsonObject } from "../../../../common/extension/json";
import { PageManage } from "../../../../common/manager/page_manage";
import { VibrateSoundManager } from "../../../../common/manager/vibrate_sound_manager";
import { readText } from "../../../../common/model/model_readers";
import { HttpService } from "../../../../common/service/http_service";
import { HttpUrl } from "../../../../common/service/http_url";
import { AppUtil } from "../../../../common/util/app_util";
import { Log } from "../../../../common/util/log";
import { TrackUtilIn } from "../../../../common/util/track_util_in_new/track_util_in";
import { CardSettings } from "../../../../config/card_settings";
import { SpConfig } from "../../../../config/sp_config";
import { nav } from "../../../../platform/navigation/navigator";
import { absoluteUrl, isSecureOrLoopback } from "../../../../platform/plain_http";
import { clock } from "../../../../platform/clock";
import { w } from "../../../../res/units";
import { AssetImage } from "../../../../widget/asset_image";
import { CustomImage } from "../../../../widget/image/custom_image";
import { CustomDialog } from "../../../../widget/dialog/custom_dialog";
import { ToastUtil } from "../../../../widget/toast/toast_util";
import { chatOperations } from "../../agent_chat_operations";
import type { CouponItem, CouponModel } from "../../model/coupon_model";
import { getRedDotPosition } from "../quick_menu/red_dot_registry";
import { CouponTapGuard, deeplinkAllowed } from "./coupon_rules";
import { ShrinkToPositionAnimator } from "./shrink_to_position_animator";

const TAG = "[card][coupon]";
const ALLOW_OPEN_APP = "isCouponAllowOpenApp";

/** What every report of one card carries. */
export interface CouponCardFacts {
  content: CouponModel;
  recordId: string;
  couponType: string;
  couponCount: string;
}

function openH5Safely(link: string): void {
  if (!link) return;
  try {
    if (isSecureOrLoopback(absoluteUrl(link))) {
      AppUtil.openH5Link(link);
      return;
    }
  } catch {
    // not an address
  }
  Log.d(`${TAG} web link refused: not https`);
}

function reportUse(card: CouponCardFacts, item: CouponItem, result: string): void {
  TrackUtilIn.trackCouponContentClick(card.recordId, card.couponType, "去使用", item.code, card.content.scene);
  TrackUtilIn.trackCouponContentClickResult(item.code, result);
}

async function openOtherApp(card: CouponCardFacts, item: CouponItem): Promise<void> {
  const opened = deeplinkAllowed(item.deeplink, CardSettings.couponDeeplinkSchemes) && (await AppUtil.openDeeplinkByNative(item.deeplink));
  if (opened) {
    reportUse(card, item, "deeplink");
    await chatOperations()?.monitorAppOpen();
    return;
  }
  reportUse(card, item, "h5");
  openH5Safely(item.h5Link);
}

function confirmLeaving(card: CouponCardFacts, item: CouponItem): void {
  const logo = { width: w(48), height: w(48), borderRadius: w(10) };
  CustomDialog.showCustomDialog("跳转外链弹窗", `需要打开${item.source}app使用优惠券`, {
    content: (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: w(8) }}>
        <AssetImage src="assets/images/icon_launcher.png" width={w(48)} height={w(48)} style={{ borderRadius: w(10) }} />
        <AssetImage src="assets/images/open_app_jiantou.webp" width={w(24)} />
        <CustomImage source={item.sourceLogo} {...logo} fit="cover" />
      </div>
    ),
    cancelText: "去使用",
    onCancel: () => void openOtherApp(card, item),
    confirmText: "取消",
    bottomCheck: true,
    barrierDismissible: false,
    onCancelWithCheck: (checked) => {
      void SpConfig.setConfig(ALLOW_OPEN_APP, checked);
      PageManage.instance.reportDialogClick("跳转外链弹窗", checked ? "勾选-不再提醒" : "取消-勾选不再提醒");
    },
  });
}

function serverMessage(body: unknown): string {
  return isJsonObject(body) ? readText(body, "message") || readText(body, "msg") : "";
}

/** A claim counts once the server accepts it; a refusal keeps the entry claimable. */
async function claim(card: CouponCardFacts, item: CouponItem, button: HTMLElement | null): Promise<void> {
  TrackUtilIn.trackCouponContentClick(card.recordId, card.couponType, "领取", item.code, card.content.scene);
  const result = await HttpService.httpPost(HttpUrl.getCouponUrl, { option: { code: item.code, source: item.source } });
  if (!result.isSuccess) {
    Log.d(`${TAG} claim refused: ${result.status}`);
    ToastUtil.showToast(serverMessage(result.data) || "领取失败，请稍后再试");
    return;
  }
  ToastUtil.showToast("领取成功，后续可在优惠券中查看");
  const target = await getRedDotPosition();
  clock.setTimeout(() => {
    item.status = 2;
    chatOperations()?.update();
  }, 0);
  ShrinkToPositionAnimator.animate({ source: button, target, onStart: () => Log.d(`${TAG} dot flies`), onEnd: () => Log.d(`${TAG} dot landed`) });
}

/** A tap on an entry: claim, use, or only the report for an expired one. */
export function onClickCouponItem(card: CouponCardFacts, item: CouponItem, button: HTMLElement | null): void {
  if (!CouponTapGuard.accept()) return;
  PageManage.instance.reportPageClick("优惠券卡片");
  VibrateSoundManager.vibrateSound();
  if (item.status === 1) {
    void claim(card, item, button);
    return;
  }
  if (item.status !== 2) return;
  if (item.deeplink) {
    if (SpConfig.getConfigBool(ALLOW_OPEN_APP, false)) void openOtherApp(card, item);
    else confirmLeaving(card, item);
    return;
  }
  reportUse(card, item, item.h5Link ? "h5" : "无");
  openH5Safely(item.h5Link);
}

export function onClickAllButton(card: CouponCardFacts): void {
  VibrateSoundManager.vibrateSound();
  TrackUtilIn.trackCouponClick(card.recordId, card.couponCount, card.couponType, "查看全部", card.content.scene);
  PageManage.instance.reportPageClick("优惠券按钮");
  void nav.toNamed("/agent/coupon/", { arguments: { searchText: card.content.list[0]?.keyword ?? "" } });
}

export function onClickChange(card: CouponCardFacts, onChange: () => void): void {
  TrackUtilIn.trackCouponClick(card.recordId, card.couponCount, card.couponType, "换一换", card.content.scene);
  onChange();
}

/** The card's show, once per content and, through the catalogue, once per card id. */
export function reportCouponShow(card: CouponCardFacts, isLive: boolean): void {
  const { content } = card;
  if (!isLive || content.cardType === 0 || content.list.length === 0 || content.isShowReported) return;
  content.isShowReported = true;
  const code = (i: number) => content.list[i]?.code ?? "";
  TrackUtilIn.trackCouponShow(card.recordId, card.couponCount, card.couponType, code(0), code(1), code(2), content.scene);
}
