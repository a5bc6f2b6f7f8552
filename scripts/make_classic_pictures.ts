// Draws the first-style statistics, ledger, category and recurring pages' pictures.
// Run: npx tsx scripts/make_classic_pictures.ts
import { writeFileSync } from "node:fs";
import { writeRasters } from "./svg_raster";

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
const paw = (fill: string) =>
  `<g fill="${fill}"><ellipse cx="24" cy="31" rx="11" ry="9.5"/><circle cx="11" cy="19" r="4.6"/><circle cx="19.5" cy="11.5" r="4.6"/><circle cx="28.5" cy="11.5" r="4.6"/><circle cx="37" cy="19" r="4.6"/></g>`;

writeFileSync(
  "app/public/assets/svg/icon_no_bill.svg",
  svg(
    120,
    96,
    '<ellipse cx="60" cy="88" rx="44" ry="6" fill="#f1f1f4"/><rect x="30" y="14" width="60" height="70" rx="8" fill="#fff" stroke="#e0e0e6" stroke-width="2"/><path d="M42 32h36M42 44h36M42 56h22" stroke="#e0e0e6" stroke-width="3" stroke-linecap="round"/><circle cx="84" cy="70" r="14" fill="#ffdb2a"/><path d="M79 70h10" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  ),
);
writeFileSync(
  "app/public/assets/svg/add_cag.svg",
  svg(
    24,
    24,
    '<circle cx="12" cy="12" r="10" fill="none" stroke="#141414" stroke-width="1.8"/><path d="M12 7.5v9M7.5 12h9" stroke="#141414" stroke-width="1.8" stroke-linecap="round"/>',
  ),
);

await writeRasters("app/public/assets/images", {
  "icon_cat_paw.png": svg(48, 48, paw("#c8c8d0")),
  "icon_button_index.webp": svg(
    40,
    40,
    '<rect width="40" height="40" rx="20" fill="#fff"/><path d="M10 14a4 4 0 0 1 4-4h12a4 4 0 0 1 4 4v8a4 4 0 0 1-4 4h-7l-5 4v-4a4 4 0 0 1-4-4z" fill="#141414"/><circle cx="16" cy="18" r="1.6" fill="#fff"/><circle cx="20" cy="18" r="1.6" fill="#fff"/><circle cx="24" cy="18" r="1.6" fill="#fff"/>',
  ),
  "icon_edit_book.png": svg(
    48,
    48,
    '<path d="M12 33l2-8 16-16 6 6-16 16z" fill="none" stroke="#666" stroke-width="3" stroke-linejoin="round"/><path d="M10 39h28" stroke="#666" stroke-width="3" stroke-linecap="round"/>',
  ),
  "icon_delete.png": svg(
    36,
    36,
    '<circle cx="18" cy="18" r="16" fill="#ff5a5a"/><path d="M11 18h14" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>',
  ),
});
