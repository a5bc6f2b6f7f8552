import { SqliteImageIndex, type ImageIndexStore } from "./image_index";

// Apart from the index class, so that the worker, which loads SQLite itself, has no dynamic import of it.
/** An index in memory: the loader still works, but forgets its pictures when the page goes. */
export async function openMemoryImageIndex(): Promise<ImageIndexStore> {
  const { default: sqlite3InitModule } = await import("@sqlite.org/sqlite-wasm");
  const sqlite3 = await sqlite3InitModule();
  return new SqliteImageIndex(new sqlite3.oo1.DB(":memory:", "c"));
}
