import { action, makeObservable, observableShallow } from "mobx";
import { container } from "../container";
import { clock } from "../clock";
import { Log } from "#/platform/log";
import { nextStamp, RouteEntry } from "./route_entry";
import {
  transitionMs,
  type PageModule,
  type RouteArgs,
  type RouteDefinition,
  type RouteObserver,
} from "./route_types";

/**
 * How long an operation waits for its page's code (its chunk and stylesheet), counted from the
 * call: as long as an API call waits for a server that does not answer (its 15 s connect limit and
 * the 3 s reach probe). A module import cannot be called off, so code that comes later is dropped.
 */
export const PAGE_CODE_LIMIT_MS = 18_000;

/** The cover reason of the app's background phase. */
export const BACKGROUND = "background";

/** A route by its name, arguments and table entry, whether open or only asked for. */
export type RouteRequest = Pick<RouteEntry, "name" | "args" | "definition">;

/** An operation whose page code did not load: the route it asked for, and whether it was a push. */
export interface FailedOpen extends RouteRequest {
  /** The route was to go on top of the stack; else it was to replace routes. */
  push: boolean;
}

/**
 * The app's stack navigator over named routes. Operations run one after another, each after the
 * page module it opens has loaded or been given up, so a quick push-then-back never interleaves.
 */
export class AppNavigator {
  readonly stack: RouteEntry[] = [];
  /** Routes animating out; still drawn until their transition ends. */
  readonly leaving: RouteEntry[] = [];
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly observers: RouteObserver[] = [];
  private unknownRouteName = "";
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private building: RouteEntry | undefined;
  /** The last queued operation when it is a push that has not landed yet. */
  private waitingPush: { name: string; args: RouteArgs } | undefined;
  private onCreate: (entry: RouteEntry) => void = () => {};
  private onLoadFailed: (failed: FailedOpen, error: unknown) => void = () => {};
  /** Called when back is pressed on the last route and nothing took it. */
  onRootBack: () => void = () => {};

  constructor() {
    makeObservable<AppNavigator, "commit">(this, {
      stack: observableShallow,
      leaving: observableShallow,
      commit: action,
    });
  }

  /**
   * `onCreate` sees each new route before its first lifecycle event; `onLoadFailed` hears of an
   * operation whose page code did not load, or not within `PAGE_CODE_LIMIT_MS` (a push then
   * resolves with undefined; a later one loads the code again).
   */
  configure(
    routes: readonly RouteDefinition[],
    o: {
      unknownRoute: string;
      onCreate?: (entry: RouteEntry) => void;
      onLoadFailed?: (failed: FailedOpen, error: unknown) => void;
    },
  ): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
    this.unknownRouteName = o.unknownRoute;
    this.onCreate = o.onCreate ?? (() => {});
    this.onLoadFailed = o.onLoadFailed ?? (() => {});
  }

  /** Loads a route's page code ahead of a push that may come when the network is gone. */
  preload(name: string): void {
    this.definitionOf(name)
      ?.load()
      .catch((error: unknown) => Log.d(`[nav] preload ${name}: ${String(error)}`));
  }

  /** Whether `toNamed` with the route's name opens its page again (a `toPage` page is not in the table). */
  opensByName(route: Pick<RouteRequest, "name" | "definition">): boolean {
    return this.routes.get(route.name) === route.definition;
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.push(observer);
    return () => this.observers.splice(this.observers.indexOf(observer), 1);
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string {
    return this.current?.name ?? "";
  }

  /** The route being opened (while its controllers are created), else the top one. */
  get openingRoute(): RouteEntry | undefined {
    return this.building ?? this.current;
  }

  /** The arguments of the route being opened (while its controllers are created), else the top one. */
  get arguments(): RouteArgs {
    return this.openingRoute?.args ?? {};
  }

  toNamed<T = unknown>(name: string, o: { arguments?: RouteArgs } = {}): Promise<T | undefined> {
    return this.push<T>(name, o.arguments);
  }

  /**
   * Pushes a page object that is not in the route table (pages that callers build with their own
   * parameters, such as a picker with callbacks); its definition gives the page name and flags.
   */
  toPage<T = unknown>(
    definition: RouteDefinition,
    o: { arguments?: RouteArgs } = {},
  ): Promise<T | undefined> {
    return this.push<T>(definition, o.arguments);
  }

  /** Replaces the top route. */
  offNamed<T = unknown>(
    name: string,
    o: { arguments?: RouteArgs; result?: unknown } = {},
  ): Promise<T | undefined> {
    const deadline = codeDeadline();
    return this.enqueue(async () => {
      const entry = await this.open(name, o.arguments ?? {}, { deadline, push: false });
      this.commit(() => {
        const old = this.stack.pop();
        if (old) this.takeShowing(entry, old);
        if (old) this.dispose(old, o.result, { animate: false });
        this.bind(entry);
        this.stack.push(entry);
        this.afterPush(entry, undefined);
        this.notify((ob) => ob.didReplace?.(entry, old));
      });
      return entry;
    }).then((entry) => entry.result as Promise<T | undefined>);
  }

  /** Replaces the whole stack. */
  offAllNamed<T = unknown>(name: string, o: { arguments?: RouteArgs } = {}): Promise<T | undefined> {
    const deadline = codeDeadline();
    return this.enqueue(async () => {
      const entry = await this.open(name, o.arguments ?? {}, { deadline, push: false });
      this.commit(() => {
        const removed = this.stack.splice(0, this.stack.length);
        const top = removed[removed.length - 1];
        if (top) this.takeShowing(entry, top);
        for (const old of removed.reverse()) {
          this.dispose(old, undefined, { animate: false });
          this.notify((ob) => ob.didRemove?.(old, undefined));
        }
        this.bind(entry);
        this.stack.push(entry);
        this.afterPush(entry, undefined);
        this.notify((ob) => ob.didReplace?.(entry, removed[0]));
      });
      return entry;
    }).then((entry) => entry.result as Promise<T | undefined>);
  }

  /** Pops the top route with a result; the last route stays. */
  back(result?: unknown): Promise<void> {
    return this.enqueue(async () => {
      this.commit(() => this.popTop(result));
    });
  }

  /** Pops routes until `predicate` holds for the top one. */
  until(predicate: (name: string) => boolean): Promise<void> {
    return this.enqueue(async () => {
      this.commit(() => {
        while (this.stack.length > 1 && !predicate(this.current!.name)) this.popTop(undefined);
      });
    });
  }

  /** The phone's back key: overlays first, then the page's own handlers, then a pop. */
  async handleBackKey(overlayTookIt: () => boolean): Promise<void> {
    if (overlayTookIt()) return;
    await this.queue;
    const top = this.current;
    if (!top) return;
    if (await top.handleBack()) return;
    if (this.stack.length > 1) await this.back();
    else this.onRootBack();
  }

  /**
   * Shows the top page again where it stands, as a page over it closing would: what it read before
   * may be older than the server's now, so it reads what it shows again.
   */
  showAgain(): void {
    const top = this.current;
    if (!top) return;
    top.shownAt = nextStamp();
    top.emit("invisible", "visible");
  }

  /**
   * Modal overlays and the background phase make the top page inactive, each for its own reason.
   * The app back in front shows the page again, as a page over it closing does.
   */
  setCovered(reason: string, covered: boolean): void {
    const top = this.current;
    if (!top) return;
    const wasCovered = top.coveredBy.size > 0;
    const wasAway = top.coveredBy.has(BACKGROUND);
    if (covered) top.coveredBy.add(reason);
    else top.coveredBy.delete(reason);
    const isCovered = top.coveredBy.size > 0;
    if (wasCovered !== isCovered && isCovered) top.emit("inactive");
    if (reason === BACKGROUND && wasAway !== covered) {
      if (!covered) top.shownAt = nextStamp();
      top.emit(covered ? "invisible" : "visible");
    }
    if (wasCovered !== isCovered && !isCovered) top.emit("active");
  }

  /**
   * A push equal to the one still waiting at the end of the queue is the same tap arriving twice
   * (a double click lands before the first page's code has loaded): it opens nothing and
   * resolves with undefined. A push after any other operation is a new navigation.
   */
  private push<T>(target: string | RouteDefinition, args: RouteArgs = {}): Promise<T | undefined> {
    const name = typeof target === "string" ? target : target.name;
    if (this.waitingPush && this.waitingPush.name === name && sameArgs(this.waitingPush.args, args))
      return Promise.resolve(undefined);
    const request = { name, args };
    const deadline = codeDeadline();
    const pushed = this.enqueue(async () => {
      let entry: RouteEntry;
      try {
        entry = await this.open(target, args, { deadline, push: true });
      } catch {
        return undefined;
      } finally {
        if (this.waitingPush === request) this.waitingPush = undefined;
      }
      this.commit(() => {
        const previous = this.current;
        this.bind(entry);
        this.stack.push(entry);
        this.afterPush(entry, previous);
        this.notify((ob) => ob.didPush?.(entry, previous));
      });
      return entry;
    });
    this.waitingPush = request;
    return pushed.then((entry) => entry?.result as Promise<T | undefined> | undefined);
  }

  private popTop(result: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack.pop()!;
    const next = this.current;
    this.dispose(top, result, { animate: true });
    if (next) {
      next.coveredBy.clear();
      next.shownAt = nextStamp();
      next.emit("visible", "active");
    }
    this.notify((ob) => ob.didPop?.(top, next));
  }

  private afterPush(entry: RouteEntry, previous: RouteEntry | undefined): void {
    previous?.emit("inactive", "invisible");
    entry.emit("push", "visible", "active");
    const duration = transitionMs[entry.definition.transition];
    if (duration === 0) entry.setStatus("shown");
    else clock.setTimeout(() => entry.setStatus("shown"), duration);
  }

  /**
   * A route that takes another's place (the splash's, a form's) continues its showing: what the
   * replaced page read for it was read for this one.
   */
  private takeShowing(entry: RouteEntry, replaced: RouteEntry): void {
    entry.shownAt = replaced.shownAt;
  }

  private dispose(entry: RouteEntry, result: unknown, o: { animate: boolean }): void {
    entry.emit("inactive", "invisible", "pop");
    container.removeRoute(entry.id);
    entry.complete(result);
    const duration = o.animate ? transitionMs[entry.definition.transition] : 0;
    if (duration === 0) return;
    entry.setStatus("exiting");
    this.leaving.push(entry);
    clock.setTimeout(() => this.commit(() => this.leaving.splice(this.leaving.indexOf(entry), 1)), duration);
  }

  /**
   * Loads the route's page code, giving up at `deadline`: a tap whose page did not come in time
   * is told as failed, and never opens its page later.
   */
  private async open(
    target: string | RouteDefinition,
    args: RouteArgs,
    o: { deadline: number; push: boolean },
  ): Promise<RouteEntry> {
    const name = typeof target === "string" ? target : target.name;
    const definition = typeof target === "string" ? this.definitionOf(target) : target;
    if (!definition) throw new Error(`no route ${name}`);
    let page: PageModule;
    try {
      page = await untilDeadline(definition.load(), o.deadline, name);
    } catch (error) {
      this.onLoadFailed({ name, args, definition, push: o.push }, error);
      throw error;
    }
    const entry = new RouteEntry(this.nextId++, name, args, definition, page);
    this.onCreate(entry);
    return entry;
  }

  /**
   * Runs the route's binding. Replacing routes are removed first, so a binding that registers a
   * controller the removed route also had gets a fresh one instead of one about to be closed.
   */
  private bind(entry: RouteEntry): void {
    this.building = entry;
    try {
      container.withinRoute(entry.id, () => entry.page.binding?.());
    } finally {
      this.building = undefined;
    }
  }

  private definitionOf(name: string): RouteDefinition | undefined {
    return this.routes.get(name) ?? this.routes.get(this.unknownRouteName);
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    this.waitingPush = undefined;
    const run = this.queue.then(operation);
    this.queue = run.catch((error: unknown) => Log.d(`[nav] ${String(error)}`));
    return run;
  }

  private commit(change: () => void): void {
    change();
  }

  private notify(call: (observer: RouteObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }
}

function codeDeadline(): number {
  return clock.now() + PAGE_CODE_LIMIT_MS;
}

/** The load's outcome, or a failure once the deadline has passed first. */
function untilDeadline<T>(load: Promise<T>, deadline: number, name: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new Error(`page code of ${name} not loaded within ${PAGE_CODE_LIMIT_MS} ms`)),
      Math.max(0, deadline - clock.now()),
    );
    load.then(resolve, reject).finally(() => clock.clearTimeout(timer));
  });
}

function sameArgs(a: RouteArgs, b: RouteArgs): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

export const nav = new AppNavigator();
