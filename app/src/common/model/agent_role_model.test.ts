/*
 * Pins how role and theme records read loosely typed JSON and what they write back. The role cases
 * start as JSON text, pass through decodeJson and fromJson, and then have chosen fields compared.
 * Round trips feed the output of toJson into fromJson again, so a key that one side spells
 * differently shows up as a changed value. The theme cases build records straight from objects to
 * show their defaults, and the last table checks which background activeThemeItem picks. The cases
 * share no record, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { AgentRoleList, AgentRoleModel } from "./agent_role_model";
import { ModelReadError } from "./model_readers";
import {
  activeThemeItem,
  BgImgModel,
  BoxConfModel,
  BubbleConfModel,
  BubbleDetailConfModel,
} from "./role_theme_models";

/**
 * The cast is unchecked: a caller must pass text whose top level is a JSON object, since
 * decodeJson could return any JSON value.
 */
const role = (json: string) => AgentRoleModel.fromJson(decodeJson(json) as JsonMap);

describe("AgentRoleModel", () => {
  // Each row holds the JSON text, a picker that lists the fields of interest, and the expected
  // list in the same order. The rows cover wrong types as well as missing keys: an array where the
  // greeting object belongs gives an empty greeting, while the number 7 as a title becomes the
  // text "7".
  it.each([
    [
      "{}",
      (r: AgentRoleModel) => [r.buttonText, r.emojiSwitch, r.ledgerReplySwitch, r.aiRoleId],
      ["去聊天", true, false, ""],
    ],
    [
      '{"guiding_greeting": "hi"}',
      (r: AgentRoleModel) => [r.guidingGreeting.title, r.guidingGreeting.content],
      ["", []],
    ],
    [
      '{"guiding_greeting": [1]}',
      (r: AgentRoleModel) => [r.guidingGreeting.title, r.guidingGreeting.content],
      ["", []],
    ],
    [
      '{"guiding_greeting": {"title": 7, "content": ["a", 2]}}',
      (r: AgentRoleModel) => [r.guidingGreeting.title, r.guidingGreeting.content],
      ["7", ["a", "2"]],
    ],
    ['{"basic_heat_value": "12"}', (r: AgentRoleModel) => [r.basicHeatValue], [12]],
    ['{"basic_heat_value": 12.9}', (r: AgentRoleModel) => [r.basicHeatValue], [12]],
    ['{"is_use": 1}', (r: AgentRoleModel) => [r.isUse], [true]],
    ['{"is_use": "true"}', (r: AgentRoleModel) => [r.isUse], [true]],
    ['{"is_use": "yes"}', (r: AgentRoleModel) => [r.isUse], [false]],
    [
      '{"emoji_switch": 0, "ledger_reply_switch": "true", "appellation": null}',
      (r: AgentRoleModel) => [r.emojiSwitch, r.ledgerReplySwitch, r.appellation],
      [false, true, ""],
    ],
    [
      '{"bg_img_list": "x", "box_conf_list": {}}',
      (r: AgentRoleModel) => [r.bgImgList.length, r.boxConfList.length],
      [0, 0],
    ],
  ])("reads %s", (json, pick, expected) => {
    // The picker wraps its fields in an array, so toEqual compares them by value and by strict
    // type: 12 would not match "12".
    expect(pick(role(json))).toEqual(expected);
  });

  // These four lists are strict about their elements, whereas a value that is no list at all, such
  // as "x" or {} in the rows above, reads as an empty list.
  it.each(["introduce_tag_list", "bg_img_list", "box_conf_list", "bubble_conf_list"])(
    "fails the read on a %s element that is not an object",
    (key) => {
      // The first element {} is acceptable, so the error comes from the 3 after it: one bad
      // element fails the whole role instead of being skipped.
      expect(() => role(`{"${key}": [{}, 3]}`)).toThrow(ModelReadError);
    },
  );

  it("writes back what it reads, without the in-use mark and the dropped colour", () => {
    const source =
      role(`{"ai_role_id": "r1", "is_use": true, "introduce_background_color": "#fff", "name": "阿梨",
      "introduce_tag_list": [{"introduce_tag": "温柔", "tag_background": "#FFE74A"}],
      "bg_img_list": [{"id": 3, "img_url": "https://x/b.png", "is_default": 1}],
      "bubble_conf_list": [{"id": 2, "role_conf": {"circle_angle": "16"}}], "emoji_switch": false, "appellation": "小王"}`);
    // Set by hand because fromJson does not read it; the later check that the copy has false then
    // shows the mark was not carried through the JSON.
    source.isPlaying = true;
    const written = source.toJson();
    expect(Object.keys(written)).not.toContain("is_use");
    expect(Object.keys(written)).not.toContain("introduce_background_color");
    // Key order is part of what is checked here, so moving the first entry of the written object
    // breaks this line.
    expect(Object.keys(written)[0]).toBe("bottom_bar_image");
    const again = AgentRoleModel.fromJson(written);
    expect([again.isUse, again.isPlaying]).toEqual([false, false]);
    // Writing the second copy must reproduce the first output, which shows that nothing written is
    // lost or altered when read back.
    expect(again.toJson()).toEqual(written);
    // Samples the nested lists after the second read: is_default came in as 1 and is now true, and
    // circle_angle came in as "16" and is now the number 16.
    expect([
      again.introduceTagList[0]?.introduceTag,
      again.bgImgList[0]?.isDefault,
      again.bubbleConfList[0]?.roleConf.circleAngle,
      again.emojiSwitch,
      again.appellation,
    ]).toEqual(["温柔", true, 16, false, "小王"]);
  });

  it("reads role lists under the key the caller names and always writes the newer key", () => {
    const data = decodeJson(
      '{"ai_role_list": [{"ai_role_id": "a"}], "user_ai_role_list": [{"ai_role_id": "b"}, {"ai_role_id": "c"}], "total": "2"}',
    ) as JsonMap;
    // Both keys are present in the same data, so getting only "a" proves the other list is neither
    // merged in nor used in its place.
    expect(AgentRoleList.fromJson(data, "ai_role_list").roles.map((r) => r.aiRoleId)).toEqual(["a"]);
    const mine = AgentRoleList.fromJson(data, "user_ai_role_list");
    expect([mine.roles.map((r) => r.aiRoleId), mine.total]).toEqual([["b", "c"], 2]);
    // A list read under ai_role_list is written under user_ai_role_list, so reading that output
    // again requires the second key.
    expect(Object.keys(AgentRoleList.fromJson(data, "ai_role_list").toJson())).toEqual([
      "user_ai_role_list",
      "total",
    ]);
    expect(() =>
      AgentRoleList.fromJson(decodeJson('{"ai_role_list": ["x"]}') as JsonMap, "ai_role_list"),
    ).toThrow(ModelReadError);
  });
});

describe("theme records", () => {
  it("reads an empty chat-screen theme as empty texts with both codes 1 and writes its 40 keys", () => {
    const empty = BoxConfModel.fromJson({});
    const json = empty.toJson();
    // The count catches a key that is added or dropped by accident; a deliberate change to the
    // written keys must change this number too.
    expect(Object.keys(json)).toHaveLength(40);
    expect([
      json["id"],
      json["is_use"],
      json["shortcut_button_icon_theme_color"],
      json["top_status_bar_color"],
      json["header_image"],
    ]).toEqual([0, false, 1, 1, ""]);
    // Here imgUrl is filled from preview_image, and the text "2" becomes the number 2.
    const read = BoxConfModel.fromJson(
      decodeJson(
        '{"header_image": "https://x/h.png", "top_status_bar_color": "2", "preview_image": "p"}',
      ) as JsonMap,
    );
    expect([read.key("header_image"), read.topStatusBarColor, read.imgUrl]).toEqual([
      "https://x/h.png",
      2,
      "p",
    ]);
    // Compares outputs, not instances, so the record has to reach the same JSON after one more
    // write and read.
    expect(BoxConfModel.fromJson(read.toJson()).toJson()).toEqual(read.toJson());
  });

  it("writes a bubble style's nine keys in order and builds the default theme", () => {
    // Object.keys follows insertion order for such names, so this list fixes the order as well as
    // the set of keys.
    expect(Object.keys(BubbleDetailConfModel.fromJson({}).toJson())).toEqual([
      "auxiliary_color",
      "background_color",
      "border_color",
      "border_number",
      "bottom_left_corner_label",
      "bottom_right_corner_label",
      "circle_angle",
      "top_left_corner_label",
      "top_right_corner_label",
    ]);
    const d = BubbleConfModel.createDefault();
    expect([d.id, d.isDefault, d.isUse]).toEqual([0, true, true]);
    // Reduces each style to auxiliary colour, background colour, corner angle and border colour;
    // the expected rows below follow the order card, follow, role, user.
    const styles = [d.cardConf, d.followConf, d.roleConf, d.userConf].map((s) => [
      s.auxiliaryColor,
      s.backgroundColor,
      s.circleAngle,
      s.borderColor,
    ]);
    expect(styles).toEqual([
      ["#F7F7F7", "#FFFFFF", 12, "#FFFFFF"],
      ["#FFFBE3", "#EDEDED", 20, "#FFFFFF"],
      ["#FFFBE3", "#FFFFFF", 12, "#FFFFFF"],
      ["#FFFBE3", "#FFE74A", 12, "#FFFFFF"],
    ]);
    expect(BgImgModel.fromJson({}).toJson()).toEqual({
      id: 0,
      img_url: "",
      is_default: false,
      is_use: false,
    });
  });

  // Each pair is [isUse, isDefault], and the position in the list becomes the id, so an expected
  // id of 1 means the second item.
  const items = (flags: [boolean, boolean][]) =>
    flags.map(([isUse, isDefault], id) => Object.assign(BgImgModel.fromJson({}), { id, isUse, isDefault }));
  it.each([
    [
      "the first in use",
      items([
        [false, true],
        [true, false],
        [true, true],
      ]),
      1,
      1,
    ],
    [
      "the first default when none is in use",
      items([
        [false, false],
        [false, true],
        [false, true],
      ]),
      1,
      1,
    ],
    [
      "the first for the chat, none for the editor, when nothing is marked",
      items([
        [false, false],
        [false, false],
      ]),
      0,
      undefined,
    ],
    ["none from an empty list", items([]), undefined, undefined],
  ])("active item: %s", (_name, list, forChat, forEditor) => {
    // With orFirst an unmarked list still yields its first item; without it the result is
    // undefined. An empty list yields undefined either way, which the optional chaining lets the
    // test compare.
    expect(activeThemeItem(list, { orFirst: true })?.id).toBe(forChat);
    expect(activeThemeItem(list)?.id).toBe(forEditor);
  });
});
