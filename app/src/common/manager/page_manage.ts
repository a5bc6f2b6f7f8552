import { TrackUtil } from "../util/track_util";

/** The current page and its analytics reports. */
export class PageManage {
  static readonly instance = new PageManage();
  currentPageName = "";

  reportActivePage(pageName: string): void {
    if (pageName === this.currentPageName) return;
    const previous = this.currentPageName;
    this.currentPageName = pageName;
    TrackUtil.onEvent("page_show", { page: pageName, from: previous });
  }

  reportPageClick(clickName: string): void {
    TrackUtil.onEvent("page_click", { page: this.currentPageName, click: clickName });
  }

  cleanCurrentPageName(): void {
    this.currentPageName = "";
  }
}
