import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";

/**
 * Who sent a request id: a signed-in user; before there is one, a device; for a write that ends its
 * session, that session's token.
 */
export type RequestOwner = { userId: number } | { deviceId: string } | { session: string };

export interface RequestOnce {
  owner: RequestOwner;
  /** Method and route pattern. */
  route: string;
  requestId: string;
}

const IV_BYTES = 12;
const TAG_BYTES = 16;

function digest(...parts: string[]): Buffer {
  const hash = createHash("sha256");
  for (const part of parts) hash.update(`${part.length}:${part}`);
  return hash.digest();
}

/** The kept reply's key: a hash of who asked, the route and the id, so the store names none of them. */
export function onceKey({ owner, route, requestId }: RequestOnce): string {
  const who =
    "userId" in owner
      ? `user ${owner.userId}`
      : "deviceId" in owner
        ? `device ${owner.deviceId}`
        : `session ${owner.session}`;
  return digest("row", who, route, requestId).toString("hex");
}

/**
 * What a request's body was, under its id, so a request that took a used id for other content is
 * told from a repeat; only the client can link the digest to what the user typed.
 */
export function bodyDigest(requestId: string, body: unknown): Buffer {
  return digest("body", requestId, JSON.stringify(body ?? null));
}

/** A sign-in's reply carries a token, so every reply is sealed under the id its client keeps. */
export function sealReply(requestId: string, text: string): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv("aes-256-gcm", digest("seal", requestId), iv);
  const sealed = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
}

export function unsealReply(requestId: string, blob: Buffer): string | undefined {
  try {
    const decipher = createDecipheriv("aes-256-gcm", digest("seal", requestId), blob.subarray(0, IV_BYTES));
    decipher.setAuthTag(blob.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(blob.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
      "utf8",
    );
  } catch {
    return undefined;
  }
}
