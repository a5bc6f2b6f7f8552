import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import { hashSecret } from "../store/secrets.js";
import type { SpeechTokens } from "../store/speech_tokens.js";
import {
  TranscriberSession,
  type TranscriberEvent,
  type TranscriberReply,
} from "../speech/transcriber_session.js";
import type { SpeechSettings } from "./speech.js";

/** How long a socket may idle and a task may last, and how many sockets one token may hold open. */
export interface TranscriberLimits {
  startTimeoutMs: number;
  audioTimeoutMs: number;
  taskLimitMs: number;
  socketsPerToken: number;
}

/** The open sockets of each token, by its hash; a socket that is closing no longer counts. */
class SocketsPerToken {
  private readonly byToken = new Map<string, Set<WebSocket>>();

  constructor(private readonly limit: number) {}

  /** Counts `socket` against its token until it closes; false when the token has no place left. */
  admit(token: string, socket: WebSocket): boolean {
    const hash = hashSecret(token);
    const open = new Set([...(this.byToken.get(hash) ?? [])].filter((s) => s.readyState === s.OPEN));
    if (open.size >= this.limit) return false;
    open.add(socket);
    this.byToken.set(hash, open);
    socket.once("close", () => {
      const left = this.byToken.get(hash);
      left?.delete(socket);
      if (left?.size === 0) this.byToken.delete(hash);
    });
    return true;
  }
}

/**
 * The real-time transcriber over a WebSocket: JSON commands as text frames, 16 kHz PCM as binary
 * frames. The token rides in the query, as the outside service wants it. Idle sockets and
 * silent or overlong tasks are closed, so open sockets never pile up.
 */
export function registerTranscriber(
  speech: FastifyInstance,
  path: string,
  settings: SpeechSettings,
  limits: TranscriberLimits,
  tokens: SpeechTokens,
  nowSeconds: () => number,
): void {
  const sockets = new SocketsPerToken(limits.socketsPerToken);
  speech.get<{ Querystring: { token?: string } }>(
    path,
    { websocket: true, config: { public: true } },
    (socket: WebSocket, request) => {
      const token = request.query.token ?? "";
      const session = new TranscriberSession(settings, () => tokens.isLive(token, nowSeconds()));
      const send = (event: TranscriberEvent) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
      };
      const answer = (reply: TranscriberReply) => {
        reply.events.forEach(send);
        if (reply.close) socket.close(1000);
      };
      // Sockets without a live token are not counted: they fail at their first command or idle out.
      if (tokens.isLive(token, nowSeconds()) && !sockets.admit(token, socket))
        return answer(session.tooMany());

      let idle = setTimeout(() => socket.close(1000), limits.startTimeoutMs);
      let taskEnd: NodeJS.Timeout | undefined;
      const waitForAudio = () => {
        clearTimeout(idle);
        idle = setTimeout(() => answer(session.timedOut("audio")), limits.audioTimeoutMs);
      };
      socket.on("message", (data: Buffer, isBinary: boolean) => {
        const wasStarted = session.isStarted;
        answer(isBinary ? session.audio(data) : session.command(data.toString("utf8")));
        if (!session.isStarted) return;
        if (!wasStarted) taskEnd = setTimeout(() => answer(session.timedOut("task")), limits.taskLimitMs);
        if (!wasStarted || isBinary) waitForAudio();
      });
      socket.on("close", () => {
        clearTimeout(idle);
        clearTimeout(taskEnd);
      });
    },
  );
}
