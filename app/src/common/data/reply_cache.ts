import { LatestRequest } from "../util/latest_request";
import type { ResultModel } from "../service/result_model";

/**
 * Replies several pages share. Only a success is kept, and only the one of the newest read of its
 * key: a failure would otherwise be served as data to every later read, and an older reply that
 * arrives last would replace a newer one.
 */
export class ReplyCache {
  private readonly replies = new Map<string, ResultModel>();
  private readonly reads = new Map<string, LatestRequest>();

  get(key: string): ResultModel | undefined {
    return this.replies.get(key);
  }

  /** The kept reply, or a fresh read when there is none or `force` is set. */
  async read(
    key: string,
    request: () => Promise<ResultModel>,
    o: { force?: boolean } = {},
  ): Promise<ResultModel> {
    const cached = this.replies.get(key);
    if (cached && !o.force) return cached;
    return (await this.fetch(key, request)).result;
  }

  /** Always asks; `kept` tells whether the reply is now the key's. `worthKeeping` narrows the successes kept. */
  async fetch(
    key: string,
    request: () => Promise<ResultModel>,
    worthKeeping: (result: ResultModel) => boolean = () => true,
  ): Promise<{ result: ResultModel; kept: boolean }> {
    const isLatest = this.latestOf(key).start();
    const result = await request();
    const kept = result.isSuccess && worthKeeping(result) && isLatest();
    if (kept) this.replies.set(key, result);
    return { result, kept };
  }

  /** Forgets the key's reply; a read of it still in flight is not kept either. */
  delete(key: string): void {
    this.replies.delete(key);
    this.reads.get(key)?.drop();
  }

  clear(): void {
    this.replies.clear();
    for (const read of this.reads.values()) read.drop();
  }

  private latestOf(key: string): LatestRequest {
    let read = this.reads.get(key);
    if (!read) this.reads.set(key, (read = new LatestRequest()));
    return read;
  }
}
