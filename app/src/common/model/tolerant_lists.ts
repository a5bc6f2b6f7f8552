import { isJsonObject, type JsonObject, type JsonValue } from "#/platform/json/json";
import { JsonParseExtension as J, type JsonMap } from "#/common/extension/json_parse_extension";

/** A list of models that never fails: elements that are not objects are left out. */
export function readObjects<T>(json: JsonMap, key: string, fromJson: (element: JsonObject) => T): T[] {
  return objectsOf(J.parseOptionalList<JsonValue>(json, key, { defValue: [] }) ?? [], fromJson);
}

export function objectsOf<T>(list: readonly JsonValue[], fromJson: (element: JsonObject) => T): T[] {
  return list.filter(isJsonObject).map(fromJson);
}
