import type { Database } from "@sqlite.org/sqlite-wasm";

/** One cached network picture: where its bytes lie in the files layer and when they came. */
export interface ImageRow {
  url: string;
  fileName: string;
  fetchedAt: number;
  size: number;
  mimeType: string;
}

/** The loader's index; answers asynchronously because in the browser it lives in a worker. */
export interface ImageIndexStore {
  get(url: string): Promise<ImageRow | undefined>;
  put(row: ImageRow): Promise<void>;
  remove(url: string): Promise<void>;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY,
  file_name TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  size INTEGER NOT NULL,
  mime_type TEXT NOT NULL DEFAULT ''
)`;

/** The index over an open SQLite database (in a worker's OPFS pool, or in memory in tests). */
export class SqliteImageIndex implements ImageIndexStore {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  async get(url: string): Promise<ImageRow | undefined> {
    const row = this.db.selectObject(
      "SELECT url, file_name, fetched_at, size, mime_type FROM images WHERE url = ?",
      [url],
    );
    if (!row) return undefined;
    return {
      url: String(row["url"]),
      fileName: String(row["file_name"]),
      fetchedAt: Number(row["fetched_at"]),
      size: Number(row["size"]),
      mimeType: String(row["mime_type"]),
    };
  }

  async put(row: ImageRow): Promise<void> {
    this.db.exec({
      sql: `INSERT INTO images (url, file_name, fetched_at, size, mime_type) VALUES (?, ?, ?, ?, ?)
            ON CONFLICT(url) DO UPDATE SET file_name = excluded.file_name, fetched_at = excluded.fetched_at,
            size = excluded.size, mime_type = excluded.mime_type`,
      bind: [row.url, row.fileName, row.fetchedAt, row.size, row.mimeType],
    });
  }

  async remove(url: string): Promise<void> {
    this.db.exec({ sql: "DELETE FROM images WHERE url = ?", bind: [url] });
  }
}
