import type { UrlOf } from "../wire/url.js";

/** Every account talks to this role until users can choose one. */
export const BUILTIN_ROLE_ID = "lirin";

export function builtinRoleJson(urlOf: UrlOf) {
  return {
    ai_role_id: BUILTIN_ROLE_ID,
    name: "阿梨",
    abbreviation: "阿梨",
    avatar_url: urlOf("ai_role_ali.svg"),
    push_avatar_url: urlOf("ai_role_ali.svg"),
    guiding_greeting: {
      title: "嗨，我是阿梨，你的记账小助手~",
      content: ["午饭 25", "这个月花了多少", "今天天气怎么样"],
    },
    box_conf_list: [],
    bubble_conf_list: [],
  };
}
