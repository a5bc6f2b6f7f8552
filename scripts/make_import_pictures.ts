// Draws the bill import's pictures: source icons and small marks as SVG, the cat, the result bar
// and the guide screenshots (mock phone screens with the step marked) as WebP through Chromium.
// Run: npx tsx scripts/make_import_pictures.ts
import { writeFileSync } from "node:fs";
import { writeRasters } from "./svg_raster";
import { GUIDES } from "../app/src/page/main/bill_import/guide/guide_specs";

const SVG_DIR = "app/public/assets/svg";
const IMAGE_DIR = "app/public/assets/images";
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
const badge = (fill: string, mark: string) =>
  svg(32, 32, `<circle cx="16" cy="16" r="16" fill="${fill}"/>${mark}`);

const icons: Record<string, string> = {
  import_wechat: badge(
    "#2aae67",
    '<ellipse cx="13" cy="14" rx="7" ry="5.5" fill="#fff"/><ellipse cx="20" cy="18" rx="6" ry="4.7" fill="#fff" opacity=".85"/>',
  ),
  import_alipay: badge(
    "#1677ff",
    '<text x="16" y="21.5" font-size="15" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">支</text>',
  ),
  import_shark: badge("#3d8bfd", '<path d="M7 20c5-1 9-6 11-11 1 4 3 7 7 9-6 2-12 3-18 2z" fill="#fff"/>'),
  import_miaomiao: badge(
    "#ff9f43",
    '<path d="M9 12l2-5 3 4h4l3-4 2 5v6a7 7 0 0 1-14 0z" fill="#fff"/><circle cx="13" cy="16" r="1.2" fill="#ff9f43"/><circle cx="19" cy="16" r="1.2" fill="#ff9f43"/>',
  ),
  import_excelV2: badge(
    "#21a366",
    '<rect x="9" y="8" width="14" height="16" rx="2" fill="#fff"/><path d="M12 13h8M12 16.5h8M12 20h5" stroke="#21a366" stroke-width="1.6"/>',
  ),
  cat_paw: svg(
    18,
    18,
    '<g fill="#acb0ff"><ellipse cx="9" cy="12" rx="4.2" ry="3.6"/><circle cx="4" cy="7.5" r="1.8"/><circle cx="7.2" cy="4.5" r="1.8"/><circle cx="10.8" cy="4.5" r="1.8"/><circle cx="14" cy="7.5" r="1.8"/></g>',
  ),
  ic_import_right: svg(
    16,
    16,
    '<path d="M6 3.5L10.5 8 6 12.5" fill="none" stroke="#a9a9b3" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  setting_right: svg(
    16,
    16,
    '<path d="M6 3.5L10.5 8 6 12.5" fill="none" stroke="#c2c2c2" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  icon_download: svg(
    14,
    14,
    '<path d="M7 2v7M4 6.5L7 9.5l3-3M2.5 12h9" fill="none" stroke="#1f1f1f" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  imprt_swap_horiz: svg(
    20,
    20,
    '<path d="M4 7h11l-3-3M16 13H5l3 3" fill="none" stroke="#646ae2" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  bill_upload: svg(
    311,
    90,
    '<rect x="1" y="1" width="309" height="88" rx="10" fill="#fff" stroke="#acb0ff" stroke-dasharray="6 4"/><path d="M155.5 26v26M145 36l10.5-10.5L166 36" fill="none" stroke="#646ae2" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/><text x="155.5" y="72" font-size="13" text-anchor="middle" fill="#646ae2" font-family="sans-serif">点击上传文件</text>',
  ),
  guide_bg: svg(
    500,
    250,
    '<circle cx="80" cy="190" r="120" fill="#e6e7ff" opacity=".6"/><circle cx="380" cy="60" r="90" fill="#fff4cc" opacity=".6"/>',
  ),
};

const cat = svg(
  186,
  104,
  '<ellipse cx="112" cy="92" rx="60" ry="8" fill="#dfe0ff"/><path d="M70 88c0-30 18-50 42-50s42 20 42 50z" fill="#ffd856"/><path d="M82 44l6-18 14 14M142 44l-6-18-14 14" fill="#ffd856"/><circle cx="100" cy="62" r="4" fill="#1f1f1f"/><circle cx="124" cy="62" r="4" fill="#1f1f1f"/><path d="M107 72q5 4 10 0" fill="none" stroke="#1f1f1f" stroke-width="2"/><rect x="20" y="40" width="36" height="46" rx="4" fill="#fff" stroke="#acb0ff" stroke-width="2"/><path d="M27 52h22M27 61h22M27 70h14" stroke="#acb0ff" stroke-width="2"/>',
);
const resultBar = svg(
  343,
  60,
  '<rect width="343" height="60" rx="12" fill="#fff4cc"/><circle cx="310" cy="10" r="30" fill="#ffd856" opacity=".5"/>',
);

/** A mock phone screen for one guide step: the app's colours, the step's words, the tap marked. */
function guideScreen(title: string, step: number, total: number, accent: string): string {
  const rows = Array.from(
    { length: 6 },
    (_, i) =>
      `<rect x="40" y="${210 + i * 70}" width="670" height="52" rx="10" fill="${i === step % 6 ? "#fff" : "#f3f3f6"}" ${i === step % 6 ? `stroke="${accent}" stroke-width="4"` : ""}/>`,
  ).join("");
  return svg(
    750,
    760,
    `<rect width="750" height="760" rx="40" fill="#fbfbfd"/><rect x="0" y="0" width="750" height="150" rx="40" fill="${accent}"/><text x="375" y="95" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text>${rows}<circle cx="620" cy="${236 + (step % 6) * 70}" r="26" fill="${accent}" opacity=".35"/><text x="375" y="720" font-size="30" text-anchor="middle" fill="#888" font-family="sans-serif">第 ${step + 1} 步 / 共 ${total} 步</text>`,
  );
}

for (const [name, text] of Object.entries(icons)) writeFileSync(`${SVG_DIR}/${name}.svg`, text);

const tutorial = svg(
  750,
  1200,
  `<rect width="750" height="1200" fill="#fff"/><text x="375" y="90" font-size="40" text-anchor="middle" fill="#1f1f1f" font-family="sans-serif">从其他应用分享账单文件</text>${["在微信或支付宝中找到导出的账单文件", "点击右上角【...】选择【用其他应用打开】", "选择【阿梨记账】", "阿梨记账自动识别并解析账单"].map((step, i) => `<circle cx="90" cy="${220 + i * 240}" r="36" fill="#ffd856"/><text x="90" y="${234 + i * 240}" font-size="36" text-anchor="middle" fill="#1f1f1f" font-family="sans-serif">${i + 1}</text><text x="150" y="${232 + i * 240}" font-size="30" fill="#3d3d3d" font-family="sans-serif">${step}</text>`).join("")}`,
);
/** name → picture; a name with ".png" is written as PNG, every other one as WebP. */
const pictures: Record<string, string> = {
  cat_import: cat,
  bg_import_result_bar: resultBar,
  "share_import_tutorial.png": tutorial,
};
for (const spec of Object.values(GUIDES)) {
  const accent = spec.images[0]!.includes("weixin") ? "#2aae67" : "#1677ff";
  spec.images.forEach((image, i) => {
    pictures[image] ??= guideScreen(spec.title, i, spec.images.length, accent);
  });
}

const files = Object.fromEntries(
  Object.entries(pictures).map(([name, text]) => [name.endsWith(".png") ? name : `${name}.webp`, text]),
);
await writeRasters(IMAGE_DIR, files);
