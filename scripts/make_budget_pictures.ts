// Draws the older budget page's and the smart budget's pictures in the app's colours.
// Run: npx tsx scripts/make_budget_pictures.ts
import { writeFileSync } from "node:fs";
import { writeRasters } from "./svg_raster";

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

const YELLOW = "#ffdb2a";
const ORANGE = "#ff9500";
const RED = "#ff595a";

const trash = (color: string) =>
  svg(
    36,
    36,
    `<g fill="none" stroke="${color}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><path d="M8 10h20M14 10V7h8v3M11 10l1.5 19h11L25 10M16 15v9M20 15v9"/></g>`,
  );
const pencil = (color: string, size: number) =>
  svg(
    size,
    size,
    `<g transform="scale(${size / 32})" fill="none" stroke="${color}" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"><path d="M7 25l2-7L21 6l5 5-12 12z"/><path d="M18 9l5 5M7 25h18"/></g>`,
  );

const pictures: Record<string, string> = {
  budget_smart_step2: svg(
    112,
    112,
    `<circle cx="56" cy="60" r="40" fill="${YELLOW}"/><path d="M30 34l6-18 14 12M82 34l-6-18-14 12" fill="${YELLOW}"/><circle cx="44" cy="56" r="5" fill="#1f1f1f"/><circle cx="68" cy="56" r="5" fill="#1f1f1f"/><path d="M50 70q6 6 12 0" fill="none" stroke="#1f1f1f" stroke-width="3" stroke-linecap="round"/><rect x="70" y="74" width="30" height="24" rx="4" fill="#fff" stroke="${ORANGE}" stroke-width="3"/><text x="85" y="92" font-size="16" text-anchor="middle" fill="${ORANGE}" font-family="sans-serif" font-weight="700">¥</text>`,
  ),
  icon_analyze: svg(
    240,
    240,
    `<circle cx="120" cy="120" r="108" fill="none" stroke="${YELLOW}" stroke-width="10" stroke-dasharray="120 50" stroke-linecap="round"/><circle cx="120" cy="12" r="9" fill="${ORANGE}"/>`,
  ),
  delete_white: trash("#fff"),
  icon_error: svg(
    50,
    50,
    `<circle cx="25" cy="25" r="23" fill="${RED}"/><path d="M25 12v16" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="25" cy="36" r="3" fill="#fff"/>`,
  ),
  "bg_header2.png": svg(
    750,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1a6"/><stop offset="1" stop-color="#f6f6f6"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><circle cx="660" cy="60" r="120" fill="#ffe870" opacity=".5"/>`,
  ),
  budget_top_bg: svg(
    686,
    300,
    `<rect width="686" height="300" rx="32" fill="#fffdf2"/><circle cx="620" cy="30" r="140" fill="#fff3c4" opacity=".8"/><circle cx="40" cy="300" r="90" fill="#fff8dc"/>`,
  ),
  "icon_edit_singer.png": pencil(ORANGE, 32),
  start_right: svg(
    20,
    20,
    `<path d="M7 4l6 6-6 6" fill="none" stroke="${ORANGE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "ai_smart_budget_bg.png": svg(
    200,
    56,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff7e0"/><stop offset="1" stop-color="#ffe9c2"/></linearGradient></defs><rect width="200" height="56" rx="28" fill="url(#p)"/>`,
  ),
  yuandian: svg(
    16,
    16,
    `<circle cx="8" cy="8" r="7" fill="${ORANGE}"/><circle cx="8" cy="8" r="3" fill="${YELLOW}"/>`,
  ),
  "icon_edit.png": pencil("#fff", 40),
};

writeFileSync(
  "app/public/assets/svg/check_mark.svg",
  svg(
    16,
    16,
    `<path d="M3 8.5l3.2 3.2L13 5" fill="none" stroke="#141414" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
const files = Object.fromEntries(
  Object.entries(pictures).map(([name, text]) => [name.endsWith(".png") ? name : `${name}.webp`, text]),
);
await writeRasters("app/public/assets/images", files);
