import type { FastifyError, FastifyInstance } from "fastify";
import { BizCode, fail } from "./envelope.js";

/** A refusal the client should see as the envelope's code and message. */
export class BizError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** What the client needs to resolve the refusal, such as the bills in the way. */
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export function notFound(what: string): BizError {
  return new BizError(BizCode.notFound, `${what}不存在`);
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | BizError, _request, reply) => {
    if (error instanceof BizError)
      return reply.code(200).send({ ...fail(error.code, error.message), data: error.data });
    if ("validation" in error && error.validation) {
      return reply.code(200).send(fail(BizCode.badRequest, "参数错误"));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(fail(status, error.message));
    // The cause stays in the server's log; the client gets no internals.
    reply.log.error(error);
    return reply.code(500).send(fail(BizCode.serverError, "服务器开小差了"));
  });
}
