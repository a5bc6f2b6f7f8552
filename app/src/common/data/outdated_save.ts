import { userPrompts } from "../base/user_prompts";
import { RECORD_GONE_CODE, isRecordOutdated } from "../service/record_version";
import { bodyMessage } from "../service/reply_fields";
import type { ResultModel } from "../service/result_model";

/** What an editor does once the server said the record it saved changed elsewhere or is gone. */
export interface OutdatedSaveSteps {
  /** Reads the record again and shows the server's copy, keeping nothing of the one the save was made on. */
  readAgain: () => unknown;
  /** Leaves the editor of a record that is gone. */
  leave: () => void;
  /** Said when the refusal carries no message of its own. */
  fallback?: string;
}

/**
 * The one reaction of every editor to a save refused because its copy was out of date: says the
 * server's words, then shows the server's record, or leaves when it is gone. Answers false for any
 * other answer, which stays the caller's to handle.
 */
export function handleOutdatedSave(result: ResultModel, steps: OutdatedSaveSteps): boolean {
  if (!isRecordOutdated(result)) return false;
  userPrompts().showToast(bodyMessage(result) || steps.fallback || "已在其他设备修改");
  if (result.code === RECORD_GONE_CODE) steps.leave();
  else void steps.readAgain();
  return true;
}

/**
 * A read of the record a page shows answered that it is gone (another device deleted it): the
 * page says the server's words and leaves, as an editor does. Answers the reply, for the read.
 */
export function leavingWhenGone(result: ResultModel, leave: () => void): ResultModel {
  if (result.status === 200 && result.code === RECORD_GONE_CODE) {
    userPrompts().showToast(bodyMessage(result) || "记录不存在");
    leave();
  }
  return result;
}
