// Draws the assistant side pages' pictures in the app's colours: the report's category fallback
// and hover pointer, the weather page's location picture, the coupon about page's three pictures
// and the merchant-logo fallback.
// Run: npx tsx scripts/make_side_page_pictures.ts
import { writeRasters } from "./svg_raster";

/**
 * The viewBox has the same size as the width and height, so one unit in a body is one pixel. The
 * width and height also give the loaded image its natural size, which writeRasters takes for its
 * canvas: svg(68, 68, ...) becomes a 68 by 68 picture.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

const YELLOW = "#ffd856";
const ORANGE = "#ff5d3d";
/**
 * An attribute to be placed inside a text tag. The glyphs come from whichever sans-serif font the
 * drawing browser finds, so they can differ between machines.
 */
const font = 'font-family="sans-serif"';

/**
 * Each key is used verbatim as the file name, including the space in the paw's, and its ending
 * picks PNG or WebP. Repeated shapes sit at a fixed step: the coupon tiles start at 38 + i * 164,
 * so the last spans 530 to 642, and its text is centred at 586, half a tile further in.
 */
const pictures: Record<string, string> = {
  "icon_cat _paw.png": svg(
    68,
    68,
    `<circle cx="34" cy="34" r="34" fill="#fff4cc"/><g fill="${YELLOW}"><ellipse cx="34" cy="42" rx="12" ry="10"/><circle cx="20" cy="29" r="5"/><circle cx="29" cy="21" r="5"/><circle cx="39" cy="21" r="5"/><circle cx="48" cy="29" r="5"/></g>`,
  ),
  "chat_sj.png": svg(
    40,
    20,
    `<path d="M0 20L20 0l20 20z" fill="#fffbe6" stroke="${YELLOW}" stroke-width="2"/>`,
  ),
  "other_app.png": svg(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="#f0f0f0"/><rect x="28" y="28" width="40" height="40" rx="8" fill="none" stroke="#bbb" stroke-width="5"/>`,
  ),
  "weather_location.webp": svg(
    360,
    240,
    `<ellipse cx="180" cy="210" rx="110" ry="16" fill="#f0f0f0"/><path d="M180 40c-38 0-66 28-66 64 0 46 66 102 66 102s66-56 66-102c0-36-28-64-66-64z" fill="${YELLOW}"/><circle cx="180" cy="104" r="24" fill="#fff"/><circle cx="290" cy="70" r="22" fill="#ffb03a"/><path d="M60 92a24 24 0 0 1 46-8 18 18 0 1 1 4 36H62a14 14 0 0 1-2-28z" fill="#e6ecf5"/>`,
  ),
  "coupon_about.webp": svg(
    750,
    360,
    `<rect width="750" height="360" fill="${ORANGE}"/><rect x="175" y="80" width="400" height="200" rx="24" fill="#fff"/><path d="M175 180a24 24 0 0 0 0-48M575 132a24 24 0 0 0 0 48" fill="${ORANGE}"/><text x="375" y="200" font-size="72" text-anchor="middle" fill="${ORANGE}" ${font} font-weight="700">省</text>`,
  ),
  "coupon_apps.webp": svg(
    686,
    160,
    ["#ffd100", "#ff7a00", "#1677ff", "#ff4f4f"]
      .map(
        (c, i) =>
          `<rect x="${38 + i * 164}" y="24" width="112" height="112" rx="24" fill="${c}"/><text x="${94 + i * 164}" y="96" font-size="44" text-anchor="middle" fill="#fff" ${font}>券</text>`,
      )
      .join(""),
  ),
  "coupon_bottom.webp": svg(
    686,
    220,
    `<rect width="686" height="220" rx="24" fill="#fff4ef"/>${[0, 1, 2].map((i) => `<rect x="${30 + i * 218}" y="30" width="190" height="160" rx="16" fill="#fff"/><circle cx="${125 + i * 218}" cy="95" r="36" fill="${i === 1 ? YELLOW : "#ffc2b3"}"/><rect x="${70 + i * 218}" y="148" width="110" height="16" rx="8" fill="#ffd8cc"/>`).join("")}`,
  ),
};

// The folder is relative to the working directory, so run this from the repository root. The
// folder must already exist; files of the same names are overwritten.
await writeRasters("app/public/assets/images", pictures);
