import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from "#/platform/json/json";
import { JsonParseExtension as J, type JsonMap } from "../extension/json_parse_extension";

/** A list of models held an element that is not an object; the whole read fails. */
export class ModelReadError extends Error {
  constructor(readonly key: string) {
    super(`"${key}" holds an element that is not an object`);
    this.name = "ModelReadError";
  }
}

export function readText(json: JsonMap, key: string, defValue = ""): string {
  return J.parseOptionalString(json, key, { defValue });
}

export function readInt(json: JsonMap, key: string, defValue = 0): number {
  return J.parseOptionalInt(json, key, { defValue });
}

export function readFlag(json: JsonMap, key: string, defValue = false): boolean {
  return J.parseOptionalBool(json, key, { defValue });
}

export function readReal(json: JsonMap, key: string): number {
  return J.parseOptionalDouble(json, key);
}

/** A nested object; a missing one or a value of another kind reads as {}. */
export function readObject(json: JsonMap, key: string): JsonObject {
  return J.parseOptionalMap(json, key, { defValue: {} });
}

export function readTexts(json: JsonMap, key: string): string[] {
  return J.parseOptionalStringList(json, key, { defValue: [] }) ?? [];
}

/** A list of models: a missing list is empty, an element that is not an object fails the read. */
export function readModels<T>(json: JsonMap, key: string, fromJson: (element: JsonObject) => T): T[] {
  const map = (element: JsonValue): T => {
    if (!isJsonObject(element)) throw new ModelReadError(key);
    return fromJson(element);
  };
  return J.parseOptionalList<T>(json, key, { defValue: [], map }) ?? [];
}

/** The objects of a list; any other element is skipped, so one odd element never fails a reply. */
export function readObjects<T>(json: JsonMap, key: string, fromJson: (element: JsonObject) => T): T[] {
  return (J.parseOptionalList(json, key, { defValue: [] }) ?? []).filter(isJsonObject).map(fromJson);
}

/** Reals are written as reals, so 0.0 does not come back as the integer 0. */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/** The log form of a model: its class name and its main fields. */
export function describe(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${String(v)}`);
  return `${name}(${parts.join(", ")})`;
}
