// Draws the assistant roles' pictures of the stand-in's catalogue (stills, small animated GIFs,
// avatars, the shadow, theme previews, a short voice introduction each) and the role pages' two
// raster icons. Run: node scripts/make_role_pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const rolesDir = path.join(root, "server/static/roles");
const imagesDir = path.join(root, "app/public/assets/images");
mkdirSync(rolesDir, { recursive: true });

const ROLES = [
  { id: "lirin", body: "#FFD856", belly: "#FFF1B8", accent: "#6FCF97", pitch: 523 },
  { id: "xiaoju", body: "#FF9F43", belly: "#FFE0C2", accent: "#3FA34D", pitch: 587 },
  { id: "mumu", body: "#6FCF97", belly: "#DDF5E7", accent: "#8D6E63", pitch: 440 },
  { id: "dudu", body: "#7B9EFF", belly: "#DCE6FF", accent: "#FF7A9A", pitch: 392 },
];
const DARK = "#1F1F1F";
const CHEEK = "#FFB3B3";
const W = 226;
const H = 302;

// ---- the character, one geometry for the vector still and the raster frames ----
function shapes(role, dy, blink) {
  return [
    { kind: "ellipse", cx: 113, cy: 70 + dy, rx: 16, ry: 9, fill: role.accent },
    { kind: "ellipse", cx: 113, cy: 175 + dy, rx: 82, ry: 96, fill: role.body },
    { kind: "ellipse", cx: 113, cy: 205 + dy, rx: 50, ry: 56, fill: role.belly },
    ...(blink
      ? [
          { kind: "rect", x: 76, y: 148 + dy, w: 18, h: 4, fill: DARK },
          { kind: "rect", x: 132, y: 148 + dy, w: 18, h: 4, fill: DARK },
        ]
      : [
          { kind: "ellipse", cx: 85, cy: 150 + dy, rx: 9, ry: 9, fill: DARK },
          { kind: "ellipse", cx: 141, cy: 150 + dy, rx: 9, ry: 9, fill: DARK },
        ]),
    { kind: "ellipse", cx: 68, cy: 178 + dy, rx: 11, ry: 8, fill: CHEEK },
    { kind: "ellipse", cx: 158, cy: 178 + dy, rx: 11, ry: 8, fill: CHEEK },
    { kind: "ellipse", cx: 113, cy: 176 + dy, rx: 10, ry: 6, fill: DARK },
  ];
}

function svgOf(list, width, height) {
  const body = list
    .map((s) =>
      s.kind === "ellipse"
        ? `<ellipse cx="${s.cx}" cy="${s.cy}" rx="${s.rx}" ry="${s.ry}" fill="${s.fill}"/>`
        : `<rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="2" fill="${s.fill}"/>`,
    )
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

const inside = (s, x, y) =>
  s.kind === "ellipse"
    ? ((x - s.cx) / s.rx) ** 2 + ((y - s.cy) / s.ry) ** 2 <= 1
    : x >= s.x && x < s.x + s.w && y >= s.y && y < s.y + s.h;

/** Palette indexes of one frame; index 0 is the transparent background. */
function rasterFrame(list, palette, width, height) {
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let index = 0;
      for (const s of list) if (inside(s, x + 0.5, y + 0.5)) index = palette.indexOf(s.fill);
      pixels[y * width + x] = index;
    }
  }
  return pixels;
}

// ---- GIF: LZW-coded frames over one global palette ----
function lzw(pixels, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bits = 0;
  let acc = 0;
  let size = minCodeSize + 1;
  const put = (code) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  put(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const key = prefix * 256 + pixels[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    put(prefix);
    if (next < 4096) {
      table.set(key, next++);
      if (next > 1 << size && size < 12) size++;
    } else {
      put(clear);
      table = new Map();
      next = end + 1;
      size = minCodeSize + 1;
    }
    prefix = pixels[i];
  }
  put(prefix);
  put(end);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

function gif(frames, palette, width, height, delayCs) {
  const bytes = [];
  const u16 = (n) => bytes.push(n & 0xff, n >> 8);
  bytes.push(...Buffer.from("GIF89a"));
  u16(width);
  u16(height);
  bytes.push(0xf2, 0, 0); // global table of 8 colours
  for (let i = 0; i < 8; i++) {
    const hex = palette[i] ?? "#FFFFFF";
    bytes.push(parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16));
  }
  bytes.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0); // loop for ever
  for (const pixels of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 0xff, delayCs >> 8, 0, 0); // restore background, index 0 transparent
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0, 3);
    const data = lzw(pixels, 3);
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---- PNG for the two raster icons ----
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function png(list, width, height) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      let fill;
      for (const s of list) if (inside(s, x + 0.5, y + 0.5)) fill = s.fill;
      const at = y * (width * 4 + 1) + 1 + x * 4;
      if (fill)
        raw.set(
          [
            parseInt(fill.slice(1, 3), 16),
            parseInt(fill.slice(3, 5), 16),
            parseInt(fill.slice(5, 7), 16),
            255,
          ],
          at,
        );
    }
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---- a short voice introduction: a rising three-note chime, 8 kHz mono ----
function wav(pitch) {
  const rate = 8000;
  const notes = [pitch, pitch * 1.25, pitch * 1.5];
  const noteLen = Math.round(rate * 0.35);
  const samples = new Int16Array(noteLen * notes.length);
  notes.forEach((f, n) => {
    for (let i = 0; i < noteLen; i++) {
      const envelope = Math.min(1, i / 200) * Math.exp(-i / (noteLen / 3));
      samples[n * noteLen + i] = Math.round(Math.sin((2 * Math.PI * f * i) / rate) * envelope * 12000);
    }
  });
  const data = Buffer.from(samples.buffer);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVEfmt ", 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const write = (dir, name, content) => writeFileSync(path.join(dir, name), content);
const BOB = [0, -4, -8, -4, 0, 0];

for (const role of ROLES) {
  write(rolesDir, `${role.id}.svg`, svgOf(shapes(role, 0, false), W, H));
  const palette = ["#FFFFFF", role.body, role.belly, role.accent, DARK, CHEEK];
  const frames = BOB.map((dy, i) => rasterFrame(shapes(role, dy, i === BOB.length - 1), palette, W, H));
  write(rolesDir, `${role.id}.gif`, gif(frames, palette, W, H, 15));
  const face = shapes(role, -95, false).slice(1);
  write(
    rolesDir,
    `${role.id}_avatar.svg`,
    svgOf([{ kind: "ellipse", cx: 113, cy: 113, rx: 113, ry: 113, fill: role.belly }, ...face], 226, 226),
  );
  write(rolesDir, `${role.id}_intro.wav`, wav(role.pitch));
}

write(
  rolesDir,
  "shadow.svg",
  `<svg xmlns="http://www.w3.org/2000/svg" width="226" height="79" viewBox="0 0 226 79"><ellipse cx="113" cy="30" rx="90" ry="16" fill="#1F1F1F" fill-opacity="0.12"/></svg>\n`,
);

const rect = (x, y, w, h, fill, r = 0) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`;
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
const BOXES = [
  { n: 1, head: "#FFF6CC", foot: "#FFFDF3" },
  { n: 2, head: "#27324A", foot: "#1E2638" },
];
for (const { n, head, foot } of BOXES) {
  write(
    rolesDir,
    `box_${n}.svg`,
    svg(
      120,
      200,
      rect(0, 0, 120, 200, "#F7F7F9", 12) + rect(0, 0, 120, 36, head, 12) + rect(0, 160, 120, 40, foot, 12),
    ),
  );
  write(rolesDir, `box_${n}_header.svg`, svg(375, 88, rect(0, 0, 375, 88, head)));
  write(rolesDir, `box_${n}_bottom.svg`, svg(375, 120, rect(0, 0, 375, 120, foot)));
}
const BUBBLES = [
  { n: 1, user: "#FFE74A", role: "#FFFFFF" },
  { n: 2, user: "#BFD7FF", role: "#FFFFFF" },
];
for (const { n, user, role } of BUBBLES) {
  write(
    rolesDir,
    `bubble_${n}.svg`,
    svg(
      120,
      100,
      rect(0, 0, 120, 100, "#F3F3F6", 12) +
        rect(50, 16, 60, 24, user, n === 1 ? 6 : 12) +
        rect(10, 56, 70, 28, role, n === 1 ? 6 : 12),
    ),
  );
}
const BACKGROUNDS = ["#FFFBEF", "#EEF5FF", "#F2FBF5"];
BACKGROUNDS.forEach((fill, i) => {
  const dots = Array.from(
    { length: 12 },
    (_, k) =>
      `<circle cx="${30 + (k % 4) * 100}" cy="${60 + Math.floor(k / 4) * 260}" r="6" fill="#FFFFFF"/>`,
  ).join("");
  write(rolesDir, `bg_${i + 1}.svg`, svg(375, 812, rect(0, 0, 375, 812, fill) + (i === 2 ? dots : "")));
});

// The old chat card's edit icon and the clearing dialog's picture.
write(
  imagesDir,
  "icon_edit.png",
  png(
    [
      { kind: "rect", x: 6, y: 26, w: 28, h: 4, fill: "#999999" },
      { kind: "rect", x: 12, y: 8, w: 6, h: 16, fill: "#999999" },
      { kind: "rect", x: 18, y: 8, w: 10, h: 4, fill: "#999999" },
    ],
    40,
    40,
  ),
);
write(
  imagesDir,
  "icon_dialog_clean.png",
  png(
    [
      { kind: "ellipse", cx: 136, cy: 120, rx: 120, ry: 36, fill: "#FFF6CC" },
      { kind: "rect", x: 100, y: 40, w: 72, h: 80, fill: "#FFD856" },
      { kind: "rect", x: 92, y: 30, w: 88, h: 12, fill: "#FFB020" },
      { kind: "rect", x: 124, y: 18, w: 24, h: 12, fill: "#FFB020" },
      { kind: "rect", x: 116, y: 56, w: 8, h: 48, fill: "#FFFFFF" },
      { kind: "rect", x: 148, y: 56, w: 8, h: 48, fill: "#FFFFFF" },
    ],
    272,
    156,
  ),
);
