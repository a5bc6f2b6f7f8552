/*
 * Accepts pictures as multipart forms, writes them to the uploads folder and answers with their
 * URLs; one route is for general uploads, the other also sets the user's avatar. Both rely on
 * savePictures, which checks and writes part by part and removes its files again if any part
 * fails. The routes live in a scope of their own, so the multipart parser and its limits apply
 * only there.
 */
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { randomUUID } from "node:crypto";
import { rm, writeFile } from "node:fs/promises";
import path from "node:path";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { isImageOfType } from "../http/image_type.js";
import { setAvatarUrl } from "../store/users.js";

/** Pictures only; the extension comes from the type, never from the client's file name. */
export const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  "image/jpeg": ".jpg",
  "image/png": ".png",
  "image/webp": ".webp",
  "image/gif": ".gif",
  "image/heic": ".heic",
};
const MAX_FILES = 9;

/**
 * A configured folder wins; otherwise uploads lies beside the database, so /data/app.db gives
 * /data/uploads.
 */
export function uploadsDir({ settings }: AppContext): string {
  return settings.uploadDir || path.join(path.dirname(settings.dbPath), "uploads");
}

export function uploadUrl(request: FastifyRequest, name: string): string {
  return `${request.protocol}://${request.host}/uploads/${name}`;
}

/** Saves every picture part under a name of our own; on any refusal nothing is kept. */
async function savePictures(
  request: FastifyRequest,
  scope: FastifyInstance,
  dir: string,
  fields: readonly string[],
): Promise<{ field: string; file: string }[]> {
  const saved: { field: string; file: string }[] = [];
  try {
    for await (const part of request.files()) {
      const extension = PICTURE_EXTENSIONS[part.mimetype];
      if (!fields.includes(part.fieldname) || !extension) {
        // Drains the refused part; an unread file stream would hold up the parsing of the request.
        part.file.resume();
        throw new BizError(BizCode.badRequest, "只能上传图片");
      }
      const content = await part.toBuffer();
      if (content.length === 0) throw new BizError(BizCode.badRequest, "文件为空");
      // The MIME type is only what the client declares, so the content itself is checked against
      // it.
      if (!isImageOfType(part.mimetype, content)) throw new BizError(BizCode.badRequest, "只能上传图片");
      const file = path.join(dir, `${randomUUID()}${extension}`);
      // Noted before the write, so a file left half written is removed too; force lets rm pass
      // over one that was never created.
      saved.push({ field: part.fieldname, file });
      await writeFile(file, content, { flag: "wx" });
    }
  } catch (error) {
    await Promise.all(saved.map((s) => rm(s.file, { force: true })));
    if (error instanceof BizError) throw error;
    if (error instanceof scope.multipartErrors.RequestFileTooLargeError)
      throw new BizError(BizCode.badRequest, "文件过大");
    throw error;
  }
  if (saved.length === 0) throw new BizError(BizCode.badRequest, "没有收到文件");
  return saved;
}

export function mediaRoutes(api: FastifyInstance, ctx: AppContext): void {
  const dir = uploadsDir(ctx);
  void api.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: ctx.settings.uploadLimitBytes, files: MAX_FILES, fields: 10 },
    });

    scope.post("/api/media/upload", async (request) => {
      const saved = await savePictures(request, scope, dir, ["files", "file"]);
      const urls = saved.map((s) => ({ field: s.field, url: uploadUrl(request, path.basename(s.file)) }));
      const many = urls.filter((u) => u.field === "files").map((u) => u.url);
      const one = urls.find((u) => u.field === "file")?.url;
      return ok({ urls: many, ...(one ? { url: one } : {}) });
    });

    scope.post("/api/user/update_avatar", async (request) => {
      const saved = await savePictures(request, scope, dir, ["file"]);
      // savePictures has already returned, so its cleanup no longer applies and the surplus files
      // must be removed here.
      if (saved.length > 1) {
        await Promise.all(saved.map((s) => rm(s.file, { force: true })));
        throw new BizError(BizCode.badRequest, "只能上传一张图片");
      }
      // The first entry exists because savePictures throws when nothing was saved.
      const avatarUrl = uploadUrl(request, path.basename(saved[0]!.file));
      setAvatarUrl(ctx.db, request.userId, avatarUrl);
      return ok({ avatar_url: avatarUrl });
    });
  });
}
