import SparkMD5 from "spark-md5";
import { clock } from "../clock";
import { files } from "../files";
import { Log } from "../log";
import { plainRequest } from "../plain_http";
import type { ImageIndexStore } from "./image_index";
import { openMemoryImageIndex } from "./memory_image_index";

/** A picture as the loader hands it out. */
export interface LoadedImage {
  url: string;
  bytes: Uint8Array;
  mimeType: string;
  /** Served from the disk cache without a request. */
  fromCache: boolean;
}

const FOLDER = "network_images";

/**
 * The cached network-image loader: the first load of an address downloads it into the files layer
 * and records it in the SQLite index; later loads, also in later sessions, read the stored bytes.
 */
export class NetworkImageLoader {
  private index: Promise<ImageIndexStore> | undefined;
  private readonly running = new Map<string, Promise<LoadedImage>>();
  private readonly objectUrls = new Map<string, string>();

  constructor(private readonly openIndex: () => Promise<ImageIndexStore>) {}

  private store(): Promise<ImageIndexStore> {
    this.index ??= this.openIndex();
    return this.index;
  }

  /**
   * One download serves every concurrent caller of an address. The picture is handed out as soon as
   * it has arrived; its copy is stored behind it, and until then later callers share these bytes.
   */
  load(url: string): Promise<LoadedImage> {
    const running = this.running.get(url);
    if (running) return running;
    const task = this.loadInternal(url);
    this.running.set(url, task);
    void task
      .then((image) => (image.fromCache ? undefined : this.keep(image)))
      .catch((error: unknown) => Log.d(`[NetworkImage] no copy of ${url}: ${String(error)}`))
      .finally(() => this.running.delete(url));
    return task;
  }

  /** An object URL for an `<img>`; kept for the page's lifetime, one per address. */
  async objectUrl(url: string): Promise<string> {
    const known = this.objectUrls.get(url);
    if (known) return known;
    const image = await this.load(url);
    const made = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.mimeType }));
    this.objectUrls.set(url, made);
    return made;
  }

  private async loadInternal(url: string): Promise<LoadedImage> {
    if (!/^https?:\/\//i.test(url)) throw new Error("only http(s) addresses are loaded from the network");
    const index = await this.store();
    const row = await index.get(url);
    if (row) {
      const bytes = await files().readBytes(`${files().folder("cache")}/${FOLDER}/${row.fileName}`);
      if (bytes) return { url, bytes, mimeType: row.mimeType, fromCache: true };
      await index.remove(url);
    }
    const response = await plainRequest(url);
    if (response.status < 200 || response.status > 299) throw new Error(`statusCode=${response.status}`);
    const mimeType = response.contentType.split(";")[0]!.trim();
    return { url, bytes: response.bytes, mimeType, fromCache: false };
  }

  private async keep({ url, bytes, mimeType }: LoadedImage): Promise<void> {
    const index = await this.store();
    const fileName = SparkMD5.hash(url);
    await files().write(`${files().folder("cache")}/${FOLDER}/${fileName}`, bytes);
    await index.put({ url, fileName, fetchedAt: clock.now(), size: bytes.length, mimeType });
  }
}

/** In the browser the index lives in a worker over OPFS; without one it is kept in memory. */
async function openBestIndex(): Promise<ImageIndexStore> {
  if (typeof Worker === "undefined" || !globalThis.navigator?.storage?.getDirectory)
    return openMemoryImageIndex();
  try {
    const { WorkerImageIndex } = await import("./worker_image_index");
    const index = new WorkerImageIndex();
    await index.get("");
    return index;
  } catch {
    // Another tab holds the OPFS pool: this tab keeps its own index in memory.
    return openMemoryImageIndex();
  }
}

let shared: NetworkImageLoader | undefined;

/** The app's one loader; SQLite is loaded on its first use, not with the first page. */
export function imageLoader(): NetworkImageLoader {
  shared ??= new NetworkImageLoader(openBestIndex);
  return shared;
}
