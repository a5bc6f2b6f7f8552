/*
 * Drives the app's input controls one at a time from a development gallery and checks what they
 * report back. PickerGallery gets the app onto that page, opens a sheet by its button name and can
 * drag it shut. The tests then pick, page, type or dismiss, and compare the gallery's result text
 * with the expected value. open() has to come first in a test, and a sheet must be hidden again
 * before the next one is shown, because the sheet locator matches whichever dialog is on screen.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { screenshotPath } from "../support/paths";

/** The development page that opens each input control on its own. */
class PickerGallery {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto("/?e2e");
    // The app's test handle must exist before the loop below reads `nav` from it.
    await this.page.waitForFunction(() => "__ali" in window);
    const gallery = this.page.getByRole("main", { name: "输入控件" });
    // The start-up flow forwards off the splash by itself; the gallery replaces whatever it opened.
    for (let attempt = 0; attempt < 5; attempt++) {
      // Leaves the start-up time to make its own move first. One replacement could be overridden
      // by a later forward, so up to five rounds of 400 + 400 ms are tried, about 4 seconds in
      // total.
      await this.page.waitForTimeout(400);
      await this.page.evaluate(() => {
        const { nav } = (
          window as unknown as {
            __ali: { nav: { currentRoute: string; offAllNamed(name: string): Promise<unknown> } };
          }
        ).__ali;
        // The check avoids replacing the gallery with itself on a later round. The promise is
        // dropped, so evaluate returns without waiting for the navigation.
        if (nav.currentRoute !== "/dev/pickers") void nav.offAllNamed("/dev/pickers");
      });
      await this.page.waitForTimeout(400);
      // isVisible answers at once instead of waiting, which is why a pause stands before it.
      if (await gallery.isVisible()) break;
    }
    // Fails here with a clear cause if the rounds ran out without reaching the gallery.
    await expect(gallery).toBeVisible();
  }

  /**
   * A locator is resolved anew at each use, so it also fits a sheet that is closed and opened
   * again. It expects a single dialog at a time.
   */
  get sheet(): Locator {
    return this.page.getByRole("dialog");
  }

  /**
   * The gallery's line with the last reported result. It keeps its text when a sheet is dismissed
   * without a pick.
   */
  get picked(): Locator {
    return this.page.getByTestId("picked");
  }

  async show(name: string): Promise<Locator> {
    await this.page
      .getByRole("main", { name: "输入控件" })
      .getByRole("button", { name, exact: true })
      .click();
    await expect(this.sheet).toBeVisible();
    // Let the slide-in finish before measuring or capturing.
    await this.page.waitForTimeout(350);
    return this.sheet;
  }

  /** A mouse drag downwards from the top of the sheet in even steps. */
  async dragDown(distance: number, steps: number): Promise<void> {
    // boundingBox gives null for an element that is not visible, so a sheet must already be up, as
    // it is once show() has returned.
    const box = (await this.sheet.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Intermediate moves make this a gesture and not one jump: 160 px in 8 steps is 20 px a move.
    await this.page.mouse.move(x, y + distance, { steps });
    await this.page.mouse.up();
  }
}

/**
 * `pick` is the exact button name to tap and `result` the text the gallery then shows. The week
 * sheet answers with a whole week: 9 March 2025 is a Sunday, so its Monday to Sunday span is
 * 2025-3-3 to 2025-3-9. The month sheet answers with the first day of the month.
 */
const tapSheets = [
  { name: "日历", pick: "2025年3月20日", result: "日历 2025-3-20" },
  { name: "周历", pick: "2025年3月9日", result: "周 2025-3-3 2025-3-9" },
  { name: "月份", pick: "7月", result: "月份 2025-7-1" },
  { name: "年份", pick: "2024年", result: "年份 2024" },
  { name: "起始日", pick: "15", result: "起始日 15" },
  { name: "分类", pick: "交", result: "分类 交" },
  { name: "账本", pick: "旅行", result: "账本 1 旅行" },
];

test.describe("picker sheets", () => {
  for (const { name, pick, result } of tapSheets) {
    test(`${name} picks by tap and closes by drag`, async ({ page }) => {
      const gallery = new PickerGallery(page);
      await gallery.open();
      const sheet = await gallery.show(name);
      await page.screenshot({ path: screenshotPath(`picker-${name}`) });
      // The exact name keeps 15 or 7月 from matching a longer name; first() decides where the same
      // name occurs more than once.
      await sheet.getByRole("button", { name: pick, exact: true }).first().click();
      await expect(gallery.picked).toHaveText(result);
      await expect(gallery.sheet).toBeHidden();

      // Opened a second time without a pick: the drag has to close the sheet and leave the earlier
      // result as it was.
      await gallery.show(name);
      await gallery.dragDown(160, 8);
      await expect(gallery.sheet).toBeHidden();
      await expect(gallery.picked).toHaveText(result);
    });
  }

  test("the time sheet confirms the turned wheels", async ({ page }) => {
    const gallery = new PickerGallery(page);
    await gallery.open();
    const sheet = await gallery.show("时间");
    // A click needs a single match, so 07 and 30 must each fit one option across the wheels.
    await sheet.getByRole("option", { name: "07" }).click();
    await sheet.getByRole("option", { name: "30" }).click();
    await page.screenshot({ path: screenshotPath("picker-时间") });
    await sheet.getByRole("button", { name: "确认" }).click();
    await expect(gallery.picked).toHaveText("时间 07:30");
    await gallery.show("时间");
    // A shorter pull than in the tap sheets, 60 px in steps of 10, must be enough to close this
    // sheet.
    await gallery.dragDown(60, 6);
    await expect(gallery.sheet).toBeHidden();
  });

  test("the month sheet pages by arrow and the calendar by swipe", async ({ page }) => {
    const gallery = new PickerGallery(page);
    await gallery.open();
    const months = await gallery.show("月份");
    await months.getByRole("button", { name: "下一年" }).click();
    await expect(months.getByText("2026年")).toBeVisible();
    // Without the exact match, 1月 would also find 11月. The year comes from the arrow tap, hence
    // 2026-1-1.
    await months.getByRole("button", { name: "1月", exact: true }).click();
    await expect(gallery.picked).toHaveText("月份 2026-1-1");

    const calendar = await gallery.show("日历");
    const box = (await calendar.getByLabel("日历").boundingBox())!;
    // The swipe runs leftwards from 20 px inside the right edge to 20 px inside the left one, with
    // 2 px of vertical drift so that it stays clearly horizontal. It turns the calendar forward to
    // April.
    await page.mouse.move(box.x + box.width - 20, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 62, { steps: 10 });
    await page.mouse.up();
    await expect(calendar.getByRole("button", { name: "04月" })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath("picker-日历-四月") });
  });

  test("every arrow tap turns one page, also a tap that comes while the last page still slides", async ({
    page,
  }) => {
    const gallery = new PickerGallery(page);
    await gallery.open();
    // Both sheets start in March 2025 or its year. Three months back pass February and January to
    // December 2024; two years forward give 2027.
    const cases = [
      { sheet: "日历", arrow: "上个月", taps: 3, shows: ["2024年", "12月"] },
      { sheet: "月份", arrow: "下一年", taps: 2, shows: ["2027年"] },
    ];
    for (const c of cases) {
      const sheet = await gallery.show(c.sheet);
      for (let tap = 0; tap < c.taps; tap++) {
        await sheet.getByRole("button", { name: c.arrow }).click();
        // Short enough that the next tap can meet a page still sliding. If a tap were lost, the
        // calendar would stop at January 2025 and the texts below would not appear.
        await page.waitForTimeout(300);
      }
      for (const text of c.shows) await expect(sheet.getByText(text, { exact: true })).toBeVisible();
      await page.screenshot({ path: screenshotPath(`picker-${c.sheet}-quick-arrows`) });
      // Closes without a pick. The sheet must be gone before the next case, or the sheet locator
      // could find the old one.
      await page.keyboard.press("Escape");
      await expect(gallery.sheet).toBeHidden();
    }
  });
});

test.describe("wheel sheets and keyboards", () => {
  test("the date wheel clamps the day to the month", async ({ page }) => {
    const gallery = new PickerGallery(page);
    await gallery.open();
    await page.getByRole("button", { name: "日期滚轮" }).click();
    const months = page.getByRole("listbox", { name: "月" });
    await months.getByRole("option", { name: "02" }).click();
    // The test leaves the day wheel alone: 2025 is no leap year, so the sheet has to bring the day
    // to 28 when the month turns to February.
    await expect(
      page.getByRole("listbox", { name: "日" }).getByRole("option", { selected: true }),
    ).toHaveText("28");
    await page.screenshot({ path: screenshotPath("picker-日期滚轮") });
    await page.getByRole("button", { name: "确定" }).click();
    await expect(gallery.picked).toHaveText("日期滚轮 2025-2-28");
  });

  test("the cycle picker reads out the cycle", async ({ page }) => {
    const gallery = new PickerGallery(page);
    await gallery.open();
    await page.getByRole("button", { name: "重复周期" }).click();
    await expect(page.getByText("每3天")).toBeVisible();
    // Changing the unit also resets the count: the sheet opens on every 3 days, yet the result
    // below is 1 week on Monday, not 3 weeks.
    await page.getByRole("listbox", { name: "单位" }).getByRole("option", { name: "周" }).click();
    await expect(page.getByText("每周一")).toBeVisible();
    await page.screenshot({ path: screenshotPath("picker-重复周期") });
    await page.getByRole("button", { name: "确定" }).click();
    await expect(gallery.picked).toHaveText("重复 1 周 每周一");
  });

  test("the upgrade dialog shows three notes and closes", async ({ page }) => {
    const gallery = new PickerGallery(page);
    await gallery.open();
    await page.getByRole("button", { name: "版本更新" }).click();
    const dialog = page.getByRole("dialog", { name: "更新提醒" });
    // An array makes this check the number and the order of the items as well as their texts.
    await expect(dialog.getByRole("listitem")).toHaveText(["修复已知问题", "优化记账体验", "新增预算"]);
    await page.screenshot({ path: screenshotPath("picker-版本更新") });
    await dialog.getByRole("button", { name: "去更新" }).click();
    await expect(dialog).toBeHidden();
    await expect(gallery.picked).toHaveText("去更新");
  });

  test("the new keyboard sums and submits", async ({ page }) => {
    const gallery = new PickerGallery(page);
    await gallery.open();
    await page.getByRole("button", { name: "键盘V2" }).click();
    const keyboard = page.getByRole("region", { name: "记账键盘" });
    // The keys build 12.5+3. The amount shows the running sum of 15.5 while the expression keeps
    // the terms as typed.
    for (const key of ["1", "2", ".", "5", "+", "3"])
      await keyboard.getByRole("button", { name: key, exact: true }).click();
    await expect(keyboard.getByTestId("keyboard-amount")).toHaveText("¥15.5");
    await expect(keyboard.getByTestId("keyboard-expression")).toHaveText("12.5+3");
    await keyboard.getByLabel("备注", { exact: true }).fill("午饭");
    await page.screenshot({ path: screenshotPath("keyboard-v2") });
    await keyboard.getByRole("button", { name: "再记" }).click();
    await expect(gallery.picked).toHaveText("记账 15.5 午饭 false");
    // The keyboard stays open after this submit and must start again from zero, without the
    // previous sum.
    await expect(keyboard.getByTestId("keyboard-amount")).toHaveText("¥0.00");
  });

  test("the older keyboard works as a calculator", async ({ page }) => {
    const gallery = new PickerGallery(page);
    await gallery.open();
    await page.getByRole("button", { name: "键盘V1" }).click();
    const keyboard = page.getByRole("region", { name: "记账键盘" });
    for (const key of ["5", "+", "3"]) await keyboard.getByRole("button", { name: key, exact: true }).click();
    // With a sum pending, the keyboard offers = ; tapping it reports 5 + 3 as 8.
    await expect(keyboard.getByRole("button", { name: "=" })).toBeVisible();
    await page.screenshot({ path: screenshotPath("keyboard-v1") });
    await keyboard.getByRole("button", { name: "=" }).click();
    await expect(gallery.picked).toHaveText("显示 8");
  });
});
