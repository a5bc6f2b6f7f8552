import type { FastifyRequest } from "fastify";
import { BizCode } from "./envelope.js";
import { BizError } from "./errors.js";

/** Field names as the user knows them, for refusals that name the field. */
export type FieldNames = Readonly<Record<string, string>>;

/** For routes that take `attachValidation`: refuses naming the first field the schema refused. */
export function refuseInvalidFields(request: FastifyRequest, names: FieldNames): void {
  if (!request.validationError) return;
  const first = request.validationError.validation[0];
  const missing = first?.params["missingProperty"];
  const field = typeof missing === "string" ? missing : (first?.instancePath.split("/")[1] ?? "");
  throw new BizError(BizCode.badRequest, `${names[field] ?? "参数"}不正确`);
}

/**
 * Query values are coerced by the schema, which also takes "3.0", "1e1" or "0x3"; routes whose
 * query holds only integers refuse anything but plain digits.
 */
export function refuseNonIntegerQuery(request: FastifyRequest, names: FieldNames): void {
  const query = new URLSearchParams(request.url.split("?")[1] ?? "");
  for (const [field, value] of query) {
    if (field in names && !/^\d{1,10}$/.test(value))
      throw new BizError(BizCode.badRequest, `${names[field]}不正确`);
  }
}
