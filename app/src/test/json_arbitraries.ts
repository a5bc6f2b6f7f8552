/*
 * Generates JSON as text rather than as values, so spacing, number spelling and escapes vary too.
 * Scalars feed the recursive `jsonText` and `jsonObjectText`, and `garbledText` damages such a
 * text.
 */
import fc from "fast-check";

/** JSON texts as replies carry them, with the keys and numbers that trip decoders up. */
const space = fc.constantFrom("", "", " ", "\n\t", "\r ");
/**
 * The small fixed set makes repeated keys within one object likely.
 */
export const jsonKey = fc.oneof(
  fc.constantFrom("a", "b", "__proto__", "constructor", "toString"),
  fc.string({ unit: "binary", maxLength: 4 }),
);
/**
 * Reaches well past 2^53, beyond which a double cannot hold every integer exactly.
 */
const intLiteral = fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }).map(String);
const realLiteral = fc
  .tuple(
    fc.integer({ min: -99999, max: 99999 }),
    fc.option(fc.nat()),
    fc.option(fc.nat(400)),
    fc.constantFrom("e", "E", "e+", "e-", "E-"),
  )
  .map(([whole, fraction, exponent, e]) => {
    // With 12, 5, 3 and `e-` this gives `12.5e-3`. With neither fraction nor exponent, 12 becomes
    // `12.0`, so it is never spelled as an integer.
    const text = `${whole}${fraction === null ? "" : `.${fraction}`}${exponent === null ? "" : `${e}${exponent}`}`;
    return /[.eE]/.test(text) ? text : `${text}.0`;
  });
const textLiteral = fc.oneof(
  fc.string({ unit: "binary", maxLength: 8 }).map((s) => JSON.stringify(s)),
  fc.constantFrom('"\\/\\b\\f\\n\\r\\t"', '"\\u00e9\\ud83d\\ude00"', '"\\ud800"', '"\u2028"'),
);
const scalar = fc.oneof(fc.constantFrom("true", "false", "null"), intLiteral, realLiteral, textLiteral);
export const padded = (text: fc.Arbitrary<string>) =>
  fc.tuple(space, text, space).map((parts) => parts.join(""));
export const { json: jsonText, object: jsonObjectText } = fc.letrec<{
  json: string;
  array: string;
  object: string;
}>((tie) => ({
  json: fc.oneof({ depthSize: "small" }, scalar, tie("array"), tie("object")),
  array: fc.array(padded(tie("json")), { maxLength: 4 }).map((items) => `[${items.join(",")}]`),
  object: fc
    .array(fc.tuple(jsonKey, padded(tie("json"))), { maxLength: 5 })
    .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",")}}`),
}));
/** One edit of a JSON text: what a cut-off or garbled reply looks like. */
export const garbledText = fc
  .tuple(
    padded(jsonText),
    fc.nat(),
    fc.constantFrom("", "{", "}", "[", "]", ",", ":", '"', "\\", "0", ".", "e", "-", "t", "\u0001", " "),
    fc.boolean(),
  )
  .map(([text, at, insert, removeOne]) => {
    // The `+ 1` allows the very end: for `[]`, 5 % 3 = 2 appends. Nothing is left to remove there,
    // so an empty `insert` returns the text unchanged.
    const i = at % (text.length + 1);
    return text.slice(0, i) + insert + text.slice(removeOne ? i + 1 : i);
  });
