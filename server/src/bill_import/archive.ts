import { Uint8ArrayReader, Writer, ZipReader, type Entry } from "@zip.js/zip.js";

/** Caps for archives opened in memory: bill exports hold one file, a workbook a few dozen parts. */
export const ARCHIVE_CAPS = { maxEntries: 256, maxInflatedBytes: 64 * 1024 * 1024 };

export type ArchiveFailure = "wrongPassword" | "broken" | "overCaps";

export class ArchiveError extends Error {
  constructor(readonly reason: ArchiveFailure) {
    super(`archive ${reason}`);
  }
}

export interface ArchiveEntry {
  /** The last segment of the stored name; never used as a path. */
  baseName: string;
  bytes: Uint8Array;
}

/**
 * Counts inflated bytes as they arrive, so a zip bomb stops at the cap instead of filling memory.
 * The entry's declared size (within the budget) is allocated up front, so it is held once.
 */
class CappedWriter extends Writer<Uint8Array> {
  private array = new Uint8Array(0);
  private length = 0;
  constructor(private readonly budget: { left: number }) {
    super();
  }
  override init(declaredSize = 0): void {
    this.array = new Uint8Array(Math.max(0, Math.min(declaredSize, this.budget.left)));
    super.init?.();
  }
  override writeUint8Array(chunk: Uint8Array): Promise<void> {
    this.budget.left -= chunk.length;
    if (this.budget.left < 0) throw new ArchiveError("overCaps");
    if (this.length + chunk.length > this.array.length) {
      const grown = new Uint8Array(Math.max(this.length + chunk.length, this.array.length * 2));
      grown.set(this.array.subarray(0, this.length));
      this.array = grown;
    }
    this.array.set(chunk, this.length);
    this.length += chunk.length;
    return Promise.resolve();
  }
  override getData(): Promise<Uint8Array> {
    return Promise.resolve(this.array.subarray(0, this.length));
  }
}

function baseNameOf(stored: string): string {
  return stored.split(/[\\/]/).pop() ?? "";
}

/**
 * The entries, counted as the directory is read: a directory of thousands fills a worker's heap
 * before it could be counted whole, and the end record's 16-bit count may say 0 for 65,536.
 */
async function directoryOf(reader: ZipReader<unknown>): Promise<Entry[]> {
  const entries: Entry[] = [];
  try {
    for await (const entry of reader.getEntriesGenerator()) {
      if (entries.length === ARCHIVE_CAPS.maxEntries) throw new ArchiveError("overCaps");
      entries.push(entry);
    }
  } catch (error) {
    throw error instanceof ArchiveError ? error : new ArchiveError("broken");
  }
  return entries;
}

/**
 * Inflates the file entries the filter keeps, all within the caps. A missing or wrong password
 * on an encrypted entry is "wrongPassword"; anything unreadable is "broken".
 */
export async function readArchive(
  bytes: Uint8Array,
  keep: (baseName: string) => boolean,
  password?: string,
): Promise<ArchiveEntry[]> {
  const reader = new ZipReader(new Uint8ArrayReader(bytes), { useWebWorkers: false });
  try {
    const entries = await directoryOf(reader);
    const budget = { left: ARCHIVE_CAPS.maxInflatedBytes };
    const out: ArchiveEntry[] = [];
    for (const entry of entries) {
      const baseName = baseNameOf(entry.filename);
      if (entry.directory || !keep(baseName)) continue;
      if (entry.encrypted && !password) throw new ArchiveError("wrongPassword");
      try {
        const data = await entry.getData!(new CappedWriter(budget), password ? { password } : {});
        out.push({ baseName, bytes: data });
      } catch (error) {
        if (error instanceof ArchiveError) throw error;
        const message = error instanceof Error ? error.message : "";
        if (entry.encrypted && /password|authentication/i.test(message))
          throw new ArchiveError("wrongPassword");
        throw new ArchiveError("broken");
      }
    }
    return out;
  } finally {
    await reader.close().catch(() => undefined);
  }
}

export const isZipBytes = (bytes: Uint8Array) => bytes[0] === 0x50 && bytes[1] === 0x4b;
