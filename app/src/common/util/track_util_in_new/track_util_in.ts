/*
 * Exposes analytics to the rest of the app as one object. Each catalogue entry becomes a function
 * that builds its properties from the current state and hands the event to the pipeline; the other
 * members forward to the pipeline, the launch tracker or the daily counters. All of them read the
 * module variable `state` when called, so replacing it redirects the whole object.
 */
import { Log } from "#/platform/log";
import { TRACK_CATALOGUE, type CatalogueEvent, type TrackCatalogue } from "./track_catalogue";
import { formatDuration } from "./format_duration";
import type { StatisticsSdk } from "./track_pipeline";
import { TrackState } from "./track_state";

let state = new TrackState();

/**
 * Recovers each event's argument list from the catalogue, so the generated functions keep their
 * parameter types although `Object.fromEntries` loses them.
 */
type ArgsOf<E> = E extends CatalogueEvent<infer A> ? A : never;
type CatalogueOperations = { [K in keyof TrackCatalogue]: (...args: ArgsOf<TrackCatalogue[K]>) => void };

/**
 * Lower-case words joined by single underscores, starting with a letter: `page_on2` passes, while
 * `Page_on`, `_page` and `page__on` do not.
 */
const H5_EVENT_ID = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/;
const H5_EVENT_ID_MAX = 64;
/**
 * Counts `event_id` and `event_name` too, which leaves 48 keys for the page's own values.
 */
const H5_MAX_KEYS = 50;

/**
 * Nested objects, arrays and undefined are refused, which keeps web events flat.
 */
function isPlainValue(value: unknown): boolean {
  return value === null || ["string", "number", "boolean"].includes(typeof value);
}

/**
 * A catalogue entry returns no properties to say that the event is not due; it is then logged and
 * not sent.
 */
function operation<A extends unknown[]>(name: string, event: CatalogueEvent<A>): (...args: A) => void {
  return (...args: A) => {
    const props = event.props(state, ...args);
    if (!props) return Log.d(`[Track] ${name}: skipped`);
    Log.d(`[Track] ${name}: ${event.id}`);
    void state.pipeline.onEvent(event.label, event.id, props);
  };
}

const operations = Object.fromEntries(
  Object.entries(TRACK_CATALOGUE).map(([name, event]) => [
    name,
    operation(name, event as CatalogueEvent<unknown[]>),
  ]),
) as CatalogueOperations;

/** The app's own analytics: the catalogue's operations, the launch events and the pipeline's entry points. */
export const TrackUtilIn = {
  ...operations,

  // Failures are swallowed here, so callers cannot learn of them, whereas `init` passes its
  // rejection on.
  bootstrapTracking: (source: string): Promise<void> =>
    state.pipeline.bootstrapTracking(source).catch(() => undefined),
  init: (): Promise<void> => state.pipeline.init(),
  updateCommon: (props: Record<string, unknown>): void => state.pipeline.updateCommon(props),
  /** A diagnostic line with the pipeline's state; sends nothing. */
  logDiag: (stage: string, details: Record<string, unknown> = {}): void =>
    state.pipeline.diag(stage, details),
  trackStateMonitor: (
    result: string,
    stage: string,
    kind: string,
    o: { eventId?: string; reason?: string; retryCount?: number } = {},
  ): void => state.pipeline.trackStateMonitor(result, stage, kind, o),
  // The launch report is reset at once, before the pipeline's asynchronous reset begins.
  doReset: (): Promise<void> => {
    state.launch.resetAppStartReport();
    return state.pipeline.doReset();
  },

  trackAppStart: (): Promise<void> => state.launch.trackAppStart(),
  trackAppActive: (): Promise<void> => state.launch.trackAppActive(),
  shouldTrackInstall: (): boolean => state.launch.shouldTrackInstall(),
  resetAppStartReport: (): void => state.launch.resetAppStartReport(),
  updateAppLaunchDebugContext: (context: Record<string, unknown>): void =>
    state.launch.updateAppLaunchDebugContext(context),
  trackNativeLaunchDuration: (): Promise<void> => state.launch.trackNativeLaunchDuration(),
  // An accessor pair rather than a copied value, so reads and writes reach the launch tracker of
  // the current state.
  set splashAdMark(mark: string) {
    state.launch.splashAdMark = mark;
  },
  get splashAdMark(): string {
    return state.launch.splashAdMark;
  },

  /** Sends nothing: a page's stay is only a log line. */
  trackPageOff: (duration: number, pageName: string): void =>
    Log.d(`[Track] page_off ${pageName} ${duration}ms (${formatDuration(String(duration))})`),

  /** A web page's own event, taken only in the shape the collector's vocabulary allows. */
  trackFromH5: (event: Record<string, unknown>): void => {
    const id = event["event_id"];
    const name = event["event_name"];
    const entries = Object.entries(event);
    const valid =
      typeof id === "string" &&
      id.length <= H5_EVENT_ID_MAX &&
      H5_EVENT_ID.test(id) &&
      typeof name === "string" &&
      name !== "" &&
      entries.length <= H5_MAX_KEYS &&
      entries.every(([, value]) => isPlainValue(value));
    if (!valid) return Log.d("[Track] trackFromH5: refused a web event");
    void state.pipeline.onEvent(name, id, { ...event });
  },

  // Passing false only reads the number. Bills and chats keep separate date keys, so each counter
  // rolls over on its own first call of a day.
  getDailyBillCount: (count: boolean): number =>
    state.dailyCount("countBillCountDay", "lastRecordDate", count),
  getDailyChatCount: (count: boolean): number => state.dailyCount("countChatCountDay", "lastChatDate", count),
  formatDuration,

  /** Attaches the statistics SDK before `init` runs. */
  attachStatisticsSdk: (sdk: StatisticsSdk): void => {
    state.pipeline.statisticsSdk = sdk;
  },
};

/** The process state, for tests and benchmarks that look inside. */
export function trackStateForTest(): TrackState {
  return state;
}

/**
 * `TrackUtilIn` follows the new state at once, but a reference taken earlier from
 * `trackStateForTest` still points to the old one.
 */
export function resetTrackUtilInForTest(): void {
  state = new TrackState();
}
