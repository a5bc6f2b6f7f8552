import { createContext, useContext, useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { container, type ClassKey } from "../container";
import { nav } from "./navigator";
import type { RouteEntry } from "./route_entry";
import "./route_stack.css";

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route whose page is being drawn. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** Back presses reach the handler while the page is mounted; answer true to keep the page. */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => route?.addBackHandler(() => latest.current()), [route]);
}

/**
 * The page's controller from the container; `create` registers one when none is (views that make
 * their own controller). What it creates belongs to the page's route.
 */
export function useController<T>(type: ClassKey<T>, create?: () => T): T {
  const route = useRoute();
  const ref = useRef<T | undefined>(undefined);
  if (ref.current === undefined) {
    const found = container.tryFind(type);
    if (found !== undefined) ref.current = found;
    else if (create)
      ref.current = route
        ? container.withinRoute(route.id, () => container.put(type, create()))
        : container.put(type, create());
    else ref.current = container.find(type);
  }
  return ref.current;
}

const RoutePage = observer(function RoutePage({ entry, top }: { entry: RouteEntry; top: boolean }) {
  const { View } = entry.page;
  const transition = entry.definition.transition;
  const className = `route route--${transition} route--${entry.status}`;
  return (
    <div className={className} data-route={entry.name} aria-hidden={!top} inert={!top}>
      <RouteContext.Provider value={entry}>
        <View />
      </RouteContext.Provider>
    </div>
  );
});

/** Draws the route stack; covered pages stay mounted so they keep their state. */
export const RouteStack = observer(function RouteStack() {
  const stack = nav.stack;
  const top = stack[stack.length - 1];
  return (
    <div className="route-stack">
      {/* One list, so a page that starts leaving keeps its component (and its controller). */}
      {[...stack, ...nav.leaving].map((entry) => (
        <RoutePage key={entry.id} entry={entry} top={entry === top} />
      ))}
    </div>
  );
});
