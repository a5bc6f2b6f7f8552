/*
 * Covers choosing an assistant role, the options kept for each role, and how they shape chat
 * replies and history. One server is shared by nearly all tests, so each test signs in a new
 * guest, who starts with no role. Choices are posted and then read back through the user's
 * configuration, while `chatText` sends a message and takes the event stream apart. A role has to
 * be set before chatting, as a chat without one yields no events.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type Json, type TestServer } from "../test_support.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Session = Awaited<ReturnType<typeof guestSession>>;
/**
 * Reads the role from the user's configuration; it is an empty object until a first choice is
 * made.
 */
const currentRole = async (s: Session) =>
  (await s.get("/api/user/user_config")).data.use_ai_role_info as Json;
const roleIds = (list: unknown) => (list as Json[]).map((r) => r.ai_role_id);

/**
 * Sends one message and returns the names of all events in order, plus the texts of those that
 * carry an answer. A refused chat has no event blocks, so both lists come back empty.
 */
async function chatText(s: Session, text: string): Promise<{ events: string[]; lines: string[] }> {
  // The same boundary must stand in the content-type header. In the body each part starts with it
  // after two extra dashes, and the last one is closed by two more.
  const boundary = "----role";
  // The empty line between the part's header and its value is required by the multipart format.
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const reply = await server.app.inject({
    method: "POST",
    url: "/api/agent/chat",
    payload: `${field("ledger_id", String(s.ledgerId))}${field("text", text)}--${boundary}--\r\n`,
    headers: { ...s.headers, "content-type": `multipart/form-data; boundary=${boundary}` },
  });
  // Blocks are separated by an empty line. Within a block the first line must be the event and the
  // second its data, as they are read by position: cutting 6 characters turns `event:think` into
  // `think`, and cutting 5 removes `data:`.
  const blocks = reply.body
    .split("\n\n")
    .filter((b) => b.startsWith("event:"))
    .map((b) => ({
      event: b.split("\n")[0]!.slice(6),
      data: JSON.parse(b.split("\n")[1]!.slice(5)) as Json,
    }));
  // Other events, such as `think`, stay in the list of names but add no line.
  const lines = blocks
    .filter((b) => ["text", "markdown"].includes(b.event))
    .map((b) => String((b.data.content as Json).message));
  return { events: blocks.map((b) => b.event), lines };
}

describe("the role catalogue and the user's choice", () => {
  it("meets a new user with no role, lists the catalogue in order with absolute pictures, and no roles of their own", async () => {
    const s = await guestSession(server);
    expect(await currentRole(s)).toEqual({});
    const all = await s.get("/api/ai_role/list");
    expect(roleIds(all.data.ai_role_list)).toEqual(["lirin", "xiaoju", "mumu", "dudu"]);
    expect(all.data.total).toBe(4);
    const first = (all.data.ai_role_list as Json[])[0]!;
    expect([first.is_use, String(first.store_gif_image)]).toEqual([
      false,
      expect.stringMatching(/^http:\/\/.+\/static\/roles\/lirin\.gif$/),
    ]);
    // The newer list has the same roles in the same order, but under another key.
    const newer = await s.get("/api/ai_role/list_v1?trigger_from=1");
    expect(roleIds(newer.data.user_ai_role_list)).toEqual(["lirin", "xiaoju", "mumu", "dudu"]);
    expect((await s.get("/api/ai_role/my")).data).toEqual({
      user_ai_role_list: [],
      total: 0,
      record_version: 0,
    });
    expect((await s.get("/api/user/user_config")).data.module_switch_cfg).toMatchObject({
      intro_audio_is_play: true,
    });
  });

  it("makes a chosen role current with its default options and lists the user's roles newest first", async () => {
    const s = await guestSession(server);
    // Sending the id alone is enough for a first choice; the options then take their defaults:
    // emoji on, bookkeeping focus off, no call name.
    expect((await s.post("/api/ai_role/set", { ai_role_id: "lirin" })).code).toBe(1);
    expect(await currentRole(s)).toMatchObject({
      ai_role_id: "lirin",
      is_use: true,
      emoji_switch: true,
      ledger_reply_switch: false,
      appellation: "",
    });
    await s.post("/api/ai_role/set", { ai_role_id: "mumu" });
    // The second choice takes over as the only role in use, while the first stays in the user's
    // own list, behind the newer one.
    const all = (await s.get("/api/ai_role/list")).data.ai_role_list as Json[];
    expect(all.filter((r) => r.is_use).map((r) => r.ai_role_id)).toEqual(["mumu"]);
    expect(roleIds((await s.get("/api/ai_role/my")).data.user_ai_role_list)).toEqual(["mumu", "lirin"]);
  });

  it("keeps the options per role, the call name trimmed", async () => {
    const s = await guestSession(server);
    await s.post("/api/ai_role/set", { ai_role_id: "lirin" });
    const saved = await s.post("/api/ai_role/set", {
      ai_role_id: "lirin",
      appellation: "  小王  ",
      emoji_switch: false,
      ledger_reply_switch: true,
    });
    expect(saved.code).toBe(1);
    expect(await currentRole(s)).toMatchObject({
      appellation: "小王",
      emoji_switch: false,
      ledger_reply_switch: true,
    });
    // Another role starts with the defaults, so the options saved for `lirin` do not leak into it.
    // Switching back by id alone must bring them back rather than reset them.
    await s.post("/api/ai_role/set", { ai_role_id: "dudu" });
    expect(await currentRole(s)).toMatchObject({ ai_role_id: "dudu", appellation: "", emoji_switch: true });
    await s.post("/api/ai_role/set", { ai_role_id: "lirin" });
    expect(await currentRole(s)).toMatchObject({
      ai_role_id: "lirin",
      appellation: "小王",
      emoji_switch: false,
    });
  });

  // Options are sent all together or not at all: a call name without the two switches is refused.
  // The switches must be real booleans, neither the text "true" nor the number 1.
  it.each([
    ["an unknown role", { ai_role_id: "nobody" }],
    ["no role", {}],
    [
      "a call name of six characters",
      { ai_role_id: "lirin", appellation: "一二三四五六", emoji_switch: true, ledger_reply_switch: false },
    ],
    [
      "a switch as text",
      { ai_role_id: "lirin", appellation: "", emoji_switch: "true", ledger_reply_switch: false },
    ],
    [
      "a switch as a number",
      { ai_role_id: "lirin", appellation: "", emoji_switch: true, ledger_reply_switch: 1 },
    ],
    [
      "a call name as a number",
      { ai_role_id: "lirin", appellation: 5, emoji_switch: true, ledger_reply_switch: false },
    ],
    ["part of the options", { ai_role_id: "lirin", appellation: "小王" }],
  ])("refuses %s with a message and changes nothing", async (_name, body) => {
    const s = await guestSession(server);
    // Starts from `mumu`, while the rows that name a known role use `lirin`. A request that was
    // wrongly carried out would therefore change the current role and show up in the comparison.
    await s.post("/api/ai_role/set", { ai_role_id: "mumu" });
    const before = await currentRole(s);
    const refused = await s.post("/api/ai_role/set", body);
    expect(refused.code).not.toBe(1);
    expect(String(refused.message)).not.toBe("");
    expect(await currentRole(s)).toEqual(before);
  });
});

describe("the role in the chat", () => {
  it("refuses a chat before the first choice", async () => {
    const s = await guestSession(server);
    expect((await chatText(s, "你好")).events).toEqual([]);
  });

  // Each row holds a case name, the options, the message to send and a check on the answer lines.
  // With the bookkeeping focus on, a recorded bill brings no answer line at all, but a plain chat
  // message is still answered.
  it.each([
    [
      "the call name and an emoji",
      { appellation: "小王", emoji_switch: true, ledger_reply_switch: false },
      "午饭 25",
      (l: string[]) => l[0] === "小王，已记一笔支出：餐饮 25.00 元（午饭） 😊\n",
    ],
    [
      "no emoji while it is off",
      { appellation: "", emoji_switch: false, ledger_reply_switch: false },
      "你好",
      (l: string[]) => l.length === 1 && !l[0]!.includes("😊"),
    ],
    [
      "the bill result only in bookkeeping focus",
      { appellation: "小王", emoji_switch: true, ledger_reply_switch: true },
      "午饭 25",
      (l: string[]) => l.length === 0,
    ],
    [
      "a normal answer to a chat message in bookkeeping focus",
      { appellation: "小王", emoji_switch: false, ledger_reply_switch: true },
      "你好",
      (l: string[]) => l[0]!.startsWith("小王，我可以帮你"),
    ],
  ])("answers with %s", async (_name, options, text, check) => {
    const s = await guestSession(server);
    // The role is chosen by id first and the options are saved in a second request, the same two
    // steps as in the options test above.
    await s.post("/api/ai_role/set", { ai_role_id: "xiaoju" });
    await s.post("/api/ai_role/set", { ai_role_id: "xiaoju", ...options });
    const { lines, events } = await chatText(s, text);
    // A greeting is answered straight away with `markdown`, while a message with a bill opens with
    // `think`. This also shows that the chat ran in the case where no lines are expected.
    expect(events[0]).toBe(text === "你好" ? "markdown" : "think");
    expect(check(lines)).toBe(true);
  });

  it("clears one role's conversation, keeps the other role's and the bills", async () => {
    const s = await guestSession(server);
    await s.post("/api/ai_role/set", { ai_role_id: "lirin" });
    await chatText(s, "午饭 25");
    await s.post("/api/ai_role/set", { ai_role_id: "mumu" });
    await chatText(s, "打车 18");
    // The log shows only the conversation of the current role, so the test has to switch roles to
    // look at the other one.
    const history = async () => ((await s.get("/api/agent/chat_log")).data.log_list as Json[]).length;
    expect(await history()).toBeGreaterThan(0);
    expect((await s.post("/api/ai_role/reset", { ai_role_id: "mumu" })).code).toBe(1);
    expect(await history()).toBe(0);
    // Back to the first role: its conversation must have survived the reset of the other.
    await s.post("/api/ai_role/set", { ai_role_id: "lirin" });
    expect(await history()).toBeGreaterThan(0);
    const month = await s.post("/api/ledger/get_month_data_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
    });
    // 25 + 18 = 43.00, so the bill recorded in the cleared conversation still counts.
    expect(JSON.stringify(month.data)).toContain("43.00");
    expect((await s.post("/api/ai_role/reset", { ai_role_id: "nobody" })).code).not.toBe(1);
  });
});

describe("the voice introductions' switch", () => {
  it("is off by the server setting", async () => {
    // The setting belongs to the server, so this test starts its own and signs in there. With the
    // shared server the first test above finds the switch on.
    const off = await startTestServer({ introAudioIsPlay: false });
    const s = await guestSession(off);
    expect((await s.get("/api/user/user_config")).data.module_switch_cfg).toMatchObject({
      intro_audio_is_play: false,
    });
    // The cleanup at the end closes only the shared server, so this one is closed here.
    await off.close();
  });
});
