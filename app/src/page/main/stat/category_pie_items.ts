import type { StatRank } from "#/common/model/stat_models";
import type { IncomePieItem } from "./chart/pie_geometry";

/**
 * The pie's slices: a slice per rank below 7 ranks, else the first five and "其他" for the rest,
 * largest first; colours by slice position, strongest first.
 */
export function categoryPieItems(ranks: readonly StatRank[], colors: readonly string[]): IncomePieItem[] {
  const raw =
    ranks.length < 7
      ? ranks.map((r) => ({ name: r.category.name, value: r.rate }))
      : [
          ...ranks.slice(0, 5).map((r) => ({ name: r.category.name, value: r.rate })),
          { name: "其他", value: ranks.slice(5).reduce((a, r) => a + r.rate, 0) },
        ].sort((a, b) => b.value - a.value);
  return raw.map((slice, i) => ({ ...slice, color: colors[i % colors.length]! }));
}
