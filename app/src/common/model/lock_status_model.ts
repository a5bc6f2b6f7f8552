/*
 * Reads and writes the app-lock status, filling absent fields with the same values a new object
 * starts with.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { readInt } from "./model_readers";

/** The app-lock status: 2 lock on, 3 lock on and locked out; anything else no lock. */
export class LockStatusModel {
  lockStatus = 1;
  lockLeaveNum = 5;
  lockLeaveTime = 0;

  static fromJson(json: JsonMap): LockStatusModel {
    const m = new LockStatusModel();
    // The default 1 is neither 2 nor 3, so a reply without lock_status counts as no lock.
    m.lockStatus = readInt(json, "lock_status", 1);
    m.lockLeaveNum = readInt(json, "lock_leave_num", 5);
    m.lockLeaveTime = readInt(json, "lock_leave_time");
    return m;
  }

  toJson(): JsonObject {
    return {
      lock_status: this.lockStatus,
      lock_leave_num: this.lockLeaveNum,
      lock_leave_time: this.lockLeaveTime,
    };
  }
}
