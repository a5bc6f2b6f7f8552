/*
 * Checks which preset cover a new ledger takes from the ledgers already there, and the colour text
 * used for that match.
 */
import { describe, expect, it } from "vitest";
import { LedgerModel } from "#/common/model/ledger_model";
import { colorText, LedgerBookActiveModel, nextActiveItem } from "./ledger_book_active_model";

const ledger = (color1: string, ct: number) => LedgerModel.fromJson({ color1, ct });
/**
 * `exampleList` builds new objects on each read, so presets are compared by colour, not identity.
 * The result counts from 1.
 */
const presetNumber = (ledgers: LedgerModel[]) =>
  LedgerBookActiveModel.exampleList.findIndex((p) => p.color1 === nextActiveItem(ledgers).color1) + 1;

describe("the preset a new ledger takes", () => {
  it("writes the preset colours as #RRGGBB", () => {
    expect(
      LedgerBookActiveModel.exampleList.flatMap((p) => [colorText(p.color1), colorText(p.color2)]),
    ).toEqual(["#FDF8E4", "#FDF2CD", "#F3F4FD", "#EAEBFF", "#FFF7F5", "#FDEBE7"]);
  });

  it.each([
    { newest: "#FDF8E4", preset: 2 },
    { newest: "#F3F4FD", preset: 3 },
    { newest: "#FFF7F5", preset: 1 },
    { newest: "#fdf8e4", preset: 2 },
    { newest: "#123456", preset: 2 },
  ])("after a newest ledger of $newest: preset $preset", ({ newest, preset }) => {
    // The newest ledger sits in the middle with `ct` 5, so its place in the list cannot decide.
    // Matching is case-sensitive: "#fdf8e4" matches no preset and gets the second as the fallback.
    expect(presetNumber([ledger("#F3F4FD", 1), ledger(newest, 5), ledger("#FFF7F5", 3)])).toBe(preset);
  });

  it("takes the later ledger on a tie of ct, and the first preset for an empty list", () => {
    expect(presetNumber([ledger("#FFF7F5", 5), ledger("#FDF8E4", 5)])).toBe(2);
    expect(presetNumber([])).toBe(1);
  });

  it("covers with the stand-in's pictures by default", () => {
    expect(
      LedgerBookActiveModel.exampleList.every((p) => /^https?:\/\/.+cover_preset_\d\.svg$/.test(p.imageUrl)),
    ).toBe(true);
  });
});
