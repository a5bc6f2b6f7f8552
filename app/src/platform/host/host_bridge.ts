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

/** What the native shell answers: named method channels and event channels. */
export interface HostBridge {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  listen(channel: string, listener: HostEventListener): () => void;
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
