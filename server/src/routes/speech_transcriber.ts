import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import type { SpeechTokens } from "../store/speech_tokens.js";
import { TranscriberSession, type TranscriberEvent } from "../speech/transcriber_session.js";
import type { SpeechSettings } from "./speech.js";

/**
 * The real-time transcriber over a WebSocket: JSON commands as text frames, 16 kHz PCM as binary
 * frames. The token rides in the query, as the outside service wants it.
 */
export function registerTranscriber(
  speech: FastifyInstance,
  path: string,
  settings: SpeechSettings,
  tokens: SpeechTokens,
  nowSeconds: () => number,
): void {
  speech.get<{ Querystring: { token?: string } }>(path, { websocket: true, config: { public: true } }, (socket: WebSocket, request) => {
    const session = new TranscriberSession(settings, () => tokens.isLive(request.query.token ?? "", nowSeconds()));
    const send = (event: TranscriberEvent) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
    };
    socket.on("message", (data: Buffer, isBinary: boolean) => {
      const reply = isBinary ? session.audio(data) : session.command(data.toString("utf8"));
      reply.events.forEach(send);
      if (reply.close) socket.close(1000);
    });
  });
}
