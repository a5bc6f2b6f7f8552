import {
  HostCallHandlers,
  type HostBridge,
  type HostCallHandler,
  type HostEventListener,
} from "./host_bridge";

/**
 * A host that browser tests script over a real one: a scripted answer serves one call of its
 * channel method before the inner host is asked, tests emit events on any channel name and make the
 * host's calls to the app, and every call the app makes is kept for them to read.
 */
export class ScriptedHost implements HostBridge {
  readonly calls: { channel: string; method: string; args: unknown }[] = [];
  readonly appHandlers = new HostCallHandlers();
  private readonly answers = new Map<string, unknown[]>();
  private readonly handlers = new Map<string, (args: unknown) => unknown>();
  private readonly listeners = new Map<string, Set<HostEventListener>>();

  constructor(private readonly inner: HostBridge) {}

  /** Queues one answer; a queued Error is thrown to the caller instead. */
  script(channel: string, method: string, answer: unknown): void {
    const key = `${channel}/${method}`;
    this.answers.set(key, [...(this.answers.get(key) ?? []), answer]);
  }

  /** Answers every later call of the method (after queued answers) until the page is reloaded. */
  answer(channel: string, method: string, handler: (args: unknown) => unknown): void {
    this.handlers.set(`${channel}/${method}`, handler);
  }

  emit(channel: string, event: unknown): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(event);
  }

  /** Makes a call from the host to the app's handler of that channel. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.appHandlers.call(channel, method, args);
  }

  setCallHandler(channel: string, handler: HostCallHandler | undefined): void {
    this.appHandlers.set(channel, handler);
  }

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const queued = this.answers.get(`${channel}/${method}`);
    if (queued?.length) {
      const answer = queued.shift();
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }
    const handler = this.handlers.get(`${channel}/${method}`);
    if (handler) return Promise.resolve().then(() => handler(args));
    return this.inner.invoke(channel, method, args);
  }

  listen(channel: string, listener: HostEventListener): () => void {
    const set = this.listeners.get(channel) ?? new Set();
    set.add(listener);
    this.listeners.set(channel, set);
    const stopInner = this.inner.listen(channel, listener);
    return () => {
      set.delete(listener);
      stopInner();
    };
  }
}
