// Turns SVG pictures into PNG or WebP files through Chromium's canvas.
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium";

/** file name → SVG text; a name ending in ".png" is written as PNG, every other one as WebP. */
export async function writeRasters(dir: string, pictures: Record<string, string>): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  for (const [name, text] of Object.entries(pictures)) {
    const type = name.endsWith(".png") ? "image/png" : "image/webp";
    const dataUrl = await page.evaluate(
      async ([source, mime]) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext("2d")!.drawImage(image, 0, 0);
        return canvas.toDataURL(mime, 0.85);
      },
      [text, type] as const,
    );
    writeFileSync(`${dir}/${name}`, Buffer.from(dataUrl.split(",")[1]!, "base64"));
  }
  await browser.close();
}
