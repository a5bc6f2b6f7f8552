import { isJsonObject, type JsonValue } from "#/platform/json/json";
import { LedgerDetail, type LedgerDetailInfo } from "#/common/model/ledger_stat_model";
import { cardStamp } from "../widget/web_card/web_card_rules";

export type StatSection = "exp" | "inc";

/** The chart page of both sections; the stamp makes the page be fetched afresh every eight hours. */
export function chartPageAddress(h5Base: string, now: Date): string {
  return `${h5Base}/chart/billPieChart.html?p=1&t=${cardStamp(now)}`;
}

/** What "pageStart" carries: the block's category rows as a JSON array, in order. */
export function chartFeed(block: LedgerDetailInfo): JsonValue[] {
  return block.details.map((d) => d.toJson());
}

/** The rows of a "chartHover" message's sector group; undefined when it has no group or no list. */
export function hoverItems(data: JsonValue | undefined): LedgerDetail[] | undefined {
  const sector = isJsonObject(data) ? data["sector"] : undefined;
  const group = isJsonObject(sector) ? sector["group"] : undefined;
  const items = isJsonObject(group) ? group["items"] : undefined;
  if (!Array.isArray(items)) return undefined;
  return items.filter(isJsonObject).map((item) => LedgerDetail.fromJson(item));
}

/** A share text ("55.30", "55.30%") as the percentage a bar is filled to; 0 when it is no number. */
export function rankFill(rateStr: string): number {
  const text = rateStr.replaceAll("%", "").trim();
  const value = text === "" ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

export const amountOrDash = (text: string) => (text === "" ? "--" : text);

const CHART_IMAGE = /^data:image\/[a-zA-Z]+;base64,/;

/** A chart image the page sent, as an address an image may show; undefined for anything but a base64 picture. */
export function chartImageSource(dataUrl: string | undefined): string | undefined {
  if (!dataUrl) return undefined;
  const prefix = CHART_IMAGE.exec(dataUrl);
  if (!prefix) return undefined;
  const payload = dataUrl.slice(prefix[0].length);
  return /^[A-Za-z0-9+/=\s]*$/.test(payload) ? `${prefix[0]}${payload}` : undefined;
}

/** Ranks shown: five while collapsed, all when expanded; the toggle exists from six on. */
export function visibleRankCount(total: number, expanded: boolean): { shown: number; hasToggle: boolean } {
  return { shown: expanded ? total : Math.min(5, total), hasToggle: total > 5 };
}
