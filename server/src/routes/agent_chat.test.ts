/*
 * Tests the chat assistant end to end: the streamed reply to a message, the stored history and the
 * rating of replies. A message goes out as a multipart form, and the event stream that comes back
 * is split into blocks whose order and content are checked. The tests share one server, so each
 * signs in a guest of its own, and a test that moves the clock has to put it back. Where a reply
 * books bills, other routes are asked too, to see that the ledger and the log agree with what was
 * streamed.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guestSession, START_MS, startTestServer, type Json, type TestServer } from "../test_support.js";

/**
 * Resolved from this file's folder, so the tests run from any working directory.
 */
const SPEECH_FIXTURE = path.join(import.meta.dirname, "../../../e2e/fixtures/speech_sentence.wav");
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A part is either a text field or a file. The presence of `value` tells them apart, and a file
 * must bring its own content type.
 */
type Part = { name: string; value: string } | { name: string; type: string; content: Buffer };

/**
 * Each part ends with a line break, and the closing boundary carries two more hyphens. The same
 * boundary goes into the header, without which the body cannot be split.
 */
function multipart(parts: readonly Part[]) {
  const boundary = "----chat";
  const chunks = parts.flatMap((p) => [
    Buffer.from(
      "value" in p
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="x"\r\nContent-Type: ${p.type}\r\n\r\n`,
    ),
    "value" in p ? Buffer.from(p.value) : p.content,
    Buffer.from("\r\n"),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

interface Block {
  event: string;
  data: Json;
}

/**
 * Injects the request directly because the answer is an event stream and not the usual JSON
 * envelope. The body is complete when the call returns, so the blocks can be read in one pass.
 */
async function chat(
  token: string,
  parts: readonly Part[],
): Promise<{ type: string; body: string; blocks: Block[] }> {
  const { payload, headers } = multipart(parts);
  const reply = await server.app.inject({
    method: "POST",
    url: "/api/agent/chat",
    payload,
    headers: { ...headers, authorization: token, host: "127.0.0.1:8787" },
  });
  // A blank line ends a block. The filter drops the empty piece after the last one and anything
  // that does not start with an event name.
  const blocks = reply.body
    .split("\n\n")
    .filter((b) => b.startsWith("event:"))
    .map((b) => {
      // The first line names the event and the second holds its JSON: "event:think" gives "think".
      // This needs the JSON on a single line.
      const [head = "", data = ""] = b.split("\n");
      return { event: head.slice("event:".length), data: JSON.parse(data.slice("data:".length)) as Json };
    });
  return { type: String(reply.headers["content-type"]), body: reply.body, blocks };
}

const say = (ledgerId: number, text: string): Part[] => [
  { name: "ledger_id", value: String(ledgerId) },
  { name: "text", value: text },
];
/** A guest who talks to the first role with its emoji off, so the texts read plain. */
async function chatSession() {
  // The role is chosen first, and the second call then switches off its emoji and ledger replies.
  // Exact comparisons of the reply texts depend on this.
  const s = await guestSession(server);
  await s.post("/api/ai_role/set", { ai_role_id: "lirin" });
  await s.post("/api/ai_role/set", {
    ai_role_id: "lirin",
    appellation: "",
    emoji_switch: false,
    ledger_reply_switch: false,
  });
  return s;
}
/**
 * Typed as object and array at once because text blocks carry an object and bill cards a list; the
 * caller uses the form that fits the event.
 */
const content = (b: Block | undefined) => b?.data["content"] as Json & Json[];

describe("the assistant's streamed reply", () => {
  it("books the bills of a message and streams think, a line per bill, text end, a card per bill, chips and the end", async () => {
    const s = await chatSession();
    const { type, blocks, body } = await chat(s.token, say(s.ledgerId, "午饭 25，昨天打车 18"));
    expect(type).toContain("text/event-stream");
    expect(body).toContain("\ndata:{");
    // Two bills give two text lines and two cards, eight blocks in all. `text_end` comes after the
    // last text and before the first card.
    expect(blocks.map((b) => b.event)).toEqual([
      "think",
      "text",
      "text",
      "text_end",
      "card_ledger_create",
      "card_ledger_create",
      "card_follow",
      "msg_end",
    ]);
    const queryId = blocks[0]!.data["query_id"];
    // One reply shares one `query_id`, which ties its blocks together.
    expect(blocks.every((b) => b.data["query_id"] === queryId)).toBe(true);
    expect(content(blocks[1]).message).toBe("已记一笔支出：餐饮 25.00 元（午饭）\n");
    // `text_end` lists the record ids of the text lines before it, in the order they were sent.
    expect(content(blocks[3]).record_ids).toEqual([
      blocks[1]!.data["record_id"],
      blocks[2]!.data["record_id"],
    ]);
    const cards = blocks.filter((b) => b.event === "card_ledger_create").map(content);
    expect(cards.map((c) => c.length)).toEqual([1, 1]);
    const bills = cards.flat().map((b) => b["detail"] as Json);
    // The test clock stands on 15 March 2025, so "昨天" puts the taxi ride on the 14th. Typed
    // messages book with source 5, where the voice test below expects 3.
    expect(bills.map((b) => [b.amount_str, b.day, b.bill_source_type])).toEqual([
      ["25.00", 15, 5],
      ["18.00", 14, 5],
    ]);
    expect(blocks[7]!.data["chat_created_time"]).toBe(String(START_MS));
    const month = await s.post("/api/ledger/get_month_data_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
    });
    // 25.00 and 18.00 add up to 43.00 in the month's data, so the bills were really stored and not
    // just announced.
    expect(JSON.stringify(month.data)).toContain("43.00");
  });

  it("answers a figures question with the period's totals and a statistics card", async () => {
    const s = await chatSession();
    // Books an expense and an income in one message, so that the figures can show the two are kept
    // apart.
    await chat(s.token, say(s.ledgerId, "午饭 25，工资 8000"));
    const { blocks } = await chat(s.token, say(s.ledgerId, "这个月花了多少"));
    const stat = blocks.find((b) => b.event === "card_ledger_stat")!;
    // The question names no dates; "这个月" becomes the first and last day of the clock's month.
    expect(stat.data["params"]).toEqual({
      start_date: "2025-03-01",
      end_date: "2025-03-31",
      ledger_id: s.ledgerId,
    });
    expect((content(stat).statistic as Json).exp_total_amount).toBe("25.00");
    expect(content(blocks.find((b) => b.event === "text")).message).toContain(
      "本月支出 25.00 元，收入 8000.00 元",
    );
  });

  it("reads the week a role suggests asking about as Monday to Sunday in the stand-in's zone", async () => {
    const s = await chatSession();
    // Sunday evening by the machine's UTC, Monday morning in Shanghai.
    server.clock.now = Date.UTC(2025, 2, 16, 20, 0, 0);
    // The server is shared, so the clock is restored even when an expectation fails.
    try {
      await chat(s.token, say(s.ledgerId, "午饭 25"));
      const { blocks } = await chat(s.token, say(s.ledgerId, "这周花了多少"));
      const stat = blocks.find((b) => b.event === "card_ledger_stat")!;
      // 20:00 UTC on the 16th is 04:00 on the 17th in Shanghai. Counted in UTC, the week would
      // have been the 10th to the 16th.
      expect(stat.data["params"]).toEqual({
        start_date: "2025-03-17",
        end_date: "2025-03-23",
        ledger_id: s.ledgerId,
      });
      expect(content(blocks.find((b) => b.event === "text")).message).toContain("本周支出 25.00 元");
    } finally {
      server.clock.now = START_MS;
    }
  });

  it("understands every question the roles greet with", async () => {
    const s = await chatSession();
    const roles = (await s.get("/api/ai_role/list")).data.ai_role_list as Json[];
    const suggestions = roles.flatMap((r) => (r.guiding_greeting as { content: string[] }).content);
    // Makes sure there are questions to try, as the loop would pass on an empty list.
    expect(suggestions.length).toBeGreaterThan(roles.length);
    for (const text of suggestions) {
      const { blocks } = await chat(s.token, say(s.ledgerId, text));
      // "markdown" is the answer to a message such as "你好" that asks for nothing known, so its
      // absence means the question was understood. The text is passed along to name the question
      // in a failure.
      expect(
        blocks.map((b) => b.event),
        text,
      ).not.toContain("markdown");
    }
  });

  it("answers a request to see a period's bills with a view card whose params the report route takes", async () => {
    const s = await chatSession();
    await chat(s.token, say(s.ledgerId, "午饭 25"));
    const { blocks } = await chat(s.token, say(s.ledgerId, "看看上个月的账单"));
    const view = blocks.find((b) => b.event === "card_ledger_view")!;
    const params = view.data["params"] as Json;
    // From March 2025 "上个月" is February, which has 28 days that year.
    expect(params).toEqual({ start_date: "2025-02-01", end_date: "2025-02-28", ledger_id: s.ledgerId });
    // The params go on to the report route just as the card gave them, so a renamed or reshaped
    // field would show up here.
    const query = new URLSearchParams(
      Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
    );
    const report = await s.get(`/api/agent/get_stat_by_mcp?${query.toString()}`);
    expect(report.data.record_end_ts).toBe("2025-02-28");
  });

  it.each([
    ["今天天气怎么样", "card_weather_gps"],
    ["有优惠券吗", "card_coupon_gps"],
    ["看看日报", "card_daily_report"],
    ["月报", "card_monthly_report"],
    ["你好", "markdown"],
  ])("%s gets %s", async (text, event) => {
    const s = await chatSession();
    const { blocks } = await chat(s.token, say(s.ledgerId, text));
    const card = blocks.find((b) => b.event === event);
    expect(card).toBeDefined();
    // The location cards repeat the reply's `query_id` as `qid` in their params.
    if (event.endsWith("_gps")) expect((card!.data["params"] as Json).qid).toBe(card!.data["query_id"]);
  });

  it("books a voice message as a voice bill and marks its lines for playing", async () => {
    const s = await chatSession();
    // The text travels with the recording, and the bill is read from that text.
    const { blocks } = await chat(s.token, [
      ...say(s.ledgerId, "奶茶 12"),
      { name: "audio_time", value: "3" },
      { name: "audio_file", type: "audio/wav", content: readFileSync(SPEECH_FIXTURE) },
    ]);
    expect(content(blocks.find((b) => b.event === "text")).is_auto_play).toBe(true);
    expect(
      (content(blocks.find((b) => b.event === "card_ledger_create"))[0]!["detail"] as Json).bill_source_type,
    ).toBe(3);
    const log = await s.get("/api/agent/chat_log");
    // The log lists the newest turn first, so index 0 is the message just sent.
    const turn = (log.data.log_list as Json[])[0]!;
    // The form sends the duration as the text "3"; the log gives it back as a number.
    expect(turn.user_send_msg).toMatchObject({ msg_type: 3, text: "奶茶 12", audio_time: 3 });
    expect(String((turn.user_send_msg as Json).audio_url)).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/uploads\/[\w-]+\.wav$/,
    );
  });

  // Each case breaks one rule, the limits by the smallest step: 501 characters against 500.
  // "LEDGER" marks where the guest's real ledger id goes, which is known only once the test runs.
  it.each([
    ["no ledger", [{ name: "text", value: "午饭 25" }], "账本不正确"],
    [
      "another user's ledger",
      [
        { name: "ledger_id", value: "999999" },
        { name: "text", value: "午饭 25" },
      ],
      "账本不存在",
    ],
    [
      "an empty message",
      [
        { name: "ledger_id", value: "LEDGER" },
        { name: "text", value: "  " },
      ],
      "消息不能为空",
    ],
    [
      "a text too long",
      [
        { name: "ledger_id", value: "LEDGER" },
        { name: "text", value: "字".repeat(501) },
      ],
      "消息不能超过500个字",
    ],
    [
      "a recording too long",
      [
        { name: "ledger_id", value: "LEDGER" },
        { name: "text", value: "a" },
        { name: "audio_time", value: "61" },
      ],
      "录音时长不正确",
    ],
    [
      "a picture that is not one",
      [
        { name: "ledger_id", value: "LEDGER" },
        { name: "img_file", type: "image/png", content: Buffer.from("<html>") },
      ],
      "只能发送图片",
    ],
    [
      "a recording that is no WAV",
      [
        { name: "ledger_id", value: "LEDGER" },
        { name: "audio_file", type: "audio/wav", content: Buffer.from("RIFF") },
      ],
      "录音格式不正确",
    ],
  ] as const)("refuses %s with a message before any block", async (_name, parts, message) => {
    const s = await chatSession();
    const filled = parts.map((p) =>
      "value" in p && p.value === "LEDGER" ? { ...p, value: String(s.ledgerId) } : p,
    );
    const { payload, headers } = multipart(filled);
    // Uses the plain call because a refusal comes as a JSON envelope, before any stream has
    // started.
    const reply = await server.call({
      method: "POST",
      url: "/api/agent/chat",
      payload,
      headers: { ...headers, authorization: s.token },
    });
    expect(reply).toMatchObject({ message: message, data: null });
    expect(reply.code).not.toBe(1);
    // A refused message must leave no turn in the history.
    expect((await s.get("/api/agent/chat_log")).data.log_list).toEqual([]);
  });
});

describe("the chat history", () => {
  it("pages 10 turns newest first with an integer cursor and shows times after gaps over 5 minutes", async () => {
    const s = await chatSession();
    // Gaps in milliseconds before each of the 12 turns. 300,001 is just over five minutes and
    // 300,000 is exactly five, so the pair tests both sides of the limit.
    const gaps = [0, 60_000, 300_001, 300_000, 0, 0, 0, 0, 0, 0, 0, 600_000];
    for (const [i, gap] of gaps.entries()) {
      server.clock.now += gap;
      await chat(s.token, say(s.ledgerId, `第${i}句`));
    }
    // The history is read after the clock is back at its start, so the times shown must come from
    // the stored turns.
    server.clock.now = START_MS;
    const first = (await s.get("/api/agent/chat_log")).data;
    const texts = (page: Json) => (page.log_list as Json[]).map((t) => (t.user_send_msg as Json).text);
    expect(texts(first)).toEqual([
      "第11句",
      "第10句",
      "第9句",
      "第8句",
      "第7句",
      "第6句",
      "第5句",
      "第4句",
      "第3句",
      "第2句",
    ]);
    expect(first.has_more).toBe(true);
    // `last_id` from the first page continues after its oldest turn: 12 turns make a page of 10
    // and a page of 2.
    const older = (
      await s.get(`/api/agent/chat_log?last_id=${Number(first.last_id)}&last_timestamp=0&is_new=false`)
    ).data;
    expect(texts(older)).toEqual(["第1句", "第0句"]);
    expect(older.has_more).toBe(false);
    const shown = [...(first.log_list as Json[]), ...(older.log_list as Json[])].map(
      (t) => t.show_time !== "",
    );
    // Newest first, a time shows on turns 11, 2 and 0: after 600,000 ms, after 300,001 ms, and at
    // the very start. Turn 3 came exactly 300,000 ms after turn 2 and shows none.
    expect(shown).toEqual([true, false, false, false, false, false, false, false, false, true, false, true]);
    const turn = (older.log_list as Json[])[0]!;
    // The `chat_id` is the first five characters of the `query_id`, and the record ids of the
    // turn's replies begin with it.
    expect(turn).toMatchObject({ is_finish: 1, chat_id: String(turn.query_id).slice(0, 5) });
    for (const reply of turn.ai_replys as Json[])
      expect(String(reply.record_id).startsWith(String(turn.chat_id))).toBe(true);
  });

  it("shows a card's bills as they are stored now: edited, deleted, or as booked", async () => {
    const s = await chatSession();
    const { blocks } = await chat(s.token, say(s.ledgerId, "午饭 25，昨天打车 18，奶茶 12"));
    // Takes the bills from the stream as first booked, to compare them with what the log shows
    // later.
    const booked = blocks
      .filter((b) => b.event === "card_ledger_create")
      .flatMap((b) => content(b).map((bill) => bill["detail"] as Json));
    const [lunch, taxi] = booked;
    expect(
      (
        await s.put("/api/ledger/update_detail", {
          detail_id: lunch!.id,
          amount: "30.00",
          cate_id: lunch!.cate_id,
          day: "2025-03-15",
          ledger_id: s.ledgerId,
          remark: "午饭",
        })
      ).code,
    ).toBe(1);
    expect((await s.post("/api/ledger/delete_detail", { detail_id: taxi!.id })).code).toBe(1);
    // Read after the edit and the deletion, so a log that only replayed the stored card would
    // still show 25.00.
    const turn = ((await s.get("/api/agent/chat_log")).data.log_list as Json[])[0]!;
    const shown = (turn.ai_replys as Json[])
      .filter((r) => r.event === "card_ledger_create")
      .flatMap((card) => (card.content as Json[]).map((b) => b["detail"] as Json));
    // The edited bill shows 30.00. The deleted one stays in the card with its 18.00 and a deletion
    // mark, and the untouched one is as booked.
    expect(shown.map((b) => [b.id, b.amount_str, Boolean(b.is_del)])).toEqual([
      [lunch!.id, "30.00", false],
      [taxi!.id, "18.00", true],
      [booked[2]!.id, "12.00", false],
    ]);
  });

  // A negative, a fractional and a non-numeric cursor are refused, not read as the first page.
  it.each(["last_id=-1", "last_id=1.5", "last_id=abc", "last_timestamp=x"])(
    "refuses the cursor %s",
    async (query) => {
      const s = await chatSession();
      expect((await s.get(`/api/agent/chat_log?${query}`)).code).not.toBe(1);
    },
  );
});

describe("rating a reply", () => {
  it("sets, switches and clears a rating, only on the user's own replies", async () => {
    const s = await chatSession();
    const { blocks } = await chat(s.token, say(s.ledgerId, "午饭 25"));
    const recordId = String(blocks.find((b) => b.event === "text")!.data["record_id"]);
    const rate = (token: string, body: Json) =>
      server.call({
        method: "POST",
        url: "/api/agent/chat_comment",
        payload: body,
        headers: { authorization: token },
      });
    // Without `chosen` a rating works as a toggle: 1 sets it, 2 replaces it, and 2 again clears it
    // to 0.
    const steps = [
      [{ action: 1 }, 1],
      [{ action: 2, content: "不准", question_id: 1 }, 2],
      [{ action: 2 }, 0],
    ] as const;
    for (const [body, expected] of steps) {
      expect((await rate(s.token, { ...body, record_id: recordId })).data).toEqual({
        comment_action: expected,
      });
    }
    const other = await guestSession(server);
    // Another user's reply answers 404, as if it did not exist.
    expect((await rate(other.token, { action: 1, record_id: recordId })).code).toBe(404);
    expect((await rate(s.token, { action: 3, record_id: recordId })).code).not.toBe(1);
    // The action is valid here, so the unknown `question_id` alone causes the refusal.
    expect((await rate(s.token, { action: 2, question_id: 99, record_id: recordId })).code).not.toBe(1);
    await rate(s.token, { action: 1, record_id: recordId });
    const turn = ((await s.get("/api/agent/chat_log")).data.log_list as Json[])[0]!;
    // Rated 1 after the refused attempts, and the log must show the same state as the rating
    // route.
    expect((turn.ai_replys as Json[]).find((r) => r.record_id === recordId)?.comment_action).toBe(1);
  });

  it("sets the chosen state, so the same request again changes nothing", async () => {
    const s = await chatSession();
    const { blocks } = await chat(s.token, say(s.ledgerId, "午饭 25"));
    const recordId = String(blocks.find((b) => b.event === "text")!.data["record_id"]);
    const rate = async (body: Json) =>
      (
        await server.call({
          method: "POST",
          url: "/api/agent/chat_comment",
          payload: { ...body, record_id: recordId },
          headers: { authorization: s.token },
        })
      ).data;
    // With `chosen` the request names the wanted state. Unsetting 2 while 1 is set leaves 1,
    // unsetting 1 gives 0 however often it is sent, and after 2 is set, unsetting 1 leaves 2.
    const steps = [
      [{ action: 1, chosen: true }, 1],
      [{ action: 1, chosen: true }, 1],
      [{ action: 2, chosen: false }, 1],
      [{ action: 1, chosen: false }, 0],
      [{ action: 1, chosen: false }, 0],
      [{ action: 2, chosen: true, content: "不准", question_id: 1 }, 2],
      [{ action: 1, chosen: false }, 2],
    ] as const;
    for (const [body, expected] of steps) expect(await rate(body)).toEqual({ comment_action: expected });
  });
});
