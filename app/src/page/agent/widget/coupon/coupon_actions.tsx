import { PageManage } from "#/common/manager/page_manage";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { FormWrite } from "#/common/data/form_write";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { AppUtil } from "#/common/util/app_util";
import { Log } from "#/platform/log";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { CardSettings } from "#/config/card_settings";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { absoluteUrl, isSecureOrLoopback } from "#/platform/plain_http";
import { clock } from "#/platform/clock";
import { chatOperations } from "#/page/agent/agent_chat_operations";
import type { CouponItem, CouponModel } from "#/page/agent/model/coupon_model";
import { getRedDotPosition } from "../quick_menu/red_dot_registry";
import { CouponTapGuard, deeplinkAllowed } from "./coupon_rules";
import { ALLOW_OPEN_APP, showOpenAppDialog } from "./open_app_dialog";
import { ShrinkToPositionAnimator } from "./shrink_to_position_animator";

const TAG = "[card][coupon]";

/** What every report of one card carries. */
export interface CouponCardFacts {
  content: CouponModel;
  recordId: string;
  couponType: string;
  couponCount: string;
}

/** A coupon's web page opens only as https (http on this machine) and, in the page, on an allowed origin. */
export function openH5Safely(link: string): void {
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
  TrackUtilIn.trackCouponContentClick(
    card.recordId,
    card.couponType,
    "去使用",
    item.code,
    card.content.scene,
  );
  TrackUtilIn.trackCouponContentClickResult(item.code, result);
}

async function openOtherApp(card: CouponCardFacts, item: CouponItem): Promise<void> {
  const opened =
    deeplinkAllowed(item.deeplink, CardSettings.couponDeeplinkSchemes) &&
    (await AppUtil.openDeeplinkByNative(item.deeplink));
  if (opened) {
    reportUse(card, item, "deeplink");
    await chatOperations()?.monitorAppOpen();
    return;
  }
  reportUse(card, item, "h5");
  openH5Safely(item.h5Link);
}

/** The entry being claimed: the intent, until its outcome is known. */
let claiming: { item: CouponItem; button: HTMLElement | null } | undefined;
let claimWrite: FormWrite | undefined;

/** The one claim write, made at the first claim and open from then on, so a claim found taken later marks its entry. */
function claimWriteOf(): FormWrite {
  claimWrite ??= new FormWrite("couponClaim", {
    what: () => claiming && { code: claiming.item.code, source: claiming.item.source },
    saved: "领取成功，后续可在优惠券中查看",
    doing: "领取",
    refused: (result) => {
      Log.d(`${TAG} claim refused: ${result.status}`);
      return resultErrorMessage(result, "领取失败，请稍后再试");
    },
    taken: () => claiming && claimed(claiming.item, claiming.button),
  });
  return claimWrite;
}

/** A claim counts once the server takes it; a refusal keeps the entry claimable, and so does one in doubt until it is known. */
async function claim(card: CouponCardFacts, item: CouponItem, button: HTMLElement | null): Promise<void> {
  TrackUtilIn.trackCouponContentClick(card.recordId, card.couponType, "领取", item.code, card.content.scene);
  claiming = { item, button };
  await claimWriteOf().post(HttpUrl.getCouponUrl, { code: item.code, source: item.source });
}

async function claimed(item: CouponItem, button: HTMLElement | null): Promise<void> {
  const target = await getRedDotPosition();
  clock.setTimeout(() => {
    item.status = 2;
    chatOperations()?.update();
  }, 0);
  ShrinkToPositionAnimator.animate({
    source: button,
    target,
    onStart: () => Log.d(`${TAG} dot flies`),
    onEnd: () => Log.d(`${TAG} dot landed`),
  });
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
    else showOpenAppDialog(item, () => void openOtherApp(card, item));
    return;
  }
  reportUse(card, item, item.h5Link ? "h5" : "无");
  openH5Safely(item.h5Link);
}

export function onClickAllButton(card: CouponCardFacts): void {
  VibrateSoundManager.vibrateSound();
  TrackUtilIn.trackCouponClick(
    card.recordId,
    card.couponCount,
    card.couponType,
    "查看全部",
    card.content.scene,
  );
  PageManage.instance.reportPageClick("优惠券按钮");
  void nav.toNamed("/agent/coupon/", { arguments: { searchText: card.content.list[0]?.keyword ?? "" } });
}

export function onClickChange(card: CouponCardFacts, onChange: () => void): void {
  TrackUtilIn.trackCouponClick(
    card.recordId,
    card.couponCount,
    card.couponType,
    "换一换",
    card.content.scene,
  );
  onChange();
}

/** The card's show, once per content and, through the catalogue, once per card id. */
export function reportCouponShow(card: CouponCardFacts, isLive: boolean): void {
  const { content } = card;
  if (!isLive || content.cardType === 0 || content.list.length === 0 || content.isShowReported) return;
  content.isShowReported = true;
  const code = (i: number) => content.list[i]?.code ?? "";
  TrackUtilIn.trackCouponShow(
    card.recordId,
    card.couponCount,
    card.couponType,
    code(0),
    code(1),
    code(2),
    content.scene,
  );
}
