/*
 * Stands in for a native host in memory. A call from the app is logged and then answered by the
 * handler stored under "channel/method", while `emit` and `callApp` carry traffic the other way,
 * to event listeners and to the app's own handlers.
 */
import {
  HostCallHandlers,
  HostUnavailableError,
  type HostBridge,
  type HostCallHandler,
  type HostEventListener,
} from "./host_bridge";

export type FakeHandler = (args: unknown) => unknown;

/** A host for tests: scripted answers per channel method, a log of calls, and events on demand. */
export class FakeHost implements HostBridge {
  readonly calls: { channel: string; method: string; args: unknown }[] = [];
  private readonly handlers = new Map<string, FakeHandler>();
  private readonly listeners = new Map<string, Set<HostEventListener>>();
  readonly appHandlers = new HostCallHandlers();

  /**
   * A function runs on each call with its arguments; any other value becomes a constant answer.
   * Answering the same method again replaces the earlier handler.
   */
  answer(channel: string, method: string, handler: FakeHandler | unknown): this {
    this.handlers.set(
      `${channel}/${method}`,
      typeof handler === "function" ? (handler as FakeHandler) : () => handler,
    );
    return this;
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    // Logged before the lookup, so a call that ends in HostUnavailableError is recorded too.
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}/${method}`);
    if (!handler) throw new HostUnavailableError(channel, method);
    return handler(args);
  }

  listen(channel: string, listener: HostEventListener): () => void {
    // A set holds a listener added twice only once, and either unsubscribe function then removes
    // it.
    const set = this.listeners.get(channel) ?? new Set();
    set.add(listener);
    this.listeners.set(channel, set);
    return () => set.delete(listener);
  }

  emit(channel: string, event: unknown): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(event);
  }

  setCallHandler(channel: string, handler: HostCallHandler | undefined): void {
    this.appHandlers.set(channel, handler);
  }

  /** Makes a call from the host to the app, as a native page would after a settings screen. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.appHandlers.call(channel, method, args);
  }

  /**
   * Matches the method name alone, so calls from different channels come back together, in call
   * order.
   */
  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
