import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import type { NextPageState } from "#/common/data/next_page_state";
import { SpConfig } from "#/common/data/sp_config";
import { headerToPin } from "./ledger_rows";
import type { LedgerSelectionState } from "./ledger_selection_state";
import { nextPull } from "./no_more_hint";
import { LedgerSwipeDeleteMgr } from "./widget/ledger_swipe_delete_mgr";

export const LOAD_MORE_DISTANCE = 80;

/** The bill list's scrolling: load more at the end, the pinned day header, the end-of-list pull, the back key. */
export abstract class LedgerListController extends BaseController {
  isPinned = false;
  pinnedItem: LedgerDetailItemModel | undefined = undefined;
  /** Raw pull behind the end of a fully loaded list, in pixels. */
  noMoreHintPullOffset = 0;
  /** Row-level scroll requests of the view: jump to the top, bring a row in. */
  scrollTo: (o: { top: number; animate: boolean }) => void = () => {};

  abstract ledgerList: LedgerDetailItemModel[];
  abstract readonly more: NextPageState;
  abstract readonly selection: LedgerSelectionState;
  abstract loadNextPage(): Promise<void>;

  constructor() {
    super();
    makeObservable(this, {
      isPinned: observable,
      pinnedItem: observableRef,
      noMoreHintPullOffset: observable,
      onPullBehindEnd: action,
      resetNoMoreHint: action,
      updatePinned: action,
      onObserve: action,
    });
  }

  /** Every scroll change of the list: the end tick and the load-more trigger. */
  onListScroll(remaining: number): void {
    if (remaining <= 0 && this.noMoreHintPullOffset === 0) void VibrateSoundManager.vibrate();
    if (this.selection.isSelectionMode) return;
    if (remaining <= LOAD_MORE_DISTANCE) void this.loadNextPage();
  }

  /** A drag past the end (positive) or back (negative) while the list can scroll no further. */
  onPullBehindEnd(delta: number, atEnd: boolean): void {
    const possible =
      !this.selection.isSelectionMode && this.more.phase === "end" && this.ledgerList.length > 0;
    const next = nextPull({ possible, atEnd, offset: this.noMoreHintPullOffset }, delta);
    if (next === 0) this.resetNoMoreHint();
    else if (Math.abs(next - this.noMoreHintPullOffset) > 0.1) this.noMoreHintPullOffset = next;
  }

  resetNoMoreHint(): void {
    if (this.noMoreHintPullOffset > 0) this.noMoreHintPullOffset = 0;
  }

  updatePinned(value: boolean): void {
    if (this.isPinned === value) return;
    this.isPinned = value;
    this.onObserve();
  }

  /** The first displayed row decides the pinned day header. */
  onObserve(firstDisplayed?: number): void {
    const item = this.isPinned ? headerToPin(this.ledgerList, firstDisplayed) : undefined;
    if (item === this.pinnedItem) return;
    if (!this.pinnedItem && item && this.noMoreHintPullOffset === 0) void VibrateSoundManager.vibrate();
    this.pinnedItem = item;
    this.onPinnedChanged();
  }

  /** The hosting frame may react to the pinned header coming or going. */
  protected onPinnedChanged(): void {}

  /** After the rows changed: the pinned header follows what is on screen now. */
  dispatchView(): void {
    runInAction(() => this.onObserve(this.firstDisplayed()));
  }

  /** Set by the view: the index of the first row on screen. */
  firstDisplayed: () => number | undefined = () => undefined;

  scrollToTop(o: { animate?: boolean } = {}): void {
    this.updatePinned(false);
    this.scrollTo({ top: 0, animate: o.animate ?? true });
  }

  /** False when the back press was used here; true lets the frame handle it. */
  canBack(): boolean {
    if (LedgerSwipeDeleteMgr.closeOpenedIfAny()) return false;
    if (this.selection.isSelectionMode) {
      this.selection.exitSelectionMode();
      return false;
    }
    if (this.pinnedItem) {
      this.scrollToTop({ animate: !SpConfig.isV4Style() });
      return false;
    }
    return true;
  }
}
