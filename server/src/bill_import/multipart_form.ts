import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { BizCode } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { MAX_BILL_FILE_BYTES } from "./codes.js";

export interface UploadedForm {
  fields: Record<string, string>;
  file?: { name: string; bytes: Uint8Array };
}

/** A scope that takes one bill file of at most 3 MiB and a few short text fields. */
export async function registerBillUploads(scope: FastifyInstance): Promise<void> {
  await scope.register(multipart, {
    limits: { fileSize: MAX_BILL_FILE_BYTES, files: 1, fields: 8, fieldSize: 4096, parts: 10 },
  });
}

/** Reads the form into memory; the file part must be named "file". */
export async function readBillForm(request: FastifyRequest): Promise<UploadedForm> {
  const form: UploadedForm = { fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === "field") form.fields[part.fieldname] = String(part.value ?? "");
      else if (part.fieldname !== "file") part.file.resume();
      else form.file = { name: part.filename ?? "", bytes: new Uint8Array(await part.toBuffer()) };
    }
  } catch (error) {
    if (error instanceof Error && "code" in error && String(error.code).startsWith("FST_")) {
      const tooLarge = /FILES?_LIMIT|FILE_TOO_LARGE|too large/i.test(
        `${String(error.code)} ${error.message}`,
      );
      throw new BizError(BizCode.badRequest, tooLarge ? "文件大小超过3M，请重新选择" : "请求格式不正确");
    }
    throw error;
  }
  return form;
}

/** An integer text field within [min, max]; anything else refuses the request. */
export function intField(form: UploadedForm, name: string, min: number, max: number): number {
  const text = form.fields[name] ?? "";
  const value = /^\d{1,3}$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max)) throw new BizError(BizCode.badRequest, "参数错误");
  return value;
}
