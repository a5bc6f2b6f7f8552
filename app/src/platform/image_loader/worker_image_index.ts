/*
 * Turns messages to a worker into promises. Each call takes a fresh id, parks its resolve and
 * reject under it and posts the request; the reply with the same id settles that promise, so
 * replies need not come in the order of the calls.
 */
import type { ImageIndexStore, ImageRow } from "./image_index";

type IndexCall =
  { op: "get"; url: string } | { op: "put"; url: string; row: ImageRow } | { op: "remove"; url: string };

export type IndexRequest = IndexCall & { id: number };

/**
 * `row` is absent after a put, a remove, or a get that found nothing; only `error` marks a
 * failure.
 */
export type IndexReply = { id: number; row?: ImageRow; error?: string };

type Pending = { resolve: (row: ImageRow | undefined) => void; reject: (error: Error) => void };

/** The index kept by a worker over the OPFS pool; every call is one message and its reply. */
export class WorkerImageIndex implements ImageIndexStore {
  private readonly worker = new Worker(new URL("./image_index_worker.ts", import.meta.url), {
    type: "module",
  });
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const { id, row, error } = event.data;
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (error === undefined) waiting?.resolve(row);
      else waiting?.reject(new Error(error));
    };
  }

  private call(request: IndexCall): Promise<ImageRow | undefined> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so the reply finds its entry.
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  get(url: string): Promise<ImageRow | undefined> {
    return this.call({ op: "get", url });
  }

  async put(row: ImageRow): Promise<void> {
    await this.call({ op: "put", url: row.url, row });
  }

  async remove(url: string): Promise<void> {
    await this.call({ op: "remove", url });
  }
}
