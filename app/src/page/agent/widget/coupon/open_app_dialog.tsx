/*
 * Asks the user before a coupon leaves for the merchant's app and can store the answer, so that
 * later coupons skip the question.
 */
import { PageManage } from "#/common/manager/page_manage";
import { SpConfig } from "#/common/data/sp_config";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { CustomImage } from "#/widget/image/custom_image";
import type { CouponItem } from "#/page/agent/model/coupon_model";

/**
 * The coupon tap handler reads this same key with false as default, so the dialog keeps coming
 * until true has been stored.
 */
export const ALLOW_OPEN_APP = "isCouponAllowOpenApp";
const DIALOG = "跳转外链弹窗";

/**
 * Asks before a coupon opens its merchant's app. "去使用" keeps the box's state (ticked at first:
 * later coupons then open their app without asking) and runs `onUse`.
 */
export function showOpenAppDialog(item: CouponItem, onUse: () => void): void {
  let remember = true;
  const icon = { width: w(48), height: w(48), borderRadius: w(10) };
  CustomDialog.showCustomDialog(DIALOG, `需要打开${item.source}app使用优惠券`, {
    content: (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: w(8) }}>
        <AssetImage
          src="assets/images/icon_launcher.png"
          width={w(48)}
          height={w(48)}
          style={{ borderRadius: w(10) }}
        />
        <AssetImage src="assets/images/open_app_jiantou.webp" width={w(24)} />
        <CustomImage
          source={item.sourceLogo || item.logo}
          {...icon}
          fit="cover"
          errorAsset="assets/images/other_app.png"
        />
      </div>
    ),
    cancelText: "去使用",
    // The dialog's cancel slot carries 去使用, the going-ahead answer. The confirm slot, labelled 取消,
    // has no handler here, so choosing it neither stores the box nor runs `onUse`.
    onCancel: () => {
      void SpConfig.setConfig(ALLOW_OPEN_APP, remember);
      onUse();
    },
    confirmText: "取消",
    bottomCheck: true,
    barrierDismissible: false,
    // Changes only the local choice; a user who toggles the box and then backs out leaves the
    // setting as it was.
    onCancelWithCheck: (checked) => {
      remember = checked;
      PageManage.instance.reportDialogClick(DIALOG, checked ? "勾选-不再提醒" : "取消-勾选不再提醒");
    },
  });
}
