/*
 * Builds the plain key-value maps that tracking events draw on: template defaults, device facts,
 * attribution, location and sign-in state. initialCommonProps assembles the full starting set and
 * takes in the result of enrichmentProps, which can also be called alone to refresh just that
 * part. Both go through locationProps, but with different fillers for a missing value. Nothing is
 * kept here: sessionProps reads SpConfig anew on every call, so its caller decides when the
 * sign-in keys are refreshed.
 */
import { SpConfig } from "#/common/data/sp_config";
import { AppScreen } from "#/res/app_screen";
import type { ActiveModel } from "#/common/model/active_model";
import type { AndroidDeviceInfo } from "../device_util";
import type { LocationModel } from "./track_location";

/** Keys every event carries with these defaults unless the event or the common properties set them. */
export const EVENT_TEMPLATE: Readonly<Record<string, string>> = Object.fromEntries([
  ["ext_field_4", "否"],
  ...[
    "page_url",
    "ad_id",
    "result",
    "ad_position",
    "referer",
    "page_type",
    "page_name",
    "element_name",
    "ad_style",
    "ad_type",
  ].map((k) => [k, ""]),
  ...[8, 9, 10, 11, 12, 13, 14, 16, 17].map((n) => [`ext_field_${n}`, ""]),
]);

/**
 * When info is undefined, initialCommonProps sends an empty os_version and model instead of
 * leaving the keys out.
 */
export interface DeviceFacts {
  brand: string;
  info: AndroidDeviceInfo | undefined;
  appVersion: string;
  deviceId: string;
  androidId: string;
  networkState: number;
}

const UNKNOWN = "未知";

/**
 * An empty string counts as unknown too, whereas the default filler of locationProps replaces only
 * undefined.
 */
function orUnknown(value: string | undefined): string {
  return value ? value : UNKNOWN;
}

/** The attribution and location part of the common properties, refreshed by each enrichment run. */
export function enrichmentProps(
  active: ActiveModel,
  answered: boolean,
  location: LocationModel | undefined,
): Record<string, unknown> {
  // The first_ keys and this_ keys share their sources, but the this_ keys hold "-1" until
  // attribution has answered. With attrChanId "a7" and answered false, first_qid is "a7" and
  // this_qid is "-1".
  return {
    ext_field_1: active.attrType,
    ext_field_3: active.attrSrc,
    first_lid: active.attrLinkId,
    first_qid: active.attrChanId,
    first_ad_id: active.utmAdId,
    first_content: active.utmContent,
    first_campaign: active.utmCampaign,
    first_source: active.utmSource,
    first_medium: active.utmMedium,
    this_qid: answered ? active.attrChanId : "-1",
    this_lid: answered ? active.attrLinkId : "-1",
    utm_ad_id: active.utmAdId,
    utm_content: active.utmContent,
    utm_campaign: active.utmCampaign,
    utm_source: active.utmSource,
    utm_medium: active.utmMedium,
    ...locationProps(location, orUnknown),
  };
}

/**
 * The shown function decides what a missing value looks like, so one mapping serves both the 未知
 * and the empty-string form.
 */
export function locationProps(
  location: LocationModel | undefined,
  shown: (value: string | undefined) => string = (v) => v ?? "",
): Record<string, string> {
  return {
    ip: shown(location?.ip),
    city: shown(location?.city),
    province: shown(location?.region),
    country: shown(location?.country),
  };
}

/** The common properties as `init` sets them. */
export function initialCommonProps(
  d: DeviceFacts,
  active: ActiveModel,
  answered: boolean,
  location: LocationModel | undefined,
  newerState: number,
): Record<string, unknown> {
  // The order of the two spreads at the end matters: the later locationProps overwrites the four
  // location keys from enrichmentProps. Without a location the initial city is therefore "", and
  // it becomes 未知 only when enrichmentProps is applied by itself.
  return {
    brand: d.brand,
    platform: "android",
    os: "android",
    platform_code: 0,
    os_version: d.info?.version.release ?? "",
    app_version: d.appVersion,
    model: d.info?.model ?? "",
    lib_version: "",
    source_pkg: "",
    session_id: "",
    utm_term: "",
    device_id: d.deviceId,
    ug_device_info: `oaid=${d.deviceId}`,
    union_id: d.androidId,
    screen_width: Math.round(AppScreen.width),
    screen_height: Math.round(AppScreen.height),
    login_state: 0,
    menubar_state: 0,
    mode_state: 0,
    duration: 0,
    icon_state: 1,
    network: d.networkState,
    ext_field_18: "",
    ext_field_19: "",
    ext_field_21: "common",
    ext_field_7: active.lastClickId,
    newer_state: newerState,
    ...enrichmentProps(active, answered, location),
    ...locationProps(location),
  };
}

/** Who is signed in, in the three keys every event carries. */
export function sessionProps(): Record<string, string> {
  // This id alone decides ext_field_4, while ext_field_19 prefers the separately stored userId and
  // falls back to this one.
  const userInfoId = SpConfig.getUserInfo().user.id;
  return {
    ext_field_4: userInfoId ? "是" : "否",
    ext_field_18: SpConfig.getReportStyleName(),
    ext_field_19: SpConfig.getConfigString("userId", "") || userInfoId,
  };
}
