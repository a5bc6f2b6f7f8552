/*
 * Checks what the item builder puts into a reply's slot for the different events, mostly by
 * rendering a whole item and reading the slot's text or child count. Replies are built from raw
 * event names and JSON blocks, so parsing and dispatch are tested together. The placeholder rule
 * is also tested directly, without rendering.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "#/platform/json/json";
import { SpConfig } from "#/common/data/sp_config";
import { MemoryPreferences } from "#/platform/preferences";
import { BubbleConfModel } from "../model/bubble_conf_model";
import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatReplyItemBuilder } from "./chat_reply_item_builder";
import { isWebCardPlaceholder } from "./reply_dispatch";

// SpConfig is shared by the module, so it is reset and given empty preferences before each test;
// the style is set last because it needs the initialised config.
beforeEach(async () => {
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
  await SpConfig.setAppStyle("v3");
});
afterEach(cleanup);

const noop = () => {};
const draw = (reply: ChatReplyModel) =>
  render(
    <ChatReplyItemBuilder
      reply={reply}
      avatarUrl=""
      onDeleteBill={noop}
      onEditBill={noop}
      onSaveImage={noop}
      index={0}
      count={1}
      bubble={BubbleConfModel.createDefault()}
      ring={false}
    />,
  );
/**
 * The slot holds the dispatched view apart from the avatar, so an empty slot means replySubItem
 * drew nothing.
 */
const slot = (reply: ChatReplyModel) => draw(reply).container.querySelector(".chat-reply__slot")!;

describe("reply dispatch", () => {
  // Blocks without content exercise the empty models: a bills card with no bills still draws a
  // blank bill, hence 0.00.
  it.each([
    ["an unknown event", "Card_h5", {}, "未知消息"],
    ["a text", "text", { content: { message: "记好啦" } }, "记好啦"],
    ["a system message", "system_msg", { content: { message: "已切换账本" } }, "已切换账本"],
    ["an image without address", "img", { content: {} }, "加急生成中，请耐心等待一下哦～"],
    ["a bills card without bills", "card_ledger_create", {}, "0.00"],
    [
      "a statistics tail",
      "card_ledger_stat",
      { content: { card_type: 1, title_content: { title: "本周" } } },
      "点击查看本周详情",
    ],
    ["a bill-query tail", "card_ledger_view", { content: { title: "查看本月明细" } }, "查看本月明细"],
    [
      "a tips card",
      "card_guiding_text",
      { content: { title: "试试", content: ["花了多少"] } },
      "试试花了多少",
    ],
    ["budget notices", "card_budget_notice", { content: [{ title: "预算超支" }] }, "预算超支"],
    ["follow-ups", "card_follow", { content: ["看看本周"] }, "看看本周"],
    ["a daily report without content", "card_daily_report", {}, "记账日报"],
    ["a monthly report without content", "card_monthly_report", {}, "记账月报"],
    ["a history web card", "card_weather", { content: {} }, "点击查看本次详细数据"],
  ])("%s draws its item", (_name, event, block, text) => {
    // The weather row goes through fromJson to arrive as a history reply; built with fromSee it
    // would draw the live card instead of the tail's text.
    const reply =
      event === "card_weather"
        ? ChatReplyModel.fromJson({ event, ...block })
        : ChatReplyModel.fromSee(event, block as JsonObject);
    expect(slot(reply).textContent).toContain(text);
  });

  // Several reasons lead to nothing here: events that fall to the default case, such as think and
  // msg_end, markdown whose message is empty, and a coupon card of type 9.
  it.each([
    ["think", {}],
    ["text_end", { content: { record_ids: ["a"] } }],
    ["card_weather_gps", { params: { qid: "q" } }],
    ["card_coupon_gps", {}],
    ["msg_end", {}],
    ["card_coupon", { content: { card_type: 9, list: [{ code: "c" }] } }],
    ["markdown", { content: { message: "" } }],
  ])("%s draws nothing", (event, block) => {
    expect(slot(ChatReplyModel.fromSee(event, block as JsonObject)).childElementCount).toBe(0);
  });

  it("a statistics item the chat made without content draws nothing", () => {
    // A local reply carries no LedgerStatModel, and statistics draws null rather than falling back
    // to an empty model.
    expect(slot(ChatReplyModel.local(ChatReplyEvent.cardLedgerStat)).childElementCount).toBe(0);
  });

  it("a web card whose name could leave the card folder draws nothing", () => {
    // The event still becomes a web card, but its name fails CARD_EVENT_NAME before any card is
    // built.
    expect(slot(ChatReplyModel.fromSee("card_../../x", {})).childElementCount).toBe(0);
  });

  // The columns are the name, fromHistory, cardState and the expected result. The recycled row
  // shows that recycle wins without history, the last that showH5 overrides it.
  it.each([
    ["streamed", false, "", false],
    ["from history", true, "", true],
    ["recycled by the cache", false, "recycle", true],
    ["opened from its tail", true, "showH5", false],
  ])("a web card %s is a placeholder: %s", (_name, fromHistory, state, placeholder) => {
    const reply = ChatReplyModel.fromSee("card_weather", {});
    reply.isFromHistory = fromHistory;
    reply.cardState = state as ChatReplyModel["cardState"];
    expect(isWebCardPlaceholder(reply)).toBe(placeholder);
  });

  it("keeps the avatar's width free for events without one and draws the avatar for the others", () => {
    const card = draw(ChatReplyModel.fromSee("card_follow", { content: ["x"] }));
    expect(card.queryByRole("img")).toBeNull();
    expect(card.container.querySelector<HTMLElement>(".chat-reply__avatar")!.style.width).toBe(
      "calc(var(--wu) * 48)",
    );
    // Queries search the whole document body, so the first item has to be unmounted before the
    // second is drawn.
    cleanup();
    const text = draw(ChatReplyModel.fromSee("text", { content: { message: "x" } }));
    expect(text.getByRole("button", { name: "智能体头像" })).toBeTruthy();
  });
});
