import { KeptChunkFailure } from "./chunk_import";
import { clock } from "./clock";
import { Log } from "./log";
import { nav, type AppNavigator } from "./navigation/navigator";
import type { RouteArgs } from "./navigation/route_types";

/**
 * The app loads itself again at most once in this long, so a chunk that is refused after the
 * reload too is said to the user instead of reloading in a loop.
 */
export const RELOAD_GUARD_MS = 30_000;
const RELOADED_AT = "ali.reloadedAt";
const KEPT_PAGE = "ali.keptPage";

export interface KeptRoute {
  name: string;
  args: RouteArgs;
}

/** Where the user was: the stack's first route and the routes above it that can be opened again. */
export interface KeptPage {
  root: string;
  routes: KeptRoute[];
}

/** What reloading needs of the browser; the session's storage outlives the reload. */
export interface ReloadablePage {
  storage(): Storage;
  reload(): void;
}

const browserPage: ReloadablePage = {
  storage: () => sessionStorage,
  reload: () => location.reload(),
};

/** Arguments that survive a trip through JSON as they are: no class instances, functions or NaN. */
function isPlainJson(value: unknown): boolean {
  if (value === null || typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainJson);
  if (typeof value !== "object") return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  // JSON leaves an undefined member out, which reads the same.
  return Object.values(value).every((member) => member === undefined || isPlainJson(member));
}

function readKeptPage(text: string | null): KeptPage | undefined {
  if (!text) return undefined;
  try {
    const page = JSON.parse(text) as Partial<KeptPage>;
    return typeof page.root === "string" && Array.isArray(page.routes) ? (page as KeptPage) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Loads the app again when the browser keeps refusing a chunk after an outage, and brings the
 * user back to the page they were on: the route stack is kept in the session's storage for the
 * next load, whose start-up opens it again (`takeKeptPage`).
 */
export class PageReloader {
  private carried: KeptPage | undefined;

  constructor(
    private readonly navigator: AppNavigator = nav,
    private readonly page: ReloadablePage = browserPage,
  ) {}

  /** At start-up: takes over what the load before kept, so that no later load opens it again. */
  takeOver(): void {
    try {
      const storage = this.page.storage();
      this.carried = readKeptPage(storage.getItem(KEPT_PAGE));
      storage.removeItem(KEPT_PAGE);
    } catch (error) {
      Log.d(`[reload] no session storage: ${String(error)}`);
    }
  }

  /** The page to open again, once. */
  takeKeptPage(): KeptPage | undefined {
    const kept = this.carried;
    this.carried = undefined;
    return kept;
  }

  /**
   * After a load failure: when it is a chunk the browser refuses although it is served, keeps
   * where the user is and loads the app again, unless it did so within the guard window.
   * Answers whether the app reloads; otherwise the caller says that the load failed.
   */
  reloadFor(error: unknown): boolean {
    if (!(error instanceof KeptChunkFailure)) return false;
    const now = clock.now();
    try {
      const storage = this.page.storage();
      const since = now - Number(storage.getItem(RELOADED_AT));
      if (since >= 0 && since < RELOAD_GUARD_MS) return false;
      storage.setItem(RELOADED_AT, String(now));
      storage.setItem(KEPT_PAGE, JSON.stringify(this.keptPage()));
    } catch (storageError) {
      // Without the mark nothing would stop a loop.
      Log.d(`[reload] no session storage: ${String(storageError)}`);
      return false;
    }
    Log.w(`[reload] ${error.url} is refused although served: loading the app again`);
    this.page.reload();
    return true;
  }

  /** The routes above the first, up to one that cannot be opened again by name and arguments. */
  private keptPage(): KeptPage {
    const [root, ...above] = this.navigator.stack;
    const routes: KeptRoute[] = [];
    for (const route of above) {
      if (!this.navigator.opensByName(route) || !isPlainJson(route.args)) break;
      routes.push({ name: route.name, args: route.args });
    }
    return { root: root?.name ?? "", routes };
  }
}

export const pageReloader = new PageReloader();
