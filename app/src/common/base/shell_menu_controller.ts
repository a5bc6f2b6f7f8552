import { OpenPages } from "../data/open_pages";
import { BaseController } from "./base_controller";
import { TrackUtil } from "#/common/util/track_util";
import { nav } from "#/platform/navigation/navigator";
import { AppRoutes } from "#/router/app_routes";
import type { MenuItem } from "./menu_item";

/**
 * What the drawer and the personal page share: their entries open other pages, which the main
 * frame must not report as its own, and their visibility is the drawer's page report.
 */
export abstract class ShellMenuController extends BaseController {
  /** Reads the user and the figures again, after the profile page closed. */
  abstract _initData(): void;

  onMenuTap(item: MenuItem): void {
    this.onReportPageClick(item.title);
    TrackUtil.onEvent("page_click", { page_name: "侧边栏", element_name: item.title });
    OpenPages.get("main")?.markSliderNavigating();
    void nav.toNamed(item.route);
  }

  onUserTap(): void {
    this.onReportPageClick("个人中心");
    TrackUtil.onEvent("page_click", { page_name: "侧边栏", element_name: "个人信息" });
    OpenPages.get("main")?.markSliderNavigating();
    void nav.toNamed("/main/user_center").then(() => this._initData());
  }

  openFeedback(): void {
    this.onReportPageClick("帮助与反馈");
    void nav.toNamed(AppRoutes.feedbackRouter);
  }

  openSetting(): void {
    this.onReportPageClick("设置");
    void nav.toNamed("/main/setting");
  }

  override onPageActive(): void {
    OpenPages.get("main")?.onSliderViewShow();
  }

  override onPageInactive(): void {
    OpenPages.get("main")?.onSliderViewClose();
  }
}
