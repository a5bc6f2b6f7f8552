import type { JsonObject } from "../extension/json";

/** The signed-in user's record. Its fields come with the server-access layer. */
export class UserInfoModel {
  constructor(readonly raw: JsonObject = {}) {}

  static fromJson(json: JsonObject): UserInfoModel {
    return new UserInfoModel(json);
  }

  toJson(): JsonObject {
    return this.raw;
  }
}
