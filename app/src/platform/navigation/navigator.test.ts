/*
 * Drives the navigator through a small route table and checks the stack, each page's result, its
 * lifecycle events and its controllers. Each test gets its own `AppNavigator` and a reset
 * container; the recorded `events` follow whichever routes are opened. Navigations are queued and
 * land only after the page module has loaded, so tests start them without awaiting the result and
 * poll the stack until it shows the expected routes. The later tests bind a `PageNav` to one route
 * and check that its moves take effect only while that route is on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { container } from "../container";
import { AppNavigator, PAGE_CODE_LIMIT_MS, type FailedOpen } from "./navigator";
import { PageNav } from "./page_nav";
import type { LifecycleEvent, PageModule, RouteDefinition } from "./route_types";

/**
 * Records that the container closed it, so a test can tell a disposed controller from a live one.
 */
class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const page: PageModule = { View: () => null };

/**
 * Builds a table entry whose `load` is async even though the page is at hand, so a push still
 * lands in a later microtask. `extra` is spread last and can add a binding or override the page's
 * view.
 */
function route(name: string, extra: Partial<PageModule> = {}): RouteDefinition {
  return {
    name,
    pageName: name,
    autoReport: true,
    useLifecycle: true,
    transition: "instant",
    load: async () => ({ ...page, ...extra }),
  };
}

let nav: AppNavigator;
let events: string[];

/** Opens a route without waiting for its result, only for it to be on top. */
async function open(name: string, args?: Record<string, unknown>): Promise<void> {
  // The promise settles with the page's result, which comes only when the page is removed;
  // awaiting it here would hang the test.
  void nav.toNamed(name, { arguments: args });
  // If a route of the same name is already on top, this passes at once, before the new push has
  // landed.
  await vi.waitFor(() => expect(nav.currentRoute).toBe(name));
}

beforeEach(() => {
  // Route ids restart at 1 with every new navigator while the container is shared, so controllers
  // left by an earlier test could sit under the ids of this one.
  container.reset();
  nav = new AppNavigator();
  events = [];
  nav.configure(
    [
      route("/a"),
      route("/b", { binding: () => container.lazyPut(PageController, () => new PageController()) }),
      route("/c"),
      route("/dynamicPage"),
    ],
    {
      unknownRoute: "/dynamicPage",
      // Runs before the binding and before the first event, so the listener also hears `push`. It
      // reads the `events` variable at each event, which lets a test assign a new array midway and
      // record from there.
      onCreate: (entry) =>
        entry.listen({ onLifecycle: (e: LifecycleEvent) => events.push(`${entry.name}:${e}`) }),
    },
  );
});

describe("AppNavigator", () => {
  it("resolves toNamed with the page's result and removes the page's controllers", async () => {
    await open("/a");
    const result = nav.toNamed<string>("/b", { arguments: { id: 7 } });
    await vi.waitFor(() => expect(nav.currentRoute).toBe("/b"));
    expect(nav.arguments).toEqual({ id: 7 });
    // The controller has to be found before the pop: disposing the route removes its registrations
    // from the container.
    const controller = container.find(PageController);
    // Once this resolves, the pop has emitted the leaving events, removed the controllers and
    // completed the result, in that order.
    await nav.back("picked");
    await expect(result).resolves.toBe("picked");
    expect(controller.closed).toBe(true);
    expect(container.isRegistered(PageController)).toBe(false);
  });

  it("marks a page shown when it opens and when it is on top again; one that takes another's place continues its showing", async () => {
    await open("/a");
    const opened = nav.current!.shownAt;
    await open("/b");
    expect(nav.current!.shownAt).toBeGreaterThan(opened);
    await nav.back();
    const again = nav.current!.shownAt;
    expect(again).toBeGreaterThan(opened);
    void nav.offNamed("/c");
    await vi.waitFor(() => expect(nav.currentRoute).toBe("/c"));
    void nav.offAllNamed("/b");
    await vi.waitFor(() => expect(nav.currentRoute).toBe("/b"));
    // The stamp is handed on twice: `/c` copies it from the `/a` it replaces, then `/b` copies it
    // from `/c`, so no replacement counts as a new showing.
    expect(nav.current!.shownAt).toBe(again);
  });

  it("delivers lifecycle events to the covered and the returning page", async () => {
    await open("/a");
    await open("/b");
    await nav.back();
    // A push tells the covered page before the new one; a pop finishes the leaving page, down to
    // `pop`, before the page beneath becomes visible.
    expect(events).toEqual([
      "/a:push",
      "/a:visible",
      "/a:active",
      "/a:inactive",
      "/a:invisible",
      "/b:push",
      "/b:visible",
      "/b:active",
      "/b:inactive",
      "/b:invisible",
      "/b:pop",
      "/a:visible",
      "/a:active",
    ]);
  });

  it("replaces the whole stack with offAllNamed and resolves the removed pages", async () => {
    // All three calls are made in one go and wait in the queue, so `/a` and `/b` are both opened
    // before `/c` clears them.
    const first = nav.toNamed("/a");
    void nav.toNamed("/b");
    void nav.offAllNamed("/c", { arguments: { isSwitch: true } });
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(["/c"]));
    await expect(first).resolves.toBeUndefined();
    expect(nav.arguments).toEqual({ isSwitch: true });
  });

  it("gives a replacing route a live controller when the removed route had one of the same class", async () => {
    await open("/b");
    const first = container.find(PageController);
    void nav.offAllNamed("/b");
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    // The stack holds one route before and after the replacement, so its length cannot tell when
    // that lands; the old controller's closing does. Removal and the new binding run in the same
    // synchronous commit, so the fresh registration is there by then.
    await vi.waitFor(() => expect(first.closed).toBe(true));
    expect(container.find(PageController)).not.toBe(first);
    expect(container.find(PageController).closed).toBe(false);
  });

  it("opens the dynamic page for an unknown name", async () => {
    void nav.toNamed("/nowhere");
    await vi.waitFor(() => expect(nav.current?.definition.name).toBe("/dynamicPage"));
    // The entry keeps the name that was asked for; only its definition comes from the fallback
    // route.
    expect(nav.currentRoute).toBe("/nowhere");
  });

  describe("showing again", () => {
    it.each([
      ["the app back in front", () => nav.setCovered("background", false), ["/a:visible", "/a:active"]],
      ["the page shown again where it stands", () => nav.showAgain(), ["/a:invisible", "/a:visible"]],
    ])("%s shows the top page again, as a read's new moment", async (_label, show, shown) => {
      await open("/a");
      // Uncovering emits nothing unless the page was covered for that reason, so the background
      // case must go there first. `showAgain` needs no such step, and its expected events hold no
      // `active`, which is what tells the cases apart.
      if (shown.includes("/a:active")) nav.setCovered("background", true);
      const before = nav.current!.shownAt;
      events = [];
      show();
      expect(events).toEqual(shown);
      expect(nav.current!.shownAt).toBeGreaterThan(before);
    });

    it("goes to the background as hidden, and a dialog over the page shows nothing again", async () => {
      await open("/a");
      events = [];
      nav.setCovered("dialog", true);
      nav.setCovered("background", true);
      // The dialog already made the page inactive, so the background adds only `invisible`.
      expect(events).toEqual(["/a:inactive", "/a:invisible"]);
      const shownAt = nav.current!.shownAt;
      events = [];
      nav.setCovered("dialog", false);
      // The background still covers the page, and `active` waits until the last reason is gone.
      expect(events).toEqual([]);
      nav.setCovered("background", false);
      nav.setCovered("dialog", true);
      nav.setCovered("dialog", false);
      expect(events).toEqual(["/a:visible", "/a:active", "/a:inactive", "/a:active"]);
      expect(nav.current!.shownAt).toBeGreaterThan(shownAt);
    });
  });

  describe("back key", () => {
    it("goes to an open overlay first, then the page's handler, then pops", async () => {
      await open("/a");
      await open("/c");
      let keep = true;
      // A handler that returns true keeps the page open; it reads `keep` at each press, so the
      // test can change the answer later.
      nav.current!.addBackHandler(() => keep);

      await nav.handleBackKey(() => true);
      expect(nav.currentRoute).toBe("/c");
      await nav.handleBackKey(() => false);
      expect(nav.currentRoute).toBe("/c");
      keep = false;
      await nav.handleBackKey(() => false);
      expect(nav.currentRoute).toBe("/a");
    });

    it("hands a back press on the last page to the root handler", async () => {
      const onRootBack = vi.fn();
      nav.onRootBack = onRootBack;
      await open("/a");
      await nav.handleBackKey(() => false);
      expect(onRootBack).toHaveBeenCalledOnce();
      expect(nav.currentRoute).toBe("/a");
    });
  });

  describe("repeated pushes", () => {
    it.each([
      {
        case: "the same tap twice",
        run: (n: AppNavigator) => [n.toNamed("/b"), n.toNamed("/b")],
        stack: ["/a", "/b"],
      },
      {
        case: "equal arguments",
        // The two argument objects are distinct but equal: arguments are compared key by key with
        // `Object.is`, not by reference.
        run: (n: AppNavigator) => [
          n.toNamed("/b", { arguments: { id: 1 } }),
          n.toNamed("/b", { arguments: { id: 1 } }),
        ],
        stack: ["/a", "/b"],
      },
      {
        case: "other arguments",
        run: (n: AppNavigator) => [
          n.toNamed("/b", { arguments: { id: 1 } }),
          n.toNamed("/b", { arguments: { id: 2 } }),
        ],
        stack: ["/a", "/b", "/b"],
      },
      {
        case: "a back between them",
        // The back clears the remembered push, so the second `/c` is a new navigation: open, pop,
        // open again. Were it dropped as a repeat, the stack would end as `/a` alone.
        run: (n: AppNavigator) => [n.toNamed("/c"), n.back(), n.toNamed("/c")],
        stack: ["/a", "/c"],
      },
      {
        case: "another route between them",
        // Only the last queued operation is compared, so the earlier `/c` does not count as a
        // repeat once `/b` is queued.
        run: (n: AppNavigator) => [n.toNamed("/c"), n.toNamed("/b"), n.toNamed("/c")],
        stack: ["/a", "/c", "/b", "/c"],
      },
    ])("$case", async ({ run, stack }) => {
      await open("/a");
      run(nav);
      await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(stack));
    });

    it("resolves the dropped repeat at once with nothing", async () => {
      await open("/a");
      const first = nav.toNamed<string>("/c");
      // The repeat never joins the queue, so it resolves while the first push is still waiting,
      // and leaves that push's result untouched.
      await expect(nav.toNamed("/c")).resolves.toBeUndefined();
      await vi.waitFor(() => expect(nav.currentRoute).toBe("/c"));
      await nav.back("done");
      await expect(first).resolves.toBe("done");
    });
  });

  it("reports a page whose code did not load, and loads it on the next push", async () => {
    const failed = vi.fn();
    let attempts = 0;
    const flaky: RouteDefinition = {
      ...route("/flaky"),
      load: async () => {
        if (++attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
        return page;
      },
    };
    // Configuring again replaces the whole table and drops the `onCreate` given before, so
    // `events` records nothing for routes opened from here on.
    nav.configure([route("/a"), flaky, route("/dynamicPage")], {
      unknownRoute: "/dynamicPage",
      onLoadFailed: failed,
    });
    await open("/a");
    await expect(nav.toNamed("/flaky", { arguments: { id: 3 } })).resolves.toBeUndefined();
    expect(failed).toHaveBeenCalledWith(
      { name: "/flaky", args: { id: 3 }, definition: flaky, push: true },
      expect.any(TypeError),
    );
    expect(nav.currentRoute).toBe("/a");
    await open("/flaky");
    expect(failed).toHaveBeenCalledOnce();
  });

  describe("page code that does not come", () => {
    /** A route whose code comes only when the test hands it over, one load at a time. */
    function held(name: string): { definition: RouteDefinition; arrive: ((p: PageModule) => void)[] } {
      // Each call of `load` adds one resolver, so the length counts the loads and the index picks
      // which one to answer.
      const arrive: ((p: PageModule) => void)[] = [];
      return {
        definition: { ...route(name), load: () => new Promise((resolve) => arrive.push(resolve)) },
        arrive,
      };
    }
    const stack = () => nav.stack.map((e) => e.name);
    let failed: Mock<(failed: FailedOpen, error: unknown) => void>;

    beforeEach(async () => {
      await open("/a");
      vi.useFakeTimers();
      failed = vi.fn();
    });
    afterEach(() => vi.useRealTimers());

    it("gives the push up at the limit, opens nothing when the code comes later, and loads it on the next push", async () => {
      const stats = held("/stat");
      nav.configure([route("/a"), stats.definition, route("/dynamicPage")], {
        unknownRoute: "/dynamicPage",
        onLoadFailed: failed,
      });
      const push = nav.toNamed("/stat");
      // One millisecond short of the limit nothing is reported; the next one fires the deadline's
      // timer.
      await vi.advanceTimersByTimeAsync(PAGE_CODE_LIMIT_MS - 1);
      expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(push).resolves.toBeUndefined();
      expect(failed).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ name: "/stat" }),
        expect.any(Error),
      );

      // The wait was already rejected at the deadline, so this late module settles nothing and no
      // entry is made from it.
      stats.arrive[0]!(page);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(stack()).toEqual(["/a"]);

      void nav.toNamed("/stat");
      // Advancing by zero lets the queued operation start, which calls `load` a second time.
      await vi.advanceTimersByTimeAsync(0);
      expect(stats.arrive).toHaveLength(2);
      stats.arrive[1]!(page);
      await vi.waitFor(() => expect(stack()).toEqual(["/a", "/stat"]));
      expect(failed).toHaveBeenCalledOnce();
    });

    it("counts each operation queued behind it from its own call", async () => {
      const stats = held("/stat");
      const settings = held("/setting");
      nav.configure([route("/a"), stats.definition, settings.definition, route("/dynamicPage")], {
        unknownRoute: "/dynamicPage",
        onLoadFailed: failed,
      });
      void nav.toNamed("/stat");
      await vi.advanceTimersByTimeAsync(5_000);
      // Unlike a push, a replacing call rejects when its code does not load, so the rejection has
      // to be caught here.
      void nav.offNamed("/setting").catch(() => undefined);
      await vi.advanceTimersByTimeAsync(PAGE_CODE_LIMIT_MS - 5_000);
      const told = () => failed.mock.calls.map(([{ name, push }]) => [name, push]);
      expect(told()).toEqual([["/stat", true]]);
      // `/setting` was called at 5 s, so its limit ends at 23 s. It starts loading only at 18 s,
      // when `/stat` is given up, and has 5 s left rather than a full 18 s.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(told()).toEqual([
        ["/stat", true],
        ["/setting", false],
      ]);
      for (const arrive of [...stats.arrive, ...settings.arrive]) arrive(page);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(stack()).toEqual(["/a"]);
    });
  });

  it("pops until a route matches", async () => {
    await open("/a");
    await open("/b");
    await open("/c");
    await nav.until((name) => name === "/a");
    expect(nav.stack.map((e) => e.name)).toEqual(["/a"]);
  });
});

describe("PageNav, the navigation a page's own reply asks for", () => {
  /** /b's controller is made lazily, at its first find while /b is on top, as a page view does. */
  async function pageOnB(): Promise<PageNav> {
    await open("/a");
    await open("/c");
    await open("/b");
    return new PageNav(nav.openingRoute, nav);
  }

  // From `/a`, `/c`, `/b` these leave `/a`, `/c`; `/a`; `/a`, `/c`, `/dynamicPage`; and
  // `/dynamicPage`. The replacing moves are not awaited, because their promises settle only when
  // the new page closes.
  const moves: [string, (own: PageNav) => Promise<unknown>][] = [
    ["back", (own) => own.back(true)],
    ["until", (own) => own.until((name) => name === "/a")],
    ["offNamed", async (own) => void own.offNamed("/dynamicPage")],
    ["offAllNamed", async (own) => void own.offAllNamed("/dynamicPage")],
  ];

  it.each(moves)("%s acts while the page is on top", async (_, move) => {
    const own = await pageOnB();
    const before = nav.stack.map((e) => e.name);
    await move(own);
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).not.toEqual(before));
  });

  it.each(moves)("%s moves nothing once the user went back from the page", async (_, move) => {
    const own = await pageOnB();
    await nav.back();
    await move(own);
    // Queued after whatever the move queued, so it resolves once that has run.
    await nav.until(() => true);
    expect(nav.stack.map((e) => e.name)).toEqual(["/a", "/c"]);
  });

  it("moves nothing while a page the user opened lies over it, and acts again once it is back on top", async () => {
    const own = await pageOnB();
    await open("/dynamicPage");
    // The call still resolves although it moves nothing, so a page may await it without hanging.
    await own.back(true);
    expect(nav.stack.map((e) => e.name)).toEqual(["/a", "/c", "/b", "/dynamicPage"]);
    await nav.back();
    await own.back(true);
    expect(nav.stack.map((e) => e.name)).toEqual(["/a", "/c"]);
  });

  it("belongs to the route being opened when its binding makes the controller", async () => {
    let own: PageNav | undefined;
    // While a binding runs, its route is not on the stack yet, and `openingRoute` gives the one
    // being built. Taking the top route instead would tie this `PageNav` to `/a`, and its `back`
    // would not pop `/b`.
    nav.configure(
      [route("/a"), route("/b", { binding: () => void (own = new PageNav(nav.openingRoute, nav)) })],
      {
        unknownRoute: "/a",
      },
    );
    await open("/a");
    await open("/b");
    await own!.back();
    expect(nav.currentRoute).toBe("/a");
  });
});
