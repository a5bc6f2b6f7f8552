import { action, makeObservable, observable } from "mobx";
import type {
  LifecycleEvent,
  LifecycleListener,
  PageModule,
  RouteArgs,
  RouteDefinition,
  RouteInfo,
} from "./route_types";

export type RouteStatus = "entering" | "shown" | "exiting";

let lastStamp = 0;

/**
 * The next mark in one order of route showings and the reads pages make: a read marked after a
 * route's `shownAt` was made while that route was in view, since it was last shown.
 */
export function nextStamp(): number {
  return ++lastStamp;
}

/** One route on the stack: its page, arguments, result and lifecycle listeners. */
export class RouteEntry implements RouteInfo {
  status: RouteStatus = "entering";
  /** What covers it now: modal overlays, the app's background phase. */
  readonly coveredBy = new Set<string>();
  /** When the route was last shown: opened, or back on top after the route above it closed. */
  shownAt = nextStamp();
  private readonly listeners = new Set<LifecycleListener>();
  private readonly backHandlers: (() => boolean | Promise<boolean>)[] = [];
  private settle!: (result: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly args: RouteArgs,
    readonly definition: RouteDefinition,
    readonly page: PageModule,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
    makeObservable(this, { status: observable, setStatus: action });
  }

  setStatus(status: RouteStatus): void {
    this.status = status;
  }

  listen(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(...events: LifecycleEvent[]): void {
    for (const event of events) for (const listener of [...this.listeners]) listener.onLifecycle(event);
  }

  /** A handler answers true when it took the back press. The newest handler is asked first. */
  addBackHandler(handler: () => boolean | Promise<boolean>): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  async handleBack(): Promise<boolean> {
    for (const handler of [...this.backHandlers].reverse()) if (await handler()) return true;
    return false;
  }

  complete(result: unknown): void {
    this.settle(result);
  }
}
