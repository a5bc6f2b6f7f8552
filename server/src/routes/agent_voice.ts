import type { FastifyInstance } from "fastify";
import { clientGoneSignal } from "../http/client_gone.js";
import type { AppContext } from "../http/context.js";
import { BizCode } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { synthesiseMandarin } from "../speech/espeak_synthesiser.js";
import { LineFull, Turns } from "../speech/turns.js";

const MAX_TEXT_CHARACTERS = 500;
const MAX_RECORD_ID_CHARACTERS = 64;

function refuse(message: string): BizError {
  return new BizError(BizCode.badRequest, message);
}

/** The text to speak, once the request's record id and text are within bounds. */
function spokenText(body: unknown): string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw refuse("参数错误");
  const { record_id: recordId, text } = body as Record<string, unknown>;
  if (typeof recordId !== "string" || [...recordId].length > MAX_RECORD_ID_CHARACTERS)
    throw refuse("语音编号无效");
  if (typeof text !== "string" || text.trim() === "") throw refuse("朗读内容不能为空");
  if ([...text].length > MAX_TEXT_CHARACTERS) throw refuse(`朗读内容不能超过${MAX_TEXT_CHARACTERS}个字`);
  return text;
}

/** A reply read aloud: the spoken text as WAV audio from the machine's speech synthesiser. */
export function agentVoiceRoutes(api: FastifyInstance, { settings }: AppContext): void {
  // One synthesiser process keeps a core busy; more at once would only slow them all.
  const synthesiser = new Turns(settings.voiceProcesses, settings.voiceQueue);
  api.post("/api/agent/voice_play", async (request, reply) => {
    const text = spokenText(request.body);
    // A client that has gone frees its turn and its process.
    const clientGone = clientGoneSignal(reply);
    const audio = await synthesiser
      .run(() => synthesiseMandarin(text, clientGone), clientGone)
      .catch((error: unknown) => {
        if (error instanceof LineFull) throw new BizError(BizCode.busy, "朗读的人太多了，请稍后再试");
        throw error;
      });
    if (!audio) throw new BizError(BizCode.serverError, "语音合成暂不可用");
    return reply.type("audio/wav").send(audio);
  });
}
