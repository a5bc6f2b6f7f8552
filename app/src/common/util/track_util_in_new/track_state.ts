/*
 * Holds the in-memory analytics state of one process and gives the event catalogue the facts it
 * needs to build or skip an event. The pipeline is shared: launch and templates are built on it,
 * and the constructor's hooks let it call back into both. Daily counters live in the stored
 * settings, while the once-only and ad-timing records vanish with the object.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { PageManage } from "#/common/manager/page_manage";
import { formatNewerStateDate } from "../convert_util";
import { QuickBillTemplates } from "./quick_bill_templates";
import type { CatalogueContext } from "./track_catalogue";
import { TrackLaunch } from "./track_launch";
import { TrackPipeline } from "./track_pipeline";

const AD_LOAD_END_WINDOW_MS = 60_000;

/** The process's analytics state: the pipeline and what the catalogue keeps beside it. */
export class TrackState implements CatalogueContext {
  /**
   * Must stay the first field, since the next two initializers read it.
   */
  readonly pipeline = new TrackPipeline();
  readonly launch = new TrackLaunch(this.pipeline);
  readonly templates = new QuickBillTemplates(this.pipeline);
  private readonly reportedEvents = new Set<string>();
  private readonly adLoadEndReported = new Map<string, number>();

  constructor() {
    this.pipeline.hooks = {
      earlyStampMs: (eventId) => this.launch.earlyStampMs(eventId),
      onReported: (record) => this.templates.onReported(record),
      onCommonChanged: () => this.templates.refreshBase(),
    };
  }

  get sdk() {
    return this.pipeline.statisticsSdk;
  }

  currentPage(): string {
    return PageManage.instance.currentPageName;
  }

  /**
   * Returns today's count, raised by one when `count` is true. With yesterday's date and 5 stored,
   * counting returns 1 and reading returns 0; both store today's date. The result comes from
   * `current`, because the writes are not awaited.
   */
  dailyCount(countKey: string, dateKey: string, count: boolean): number {
    const today = formatNewerStateDate(clock.now());
    let current = SpConfig.getConfigInt(countKey, 0);
    if (SpConfig.getConfigString(dateKey, "") !== today) {
      void SpConfig.setConfig(dateKey, today);
      void SpConfig.setConfig(countKey, 0);
      current = 0;
    }
    if (!count) return current;
    void SpConfig.setConfig(countKey, current + 1);
    return current + 1;
  }

  firstInProcess(key: string): boolean {
    if (this.reportedEvents.has(key)) return false;
    this.reportedEvents.add(key);
    return true;
  }

  /**
   * True at most once per key in 60 seconds, measured from the last true answer: calls at 0, 30
   * and 60 seconds after it started give true, false, true. Expired keys are dropped on each call,
   * which keeps the map small.
   */
  adLoadEndDue(key: string): boolean {
    const now = clock.now();
    const previous = this.adLoadEndReported.get(key) ?? 0;
    for (const [k, at] of this.adLoadEndReported)
      if (now - at >= AD_LOAD_END_WINDOW_MS) this.adLoadEndReported.delete(k);
    if (previous > 0 && now - previous < AD_LOAD_END_WINDOW_MS) return false;
    this.adLoadEndReported.set(key, now);
    return true;
  }

  markAdLoadStart(key: string): void {
    this.pipeline.eventTimeCache.set(key, clock.now());
  }

  /**
   * Gives 0 for an unknown key or a clock set back. The start mark stays, so repeated calls
   * measure from the same moment.
   */
  adDurationMs(key: string): number {
    const start = this.pipeline.eventTimeCache.get(key);
    return start === undefined ? 0 : Math.max(0, clock.now() - start);
  }

  updateCommon(props: Record<string, unknown>): void {
    this.pipeline.updateCommon(props);
  }

  userId(): string {
    return SpConfig.getConfigString("userId", "");
  }
}
