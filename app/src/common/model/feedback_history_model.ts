/*
 * Reads the user's feedback messages with their attachments and writes them back under the same
 * keys. A reply enters through listFrom, which builds one message per list element, and each
 * message builds its own attachments in turn. The messages then answer who sent them, and
 * unreadCount sums up a whole list.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { describe, readInt, readModels, readText } from "./model_readers";

/** One attachment of a feedback message: 0 a picture, 1 a video with its first frame. */
export class FileParamModel {
  fileType = 0;
  fileUrl = "";
  /**
   * Has a use for videos; a picture can leave it empty.
   */
  firstFrameUrl = "";

  static fromJson(json: JsonMap): FileParamModel {
    const m = new FileParamModel();
    m.fileType = readInt(json, "file_type");
    m.fileUrl = readText(json, "file_url");
    m.firstFrameUrl = readText(json, "first_frame_url");
    return m;
  }

  toJson(): JsonObject {
    return { file_type: this.fileType, file_url: this.fileUrl, first_frame_url: this.firstFrameUrl };
  }
}

/**
 * Both constants are 1 but belong to different fields: this one is compared with feedBackType, the
 * next with status. They must not be swapped, even though the result would compile.
 */
export const FEEDBACK_FROM_USER = 1;
export const FEEDBACK_UNREAD = 1;

/** One message of the feedback history: the user's own (type 1) or a reply; status 1 is unread. */
export class FeedbackHistoryModel {
  cateType = 0;
  desc = "";
  feedBackType = 0;
  fileParamUrls: FileParamModel[] = [];
  id = 0;
  linkId = 0;
  status = 0;
  /** Seconds since the epoch. */
  updateTime = 0;

  static fromJson(json: JsonMap): FeedbackHistoryModel {
    const m = new FeedbackHistoryModel();
    m.cateType = readInt(json, "cate_type");
    m.desc = readText(json, "desc");
    m.feedBackType = readInt(json, "feed_back_type");
    // Attachments go through the same list reader as the messages, so FileParamModel.fromJson sees
    // one element at a time.
    m.fileParamUrls = readModels(json, "file_param_urls", FileParamModel.fromJson);
    m.id = readInt(json, "id");
    m.linkId = readInt(json, "link_id");
    m.status = readInt(json, "status");
    m.updateTime = readInt(json, "update_time");
    return m;
  }

  /** A list of items; a missing or non-list value reads as empty. */
  static listFrom(data: JsonMap): FeedbackHistoryModel[] {
    return readModels(data, "user_feedback_list", FeedbackHistoryModel.fromJson);
  }

  /**
   * Attachments are written by their own toJson, so a key added there needs no change here.
   */
  toJson(): JsonObject {
    return {
      cate_type: this.cateType,
      desc: this.desc,
      feed_back_type: this.feedBackType,
      file_param_urls: this.fileParamUrls.map((f) => f.toJson()),
      id: this.id,
      link_id: this.linkId,
      status: this.status,
      update_time: this.updateTime,
    };
  }

  /**
   * Any type other than 1 counts as a reply, including the 0 of a message whose type is missing.
   */
  get isFromUser(): boolean {
    return this.feedBackType === FEEDBACK_FROM_USER;
  }

  /**
   * Attachments appear as a count, which keeps their addresses out of the text.
   */
  toString(): string {
    return describe("FeedbackModel", {
      cateType: this.cateType,
      desc: this.desc,
      feedBackType: this.feedBackType,
      fileParamUrls: this.fileParamUrls.length,
      id: this.id,
      linkId: this.linkId,
      status: this.status,
      updateTime: this.updateTime,
    });
  }
}

/**
 * Looks at status alone, so the user's own messages count too if marked unread. An empty list
 * gives 0.
 */
export function unreadCount(list: readonly FeedbackHistoryModel[]): number {
  return list.filter((item) => item.status === FEEDBACK_UNREAD).length;
}
