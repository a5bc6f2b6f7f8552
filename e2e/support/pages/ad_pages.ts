import { expect, type Page } from "@playwright/test";

/** Configuration files of test ids for both networks, served in place of the packaged empty ones. */
export const TEST_AD_CONFIGS: Record<string, unknown> = {
  "taku_ads_config.json": {
    android: {
      appId: "test-taku-app",
      appKey: "test-taku-key",
      placements: { splash: "t-splash", rewarded: "t-rewarded" },
    },
  },
  "gromore_ads_config.json": {
    android: {
      appId: "test-gromore-app",
      appName: "测试",
      placements: { splash: "g-splash", rewarded: "g-rewarded" },
    },
  },
};

export async function serveTestAdConfigs(page: Page): Promise<void> {
  await page.route("**/assets/config/*_ads_config.json", (route) => {
    const name = new URL(route.request().url()).pathname.split("/").at(-1)!;
    return route.fulfill({ json: TEST_AD_CONFIGS[name] ?? {} });
  });
}

/** Keeps every route the navigator opens (pushed or put in place of another) from the first frame on. */
export async function countPushes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __pushes: string[];
      __aliHandle?: { nav: { addObserver(o: object): void } };
    };
    w.__pushes = [];
    Object.defineProperty(window, "__ali", {
      configurable: true,
      get: () => w.__aliHandle,
      set: (value: { nav: { addObserver(o: object): void } }) => {
        w.__aliHandle = value;
        const opened = (route: { name: string }) => w.__pushes.push(route.name);
        value.nav.addObserver({ didPush: opened, didReplace: opened });
      },
    });
  });
}

export async function pushes(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) => (window as unknown as { __pushes: string[] }).__pushes.filter((p) => p === n).length,
    name,
  );
}

/** A start of the app with the test ad plug-in and, when given, its first script. */
export async function startWithTestAds(page: Page, origin: string, script?: object): Promise<void> {
  await page.goto(`${origin}/?e2e&testAds=${encodeURIComponent(script ? JSON.stringify(script) : "")}`);
}

export function testAdLayer(page: Page) {
  return page.getByRole("dialog", { name: "测试广告" });
}

/** Calls of the ad channels the app made, as "channel/method". */
export async function adChannelCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ali = (
      window as unknown as { __ali: { scriptedHost: { calls: { channel: string; method: string }[] } } }
    ).__ali;
    return ali.scriptedHost.calls
      .filter((c) => c.channel.startsWith("qz_"))
      .map((c) => `${c.channel}/${c.method}`);
  });
}

/** Sets the test plug-in's script for both networks while the app runs. */
export async function scriptTestAds(page: Page, script: object): Promise<void> {
  await page.evaluate(
    (s) =>
      (window as unknown as { __ali: { testAds: { useScript(s: object): void } } }).__ali.testAds.useScript(
        s,
      ),
    script,
  );
}

/** Waits out a span in which nothing may appear, then checks the test ad did not. */
export async function expectNoTestAdWithin(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
  await expect(testAdLayer(page)).toHaveCount(0);
}
