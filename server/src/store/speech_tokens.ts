import { hashSecret, newToken } from "./secrets.js";

/**
 * Access tokens of the speech stand-in. They live only as long as the process, like the outside
 * service's, and only their hashes are kept.
 */
export class SpeechTokens {
  /** Token hash to its expiry in whole seconds since the epoch. */
  private readonly expiries = new Map<string, number>();

  issue(nowSeconds: number, ttlSeconds: number): { id: string; expireTime: number } {
    for (const [hash, expiry] of this.expiries) if (expiry <= nowSeconds) this.expiries.delete(hash);
    const id = newToken();
    const expireTime = nowSeconds + ttlSeconds;
    this.expiries.set(hashSecret(id), expireTime);
    return { id, expireTime };
  }

  isLive(token: string, nowSeconds: number): boolean {
    const expiry = token ? this.expiries.get(hashSecret(token)) : undefined;
    return expiry !== undefined && nowSeconds < expiry;
  }
}
