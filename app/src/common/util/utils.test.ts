/*
 * Checks the amount formatters against fixed tables and against generated texts, whose expected
 * result is worked out a second way, with bigint arithmetic instead of decimal.js. A text is taken
 * apart into whole digits and a scale, cut or rounded to the wanted places, then given its sign
 * and unit. Both ways must agree character for character, so a change to the formatting rules has
 * to be made in the expectation helpers too.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { seeded } from "#/test/seeded";
import { Utils } from "./utils";

type FormatOptions = NonNullable<Parameters<typeof Utils.formatAmount>[1]>;

/** An amount text taken apart by hand: value = digits / 10^scale. */
function exactParts(text: string): { negative: boolean; digits: bigint; scale: number } | null {
  // Every part is optional in this pattern, so a bare sign, "." or "e5" matches as well; the next
  // check turns those away for holding no digit.
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!m || `${m[2]}${m[3] ?? ""}` === "") return null;
  const fraction = m[3] ?? "";
  // "1.5e4" has one fraction digit and exponent 4, so its scale is -3 and 15 stands for 15000.
  const scale = fraction.length - Number(m[4] ?? 0);
  const digits = BigInt(`${m[2]}${fraction}`);
  // "1e19" counts 1 + 19 = 20 integer digits and stays, "1e20" counts 21 and does not. Stopping
  // here also keeps a huge exponent from ever reaching a bigint power.
  const integerDigits = digits === 0n ? 0 : String(digits).length - scale;
  return integerDigits > 20 ? null : { negative: m[1] === "-", digits, scale };
}

/** digits / 10^scale cut (or rounded half up) to `places` decimals, written out. */
function fixedText(digits: bigint, scale: number, places: number, round: boolean): string {
  const shift = scale - places;
  // Rounding adds half a unit before the integer division: 15555 at scale 4 to two places gives
  // (31110 + 100) / 200 = 156, while cutting gives 155.
  let units = digits;
  if (shift < 0) units = digits * 10n ** BigInt(-shift);
  else if (shift > 0)
    units = round
      ? (digits * 2n + 10n ** BigInt(shift)) / (2n * 10n ** BigInt(shift))
      : digits / 10n ** BigInt(shift);
  const padded = String(units).padStart(places + 1, "0");
  // No places is a case of its own because slice(0, -0) would return an empty text.
  return places === 0 ? padded : `${padded.slice(0, -places)}.${padded.slice(-places)}`;
}

function expectedFormat(
  text: string,
  { coverDigits = 2, isFormatWan = true, round = false }: FormatOptions,
): string {
  if (text === "") return "0";
  const parts = exactParts(text.trim().replaceAll(",", "")) ?? { negative: false, digits: 0n, scale: 0 };
  const { digits, scale } = parts;
  // Compares without dividing, by scaling up whichever side needs it, since a bigint power takes
  // no negative exponent.
  const above = (limit: bigint) =>
    scale >= 0 ? digits > limit * 10n ** BigInt(scale) : digits * 10n ** BigInt(-scale) > limit;
  let formatted = fixedText(digits, scale, 2, round);
  // Adding 8 to the scale divides by 10^8 without losing a digit.
  if (above(100000000n)) formatted = `${fixedText(digits, scale + 8, coverDigits, round)}亿`;
  else if (above(10000n) && isFormatWan) formatted = `${fixedText(digits, scale + 4, coverDigits, round)}万`;
  return `${parts.negative ? "-" : ""}${formatted}`;
}

/** The exact value of the double the text reads as, with two decimals, halves away from zero. */
function expectedWithZero(text: string): string {
  const parts = exactParts(text.trim());
  if (parts === null) return "0.00";
  // "-0.001" keeps its sign as "-0.00" but "-0" loses it, whereas formatAmount keeps the sign of
  // both.
  return `${parts.negative && parts.digits !== 0n ? "-" : ""}${fixedText(parts.digits, parts.scale, 2, true)}`;
}

const amountText = fc
  .record({
    space: fc.constantFrom("", " ", "\t\n"),
    sign: fc.constantFrom("", "", "-", "+"),
    whole: fc.stringMatching(/^\d{0,23}$/),
    fraction: fc.option(fc.stringMatching(/^\d{0,26}$/)),
    exponent: fc.option(fc.tuple(fc.constantFrom("e", "E", "e+", "e-"), fc.nat(30))),
    comma: fc.option(fc.nat()),
  })
  .map(({ space, sign, whole, fraction, exponent, comma }) => {
    // The remainder puts the comma anywhere, both ends included: 7 % 4 = 3 turns "123" into
    // "123,".
    const grouped =
      comma === null
        ? whole
        : `${whole.slice(0, comma % (whole.length + 1))},${whole.slice(comma % (whole.length + 1))}`;
    const tail = `${fraction === null ? "" : `.${fraction}`}${exponent === null ? "" : exponent.join("")}`;
    return `${space}${sign}${grouped}${tail}${space}`;
  });
const anyText = fc.oneof(
  { weight: 4, arbitrary: amountText },
  fc.string({ maxLength: 8 }),
  fc.constantFrom("", "1e100000000", "NaN", "Infinity"),
);
/**
 * With no required key, options are also left out, which exercises the defaults.
 */
const formatOptions = fc.record(
  { coverDigits: fc.integer({ min: 0, max: 4 }), isFormatWan: fc.boolean(), round: fc.boolean() },
  { requiredKeys: [] },
);

describe("Utils.formatAmount", () => {
  // Both limits are exclusive: 10000 keeps its plain form, and 100000000 is still written in 万.
  it.each<[string, FormatOptions, string]>([
    ["12345", {}, "1.23万"],
    ["99999999", {}, "9999.99万"],
    ["100000001", {}, "1.00亿"],
    ["10000", {}, "10000.00"],
    ["100000000", {}, "10000.00万"],
    ["-12345.678", {}, "-1.23万"],
    ["1,234,567", {}, "123.45万"],
    ["12345", { isFormatWan: false }, "12345.00"],
    ["12345", { coverDigits: 0 }, "1万"],
    ["15555", { round: true }, "1.56万"],
    ["15555", {}, "1.55万"],
    ["abc", {}, "0.00"],
    ["", {}, "0"],
    ["-0.001", {}, "-0.00"],
    ["0.29", {}, "0.29"],
    ["199999999.999999999999", {}, "1.99亿"],
    ["199999999.999999999999", { round: true }, "2.00亿"],
    ["1.5e4", {}, "1.50万"],
    ["1e19", {}, "100000000000.00亿"],
    ["12345678901234567890.999", {}, "123456789012.34亿"],
    ["123456789012345678901", {}, "0.00"],
    ["1e20", {}, "0.00"],
    ["-1e30", {}, "0.00"],
    ["1e100000000", {}, "0.00"],
    ["1e9000000000000000", {}, "0.00"],
    ["1e-100000000", {}, "0.00"],
  ])("formatAmount(%s, %o) = %s", (text, options, expected) => {
    expect(Utils.formatAmount(text, options)).toBe(expected);
  });

  it("cuts or rounds exactly at any length and falls back beyond 20 integer digits", () => {
    fc.assert(
      fc.property(anyText, formatOptions, (text, options) => {
        expect(Utils.formatAmount(text, options)).toBe(expectedFormat(text, options));
      }),
      seeded(3000),
    );
  });
});

describe("Utils.amountFormatWithZero and Utils.amountFormat", () => {
  it.each([
    ["", "0.00", "0"],
    ["12.5", "12.50", "12.5"],
    ["12.50", "12.50", "12.5"],
    ["3.00", "3.00", "3"],
    ["100.00", "100.00", "100"],
    ["abc", "0.00", "0"],
    ["-0.001", "-0.00", "-0"],
    // A double would hold 1.005 as 1.00499… and show 1.00.
    ["1.005", "1.01", "1.01"],
    ["12345678901234567.89", "12345678901234567.89", "12345678901234567.89"],
    ["1.5e3", "1500.00", "1500"],
    ["1e19", "10000000000000000000.00", "10000000000000000000"],
    ["1e100", "0.00", "0"],
    ["1e309", "0.00", "0"],
    ["1e100000000", "0.00", "0"],
    ["1e9000000000000000", "0.00", "0"],
  ])("of %s", (text, withZero, plain) => {
    expect(Utils.amountFormatWithZero(text)).toBe(withZero);
    expect(Utils.amountFormat(text)).toBe(plain);
  });

  it("write the exact amount out with two decimals, trailing zeros dropped by amountFormat", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const withZero = text === "" ? "0.00" : expectedWithZero(text);
        expect(Utils.amountFormatWithZero(text)).toBe(withZero);
        // The point protects zeros of the whole part: "100.00" becomes "100." and then "100".
        expect(Utils.amountFormat(text)).toBe(
          text === "" ? "0" : withZero.replace(/0+$/, "").replace(/\.$/, ""),
        );
      }),
      seeded(3000),
    );
  });
});
