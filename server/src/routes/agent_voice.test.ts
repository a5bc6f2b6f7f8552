/*
 * Tests reading a text aloud over HTTP, with replies spoken by the espeak-ng program: the audio,
 * the bounds on the input, the sign-in and the limits on running and waiting requests. Tests of
 * the limits replace the default server with one that has small limits and sign in again, storing
 * both in the shared `server` and `token` that `play` and the cleanup read. Their texts are long
 * where a synthesiser has to stay busy while other requests arrive.
 */
import { readdirSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BizCode } from "../http/envelope.js";
import { readWav } from "../wire/wav.js";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  token = await server.signInGuest();
});
afterEach(() => server.close());

/**
 * The default header is evaluated at each call, so it picks up the token of a server started
 * later. Passing `{}` sends the request without a sign-in.
 */
const play = (payload: unknown, headers: Record<string, string> = { authorization: token }) =>
  server.app.inject({ method: "POST", url: "/api/agent/voice_play", payload: payload as object, headers });

describe("reply read aloud", () => {
  it("answers the spoken text as a WAV file whose sizes match its bytes", async () => {
    const reply = await play({ record_id: "r1", text: "今天午饭花了25元" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^audio\/wav/);
    const bytes = reply.rawPayload;
    // The RIFF size at offset 4 counts all bytes after the first 8.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    const wav = readWav(bytes)!;
    expect(wav).toMatchObject({ format: 1, channels: 1, bitsPerSample: 16, silent: false });
    expect(wav.durationMs).toBeGreaterThan(500);
  });

  // The long text and the long record id are each one character past their limits of 500 and 64.
  // Text made only of blanks counts as none.
  it.each([
    ["no text", { record_id: "r1" }, "朗读内容不能为空"],
    ["blank text", { record_id: "r1", text: "  \n" }, "朗读内容不能为空"],
    ["text of 501 characters", { record_id: "r1", text: "好".repeat(501) }, "朗读内容不能超过500个字"],
    ["a record id of 65 characters", { record_id: "a".repeat(65), text: "你好" }, "语音编号无效"],
    ["a numeric record id", { record_id: 12, text: "你好" }, "语音编号无效"],
    ["a list", [1, 2], "参数错误"],
  ])("refuses %s with a message", async (_name, payload, message) => {
    const reply = await play(payload);
    expect(reply.json()).toMatchObject({ code: 400, message });
  });

  it("takes 500 characters, counting characters beyond the basic plane as one", async () => {
    // This character takes two UTF-16 units, so the string's `length` is 1000. It passes because
    // the route counts code points. An empty record id is accepted too.
    const reply = await play({ record_id: "", text: "𠀋".repeat(500) });
    expect(reply.statusCode).toBe(200);
  });

  it("needs a live sign-in", async () => {
    expect((await play({ record_id: "r1", text: "你好" }, {})).json().code).toBe(10006);
  });

  it("runs at most the set number of synthesiser processes; the other requests wait their turn", async () => {
    // The cleanup closes only the server that the variable holds at the end, so the default one
    // must be closed before it is replaced.
    await server.close();
    server = await startTestServer({ voiceProcesses: 2 });
    token = await server.signInGuest();
    /** This process's espeak-ng children, from /proc: "pid (comm) state ppid …". */
    const running = () =>
      readdirSync("/proc").filter((pid) => {
        // Only the numeric names under /proc are processes.
        if (!/^\d+$/.test(pid)) return false;
        try {
          const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
          // The program name may itself contain blanks or brackets, so the fields are counted from
          // after the last bracket: state first, then the parent's id. Comparing the parent leaves
          // out synthesisers started by other processes.
          return (
            stat.includes("(espeak-ng)") &&
            stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1] === String(process.pid)
          );
        } catch {
          // The process may end between the listing and the read; it then counts as not running.
          return false;
        }
      }).length;
    let most = 0;
    // The server runs in this same process, so the timer takes its samples in between the handling
    // of the six requests.
    const watch = setInterval(() => (most = Math.max(most, running())), 2);
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        play({ record_id: `r${i}`, text: "今天午饭花了二十五元，晚饭花了三十元。".repeat(4) }),
      ),
    );
    clearInterval(watch);
    expect(replies.map((r) => r.statusCode)).toEqual(Array(6).fill(200));
    // An exact match also shows that two processes really ran side by side, not just that the
    // limit held.
    expect(most).toBe(2);
  });

  it("refuses a request past the waiting line with a message; the others are read", async () => {
    await server.close();
    server = await startTestServer({ voiceProcesses: 1, voiceQueue: 1 });
    token = await server.signInGuest();
    // The first text takes the only process and is repeated to hold it, the second takes the only
    // waiting place, and the third finds the line full.
    const replies = await Promise.all(
      ["今天午饭花了二十五元。".repeat(4), "晚饭三十元", "打车五元"].map((text, i) =>
        play({ record_id: `r${i}`, text }),
      ),
    );
    // Being busy is also answered with HTTP status 200; only the code in the body tells the
    // difference.
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(replies[2]!.json()).toEqual({
      code: BizCode.busy,
      message: "朗读的人太多了，请稍后再试",
      data: null,
    });
    expect(replies.slice(0, 2).map((r) => r.headers["content-type"])).toEqual(["audio/wav", "audio/wav"]);
  });

  it("drops a waiting request whose client has gone, so it holds no place in the line", async () => {
    await server.close();
    server = await startTestServer({ voiceProcesses: 1, voiceQueue: 1 });
    token = await server.signInGuest();
    // A real connection is needed here, since aborting has to close it for the server to notice.
    // Port 0 lets the system pick a free one.
    const origin = await server.app.listen({ host: "127.0.0.1", port: 0 });
    const send = (text: string, signal?: AbortSignal) =>
      fetch(`${origin}/api/agent/voice_play`, {
        method: "POST",
        headers: { authorization: token, "content-type": "application/json" },
        body: JSON.stringify({ record_id: "r", text }),
        signal,
      });
    // Not awaited yet: it occupies the only process while the other requests come and go.
    const long = send("今天午饭花了二十五元，晚饭花了三十元。".repeat(8));
    const leaving = new AbortController();
    // The catch is attached at once, so the rejection caused by the abort becomes a plain value.
    const gone = send("晚饭三十元", leaving.signal).catch(() => "aborted");
    // Gives the second request time to join the line before it is aborted; the later pause lets
    // the server see the closed connection.
    await new Promise((resolve) => setTimeout(resolve, 50));
    leaving.abort();
    expect(await gone).toBe("aborted");
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Were the aborted request still holding the one waiting place, this one would be refused as
    // busy. The content type shows that it was spoken, as the status is 200 either way.
    const next = await send("打车五元");
    expect([(await long).status, next.status, next.headers.get("content-type")]).toEqual([
      200,
      200,
      "audio/wav",
    ]);
  });

  it("refuses with a message where the synthesiser is missing", async () => {
    const path = process.env.PATH;
    // The server shares this process's environment, so the program can no longer be found. The old
    // value is put back even when the check fails, or later tests would lose it as well.
    process.env.PATH = "/nonexistent";
    try {
      expect((await play({ record_id: "r1", text: "你好" })).json()).toMatchObject({
        code: 500,
        message: "语音合成暂不可用",
      });
    } finally {
      process.env.PATH = path;
    }
  });
});
