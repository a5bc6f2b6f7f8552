import { action, makeObservable, observable, when, type IReactionDisposer } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { LoadState } from "#/common/data/load_state";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { ToastUtil } from "#/widget/toast/toast_util";
import { markRepliesRead, readFeedbackHistory, type FeedbackHistoryRead } from "./feedback_history_requests";

const SHOW_DELAY_MS = 200;

/**
 * The history page draws its opener's read of the history, so read marks show in the opener's
 * list; under way it waits for it, failed or missing it reads again.
 */
export class FeedbackHistoryController extends BaseController {
  readonly history: FeedbackHistoryRead;
  /** The list appears a moment after the page, then jumps to its end. */
  shown = false;
  /** Bumped when the list should jump to its end. */
  jumpToEnd = 0;
  private stopMarking: IReactionDisposer | undefined;

  constructor(args: RouteArgs = nav.arguments) {
    super();
    const given = args["historyList"];
    this.history = given instanceof LoadState ? given : new LoadState();
    makeObservable(this, { shown: observable, jumpToEnd: observable, show: action });
  }

  override onInit(): void {
    super.onInit();
    // A list held over a read that failed since may lack the newest feedback.
    if (this.history.idle || this.history.error !== "") void this.onRetry();
    this.stopMarking = when(
      () => this.history.value !== undefined,
      () => void this.onReadHistory(),
    );
  }

  override onReady(): void {
    clock.setTimeout(() => this.show(), SHOW_DELAY_MS);
  }

  override onClose(): void {
    this.stopMarking?.();
  }

  show(): void {
    this.shown = true;
    this.jumpToEnd += 1;
  }

  override onShownAgain(): void {
    void this.onRetry();
  }

  async onRetry(): Promise<void> {
    const outcome = await readFeedbackHistory(this.history);
    if (outcome === "failed" && this.history.value !== undefined) ToastUtil.showToast(this.history.error);
  }

  async onReadHistory(): Promise<void> {
    if (this.history.value) await markRepliesRead(this.history.value);
  }

  onFeedbackTap(): void {
    this.onReportPageClick("我要反馈");
    void nav.back();
  }
}
