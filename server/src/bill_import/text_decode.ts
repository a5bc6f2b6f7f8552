/**
 * Bill files come as UTF-8 (with or without a BOM), UTF-16 (Excel's "Unicode text") or GB18030
 * (what Excel on a Chinese system writes). Strict decoders decide: a byte sequence that is not
 * valid UTF-8 is tried as GB18030, and one that is neither is refused rather than garbled.
 */
export function decodeBillText(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return strict("utf-8", bytes.subarray(3));
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return strict("utf-16le", bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return strict("utf-16be", bytes.subarray(2));
  return strict("utf-8", bytes) ?? strict("gb18030", bytes);
}

function strict(label: string, bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
