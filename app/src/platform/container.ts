import { Log } from "../common/util/log";

/** Anything the container can hold; lifecycle hooks run on creation and removal. */
export interface Managed {
  onInit?(): void;
  onClose?(): void;
}

/** Classes are the keys, whatever their constructor arguments. */
export type ClassKey<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** The route whose opening registered it; removed with that route. */
  routeId?: number;
}

function keyOf(type: ClassKey<unknown>, tag?: string): string {
  return tag ? `${type.name}#${tag}` : type.name;
}

/**
 * The dependency container: controllers and services by class (and optional tag). Registrations
 * made while a route is being opened belong to that route and go when it is removed.
 */
export class Container {
  private readonly entries = new Map<string, Entry>();
  private currentRouteId: number | undefined;

  put<T>(type: ClassKey<T>, instance: T, o: { tag?: string; permanent?: boolean } = {}): T {
    const key = keyOf(type, o.tag);
    this.remove(key);
    this.entries.set(key, { instance, permanent: !!o.permanent, routeId: o.permanent ? undefined : this.currentRouteId });
    (instance as Managed).onInit?.();
    return instance;
  }

  /** Registers a factory that runs at the first `find`; an existing registration is kept. */
  lazyPut<T>(type: ClassKey<T>, factory: () => T, o: { tag?: string } = {}): void {
    const key = keyOf(type, o.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, permanent: false, routeId: this.currentRouteId });
  }

  find<T>(type: ClassKey<T>, o: { tag?: string } = {}): T {
    const found = this.tryFind(type, o);
    if (found === undefined) throw new Error(`${keyOf(type, o.tag)} is not registered`);
    return found;
  }

  tryFind<T>(type: ClassKey<T>, o: { tag?: string } = {}): T | undefined {
    const entry = this.entries.get(keyOf(type, o.tag));
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      (entry.instance as Managed).onInit?.();
    }
    return entry.instance as T;
  }

  isRegistered<T>(type: ClassKey<T>, o: { tag?: string } = {}): boolean {
    return this.entries.has(keyOf(type, o.tag));
  }

  /** Removes a registration; permanent ones only with `force`. */
  delete<T>(type: ClassKey<T>, o: { tag?: string; force?: boolean } = {}): boolean {
    const key = keyOf(type, o.tag);
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !o.force)) return false;
    this.remove(key);
    return true;
  }

  /** Runs `register` so that what it registers belongs to the route. */
  withinRoute<T>(routeId: number, register: () => T): T {
    const previous = this.currentRouteId;
    this.currentRouteId = routeId;
    try {
      return register();
    } finally {
      this.currentRouteId = previous;
    }
  }

  /** Full clean-up: a removed route takes its controllers with it. */
  removeRoute(routeId: number): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.routeId === routeId && !entry.permanent) this.remove(key);
    }
  }

  reset(): void {
    for (const key of [...this.entries.keys()]) this.remove(key);
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (entry.instance !== undefined) {
      try {
        (entry.instance as Managed).onClose?.();
      } catch (error) {
        Log.d(`[container] onClose of ${key} failed: ${String(error)}`);
      }
    }
  }
}

export const container = new Container();
