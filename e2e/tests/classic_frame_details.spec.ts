import { expect, test, type Locator, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { openClassicFrame, type Nav } from "../support/pages/classic_frame";
import { openRoute, settled } from "../support/pages/first_run_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer } from "../support/stand_in_server";

/** The top route's page. */
const top = (page: Page, route: string) => page.locator(`[data-route='${route}']`).last();

/**
 * Playwright gives null for an element that is not visible. The assertion turns that into a
 * failure naming the locator, and it has already thrown by the time the non-null `!` is reached.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, `${locator} has a box`).not.toBeNull();
  return b!;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning x 0 to 10
 * and another starting at x 10 give 10 < 10, which is false. Both boxes must be measured against
 * the same viewport.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every picture of the bottom bar finished loading with a picture. */
async function bottomBarPictures(page: Page): Promise<{ src: string; loaded: boolean }[]> {
  // Reads what is in the document at this moment without waiting, and gives an empty list when
  // nothing matches, so callers poll it. `complete` is also true for an image that failed to load;
  // a natural width above 0 is what tells a real picture from a broken one. The order is document
  // order, which lets a caller pick a tab's picture by its index.
  return page
    .getByRole("tablist", { name: "底部导航" })
    .locator("img")
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        src: img.getAttribute("src") ?? "",
        loaded: img.complete && img.naturalWidth > 0,
      })),
    );
}

test.describe("the first-generation frame", () => {
  test("the guide's copies cover the elements they point at, and 跳过 stays off the big cat", async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, "");
    await openClassicFrame(page, { keepGuide: true });
    const guide = page.getByRole("dialog", { name: "新手引导" });
    // Pairs a tip with the copy drawn inside the guide and the real element on the page beneath.
    // The fourth step is left out because its copy is held to a looser rule after the loop.
    const steps = [
      {
        tip: "1/4  这里可以选择一个账本",
        copy: ".index-guide__chip",
        real: page.locator(".classic-index__ledger-chip"),
      },
      {
        tip: "2/4  这里查看不同月份的明细",
        copy: ".index-guide__month",
        real: page.getByRole("button", { name: "切换月份" }),
      },
      { tip: "3/4  快来开启AI记账～", copy: ".index-guide__ai", real: page.locator(".classic-index__ai") },
    ];
    // Measured once, before the loop, so 跳过 is compared in all three steps with the place the cat
    // had at the start.
    const cat = await box(page.getByRole("button", { name: "大猫" }));
    for (const [i, step] of steps.entries()) {
      await expect(guide).toContainText(step.tip);
      const [copy, real] = [guide.locator(step.copy), step.real];
      // Only the vertical distance is polled, since the copy may still be moving into place. Once
      // it is under 2 px, x and width are read a single time; a copy at y 100.5 over an element at
      // y 101 passes with 0.5.
      await expect
        .poll(async () => Math.abs((await box(copy)).y - (await box(real)).y), { message: step.tip })
        .toBeLessThan(2);
      const [c, r] = [await box(copy), await box(real)];
      expect(Math.abs(c.x - r.x), step.tip).toBeLessThan(2);
      expect(Math.abs(c.width - r.width), step.tip).toBeLessThan(2);
      const tip = await box(guide.getByText(step.tip));
      // The tip must lie beside the highlighted copy; covering it would hide the very element it
      // explains.
      expect(overlaps(tip, c), `${step.tip} beside its copy`).toBe(false);
      expect(overlaps(await box(guide.getByRole("button", { name: "跳过" })), cat)).toBe(false);
      await page.screenshot({ path: screenshotPath(`classic-guide-step${i + 1}`) });
      // This click comes last in the step because it replaces the tip and copy measured above. The
      // text check at the top of the next round waits for the new tip.
      await guide.getByRole("button", { name: "下一步" }).click();
    }
    await expect(guide).toContainText("4/4 点击手动记账，长按即可语音记账哦～");
    const [voiceCopy, voice] = [
      await box(guide.locator(".index-guide__voice")),
      await box(page.getByRole("button", { name: "语音记账" })),
    ];
    // The last copy need not match the button in position or size, it just has to lie over part of
    // it.
    expect(overlaps(voiceCopy, voice)).toBe(true);
    await page.screenshot({ path: screenshotPath("classic-guide-step4") });
    await guide.getByRole("button", { name: "我知道了" }).click();
    await expect(guide).toHaveCount(0);
  });

  test("a plain tap on 去记账 opens manual entry without asking for the microphone; the bar's pictures are shipped", async ({
    page,
  }) => {
    const missing: string[] = [];
    // Registered before sign-in so that failures during the first page load are caught too. The
    // `&&` chain pushes a URL only when the status is 400 or more and the path is under /assets/.
    page.on("response", (r) => r.status() >= 400 && r.url().includes("/assets/") && missing.push(r.url()));
    await signInAsGuestOnMain(page, "");
    await openClassicFrame(page);
    // The comparison covers the whole list, so a missing, extra or reordered picture fails as much
    // as a broken one. Just the first tab, the selected one, may show its active picture.
    await expect
      .poll(() => bottomBarPictures(page))
      .toEqual([
        { src: "assets/images/icon_home_active.webp", loaded: true },
        { src: "assets/images/icon_bill.webp", loaded: true },
        { src: "assets/images/icon_friend.webp", loaded: true },
        { src: "assets/images/icon_my.webp", loaded: true },
      ]);
    await page.getByRole("tab", { name: "账单" }).click();
    // Index 1 is the 账单 picture, second in document order. Selecting the tab must swap in the
    // active file, and that file must load as well.
    await expect
      .poll(async () => (await bottomBarPictures(page))[1])
      .toEqual({ src: "assets/images/icon_bill_active.webp", loaded: true });
    await page.getByRole("tab", { name: "首页" }).click();

    const centre = await box(page.getByRole("button", { name: "语音记账" }));
    // The mouse is driven by hand to set the length of the press: 80 ms between down and up has to
    // count as a tap, while a long hold on this same button starts voice recording.
    await page.mouse.move(centre.x + centre.width / 2, centre.y + centre.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(80);
    await page.mouse.up();
    await expect(page.getByRole("main", { name: "手动记账" })).toBeVisible();
    // Long enough for a permission request and its refusal dialog to have shown.
    await page.waitForTimeout(1500);
    await expect(page.getByText("授权提醒")).toHaveCount(0);
    await page.screenshot({ path: screenshotPath("classic-centre-tap") });
    // Checked at the end so that pictures requested by the tab switches and the manual entry page
    // are included.
    expect(missing).toEqual([]);
  });

  test("in 选择要转入的新分类 a tap on a category's name picks it as its icon does", async ({ page }) => {
    await signInAsGuestOnMain(page, "");
    // Puts one bill under 餐饮, which makes the deletion below ask for a new category. The origin is
    // read from the page's address, so sign-in must have loaded the app first.
    await (await apiSession(page, new URL(page.url()).origin)).add("12.50");
    await openClassicFrame(page);
    await openRoute(page, "/bill/detail/manual");
    await top(page, "/bill/detail/manual").getByText("设置", { exact: true }).click();
    const manager = top(page, "/bill/detail/category");
    await expect(manager.getByText("长按可拖动排序")).toBeVisible();
    await settled(page);
    await manager.getByRole("button", { name: "删除餐饮" }).click();
    // The exact name keeps tile buttons such as 删除餐饮 out of the match, and `last()` takes the 删除
    // that comes latest in the document, the one in the confirmation.
    await page.getByRole("button", { name: "删除", exact: true }).last().click();
    await expect(page.getByText("该分类下已有1个账单，请给这些账单选择新的分类")).toBeVisible();
    await page.getByRole("button", { name: "确定" }).click();
    const picker = top(page, "/bill/detail/category/select");
    await expect(picker.getByText("选择要转入的新分类")).toBeVisible();
    await settled(page);
    await page.screenshot({ path: screenshotPath("classic-category-reassign") });
    // Clicks the label's own text and not the button around it, as the icon and the name must both
    // lead to the choice.
    await picker.getByText("购物", { exact: true }).click();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(manager.getByRole("button", { name: "餐饮", exact: true })).toBeHidden();
  });

  test("the old feedback page's camera tile keeps its ground; the first style's settings and lock pages draw real switches", async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, "");
    await openClassicFrame(page);
    await openRoute(page, "/setting/feedbackV1");
    const add = page.getByRole("button", { name: "添加照片" });
    await expect(add).toBeVisible();
    await settled(page);
    // Only the camera is drawn black; the tile keeps its light ground.
    expect(
      await add.evaluate((e) => [getComputedStyle(e).filter, getComputedStyle(e).backgroundColor]),
    ).toEqual(["none", "rgb(247, 247, 249)"]);
    await page.screenshot({ path: screenshotPath("classic-feedback-camera") });

    const switches = [
      { route: "/setting/more", names: ["震动反馈", "音效", "音乐"] },
      { route: "/setting/gesture/gesturePwd", names: ["开启密码锁"] },
    ];
    for (const { route, names } of switches) {
      await openRoute(page, route);
      for (const name of names) {
        const toggle = top(page, route).getByRole("switch", { name, exact: true });
        await expect(toggle).toBeVisible();
        // A track wider than high, not a square tick box.
        const b = await box(toggle);
        // A track of 44 by 24 gives about 1.83 and passes; a square box gives 1 and fails.
        expect(b.width / b.height, name).toBeGreaterThan(1.4);
      }
      await settled(page);
      // Slashes become dashes to keep the route in one file name: /setting/more ends as
      // classic-switches-setting-more.
      await page.screenshot({ path: screenshotPath(`classic-switches${route.replaceAll("/", "-")}`) });
    }
    // A locator is looked up when it is used, so although it is built before the route is opened
    // again, `top` resolves to the newly opened page.
    const vibration = top(page, "/setting/more").getByRole("switch", { name: "震动反馈" });
    await openRoute(page, "/setting/more");
    const before = await vibration.getAttribute("aria-checked");
    await vibration.click();
    // Compared with the state read just before the click, so the test does not depend on whether
    // vibration starts on or off.
    await expect(vibration).not.toHaveAttribute("aria-checked", before ?? "");
  });

  test("the older amount keyboard's date key ends its first row: the list's amount editor moves a bill to yesterday", async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, "");
    await (await apiSession(page, new URL(page.url()).origin)).add("12.50");
    await openClassicFrame(page);
    const bill = page
      .getByRole("region", { name: "明细" })
      .getByRole("button", { name: "餐饮", exact: true });
    await bill.getByRole("button", { name: "修改金额" }).click();
    const keyboard = page.getByRole("region", { name: "记账键盘" });
    const dateKey = keyboard.getByRole("button", { name: "日期右半" });
    await expect(dateKey).toBeVisible();
    const [nine, date, plus] = [
      await box(keyboard.getByRole("button", { name: "9", exact: true })),
      await box(dateKey),
      await box(keyboard.getByRole("button", { name: "+" })),
    ];
    // Equal tops within 2 px put the date key in the row of the 9. The next check compares right
    // edges: a date key at x 300, 80 wide, and a plus at x 310, 70 wide, both end at 380, a
    // difference of 0.
    expect(Math.abs(date.y - nine.y)).toBeLessThan(2);
    expect(Math.abs(date.x + date.width - (plus.x + plus.width))).toBeLessThan(12);
    await page.screenshot({ path: screenshotPath("classic-amount-editor-date-key") });

    await dateKey.click();
    await expect(keyboard).toContainText("昨天");
    // The wait is set up before 完成 is clicked and awaited afterwards; started later, it could miss
    // a request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith("/api/ledger/update_detail"));
    await keyboard.getByRole("button", { name: "完成" }).click();
    // The Swedish locale formats a date as year-month-day with leading zeros, the form the request
    // is compared with. Shanghai keeps no daylight saving time, so 24 hours back is the previous
    // calendar day there: 00:30 on the 5th gives the 4th.
    const yesterday = new Date(Date.now() - 86_400_000).toLocaleDateString("sv-SE", {
      timeZone: "Asia/Shanghai",
    });
    expect((await sent).postDataJSON()).toMatchObject({ day: yesterday });
  });

  test("the list's amounts stay clear of the floating button when it peeks from the right edge", async ({
    page,
  }) => {
    // Eight bills are added one after another and the button may take up to 8 s to collapse, so
    // the test gets more time.
    test.setTimeout(45_000);
    await signInAsGuestOnMain(page, "");
    const api = await apiSession(page, new URL(page.url()).origin);
    // The amounts differ in length so that rows of several widths, 1234.56 the longest, are held
    // against the button.
    for (const amount of ["12.35", "3", "1234.56", "8", "9.9", "10", "11", "12"]) await api.add(amount);
    await openClassicFrame(page);
    const cat = page.getByRole("button", { name: "悬浮按钮" });
    await expect(cat).toHaveAttribute("data-collapsed", "true", { timeout: 8000 });
    await settled(page);
    const peek = await box(cat);
    // One call reads all the rectangles at the same moment. They are viewport coordinates, like
    // those of `box`, so they can be compared with the button directly.
    const amounts = await page
      .locator(".classic-index__bill-amount, .classic-index__day-figures")
      .evaluateAll((cells) =>
        cells.map((c) => {
          const r = c.getBoundingClientRect();
          return { text: c.textContent, x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
    await page.screenshot({ path: screenshotPath("classic-cat-peeking") });
    // Keeps the amounts whose vertical span crosses the button's. With the button at y 500 to 560,
    // an amount at y 540 to 560 counts. If none did, the overlap check below would pass without
    // proving anything.
    const level = amounts.filter((a) => a.y < peek.y + peek.height && peek.y < a.y + a.height);
    expect(level.length).toBeGreaterThan(0);
    for (const a of amounts) expect(overlaps(a, peek), a.text ?? "").toBe(false);
  });

  test("taps that follow 完成 while the amount editor closes reach neither the bottom bar nor 完成 again", async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, "");
    await (await apiSession(page, new URL(page.url()).origin)).add("12.50");
    await openClassicFrame(page);
    const saves: string[] = [];
    // Collects save requests from before the editor opens, so a second press of 完成 would show up
    // as a second entry.
    page.on("request", (r) => r.url().endsWith("/api/ledger/update_detail") && saves.push(r.url()));
    const bill = page
      .getByRole("region", { name: "明细" })
      .getByRole("button", { name: "餐饮", exact: true });
    await bill.getByRole("button", { name: "修改金额" }).click();
    const keyboard = page.getByRole("region", { name: "记账键盘" });
    await keyboard.getByRole("button", { name: "8", exact: true }).click();
    // Both boxes are taken while the editor is open. A box can be read even when another element
    // covers it, which is how the tab under the keyboard gets measured.
    const done = await box(keyboard.getByRole("button", { name: "完成" }));
    const mine = await box(page.getByRole("tab", { name: "我的" }));
    // A spot of 完成 that lies over the 我的 tab.
    const [x, y] = [done.x + done.width / 2, done.y + done.height - 8];
    // Treats the point as a 1 by 1 box. If the spot did not lie over the tab, the taps could not
    // reach it anyway and the test would prove nothing.
    expect(overlaps({ x, y, width: 1, height: 1 }, mine)).toBe(true);
    for (let tap = 0; tap < 2; tap++) {
      // A raw mouse click goes to whatever lies at that point. The first tap presses 完成; the
      // second follows after 120 ms, while the editor is closing.
      await page.mouse.click(x, y);
      await page.waitForTimeout(120);
    }
    await expect(keyboard).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: screenshotPath("classic-amount-editor-closed") });
    // 首页 still selected shows that the second tap did not reach the tab below, and the single save
    // shows that it did not press 完成 again.
    await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
    expect(saves).toHaveLength(1);
    await expect(bill).toContainText("-8");
  });
});

test("styles switched back and forth while notifications are blocked raise one refusal dialog", async ({
  page,
}) => {
  // Started outside the `try`, because there is nothing to stop when starting fails.
  const server = await startStandInServer({ ALI_LEDGER_REMINDER_IS_OPEN: "1" });
  try {
    // A browser whose notifications the user blocked.
    await page.addInitScript(() => {
      // The original is bound to its owner because browsers refuse to run `query` detached from
      // it. Just the notifications question gets the made-up answer, which carries nothing but
      // `state`; other permissions still reach the browser. As an init script, it runs ahead of
      // the page's own scripts on each load, the reload included.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d) =>
        d.name === "notifications" ? Promise.resolve({ state: "denied" } as PermissionStatus) : query(d);
      localStorage.setItem("ali.isGuide", JSON.stringify({ kind: "bool", value: false }));
    });
    await signInAsGuestOnMain(page, server.url);
    await page.reload();
    await expect(page.getByRole("main", { name: "main" })).toBeVisible();
    // Each switch replaces the frame before its start-up checks have answered.
    for (const style of ["旧版样式", "新版样式", "旧版样式"]) {
      // `void` discards the returned promise; `evaluate` would otherwise wait for it before the
      // test could go on.
      await page.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/dev/chat_items"));
      // Dispatching the event skips Playwright's checks that the button is visible, still and
      // uncovered, so a page in transition cannot delay the switch.
      await page.getByRole("button", { name: style }).dispatchEvent("click");
      await page.evaluate(() => void (window as unknown as Nav).__ali.nav.offAllNamed("/no/such/page"));
      await page.waitForTimeout(100);
    }
    // The first check waits until a dialog is up; the repeat after the pause shows that no second
    // one joined it.
    await expect(page.getByText("获取权限失败，请手动授予通知权限")).toHaveCount(1);
    // Long enough for the replaced frames' checks to have ended.
    await page.waitForTimeout(3_000);
    await expect(page.getByText("获取权限失败，请手动授予通知权限")).toHaveCount(1);
    await page.screenshot({ path: screenshotPath("classic-one-refusal-dialog") });
  } finally {
    await server.stop();
  }
});
