/*
 * Runs the consent step: it records the page view, stores the agreement and replaces the notice
 * with the sign-in page. Refusing opens a second dialog, whose confirm button does the same as
 * `agree()` under its own report name, and whose cancel button tries to close the app. The start
 * screen is taken down once the page is ready.
 */
import { createElement } from "react";
import { SpConfig } from "#/common/data/sp_config";
import { BaseController } from "#/common/base/base_controller";
import { Log } from "#/platform/log";
import { TrackUtil } from "#/common/util/track_util";
import { NativeSplashGuard } from "#/platform/native_splash_guard";
import { nativeChannel } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { AgreementLinksMessage } from "./agreement_links_message";

/** Umeng's click event, as the consent page sends it. */
function pageClick(pageName: string, elementName: string): void {
  TrackUtil.onEvent("page_click", { page_name: pageName, element_name: elementName });
}

/** The privacy notice of a fresh install: agreeing leads to sign-in, refusing twice leaves the app. */
export class PrivacyPolicyController extends BaseController {
  override onInit(): void {
    super.onInit();
    pageClick("页面展示", "隐私协议");
  }

  override onReady(): void {
    NativeSplashGuard.removeOnce("privacy_policy:onReady");
  }

  agree(): void {
    void SpConfig.setConfig("agreedPrivacyPolicy", true);
    pageClick("隐私协议", "同意");
    // `offNamed` replaces the notice, so going back from sign-in does not return to it.
    void nav.offNamed("/common/logins");
  }

  showPrivacyDialog(): void {
    pageClick("弹框展示", "隐私二次弹窗");
    ConfirmSimpleDialog.show(
      "隐私协议二次弹窗",
      "",
      () => {
        void SpConfig.setConfig("agreedPrivacyPolicy", true);
        pageClick("隐私二次弹窗", "同意");
        void nav.offNamed("/common/logins");
      },
      "您需要同意隐私协议",
      {
        cancelText: "放弃",
        confirmText: "继续使用",
        onCancel: () => void this.appExit(),
        customMessageWidget: createElement(AgreementLinksMessage, {
          lead: "您的隐私，我们会认真保护，同意",
          tail: "后即可正常使用阿梨记账",
          // Link taps in the dialog are reported through the page's own click report, not through
          // `pageClick`.
          onLinkReport: (name) => this.onReportPageClick(name),
        }),
      },
    );
  }

  /** A browser has no app window to close; a native shell answers this. */
  async appExit(): Promise<void> {
    try {
      await nativeChannel.invokeMethod("exitApp");
    } catch (error) {
      // A host that cannot exit ends here with a log line, and the caller sees no error.
      Log.d(`[privacy] exit not available: ${String(error)}`);
    }
  }
}
