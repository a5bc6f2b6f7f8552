/*
 * Proposes bills from a sentence or a photo without booking them. The form is read into memory
 * part by part and checked, a picture is written to the uploads folder and turned into text, and
 * that text joins the typed text for the recogniser. Each recognised bill then becomes a candidate
 * that shares the request's user, ledger, categories and picture link.
 */
import multipart, { type MultipartFile } from "@fastify/multipart";
import type { FastifyInstance } from "fastify";
import { randomUUID } from "node:crypto";
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { recogniseBills } from "../agent/bill_recogniser.js";
import { candidateJson } from "../agent/candidate_json.js";
import { photoText } from "../agent/photo_text.js";
import { wavSeconds } from "../agent/wav_check.js";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import { isImageOfType } from "../http/image_type.js";
import { calendarTime, zonedMs } from "../server_calendar.js";
import { listCategories, ownsLedger } from "../store/catalogue.js";
import { US_PER_MS } from "../wire/time.js";
import { iconUrls } from "../wire/url.js";
import { ledgersOf } from "./ledger_json.js";
import { PICTURE_EXTENSIONS, uploadsDir, uploadUrl } from "./media.js";

const MAX_TEXT = 500;
const MAX_AUDIO_SECONDS = 60;
/**
 * Names outside this set are refused; the parser's limit of three fields matches its size.
 */
const FIELDS = new Set(["ledger_id", "text", "audio_time"]);

interface QuickCreateForm {
  fields: Map<string, string>;
  picture?: { content: Buffer; extension: string };
  audio?: Buffer;
}

function refuse(message: string): BizError {
  return new BizError(BizCode.badRequest, message);
}

async function readFile(part: MultipartFile, form: QuickCreateForm): Promise<void> {
  if (part.fieldname === "img_file") {
    const extension = PICTURE_EXTENSIONS[part.mimetype];
    const content = await part.toBuffer();
    // The content is checked against the declared type, because that type alone picks the
    // extension of the stored file.
    if (!extension || !isImageOfType(part.mimetype, content)) throw refuse("只能上传图片");
    form.picture = { content, extension };
  } else if (part.fieldname === "audio_file") {
    const content = await part.toBuffer();
    // The length is measured from the recording itself, independently of the audio_time field.
    const seconds = wavSeconds(content);
    if (seconds === undefined) throw refuse("录音格式不正确");
    if (seconds > MAX_AUDIO_SECONDS) throw refuse("录音不能超过60秒");
    form.audio = content;
  } else {
    // Drains the unwanted file so that its unread data does not hold up the rest of the request.
    part.file.resume();
    throw refuse("参数错误");
  }
}

/**
 * Both bounds are inclusive: with 1 as min, "0" gives undefined, while audio_time allows it. Ten
 * digits at most keeps the number exact.
 */
function wholeNumber(text: string | undefined, min: number, max: number): number | undefined {
  if (text === undefined || !/^\d{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

/** AI quick entry: a sentence, a recording's transcript or a photo becomes candidate bills; nothing is saved. */
export function agentQuickCreateRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;
  const dir = uploadsDir(ctx);
  void api.register(async (scope) => {
    // A code point takes at most four bytes in UTF-8, so 4 × 500 = 2000 bytes leaves room for the
    // longest text allowed.
    await scope.register(multipart, {
      limits: { fileSize: settings.uploadLimitBytes, files: 2, fields: 3, fieldSize: 4 * MAX_TEXT },
    });

    scope.post("/api/agent/create_detail_quick", async (request) => {
      const form: QuickCreateForm = { fields: new Map() };
      try {
        for await (const part of request.parts()) {
          if (part.type === "file") await readFile(part, form);
          else if (!FIELDS.has(part.fieldname) || typeof part.value !== "string") throw refuse("参数错误");
          else form.fields.set(part.fieldname, part.value);
        }
      } catch (error) {
        if (error instanceof scope.multipartErrors.RequestFileTooLargeError) throw refuse("文件过大");
        throw error;
      }
      const userId = request.userId;
      const ledgerId = wholeNumber(form.fields.get("ledger_id"), 1, Number.MAX_SAFE_INTEGER);
      if (ledgerId === undefined) throw refuse("参数错误");
      if (!ownsLedger(db, userId, ledgerId)) throw notFound("账本");
      const text = (form.fields.get("text") ?? "").trim();
      if ([...text].length > MAX_TEXT) throw refuse(`内容不能超过${MAX_TEXT}个字`);
      // audio_time may be left out, but a value that is sent must be a whole number from 0 to 60.
      if (
        form.fields.has("audio_time") &&
        wholeNumber(form.fields.get("audio_time"), 0, MAX_AUDIO_SECONDS) === undefined
      )
        throw refuse("录音时长不正确");
      // A recording alone is not enough: its words have to arrive in the text field.
      if (!text && !form.picture) throw refuse("请说一句话或拍一张账单照片");

      const remarkImg: string[] = [];
      let pictureText = "";
      if (form.picture) {
        const name = `${randomUUID()}${form.picture.extension}`;
        // Written only after every check on the form has passed, so a refused request leaves no
        // picture behind.
        await writeFile(path.join(dir, name), form.picture.content, { flag: "wx" });
        remarkImg.push(uploadUrl(request, name));
        // The configured text is used only when photoText gives null or undefined; an empty string
        // from it is kept.
        pictureText = photoText(form.picture.content) ?? settings.photoText;
      }

      const categories = listCategories(db, userId);
      const now = settings.now();
      const time = calendarTime(now);
      // Empty pieces are dropped before joining, so a photo without a sentence does not start with
      // a blank line.
      const bills = recogniseBills(
        [text, pictureText].filter(Boolean).join("\n"),
        categories.map((c) => ({ id: c.id, name: c.name, type: c.type === 2 ? 2 : 1 })),
        time,
      );
      const ledger = ledgersOf(db, request).list.find((l) => l.id === ledgerId) ?? {};
      const candidate = { userId, ledgerId, ledger, categories, remarkImg, now, urlOf: iconUrls(request) };
      const replys = bills.map((bill, index) => {
        // The bill supplies the day and the request the time of day, so several bills for one day
        // come out at the same millisecond. Adding the index below makes them base, base + 1, base
        // + 2 and so on.
        const ms = zonedMs(
          bill.day.year,
          bill.day.month,
          bill.day.day,
          time.hour,
          time.minute,
          time.second,
          time.millisecond,
        );
        // Candidates are told apart by their time until they are saved.
        return candidateJson(bill, ms * US_PER_MS + index, candidate);
      });
      // When nothing was recognised the list is empty and the request still succeeds.
      return ok({ replys });
    });
  });
}
