/*
 * Turns one multipart chat request into a checked message with its files on disk. All parts are
 * first gathered in memory, then the ledger, text and recording length are checked, and the files
 * are written last. The caller supplies the ledger check, which must throw to stop the request.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { randomUUID } from "node:crypto";
import { rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { BizCode } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { isImageOfType } from "../http/image_type.js";
import { readWav } from "../wire/wav.js";
import { PICTURE_EXTENSIONS } from "./media.js";

export const MAX_CHAT_TEXT = 500;
const MAX_AUDIO_SECONDS = 60;

export interface ChatRequest {
  ledgerId: number;
  text: string;
  audioTime: number;
  /** Saved file names under the uploads folder. */
  imageFile: string | undefined;
  audioFile: string | undefined;
}

const refuse = (message: string) => new BizError(BizCode.badRequest, message);

/**
 * Accepts one to ten digits and nothing else, so signs, decimals and an empty string give
 * undefined. Zero passes: with a max of 60, "0" gives 0, "60" gives 60 and "61" gives undefined.
 * Callers that need more than zero must test for it.
 */
function positiveInt(value: string, max: number): number | undefined {
  if (!/^\d{1,10}$/u.test(value)) return undefined;
  const n = Number(value);
  return n <= max ? n : undefined;
}

interface Parts {
  fields: Map<string, string>;
  image?: { content: Buffer; extension: string };
  audio?: Buffer;
}

async function readParts(request: FastifyRequest, scope: FastifyInstance): Promise<Parts> {
  const parts: Parts = { fields: new Map() };
  try {
    for await (const part of request.parts()) {
      if (part.type === "field") {
        if (typeof part.value !== "string") throw refuse("参数错误");
        // A field sent twice keeps its last value.
        parts.fields.set(part.fieldname, part.value);
        continue;
      }
      const content = await part.toBuffer();
      if (part.fieldname === "img_file") {
        const extension = PICTURE_EXTENSIONS[part.mimetype];
        // The declared type must be in the table and also match the bytes, since the extension of
        // the saved file is taken from it.
        if (!extension || !isImageOfType(part.mimetype, content)) throw refuse("只能发送图片");
        parts.image = { content, extension };
      } else if (part.fieldname === "audio_file") {
        if (!readWav(content)) throw refuse("录音格式不正确");
        parts.audio = content;
      } else {
        throw refuse("参数错误");
      }
    }
  } catch (error) {
    if (error instanceof scope.multipartErrors.RequestFileTooLargeError) throw refuse("文件过大");
    if (error instanceof scope.multipartErrors.InvalidMultipartContentTypeError) throw refuse("参数错误");
    // Refusals thrown inside the loop pass through here unchanged.
    throw error;
  }
  return parts;
}

async function save(dir: string, content: Buffer, extension: string): Promise<string> {
  const name = `${randomUUID()}${extension}`;
  // The wx flag makes the write fail rather than replace an existing file.
  await writeFile(path.join(dir, name), content, { flag: "wx" });
  return name;
}

/** Reads and checks one chat message; its files are saved only once everything else passed. */
export async function readChatRequest(
  request: FastifyRequest,
  scope: FastifyInstance,
  dir: string,
  checkLedger: (ledgerId: number) => void,
): Promise<ChatRequest> {
  const { fields, image, audio } = await readParts(request, scope);
  const ledgerId = positiveInt(fields.get("ledger_id") ?? "", Number.MAX_SAFE_INTEGER);
  // Catches both undefined and 0.
  if (!ledgerId) throw refuse("账本不正确");
  checkLedger(ledgerId);
  const text = fields.get("text") ?? "";
  // Spreading counts code points, so an emoji made of a surrogate pair counts as one character,
  // not two.
  if ([...text].length > MAX_CHAT_TEXT) throw refuse(`消息不能超过${MAX_CHAT_TEXT}个字`);
  const audioTime = positiveInt(fields.get("audio_time") ?? "0", MAX_AUDIO_SECONDS);
  if (audioTime === undefined) throw refuse("录音时长不正确");
  if (text.trim() === "" && !image && !audio) throw refuse("消息不能为空");
  const saved: string[] = [];
  try {
    const imageFile = image && (await save(dir, image.content, image.extension));
    if (imageFile) saved.push(imageFile);
    const audioFile = audio && (await save(dir, audio, ".wav"));
    return { ledgerId, text, audioTime, imageFile, audioFile };
  } catch (error) {
    // If the recording cannot be written, the picture saved just before is removed, so a failed
    // request leaves no finished file without an owner.
    await Promise.all(saved.map((name) => rm(path.join(dir, name), { force: true })));
    throw error;
  }
}
