/*
 * Turns page changes, app visibility, dialogs, toasts and clicks into analytics calls, with the
 * current page attached. A single shared instance remembers the page's name, when its present stay
 * began and whether a dialog is up. reportActivePage moves that state forward, and the other
 * reports read it, so a page has to be reported before clicks or popups can be credited to it.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { appServices } from "../data/app_services";
import { Log } from "#/platform/log";

const LOCK_PAGE = "解密码锁";

function log(line: string): void {
  Log.d(`[pageMgr]${line}`);
}

/** The page on screen and its analytics: shows, stays, dialogs, toasts and clicks. */
export class PageManage {
  static readonly instance = new PageManage();
  currentPageName = "";
  pageEnterTimeMs = 0;
  isDialogShow = false;

  /**
   * Looked up on each use, so the service is not needed when the shared instance is created as
   * this module loads.
   */
  private get track() {
    return appServices.analytics;
  }

  reportActivePage(pageName: string): void {
    log(` reportActivePage: ${pageName}, last: ${this.currentPageName}, dialog: ${this.isDialogShow}`);
    // The first interface reports a dialog as a page activation of its own; that one is swallowed.
    if (!SpConfig.isNewStyle() && this.isDialogShow) {
      // Clearing the flag limits this to one report; the next activation is handled normally.
      this.isDialogShow = false;
      log(` ignore reportDialogShow:pageName: ${pageName}`);
      return;
    }
    // A repeated report leaves the enter time alone, so the stay keeps counting from the first
    // one.
    if (pageName === this.currentPageName) {
      log(` ignore reportSamePage:pageName: ${pageName}`);
      return;
    }
    const previous = this.currentPageName;
    this.track.trackPageShow(pageName, previous);
    // The stay must be measured before the enter time is replaced below. A page entered at 1,000
    // and left at 6,000 reports 5,000 ms. With no previous page there is no stay to close.
    if (previous) this.track.trackPageOff(clock.now() - this.pageEnterTimeMs, previous);
    this.currentPageName = pageName;
    this.pageEnterTimeMs = clock.now();
  }

  /**
   * The page name is kept, so reportAppEnter can show the same page again on return.
   */
  reportAppLeave(): void {
    log(` reportAppLeave: ${this.currentPageName}`);
    this.track.trackStates(this.currentPageName, "隐藏");
    if (this.currentPageName)
      this.track.trackPageOff(clock.now() - this.pageEnterTimeMs, this.currentPageName);
  }

  reportAppEnter(): void {
    log(` reportAppEnter: ${this.currentPageName}`);
    this.track.trackStates(this.currentPageName, "展示");
    if (!this.currentPageName) return;
    // For the lock page the state report above is sent, but no page show follows.
    if (this.currentPageName === LOCK_PAGE) {
      log(` ignore reportAppEnter:pageName: ${this.currentPageName}`);
      return;
    }
    // Starts a new stay, because reportAppLeave has already reported the time up to leaving.
    this.pageEnterTimeMs = clock.now();
    this.track.trackPageShow(this.currentPageName, "外部");
  }

  reportDialogShow(dialogName: string): void {
    log(` reportDialogShow: ${dialogName}`);
    this.isDialogShow = true;
    this.track.trackPopupShow(this.currentPageName, dialogName);
  }

  /**
   * The name goes to the log alone; closing sends no analytics.
   */
  dialogClose(o: { dialogName?: string } = {}): void {
    log(` dialogClose: ${o.dialogName ?? ""}`);
    this.isDialogShow = false;
  }

  reportDialogClick(dialogName: string, clickName: string): void {
    log(` reportDialogClick: ${dialogName} ${clickName}`);
    this.track.trackPopupClick(clickName, this.currentPageName, dialogName);
  }

  reportPageClick(clickName: string): void {
    log(` reportPageClick: ${clickName}`);
    this.track.trackPageClick(clickName, this.currentPageName);
  }

  reportToastShow(text: string): void {
    log(` reportToastShow: ${text}`);
    this.track.trackToastShow(this.currentPageName, text);
  }

  /** The user left by the back button: the next return sends a new start report. */
  setAppExit(): void {
    log(" setAppExit");
    this.track.resetAppStartReport();
  }

  cleanCurrentPageName(): void {
    log(" cleanCurrentPageName");
    // With no name left, the next activation counts as a first page: it is reported even if it is
    // the same page, and no stay is closed.
    this.currentPageName = "";
  }
}
