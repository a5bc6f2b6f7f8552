import { expect, test, type Page } from "@playwright/test";
import { startStandInServer } from "../support/stand_in_server";

/** The image-cache bench page, opened through the navigator as no button reaches it. */
class ImageCacheBench {
  constructor(private readonly page: Page) {}

  async open(src: string): Promise<void> {
    await this.page.goto("/?e2e");
    // The splash moves on to the privacy page first; the bench then takes the whole stack.
    await this.page.waitForFunction(() => {
      const ali = (window as unknown as { __ali?: { nav: { currentRoute?: string } } }).__ali;
      const route = ali?.nav.currentRoute ?? "";
      return route !== "" && route !== "/common/splash";
    });
    await this.page.evaluate((src) => {
      const { nav } = (
        window as unknown as { __ali: { nav: { offAllNamed(name: string, o: object): Promise<unknown> } } }
      ).__ali;
      void nav.offAllNamed("/dev/image_cache", { arguments: { src } });
    }, src);
    await expect(this.page.getByRole("main", { name: "图片缓存" })).toBeAttached();
  }

  async expectDrawn(name: string): Promise<void> {
    const picture = this.page.getByRole("img", { name, exact: true });
    await expect(picture).toBeVisible();
    // A broken image also reports complete, so it is the natural width above zero that proves the
    // picture was decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
}

test("a remote picture shown once is shown again after a reload with its server stopped", async ({
  page,
}) => {
  const pictures = await startStandInServer();
  const src = `${pictures.url}/static/icons/food.svg`;
  const bench = new ImageCacheBench(page);
  try {
    await bench.open(src);
    await bench.expectDrawn("网络图片");
    await bench.expectDrawn("本地缓存图片");
  } finally {
    await pictures.stop();
  }
  // A refused connection becomes -1, which no HTTP status equals. Without this check the second
  // half could pass by simply downloading the picture again.
  const afterStop = await page.request.get(src).then(
    (r) => r.status(),
    () => -1,
  );
  expect(afterStop).toBe(-1);

  await bench.open(src);
  await bench.expectDrawn("网络图片");
  await bench.expectDrawn("本地缓存图片");
  await expect(page.getByRole("alert")).toHaveCount(0);
});
