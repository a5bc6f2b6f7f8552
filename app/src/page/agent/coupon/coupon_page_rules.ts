import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from "#/platform/json/json";
import { realText } from "#/platform/json/json";
import { readText } from "#/common/model/model_readers";
import type { Placemark } from "#/common/util/location_util";
import { cardStamp } from "../widget/web_card/web_card_rules";

export interface CouponPageQuery {
  isHasRedDot: boolean;
  searchText: string;
  pageTop: number;
  pageWidth: number;
}

/** The search tab for a search text, the new tab for a red dot, else the first. */
export function couponTabIndex(q: Pick<CouponPageQuery, "isHasRedDot" | "searchText">): number {
  if (q.searchText !== "") return 2;
  return q.isHasRedDot ? 1 : 0;
}

export function couponPageAddress(h5Base: string, q: CouponPageQuery, now: Date): string {
  return (
    `${h5Base}/fullpage/couponHome.html?index=${couponTabIndex(q)}` +
    `&searchText=${encodeURIComponent(q.searchText)}` +
    `&pageTop=${realText(q.pageTop)}&pageWidth=${realText(q.pageWidth)}&t=${cardStamp(now)}`
  );
}

/** The six address texts the page reads, each "" when the placemark or the part is missing. */
export function addressJson(placemark: Placemark | undefined): JsonObject {
  const part = (key: string) => (placemark ? readText(placemark, key) : "");
  return {
    city: part("locality"),
    district: part("subLocality"),
    street: part("street"),
    name: part("name"),
    thoroughfare: part("thoroughfare"),
    subthoroughfare: part("subThoroughfare"),
  };
}

/** "themeChange": the capsule turns black only for the number 0. */
export function capsuleIsBlack(data: JsonValue | undefined): boolean | undefined {
  if (!isJsonObject(data)) return undefined;
  const value = data["capsule"];
  const number = value instanceof JsonReal ? value.value : typeof value === "bigint" ? Number(value) : value;
  return typeof number === "number" ? number === 0 : false;
}
