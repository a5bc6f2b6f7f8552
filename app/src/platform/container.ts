import { Log } from "./log";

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

/** Classes are keyed by identity, not by name: two modules may define classes of one name. */
type Key = readonly [ClassKey<unknown>, string];

function describe(type: ClassKey<unknown>, tag?: string): string {
  return tag ? `${type.name}#${tag}` : type.name;
}

/**
 * The dependency container: controllers and services by class (and optional tag). Registrations
 * made while a route is being opened belong to that route and go when it is removed.
 */
export class Container {
  private readonly byClass = new Map<ClassKey<unknown>, Map<string, Entry>>();
  private currentRouteId: number | undefined;

  put<T>(type: ClassKey<T>, instance: T, o: { tag?: string; permanent?: boolean } = {}): T {
    const key: Key = [type, o.tag ?? ""];
    this.remove(key);
    this.set(key, {
      instance,
      permanent: !!o.permanent,
      routeId: o.permanent ? undefined : this.currentRouteId,
    });
    (instance as Managed).onInit?.();
    return instance;
  }

  /** Registers a factory that runs at the first `find`; an existing registration is kept. */
  lazyPut<T>(type: ClassKey<T>, factory: () => T, o: { tag?: string } = {}): void {
    const key: Key = [type, o.tag ?? ""];
    if (this.get(key)) return;
    this.set(key, { factory, permanent: false, routeId: this.currentRouteId });
  }

  find<T>(type: ClassKey<T>, o: { tag?: string } = {}): T {
    const found = this.tryFind(type, o);
    if (found === undefined) throw new Error(`${describe(type, o.tag)} is not registered`);
    return found;
  }

  tryFind<T>(type: ClassKey<T>, o: { tag?: string } = {}): T | undefined {
    const entry = this.get([type, o.tag ?? ""]);
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      (entry.instance as Managed).onInit?.();
    }
    return entry.instance as T;
  }

  isRegistered<T>(type: ClassKey<T>, o: { tag?: string } = {}): boolean {
    return this.get([type, o.tag ?? ""]) !== undefined;
  }

  /** Removes a registration; permanent ones only with `force`. */
  delete<T>(type: ClassKey<T>, o: { tag?: string; force?: boolean } = {}): boolean {
    const key: Key = [type, o.tag ?? ""];
    const entry = this.get(key);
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
    for (const [key, entry] of this.all()) {
      if (entry.routeId === routeId && !entry.permanent) this.remove(key);
    }
  }

  reset(): void {
    for (const [key] of this.all()) this.remove(key);
  }

  private all(): [Key, Entry][] {
    const result: [Key, Entry][] = [];
    for (const [type, tags] of this.byClass)
      for (const [tag, entry] of tags) result.push([[type, tag], entry]);
    return result;
  }

  private get([type, tag]: Key): Entry | undefined {
    return this.byClass.get(type)?.get(tag);
  }

  private set([type, tag]: Key, entry: Entry): void {
    let tags = this.byClass.get(type);
    if (!tags) this.byClass.set(type, (tags = new Map()));
    tags.set(tag, entry);
  }

  private remove(key: Key): void {
    const entry = this.get(key);
    if (!entry) return;
    this.byClass.get(key[0])?.delete(key[1]);
    if (entry.instance !== undefined) {
      try {
        (entry.instance as Managed).onClose?.();
      } catch (error) {
        Log.d(`[container] onClose of ${describe(key[0], key[1])} failed: ${String(error)}`);
      }
    }
  }
}

export const container = new Container();
