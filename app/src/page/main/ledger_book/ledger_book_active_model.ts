import { OutsideServiceSettings } from "#/config/outside_services";
import type { LedgerModel } from "#/common/model/ledger_model";

/** A colour 0xAARRGGBB as the "#RRGGBB" text ledgers carry. */
export function colorText(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, "0").substring(2).toUpperCase()}`;
}

/** A preset cover for a new ledger. */
export class LedgerBookActiveModel {
  constructor(
    readonly imageUrl: string,
    readonly color1: number,
    readonly color2: number,
  ) {}

  static get exampleList(): LedgerBookActiveModel[] {
    const [one = "", two = "", three = ""] = OutsideServiceSettings.ledgerPresetCoverUrls;
    return [
      new LedgerBookActiveModel(one, 0xfffdf8e4, 0xfffdf2cd),
      new LedgerBookActiveModel(two, 0xfff3f4fd, 0xffeaebff),
      new LedgerBookActiveModel(three, 0xfffff7f5, 0xfffdebe7),
    ];
  }
}

/**
 * The preset after the one the newest ledger (largest `ct`, the later one on a tie) wears, the
 * third wrapping to the first; the second when its colour matches none. An empty list starts
 * with the first.
 */
export function nextActiveItem(ledgers: readonly LedgerModel[]): LedgerBookActiveModel {
  const presets = LedgerBookActiveModel.exampleList;
  const newest = ledgers.reduce<LedgerModel | undefined>(
    (best, l) => (!best || l.ct >= best.ct ? l : best),
    undefined,
  );
  if (!newest) return presets[0]!;
  const index = presets.findIndex((p) => colorText(p.color1) === newest.color1);
  return presets[index < 0 ? 1 : (index + 1) % presets.length]!;
}
