import type { FastifyRequest } from "fastify";

/** Turns an icon file name into an address the client's image loader treats as remote. */
export type UrlOf = (file: string) => string;

export function iconUrls(request: FastifyRequest): UrlOf {
  const origin = `${request.protocol}://${request.host}`;
  return (file) => `${origin}/static/icons/${encodeURIComponent(file)}`;
}
