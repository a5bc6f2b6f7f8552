import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import type { FeedbackHistoryModel } from "#/common/model/feedback_history_model";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { markRepliesRead } from "./feedback_history_requests";

const SHOW_DELAY_MS = 200;

/** The history page works on the opener's own list, so read marks show there too. */
export class FeedbackHistoryController extends BaseController {
  history: FeedbackHistoryModel[] = [];
  /** The list appears a moment after the page, then jumps to its end. */
  shown = false;
  /** Bumped when the list should jump to its end. */
  jumpToEnd = 0;

  constructor(private readonly args: RouteArgs = nav.arguments) {
    super();
    makeObservable(this, { history: observableRef, shown: observable, jumpToEnd: observable, show: action });
  }

  override onInit(): void {
    super.onInit();
    const list = this.args["historyList"];
    if (!Array.isArray(list)) return;
    this.history = list as FeedbackHistoryModel[];
    void this.onReadHistory();
  }

  override onReady(): void {
    clock.setTimeout(() => this.show(), SHOW_DELAY_MS);
  }

  show(): void {
    this.shown = true;
    this.jumpToEnd += 1;
  }

  async onReadHistory(): Promise<void> {
    if (await markRepliesRead(this.history)) action(() => (this.history = [...this.history]))();
  }

  onFeedbackTap(): void {
    this.onReportPageClick("我要反馈");
    void nav.back();
  }
}
