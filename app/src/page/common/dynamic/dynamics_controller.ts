import { SpConfig } from "#/common/data/sp_config";
import { BaseController } from "#/common/base/base_controller";
import { AppMgr } from "#/common/data/app_mgr";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { isMainFrameRegistered } from "#/page/main/main_frame/main_frame_state";
import { isMainV4FrameRegistered } from "#/page/mainV4/main_v4_frame_state";

/** The page for routes the table does not know (the app opened with a file or a link): it forwards. */
export class DynamicsController extends BaseController {
  override onInit(): void {
    super.onInit();
    clock.setTimeout(() => this._gotoNextPage(), 0);
  }

  _gotoNextPage(): void {
    if (!SpConfig.getConfigBool("agreedPrivacyPolicy", false)) {
      void nav.offNamed("/privacyPolicy");
      return;
    }
    if (!SpConfig.getToken()) {
      void nav.offNamed("/common/logins");
      return;
    }
    if (!SpConfig.isNewStyle()) {
      void nav.offNamed("/home");
      return;
    }
    const v4 = SpConfig.isV4Style();
    const frameRunning = v4 ? isMainV4FrameRegistered() : isMainFrameRegistered();
    // A running app hands the opened file to the import; without one this page stays on top.
    if (frameRunning) AppMgr.instance.onOuterStart();
    else if (v4) void nav.offNamed("/mainV4", { arguments: { tabIndex: 0 } });
    else void nav.offNamed("/main");
  }
}
