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
  private readonly shownReads: (() => unknown)[] = [];

  onInit(): void {
    this.pageManage = PageManage.instance;
  }

  /**
   * Reads what the page shows: now, as it opens, and again each time it is shown again, since what
   * it drew may be older than what another device wrote meanwhile. `read` goes by what the user
   * chose since (period, ledger, filter) and keeps the rows drawn until its reply lands. Answers
   * the opening read.
   */
  protected readWhatItShows<R>(read: () => R): R {
    this.shownReads.push(read);
    return read();
  }

  /** The page is shown again: a page over it closed, or the app came back in front. */
  onShownAgain(): void {
    for (const read of this.shownReads) void read();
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
