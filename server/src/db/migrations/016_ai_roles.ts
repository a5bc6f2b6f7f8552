/*
 * Creates the tables for assistant roles and fills the catalogue with the four seeds. roleRecord
 * turns a seed into the full object, merging in the themes built for its position, and up stores
 * that object as one JSON string beside the id and position. The order of SEEDS therefore decides
 * both the catalogue order and the theme ids. The two per-user tables refer to the catalogue and
 * start empty.
 */
import type { Migration } from "./index.js";

// Pictures are origin-relative paths; the wire layer puts the request's origin before them.
const pic = (file: string) => `/static/roles/${file}`;

/**
 * What differs from role to role; the rest of a record is fixed or derived from the id and
 * position.
 */
interface RoleSeed {
  id: string;
  name: string;
  abbreviation: string;
  style: string;
  greeting: string;
  title: string;
  suggestions: string[];
  voice: string;
  heat: number;
  heatTagId: number;
  heatTag: string;
}

/**
 * Array order counts: dudu at index 3 gets position 4 and theme ids 41 to 47. Putting a role in
 * the middle would renumber the themes of those after it.
 */
const SEEDS: RoleSeed[] = [
  {
    id: "lirin",
    name: "阿梨",
    abbreviation: "阿梨",
    style: "温柔细心的记账小管家，帮你把每一笔都记得明明白白。",
    greeting: "今天花了什么，跟我说说吧~",
    title: "嗨，我是阿梨，你的记账小助手~",
    suggestions: ["午饭 25", "这个月花了多少", "今天天气怎么样"],
    voice: "你好呀，我是阿梨，记账的事交给我就好。",
    heat: 9821,
    heatTagId: 4,
    heatTag: "人气王",
  },
  {
    id: "xiaoju",
    name: "橘子",
    abbreviation: "小橘",
    style: "元气满满的小太阳，记账也要开开心心！",
    greeting: "冲呀！今天也要好好记账！",
    title: "哈喽，我是小橘，一起把日子过得亮亮的~",
    suggestions: ["奶茶 18", "这周花了多少", "帮我看看日报"],
    voice: "嘿！我是小橘，每天记一笔，快乐多一点！",
    heat: 7350,
    heatTagId: 3,
    heatTag: "新上线",
  },
  {
    id: "mumu",
    name: "木木",
    abbreviation: "木木",
    style: "冷静理性的理财参谋，帮你看清每一分钱的去向。",
    greeting: "把账记清楚，钱才会听话。",
    title: "你好，我是木木，我们从记下第一笔开始。",
    suggestions: ["地铁 4", "上个月收入", "帮我看看月报"],
    voice: "你好，我是木木，让每一分钱都有去处。",
    heat: 5102,
    heatTagId: 0,
    heatTag: "无",
  },
  {
    id: "dudu",
    name: "嘟嘟",
    abbreviation: "嘟嘟",
    style: "爱吐槽的毒舌搭子，乱花钱可逃不过我的眼睛。",
    greeting: "又买什么了？老实交代！",
    title: "我是嘟嘟，花钱之前先问问我~",
    suggestions: ["打车 36", "今天花了多少", "附近有优惠券吗"],
    voice: "我是嘟嘟，乱花钱？先过我这关！",
    heat: 4288,
    heatTagId: 5,
    heatTag: "毒舌",
  },
];

const bubbleStyle = (background: string, radius: number, auxiliary = "#FFFBE3") => ({
  auxiliary_color: auxiliary,
  background_color: background,
  border_color: background,
  border_number: 0,
  bottom_left_corner_label: "",
  bottom_right_corner_label: "",
  circle_angle: radius,
  top_left_corner_label: "",
  top_right_corner_label: "",
});

/** Theme ids are unique across roles: the role's position times ten plus the item. */
function themes(position: number) {
  // Boxes take items 1 and 2, bubbles 3 and 4, backgrounds 5 to 7, so position 2 owns 21 to 27. An
  // item 11 at position 1 would also be 21, so a role has room for ten items at most.
  const id = (n: number) => position * 10 + n;
  // File names carry n but no position, so the roles share the same theme pictures.
  const box = (n: number, isDefault: boolean) => ({
    id: id(n),
    is_default: isDefault,
    is_use: false,
    preview_image: pic(`box_${n}.svg`),
    header_image: pic(`box_${n}_header.svg`),
    bottom_image: pic(`box_${n}_bottom.svg`),
    reminder_text_color: n === 1 ? "#141414" : "#FFFFFF",
    timestamp_text_color: n === 1 ? "#999999" : "#B8C4D6",
    input_box_tip_text: "有什么想跟我说的~",
    shortcut_button_icon_theme_color: n,
    top_status_bar_color: n,
  });
  // The offset of 2 skips the two boxes; a third box would get the first bubble's id unless the
  // offset grew with it.
  const bubble = (n: number, isDefault: boolean) => ({
    id: id(n + 2),
    is_default: isDefault,
    is_use: false,
    suspension_icon: "",
    preview_image: pic(`bubble_${n}.svg`),
    card_conf: bubbleStyle("#FFFFFF", 12, "#F7F7F7"),
    follow_conf: bubbleStyle(n === 1 ? "#EDEDED" : "#E8F1FF", 20),
    role_conf: bubbleStyle("#FFFFFF", n === 1 ? 12 : 20),
    user_conf: bubbleStyle(n === 1 ? "#FFE74A" : "#BFD7FF", n === 1 ? 12 : 20),
  });
  const background = (n: number, isDefault: boolean) => ({
    id: id(n + 4),
    img_url: pic(`bg_${n}.svg`),
    is_default: isDefault,
    is_use: false,
  });
  return {
    box_conf_list: [box(1, true), box(2, false)],
    bubble_conf_list: [bubble(1, true), bubble(2, false)],
    bg_img_list: [background(1, true), background(2, false), background(3, false)],
  };
}

/**
 * The position matters only to the themes. They are spread last, so a theme key named like an
 * earlier field would replace it.
 */
function roleRecord(seed: RoleSeed, position: number) {
  return {
    ai_role_id: seed.id,
    name: seed.name,
    abbreviation: seed.abbreviation,
    avatar_url: pic(`${seed.id}_avatar.svg`),
    push_avatar_url: pic(`${seed.id}_avatar.svg`),
    role_icon: pic(`${seed.id}_avatar.svg`),
    bottom_bar_image: pic(`${seed.id}_avatar.svg`),
    store_image: pic(`${seed.id}.svg`),
    store_gif_image: pic(`${seed.id}.gif`),
    store_shadow_image: pic("shadow.svg"),
    mini_page_image: pic(`${seed.id}.svg`),
    detailed_page_image: pic(`${seed.id}.svg`),
    role_greetings: seed.greeting,
    style_introduction: seed.style,
    guiding_greeting: { title: seed.title, content: seed.suggestions },
    voice_id: `voice_${seed.id}`,
    voice_introduction: seed.voice,
    voice_introduction_url: pic(`${seed.id}_intro.wav`),
    basic_heat_value: seed.heat,
    heat_tag_id: seed.heatTagId,
    heat_tag_str: seed.heatTag,
    button_text: "去聊天",
    ...themes(position),
  };
}

/** The assistant's role catalogue and each user's choices with the options per role. */
export const aiRoles: Migration = {
  version: 16,
  name: "ai_roles",
  up(db) {
    // The paired key allows one choice row per user and role, while ai_role_current, keyed by user
    // alone, allows one current role. Deleting a user removes both kinds of row; a role still
    // referred to can't be deleted while foreign keys are enforced.
    db.exec(`
      CREATE TABLE ai_roles (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        record TEXT NOT NULL
      );
      CREATE TABLE ai_role_choices (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role_id TEXT NOT NULL REFERENCES ai_roles(id),
        chosen_ms INTEGER NOT NULL,
        appellation TEXT NOT NULL DEFAULT '',
        emoji_switch INTEGER NOT NULL DEFAULT 1,
        ledger_reply_switch INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, role_id)
      );
      CREATE INDEX ai_role_choices_recent ON ai_role_choices (user_id, chosen_ms);
      CREATE TABLE ai_role_current (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        role_id TEXT NOT NULL REFERENCES ai_roles(id)
      );
    `);
    // Prepared after exec, since preparing fails while the table doesn't exist.
    const insert = db.prepare("INSERT INTO ai_roles (id, position, record) VALUES (?, ?, ?)");
    SEEDS.forEach((seed, i) => insert.run(seed.id, i + 1, JSON.stringify(roleRecord(seed, i + 1))));
  },
};
