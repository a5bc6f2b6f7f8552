import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** For secrets too long to guess (tokens); short ones need `keyedHash`. */
export function hashSecret(secret: string): string {
  return createHash("sha256").update(secret, "utf8").digest("hex");
}

/** An HMAC under the server's key: a stored six-digit code cannot be found by trying all of them. */
export function keyedHash(key: Buffer, secret: string): string {
  return createHmac("sha256", key).update(secret, "utf8").digest("hex");
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, "hex");
  const right = Buffer.from(b, "hex");
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Compares two texts in constant time, so a signature cannot be found by timing. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}
