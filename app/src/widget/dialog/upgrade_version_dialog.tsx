/*
 * Shows the new-version prompt and handles its two buttons. Updating starts the store launch
 * without waiting for it, then sends a monitor event and a click report; the close icon only
 * closes and reports. `isForce` decides whether the icon is drawn, whether the back key works, and
 * whether updating closes the prompt.
 */
import { PageManage } from "#/common/manager/page_manage";
import { ChinaAppStoreLauncher } from "#/common/util/china_app_store_launcher";
import { Log } from "#/platform/log";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { argb } from "#/res/colors";
import { TextStyles } from "#/widget/text/text_styles";
import { w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { showDialogOverlay } from "./overlay_shells";

/**
 * Black at about 65 %: alpha 0xa6 is 166 of 255. It replaces the lighter dialog default.
 */
const BARRIER = 0xa6000000;

/**
 * The new-version prompt. Only the close icon (and, unless forced, the back key and "去更新")
 * closes it; a forced prompt stays until the app is updated.
 */
export function showUpgradeVersionDialog(
  brand: string,
  dialogName: string,
  isForce: boolean,
  content: string,
  version: string,
): void {
  // Both reports go out on each tap, so a forced prompt tapped twice reports two clicks.
  const onUpdate = (close: () => void) => {
    // An optional prompt closes before the launch starts, and the tests rely on that order. A
    // forced one stays, so the user still meets it on coming back from the store.
    if (!isForce) close();
    // Not awaited, so the reports below go out whether or not the store opens. The `catch` turns a
    // failed launch into a log line; without it the rejection would go unhandled.
    ChinaAppStoreLauncher.launchChinaAppStore(brand).catch((error: unknown) =>
      Log.d(`[upgrade] store launch failed: ${String(error)}`),
    );
    // The version goes only into this event; the prompt itself does not show it.
    TrackUtilIn.trackMonitor("弹窗点击", "升级弹窗", isForce ? "强制" : "非强制", version);
    // The reported label differs from the button's text "去更新". The tests expect this exact value,
    // so the two must be changed separately.
    PageManage.instance.reportDialogClick(dialogName, "立即更新");
  };
  // Reached only from the close icon, which a forced prompt does not draw.
  const onClose = (close: () => void) => {
    close();
    PageManage.instance.reportDialogClick(dialogName, "关闭");
  };
  // Mask taps never close the prompt, and the back key does so only when it is optional. No
  // `onDismiss` is passed, so leaving by the back key sends no click report.
  showDialogOverlay(
    (close) => (
      <div style={{ padding: `0 ${w(30)}` }}>
        <div
          role="dialog"
          aria-label="更新提醒"
          style={{
            position: "relative",
            boxSizing: "border-box",
            width: w(315),
            height: w(248),
            padding: w(18),
            borderRadius: w(20),
            background: `url("assets/images/bg_upgrage.png") center / cover no-repeat, ${argb(0xffffffff)}`,
          }}
        >
          <div style={{ display: "flex", alignItems: "center", height: w(30) }}>
            <div
              style={{
                flex: 1,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                paddingLeft: w(60),
              }}
            >
              <span style={TextStyles.black3Size16Weight700}>更新提醒</span>
              <AssetImage
                src="assets/svg/upgrade.svg"
                width={w(20)}
                height={w(20)}
                style={{ marginLeft: w(6) }}
              />
            </div>
            <div style={{ width: w(30), height: w(30) }}>
              {!isForce && (
                <button
                  type="button"
                  aria-label="关闭"
                  onClick={() => onClose(close)}
                  style={{ padding: 0, border: "none", background: "none", cursor: "pointer" }}
                >
                  <AssetImage src="assets/svg/upgrade_cancel.svg" width={w(30)} height={w(30)} />
                </button>
              )}
            </div>
          </div>
          <div style={{ height: w(30) }} />
          <div style={{ ...TextStyles.black3Size14Weight500, textAlign: "center", whiteSpace: "pre-wrap" }}>
            {content}
          </div>
          <button
            type="button"
            onClick={() => onUpdate(close)}
            style={{
              ...TextStyles.black3Size16Weight700,
              position: "absolute",
              left: w(30),
              right: w(30),
              bottom: w(30),
              height: w(44),
              border: "none",
              borderRadius: w(20),
              background: argb(0xffffc70e),
              color: argb(0xff333333),
              cursor: "pointer",
            }}
          >
            去更新
          </button>
        </div>
      </div>
    ),
    { barrierColor: BARRIER, barrierDismissible: false, backDismissible: !isForce },
  );
  // Sent once per call, right after the overlay has been requested, so it comes before any click
  // report.
  PageManage.instance.reportDialogShow(dialogName);
}
