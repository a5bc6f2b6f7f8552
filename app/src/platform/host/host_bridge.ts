/** Raised when the host has no answer for a channel method (a web browser lacks it). */
export class HostUnavailableError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`${channel}.${method} is not available on this host`);
    this.name = "HostUnavailableError";
  }
}

export type HostEventListener = (event: unknown) => void;

/** Answers a call the host makes to the app on a method channel. */
export type HostCallHandler = (method: string, args: unknown) => unknown;

/** What the native shell answers: named method channels and event channels. */
export interface HostBridge {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  listen(channel: string, listener: HostEventListener): () => void;
  /** One handler per channel: the last one installed gets the host's calls; undefined removes it. */
  setCallHandler(channel: string, handler: HostCallHandler | undefined): void;
}

/** The per-channel handlers of the host's calls, shared by every host implementation. */
export class HostCallHandlers {
  private readonly handlers = new Map<string, HostCallHandler>();

  set(channel: string, handler: HostCallHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Delivers a host call; a channel without a handler drops it, as a native bridge does. */
  async call(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.handlers.get(channel)?.(method, args);
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

let current: HostBridge | undefined;

export function setHost(host: HostBridge): void {
  current = host;
}

export function host(): HostBridge {
  if (!current) throw new Error("no host bridge installed");
  return current;
}

/** A named method channel, as the app calls it. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return host().invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: HostCallHandler | undefined): void {
    host().setCallHandler(this.name, handler);
  }
}

/** A named event channel; each listener gets the host's events until it unsubscribes. */
export class EventChannel {
  constructor(readonly name: string) {}

  listen(listener: HostEventListener): () => void {
    return host().listen(this.name, listener);
  }
}

export const nativeChannel = new MethodChannel("native_channel");
export const permissionChannel = new MethodChannel("permission_channel");
export const quickBillEvents = new EventChannel("quick_bill/events");
