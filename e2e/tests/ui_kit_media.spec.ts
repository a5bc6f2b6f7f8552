/*
 * Exercises the app's media parts in Chromium with a fake camera: the web view bridge, the H5
 * page, camera and crop, photo picker, image viewer and image cache. The tests load the app
 * through openBench, which waits out the splash and makes the media bench the only page, with
 * route arguments choosing what it shows. Many outcomes are then read from the bench's on-page
 * record list, which the log helper locates. Others are read from the frame's own document or from
 * the browser's private file storage.
 */
import { expect, test, type Page } from "@playwright/test";
import { chromiumPath } from "../support/chromium";
import { screenshotPath } from "../support/paths";

// Chromium's fake camera stands in for a phone's, and its permission prompt is answered yes.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

type Op = "toNamed" | "offAllNamed";

/** Opens a route of the app through the e2e handle. */
async function openRoute(
  page: Page,
  name: string,
  args: Record<string, unknown> = {},
  op: Op = "toNamed",
): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so route, arguments
  // and method name travel as one serialised tuple. Arguments therefore have to be plain data.
  await page.evaluate(
    ([route, routeArgs, how]) => {
      const { nav } = (
        window as unknown as { __ali: { nav: Record<Op, (n: string, o: object) => Promise<unknown>> } }
      ).__ali;
      // The navigation promise is not returned, since evaluate would otherwise wait for it to
      // settle; callers wait for something visible on the new page instead.
      void nav[how as Op](route as string, { arguments: routeArgs });
    },
    [name, args, op] as const,
  );
}

/** The media bench as the only page, once the start-up flow has forwarded off the splash. */
async function openBench(page: Page, args: Record<string, unknown> = {}, origin = ""): Promise<void> {
  // With the default origin the address is just `/?e2e`, which Playwright resolves against
  // baseURL. The H5 test passes an https origin to load the same app from there.
  await page.goto(`${origin}/?e2e`);
  await page.waitForFunction(() => "__ali" in window);
  await page.waitForFunction(() => {
    const { nav } = (window as unknown as { __ali: { nav: { currentRoute: string } } }).__ali;
    return nav.currentRoute !== "" && nav.currentRoute !== "/common/splash";
  });
  await openRoute(page, "/dev/media_kit", args, "offAllNamed");
  await expect(page.getByRole("main", { name: "媒体组件" })).toBeVisible();
}

const log = (page: Page) => page.getByRole("list", { name: "记录" });

/** A PNG of the given size in bytes: a real 1 × 1 picture padded with a trailing chunk. */
function pngOfSize(bytes: number): Buffer {
  const tiny = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  );
  // The padding is zero bytes up to exactly the requested length. A request smaller than the
  // picture itself gets no padding, so the result is then longer than asked.
  return Buffer.concat([tiny, Buffer.alloc(Math.max(0, bytes - tiny.length))]);
}

test.describe("web view bridge", () => {
  test("the packaged page and the app exchange messages; others are ignored", async ({ page }) => {
    await openBench(page, { web: "assets/html/bridge_test.html" });
    const frame = page.frameLocator("iframe[title=web-view]");
    await expect(frame.getByRole("heading", { name: "桥接测试页" })).toBeVisible();

    await frame.getByRole("button", { name: "发送对象" }).click();
    await expect(log(page)).toContainText('message:{"type":"pageInit"}');
    for (const name of ["发送数组", "发送数字", "发送文本"])
      await frame.getByRole("button", { name }).click();
    // A message posted to the app by itself, not by the frame, is not the page's.
    await page.evaluate(() => window.postMessage({ flutterBridge: '{"type":"forged"}' }, "*"));

    await page.getByRole("button", { name: "发送消息" }).click();
    // toHaveText with an array checks the whole list, so a second message received by the frame
    // would fail this as well.
    await expect(frame.locator("#received li")).toHaveText([
      '{"id":"1","type":"greeting","data":{"hello":"app"}}',
    ]);
    // The one entry is pageInit: the array, the number, the text and the forged message left no
    // trace. The check comes after the greeting's arrival, which was sent later than all of those.
    await expect(log(page).locator("li")).toHaveCount(1);
    await page.screenshot({ path: screenshotPath("media-bridge") });
  });

  test("a frame that moved to another origin is not heard", async ({ page }) => {
    // The other origin is answered by the test itself, so no network is needed; the handler has to
    // be in place before the frame navigates there.
    await page.route("https://other.test/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>other</title><p>other</p>" }),
    );
    await openBench(page, { web: "assets/html/bridge_test.html" });
    const frame = page.frameLocator("iframe[title=web-view]");
    await expect(frame.getByRole("heading", { name: "桥接测试页" })).toBeVisible();
    // A frameLocator only finds elements. Navigating the frame and running code in it needs the
    // Frame object, looked up by its address while it still shows the packaged page.
    const inner = page.frames().find((f) => f.url().includes("bridge_test.html"))!;
    await inner.goto("https://other.test/page.html");
    // Run inside the moved frame, this posts from the same iframe as before but with the other
    // origin, so only the origin tells it from a genuine message.
    await inner.evaluate(() => window.parent.postMessage({ flutterBridge: '{"type":"evil"}' }, "*"));
    // A count of 0 already holds before the message is handled, so the pause gives a wrongly
    // accepted one time to show up.
    await page.waitForTimeout(200);
    await expect(log(page).locator("li")).toHaveCount(0);
  });

  test("a javascript: address and an unlisted origin load nothing", async ({ page }) => {
    // The script address contains the text "http", so a check that merely looked for that text
    // somewhere in the address would let it through.
    for (const web of ["javascript:alert('http')", "https://other.test/page.html"]) {
      await openBench(page, { web });
      await expect(page.locator("iframe[title=web-view]")).toHaveCount(0);
    }
  });
});

test.describe("H5 page over https", () => {
  test("hands the route data to the page after it loaded; an http address is refused", async ({
    page,
    baseURL,
  }) => {
    const app = "https://app.test";
    await page.route(`${app}/**`, async (route) => {
      const response = await route.fetch({ url: route.request().url().replace(app, baseURL!) });
      await route.fulfill({ response });
    });
    await openBench(page, {}, app);
    await openRoute(page, "/secondPage/h5", {
      url: `${app}/assets/html/bridge_test.html`,
      title: "T",
      data: { a: 1 },
    });
    await expect(page.getByRole("heading", { name: "T" })).toBeVisible();
    const frame = page.frameLocator("iframe[title=web-view]");
    // The route data arrives as a string inside the message: `{ a: 1 }` is encoded once by itself
    // and again with the envelope, hence the escaped quotes.
    await expect(frame.locator("#received li")).toHaveText([
      '{"id":"","type":"flutterMessage","data":"{\\"a\\":1}"}',
    ]);
    await page.screenshot({ path: screenshotPath("media-h5") });

    // The first H5 page is closed so that its iframe can't be counted in the check for the refused
    // address.
    await page.getByRole("button", { name: "关闭" }).click();
    await openRoute(page, "/secondPage/h5", {
      url: `${baseURL}/assets/html/bridge_test.html`,
      title: "HTTP",
    });
    // The page itself still opens with its title; waiting for it first keeps the count of 0 from
    // passing before the page is there.
    await expect(page.getByRole("heading", { name: "HTTP" })).toBeVisible();
    await expect(page.locator("iframe[title=web-view]")).toHaveCount(0);
  });
});

test.describe("camera with the fake device", () => {
  test("a shot through the preview returns its path", async ({ page }) => {
    await openBench(page);
    await page.getByRole("button", { name: "打开相机" }).click();
    await expect(page.getByTestId("camera-preview")).toBeVisible();
    await page.waitForFunction(
      () =>
        (document.querySelector("[data-testid=camera-preview]") as HTMLVideoElement | null)?.videoWidth ??
        0 > 0,
    );
    await page.screenshot({ path: screenshotPath("media-camera") });
    await page.getByRole("button", { name: "拍照" }).click();
    // Taking the shot doesn't finish the job: it leads to a preview, and the path is recorded only
    // after the send button there.
    await expect(page.getByRole("main", { name: "自定义预览" })).toBeVisible();
    await page.screenshot({ path: screenshotPath("media-camera-preview") });
    await page.getByRole("button", { name: "发送" }).click();
    await expect(log(page)).toContainText(/camera:temporary\/camera_\d+\.jpg/);
  });

  test("the circular crop writes a PNG that is transparent outside the circle", async ({ page }) => {
    await openBench(page);
    await page.getByRole("button", { name: "打开裁剪相机" }).click();
    await page.waitForFunction(
      () =>
        (document.querySelector("[data-testid=camera-preview]") as HTMLVideoElement | null)?.videoWidth ??
        0 > 0,
    );
    await page.getByRole("button", { name: "拍照" }).click();
    await expect(page.getByRole("main", { name: "图片编辑" })).toBeVisible();
    await expect(page.getByAltText("待裁剪图片")).toBeVisible();
    // The fake camera's landscape frame is lower than the circle until it is zoomed in.
    await page.getByTestId("crop-area").dblclick();
    // Confirming before the zoom has taken effect could crop the frame while it is lower than the
    // circle, so the scale is awaited first.
    await expect(page.getByTestId("crop-area")).toHaveAttribute("data-scale", "2");
    await page.screenshot({ path: screenshotPath("media-crop") });
    await page.getByRole("button", { name: "确认" }).click();
    await expect(log(page)).toContainText(/camera:temporary\/cropped_\d+\.png/);
    const path = (await log(page).textContent())!.match(/temporary\/cropped_\d+\.png/)![0];
    // The cropped file lives in the browser's origin private file system, which the test process
    // can't open by path, so it is decoded and sampled inside the page.
    const pixels = await page.evaluate(async (file) => {
      let dir = await navigator.storage.getDirectory();
      const parts = file.split("/");
      // Directories are opened one level at a time: for `temporary/cropped_1.png` the loop enters
      // `temporary`, and the last part is then opened as the file.
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const blob = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      // One pixel gives four values, red, green, blue and alpha. Spreading them makes a plain
      // array that compares directly with toEqual.
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
      return {
        width: bitmap.width,
        height: bitmap.height,
        corner: at(0, 0),
        centre: at(bitmap.width >> 1, bitmap.height >> 1),
      };
    }, path);
    expect(pixels.width).toBe(pixels.height);
    expect(pixels.corner).toEqual([0, 0, 0, 0]);
    // Only alpha is checked at the centre, because the colour depends on the camera's picture. The
    // corner lies outside the circle and has to be fully transparent.
    expect(pixels.centre[3]).toBe(255);
  });
});

test.describe("photo picker", () => {
  test("a picture above 5 MB is refused; one within the limit is handed back", async ({ page }) => {
    await openBench(page);
    await page.getByRole("button", { name: "打开相册" }).click();
    // The wait is started before the click and awaited afterwards; started later, it could miss
    // the chooser's event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "添加照片" }).click();
    await (
      await chooser
    ).setFiles([
      { name: "big.png", mimeType: "image/png", buffer: pngOfSize(5 * 1024 * 1024 + 1) },
      { name: "exact.png", mimeType: "image/png", buffer: pngOfSize(5 * 1024 * 1024) },
    ]);
    // Both files get a tile, the oversized one too: the limit of 5,242,880 bytes shows only on
    // finishing, where 5,242,881 is refused and exactly 5,242,880 passes.
    await expect(page.getByTestId("picker-tile")).toHaveCount(2);
    await page
      .getByTestId("picker-tile")
      .filter({ has: page.getByRole("button", { name: "big.png" }) })
      .getByRole("button", { name: "选择" })
      .click();
    await page.getByRole("button", { name: "完成" }).click();
    await expect(page.getByText("图片过大，请重新选择")).toBeVisible();
    await page.screenshot({ path: screenshotPath("media-picker-too-large") });
    // The refusal leaves the picker open, so the second picture is chosen without adding the files
    // again.
    await page
      .getByTestId("picker-tile")
      .filter({ has: page.getByRole("button", { name: "exact.png" }) })
      .getByRole("button", { name: "选择" })
      .click();
    await page.getByRole("button", { name: "完成" }).click();
    await expect(log(page)).toContainText("picked:exact.png");
  });
});

test.describe("image viewer", () => {
  test("pages, zooms, saves and deletes", async ({ page, baseURL }) => {
    const images = ["food.svg", "daily.svg", "bonus.svg"].map((name) => `${baseURL}/static/icons/${name}`);
    await openBench(page, { images });
    await page.getByRole("button", { name: "打开查看器" }).click();
    const viewer = page.getByRole("dialog", { name: "图片预览" });
    await expect(viewer.getByTestId("page-dots").locator("span")).toHaveCount(3);

    const box = (await viewer.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // The drag runs leftwards over 60% of the width, from 320 to 80 on a viewer 400 px wide. The
    // eight steps give the pager intermediate moves to follow.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(viewer.getByTestId("gallery-pager")).toHaveAttribute("data-index", "1");

    // Index 1 is the second picture, the one the swipe just brought into view; hovering it makes
    // the wheel event land there.
    const picture = viewer.getByTestId("zoomable-image").nth(1);
    await picture.hover();
    await page.mouse.wheel(0, -300);
    // The attribute is text and changes some time after the wheel event, so it is converted to a
    // number and polled.
    await expect.poll(async () => Number(await picture.getAttribute("data-scale"))).toBeGreaterThan(1);
    await page.screenshot({ path: screenshotPath("media-viewer-zoomed") });

    await viewer.getByRole("button", { name: "保存图片" }).click();
    await expect(page.getByText("图片已保存至相册")).toBeVisible();

    await viewer.getByRole("button", { name: "删除图片" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    // The recorded position counts from 0, so 1 is the picture on show, and the dots drop from
    // three to two.
    await expect(log(page)).toContainText("deleted:1");
    await expect(viewer.getByTestId("page-dots").locator("span")).toHaveCount(2);
  });
});

test.describe("cached remote images", () => {
  test("a picture seen once is drawn from its local copy on the next first frame", async ({
    page,
    baseURL,
  }) => {
    // The cache directory is polled for before the route is opened again. Looking up a missing
    // directory rejects, which is turned into false, so the poll goes on instead of failing.
    const image = `${baseURL}/static/icons/education.svg`;
    await openBench(page, { image });
    await expect(page.getByAltText("测试图片")).toBeVisible();
    // The first view warmed the cache; the next view starts from the local file.
    await expect
      .poll(() =>
        page.evaluate(() =>
          navigator.storage
            .getDirectory()
            .then(async (d) => (await d.getDirectoryHandle("temporary")).getDirectoryHandle("image_cache_v1"))
            .then(
              () => true,
              () => false,
            ),
        ),
      )
      .toBe(true);
    await openRoute(page, "/dev/media_kit", { image }, "offAllNamed");
    await expect(page.locator("[data-local-key]")).toBeVisible();
  });
});
