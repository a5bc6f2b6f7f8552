/*
 * Pins fenToText's padding, sign and size handling: -5 fen must keep its minus sign.
 */
import { expect, it } from "vitest";
import { fenToText } from "./money.js";

it.each([
  [0, "0.00"],
  [1, "0.01"],
  [1250, "12.50"],
  [-105, "-1.05"],
  [-5, "-0.05"],
  [99_999_999_999, "999999999.99"],
])("shows %i fen as %s", (fen, text) => {
  expect(fenToText(fen)).toBe(text);
});
