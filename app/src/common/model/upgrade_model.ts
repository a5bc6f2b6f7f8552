import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { readFlag, readText } from "./model_readers";

/**
 * An upgrade prompt. The user record carries the same four keys as `PopUpWindowSetting`; note the
 * camelCase "updateMethod" on the wire.
 */
export class UpgradeModel {
  title = "";
  content = "";
  version = "";
  updateMethod = "";

  static fromJson(json: JsonMap): UpgradeModel {
    return Object.assign(new UpgradeModel(), UpgradeModel.read(json));
  }

  protected static read(json: JsonMap): Pick<UpgradeModel, "title" | "content" | "version" | "updateMethod"> {
    return {
      title: readText(json, "title"),
      content: readText(json, "content"),
      version: readText(json, "version"),
      updateMethod: readText(json, "updateMethod"),
    };
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      content: this.content,
      version: this.version,
      updateMethod: this.updateMethod,
    };
  }

  get isForce(): boolean {
    return this.updateMethod === "force";
  }
}

/** The upgrade prompt as the user record carries it. */
export class PopUpWindowSetting extends UpgradeModel {
  static override fromJson(json: JsonMap): PopUpWindowSetting {
    return Object.assign(new PopUpWindowSetting(), UpgradeModel.read(json));
  }
}

/** The review-mode reply of the first-generation home frame. */
export class AuditModel {
  switch = false;

  static fromJson(json: JsonMap): AuditModel {
    const m = new AuditModel();
    m.switch = readFlag(json, "switch");
    return m;
  }
}

/** The review-mode switch of the user record. */
export class AuditModeSetting {
  version = "";
  switch = false;

  static fromJson(json: JsonMap): AuditModeSetting {
    const m = new AuditModeSetting();
    m.version = readText(json, "version");
    m.switch = readFlag(json, "switch");
    return m;
  }

  toJson(): JsonObject {
    return { version: this.version, switch: this.switch };
  }
}
