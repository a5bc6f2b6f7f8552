import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../common/extension/json_parse_extension";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel } from "../model/chat_send_model";
import { ItemDataType } from "../model/chat_menu_types";
import { longPressRecord } from "./chat_long_press";

const reply = (json: JsonMap) => ChatReplyModel.fromJson(json);

describe("what a long press offers", () => {
  it.each([
    ["a user text", ChatSendModel.fromJson({ msg_type: 1, text: "午饭 25" }), [ItemDataType.onlyText, "午饭 25", false]],
    ["a user voice message copies its recognised text", ChatSendModel.fromJson({ msg_type: 3, text: "奶茶 12" }), [ItemDataType.onlyText, "奶茶 12", false]],
    ["a user image", ChatSendModel.fromJson({ msg_type: 2, img_url: "http://x/a.png" }), [ItemDataType.image, "http://x/a.png", false]],
    ["a reply text without a record id", reply({ event: "text", content: { message: "好" } }), [ItemDataType.onlyText, "好", false]],
    ["a rated reply text", reply({ event: "text", content: { message: "好" }, record_id: "r1" }), [ItemDataType.onlyText, "好", true]],
    ["a bill card", reply({ event: "card_ledger_create", content: [], record_id: "r2" }), [ItemDataType.action, "", true]],
  ])("%s", (_name, item, [dataType, data, rated]) => {
    expect(longPressRecord(item)).toMatchObject({ dataType, data, rated });
  });

  it.each([
    ["a time divider", "10:05"],
    ["a markdown reply", reply({ event: "markdown", content: { message: "**帮助**" }, record_id: "r3" })],
    ["the system greeting", ChatSendModel.fromJson({ msg_type: 4, text: "system_guiding" })],
  ])("%s opens nothing", (_name, item) => expect(longPressRecord(item)).toBeUndefined());
});
