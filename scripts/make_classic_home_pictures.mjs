// Draws the first-generation pages' pictures from small SVG scenes in the bundled browser:
// `node scripts/make_classic_home_pictures.mjs`.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";

const images = path.resolve(import.meta.dirname, "../app/public/assets/images");
const YELLOW = "#FFDB2A";
const INK = "#1F1F1F";
const cat = (extra) =>
  `<circle cx="50" cy="55" r="30" fill="${YELLOW}"/><path d="M24 38 L30 12 L44 28 Z M76 38 L70 12 L56 28 Z" fill="${YELLOW}"/>` +
  `<circle cx="40" cy="52" r="4" fill="${INK}"/><circle cx="60" cy="52" r="4" fill="${INK}"/><path d="M44 64 Q50 70 56 64" stroke="${INK}" stroke-width="3" fill="none"/>${extra}`;

// [file, width, height, scene drawn on a 100 × 100 view box]
const GREY = "#616161";
// The bottom bar's tab pictures: grey outlines, and yellow filled with ink outlines when the tab is selected.
const house = (fill, stroke) =>
  `<path d="M14 46 L50 16 L86 46 V86 H14 Z" fill="${fill}" stroke="${stroke}" stroke-width="8" stroke-linejoin="round"/><rect x="40" y="58" width="20" height="28" fill="${stroke}"/>`;
const sheet = (fill, stroke) =>
  `<rect x="20" y="12" width="60" height="76" rx="10" fill="${fill}" stroke="${stroke}" stroke-width="8"/><path d="M34 36 h32 M34 52 h32 M34 68 h18" stroke="${stroke}" stroke-width="8" stroke-linecap="round"/>`;
const person = (fill, stroke) =>
  `<circle cx="50" cy="34" r="18" fill="${fill}" stroke="${stroke}" stroke-width="8"/><path d="M16 88 Q16 58 50 58 Q84 58 84 88 Z" fill="${fill}" stroke="${stroke}" stroke-width="8" stroke-linejoin="round"/>`;
const bubble = `<path d="M14 20 H86 V70 H44 L26 86 V70 H14 Z" fill="#FFF3B0" stroke="${GREY}" stroke-width="7" stroke-linejoin="round"/><circle cx="36" cy="45" r="5" fill="${INK}"/><circle cx="64" cy="45" r="5" fill="${INK}"/>`;

const PICTURES = [
  ["icon_home.webp", 78, 78, house("none", GREY)],
  ["icon_home_active.webp", 78, 78, house(YELLOW, INK)],
  ["icon_bill.webp", 78, 78, sheet("none", GREY)],
  ["icon_bill_active.webp", 78, 78, sheet(YELLOW, INK)],
  ["icon_my.webp", 78, 78, person("none", GREY)],
  ["icon_my_active.webp", 78, 78, person(YELLOW, INK)],
  ["icon_friend.webp", 78, 78, bubble],
  [
    "maike_bg.webp",
    195,
    195,
    `<circle cx="50" cy="50" r="46" fill="${YELLOW}"/><circle cx="50" cy="50" r="38" fill="#FFE66E"/>`,
  ],
  ["img_cat_paw.png", 80, 80, `${cat("")}<ellipse cx="50" cy="92" rx="14" ry="8" fill="${YELLOW}"/>`],
  [
    "img_cat_tail.png",
    80,
    80,
    `${cat("")}<path d="M78 70 Q98 60 90 36" stroke="${YELLOW}" stroke-width="8" fill="none"/>`,
  ],
  ["img_cat_head_down.png", 80, 80, cat(`<path d="M50 86 L44 96 L56 96 Z" fill="${INK}"/>`)],
  ["img_cat_head_up.png", 80, 80, cat(`<path d="M50 4 L44 14 L56 14 Z" fill="${INK}"/>`)],
  ["img_text_tip.png", 200, 60, `<rect x="2" y="10" width="96" height="80" rx="40" fill="#FF9F1C"/>`],
  [
    "icon_button_icon.webp",
    24,
    24,
    `<circle cx="50" cy="50" r="44" fill="${YELLOW}"/><path d="M38 36 Q50 24 62 36 Q66 50 50 56 V64" stroke="#fff" stroke-width="9" fill="none"/><circle cx="50" cy="78" r="6" fill="#fff"/>`,
  ],
  [
    "maike.webp",
    48,
    48,
    `<rect x="36" y="14" width="28" height="48" rx="14" fill="${INK}"/><path d="M26 50 Q26 74 50 74 Q74 74 74 50" stroke="${INK}" stroke-width="7" fill="none"/><rect x="46" y="74" width="8" height="14" fill="${INK}"/>`,
  ],
  [
    "icon_down.webp",
    16,
    16,
    `<path d="M20 35 L50 68 L80 35" stroke="${INK}" stroke-width="12" fill="none"/>`,
  ],
  ["wb_catting.webp", 120, 120, cat(`<rect x="20" y="84" width="60" height="10" rx="5" fill="#FFB800"/>`)],
  [
    "search.webp",
    24,
    24,
    `<circle cx="44" cy="44" r="26" stroke="${INK}" stroke-width="10" fill="none"/><path d="M64 64 L86 86" stroke="${INK}" stroke-width="12"/>`,
  ],
  [
    "img_no_data1.webp",
    120,
    120,
    `<rect x="20" y="26" width="60" height="54" rx="8" fill="#FFF3B0"/><path d="M32 44 h36 M32 56 h24" stroke="#E0C24A" stroke-width="6"/>`,
  ],
  [
    "bg_body_active9.webp",
    375,
    300,
    `<rect width="100" height="100" fill="#FFF8D2"/><circle cx="86" cy="8" r="30" fill="#FFEC8A"/>`,
  ],
  ["month_bill_view.png", 375, 812, `<rect width="100" height="100" fill="#FFF7CF"/>`],
  [
    "month_bill_top_bg.png",
    375,
    240,
    `<rect width="100" height="100" fill="${YELLOW}"/><circle cx="88" cy="20" r="24" fill="#FFE66E"/>`,
  ],
  [
    "img_smile.webp",
    24,
    24,
    `<circle cx="50" cy="50" r="44" fill="#FFB800"/><circle cx="36" cy="42" r="6" fill="${INK}"/><circle cx="64" cy="42" r="6" fill="${INK}"/><path d="M30 60 Q50 80 70 60" stroke="${INK}" stroke-width="6" fill="none"/>`,
  ],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage();
for (const [file, width, height, scene] of PICTURES) {
  const type = file.endsWith(".png") ? "image/png" : "image/webp";
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" preserveAspectRatio="none">${scene}</svg>`;
  const url = await page.evaluate(
    async ([s, w, h, t]) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(s)}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      canvas.getContext("2d").drawImage(img, 0, 0, w, h);
      return canvas.toDataURL(t, 0.9);
    },
    [svg, width, height, type],
  );
  writeFileSync(path.join(images, file), Buffer.from(url.split(",")[1], "base64"));
}
await browser.close();
