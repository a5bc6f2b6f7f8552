/*
 * Finds the phone's position and passes it to callbacks, the server and an address lookup. An
 * attempt checks the location service, then the permission, then races the platform's fix against
 * a timer; a missing or late fix leads to the IP services, tried one after the other. Whichever
 * source answers, `success` stores the position and starts the address lookup and the report.
 * State lives on one shared instance, so a position found by one caller spares the next background
 * refresh.
 */
import { OutsideServiceSettings } from "#/config/outside_services";
import { clock } from "#/platform/clock";
import { MethodChannel, permissionChannel } from "#/platform/host/host_bridge";
import { plainRequest, responseText } from "#/platform/plain_http";
import { isJsonObject, realText, tryDecodeJson, type JsonObject } from "#/platform/json/json";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { Log } from "#/platform/log";

export const locationChannel = new MethodChannel("location");

export interface Position {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

export type Placemark = JsonObject;
export type LocationSource = "gps" | "ip";

const FIX_LIMIT_MS = 5_000;
const FIX_VALID_MINUTES = 10;
const IP_FIELDS = "status,message,country,regionName,city,district,zip,lat,lon,timezone,isp,org,as,query";

/**
 * Reads a number that stands plain or inside an object under "value": 40 and { value: 40 } both
 * give 40. Other types, numeric text included, give undefined.
 */
function num(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (typeof value === "number") return value;
  if (value !== null && typeof value === "object" && "value" in value && typeof value.value === "number")
    return value.value;
  return undefined;
}

/**
 * Builds a position from bare coordinates, with a fixed accuracy of 1000 and zeros for the rest.
 * `positionOf` starts from it too and then replaces what the platform supplied.
 */
function ipPosition(latitude: number, longitude: number): Position {
  return {
    latitude,
    longitude,
    timestamp: clock.now(),
    accuracy: 1000,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

/** A platform answer read as a position; none when it is not one. */
function positionOf(answer: unknown): Position | undefined {
  if (!isJsonObject(answer)) return undefined;
  const latitude = num(answer, "latitude");
  const longitude = num(answer, "longitude");
  if (latitude === undefined || longitude === undefined) return undefined;
  // The spread must come first, so that the fields after it win. Altitude, heading and speed stay
  // zero even if the answer carries them.
  return {
    ...ipPosition(latitude, longitude),
    timestamp: num(answer, "timestamp") ?? clock.now(),
    accuracy: num(answer, "accuracy") ?? 0,
    isMocked: answer["isMocked"] === true,
  };
}

async function askIpService(
  base: string,
  query: Record<string, string> | undefined,
  read: (json: JsonObject) => Position | undefined,
) {
  try {
    const response = await plainRequest(`${base.replace(/\/+$/, "")}/json/`, {
      query,
      timeoutMs: FIX_LIMIT_MS,
      secureOnly: true,
    });
    // A bad status, a body that is not a JSON object and a thrown error all become undefined,
    // which lets `ipFallback` move on to the next service.
    if (response.status !== 200) return undefined;
    const json = tryDecodeJson(responseText(response));
    return isJsonObject(json) ? read(json) : undefined;
  } catch (error) {
    Log.d(`[Location] IP service failed: ${String(error)}`);
    return undefined;
  }
}

/** The first service: "status" "success" with "lat" and "lon". */
function primaryFix(): Promise<Position | undefined> {
  return askIpService(OutsideServiceSettings.ipLocationPrimaryUrl, { fields: IP_FIELDS }, (json) =>
    json["status"] === "success" ? ipPosition(num(json, "lat") ?? 0, num(json, "lon") ?? 0) : undefined,
  );
}

/** The second service: both "latitude" and "longitude". */
function secondaryFix(): Promise<Position | undefined> {
  return askIpService(OutsideServiceSettings.ipLocationSecondaryUrl, undefined, (json) => {
    const latitude = num(json, "latitude");
    const longitude = num(json, "longitude");
    return latitude === undefined || longitude === undefined ? undefined : ipPosition(latitude, longitude);
  });
}

export interface LocationCallbacks {
  onFailure: (reason: string) => void;
  onRequestPermission: () => void;
  onLocated: (position: Position, source: LocationSource) => void;
  onGranted: () => void;
  onAddress: (placemark: Placemark) => void;
}

/**
 * Callbacks for background refreshes: no screen is waiting, so a fix is only logged and the other
 * events are dropped.
 */
const quiet: LocationCallbacks = {
  onFailure: () => {},
  onRequestPermission: () => {},
  onLocated: (p, source) => Log.d(`[Location] background fix from ${source}: ${p.longitude},${p.latitude}`),
  onGranted: () => {},
  onAddress: () => {},
};

/**
 * The phone's position: the platform's coarse fix within 5 s, else two IP-location services; the
 * last fix is remembered for 10 minutes and every fix is reported to the server.
 */
export class LocationUtil {
  private static _instance: LocationUtil | undefined;
  tag = "";
  lastPosition: Position | undefined;
  /**
   * Clock time in milliseconds. While it is undefined, `getLastPosition` skips the age check.
   */
  lastTime: number | undefined;
  placemark: Placemark | undefined;

  constructor() {
    // Returning the existing instance makes `new LocationUtil()` share state everywhere. The field
    // initializers run on the discarded object, so the remembered position is not reset.
    if (LocationUtil._instance) return LocationUtil._instance;
    LocationUtil._instance = this;
  }

  static resetForTest(): void {
    LocationUtil._instance = undefined;
  }

  /**
   * The name goes into the log lines of the shared instance, so it labels other callers' attempts
   * until it is set again.
   */
  setFrom(name: string): void {
    this.tag = `(${name})`;
  }

  getLastPosition(o: { needCheckTime?: boolean } = {}): Position | undefined {
    if ((o.needCheckTime ?? true) && this.lastTime !== undefined) {
      // Age is cut to whole minutes and must exceed 10: 10 min 59 s counts as 10 and is kept,
      // while 11 min drops both the position and its time.
      const minutes = Math.trunc((clock.now() - this.lastTime) / 60_000);
      if (minutes > FIX_VALID_MINUTES) {
        this.lastPosition = undefined;
        this.lastTime = undefined;
      }
    }
    return this.lastPosition;
  }

  async updateLocation(force: boolean): Promise<void> {
    // A remembered position ends the refresh here unless `force` is set. Going on, it forbids
    // asking, so a background refresh raises no permission dialog.
    if (!force && this.getLastPosition()) return;
    await this.getLocationSync(
      quiet.onFailure,
      quiet.onRequestPermission,
      quiet.onLocated,
      quiet.onGranted,
      quiet.onAddress,
      {
        isAllowRequestPermission: false,
      },
    );
  }

  /** Starts one attempt and returns; the outcome arrives through the callbacks. */
  async getLocationSync(
    onFailure: LocationCallbacks["onFailure"],
    onRequestPermission: LocationCallbacks["onRequestPermission"],
    onLocated: LocationCallbacks["onLocated"],
    onGranted: LocationCallbacks["onGranted"],
    onAddress: LocationCallbacks["onAddress"],
    o: { isAllowRequestPermission?: boolean } = {},
  ): Promise<void> {
    const allowAsk = o.isAllowRequestPermission ?? true;
    const fail = (reason: string, reportEmpty: boolean) => {
      Log.d(`[Location]${this.tag} failed: ${reason}`);
      onFailure(reason);
      if (reportEmpty) void this.reportLocation("");
    };
    // Wraps `onFailure`, so a failure found later by `ipFallback` is logged and reported under the
    // same rule as one found here. The empty report is sent only by attempts that may not ask.
    const callbacks = { onFailure: (r: string) => fail(r, !allowAsk), onLocated, onAddress };
    try {
      if ((await locationChannel.invokeMethod("isLocationServiceEnabled")) !== true)
        return fail("switchOff", !allowAsk);
      const status = await permissionChannel.invokeMethod("checkPermissionStatus", {
        permission: "location",
      });
      // `whenGranted` starts the fix without waiting for it, so this promise resolves before a
      // position is known.
      if (status === "granted") return this.whenGranted(onGranted, callbacks);
      if (status === "denied") {
        // Reasons tell the caller how permission was lost: "denied" when asking was not allowed,
        // "normal" when the user was asked and refused, "permanently" when the phone no longer
        // asks, "unknown" for other states and errors.
        if (!allowAsk) return fail("denied", true);
        onRequestPermission();
        const answer = await permissionChannel.invokeMethod("requestPermission", { permission: "location" });
        return answer === "granted" ? this.whenGranted(onGranted, callbacks) : fail("normal", false);
      }
      fail(status === "permanentlyDenied" ? "permanently" : "unknown", !allowAsk);
    } catch (error) {
      Log.d(`[Location]${this.tag} attempt failed: ${String(error)}`);
      fail("unknown", !allowAsk);
    }
  }

  private whenGranted(
    onGranted: () => void,
    callbacks: Pick<LocationCallbacks, "onFailure" | "onLocated" | "onAddress">,
  ): void {
    onGranted();
    this.lastTime = clock.now();
    this.serialLocation(callbacks);
  }

  private serialLocation(callbacks: Pick<LocationCallbacks, "onFailure" | "onLocated" | "onAddress">): void {
    // Whichever comes first, the timer or the platform's answer, sets `done`; the other then
    // returns early, so an attempt yields one result.
    let done = false;
    let timedOut = false;
    const fallback = () => void this.ipFallback(callbacks);
    // The platform call is not cancelled at 5 seconds; its answer is merely ignored once the
    // fallback has begun.
    const timer = clock.setTimeout(() => {
      if (done || timedOut) return;
      timedOut = true;
      done = true;
      fallback();
    }, FIX_LIMIT_MS);
    locationChannel
      .invokeMethod("getCurrentPosition", {
        accuracy: "low",
        distanceFilter: 100,
        forceLocationManager: true,
        intervalMs: 10_000,
      })
      .then(positionOf, () => undefined)
      .then((position) => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        // An early answer without a position goes straight to the IP services instead of waiting
        // for the timer. A rejected platform call arrives here as undefined and takes the same
        // path.
        if (position) this.success(position, "gps", callbacks);
        else if (!timedOut) fallback();
      });
  }

  private async ipFallback(
    callbacks: Pick<LocationCallbacks, "onFailure" | "onLocated" | "onAddress">,
  ): Promise<void> {
    // The second service is contacted only after the first gave nothing, so the two waits add up.
    const position = (await primaryFix()) ?? (await secondaryFix());
    if (position) this.success(position, "ip", callbacks);
    else callbacks.onFailure("nofallback");
  }

  private success(
    position: Position,
    source: LocationSource,
    callbacks: Pick<LocationCallbacks, "onLocated" | "onAddress">,
  ): void {
    // State is stored before the callbacks run, so `onLocated` can already read the new position
    // through `getLastPosition`.
    this.lastTime = clock.now();
    this.lastPosition = position;
    callbacks.onLocated(position, source);
    // The address lookup and the server report run on their own; neither holds back the other, and
    // a failed lookup leaves the position in place.
    void this.buildPlacemark(position, callbacks.onAddress, source);
    // Longitude comes first, the reverse of the usual spoken order. Longitude 116 and latitude 40
    // are sent as "116.0,40.0".
    void this.reportLocation(`${realText(position.longitude)},${realText(position.latitude)}`);
  }

  async buildPlacemark(
    position: Position,
    onAddress: (placemark: Placemark) => void,
    _source: LocationSource,
  ): Promise<void> {
    try {
      const answer = await locationChannel.invokeMethod("placemarkFromCoordinates", {
        latitude: position.latitude,
        longitude: position.longitude,
      });
      // The platform answers with a list of candidates, and the first one is taken. An empty list
      // or another shape ends the lookup without calling `onAddress`.
      const first = Array.isArray(answer) ? answer[0] : undefined;
      if (!isJsonObject(first)) return;
      this.placemark = first;
      onAddress(first);
    } catch (error) {
      Log.d(`[Location]${this.tag} no address: ${String(error)}`);
      this.placemark = undefined;
    }
  }

  async reportLocation(lonlat: string): Promise<void> {
    const result = await HttpService.httpPut({ lonlat }, HttpUrl.modifyLonlat);
    Log.d(`[Location]${this.tag} lonlat reported, success=${result.isSuccess}`);
  }
}
