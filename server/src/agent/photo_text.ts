/** Texts a picture carries about itself, read without ever stepping outside the file. */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MAX_SEGMENTS = 4096;

function pngText(file: Buffer): string | undefined {
  let at = PNG_SIGNATURE.length;
  for (let n = 0; n < MAX_SEGMENTS && at + 8 <= file.length; n++) {
    const length = file.readUInt32BE(at);
    const kind = file.toString("latin1", at + 4, at + 8);
    const start = at + 8;
    const end = start + length;
    if (end + 4 > file.length) return undefined;
    const body = file.subarray(start, end);
    const zero = body.indexOf(0);
    if (kind === "tEXt" && zero >= 0) return body.subarray(zero + 1).toString("utf8");
    // iTXt: keyword, 0, compression flag, method, language, 0, translated keyword, 0, text.
    if (kind === "iTXt" && zero >= 0 && body[zero + 1] === 0) {
      const language = body.indexOf(0, zero + 3);
      const translated = language < 0 ? -1 : body.indexOf(0, language + 1);
      if (translated >= 0) return body.subarray(translated + 1).toString("utf8");
    }
    if (kind === "IEND") return undefined;
    at = end + 4;
  }
  return undefined;
}

function jpegComment(file: Buffer): string | undefined {
  let at = 2;
  for (let n = 0; n < MAX_SEGMENTS && at + 4 <= file.length; n++) {
    if (file[at] !== 0xff) return undefined;
    const marker = file[at + 1]!;
    // Start of scan: the picture data follows, no more segments to read.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = file.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > file.length) return undefined;
    if (marker === 0xfe) return file.toString("utf8", at + 4, at + 2 + length);
    at += 2 + length;
  }
  return undefined;
}

/** The first text chunk of a PNG or the first comment of a JPEG, trimmed; undefined when there is none. */
export function photoText(file: Buffer): string | undefined {
  const text = file.subarray(0, 8).equals(PNG_SIGNATURE)
    ? pngText(file)
    : file[0] === 0xff && file[1] === 0xd8
      ? jpegComment(file)
      : undefined;
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}
