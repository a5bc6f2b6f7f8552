/** What the plug-in needs of the native bridge; the app installs its host bridge here. */
export interface ChannelHost {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  listen(channel: string, listener: (event: unknown) => void): () => void;
}

/** A stream that every listener shares; an event reaches those listening when it arrives. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** Reply and event maps: anything but a map is empty; keys become text, values stay. */
export function coerceMap(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [String(k), v]));
}

export function optionalText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}
