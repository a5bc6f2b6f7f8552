import { beforeEach, describe, expect, it, vi } from "vitest";
import { container } from "../container";
import { AppNavigator } from "./navigator";
import type { LifecycleEvent, PageModule, RouteDefinition } from "./route_types";

class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const page: PageModule = { View: () => null };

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
  void nav.toNamed(name, { arguments: args });
  await vi.waitFor(() => expect(nav.currentRoute).toBe(name));
}

beforeEach(() => {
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
      onCreate: (entry) => entry.listen({ onLifecycle: (e: LifecycleEvent) => events.push(`${entry.name}:${e}`) }),
    },
  );
});

describe("AppNavigator", () => {
  it("resolves toNamed with the page's result and removes the page's controllers", async () => {
    await open("/a");
    const result = nav.toNamed<string>("/b", { arguments: { id: 7 } });
    await vi.waitFor(() => expect(nav.currentRoute).toBe("/b"));
    expect(nav.arguments).toEqual({ id: 7 });
    const controller = container.find(PageController);
    await nav.back("picked");
    await expect(result).resolves.toBe("picked");
    expect(controller.closed).toBe(true);
    expect(container.isRegistered(PageController)).toBe(false);
  });

  it("delivers lifecycle events to the covered and the returning page", async () => {
    await open("/a");
    await open("/b");
    await nav.back();
    expect(events).toEqual([
      "/a:push", "/a:visible", "/a:active",
      "/a:inactive", "/a:invisible", "/b:push", "/b:visible", "/b:active",
      "/b:inactive", "/b:invisible", "/b:pop", "/a:visible", "/a:active",
    ]);
  });

  it("replaces the whole stack with offAllNamed and resolves the removed pages", async () => {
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
    await vi.waitFor(() => expect(first.closed).toBe(true));
    expect(container.find(PageController)).not.toBe(first);
    expect(container.find(PageController).closed).toBe(false);
  });

  it("opens the dynamic page for an unknown name", async () => {
    void nav.toNamed("/nowhere");
    await vi.waitFor(() => expect(nav.current?.definition.name).toBe("/dynamicPage"));
    expect(nav.currentRoute).toBe("/nowhere");
  });

  describe("back key", () => {
    it("goes to an open overlay first, then the page's handler, then pops", async () => {
      await open("/a");
      await open("/c");
      let keep = true;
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

  it("pops until a route matches", async () => {
    await open("/a");
    await open("/b");
    await open("/c");
    await nav.until((name) => name === "/a");
    expect(nav.stack.map((e) => e.name)).toEqual(["/a"]);
  });
});
