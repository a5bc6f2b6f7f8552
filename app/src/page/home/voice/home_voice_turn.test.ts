/*
 * Feeds hand-made chunks to a voice turn and checks the calls it makes, the reply it gathers and
 * whether it stopped. No request is involved, so the end of a stream is never signalled: a turn
 * that meets no stopping block logs no finish.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "#/platform/json/json";
import type { ChatReplyModel } from "#/page/agent/model/chat_reply_model";
import { HomeVoiceTurn } from "./home_voice_turn";

// Chunks as the HTTP service hands them over: line breaks already removed.
const block = (event: string, data: object) => `event:${event}data:${encodeJson(data)}`;
const text = (message: string) => block("text", { content: { message } });
/**
 * The prefix `event:thinkdata:` is 16 characters long, so cutting such a block at 20 leaves four
 * characters of JSON in the first chunk and the rest in the second.
 */
const think = (message: string) => block("think", { content: { message } });
const bill = (id: number, amount: string) => ({
  category: { name: "餐饮" },
  detail: { id, amount_str: amount, type: 1, year: 2025, month: 3, day: 14 },
});
const bills = (...items: object[]) => block("card_ledger_create", { content: items });
const msgEnd = block("msg_end", {});

/**
 * Writes the sink calls into one log, so their order is checked along with their content.
 */
function read(chunks: string[]) {
  const log: string[] = [];
  const turn = new HomeVoiceTurn("午饭25", "阿梨", () => "小梨", {
    showThinking: (t) => log.push(`think ${t}`),
    addBills: (b) => log.push(`bills ${b.map((x) => x.detail.id).join(",")}`),
    onPositionCard: (item: ChatReplyModel) => log.push(`position ${item.rawEvent}`),
    finish: (reply) => log.push(`finish ${reply}`),
    onEnvelope: (e) => log.push(`envelope ${String(e["code"])}`),
  });
  for (const chunk of chunks) turn.onChunk(chunk);
  return { log, turn };
}

describe("classic voice turn reading", () => {
  it.each([
    {
      name: "a JSON payload torn across chunks is read once, whole",
      chunks: [think("想一想...").slice(0, 20), think("想一想...").slice(20) + text("好"), text("的")],
      log: ["think 想一想"],
      reply: "好的",
      stopped: false,
    },
    {
      name: "a trailing event name waits for its data",
      chunks: [text("你好") + "event:", "text" + "data:" + encodeJson({ content: { message: "呀" } })],
      log: [],
      reply: "你好呀",
      stopped: false,
    },
    {
      name: "bills then any other event stop at that event; what follows in the chunk is not looked at",
      chunks: [
        bills(bill(1, "25.00")) + think("记好了") + bills(bill(2, "3.00")),
        text("已记录") + text("不看") + msgEnd,
      ],
      log: ["bills 1", "think 记好了", "bills 2", "finish 已记录"],
      reply: "已记录",
      stopped: true,
    },
    {
      name: "a weather card near the user stops with what the text gathered",
      chunks: [
        text("稍等"),
        block("card_weather_gps", { content: {}, params: { qid: "q1" } }) + text("later"),
      ],
      log: ["position card_weather_gps", "finish 稍等"],
      reply: "稍等",
      stopped: true,
    },
    {
      name: "a budget card answers with the role's name",
      chunks: [block("card_budget_notice", { content: {} })],
      log: ["finish 好的小梨帮你设置预算"],
      reply: "好的小梨帮你设置预算",
      stopped: true,
    },
    {
      name: "a statistics card points to the chat",
      chunks: [text("这个月"), block("card_ledger_stat", { content: {} })],
      log: ["finish 账单已生成，去聊天页查看哦~"],
      reply: "账单已生成，去聊天页查看哦~",
      stopped: true,
    },
  ])("$name", ({ chunks, log, reply, stopped }) => {
    const r = read(chunks);
    // In the bills case the thinking and the second bill do not stop the turn. The text does, but
    // only after being added to the reply, which is why finish already carries it.
    expect(r.log).toEqual(log);
    expect(r.turn.replyText).toBe(reply);
    expect(r.turn.isStopped).toBe(stopped);
  });

  it("ignores every chunk after the stop and keeps an error body from counting as a reply", () => {
    // The coupon card stops the turn in the first chunk, so the second is dropped before it
    // reaches the block reader.
    const r = read([block("card_coupon", { content: {} }), text("不看")]);
    expect(r.log).toEqual(["finish 报告，有优惠券，去聊天页查看哦~"]);
    // Text and refusal share one chunk: the text block is handled first and stays in the reply,
    // then the refusal goes to onEnvelope and finish is not called.
    const refused = read([text("先") + '{"code":10006,"message":"登录过期"}']);
    expect(refused.log).toEqual(["envelope 10006"]);
    expect(refused.turn.replyText).toBe("先");
  });

  it("keeps only the first line for the bubble at the end of the stream", () => {
    const r = read([text("第一行\n第二行")]);
    // The cut is made on reading; the reply itself still holds both lines.
    expect(r.turn.firstLine).toBe("第一行");
  });
});
