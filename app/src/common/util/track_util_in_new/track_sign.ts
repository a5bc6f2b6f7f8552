import SparkMD5 from "spark-md5";

export const TRACK_APP_PACKAGE = "com.quillery.lumeo.android";

/** A location time this close to the clock is trusted over it, so a phone with a wrong clock still signs. */
const LOCATION_TIME_TRUST_S = 600;

/** The collector's signature of one request: md5 of "/" + package + constant + Xts, lower-case hex. */
export function trackXsign(xts: number, signKey: string): string {
  return SparkMD5.hash(`/${TRACK_APP_PACKAGE}${signKey}${xts}`);
}

/** "Xts": the IP service's time when it is within ten minutes of the clock, else the clock. */
export function resolveTrackTimestampSeconds(nowMs: number, locationTimeS: number): number {
  const now = Math.floor(nowMs / 1000);
  return locationTimeS > 0 && Math.abs(now - locationTimeS) <= LOCATION_TIME_TRUST_S ? locationTimeS : now;
}
