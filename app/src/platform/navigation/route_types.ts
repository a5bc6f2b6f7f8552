import type { ComponentType } from "react";
import type { ClassKey } from "../container";

export type LifecycleEvent = "push" | "visible" | "active" | "inactive" | "invisible" | "pop";

/** Page animations; "default" slides in from the right. */
export type Transition = "default" | "fade" | "slideUp" | "instant" | "mainFast";

export type RouteArgs = Record<string, unknown>;

/** What a page module exports: its binding, its view and the controller type the view uses. */
export interface PageModule {
  /** Registers the page's controllers; runs when the route is opened. */
  binding?: () => void;
  View: ComponentType;
  controller?: ClassKey<unknown>;
}

export interface RouteDefinition {
  name: string;
  /** Analytics name of the page. */
  pageName: string;
  autoReport: boolean;
  useLifecycle: boolean;
  transition: Transition;
  load: () => Promise<PageModule>;
  /** A JSON form of arguments that are objects, which the page reads as well, so a reload can keep it. */
  keptArgs?: (args: RouteArgs) => RouteArgs;
}

export interface RouteObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace?(route: RouteInfo, old: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didRemove?(route: RouteInfo, previous: RouteInfo | undefined): void;
}

export interface RouteInfo {
  readonly id: number;
  readonly name: string;
  readonly args: RouteArgs;
}

export interface LifecycleListener {
  onLifecycle(event: LifecycleEvent): void;
}

export const transitionMs: Record<Transition, number> = {
  default: 300,
  fade: 240,
  slideUp: 300,
  instant: 0,
  mainFast: 220,
};
