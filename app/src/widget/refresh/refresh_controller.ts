import { action, makeObservable, observable } from "mobx";
import { clock } from "#/platform/clock";

/** What a pull indicator shows: pulled (not far enough), armed, busy, finished, failed or exhausted. */
export type PullState = "idle" | "armed" | "busy" | "done" | "failed" | "noMore";

const LOAD_DONE_MS = 300;
const FAILED_MS = 1000;

/** Owned by the page: the list starts refreshes and loads, the page finishes them here. */
export class RefreshController {
  header: PullState = "idle";
  footer: PullState = "idle";
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      header: observable,
      footer: observable,
      setHeader: action,
      setFooter: action,
    });
  }

  setHeader(state: PullState): void {
    clock.clearTimeout(this.headerTimer);
    this.header = state;
    if (state === "done") this.header = "idle";
    if (state === "failed") this.headerTimer = clock.setTimeout(() => this.setHeader("idle"), FAILED_MS);
  }

  setFooter(state: PullState): void {
    clock.clearTimeout(this.footerTimer);
    this.footer = state;
    if (state === "done") this.footerTimer = clock.setTimeout(() => this.setFooter("idle"), LOAD_DONE_MS);
    if (state === "failed") this.footerTimer = clock.setTimeout(() => this.setFooter("idle"), FAILED_MS);
  }

  /** A finished refresh ends at once. */
  refreshCompleted(): void {
    this.setHeader("done");
  }

  refreshFailed(): void {
    this.setHeader("failed");
  }

  /** A finished load keeps its text for 300 ms. */
  loadComplete(): void {
    this.setFooter("done");
  }

  loadFailed(): void {
    this.setFooter("failed");
  }

  /** No more pages: further pulls do nothing until `resetNoData`. */
  loadNoData(): void {
    this.setFooter("noMore");
  }

  resetNoData(): void {
    this.setFooter("idle");
  }
}
