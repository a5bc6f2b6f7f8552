import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { webViewPageRoute } from "#/widget/web/web_view_page";
import { resolveWebSource } from "#/widget/web/web_source";
import { Log } from "#/platform/log";

const DAY_KEY = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
};

/**
 * The banner position of a ledger for this controller's first banner load: 1 on the first
 * opening of a day, then one more per opening; stored back under the ledger's settings.
 */
export function advanceBannerStartNum(ledgerId: number): number {
  const map = { ...SpConfig.getConfigByLedgerId(ledgerId) };
  const now = clock.now();
  const updated = typeof map["updateDate"] === "number" ? map["updateDate"] : undefined;
  const stored = typeof map["startNum"] === "number" ? map["startNum"] : 1;
  const next = updated === undefined || DAY_KEY(updated) !== DAY_KEY(now) ? 1 : stored + 1;
  map["startNum"] = next;
  map["updateDate"] = now;
  void SpConfig.setConfigByLedgerId(ledgerId, map);
  return next;
}

export function storedBannerStartNum(ledgerId: number): number {
  const value = SpConfig.getConfigByLedgerId(ledgerId)["startNum"];
  return typeof value === "number" ? value : 1;
}

/** A banner link opens only as https on an allowed host; the page gets no message bridge. */
export function openBannerLink(url: string, title: string): boolean {
  const source = resolveWebSource(url, { httpsOnly: true });
  if (source.kind !== "load" || !source.href.startsWith("https:")) {
    Log.d(`[LedgerBanner] link refused: ${source.kind === "refused" ? source.reason : source.kind}`);
    return false;
  }
  void nav.toPage(
    webViewPageRoute({ pageName: title, url: source.href, title, showTitle: true, httpsOnly: true }),
  );
  return true;
}
