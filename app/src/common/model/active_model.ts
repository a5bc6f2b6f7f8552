/*
 * Carries an attribution record between its stored JSON form and typed fields. fromJson reads the
 * snake_case keys and fills gaps with defaults, toJson writes the same keys back, and isValid
 * tells whether the record is an activation for this package. A new field therefore has to be
 * added in the declaration, in fromJson and in toJson, or it is lost on a round trip.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { readInt, readText } from "./model_readers";

const APP_PACKAGE = "com.quillery.lumeo.android";

/** Attribution texts are never empty: an empty value counts as missing. */
function nonEmpty(json: JsonMap, key: string, defValue: string): string {
  // Uses || rather than ?? because an empty string has to be replaced as well: "" for attr_src
  // becomes "nature".
  return readText(json, key) || defValue;
}

/** The attribution record of this installation. */
export class ActiveModel {
  /**
   * Empty in a new instance, so isValid is false until a record has been read.
   */
  pkg = "";
  typ = "";
  did = "";
  activeTs = 0;
  attrTs = 0;
  /**
   * From here on the text defaults repeat the fallbacks in fromJson, so that a new instance and
   * one read from an empty object agree. Change both together.
   */
  attrSrc = "nature";
  attrType = "-1";
  attrChanId = "-1";
  attrLinkId = "-1";
  lastClickQuery = "-1";
  lastClickTs = 0;
  lastClickId = "-1";
  utmContent = "-1";
  utmCampaign = "-1";
  utmAdId = "-1";
  utmSource = "-1";
  utmMedium = "-1";
  utmTerm = "-1";
  specQry = "-1";
  touchType = "-1";

  static fromJson(json: JsonMap): ActiveModel {
    const m = new ActiveModel();
    // These three may stay empty, unlike the attribution texts below, which go through nonEmpty.
    m.pkg = readText(json, "pkg");
    m.typ = readText(json, "typ");
    m.did = readText(json, "did");
    m.activeTs = readInt(json, "active_ts");
    m.attrTs = readInt(json, "attr_ts");
    m.attrSrc = nonEmpty(json, "attr_src", "nature");
    m.attrType = nonEmpty(json, "attr_type", "-1");
    m.attrChanId = nonEmpty(json, "attr_chan_id", "-1");
    m.attrLinkId = nonEmpty(json, "attr_link_id", "-1");
    m.lastClickQuery = nonEmpty(json, "last_click_query", "-1");
    m.lastClickTs = readInt(json, "last_click_ts");
    m.lastClickId = nonEmpty(json, "last_click_id", "-1");
    m.utmContent = nonEmpty(json, "utm_content", "-1");
    m.utmCampaign = nonEmpty(json, "utm_campaign", "-1");
    m.utmAdId = nonEmpty(json, "utm_ad_id", "-1");
    m.utmSource = nonEmpty(json, "utm_source", "-1");
    m.utmMedium = nonEmpty(json, "utm_medium", "-1");
    m.utmTerm = nonEmpty(json, "utm_term", "-1");
    m.specQry = nonEmpty(json, "spec_qry", "-1");
    m.touchType = nonEmpty(json, "touch_type", "-1");
    return m;
  }

  toJson(): JsonObject {
    return {
      pkg: this.pkg,
      typ: this.typ,
      did: this.did,
      active_ts: this.activeTs,
      attr_ts: this.attrTs,
      attr_src: this.attrSrc,
      attr_type: this.attrType,
      attr_chan_id: this.attrChanId,
      attr_link_id: this.attrLinkId,
      last_click_query: this.lastClickQuery,
      last_click_ts: this.lastClickTs,
      last_click_id: this.lastClickId,
      utm_content: this.utmContent,
      utm_campaign: this.utmCampaign,
      utm_ad_id: this.utmAdId,
      utm_source: this.utmSource,
      utm_medium: this.utmMedium,
      utm_term: this.utmTerm,
      spec_qry: this.specQry,
      touch_type: this.touchType,
    };
  }

  /** An activation record of this app. */
  get isValid(): boolean {
    // Both comparisons are exact and case-sensitive. The other fields play no part, so a record
    // with zero timestamps can still be valid.
    return this.pkg === APP_PACKAGE && this.typ === "ACTIVATE";
  }
}
