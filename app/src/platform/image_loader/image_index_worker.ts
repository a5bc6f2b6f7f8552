/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqliteImageIndex } from "./image_index";
import type { IndexReply, IndexRequest } from "./worker_image_index";

// The index file lives in the OPFS pool of this worker; the pool needs exclusive access handles,
// which only a worker can hold.
const opened: Promise<SqliteImageIndex> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "ali-image-index" });
  return new SqliteImageIndex(new pool.OpfsSAHPoolDb("/network_images.sqlite3"));
})();

self.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  let reply: IndexReply;
  try {
    const index = await opened;
    if (request.op === "get") reply = { id: request.id, row: await index.get(request.url) };
    else if (request.op === "put") {
      await index.put(request.row);
      reply = { id: request.id };
    } else {
      await index.remove(request.url);
      reply = { id: request.id };
    }
  } catch (error) {
    reply = { id: request.id, error: String(error) };
  }
  self.postMessage(reply);
};
