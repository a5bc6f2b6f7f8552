/*
 * Takes in user feedback with up to three pictures, answers it at once with a fixed text, lists
 * the exchange and marks answers as read. A form is read and checked completely before anything is
 * stored. Pictures are then written to the upload folder, and the message and its answer go into
 * the database last. If either step fails, the files are removed again, so a stored message has
 * its pictures and a failed one leaves none.
 */
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { randomUUID } from "node:crypto";
import { rm, writeFile } from "node:fs/promises";
import path from "node:path";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { detectImageType } from "../http/image_type.js";
import { addFeedbackWithReply, listFeedback, listFeedbackFiles, markRepliesRead } from "../store/feedback.js";
import { uploadsDir, uploadUrl } from "./media.js";

const MAX_FEEDBACK_CHARS = 2000;
const MAX_CONTACT_CHARS = 100;
/**
 * These are the accepted part names, and the size of the set is also the upload's file limit.
 */
const FILE_FIELDS = new Set(["img1", "img2", "img3"]);
/**
 * The keys double as the list of image types that detection may return, so a new type needs only
 * an entry here.
 */
const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  "image/jpeg": ".jpg",
  "image/png": ".png",
  "image/webp": ".webp",
  "image/gif": ".gif",
};
const CATEGORY_TITLES: Readonly<Record<string, string>> = {
  "1": "功能建议",
  "2": "bug反馈",
  "0": "其他问题",
};

const refuse = (message: string) => new BizError(BizCode.badRequest, message);
/**
 * Spreading a string splits it by code point, so an emoji such as 😀 counts as 1 where `length`
 * gives 2.
 */
const codePoints = (text: string) => [...text].length;

/** The stand-in help desk's answer to every feedback. */
export function deskReply(cateType: number): string {
  return `您的「${CATEGORY_TITLES[String(cateType)] ?? "其他问题"}」已收到，感谢反馈！我们会尽快处理。`;
}

interface FeedbackForm {
  fields: Map<string, string>;
  pictures: { extension: string; content: Buffer }[];
}

/** Reads the whole form first, so a refused part leaves nothing stored. */
async function readForm(request: FastifyRequest, tooLarge: new () => Error): Promise<FeedbackForm> {
  if (!request.isMultipart()) throw refuse("参数错误");
  const form: FeedbackForm = { fields: new Map(), pictures: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === "field") {
        // A field sent twice keeps its last value.
        form.fields.set(part.fieldname, String(part.value));
        continue;
      }
      if (!FILE_FIELDS.has(part.fieldname)) {
        // The unread file stream has to be drained, or the rest of the multipart request could not
        // be consumed.
        part.file.resume();
        throw refuse("附件参数错误");
      }
      // The picture is held in memory, and this call throws once it passes the configured file
      // size; the catch below turns that into a readable refusal.
      const content = await part.toBuffer();
      // The type is found from the bytes, whatever type or file name the client declared.
      const type = detectImageType(content, Object.keys(PICTURE_EXTENSIONS));
      if (!type) throw refuse("只能上传图片");
      form.pictures.push({ extension: PICTURE_EXTENSIONS[type]!, content });
    }
  } catch (error) {
    // The error class is passed in because it exists only on the scope where the multipart plugin
    // is registered. Other errors, among them the refusals thrown in the loop, go on unchanged.
    if (error instanceof tooLarge) throw refuse("图片过大");
    throw error;
  }
  return form;
}

function readCateType(value: string | undefined): number {
  // A form without a category counts as 0, 其他问题.
  if (value === undefined) return 0;
  if (!(value in CATEGORY_TITLES)) throw refuse("问题分类无效");
  return Number(value);
}

export function feedbackRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;
  const dir = uploadsDir(ctx);

  void api.register(async (scope) => {
    // Awaited so that `multipartErrors` exists before the route can use it. Registering inside
    // this scope keeps multipart parsing away from the other routes.
    await scope.register(multipart, {
      limits: {
        fields: 10,
        files: FILE_FIELDS.size,
        fileSize: settings.uploadLimitBytes,
        fieldSize: 16 * 1024,
      },
    });
    scope.post("/api/tool/feedback", async (request) => {
      const { fields, pictures } = await readForm(request, scope.multipartErrors.RequestFileTooLargeError);
      const description = fields.get("desc") ?? "";
      const phone = fields.get("phone") ?? "";
      if (!description.trim() || codePoints(description) > MAX_FEEDBACK_CHARS) throw refuse("请填写问题描述");
      if (codePoints(phone) > MAX_CONTACT_CHARS) throw refuse("联系方式过长");
      const cateType = readCateType(fields.get("cate_type"));
      // Stored names are random, and the extension comes from the detected type, so nothing the
      // client named reaches the path.
      const files = pictures.map((p) => ({ name: `${randomUUID()}${p.extension}`, content: p.content }));
      try {
        // With `wx` the write fails if the name already exists, so an older upload is not
        // overwritten.
        for (const file of files) await writeFile(path.join(dir, file.name), file.content, { flag: "wx" });
        addFeedbackWithReply(
          db,
          request.userId,
          { cateType, description, phone, files: files.map((f) => f.name) },
          deskReply(cateType),
          settings.now(),
        );
      } catch (error) {
        // Some of these files may not have been written yet; `force` makes removing a missing one
        // succeed, so the first error is the one reported.
        await Promise.all(files.map((f) => rm(path.join(dir, f.name), { force: true })));
        throw error;
      }
      return ok(null);
    });
  });

  api.get("/api/tool/feedback_list", async (request) => {
    // File names are grouped by feedback id first, so one query serves the whole list; a row
    // without files gets an empty array.
    const files = new Map<number, string[]>();
    for (const f of listFeedbackFiles(db, request.userId))
      files.set(f.feedback_id, [...(files.get(f.feedback_id) ?? []), f.file]);
    const list = listFeedback(db, request.userId).map((row) => ({
      cate_type: row.cate_type,
      desc: row.description,
      feed_back_type: row.feed_back_type,
      file_param_urls: (files.get(row.id) ?? []).map((name) => ({
        file_type: 0,
        file_url: uploadUrl(request, name),
        first_frame_url: "",
      })),
      id: row.id,
      link_id: row.link_id,
      status: row.status,
      update_time: Math.floor(row.created_ms / 1000),
    }));
    return ok({ user_feedback_list: list });
  });

  api.put<{ Body: { reply_id: number[] } }>(
    "/api/tool/reply_status",
    {
      schema: {
        body: {
          type: "object",
          required: ["reply_id"],
          properties: { reply_id: { type: "array", maxItems: 1000, items: { type: "integer", minimum: 1 } } },
        },
      },
    },
    async (request) => {
      // One refusal covers the whole list. An empty list passes the schema, which sets no minimum
      // length.
      if (!markRepliesRead(db, request.userId, request.body.reply_id)) throw refuse("回复不存在");
      return ok(null);
    },
  );
}
