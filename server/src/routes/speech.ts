import { createHmac, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { SpeechTokens } from "../store/speech_tokens.js";
import { readWav } from "../wire/wav.js";
import { numberSetting, textSetting } from "../setting_values.js";
import { registerTranscriber, type TranscriberLimits } from "./speech_transcriber.js";

/** The speech stand-in's credentials and what it "hears". */
export interface SpeechSettings {
  appKey: string;
  accessKeyId: string;
  accessKeySecret: string;
  tokenTtlSeconds: number;
  /** The text every recording with sound is recognised as; sentences end at "。！？，". */
  text: string;
}

/** The defaults are the development values the client is built with. */
export function loadSpeechSettings(env: NodeJS.ProcessEnv = process.env): SpeechSettings {
  return {
    appKey: textSetting(env, "ALI_SPEECH_APP_KEY", "standInAppKey000"),
    accessKeyId: textSetting(env, "ALI_SPEECH_ACCESS_KEY_ID", "standInAccessKeyId000000"),
    accessKeySecret: textSetting(env, "ALI_SPEECH_ACCESS_KEY_SECRET", "standInAccessKeySecret00000000"),
    tokenTtlSeconds: numberSetting(env, "ALI_SPEECH_TOKEN_TTL_S", 24 * 60 * 60, { min: 0 }),
    text: textSetting(env, "ALI_SPEECH_TEXT", "今天午饭花了25元"),
  };
}

const BASE = "/stand-in/speech";
/** 30 seconds of 16 kHz 16-bit mono and some room. */
const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
const SIGNED_PARAMS = [
  "AccessKeyId",
  "Action",
  "Format",
  "RegionId",
  "SignatureMethod",
  "SignatureNonce",
  "SignatureVersion",
  "Timestamp",
  "Version",
];

function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The signature over the query's parameters other than "Signature", as the client computes it. */
function expectedSignature(params: Map<string, string>, secret: string): string {
  const canonical = [...params.keys()]
    .filter((name) => name !== "Signature")
    .sort()
    .map((name) => `${percentEncode(name)}=${percentEncode(params.get(name)!)}`)
    .join("&");
  const stringToSign = `GET&${percentEncode("/")}&${percentEncode(canonical)}`;
  return createHmac("sha1", `${secret}&`).update(stringToSign, "utf8").digest("base64");
}

/** The raw query decoded pair by pair; a "+" stays a plus, as the client encodes a space as %20. */
function rawQuery(url: string): Map<string, string> | null {
  const params = new Map<string, string>();
  const query = url.includes("?") ? url.substring(url.indexOf("?") + 1) : "";
  try {
    for (const pair of query.split("&").filter(Boolean)) {
      const [name, value = ""] = pair.split("=", 2);
      params.set(decodeURIComponent(name!), decodeURIComponent(value));
    }
  } catch {
    return null;
  }
  return params;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function sentences(text: string, durationMs: number) {
  const parts = text.match(/[^。！？，]+[。！？，]?/g) ?? [];
  let begin = 0;
  return parts.map((part) => {
    const end = begin + Math.round((durationMs * part.length) / text.length);
    const sentence = { text: part, begin_time: begin, end_time: end, channel_id: 0 };
    begin = end;
    return sentence;
  });
}

/** The outside speech service stands in here: its token service, its one-shot recogniser and its real-time transcriber. */
export function registerSpeech(
  api: FastifyInstance,
  settings: SpeechSettings,
  limits: TranscriberLimits,
  now: () => number,
): void {
  const tokens = new SpeechTokens();
  const nowSeconds = () => Math.floor(now() / 1000);

  void api.register(async (speech) => {
    speech.addContentTypeParser(
      "application/octet-stream",
      { parseAs: "buffer", bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );

    speech.get(`${BASE}/token/`, { config: { public: true } }, async (request, reply) => {
      const params = rawQuery(request.url);
      const refuse = (code: string, message: string) =>
        reply.code(400).send({ Code: code, Message: message, RequestId: request.id });
      if (!params || SIGNED_PARAMS.some((name) => !params.has(name)) || !params.has("Signature")) {
        return refuse("MissingParameter", "a required parameter is missing");
      }
      if (
        params.get("Action") !== "CreateToken" ||
        params.get("SignatureMethod") !== "HMAC-SHA1" ||
        params.get("SignatureVersion") !== "1.0"
      ) {
        return refuse("InvalidParameter", "unsupported action or signature method");
      }
      if (!sameText(params.get("AccessKeyId")!, settings.accessKeyId))
        return refuse("InvalidAccessKeyId.NotFound", "unknown access key");
      if (!sameText(params.get("Signature")!, expectedSignature(params, settings.accessKeySecret))) {
        return refuse("SignatureDoesNotMatch", "the signature does not match");
      }
      const token = tokens.issue(nowSeconds(), settings.tokenTtlSeconds);
      return {
        RequestId: request.id,
        Token: { Id: token.id, ExpireTime: token.expireTime, UserId: "stand-in" },
      };
    });

    speech.post<{ Querystring: { appkey?: string; token?: string; format?: string } }>(
      `${BASE}/stream/v1/FlashRecognizer`,
      { config: { public: true }, bodyLimit: MAX_UPLOAD_BYTES },
      async (request, reply) => {
        const { appkey = "", token = "", format = "" } = request.query;
        const refuse = (status: number, code: number, message: string) =>
          reply.code(status).send({ status: code, message });
        if (!sameText(appkey, settings.appKey) || !tokens.isLive(token, nowSeconds()))
          return refuse(403, 40000001, "Gateway:ACCESS_DENIED");
        if (format !== "wav" || !Buffer.isBuffer(request.body))
          return refuse(400, 40000003, "unsupported format");
        const wav = readWav(request.body);
        if (
          !wav ||
          wav.format !== 1 ||
          wav.channels !== 1 ||
          wav.sampleRate !== 16000 ||
          wav.bitsPerSample !== 16
        ) {
          return refuse(400, 40000003, "expected a 16 kHz mono 16-bit PCM WAV file");
        }
        return {
          task_id: request.id,
          status: 20000000,
          message: "SUCCESS",
          flash_result: {
            duration: wav.durationMs,
            completed: true,
            latency: 0,
            sentences: wav.silent ? [] : sentences(settings.text, wav.durationMs),
          },
        };
      },
    );

    registerTranscriber(speech, `${BASE}/ws/v1`, settings, limits, tokens, nowSeconds);
  });
}

export function speechRoutes(api: FastifyInstance, { settings }: AppContext): void {
  const limits = {
    startTimeoutMs: settings.speechStartTimeoutMs,
    audioTimeoutMs: settings.speechAudioTimeoutMs,
    taskLimitMs: settings.speechTaskLimitMs,
    socketsPerToken: settings.speechSocketsPerToken,
    tokenlessSockets: settings.speechTokenlessSockets,
  };
  registerSpeech(api, settings.speech, limits, settings.now);
}
