/*
 * Builds a table of named text styles from compact rows of numbers, plus functions that derive
 * variants from a style. Each name becomes a getter: the switching ones ask `SpConfig` on every
 * read which look applies, the fixed ones give the same result in both looks. Old-look and fixed
 * styles are built on first read and then shared, so callers must not change the object they get.
 * The modifiers respect this by copying.
 */
import { SpConfig } from "#/common/data/sp_config";
import { argb } from "#/res/colors";
import { sp } from "#/res/units";

/**
 * A subset of CSS properties under their React names, so a value can be spread into a `style`
 * prop. Fields that are left out are inherited from the surrounding element.
 */
export interface TextStyle {
  color?: string;
  fontSize?: string;
  fontWeight?: number;
  fontFamily?: string;
  lineHeight?: number;
}

/**
 * Given only to switching styles in the new look; the others set no family and inherit it.
 */
const NEW_FAMILY = "MiSans, system-ui, -apple-system, sans-serif";

/**
 * Turns the raw numbers into CSS values through `argb` and `sp`. `fontFamily` is added only when
 * given, so that spreading the result over another style does not overwrite its family with
 * undefined.
 */
function style(color: number, size: number, weight: number, family?: string): TextStyle {
  const s: TextStyle = { color: argb(color), fontSize: sp(size), fontWeight: weight };
  if (family) s.fontFamily = family;
  return s;
}

/** [new weight, size, new colour, old colour, old weight]; both styles share the size. */
const switching = {
  black3Size10Weight500: [400, 10, 0xff1f1f1f, 0xff333333, 500],
  black3Size12Weight500: [400, 12, 0xff1f1f1f, 0xff333333, 500],
  black3Size14Weight500: [500, 14, 0xff1f1f1f, 0xff333333, 500],
  black3Size14Weight600: [600, 14, 0xff1f1f1f, 0xff333333, 700],
  black3Size14Weight700: [700, 14, 0xff1f1f1f, 0xff333333, 700],
  black3Size14Weight900: [800, 14, 0xff1f1f1f, 0xff333333, 700],
  black3Size16Weight500: [500, 16, 0xff1f1f1f, 0xff333333, 500],
  black3Size16Weight600: [600, 16, 0xff1f1f1f, 0xff333333, 700],
  black3Size16Weight700: [700, 16, 0xff1f1f1f, 0xff333333, 700],
  black3Size18Weight500: [500, 18, 0xff1f1f1f, 0xff333333, 500],
  black3Size18Weight700: [700, 18, 0xff1f1f1f, 0xff333333, 700],
  black14Size10Weight600: [600, 10, 0xff1f1f1f, 0xff141414, 700],
  black14Size12Weight500: [500, 12, 0xff1f1f1f, 0xff141414, 500],
  black14Size14Weight400: [400, 14, 0xff1f1f1f, 0xff141414, 500],
  black14Size14Weight500: [500, 14, 0xff1f1f1f, 0xff141414, 500],
  black14Size14Weight600: [600, 14, 0xff1f1f1f, 0xff141414, 700],
  black14Size14Weight700: [700, 14, 0xff1f1f1f, 0xff141414, 700],
  black14Size16Weight700: [700, 16, 0xff1f1f1f, 0xff141414, 700],
  black6Size10Weight400: [400, 10, 0xff888888, 0xff666666, 500],
  black6Size10Weight500: [500, 10, 0xff888888, 0xff666666, 500],
  black6Size12Weight400: [400, 12, 0xff888888, 0xff666666, 500],
  black6Size12Weight500: [500, 12, 0xff888888, 0xff666666, 500],
  black6Size14Weight500: [500, 14, 0xff888888, 0xff666666, 500],
  black6Size14Weight600: [600, 14, 0xff888888, 0xff666666, 700],
  black9Size10Weight500: [500, 10, 0xffb0b0b0, 0xff999999, 500],
  black9Size12Weight500: [500, 12, 0xffb0b0b0, 0xff999999, 500],
  black9Size14Weight500: [500, 14, 0xffb0b0b0, 0xff999999, 500],
} as const satisfies Record<string, readonly [number, number, number, number, number]>;

/** [colour, size, weight]; the same in both interface styles. */
const fixed = {
  activeSize10Weight500: [0xffffbb1c, 10, 500],
  activeSize12Weight600: [0xffffbb1c, 12, 700],
  activeSize14Weight500: [0xffffbb1c, 14, 500],
  activeSize14Weight600: [0xffffbb1c, 14, 700],
  activeSize14Weight700: [0xff5e3733, 14, 700],
  activeSize16Weight700: [0xffffbb1c, 16, 700],
  activeSize36Weight900: [0xffffbb1c, 36, 700],
  black3DSize12Weight500: [0xff3d3d3d, 12, 500],
  black3DSize14Weight500: [0xff3d3d3d, 14, 500],
  black3Size11Weight600: [0xff333333, 11, 700],
  black3Size12Weight600: [0xff333333, 12, 700],
  black3Size20Weight700: [0xff333333, 20, 700],
  black3Size36Weight900: [0xff333333, 36, 700],
  black9Size12Weight700: [0xff999999, 14, 700],
  black9Size14Weight600: [0xff999999, 14, 700],
  black9Size14Weight700: [0xff999999, 14, 700],
  black9Size16Weight700: [0xff999999, 16, 700],
  blackCSize14Weight500: [0xffcccccc, 14, 500],
  customF828385Size14Weight400: [0xff828385, 14, 500],
  customFF4747Size12Weight500: [0xffff4747, 12, 500],
  customFFF95Size12Weight500: [0xffff9500, 12, 500],
  disableSize14Weight400: [0xffc8c9cc, 14, 500],
  expenditureSize14Weight700: [0xff333333, 14, 700],
  incomeStyleSize14Weight700: [0xffbc9000, 14, 700],
  whiteSize12Weight500: [0xffffffff, 12, 500],
  whiteSize14Weight500: [0xffffffff, 14, 500],
  whiteSize14Weight700: [0xffffffff, 14, 700],
  whiteSize16Weight700: [0xffffffff, 14, 700],
  whiteSize24Weight700: [0xffffffff, 24, 700],
} as const satisfies Record<string, readonly [number, number, number]>;

/**
 * The keys come from both row tables, so adding a row there is enough to make the name available,
 * and a misspelt name fails to compile.
 */
type TextStyleTable = { readonly [K in keyof typeof switching | keyof typeof fixed]: TextStyle };

/**
 * Holds only old-look styles, keyed by name. The new look bypasses it, so switching back and forth
 * cannot return a style of the wrong look.
 */
const oldStyles = new Map<string, TextStyle>();
const fixedStyles = new Map<string, TextStyle>();
/**
 * The cast holds only once both loops below have defined their getters. This object must also stay
 * the target of `Object.assign` further down: as a source, its getters would be read once and the
 * look frozen at load time.
 */
const table = {} as TextStyleTable;

// The numbers come from the row, not from the name: `black3Size12Weight500` has weight 400 in the
// new look and 500 in the old one, at size 12 in both.
for (const [name, [newWeight, size, newColor, oldColor, oldWeight]] of Object.entries(switching)) {
  Object.defineProperty(table, name, {
    enumerable: true,
    // The look is checked before the cache, on every read. A component that has already rendered
    // keeps the values it read until it renders again.
    get: (): TextStyle => {
      // Builds a new object on each read, so two reads are equal in content but not in identity;
      // this matters where a style is an effect dependency.
      if (SpConfig.isNewStyle()) return style(newColor, size, newWeight, NEW_FAMILY);
      let old = oldStyles.get(name);
      // Stores and assigns in one step, so later reads return this same object.
      if (!old) oldStyles.set(name, (old = style(oldColor, size, oldWeight)));
      return old;
    },
  });
}

// Unlike the rows above, these start with the colour. No look is consulted, so one cached object
// per name is enough.
for (const [name, [color, size, weight]] of Object.entries(fixed)) {
  Object.defineProperty(table, name, {
    enumerable: true,
    get: (): TextStyle => {
      let s = fixedStyles.get(name);
      if (!s) fixedStyles.set(name, (s = style(color, size, weight)));
      return s;
    },
  });
}

/**
 * The named text styles. The switching ones read the interface style at every use, so a style
 * change restyles each page at its next render.
 */
export const TextStyles: TextStyleTable & { readonly normal: 500; readonly bold: 700 } = Object.assign(
  table,
  {
    normal: 500 as const,
    bold: 700 as const,
  },
);

/**
 * The key is just a label; the number beside it decides the colour, so `c14` gives 0xff1f1f1f.
 */
const colorModifiers = {
  c14: 0xff1f1f1f,
  c8: 0xff888888,
  c6: 0xff666666,
  c5a: 0xff5a5a5a,
  c3d: 0xff3d3d3d,
  c2: 0xffc2c2c2,
  cB0: 0xffb0b0b0,
  cf8: 0xffff8c00,
  white: 0xffffffff,
} as const;

/**
 * `as const` keeps the literal numbers, from which the type below derives its names; a size added
 * here gets both its modifier and its type.
 */
const sizeModifiers = [8, 9, 10, 11, 12, 13, 14, 16, 18, 20, 22, 24, 28, 32] as const;

/**
 * Expands to the union "s8", "s9" and so on up to "s32".
 */
type SizeModifier = `s${(typeof sizeModifiers)[number]}`;
type TextStyleExTable = {
  readonly [K in keyof typeof colorModifiers | SizeModifier | "h1"]: (s: TextStyle) => TextStyle;
};

/**
 * Typed by plain string so that the loops can fill it; the export below casts it to the exact
 * names. `h1` sets a unitless line height, which makes a line as tall as its font size.
 */
const modifiers: Record<string, (s: TextStyle) => TextStyle> = { h1: (s) => ({ ...s, lineHeight: 1 }) };
for (const [name, color] of Object.entries(colorModifiers))
  modifiers[name] = (s) => ({ ...s, color: argb(color) });
// `s16`, for example, replaces only `fontSize`, with `sp(16)`. As each modifier takes and returns
// a style, they can be nested, and the outer one wins where two set the same property.
for (const size of sizeModifiers) modifiers[`s${size}`] = (s) => ({ ...s, fontSize: sp(size) });

/**
 * Style modifiers: each returns a copy with one property replaced.
 * @public part of the kit that no page uses yet
 */
export const TextStyleEx = modifiers as TextStyleExTable;
