/** The stand-in's fixture of merchant coupons and goods, in sets for the coupon card's four layouts. */
export interface CatalogueEntry {
  typ: string;
  /**
   * Looked up by `catalogueEntry` across all sets, so a code has to be unique over the whole
   * catalogue, not just within its set.
   */
  code: string;
  source: string;
  logo: string;
  name: string;
  brandName: string;
  discountReach: string;
  discountReduce: string;
  title: string;
  subTitle: string;
  picture: string;
  originalPrice: string;
  sellPrice: string;
  /**
   * Display text like the prices, not a number to calculate with: one entry holds "1.2万".
   */
  saleVolume: string;
  keyword: string;
  /** Opens the merchant's app (a scheme of our own); empty: the merchant has no app. */
  hasApp: boolean;
  /**
   * An expired entry stays in its set and `catalogueEntry` still returns it; nothing here filters
   * on this flag.
   */
  expired: boolean;
}

export interface CatalogueSet {
  key: string;
  cardType: 1 | 2 | 3 | 4;
  amount: string;
  title: string;
  description: string;
  scene: string;
  entries: readonly CatalogueEntry[];
}

/**
 * Fills in the fields an entry leaves out. The spread comes last so that `o` wins over the
 * defaults; a field passed as undefined would overwrite its default too.
 */
function entry(code: string, o: Partial<CatalogueEntry>): CatalogueEntry {
  return {
    typ: "coupon",
    code,
    source: "阿梨优选",
    logo: "logo_tea.svg",
    name: "",
    brandName: "",
    discountReach: "",
    discountReduce: "",
    title: "",
    subTitle: "",
    picture: "goods_cup.svg",
    originalPrice: "",
    sellPrice: "",
    saleVolume: "",
    keyword: "",
    hasApp: true,
    expired: false,
    ...o,
  };
}

/**
 * Has no `picture`, so entries built from it keep the default cup from `entry`, while `food`
 * brings its own bowl.
 */
const tea = { source: "茶饮小铺", logo: "logo_tea.svg", brandName: "茶饮小铺", keyword: "奶茶" };
const food = {
  source: "街角食堂",
  logo: "logo_food.svg",
  brandName: "街角食堂",
  keyword: "简餐",
  picture: "goods_bowl.svg",
};

export const couponSets: readonly CatalogueSet[] = [
  {
    key: "pack_near",
    cardType: 1,
    amount: "15.80",
    title: "附近神券",
    description: "",
    scene: "附近优惠",
    entries: [
      entry("near_tea_5", { ...tea, name: "茶饮满20减5", discountReach: "满20可用", discountReduce: "5" }),
      entry("near_food_8", {
        ...food,
        name: "简餐满40减8",
        discountReach: "满40可用",
        discountReduce: "8",
        hasApp: false,
      }),
      entry("near_tea_old", {
        ...tea,
        name: "茶饮满30减3",
        discountReach: "满30可用",
        discountReduce: "3",
        expired: true,
      }),
    ],
  },
  {
    key: "single_near",
    cardType: 2,
    amount: "",
    title: "",
    description: "",
    scene: "附近优惠",
    entries: [
      entry("near_tea_big", {
        ...tea,
        typ: "goods",
        title: "招牌奶茶买一送一",
        subTitle: "",
        name: "招牌奶茶",
      }),
    ],
  },
  {
    key: "hot_generic",
    cardType: 3,
    amount: "",
    title: "热销榜单",
    description: "",
    scene: "通用优惠",
    entries: [
      entry("hot_tea", {
        ...tea,
        typ: "goods",
        name: "招牌奶茶",
        sellPrice: "9.9",
        originalPrice: "18",
        saleVolume: "1.2万",
      }),
      entry("hot_bowl", {
        ...food,
        typ: "goods",
        name: "轻食沙拉碗",
        sellPrice: "19.9",
        originalPrice: "32",
        saleVolume: "3560",
      }),
      entry("hot_latte", {
        ...tea,
        typ: "goods",
        name: "生椰拿铁",
        sellPrice: "12.9",
        originalPrice: "25",
        saleVolume: "8000",
        hasApp: false,
      }),
    ],
  },
  {
    key: "goods_generic",
    cardType: 4,
    amount: "",
    title: "",
    description: "",
    scene: "通用优惠",
    entries: [
      entry("goods_bowl", {
        ...food,
        typ: "goods",
        name: "双人份牛肉饭套餐",
        sellPrice: "29.9",
        originalPrice: "39.9",
        saleVolume: "999",
      }),
    ],
  },
];

/** Sets for a phone with a position, and for one without. */
export const nearbyRotation = ["pack_near", "single_near"] as const;
/**
 * The order here is the order `nextSetKey` steps through. Each key has to match one in
 * `couponSets`, which the types don't check, or `catalogueSet` answers undefined for it.
 */
export const genericRotation = ["hot_generic", "goods_generic"] as const;

export function catalogueSet(key: string): CatalogueSet | undefined {
  return couponSets.find((s) => s.key === key);
}

export function catalogueEntry(code: string): CatalogueEntry | undefined {
  for (const set of couponSets) {
    const found = set.entries.find((e) => e.code === code);
    if (found) return found;
  }
  return undefined;
}

/** The set after `key` in its rotation, so "换一换" always brings another set. */
export function nextSetKey(key: string): string {
  // A key found in neither rotation falls to the generic sets.
  const rotation: readonly string[] = (nearbyRotation as readonly string[]).includes(key)
    ? nearbyRotation
    : genericRotation;
  // An unknown key gives -1 here, which the + 1 below turns into 0, the first generic set.
  const at = rotation.indexOf(key);
  // The remainder wraps the end to the start: "goods_generic" is at 1, (1 + 1) % 2 is 0, giving
  // "hot_generic". A rotation needs at least two sets, or the same key comes back.
  return rotation[(at + 1) % rotation.length] ?? rotation[0]!;
}
