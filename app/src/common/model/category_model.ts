import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { recordVersionOf, withRecordVersion } from "../service/record_version";
import { IconModel } from "./ledger_model";
import { readFlag, readInt, readObject, readText } from "./model_readers";

/** A bill category. Two categories are the same category when their ids match. */
export class CategoryModel {
  icon = new IconModel();
  /** -1 for a category not stored yet. */
  id = -1;
  isSystem = true;
  name = "";
  /** 1 expense, 2 income. */
  type = 0;
  userId = "";
  isTimeLedgerUsed = true;
  /** The version of the name and icon this copy holds; undefined when the reply named none. */
  recordVersion: number | undefined;

  static fromJson(json: JsonMap): CategoryModel {
    const m = new CategoryModel();
    m.icon = IconModel.fromJson(readObject(json, "icon"));
    m.id = readInt(json, "id", -1);
    m.isSystem = readFlag(json, "is_system", true);
    m.name = readText(json, "name");
    m.type = readInt(json, "type");
    m.userId = readText(json, "user_id");
    m.isTimeLedgerUsed = readFlag(json, "time_ledger_is_use", true);
    m.recordVersion = recordVersionOf(json);
    return m;
  }

  toJson(): JsonObject {
    return withRecordVersion(
      {
        icon: this.icon.toJson(),
        id: this.id,
        is_system: this.isSystem,
        name: this.name,
        type: this.type,
        user_id: this.userId,
        time_ledger_is_use: this.isTimeLedgerUsed,
      },
      this.recordVersion,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryModel && other.id === this.id;
  }

  /** Collections keyed by category use this, so equal categories share a slot. */
  get hashKey(): number {
    return this.id;
  }
}
