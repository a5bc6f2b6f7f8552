import { LatestRequest } from "../util/latest_request";
import { API_ENDPOINTS, apiPathOf, endpointParts, type KeptRead } from "../service/api_endpoints";
import type { ResultModel } from "../service/result_model";
import { onReadsOutdated } from "../service/write_door";

/**
 * Replies several pages share. Only a success is kept, and only the one of the newest read of its
 * key: a failure would otherwise be served as data to every later read, and an older reply that
 * arrives last would replace a newer one. Each reply is kept with the url it was read from, and a
 * write that makes that read out of date drops it (and a read of it in flight), so the next asker
 * on any page reads from the server.
 */
export class ReplyCache {
  private readonly replies = new Map<string, ResultModel>();
  /** Each key's newest read and the path it reads. */
  private readonly reads = new Map<string, { latest: LatestRequest; path: string }>();

  constructor() {
    onReadsOutdated((reads) => this.dropReads(reads));
  }

  get(key: string): ResultModel | undefined {
    return this.replies.get(key);
  }

  /** The kept reply, or a fresh read of `url` when there is none or `force` is set. */
  async read(
    key: string,
    url: string,
    request: () => Promise<ResultModel>,
    o: { force?: boolean } = {},
  ): Promise<ResultModel> {
    const cached = this.get(key);
    if (cached && !o.force) return cached;
    return (await this.fetch(key, url, request)).result;
  }

  /** Always asks; `kept` tells whether the reply is now the key's. `worthKeeping` narrows the successes kept. */
  async fetch(
    key: string,
    url: string,
    request: () => Promise<ResultModel>,
    worthKeeping: (result: ResultModel) => boolean = () => true,
  ): Promise<{ result: ResultModel; kept: boolean }> {
    const isLatest = this.latestOf(key, apiPathOf(url)).start();
    const result = await request();
    const kept = result.isSuccess && worthKeeping(result) && isLatest();
    if (kept) this.replies.set(key, result);
    return { result, kept };
  }

  /** Forgets the key's reply; a read of it still in flight is not kept either. */
  delete(key: string): void {
    this.replies.delete(key);
    this.reads.get(key)?.latest.drop();
  }

  /** Forgets every reply of these reads, and the reads of them in flight. */
  dropReads(reads: Iterable<KeptRead>): void {
    const paths = new Set([...reads].map((read) => endpointParts(API_ENDPOINTS[read]).path));
    for (const [key, { path }] of this.reads) if (paths.has(path)) this.delete(key);
  }

  clear(): void {
    this.replies.clear();
    for (const { latest } of this.reads.values()) latest.drop();
  }

  private latestOf(key: string, path: string): LatestRequest {
    const read = this.reads.get(key) ?? { latest: new LatestRequest(), path };
    read.path = path;
    this.reads.set(key, read);
    return read.latest;
  }
}
