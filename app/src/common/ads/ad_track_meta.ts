/*
 * Gathers analytics facts from ad events whose fields vary by network, trying several key names in
 * a fixed order. Values accumulate across events: an empty finding leaves the earlier value in
 * place until reset.
 */
import { firstText, firstTextIn, nestedObject } from "./ad_event_fields";
import type { ManagedAdsEvent } from "./ads_types";

/** The ad id, network name and position a flow's analytics carry, refined by every event. */
export class AdTrackMeta {
  adId = "";
  networkName = "";
  position = "";

  reset(): void {
    this.adId = "";
    this.networkName = "";
    this.position = "";
  }

  syncFromEvent(event: ManagedAdsEvent): void {
    const extra = event.extra;
    // The extra fields are consulted only when placementId is undefined; a blank one trims to ""
    // and keeps the earlier id.
    const adId = event.placementId !== undefined ? event.placementId.trim() : AdTrackMeta.adIdOf(extra);
    if (adId) this.adId = adId;
    const name =
      firstText(extra, ["networkName", "network_name"]) ||
      firstText(extra, ["adnName"]) ||
      firstText(nestedObject(extra["adInfo"]), ["networkName", "network_name"]) ||
      firstText(nestedObject(extra["adInfo"]), ["adnName"]);
    if (name) this.networkName = name;
    else if (this.networkName === "") this.networkName = event.network;
    const position = firstTextIn(extra, ["network_placement_id", "placementId", "slotId"], ["adInfo"]);
    if (position) this.position = position;
  }

  private static adIdOf(extra: Record<string, unknown>): string {
    const adInfo = nestedObject(extra["adInfo"]);
    return (
      firstText(extra, ["placementId"]) ||
      firstText(adInfo, ["placementId"]) ||
      firstText(extra, ["network_placement_id", "slotId"]) ||
      firstText(adInfo, ["network_placement_id", "slotId"])
    );
  }
}
