/** The first bytes each picture type starts with; an upload must be the type it claims. */
const HEIF_BRANDS = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1"]);

const ascii = (head: Buffer, from: number, to: number) => head.subarray(from, to).toString("latin1");

const SIGNATURES: Readonly<Record<string, (head: Buffer) => boolean>> = {
  "image/png": (head) =>
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  "image/jpeg": (head) => head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
  "image/gif": (head) => ["GIF87a", "GIF89a"].includes(ascii(head, 0, 6)),
  "image/webp": (head) => ascii(head, 0, 4) === "RIFF" && ascii(head, 8, 12) === "WEBP",
  "image/heic": (head) => ascii(head, 4, 8) === "ftyp" && HEIF_BRANDS.has(ascii(head, 8, 12)),
};

export function isImageOfType(mimeType: string, content: Buffer): boolean {
  return SIGNATURES[mimeType]?.(content) ?? false;
}

/** The picture type `content` starts with, among `types`; none when it is none of them. */
export function detectImageType(content: Buffer, types: readonly string[]): string | undefined {
  return types.find((type) => isImageOfType(type, content));
}
