import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { OpenPages } from "#/common/data/open_pages";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { StatContentController } from "./stat_content_controller";
import { isStatPeriodType, PERIOD_TAB_LABELS, STAT_PERIODS, StatPeriodType } from "./stat_period_type";

/** The statistics page: which period tab shows and the date one period starts at. */
export class StatController extends BaseController {
  readonly periodTabs = STAT_PERIODS.map((p) => PERIOD_TAB_LABELS[p]);
  periodTabIndex = 0;
  lastReportedTab = -1;
  dateType: StatPeriodType | undefined;
  dateTime: Date | undefined;
  /** Periods whose page was shown; a page is built on first display and then kept. */
  visited = new Set<number>();
  private unregister: (() => void) | undefined;

  /** `fromRoute`: the "/main/stat" page, which reads its route arguments; the frame's tab has none. */
  constructor(private readonly fromRoute = true) {
    super();
    makeObservable(this, { periodTabIndex: observable, visited: observable, selectTab: action });
  }

  override onInit(): void {
    super.onInit();
    const args = this.fromRoute ? nav.arguments : {};
    const index = typeof args["index"] === "number" ? args["index"] : 0;
    if (isStatPeriodType(args["dateType"]) && args["dateTime"] instanceof Date) {
      this.dateType = args["dateType"];
      this.dateTime = args["dateTime"];
    }
    this.periodTabIndex = Math.min(Math.max(Math.trunc(index), 0), STAT_PERIODS.length - 1);
    this.visited.add(this.periodTabIndex);
    this.unregister = OpenPages.register("stat", this);
  }

  override onClose(): void {
    this.unregister?.();
  }

  initialDateOf(period: StatPeriodType): Date | undefined {
    return period === this.dateType ? this.dateTime : undefined;
  }

  /** A change of period (tap or swipe) is reported once; a tap on the selected tab again. */
  selectTab(index: number): void {
    if (index !== this.lastReportedTab || index === this.periodTabIndex) {
      this.onReportPageClick(`${this.periodTabs[index] ?? ""}tab`);
      this.lastReportedTab = index;
    }
    this.periodTabIndex = index;
    this.visited.add(index);
  }

  /** Shown again, every open period page reads its period as after a write: its figures stand meanwhile. */
  override onShownAgain(): void {
    this.refreshData({ afterWrite: true });
  }

  /** Refetches every open period page; `afterWrite` after a change of bills the server took. */
  refreshData(o: { afterWrite?: boolean } = {}): void {
    for (const period of STAT_PERIODS) {
      const page = container.tryFind(StatContentController, { tag: period });
      if (o.afterWrite) page?.afterWrite.written();
      void page?.fetchStatData();
    }
  }
}
