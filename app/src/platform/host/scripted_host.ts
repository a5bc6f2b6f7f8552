import type { HostBridge, HostEventListener } from "./host_bridge";

/**
 * A host that browser tests script over a real one: a scripted answer serves one call of its
 * channel method before the inner host is asked, and tests emit events on any channel name.
 */
export class ScriptedHost implements HostBridge {
  private readonly answers = new Map<string, unknown[]>();
  private readonly listeners = new Map<string, Set<HostEventListener>>();

  constructor(private readonly inner: HostBridge) {}

  /** Queues one answer; a queued Error is thrown to the caller instead. */
  script(channel: string, method: string, answer: unknown): void {
    const key = `${channel}/${method}`;
    this.answers.set(key, [...(this.answers.get(key) ?? []), answer]);
  }

  emit(channel: string, event: unknown): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(event);
  }

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const queued = this.answers.get(`${channel}/${method}`);
    if (queued?.length) {
      const answer = queued.shift();
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }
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
