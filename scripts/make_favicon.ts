// Draws the browser tab's icon, the pear of the splash, into app/public/favicon.ico.
// Run: npx tsx scripts/make_favicon.ts
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { writeRasters } from "./svg_raster";

const SIZES = [16, 32, 48];

const pear = (
  size: number,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
  <rect x="22.5" y="3" width="3" height="9" rx="1.5" fill="#7a5230"/>
  <ellipse cx="30.5" cy="8" rx="6" ry="3" fill="#5cb85c"/>
  <circle cx="24" cy="19" r="9" fill="#ffd54f"/>
  <circle cx="24" cy="31.5" r="14" fill="#ffd54f"/>
  <circle cx="19" cy="27" r="2" fill="#222"/>
  <circle cx="29" cy="27" r="2" fill="#222"/>
  <ellipse cx="24" cy="33" rx="3" ry="1.8" fill="#f08a6a"/>
</svg>`;

/** An ICO file whose images are PNGs, which every current browser reads. */
function icoOf(pngs: { size: number; bytes: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, bytes }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size, entry);
    header.writeUInt8(size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(bytes.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...pngs.map((png) => png.bytes)]);
}

const dir = mkdtempSync(path.join(tmpdir(), "ali-favicon-"));
try {
  await writeRasters(dir, Object.fromEntries(SIZES.map((size) => [`${size}.png`, pear(size)])));
  const pngs = SIZES.map((size) => ({ size, bytes: readFileSync(path.join(dir, `${size}.png`)) }));
  writeFileSync(path.join(import.meta.dirname, "..", "app", "public", "favicon.ico"), icoOf(pngs));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
