/*
 * Tests how a failed load of a code chunk is classified, when it is answered by reloading the app,
 * and what the next load gets back: the page stack, a notice and form drafts. A ChunkImporter over
 * a fake network produces the failure, and a PageReloader decides between a reload and a message.
 * Each call of loadPage stands for one load of the app; successive calls share sessionStorage,
 * which is how one load hands things to the next. Tests change the network object between steps,
 * and the fakes read it at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChunkImporter, GoneChunkFailure, KeptChunkFailure, type ChunkProbe } from "./chunk_import";
import { AppNavigator, type FailedOpen } from "./navigation/navigator";
import type { RouteArgs, RouteDefinition } from "./navigation/route_types";
import { PageReloader, RELOAD_GUARD_MS } from "./page_reload";
import { ReloadDrafts } from "./reload_drafts";

const BASE = "https://app.test/assets/index-abc.js";
const SPECIFIER = "./gesture_page-x1.js";
/**
 * SPECIFIER resolved against BASE: "./gesture_page-x1.js" next to "/assets/index-abc.js" is
 * "/assets/gesture_page-x1.js". The loader is asked for this full address.
 */
const CHUNK = "https://app.test/assets/gesture_page-x1.js";

/**
 * A browser's module loader over a network that can be down: each URL it loaded is kept, and
 * `keepsFailures` browsers keep a failed load too, answering it again without a request. A fetch
 * is never answered from the module loader's memory.
 */
function browser(o: { keepsFailures: boolean }, network: { up: boolean; gone?: boolean }) {
  // Holds only loads that reached the network, so a test can tell an answer from memory from a new
  // request.
  const requests: string[] = [];
  const modules = new Map<string, { ok: boolean; instance: object }>();
  const load = (url: string): Promise<unknown> => {
    let kept = modules.get(url);
    // A kept success is always answered from memory. A kept failure is too when keepsFailures is
    // set: after one failed load with the network down, a second load with it up still rejects and
    // adds no request. Otherwise the failed entry is replaced by a new attempt.
    if (!kept || (!kept.ok && !o.keepsFailures)) {
      requests.push(url);
      modules.set(url, (kept = { ok: network.up && !network.gone, instance: { url } }));
    }
    return kept.ok ? Promise.resolve(kept.instance) : Promise.reject(new TypeError(`failed: ${url}`));
  };
  // Being down is checked before being gone, since an unreachable server cannot tell that a file
  // was removed.
  const probe = (): Promise<ChunkProbe> =>
    Promise.resolve(!network.up ? "unreachable" : network.gone ? "gone" : "served");
  // The last callback says that the page names no newer entry; refusingImporter covers the case
  // where it does.
  return { importer: new ChunkImporter(load, probe, () => Promise.resolve(false)), requests };
}

/** A chunk that is served, yet every load of it fails; the app's page may name a newer entry. */
function refusingImporter(network: { up: boolean; newerEntry?: boolean }): ChunkImporter {
  // Both callbacks that look at the network read it on each call, so one importer can live through
  // an outage. A newer entry is seen only while the network is up.
  return new ChunkImporter(
    (url) => Promise.reject(new TypeError(`failed: ${url}`)),
    () => Promise.resolve(network.up ? "served" : "unreachable"),
    () => Promise.resolve(network.up && !!network.newerEntry),
  );
}

const routeNamed = (name: string): RouteDefinition => ({
  name,
  pageName: name,
  autoReport: false,
  useLifecycle: false,
  transition: "instant",
  // Resolves at once with a view that draws nothing, as these tests look at the navigator's stack
  // and not at what is shown.
  load: () => Promise.resolve({ View: () => null }),
});
/**
 * A class instance among route arguments, standing for a value that is not plain JSON and cannot
 * be kept as it is.
 */
class BillModel {
  constructor(readonly id: number) {}
}

const TABLE = [
  ...["/main", "/main/setting", "/main/setting/gesture/gesturePwd", "/bill/detail"].map(routeNamed),
  {
    ...routeNamed("/bill/kept"),
    // Turns { bill: new BillModel(3), refresh: true } into { bill: { id: 3 }, refresh: true }. A
    // bill that is already plain passes through unchanged, so the function can be applied to its
    // own result.
    keptArgs: (args: RouteArgs) => ({
      ...args,
      bill: args["bill"] instanceof BillModel ? { id: args["bill"].id } : args["bill"],
    }),
  },
];

async function navigatorAt(routes: [string | RouteDefinition, RouteArgs?][]): Promise<AppNavigator> {
  const navigator = new AppNavigator();
  navigator.configure(TABLE, { unknownRoute: "/main" });
  // The pushes are started in order without awaiting their results; the wait below is for the
  // stack to reach the full number of routes.
  for (const [target, args] of routes)
    void (typeof target === "string"
      ? navigator.toNamed(target, { arguments: args })
      : navigator.toPage(target, { arguments: args }));
  await vi.waitFor(() => expect(navigator.stack).toHaveLength(routes.length));
  return navigator;
}

/**
 * The bottom route becomes the root of the kept page and the two above it become its routes, which
 * is why "/main" is missing from the list in LOCK_SETTINGS_KEPT.
 */
const ON_LOCK_SETTINGS: [string, RouteArgs?][] = [
  ["/main"],
  ["/main/setting", { from: "drawer" }],
  ["/main/setting/gesture/gesturePwd"],
];
/** What a reload keeps of that stack. */
const LOCK_SETTINGS_KEPT = {
  root: "/main",
  routes: [
    { name: "/main/setting", args: { from: "drawer" } },
    { name: "/main/setting/gesture/gesturePwd", args: {} },
  ],
};

/** One load of the page: a fresh module loader, and the reloader taking over what the last load kept. */
function loadPage(
  o: { keepsFailures: boolean },
  network: { up: boolean; gone?: boolean },
  navigator: AppNavigator,
  drafts = new ReloadDrafts(),
) {
  // The reload is only counted, so the test goes on afterwards and plays the next load itself with
  // another loadPage call.
  const page = {
    reloads: 0,
    storage: () => sessionStorage,
    reload: () => void page.reloads++,
    served: () => Promise.resolve(network.up),
  };
  // The reloader and the test share the same drafts object: what a test keeps or holds there is
  // what the reloader sees when it decides to reload.
  const reloader = new PageReloader(navigator, page, drafts);
  reloader.takeOver();
  const { importer, requests } = browser(o, network);
  const said: string[] = [];
  /** A tap that needs the chunk, answered as the app answers a failed load. */
  const tap = () =>
    importer.importChunk(SPECIFIER, BASE).then(
      () => "opened",
      (error: unknown) => {
        // answerLoadFailure is judged by its effect: a count going from 0 to 1 reads as "reloads",
        // an unchanged one as "says it failed". The text it said is checked separately through
        // said.
        const reloads = page.reloads;
        reloader.answerLoadFailure(error, (text) => said.push(text));
        return page.reloads > reloads ? "reloads" : "says it failed";
      },
    );
  return { tap, page, reloader, requests, said, drafts };
}

beforeEach(() => {
  // Only Date is faked, so advanceTimersByTime moves the time that the guard window is measured in
  // while real timers keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Otherwise a page, notice or guard left by one test would be taken over by the first load of
  // the next.
  sessionStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe("a chunk tapped during an outage and after it", () => {
  it.each([
    { browser: "keeps failed loads", keepsFailures: true, after: "reloads", asked: [CHUNK] },
    { browser: "fetches failed loads again", keepsFailures: false, after: "opened", asked: [CHUNK, CHUNK] },
  ])(
    "in a browser that $browser, the tap after the outage $after",
    async ({ keepsFailures, after, asked }) => {
      // Starts down, so the first tap leaves a failure in the loader; what the second tap gets
      // then depends on whether the browser kept it.
      const network = { up: false };
      const navigator = await navigatorAt(ON_LOCK_SETTINGS);
      const first = loadPage({ keepsFailures }, network, navigator);
      expect(await first.tap()).toBe("says it failed");
      network.up = true;
      expect(await first.tap()).toBe(after);
      // With failures kept, the second tap sends nothing and only a reload can help; with failures
      // fetched again, the same tap makes a second request and opens the chunk.
      expect(first.requests).toEqual(asked);
      expect(first.page.reloads).toBe(after === "reloads" ? 1 : 0);
    },
  );

  it("the reload opens the chunk in the page the user was on, and only that load brings the page back", async () => {
    const network = { up: false };
    const navigator = await navigatorAt(ON_LOCK_SETTINGS);
    const before = loadPage({ keepsFailures: true }, network, navigator);
    await before.tap();
    network.up = true;
    expect(await before.tap()).toBe("reloads");

    // A new module loader without the kept failure, over the same storage: that is what a real
    // reload changes and what it leaves.
    const reloaded = loadPage({ keepsFailures: true }, network, navigator);
    expect(reloaded.reloader.takeKeptPage()).toEqual(LOCK_SETTINGS_KEPT);
    expect(await reloaded.tap()).toBe("opened");
    // Taking the page consumes it, in this load and for later ones. Otherwise an ordinary reload
    // by the user would bring back an old stack.
    expect(reloaded.reloader.takeKeptPage()).toBeUndefined();
    expect(loadPage({ keepsFailures: true }, network, navigator).reloader.takeKeptPage()).toBeUndefined();
  });

  // A second reload for a refused chunk needs both an outage since the first one and a full guard
  // window. Ten windows without an outage are not enough, nor is an outage one millisecond short
  // of the window; exactly RELOAD_GUARD_MS with an outage reloads.
  it.each([
    { wait: 3_000, outageBetween: false, second: "says it failed" },
    { wait: RELOAD_GUARD_MS * 10, outageBetween: false, second: "says it failed" },
    { wait: RELOAD_GUARD_MS - 1, outageBetween: true, second: "says it failed" },
    { wait: RELOAD_GUARD_MS, outageBetween: true, second: "reloads" },
  ])(
    "a chunk refused again $wait ms after the reload, outage in between $outageBetween: $second",
    async ({ wait, outageBetween, second }) => {
      // The file is served, yet every load of it fails, in every page.
      const network = { up: true };
      const refusing = () => refusingImporter(network);
      const navigator = await navigatorAt(ON_LOCK_SETTINGS);
      // Every import rejects here, so the result is reloadFor's own answer: true when it reloads,
      // false when the caller has to say the failure.
      const answer = async (reloader: PageReloader, importer: ChunkImporter) =>
        importer.importChunk(SPECIFIER, BASE).catch((error: unknown) => reloader.reloadFor(error));
      const first = loadPage({ keepsFailures: true }, network, navigator);
      expect(await answer(first.reloader, refusing())).toBe(true);
      const reloaded = loadPage({ keepsFailures: true }, network, navigator);
      const importer = refusing();
      // Right after a reload the same refusal must not reload again, or a chunk that fails in
      // every page would put the app in an endless loop.
      expect(await answer(reloaded.reloader, importer)).toBe(false);
      if (outageBetween) {
        network.up = false;
        // The error is dropped and not shown to the reloader: that the importer met the outage is
        // enough to change how its next failure is answered. This is why the same importer is used
        // for the last attempt.
        await importer.importChunk(SPECIFIER, BASE).catch(() => undefined);
        network.up = true;
      }
      vi.advanceTimersByTime(wait);
      expect(await answer(reloaded.reloader, importer)).toBe(second === "reloads");
      expect(reloaded.page.reloads).toBe(second === "reloads" ? 1 : 0);
    },
  );

  it("code a newer build replaced loads the app again once, and then says the app was updated", async () => {
    const network = { up: true, gone: true };
    const navigator = await navigatorAt(ON_LOCK_SETTINGS);
    const before = loadPage({ keepsFailures: true }, network, navigator);
    // A separate browser is used to look at the error's type, so the tap below is the first one
    // its own page makes.
    const error = await browser({ keepsFailures: false }, network)
      .importer.importChunk(SPECIFIER, BASE)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoneChunkFailure);
    expect(await before.tap()).toBe("reloads");
    expect(before.said).toEqual([]);

    // Well past the guard window, which shows that time alone does not allow a second reload for
    // code that is gone.
    vi.advanceTimersByTime(RELOAD_GUARD_MS * 2);
    const reloaded = loadPage({ keepsFailures: true }, network, navigator);
    expect(reloaded.reloader.takeNotice()).toBe("应用已更新，已重新加载");
    // A notice is handed out once, so it cannot be shown twice in the same load.
    expect(reloaded.reloader.takeNotice()).toBeUndefined();
    expect(await reloaded.tap()).toBe("says it failed");
    // Another reload did not bring the code, so the user is asked to reopen the app instead of
    // being told of a network failure.
    expect(reloaded.said).toEqual(["应用已更新，请重新打开应用"]);
  });

  it("a served chunk refused while the app's page names a newer entry is code the update replaced", async () => {
    const network = { up: true, newerEntry: true };
    const navigator = await navigatorAt(ON_LOCK_SETTINGS);
    const before = loadPage({ keepsFailures: true }, network, navigator);
    const error = await refusingImporter(network)
      .importChunk(SPECIFIER, BASE)
      .catch((e: unknown) => e);
    // The probe answers "served" here, so the newer entry named by the page is what makes this a
    // gone chunk and not a kept refusal.
    expect(error).toBeInstanceOf(GoneChunkFailure);
    expect(before.reloader.reloadFor(error)).toBe(true);
    const reloaded = loadPage({ keepsFailures: true }, network, navigator);
    expect(reloaded.reloader.takeNotice()).toBe("应用已更新，已重新加载");
  });

  it("a stylesheet that failed to preload during an outage counts as the outage a later refusal needs", async () => {
    const network = { up: true };
    const navigator = await navigatorAt(ON_LOCK_SETTINGS);
    const first = loadPage({ keepsFailures: true }, network, navigator);
    // This first reload starts the guard window. From here a second one needs the window to pass
    // and an outage to be seen, and the test supplies the two one by one.
    expect(
      await refusingImporter(network)
        .importChunk(SPECIFIER, BASE)
        .catch((e) => first.reloader.reloadFor(e)),
    ).toBe(true);
    vi.advanceTimersByTime(RELOAD_GUARD_MS);
    const reloaded = loadPage({ keepsFailures: true }, network, navigator);
    const importer = refusingImporter(network);
    network.up = false;
    // The preload failed before the import reached the loader.
    await importer.notePreloadFailure("https://app.test/assets/gesture_page-x1.css");
    network.up = true;
    // The network is up again by now, so the noted stylesheet failure is the only sign of an
    // outage this importer has.
    const error = await importer.importChunk(SPECIFIER, BASE).catch((e: unknown) => e);
    expect(reloaded.reloader.reloadFor(error)).toBe(true);
  });

  it("an outage's failure is said as a network failure, and the load after a reload says why once", async () => {
    const network = { up: false };
    const navigator = await navigatorAt(ON_LOCK_SETTINGS);
    const before = loadPage({ keepsFailures: true }, network, navigator);
    // A load that follows no reload of the app's own has nothing to explain.
    expect(before.reloader.takeNotice()).toBeUndefined();
    await before.tap();
    expect(before.said).toEqual(["网络异常，请稍后重试"]);
    network.up = true;
    await before.tap();
    const reloaded = loadPage({ keepsFailures: true }, network, navigator);
    expect(reloaded.reloader.takeNotice()).toBe("网络已恢复，应用已重新加载");
    expect(loadPage({ keepsFailures: true }, network, navigator).reloader.takeNotice()).toBeUndefined();
  });

  it("an outage's failure is passed on as it came, so the caller says so and the next tap asks again", async () => {
    const network = { up: false };
    const b = browser({ keepsFailures: false }, network);
    const error = await b.importer.importChunk(SPECIFIER, BASE).catch((e: unknown) => e);
    // The loader's own error comes through unwrapped, because a load that failed for lack of
    // network says nothing about the chunk itself.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(KeptChunkFailure);
    network.up = true;
    const loaded = await b.importer.importChunk(SPECIFIER, BASE);
    // The same instance is returned a second time without a request, so three imports after the
    // outage began leave two entries in requests.
    expect(await b.importer.importChunk(SPECIFIER, BASE)).toBe(loaded);
    expect(b.requests).toEqual([CHUNK, CHUNK]);
  });
});

// The retry reloads only when the failure is a kept refusal, the app is served and no typed input
// is held. If one of these is missing, the caller's own attempt runs in place.
describe("a 重试 the user asks for after a failed load", () => {
  it.each([
    { failure: "a refusal this page keeps", refused: true, served: true, typed: false, then: "reloads" },
    {
      failure: "a refusal this page keeps",
      refused: true,
      served: false,
      typed: false,
      then: "tries in place",
    },
    {
      failure: "a refusal this page keeps",
      refused: true,
      served: true,
      typed: true,
      then: "tries in place",
    },
    { failure: "an outage's failure", refused: false, served: true, typed: false, then: "tries in place" },
  ])(
    "after $failure, with the app served $served and typed input held $typed: $then",
    async ({ refused, served, typed, then }) => {
      const network = { up: true };
      const navigator = await navigatorAt(ON_LOCK_SETTINGS);
      // The load before reloaded for the refusal, so this one says it instead, inside the guard window.
      expect(
        loadPage({ keepsFailures: true }, network, navigator).reloader.reloadFor(
          new KeptChunkFailure(CHUNK, undefined, true),
        ),
      ).toBe(true);
      const reloaded = loadPage({ keepsFailures: true }, network, navigator);
      // Chooses the kind of failure: the load rejects either way, but with the network up the
      // probe says "served" and it is a refusal, while with it down it is an outage.
      network.up = refused;
      const error = await refusingImporter(network)
        .importChunk(SPECIFIER, BASE)
        .catch((e: unknown) => e);
      reloaded.reloader.answerLoadFailure(error, (text) => reloaded.said.push(text));
      // Neither failure reloads by itself at this point, so a reload counted later comes from the
      // retry.
      expect([reloaded.said, reloaded.page.reloads]).toEqual([["网络异常，请稍后重试"], 0]);

      network.up = served;
      reloaded.drafts.hold("sheet", () => typed);
      const inPlace = vi.fn();
      await reloaded.reloader.retry(inPlace);
      // Reloads first, in-place attempts second; exactly one of them has to happen.
      expect([reloaded.page.reloads, inPlace.mock.calls.length]).toEqual(
        then === "reloads" ? [1, 0] : [0, 1],
      );
      // A retry in place must leave nothing behind, or the next load would restore a page nobody
      // asked to keep.
      const next = loadPage({ keepsFailures: true }, network, navigator);
      expect(next.reloader.takeKeptPage()).toEqual(then === "reloads" ? LOCK_SETTINGS_KEPT : undefined);
    },
  );
});

describe("the page kept for a reload", () => {
  // Left out of TABLE, so its name cannot lead back to it after a reload.
  const picker = routeNamed("/picker");
  /** A push of a route in the table whose page code did not load. */
  const pushOf = (name: string, args: RouteArgs = {}): FailedOpen => ({
    name,
    args,
    definition: TABLE.find((route) => route.name === name)!,
    push: true,
  });
  // Routes are kept from the bottom up to the first one that cannot be restored, and nothing above
  // it is kept: in main, setting, picker, detail only setting remains, though detail's { id: 3 }
  // is plain JSON. The wanted route goes on top only if the whole stack below it was kept, it was
  // a push, it is in the table and its arguments have a JSON form.
  it.each([
    {
      name: "stops at arguments that are not plain JSON",
      stack: [
        ["/main"],
        ["/main/setting", { tab: 1, tags: ["a"] }],
        ["/bill/detail", { bill: new BillModel(3) }],
      ],
      kept: [{ name: "/main/setting", args: { tab: 1, tags: ["a"] } }],
    },
    {
      name: "stops at a page pushed without a name",
      stack: [["/main"], ["/main/setting"], [picker], ["/bill/detail", { id: 3 }]],
      kept: [{ name: "/main/setting", args: {} }],
    },
    {
      name: "keeps the JSON form a route gives of its arguments",
      stack: [["/main"], ["/bill/kept", { bill: new BillModel(3), refresh: true }], ["/main/setting"]],
      kept: [
        { name: "/bill/kept", args: { bill: { id: 3 }, refresh: true } },
        { name: "/main/setting", args: {} },
      ],
    },
    { name: "is empty on the frame", stack: [["/main"]], kept: [] },
    {
      name: "keeps the route the failed push asked for above the stack",
      stack: [["/main"], ["/main/setting", { from: "drawer" }]],
      wanted: pushOf("/bill/detail", { id: 3 }),
      kept: [
        { name: "/main/setting", args: { from: "drawer" } },
        { name: "/bill/detail", args: { id: 3 } },
      ],
    },
    {
      name: "keeps the JSON form the asked route gives of its arguments",
      stack: [["/main"]],
      wanted: pushOf("/bill/kept", { bill: new BillModel(3) }),
      kept: [{ name: "/bill/kept", args: { bill: { id: 3 } } }],
    },
    {
      name: "leaves out an asked route whose arguments are not plain JSON",
      stack: [["/main"], ["/main/setting"]],
      wanted: pushOf("/bill/detail", { bill: new BillModel(3) }),
      kept: [{ name: "/main/setting", args: {} }],
    },
    {
      name: "leaves out an asked route above a page pushed without a name",
      stack: [["/main"], [picker]],
      wanted: pushOf("/main/setting"),
      kept: [],
    },
    {
      name: "leaves out an asked page that is not in the table",
      stack: [["/main"], ["/main/setting"]],
      wanted: { name: "/picker", args: {}, definition: picker, push: true },
      kept: [{ name: "/main/setting", args: {} }],
    },
    {
      name: "leaves out a route that was to replace the top one",
      stack: [["/main"], ["/main/setting"]],
      wanted: { ...pushOf("/bill/detail", { id: 3 }), push: false },
      kept: [{ name: "/main/setting", args: {} }],
    },
  ] as {
    name: string;
    stack: [string | RouteDefinition, RouteArgs?][];
    /**
     * The open whose page code failed to load. It is not on the stack yet, so it has to be given
     * to reloadFor separately.
     */
    wanted?: FailedOpen;
    kept: unknown[];
  }[])("$name", async ({ stack, wanted, kept }) => {
    const navigator = await navigatorAt(stack);
    const page = { storage: () => sessionStorage, reload: () => {}, served: () => Promise.resolve(true) };
    expect(
      new PageReloader(navigator, page).reloadFor(new KeptChunkFailure(CHUNK, undefined, true), wanted),
    ).toBe(true);
    // Uses the same storage, so the expected routes come from what the first reloader wrote there.
    const next = new PageReloader(navigator, page);
    next.takeOver();
    expect(next.takeKeptPage()).toEqual({ root: "/main", routes: kept });
  });
});

describe("the drafts of open forms across a reload", () => {
  // Four forms, one kept: "entry" holds plain data, "empty" holds nothing, "model" holds a class
  // instance that is not plain JSON, and "feedback" was closed before the reload.
  it("hands what the open forms hold to the next load, each once; a closed or empty form hands none", async () => {
    const navigator = await navigatorAt(ON_LOCK_SETTINGS);
    const network = { up: false };
    const before = loadPage({ keepsFailures: true }, network, navigator);
    before.drafts.keep("entry", () => ({ amount: "123", remark: "午饭和同事" }));
    before.drafts.keep("empty", () => undefined);
    before.drafts.keep("model", () => new BillModel(1));
    const closeFeedback = before.drafts.keep("feedback", () => ({ description: "早就关了" }));
    closeFeedback();
    // The first tap only leaves the failed load behind; the drafts are handed over by the reload
    // that the second tap causes.
    await before.tap();
    network.up = true;
    expect(await before.tap()).toBe("reloads");

    const reloaded = loadPage({ keepsFailures: true }, network, navigator);
    expect(["entry", "empty", "model", "feedback"].map((key) => [key, reloaded.drafts.take(key)])).toEqual([
      ["entry", { amount: "123", remark: "午饭和同事" }],
      ["empty", undefined],
      ["model", undefined],
      ["feedback", undefined],
    ]);
    // A form opened a second time in the same load starts empty and does not get the old input
    // again.
    expect(reloaded.drafts.take("entry")).toBeUndefined();
  });

  it("a reader that a newer form of the same key replaced is not removed by the older form's close", () => {
    const drafts = new ReloadDrafts();
    const closeFirst = drafts.keep("feedback", () => ({ description: "first" }));
    drafts.keep("feedback", () => ({ description: "second" }));
    // Closing late must remove only the form's own reader. Removing by key alone would drop the
    // second form's input and leave collect with nothing.
    closeFirst();
    expect(drafts.collect()).toEqual({ feedback: { description: "second" } });
  });

  // One sheet with typed input is enough to hold off the reload, as [false, true] shows; sheets
  // that are open but empty do not count.
  it.each([
    { forms: "a sheet holding typed input", holds: [true], first: "says it failed" },
    { forms: "sheets holding nothing typed", holds: [false, false], first: "reloads" },
    { forms: "an empty sheet and one holding input", holds: [false, true], first: "says it failed" },
  ])("under $forms, the tap after the outage $first", async ({ holds, first }) => {
    const navigator = await navigatorAt(ON_LOCK_SETTINGS);
    const network = { up: false };
    const page = loadPage({ keepsFailures: true }, network, navigator);
    // Each sheet gets its own key, as a second hold under the same key would replace the first.
    const releases = holds.map((held, i) => page.drafts.hold(`sheet${i}`, () => held));
    await page.tap();
    network.up = true;
    expect(await page.tap()).toBe(first);
    expect(page.said).toEqual(
      first === "reloads" ? ["网络异常，请稍后重试"] : ["网络异常，请稍后重试", "网络异常，请稍后重试"],
    );
    // A reload held off starts no guard window: once the sheet is closed, the next tap reloads.
    for (const release of releases) release();
    if (first !== "reloads") expect(await page.tap()).toBe("reloads");
  });

  it("a hold that a newer sheet of the same key replaced is not removed by the older sheet's close", () => {
    const drafts = new ReloadDrafts();
    const closeFirst = drafts.hold("sheet", () => false);
    drafts.hold("sheet", () => true);
    closeFirst();
    // The newer sheet still holds input. Had the older close removed the key, this would be false
    // and a reload could lose what was typed.
    expect(drafts.blocksReload()).toBe(true);
  });
});
