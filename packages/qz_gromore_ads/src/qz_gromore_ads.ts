/*
 * Carries ad calls to the native side over a method channel and brings its events back over a
 * second channel. The static class forwards to the current platform instance, which is built on
 * demand from the bound host or set directly. The channel implementation flattens its arguments to
 * plain maps and rebuilds typed values from replies and events. A host must be bound, or an
 * instance set, before the first static call.
 */
import { BroadcastStream, coerceMap, type ChannelHost } from "qz_ads_channel";
import {
  AdsEvent,
  adRequestToMap,
  initOptionsToMap,
  LoadedAdHandle,
  type AdRequest,
  type AdsInitOptions,
} from "./types";

export const GROMORE_METHOD_CHANNEL = "qz_gromore_ads";
export const GROMORE_EVENT_CHANNEL = "qz_gromore_ads/events";

/**
 * Holds one host and one instance for the whole process, and declares the operations an
 * implementation must supply.
 */
export abstract class QzGromoreAdsPlatform {
  private static _host: ChannelHost | undefined;
  private static _instance: QzGromoreAdsPlatform | undefined;

  /** The bridge the default channel implementation talks over. */
  static bindHost(host: ChannelHost): void {
    QzGromoreAdsPlatform._host = host;
    // The old instance keeps its old host, so it is dropped here and the next access builds one on
    // the new host. This also discards an instance set by hand, so a custom platform has to be set
    // after binding.
    QzGromoreAdsPlatform._instance = undefined;
  }

  static get instance(): QzGromoreAdsPlatform {
    if (!QzGromoreAdsPlatform._instance) {
      const host = QzGromoreAdsPlatform._host;
      if (!host) throw new Error("qz_gromore_ads: no host bridge installed");
      // The subclass is declared further down the module; that works because this line runs only
      // when the getter is called, after the module has loaded.
      QzGromoreAdsPlatform._instance = new MethodChannelQzGromoreAds(host);
    }
    return QzGromoreAdsPlatform._instance;
  }

  /**
   * An instance set here is used as it is, so no host needs to be bound for it.
   */
  static set instance(platform: QzGromoreAdsPlatform) {
    QzGromoreAdsPlatform._instance = platform;
  }

  abstract init(options: AdsInitOptions): Promise<void>;
  abstract load(request: AdRequest): Promise<LoadedAdHandle>;
  abstract show(handle: LoadedAdHandle): Promise<void>;
  abstract isReady(handle: LoadedAdHandle): Promise<boolean>;
  abstract destroy(handle: LoadedAdHandle): Promise<void>;
  abstract setLogEnabled(enable: boolean): Promise<void>;
  abstract getSdkInfo(): Promise<Record<string, unknown>>;
  abstract get events(): BroadcastStream<AdsEvent>;
}

/** Turns value types into channel calls and channel events into value types. */
export class MethodChannelQzGromoreAds extends QzGromoreAdsPlatform {
  /**
   * Stays undefined until events is first read, which is also when the host subscription starts.
   */
  private _events: BroadcastStream<AdsEvent> | undefined;

  constructor(private readonly host: ChannelHost) {
    super();
  }

  private call(method: string, args?: unknown): Promise<unknown> {
    return this.host.invoke(GROMORE_METHOD_CHANNEL, method, args);
  }

  async init(options: AdsInitOptions): Promise<void> {
    await this.call("init", initOptionsToMap(options));
  }

  async load(request: AdRequest): Promise<LoadedAdHandle> {
    // The reply is checked before it becomes a handle: a missing reply gives a handle with
    // defaults, while a list or a text rejects the promise.
    return LoadedAdHandle.fromMap(replyMap(await this.call("load", adRequestToMap(request)), "load"));
  }

  async show(handle: LoadedAdHandle): Promise<void> {
    await this.call("show", handle.toMap());
  }

  async isReady(handle: LoadedAdHandle): Promise<boolean> {
    // The strict comparison turns null, 1 or "true" into false instead of passing on a truthy
    // value.
    return (await this.call("isReady", handle.toMap())) === true;
  }

  async destroy(handle: LoadedAdHandle): Promise<void> {
    await this.call("destroy", handle.toMap());
  }

  async setLogEnabled(enable: boolean): Promise<void> {
    await this.call("setLogEnabled", { enable });
  }

  async getSdkInfo(): Promise<Record<string, unknown>> {
    return replyMap(await this.call("getSdkInfo"), "getSdkInfo");
  }

  /**
   * Subscribes on first read and then returns the same stream, so many listeners cost one host
   * subscription. Events the host sends before that first read do not reach this stream.
   */
  get events(): BroadcastStream<AdsEvent> {
    if (!this._events) {
      const stream = new BroadcastStream<AdsEvent>();
      // Each raw event is parsed once, and the listeners share the resulting object.
      this.host.listen(GROMORE_EVENT_CHANNEL, (event) => stream.add(AdsEvent.fromMap(event)));
      this._events = stream;
    }
    return this._events;
  }
}

/** A missing reply reads as an empty map; a reply of another kind fails the call. */
function replyMap(reply: unknown, method: string): Record<string, unknown> {
  if (reply === null || reply === undefined) return {};
  // The array test is needed because coerceMap would quietly turn a list into an empty map and
  // hide the wrong reply.
  if (typeof reply !== "object" || Array.isArray(reply))
    throw new TypeError(`qz_gromore_ads.${method}: reply is not a map`);
  return coerceMap(reply);
}

/** The plug-in's static face. */
export class QzGromoreAds {
  /**
   * The instance is looked up on each call, so a newly bound host or a replaced platform takes
   * effect at once. With neither in place the lookup throws directly, before a promise exists.
   */
  static init(options: AdsInitOptions): Promise<void> {
    return QzGromoreAdsPlatform.instance.init(options);
  }
  static load(request: AdRequest): Promise<LoadedAdHandle> {
    return QzGromoreAdsPlatform.instance.load(request);
  }
  static show(handle: LoadedAdHandle): Promise<void> {
    return QzGromoreAdsPlatform.instance.show(handle);
  }
  static isReady(handle: LoadedAdHandle): Promise<boolean> {
    return QzGromoreAdsPlatform.instance.isReady(handle);
  }
  static destroy(handle: LoadedAdHandle): Promise<void> {
    return QzGromoreAdsPlatform.instance.destroy(handle);
  }
  static setLogEnabled(enable: boolean): Promise<void> {
    return QzGromoreAdsPlatform.instance.setLogEnabled(enable);
  }
  static getSdkInfo(): Promise<Record<string, unknown>> {
    return QzGromoreAdsPlatform.instance.getSdkInfo();
  }
  static get events(): BroadcastStream<AdsEvent> {
    return QzGromoreAdsPlatform.instance.events;
  }
}
