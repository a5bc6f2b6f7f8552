/** Test pictures: a 1×1 PNG carrying a text chunk, as a receipt scanned by a phone might. */
function chunk(kind: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(kind, 4, "latin1");
  // The reader never checks the CRC, so it stays zero.
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

export function pngSaying(text: string): Buffer {
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
  const idat = Buffer.from("789c6360000002000154a24f5d", "hex");
  const itxt = Buffer.concat([Buffer.from("Description\0\0\0\0\0", "latin1"), Buffer.from(text, "utf8")]);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", ihdr),
    chunk("iTXt", itxt),
    chunk("IDAT", idat),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
