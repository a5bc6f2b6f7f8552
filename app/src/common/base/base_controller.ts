import type { Managed } from "#/platform/container";
import { PageNav } from "#/platform/navigation/page_nav";
import { PageManage } from "../manager/page_manage";

/**
 * The base of page controllers. Subclasses keep MobX state (`makeObservable` in their constructor)
 * and override the visibility hooks to refresh or pause.
 */
export class BaseController implements Managed {
  pageName = "";
  pageManage!: PageManage;
  /** How this page's own replies navigate: only while the page is still on top. */
  readonly pageNav = new PageNav();

  onInit(): void {
    this.pageManage = PageManage.instance;
  }

  /** After the page's first frame. */
  onReady(): void {}

  onClose(): void {}

  onLifecycleActive(_pageName: string, _autoReport: boolean): void {
    this.onPageActive();
  }

  /** The page is visible again after it was covered. */
  onPageActive(): void {}

  onLifecycleInactive(_pageName: string, _autoReport: boolean): void {
    this.onPageInactive();
  }

  /** The page was covered or the app left the foreground. */
  onPageInactive(): void {}

  onReportPageShow(pageName: string): void {
    this.pageName = pageName;
    PageManage.instance.reportActivePage(pageName);
  }

  onReportPageClick(clickName: string): void {
    PageManage.instance.reportPageClick(clickName);
  }
}
