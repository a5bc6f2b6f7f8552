import type { FastifyInstance, HookHandlerDoneFunction } from "fastify";

/** How long a stop waits for a WebSocket peer to answer the close before it cuts the socket. */
const CLOSE_ANSWER_MS = 500;

/**
 * Closes the open WebSockets when the server stops, as going away. A peer that never answers
 * the close would hold the stop for the socket library's 30 s; it is cut after a moment instead.
 */
export function closeWebSockets(this: FastifyInstance, done: HookHandlerDoneFunction): void {
  const sockets = this.websocketServer;
  const cut = setTimeout(() => {
    for (const socket of sockets.clients) socket.terminate();
  }, CLOSE_ANSWER_MS);
  sockets.close(() => {
    clearTimeout(cut);
    done();
  });
  for (const socket of sockets.clients) {
    // One that is closing already said goodbye; only its connection is left to end.
    if (socket.readyState === socket.CLOSING) socket.terminate();
    else socket.close(1001);
  }
}
