// Draws the quick-bookkeeping pictures and records the short tutorial clips of the stand-in
// resource host in the bundled browser: `node scripts/make_quick_bill_media.mjs`. Files already
// there are kept, so a run adds only what is missing.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";

const root = path.resolve(import.meta.dirname, "..");
const images = path.join(root, "app/public/assets/images");
const video = path.join(root, "server/static/quick_bill/video");

// [file, width, height, label]; the label is drawn in the app's yellow on a light card.
const PICTURES = [
  ["bg_quick_bill.webp", 375, 300, ""],
  ["bg_quick_bill_auto.webp", 120, 100, "自动"],
  ["bg_quick_bill_screen.webp", 120, 100, "截屏"],
  ["ic_quick_bill_bar.webp", 24, 12, ""],
  ["bg_quick_bill_video_info.webp", 160, 48, ""],
  ["bg_quick_bill_identify.webp", 160, 48, ""],
  ["ic_quick_bill_more.webp", 14, 14, "›"],
  ["ic_quick_bill_round.webp", 20, 20, ""],
  ["ic_quick_bill_first.webp", 20, 20, "1"],
  ["ic_quick_bill_second.webp", 20, 20, "2"],
  ["ic_quick_bill_third.webp", 20, 20, "3"],
  ["ic_quick_bill_play.webp", 12, 12, "▶"],
  ["ic_quick_bill_start.webp", 20, 20, "●"],
  ["quick_entry_dialog_preview.webp", 142, 84, "+"],
  ["ic_recognition_wechat.webp", 24, 24, "微"],
  ["ic_recognition_alipay.webp", 24, 24, "支"],
  ["ic_recognition_douyin.webp", 24, 24, "抖"],
  ["icon_step_one.png", 20, 20, "1"],
  ["icon_step_two.png", 20, 20, "2"],
  ["video_teach.png", 14, 14, "▶"],
  ["icon_run.png", 18, 18, "✓"],
  ["quick_bill_ios_add_shortcut_cover.png", 180, 390, "添加"],
  ["quick_bill_ios_assistive_touch_cover.png", 180, 390, "触控"],
  ["quick_bill_ios_back_tap_cover.png", 180, 390, "轻点"],
  ["quick_bill_ios_action_button_cover.png", 180, 390, "按钮"],
];

const V2 = [
  "Android-automatic-bookkeeping-example",
  "Android-automatic-accounting-1",
  "Android-automatic-accounting-2",
  "Android-screenshot-accounting",
  "huawei",
  "xiaomi",
  "vivo",
  "screen_shot_bill",
  "iOS-add-shortcut",
  "iOS-assistive-touch",
  "iOS-back-tap",
];
// The resource folder's clips keep their own extensions.
const RESOURCE = ["iOS-action-button.mov", "addIntent.mp4", "typeA.mp4", "typeB.mp4"];
const V4 = [
  "automatic-accessibility",
  "automatic-floating-ball",
  "screenshot-floating-ball",
  "desktop-pet",
  "screenshot-demo",
  ...["huawei", "oppo", "vivo", "xiaomi"].flatMap((b) => [
    `${b}-screenshot-auto-start`,
    `${b}-automatic-auto-start`,
  ]),
];
const FIRST_STYLE = [
  "auto_bill",
  "permission_accessibility",
  "permisssion_floatwindow",
  "screen_shot_bill",
  "huawei",
  "xiaomi",
  "vivo",
];
const V4_COVERS = [
  "automatic-first-screen-General",
  "screenshot-first-screen-General",
  "screenshot-demo-first-frame",
];

function draw(width, height, label, frame = 0) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d");
  g.fillStyle = "#FFF6D6";
  g.fillRect(0, 0, width, height);
  g.fillStyle = "#FFD856";
  g.beginPath();
  g.arc(
    width / 2 + Math.sin(frame / 4) * width * 0.2,
    height / 2,
    Math.min(width, height) * 0.35,
    0,
    Math.PI * 2,
  );
  g.fill();
  g.fillStyle = "#1F1F1F";
  g.font = `600 ${Math.max(8, Math.min(width, height) * 0.4)}px sans-serif`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(label, width / 2, height / 2);
  return canvas;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage();
await page.evaluate(`window.draw = ${draw.toString()}`);

async function picture(file, width, height, label, type) {
  if (existsSync(file)) return;
  const url = await page.evaluate(
    ([w, h, l, t]) => window.draw(w, h, l).toDataURL(t, 0.9),
    [width, height, label, type],
  );
  writeFileSync(file, Buffer.from(url.split(",")[1], "base64"));
}

// A second of a moving picture, recorded as MP4 so every extension the guides name can hold it.
async function clip(file, label) {
  if (existsSync(file)) return;
  const bytes = await page.evaluate(async (l) => {
    const canvas = window.draw(180, 390, l);
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: "video/mp4;codecs=avc1" });
    const parts = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 15; frame++) {
      canvas.getContext("2d").drawImage(window.draw(180, 390, l, frame), 0, 0);
      await new Promise((r) => setTimeout(r, 66));
    }
    recorder.stop();
    await stopped;
    return [...new Uint8Array(await new Blob(parts).arrayBuffer())];
  }, label);
  writeFileSync(file, Buffer.from(bytes));
}

const TYPES = { ".webp": "image/webp", ".png": "image/png" };
for (const [file, width, height, label] of PICTURES)
  await picture(path.join(images, file), width, height, label, TYPES[path.extname(file)]);
for (const [folder, names] of [
  ["v2", V2],
  ["v4", V4],
]) {
  mkdirSync(path.join(video, folder), { recursive: true });
  for (const name of names) {
    await clip(path.join(video, folder, `${name}.mov`), "教程");
    await picture(path.join(video, folder, `${name}.png`), 180, 390, "教程", "image/png");
  }
}
for (const name of FIRST_STYLE) {
  await clip(path.join(video, `${name}.MOV`), "教程");
  await picture(path.join(video, `${name}.jpg`), 180, 390, "教程", "image/jpeg");
}
mkdirSync(path.join(video, "resource"), { recursive: true });
for (const name of RESOURCE) await clip(path.join(video, "resource", name), "教程");
for (const name of V4_COVERS)
  await picture(path.join(video, "v4", `${name}.png`), 180, 390, "教程", "image/png");
await browser.close();
