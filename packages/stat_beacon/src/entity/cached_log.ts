/** One stored record: its storage key and its JSON text. */
export interface CachedLog {
  id?: number;
  key: string;
  value: string;
  createdAt: number;
}

export function cachedLogText(row: CachedLog): string {
  return `CachedLog{id: ${row.id ?? 0}, key: ${row.key}, value: ${row.value}, createdAt: ${row.createdAt}}`;
}
