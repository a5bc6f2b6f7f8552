/**
 * Hands large results from one page to the next: the sender parks a value under a unique key and
 * passes only the key as a route argument; the receiver takes it out once.
 */
export class PageDataMgr {
  static readonly instance = new PageDataMgr();
  readonly cache = new Map<string, unknown>();

  private constructor() {}

  /** Removes the entry and answers it when it is of the expected kind; it is gone either way. */
  takeCache<T>(key: string, isExpected: (value: unknown) => value is T): T | undefined {
    const value = this.cache.get(key);
    this.cache.delete(key);
    return isExpected(value) ? value : undefined;
  }

  removeCache(key: string): void {
    this.cache.delete(key);
  }
}
