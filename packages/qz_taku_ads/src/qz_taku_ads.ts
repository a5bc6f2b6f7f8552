/*
 * Sends ad requests to the native side over a method channel and turns the events of a second
 * channel into typed ones. The static class passes each call to the current platform instance,
 * created from the bound host on first use unless one was set. Loading returns no handle here:
 * later calls name the ad again through a request with its type and placement. Binding a host or
 * setting an instance has to come first.
 */
import { BroadcastStream, coerceMap, type ChannelHost } from "qz_ads_channel";
import {
  TakuAdEvent,
  takuInitOptionsToMap,
  takuRequestToMap,
  type TakuAdRequest,
  type TakuInitOptions,
  type TakuShowOptions,
} from "./types";

export const TAKU_METHOD_CHANNEL = "qz_taku_ads";
export const TAKU_EVENT_CHANNEL = "qz_taku_ads/events";

/**
 * Keeps the host and the instance in private statics, so one platform serves the whole process.
 */
export abstract class QzTakuAdsPlatform {
  private static _host: ChannelHost | undefined;
  private static _instance: QzTakuAdsPlatform | undefined;

  static bindHost(host: ChannelHost): void {
    QzTakuAdsPlatform._host = host;
    // Clearing the instance makes the next access build one on the new host. Streams obtained from
    // the old instance stay tied to the old host, so listeners must read events again after a
    // rebind.
    QzTakuAdsPlatform._instance = undefined;
  }

  static get instance(): QzTakuAdsPlatform {
    if (!QzTakuAdsPlatform._instance) {
      const host = QzTakuAdsPlatform._host;
      // Reached when neither a host nor an instance has been provided; failing here keeps a call
      // from vanishing silently.
      if (!host) throw new Error("qz_taku_ads: no host bridge installed");
      QzTakuAdsPlatform._instance = new MethodChannelQzTakuAds(host);
    }
    return QzTakuAdsPlatform._instance;
  }

  /**
   * Replaces the platform until the next bindHost, which drops it again.
   */
  static set instance(platform: QzTakuAdsPlatform) {
    QzTakuAdsPlatform._instance = platform;
  }

  abstract init(options: TakuInitOptions): Promise<void>;
  abstract load(request: TakuAdRequest): Promise<void>;
  abstract show(options: TakuShowOptions): Promise<void>;
  abstract isReady(request: TakuAdRequest): Promise<boolean>;
  abstract destroy(request: TakuAdRequest): Promise<void>;
  abstract entryAdScenario(request: TakuAdRequest): Promise<void>;
  abstract setLogEnabled(enable: boolean): Promise<void>;
  abstract getSdkInfo(): Promise<Record<string, unknown>>;
  abstract get events(): BroadcastStream<TakuAdEvent>;
}

export class MethodChannelQzTakuAds extends QzTakuAdsPlatform {
  /**
   * Created on the first read of events and kept for the life of this object.
   */
  private _events: BroadcastStream<TakuAdEvent> | undefined;

  constructor(private readonly host: ChannelHost) {
    super();
  }

  /**
   * Every method goes through here, so the channel name is applied in one place.
   */
  private call(method: string, args?: unknown): Promise<unknown> {
    return this.host.invoke(TAKU_METHOD_CHANNEL, method, args);
  }

  async init(options: TakuInitOptions): Promise<void> {
    await this.call("init", takuInitOptionsToMap(options));
  }

  async load(request: TakuAdRequest): Promise<void> {
    await this.call("load", takuRequestToMap(request));
  }

  async show(options: TakuShowOptions): Promise<void> {
    // Show options have the fields of a request, so the same converter serves both.
    await this.call("show", takuRequestToMap(options));
  }

  async isReady(request: TakuAdRequest): Promise<boolean> {
    // Only a literal true means ready; a missing reply or a 1 reads as false.
    return (await this.call("isReady", takuRequestToMap(request))) === true;
  }

  async destroy(request: TakuAdRequest): Promise<void> {
    await this.call("destroy", takuRequestToMap(request));
  }

  async entryAdScenario(request: TakuAdRequest): Promise<void> {
    await this.call("entryAdScenario", takuRequestToMap(request));
  }

  async setLogEnabled(enable: boolean): Promise<void> {
    await this.call("setLogEnabled", { enable });
  }

  async getSdkInfo(): Promise<Record<string, unknown>> {
    const reply = await this.call("getSdkInfo");
    // No reply is treated as no information rather than as an error.
    if (reply === null || reply === undefined) return {};
    // Lists are refused explicitly, since coerceMap would reduce them to an empty map and the
    // caller could not tell the two cases apart.
    if (typeof reply !== "object" || Array.isArray(reply))
      throw new TypeError("qz_taku_ads.getSdkInfo: reply is not a map");
    return coerceMap(reply);
  }

  /**
   * The first read opens the single host subscription and later reads share its stream. The
   * listener added to the result gets the events that arrive afterwards; nothing is replayed.
   */
  get events(): BroadcastStream<TakuAdEvent> {
    if (!this._events) {
      const stream = new BroadcastStream<TakuAdEvent>();
      // Parsing happens ahead of the fan-out, so all listeners receive the same event object.
      this.host.listen(TAKU_EVENT_CHANNEL, (event) => stream.add(TakuAdEvent.fromMap(event)));
      this._events = stream;
    }
    return this._events;
  }
}

/**
 * Stateless shortcuts to the current instance. Since it is fetched on every call, callers need not
 * care when the platform is replaced, but a call with no host throws at once instead of returning
 * a rejected promise.
 */
export class QzTakuAds {
  static init(options: TakuInitOptions): Promise<void> {
    return QzTakuAdsPlatform.instance.init(options);
  }
  static load(request: TakuAdRequest): Promise<void> {
    return QzTakuAdsPlatform.instance.load(request);
  }
  static show(options: TakuShowOptions): Promise<void> {
    return QzTakuAdsPlatform.instance.show(options);
  }
  static isReady(request: TakuAdRequest): Promise<boolean> {
    return QzTakuAdsPlatform.instance.isReady(request);
  }
  static destroy(request: TakuAdRequest): Promise<void> {
    return QzTakuAdsPlatform.instance.destroy(request);
  }
  static entryAdScenario(request: TakuAdRequest): Promise<void> {
    return QzTakuAdsPlatform.instance.entryAdScenario(request);
  }
  static setLogEnabled(enable: boolean): Promise<void> {
    return QzTakuAdsPlatform.instance.setLogEnabled(enable);
  }
  static getSdkInfo(): Promise<Record<string, unknown>> {
    return QzTakuAdsPlatform.instance.getSdkInfo();
  }
  static get events(): BroadcastStream<TakuAdEvent> {
    return QzTakuAdsPlatform.instance.events;
  }
}
