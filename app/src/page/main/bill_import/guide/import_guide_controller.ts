import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { Log } from "#/platform/log";
import { nav } from "#/platform/navigation/navigator";
import type { GuideSpan, GuideSpec } from "./guide_specs";

/** One import guide: a pager of screenshots with one instruction each, and links to its sibling guides. */
export class ImportGuideController extends BaseController {
  currentPage = 0;

  constructor(readonly spec: GuideSpec) {
    super();
    makeObservable(this, { currentPage: observable, onPageChanged: action });
  }

  get totalPages(): number {
    return this.spec.images.length;
  }

  override onReady(): void {
    this.onReportPageShow(this.spec.showPageName);
  }

  getGuideTextSpans(index: number): readonly GuideSpan[] {
    return this.spec.pages[index] ?? [{ text: "" }];
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
  }

  /** Swaps this guide for another, so back still returns to the page that opened the first one. */
  openLinked(span: GuideSpan): void {
    if (!span.link) return;
    Log.d(`[账单导入] 点击了${span.text}`);
    this.onReportPageClick(span.link.click);
    void nav.offNamed(span.link.route);
  }
}
