import { GoneChunkFailure, KeptChunkFailure } from "./chunk_import";
import { clock } from "./clock";
import { Log } from "./log";
import { nav, type AppNavigator, type FailedOpen, type RouteRequest } from "./navigation/navigator";
import type { RouteArgs } from "./navigation/route_types";
import { isPlainJson, reloadDrafts, type ReloadDrafts } from "./reload_drafts";

/**
 * The app loads itself again at most once in this long, so a chunk that is refused after the
 * reload too is said to the user instead of reloading in a loop.
 */
export const RELOAD_GUARD_MS = 30_000;
const RELOADED_AT = "ali.reloadedAt";
const RELOADED_FOR = "ali.reloadedFor";
const KEPT_PAGE = "ali.keptPage";
const DRAFTS = "ali.drafts";

/** Why the app loaded itself again: code the browser kept refusing, or code a newer build replaced. */
export type ReloadReason = "refused" | "gone";

export const FAILURE_TEXT: Record<ReloadReason | "network", string> = {
  network: "网络异常，请稍后重试",
  refused: "网络异常，请稍后重试",
  gone: "应用已更新，请重新打开应用",
};
const NOTICE_TEXT: Record<ReloadReason, string> = {
  refused: "网络已恢复，应用已重新加载",
  gone: "应用已更新，已重新加载",
};

export interface KeptRoute {
  name: string;
  args: RouteArgs;
}

/**
 * Where the user was: the stack's first route and the routes above it that can be opened again,
 * then the page a tap asked for when its code was what failed.
 */
export interface KeptPage {
  root: string;
  routes: KeptRoute[];
}

/** What reloading needs of the browser; the session's storage outlives the reload. */
export interface ReloadablePage {
  storage(): Storage;
  reload(): void;
  /** Whether the app's own address answers now, past any cache. */
  served(): Promise<boolean>;
}

const browserPage: ReloadablePage = {
  storage: () => sessionStorage,
  reload: () => location.reload(),
  served: () =>
    fetch(location.href, { method: "HEAD", cache: "no-store" }).then(
      (reply) => reply.ok,
      () => false,
    ),
};

function readJson(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readKeptPage(text: string | null): KeptPage | undefined {
  const page = readJson(text) as Partial<KeptPage> | undefined;
  return typeof page?.root === "string" && Array.isArray(page.routes) ? (page as KeptPage) : undefined;
}

function reasonOf(error: unknown): ReloadReason | undefined {
  if (error instanceof KeptChunkFailure) return "refused";
  if (error instanceof GoneChunkFailure) return "gone";
  return undefined;
}

/** The route's arguments as they can be kept: its own JSON form where the route gives one. */
function keptArgs(route: RouteRequest): RouteArgs {
  return route.definition.keptArgs?.(route.args) ?? route.args;
}

/**
 * Loads the app again when the browser keeps refusing a chunk after an outage, or the chunk is
 * gone after a new build, and brings the user back to the page they were on: the route stack and
 * the open forms' drafts are kept in the session's storage for the next load, whose start-up
 * opens them again (`takeKeptPage`, `reloadDrafts.take`).
 */
export class PageReloader {
  private carried: KeptPage | undefined;
  /** This load followed a reload for this reason. */
  private reloadedFor: ReloadReason | undefined;
  /** A refusal this page was told of and did not load again for; it stays in this page. */
  private unmended: ReloadReason | undefined;
  private notice: string | undefined;

  constructor(
    private readonly navigator: AppNavigator = nav,
    private readonly page: ReloadablePage = browserPage,
    private readonly drafts: ReloadDrafts = reloadDrafts,
  ) {}

  /** At start-up: takes over what the load before kept, so that no later load opens it again. */
  takeOver(): void {
    try {
      const storage = this.page.storage();
      this.carried = readKeptPage(storage.getItem(KEPT_PAGE));
      const drafts = readJson(storage.getItem(DRAFTS));
      this.drafts.carry(
        typeof drafts === "object" && drafts !== null ? (drafts as Record<string, unknown>) : {},
      );
      const reason = storage.getItem(RELOADED_FOR);
      if (reason === "refused" || reason === "gone") {
        this.reloadedFor = reason;
        this.notice = NOTICE_TEXT[reason];
      }
      for (const key of [KEPT_PAGE, DRAFTS, RELOADED_FOR]) storage.removeItem(key);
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

  /** Why the page changed under the user, once after a reload. */
  takeNotice(): string | undefined {
    const notice = this.notice;
    this.notice = undefined;
    return notice;
  }

  /**
   * A load the user waits for failed: loads the app again where that mends it, else says why.
   * `wanted` is the route whose page it was to open, which the reload then opens.
   */
  answerLoadFailure(error: unknown, say: (text: string) => void, wanted?: FailedOpen): void {
    if (this.reloadFor(error, wanted)) return;
    this.unmended ??= reasonOf(error);
    say(FAILURE_TEXT[reasonOf(error) ?? "network"]);
  }

  /** The user asked to try again: loads the app afresh once its address answers; else answers false. */
  async reloadWhenServed(): Promise<boolean> {
    if (!(await this.page.served())) return false;
    this.page.reload();
    return true;
  }

  /**
   * The user asked to try again what failed. After a refusal this page keeps, which no retry in
   * it mends, loads the app again where the user is once the app's address answers, even right
   * after a reload; else, or under a form holding typed input no draft keeps, runs `inPlace`.
   */
  async retry(inPlace: () => void): Promise<void> {
    const reason = this.unmended;
    if (reason && !this.drafts.blocksReload() && (await this.page.served()) && this.keepAndReload(reason))
      return;
    inPlace();
  }

  /**
   * After a load failure: when it is a chunk the browser refuses although it is served, or one the
   * server no longer has, keeps where the user is and loads the app again. Not within the guard
   * window, and not after a reload for the same reason, which then did not mend it; only an outage
   * seen since can leave a refusal that another reload mends. Not under a form holding typed input
   * that no draft keeps. Answers whether the app reloads.
   */
  reloadFor(error: unknown, wanted?: FailedOpen): boolean {
    const reason = reasonOf(error);
    if (!reason || this.drafts.blocksReload()) return false;
    const outageSince = error instanceof KeptChunkFailure && error.afterOutage;
    if (this.reloadedFor === reason && !outageSince) return false;
    try {
      const since = clock.now() - Number(this.page.storage().getItem(RELOADED_AT));
      if (since >= 0 && since < RELOAD_GUARD_MS) return false;
    } catch (storageError) {
      Log.d(`[reload] no session storage: ${String(storageError)}`);
      return false;
    }
    if (!this.keepAndReload(reason, wanted)) return false;
    Log.w(
      `[reload] ${reason}: loading the app again for ${(error as KeptChunkFailure | GoneChunkFailure).url}`,
    );
    return true;
  }

  /** Keeps where the user is and the guard's mark for the next load, then loads the app again. */
  private keepAndReload(reason: ReloadReason, wanted?: FailedOpen): boolean {
    try {
      const storage = this.page.storage();
      storage.setItem(RELOADED_AT, String(clock.now()));
      storage.setItem(RELOADED_FOR, reason);
      storage.setItem(KEPT_PAGE, JSON.stringify(this.keptPage(wanted)));
      storage.setItem(DRAFTS, JSON.stringify(this.drafts.collect()));
    } catch (storageError) {
      // Without the mark nothing would stop a loop.
      Log.d(`[reload] no session storage: ${String(storageError)}`);
      return false;
    }
    this.page.reload();
    return true;
  }

  /**
   * The routes above the first, then the one a push asked for, up to one that cannot be opened
   * again by name and arguments.
   */
  private keptPage(wanted: FailedOpen | undefined): KeptPage {
    const [root, ...above] = this.navigator.stack;
    const routes: KeptRoute[] = [];
    for (const route of wanted?.push ? [...above, wanted] : above) {
      const args = keptArgs(route);
      if (!this.navigator.opensByName(route) || !isPlainJson(args)) break;
      routes.push({ name: route.name, args });
    }
    return { root: root?.name ?? "", routes };
  }
}

export const pageReloader = new PageReloader();
