import { isJsonObject, type JsonObject, type JsonValue } from "#/platform/json/json";
import { JsonParseExtension as J, type JsonMap } from "#/common/extension/json_parse_extension";
import { LedgerDetailModel } from "./detail_model";
import { ModelReadError, readText } from "./model_readers";

function listOf(json: JsonMap, key: string): JsonValue[] {
  return J.parseList<JsonValue>(json, key, []) ?? [];
}

function requireObject(value: JsonValue, key: string): JsonObject {
  if (!isJsonObject(value)) throw new ModelReadError(key);
  return value;
}

/** Bills created or proposed by one reply, in reply order. */
export class LedgerCreateList {
  replys: LedgerDetailModel[] = [];

  private static of(replys: LedgerDetailModel[]): LedgerCreateList {
    const m = new LedgerCreateList();
    m.replys = replys;
    return m;
  }

  /** Bare bills and bills wrapped under "ledger_detail" alike. */
  static fromJson(json: JsonMap): LedgerCreateList {
    return LedgerCreateList.of(
      listOf(json, "replys").map((element) => {
        const inner =
          isJsonObject(element) && "ledger_detail" in element ? element["ledger_detail"] : element;
        return LedgerDetailModel.fromJson(requireObject(inner ?? null, "replys"));
      }),
    );
  }

  /** A chat "card_ledger_create" event: every bill carries the event's day quota. */
  static fromSee(json: JsonMap): LedgerCreateList {
    const quota = readText(json, "day_quota");
    return LedgerCreateList.of(
      listOf(json, "content").map((element) =>
        LedgerDetailModel.fromJson({ ...requireObject(element, "content"), day_quota: quota }),
      ),
    );
  }

  /** The quick-entry reply: anything that is not a wrapped bill object is skipped. */
  static fromQuickCreateJson(json: JsonMap): LedgerCreateList {
    const bills: LedgerDetailModel[] = [];
    for (const element of listOf(json, "replys")) {
      if (!isJsonObject(element)) continue;
      const inner = element["ledger_detail"];
      if (isJsonObject(inner)) bills.push(LedgerDetailModel.fromJson({ ...inner }));
    }
    return LedgerCreateList.of(bills);
  }

  toJson(): JsonObject {
    return { replys: this.replys.map((r) => r.toJson()) };
  }
}
