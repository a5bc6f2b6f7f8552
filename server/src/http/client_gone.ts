import type { FastifyReply } from "fastify";

/** Aborts once the client has gone before its reply was sent, so work for nobody can stop. */
export function clientGoneSignal(reply: FastifyReply): AbortSignal {
  const gone = new AbortController();
  const response = reply.raw;
  const abortUnlessSent = () => {
    if (!response.writableFinished) gone.abort();
  };
  if (response.destroyed) abortUnlessSent();
  else response.once("close", abortUnlessSent);
  return gone.signal;
}
