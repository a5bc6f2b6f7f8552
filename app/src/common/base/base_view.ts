/*
 * Route events enter through `onLifecycle`, which first notes a return from being hidden and then,
 * unless the lifecycle is turned off, runs a small state machine over two flags. Those flags tell
 * a first show from a repeat and from a return, so the page report and the controller hooks fire
 * at different moments. The controller is looked up in the container for each hook and may be
 * absent. The stateful variant keeps one marker and talks to no controller.
 */
import { container, type ClassKey } from "#/platform/container";
import type { LifecycleEvent, LifecycleListener } from "#/platform/navigation/route_types";
import { PageManage } from "../manager/page_manage";
import { Log } from "#/platform/log";
import type { BaseController } from "./base_controller";

/**
 * A page's visibility bookkeeping: turns the route's lifecycle events into page-show reports and
 * the controller's `onLifecycleActive` / `onLifecycleInactive` hooks.
 */
export class BaseView<C extends BaseController = BaseController> implements LifecycleListener {
  autoReport = true;
  useLifecycle = true;
  /**
   * Set by "inactive" and used up by the next "active", so the controller hears of a return but
   * not of the first show.
   */
  isHasInactive = false;
  isAlreadyActive = false;
  private isHidden = false;
  readonly pageManage = PageManage.instance;

  constructor(
    readonly pageName: string,
    private readonly controllerType?: ClassKey<C>,
  ) {}

  disableAutoReport(): this {
    this.autoReport = false;
    return this;
  }

  disableLifecycle(): this {
    this.useLifecycle = false;
    return this;
  }

  safeController(): C | undefined {
    try {
      // No type given, nothing registered and a lookup that throws all end in the same log line
      // and undefined, hence the `?.` at the callers.
      const found = this.controllerType && container.tryFind(this.controllerType);
      if (found) return found;
    } catch {
      // fall through to the log line
    }
    Log.d(`[base] (${this.pageName}) 获取controller失败，请检查是否注册`);
    return undefined;
  }

  onLifecycle(event: LifecycleEvent): void {
    // Comes before the `useLifecycle` check, so a page that called `disableLifecycle` still reads
    // again when it is shown again.
    this.noteShowing(event);
    if (!this.useLifecycle) return;
    switch (event) {
      case "push":
      case "pop":
        this.isHasInactive = false;
        this.isAlreadyActive = false;
        break;
      case "active":
        // A second "active" with no "inactive" between them would otherwise report the same show
        // twice.
        if (this.isAlreadyActive) return;
        if (this.autoReport) this.pageManage.reportActivePage(this.pageName);
        this.isAlreadyActive = true;
        if (this.isHasInactive) {
          this.isHasInactive = false;
          this.safeController()?.onLifecycleActive(this.pageName, this.autoReport);
        }
        break;
      case "inactive":
        this.isHasInactive = true;
        this.isAlreadyActive = false;
        this.safeController()?.onLifecycleInactive(this.pageName, this.autoReport);
        break;
      default:
        break;
    }
  }

  /** Whatever the page reports, a page shown again reads what it shows (`onShownAgain`). */
  private noteShowing(event: LifecycleEvent): void {
    if (event === "invisible") this.isHidden = true;
    else if (event === "visible" && this.isHidden) {
      this.isHidden = false;
      if (this.controllerType) this.safeController()?.onShownAgain();
    }
  }
}

/** The base of the one page whose view keeps its own state: it reports its first show only. */
export class BaseStatefulView implements LifecycleListener {
  private marker: "inactive" | undefined;

  constructor(readonly pageName: string) {}

  onLifecycle(event: LifecycleEvent): void {
    if (event === "active") this.onLifecycleActive();
    else if (event === "inactive") this.marker = "inactive";
  }

  private onLifecycleActive(): void {
    // Traced: "active" reports, "inactive" sets the marker, and the next "active" clears it and
    // returns without a report.
    if (this.marker === "inactive") {
      this.marker = undefined;
      return;
    }
    if (this.pageName) PageManage.instance.reportActivePage(this.pageName);
  }
}
