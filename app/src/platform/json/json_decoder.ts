import { JsonReal, type JsonObject, type JsonValue } from "./json_value";

/**
 * Far beyond any reply, and low enough that every recursive walk over a decoded value (encoding,
 * text forms, the decoder itself) stays well inside the stack.
 */
export const MAX_JSON_DEPTH = 256;

export class JsonDepthError extends SyntaxError {
  constructor(position: number) {
    super(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${position}`);
    this.name = "JsonDepthError";
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const INT_LITERAL = /^-?\d+$/;

/** Integers stay integers at any length; only a fraction or an exponent makes a real. */
function numberValue(literal: string): number | bigint | JsonReal {
  if (!INT_LITERAL.test(literal)) return new JsonReal(Number(literal));
  const value = Number(literal);
  return Number.isSafeInteger(value) ? value : BigInt(literal);
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Recursive descent over one text; accepts exactly what the native codec accepts. */
class Decoder {
  private at = 0;

  constructor(private readonly text: string) {}

  decode(): JsonValue {
    const value = this.value(0);
    this.skipSpace();
    if (this.at < this.text.length) this.fail("Unexpected text after the value");
    return value;
  }

  private value(depth: number): JsonValue {
    this.skipSpace();
    switch (this.text.charCodeAt(this.at)) {
      case OPEN_BRACE:
        return this.object(depth + 1);
      case OPEN_BRACKET:
        return this.array(depth + 1);
      case QUOTE:
        return this.string();
      case 0x74:
        return this.literal("true", true);
      case 0x66:
        return this.literal("false", false);
      case 0x6e:
        return this.literal("null", null);
      default:
        return this.number();
    }
  }

  private object(depth: number): JsonObject {
    if (depth > MAX_JSON_DEPTH) throw new JsonDepthError(this.at);
    this.at++;
    const object: JsonObject = {};
    if (this.closes(CLOSE_BRACE)) return object;
    do {
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== QUOTE) this.fail("Expected a key");
      const key = this.string();
      this.skipSpace();
      this.expect(COLON);
      const value = this.value(depth);
      // A repeated key keeps its first place and its last value, as the native codec does.
      if (key === "__proto__") {
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        object[key] = value;
      }
    } while (this.nextItem(CLOSE_BRACE));
    return object;
  }

  private array(depth: number): JsonValue[] {
    if (depth > MAX_JSON_DEPTH) throw new JsonDepthError(this.at);
    this.at++;
    const array: JsonValue[] = [];
    if (this.closes(CLOSE_BRACKET)) return array;
    do array.push(this.value(depth));
    while (this.nextItem(CLOSE_BRACKET));
    return array;
  }

  private string(): string {
    const start = this.at;
    let end = start + 1;
    for (let code = this.text.charCodeAt(end); code !== QUOTE; code = this.text.charCodeAt(end)) {
      if (Number.isNaN(code)) this.fail("Unterminated text", start);
      end += code === BACKSLASH ? 2 : 1;
    }
    this.at = end + 1;
    // The native codec checks the escapes and control characters and gives one flat copy.
    return JSON.parse(this.text.slice(start, end + 1)) as string;
  }

  private number(): number | bigint | JsonReal {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail(this.at < this.text.length ? "Unexpected character" : "Unexpected end");
    this.at = NUMBER.lastIndex;
    return numberValue(match[0]);
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail("Unexpected character");
    this.at += word.length;
    return value;
  }

  /** After an opening bracket: true when the container is empty and now closed. */
  private closes(close: number): boolean {
    this.skipSpace();
    if (this.text.charCodeAt(this.at) !== close) return false;
    this.at++;
    return true;
  }

  /** After an item: true when a comma announces another one; otherwise the container must close. */
  private nextItem(close: number): boolean {
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === COMMA) {
      this.at++;
      return true;
    }
    this.expect(close);
    return false;
  }

  private expect(code: number): void {
    if (this.text.charCodeAt(this.at) !== code) this.fail(`Expected "${String.fromCharCode(code)}"`);
    this.at++;
  }

  private skipSpace(): void {
    while (isSpace(this.text.charCodeAt(this.at))) this.at++;
  }

  private fail(message: string, position = this.at): never {
    throw new SyntaxError(`${message} at position ${position} of the JSON text`);
  }
}

/** Decodes JSON text keeping integers and reals apart; throws a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return new Decoder(text).decode();
}
