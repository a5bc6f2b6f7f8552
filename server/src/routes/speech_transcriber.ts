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

/**
 * How long a socket may idle and a task may last, how many sockets one token may hold open, and
 * how many sockets without a live token may be open in all.
 */
export interface TranscriberLimits {
  startTimeoutMs: number;
  audioTimeoutMs: number;
  taskLimitMs: number;
  socketsPerToken: number;
  tokenlessSockets: number;
}

/** Token hashes are hex, so this key never names a token. */
const TOKENLESS = "";

/**
 * The open sockets of each token, by its hash, and those without a live token under one key; a
 * socket that is closing no longer counts.
 */
class OpenSockets {
  private readonly byToken = new Map<string, Set<WebSocket>>();

  constructor(private readonly limits: TranscriberLimits) {}

  /** Counts `socket` until it closes; false when its token (or the tokenless) has no place left. */
  admit(liveToken: string | null, socket: WebSocket): boolean {
    const hash = liveToken === null ? TOKENLESS : hashSecret(liveToken);
    const limit = liveToken === null ? this.limits.tokenlessSockets : this.limits.socketsPerToken;
    const open = new Set([...(this.byToken.get(hash) ?? [])].filter((s) => s.readyState === s.OPEN));
    if (open.size >= limit) return false;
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
  const sockets = new OpenSockets(limits);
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
      // Sockets without a live token fail at their first command or idle out; until then they
      // share one small allowance, so a flood of them cannot hold the server's sockets.
      if (!sockets.admit(tokens.isLive(token, nowSeconds()) ? token : null, socket))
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
