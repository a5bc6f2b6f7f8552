/**
 * The token request's signature: the parameters sorted by name, percent-encoded, and an
 * HMAC-SHA1 over "GET&%2F&" + the encoded canonical query, keyed with the secret and "&".
 */
export class SpeechSigner {
  private static readonly unreserved = /[A-Za-z0-9\-_.~]/;

  static percentEncode(text: string): string;
  static percentEncode(text: string | null): string | null;
  static percentEncode(text: string | null): string | null {
    if (text === null) return null;
    let out = "";
    for (const byte of new TextEncoder().encode(text)) {
      const char = String.fromCharCode(byte);
      out +=
        byte < 0x80 && SpeechSigner.unreserved.test(char)
          ? char
          : `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
    }
    return out;
  }

  static canonicalizedQuery(params: Record<string, string>): string {
    return Object.keys(params)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((name) => `&${SpeechSigner.percentEncode(name)}=${SpeechSigner.percentEncode(params[name]!)}`)
      .join("")
      .substring(1);
  }

  static createStringToSign(canonicalQuery: string): string {
    return `GET&${SpeechSigner.percentEncode("/")}&${SpeechSigner.percentEncode(canonicalQuery)}`;
  }

  /** The base64 digest, percent-encoded for the query. */
  static async sign(stringToSign: string, secret: string): Promise<string> {
    const encoder = new TextEncoder();
    let digest: ArrayBuffer;
    try {
      const key = await crypto.subtle.importKey(
        "raw",
        encoder.encode(`${secret}&`),
        { name: "HMAC", hash: "SHA-1" },
        false,
        ["sign"],
      );
      digest = await crypto.subtle.sign("HMAC", key, encoder.encode(stringToSign));
    } catch (error) {
      throw new TypeError(error instanceof Error ? error.message : String(error), { cause: error });
    }
    let binary = "";
    for (const byte of new Uint8Array(digest)) binary += String.fromCharCode(byte);
    return SpeechSigner.percentEncode(btoa(binary));
  }

  /**
   * UTC in ISO 8601 with milliseconds; three more digits of microseconds only when a fractional
   * millisecond leaves some.
   */
  static timestamp(epochMs: number): string {
    const whole = Math.floor(epochMs);
    const micros = Math.round((epochMs - whole) * 1000) % 1000;
    const iso = new Date(whole).toISOString();
    return micros === 0 ? iso : `${iso.slice(0, -1)}${String(micros).padStart(3, "0")}Z`;
  }
}
