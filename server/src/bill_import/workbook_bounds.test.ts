/*
 * Checks that the size limit on a single workbook part is inclusive: exactly the maximum passes,
 * one byte more throws.
 */
import { describe, expect, it } from "vitest";
import { checkWorkbookParts, TooComplexError, WORKBOOK_BOUNDS } from "./workbook_bounds.js";

/**
 * The filler is the letter x, so the element scans find no "<" and size alone decides.
 */
const part = (baseName: string, bytes: number) => ({ baseName, bytes: new Uint8Array(bytes).fill(0x78) });

describe("a workbook part's inflated size", () => {
  it.each(["sharedStrings.xml", "sheet1.xml", "styles.xml"])(
    "%s is taken at the bound and refused past it",
    (name) => {
      expect(() => checkWorkbookParts([part(name, WORKBOOK_BOUNDS.maxPartBytes)])).not.toThrow();
      expect(() => checkWorkbookParts([part(name, WORKBOOK_BOUNDS.maxPartBytes + 1)])).toThrow(
        TooComplexError,
      );
    },
  );
});
