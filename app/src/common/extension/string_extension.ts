const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** Helpers on texts: asset paths, image-source tests, display shortening and colours from hex. */
export class StringExtension {
  static toAssetsSvg(text: string): string {
    return `assets/svg/${text}.svg`;
  }

  static toAssetsImg(text: string): string {
    return `assets/images/${text}.png`;
  }

  static toAssetsWebp(text: string): string {
    return `assets/images/${text}.webp`;
  }

  static isNetworkImage(text: string | null | undefined): boolean {
    if (!text) return false;
    const trimmed = text.trim();
    const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(trimmed);
    if (!match) return false;
    const scheme = match[1]!.toLowerCase();
    if (scheme !== "http" && scheme !== "https") return false;
    try {
      new URL(trimmed);
      return true;
    } catch {
      return false;
    }
  }

  static isFileImage(text: string | null | undefined): boolean {
    return !!text && text.startsWith("file");
  }

  static isAssetImage(text: string | null | undefined): boolean {
    return !!text && text.startsWith("assets");
  }

  static hideMiddlePhone(text: string): string {
    if (text.length < 11) return text;
    return `${text.substring(0, 3)}****${text.substring(7)}`;
  }

  /** The first user-perceived character; "" for an empty text. */
  static firstCharacter(text: string): string {
    return [...new Intl.Segmenter("zh", { granularity: "grapheme" }).segment(text)][0]?.segment ?? "";
  }

  /** At most `n` UTF-16 units of `text`; a pair of surrogates that the cut would halve is left out whole. */
  static subEnd(text: string, n: number): string {
    if (text.length <= n) return text;
    const end = Math.max(0, n);
    const halvesPair =
      end > 0 && isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end));
    return text.substring(0, halvesPair ? end - 1 : end);
  }

  static overflowText(text: string): string {
    return text.length <= 4 ? text : `${StringExtension.subEnd(text, 3)}...`;
  }

  static between(text: string): string {
    const start = text.indexOf("<stream>");
    if (start < 0) return "";
    const from = start + "<stream>".length;
    const end = text.indexOf("</stream>", from);
    return end < 0 ? text.substring(from) : text.substring(from, end);
  }

  /** A 0xAARRGGBB colour from hex text; `dColor` when the text is empty or not hex. */
  static toColor(text: string, o: { dColor?: number } = {}): number {
    const fallback = o.dColor ?? 0xffffffff;
    if (!text) return fallback;
    const hex = text.startsWith("#") ? text.substring(1) : text;
    if (!/^[0-9a-f]*$/i.test(hex)) return fallback;
    const big = BigInt(`0xFF${hex}`);
    if (big > 2n ** 63n - 1n) return fallback;
    return Number(big & 0xffffffffn);
  }
}
