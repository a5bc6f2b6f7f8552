import { expect, type Locator, type Page } from "@playwright/test";
import { settled, type MainFrame } from "./first_run_pages";

/** The pattern pad: points 0 to 8 row by row, drawn by dragging the mouse. */
export class PatternPad {
  constructor(private readonly page: Page) {}

  get pad(): Locator {
    return this.page.getByRole("application", { name: "手势图案" });
  }

  get tip(): Locator {
    return this.page.getByRole("main", { name: "绘制您的图案" }).getByRole("status");
  }

  async draw(points: number[]): Promise<void> {
    const box = await this.stableBox();
    const at = (n: number) => ({
      x: box.x + ((45 + (n % 3) * 105) / 300) * box.width,
      y: box.y + ((45 + Math.floor(n / 3) * 105) / 300) * box.height,
    });
    const [first, ...rest] = points.map(at);
    await this.page.mouse.move(first!.x, first!.y, { steps: 2 });
    await this.page.mouse.down();
    for (const p of rest) await this.page.mouse.move(p.x, p.y, { steps: 4 });
    await expect(this.lit).toHaveCount(points.length);
    await this.page.mouse.up();
    // The pad shows the drawing for 300 ms and takes no touches meanwhile.
    await expect(this.lit).toHaveCount(0);
  }

  /** The pad's box once the page has slid in: two reads 100 ms apart agree. */
  private async stableBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    let last = await this.pad.boundingBox();
    for (;;) {
      await this.page.waitForTimeout(100);
      const now = await this.pad.boundingBox();
      if (now && last && now.x === last.x && now.y === last.y) return now;
      last = now;
    }
  }

  private get lit(): Locator {
    return this.pad.locator("[data-on=true]");
  }
}

/** Emulates the app going to the background and back, as a hidden browser tab does. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/**
 * Leaves the app in the background past the 10 s after which the lock page is raised; the page
 * clock takes over from here (the app reads its timers at each use).
 */
export async function staysAwayUntilLocked(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.resume();
  await setHidden(page, true);
  await page.clock.fastForward(10_500);
  await setHidden(page, false);
}

export class SettingsPage {
  constructor(private readonly page: Page) {}

  get body(): Locator {
    return this.page.locator("[data-route='/main/setting']");
  }

  switch(name: string): Locator {
    return this.body.getByRole("switch", { name });
  }

  async shown(): Promise<void> {
    await expect(this.body.getByText("操作震动反馈")).toBeVisible();
    await settled(this.page);
  }
}

/** 设置, opened from the drawer of the four-tab frame. */
export async function openSettings(page: Page, frame: MainFrame): Promise<SettingsPage> {
  await frame.openDrawer();
  await page
    .getByLabel("侧边栏", { exact: true })
    .last()
    .getByRole("button", { name: "设置", exact: true })
    .click();
  const settings = new SettingsPage(page);
  await settings.shown();
  return settings;
}
