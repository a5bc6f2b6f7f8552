import { LatestRequest } from "../util/latest_request";
import { API_ENDPOINTS, apiPathOf, endpointParts, type KeptRead } from "../service/api_endpoints";
import type { ResultModel } from "../service/result_model";
import { onReadsOutdated } from "../service/write_door";
import { nextStamp } from "#/platform/navigation/route_entry";
import { readForPageInView } from "./page_showing";

/** A kept reply and the mark of the moment its read started. */
interface Kept {
  reply: ResultModel;
  readAt: number;
}

/**
 * Replies several pages share. Only a success is kept, and only the one of the newest read of its
 * key: a failure would otherwise be served as data to every later read, and an older reply that
 * arrives last would replace a newer one. Each reply is kept with the url it was read from, and a
 * write that makes that read out of date drops it (and a read of it in flight), so the next asker
 * on any page reads from the server. A kept reply answers `read` only on the page in view that it
 * was read for: a page opened (or shown again) later asks the server, joining a read on its way.
 */
export class ReplyCache {
  private readonly replies = new Map<string, Kept>();
  /** Each key's newest read, the path it reads, and its reply while it is on its way. */
  private readonly reads = new Map<
    string,
    { latest: LatestRequest; path: string; pending?: Promise<{ result: ResultModel; kept: boolean }> }
  >();

  constructor() {
    onReadsOutdated((reads) => this.dropReads(reads));
  }

  /** The kept reply, whatever page it was read for: a copy to draw while a page's own read is on its way. */
  get(key: string): ResultModel | undefined {
    return this.replies.get(key)?.reply;
  }

  /**
   * The reply read for the page in view, else a read of `url` (joining one of this key on its way);
   * `force` always starts a new one.
   */
  async read(
    key: string,
    url: string,
    request: () => Promise<ResultModel>,
    o: { force?: boolean } = {},
  ): Promise<ResultModel> {
    if (!o.force) {
      const kept = this.keptForPage(key);
      if (kept) return kept;
      const pending = this.reads.get(key)?.pending;
      if (pending) return (await pending).result;
    }
    return (await this.fetch(key, url, request)).result;
  }

  /** The kept reply when it was read for the page in view, since that page was last shown. */
  keptForPage(key: string): ResultModel | undefined {
    const kept = this.replies.get(key);
    return kept && readForPageInView(kept.readAt) ? kept.reply : undefined;
  }

  /** Always asks; `kept` tells whether the reply is now the key's. `worthKeeping` narrows the successes kept. */
  fetch(
    key: string,
    url: string,
    request: () => Promise<ResultModel>,
    worthKeeping: (result: ResultModel) => boolean = () => true,
  ): Promise<{ result: ResultModel; kept: boolean }> {
    const read = this.readOf(key, apiPathOf(url));
    const isLatest = read.latest.start();
    const readAt = nextStamp();
    const pending = (async () => {
      const result = await request();
      const kept = result.isSuccess && worthKeeping(result) && isLatest();
      if (kept) this.replies.set(key, { reply: result, readAt });
      return { result, kept };
    })().finally(() => {
      if (read.pending === pending) read.pending = undefined;
    });
    read.pending = pending;
    return pending;
  }

  /** Forgets the key's reply; a read of it still in flight is not kept or joined either. */
  delete(key: string): void {
    this.replies.delete(key);
    const read = this.reads.get(key);
    read?.latest.drop();
    if (read) read.pending = undefined;
  }

  /** Forgets every reply of these reads, and the reads of them in flight. */
  dropReads(reads: Iterable<KeptRead>): void {
    const paths = new Set([...reads].map((read) => endpointParts(API_ENDPOINTS[read]).path));
    for (const [key, { path }] of this.reads) if (paths.has(path)) this.delete(key);
  }

  clear(): void {
    this.replies.clear();
    for (const key of this.reads.keys()) this.delete(key);
  }

  private readOf(key: string, path: string) {
    const read = this.reads.get(key) ?? { latest: new LatestRequest(), path };
    read.path = path;
    this.reads.set(key, read);
    return read;
  }
}
