/*
 * Pins down the long-press rules as plain functions, without rendering anything. Items are built
 * from server-style JSON and passed to longPressRecord, while placement and avatar checks receive
 * bare numbers. The numeric cases sit on both sides of each threshold, so changing a comparison
 * from "less than" to "at most" makes a case fail.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel } from "../model/chat_send_model";
import { ChatFloatTipLocation, ItemDataType, ItemLocationType, ItemType } from "../model/chat_menu_types";
import { isOnAvatar, longPressRecord, menuPlacement } from "./chat_long_press";

const reply = (json: JsonMap) => ChatReplyModel.fromJson(json);

describe("what a long press offers", () => {
  // The third column lists data type, data and whether rating is offered. Rating depends on a
  // reply having a record id, which is why the same text appears with and without one.
  it.each([
    [
      "a user text",
      ChatSendModel.fromJson({ msg_type: 1, text: "午饭 25" }),
      [ItemDataType.onlyText, "午饭 25", false],
    ],
    [
      "a user voice message copies its recognised text",
      ChatSendModel.fromJson({ msg_type: 3, text: "奶茶 12" }),
      [ItemDataType.onlyText, "奶茶 12", false],
    ],
    [
      "a user image",
      ChatSendModel.fromJson({ msg_type: 2, img_url: "http://x/a.png" }),
      [ItemDataType.image, "http://x/a.png", false],
    ],
    [
      "a reply text without a record id",
      reply({ event: "text", content: { message: "好" } }),
      [ItemDataType.onlyText, "好", false],
    ],
    [
      "a rated reply text",
      reply({ event: "text", content: { message: "好" }, record_id: "r1" }),
      [ItemDataType.onlyText, "好", true],
    ],
    [
      "a bill card",
      reply({ event: "card_ledger_create", content: [], record_id: "r2" }),
      [ItemDataType.action, "", true],
    ],
  ])("%s", (_name, item, [dataType, data, rated]) => {
    // toMatchObject compares just these fields, so other members of the record may change without
    // breaking the cases.
    expect(longPressRecord(item)).toMatchObject({ dataType, data, rated });
  });

  // undefined is the signal that no menu opens: for dividers, for system messages, and for replies
  // whose kind falls through to `other`.
  it.each([
    ["a time divider", "10:05"],
    ["a markdown reply", reply({ event: "markdown", content: { message: "**帮助**" }, record_id: "r3" })],
    ["the system greeting", ChatSendModel.fromJson({ msg_type: 4, text: "system_guiding" })],
  ])("%s opens nothing", (_name, item) => expect(longPressRecord(item)).toBeUndefined());
});

describe("where the long-press menu opens", () => {
  // One design unit is 2 px: 75 units keep 150 px clear above the input column at y = 1000.
  it.each([
    [
      "an assistant row well above the input opens below it",
      ItemType.reply,
      { top: 500, bottom: 600 },
      { tip: ChatFloatTipLocation.leftBottom, location: ItemLocationType.bottom, top: 600 },
    ],
    [
      "a user row exactly 75 units above the input still opens below it",
      ItemType.send,
      { top: 750, bottom: 850 },
      { tip: ChatFloatTipLocation.rightBottom, location: ItemLocationType.bottom, top: 850 },
    ],
    [
      "a user row closer than 75 units opens above, 75 units over its top",
      ItemType.send,
      { top: 760, bottom: 851 },
      { tip: ChatFloatTipLocation.rightTop, location: ItemLocationType.top, top: 610 },
    ],
    [
      "an assistant row under the input's top opens above",
      ItemType.reply,
      { top: 950, bottom: 1040 },
      { tip: ChatFloatTipLocation.leftTop, location: ItemLocationType.top, top: 800 },
    ],
  ])("%s", (_name, itemType, row, expected) => {
    // The inset is 52 units at 2 px, so 104 in each case. A row ending at 850 leaves exactly 150
    // px and stays below; one ending at 851 leaves 149 and moves above, to 760 - 150 = 610.
    expect(menuPlacement(itemType, row, 1000, 2)).toEqual({ ...expected, inset: 104 });
  });

  // The strip is 48 px wide and excludes its far edge. For a reply, 147 - 100 = 47 is inside and
  // 148 - 100 = 48 is not; for a user row, 300 - 253 = 47 is inside and 300 - 252 = 48 is not.
  it.each([
    [ItemType.reply, 147, true],
    [ItemType.reply, 148, false],
    [ItemType.send, 253, true],
    [ItemType.send, 252, false],
  ])("a press of item type %s at x = %d is on the avatar: %s", (itemType, x, onAvatar) => {
    expect(isOnAvatar(itemType, x, { left: 100, right: 300 })).toBe(onAvatar);
  });
});
