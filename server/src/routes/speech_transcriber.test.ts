import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import { START_MS, startTestServer, type TestServer } from "../test_support.js";

const SIGNED_QUERY =
  "Signature=7WM1L9d0AGpwqnvNSKkqY3CRJ%2FU%3D&AccessKeyId=standInAccessKeyId000000&Action=CreateToken&Format=JSON" +
  "&RegionId=cn-shanghai&SignatureMethod=HMAC-SHA1&SignatureNonce=1f0e2d3c-4b5a-4978-8695-a4b3c2d1e0f9" +
  "&SignatureVersion=1.0&Timestamp=2025-03-15T02%3A00%3A00.000Z&Version=2019-02-28";
const SENTENCE = "今天午饭花了25元";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

async function token(): Promise<string> {
  return (await server.app.inject({ method: "GET", url: `/stand-in/speech/token/?${SIGNED_QUERY}` })).json()
    .Token.Id;
}

interface Received {
  name: string;
  status: number;
  statusText: string;
  payload: Record<string, unknown>;
}

/** A socket that collects every event, from the first, and the close code. */
async function connect(query: string) {
  const events: Received[] = [];
  let closeCode: number | undefined;
  let closed!: Promise<void>;
  const listen = (socket: WebSocket) => {
    socket.on("message", (data) => {
      const { header, payload } = JSON.parse(String(data));
      events.push({ name: header.name, status: header.status, statusText: header.status_text, payload });
    });
    closed = new Promise<void>((resolve) =>
      socket.on("close", (code) => {
        closeCode = code;
        resolve();
      }),
    );
  };
  const socket: WebSocket = await server.app.injectWS(
    `/stand-in/speech/ws/v1?${query}`,
    {},
    { onInit: listen },
  );
  const command = (name: string, o: { appkey?: string; namespace?: string; payload?: object } = {}) =>
    socket.send(
      JSON.stringify({
        header: {
          appkey: o.appkey ?? "standInAppKey000",
          message_id: "m".repeat(32),
          task_id: "t".repeat(32),
          namespace: o.namespace ?? "SpeechTranscriber",
          name,
        },
        ...(o.payload ? { payload: o.payload } : {}),
      }),
    );
  const until = async (name: string) => {
    for (let i = 0; i < 200 && !events.some((e) => e.name === name); i++)
      await new Promise((r) => setTimeout(r, 5));
  };
  return { socket, events, closed, command, until, closeCode: () => closeCode };
}

const START = { format: "pcm", sample_rate: 16000, enable_intermediate_result: true };

/** `seconds` of 16 kHz 16-bit PCM, a tone or silence. */
function pcm(seconds: number, amplitude: number): Buffer {
  const samples = Math.round(seconds * 16000);
  const bytes = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) bytes.writeInt16LE(Math.round(amplitude * Math.sin(i / 5)), i * 2);
  return bytes;
}

describe("real-time transcriber stand-in", () => {
  it("hears the configured sentence grow with sound, ends it at a pause and completes on stop", async () => {
    const ws = await connect(`token=${await token()}`);
    ws.command("StartTranscription", { payload: START });
    await ws.until("TranscriptionStarted");
    // Odd-sized frames: samples split across frames still count. Sound past the sentence adds nothing.
    const audio = Buffer.concat([pcm(1.5, 8000), pcm(0.6, 0), pcm(0.3, 8000)]);
    for (let at = 0; at < audio.length; at += 1001) ws.socket.send(audio.subarray(at, at + 1001));
    await ws.until("SentenceEnd");
    ws.command("StopTranscription");
    await ws.closed;

    const partials = ws.events
      .filter((e) => e.name === "TranscriptionResultChanged")
      .map((e) => [e.payload.index, e.payload.result]);
    expect(partials).toEqual([
      ...[...SENTENCE].map((_c, i) => [1, [...SENTENCE].slice(0, i + 1).join("")]),
      [2, "今"],
      [2, "今天"],
    ]);
    expect(
      ws.events.filter((e) => e.name === "SentenceEnd").map((e) => [e.payload.index, e.payload.result]),
    ).toEqual([
      [1, SENTENCE],
      [2, "今天"],
    ]);
    expect(ws.events.at(-1)?.name).toBe("TranscriptionCompleted");
    expect(ws.events.every((e) => e.status === 20000000)).toBe(true);
    expect(ws.closeCode()).toBe(1000);
  });

  it("gives no texts for silence, and a stop closes a sentence heard only in part", async () => {
    const ws = await connect(`token=${await token()}`);
    ws.command("StartTranscription", { payload: START });
    await ws.until("TranscriptionStarted");
    ws.socket.send(pcm(2, 0));
    ws.socket.send(pcm(0.5, 8000));
    ws.command("StopTranscription");
    await ws.closed;
    const texts = ws.events.filter(
      (e) => e.name === "TranscriptionResultChanged" || e.name === "SentenceEnd",
    );
    expect(texts.at(-1)).toMatchObject({ name: "SentenceEnd", payload: { index: 1, result: "今天午饭" } });
    expect(texts).toHaveLength(5);
  });

  type Connection = Awaited<ReturnType<typeof connect>>;
  const start =
    (o: Parameters<Connection["command"]>[1] = {}) =>
    (ws: Connection) =>
      ws.command("StartTranscription", { payload: START, ...o });
  it.each([
    ["an unknown token", () => "token=made-up", start()],
    ["no token", () => "", start()],
    ["another app key", (id: string) => `token=${id}`, start({ appkey: "otherAppKey00000" })],
    ["another namespace", (id: string) => `token=${id}`, start({ namespace: "FlashRecognizer" })],
    [
      "another format",
      (id: string) => `token=${id}`,
      start({ payload: { format: "opus", sample_rate: 16000 } }),
    ],
    [
      "a text that is not a command",
      (id: string) => `token=${id}`,
      (ws: Connection) => ws.socket.send("hello"),
    ],
    [
      "a stop before the start",
      (id: string) => `token=${id}`,
      (ws: Connection) => ws.command("StopTranscription"),
    ],
  ])("answers %s with TaskFailed and closes", async (_name, query, act) => {
    const ws = await connect(query(await token()));
    act(ws);
    await ws.closed;
    expect(ws.events).toHaveLength(1);
    expect(ws.events[0]).toMatchObject({ name: "TaskFailed" });
    expect(ws.events[0]!.status).not.toBe(20000000);
    expect(ws.events[0]!.statusText).not.toBe("");
  });

  it("refuses a token that has expired since it was issued", async () => {
    const id = await token();
    server.clock.now = START_MS + 24 * 60 * 60 * 1000;
    const ws = await connect(`token=${id}`);
    ws.command("StartTranscription", { payload: START });
    await ws.closed;
    expect(ws.events.map((e) => [e.name, e.statusText])).toEqual([
      ["TaskFailed", "Gateway:ACCESS_DENIED:the token is invalid or has expired"],
    ]);
  });
});

describe("transcriber socket limits", () => {
  const LIMITS = {
    speechStartTimeoutMs: 150,
    speechAudioTimeoutMs: 150,
    speechTaskLimitMs: 600,
    speechSocketsPerToken: 2,
    speechTokenlessSockets: 2,
  };
  beforeEach(async () => {
    await server.close();
    server = await startTestServer(LIMITS);
  });
  const failure = (ws: Awaited<ReturnType<typeof connect>>) =>
    ws.events.filter((e) => e.name === "TaskFailed").map((e) => e.statusText);

  it.each([
    ["without a token", async () => ""],
    ["with a live token", async () => `token=${await token()}`],
  ])("closes a socket %s that starts no task in time", async (_name, query) => {
    const q = await query();
    // Timed from before the socket opens: the server's clock starts on its side of the connect.
    const opened = Date.now();
    const ws = await connect(q);
    await ws.closed;
    expect(Date.now() - opened).toBeGreaterThanOrEqual(LIMITS.speechStartTimeoutMs - 20);
    expect(ws.events).toEqual([]);
  });

  it("fails a started task that receives no audio for the time limit, and closes", async () => {
    const ws = await connect(`token=${await token()}`);
    ws.command("StartTranscription", { payload: START });
    await ws.closed;
    expect(ws.events.map((e) => e.name)).toEqual(["TranscriptionStarted", "TaskFailed"]);
    expect(failure(ws)).toEqual(["Gateway:IDLE_TIMEOUT:no audio received for too long"]);
  });

  it("ends a task at its time limit however much audio keeps coming", async () => {
    const ws = await connect(`token=${await token()}`);
    const started = Date.now();
    ws.command("StartTranscription", { payload: START });
    await ws.until("TranscriptionStarted");
    const feed = setInterval(() => ws.socket.send(pcm(0.05, 8000)), 50);
    await ws.closed;
    clearInterval(feed);
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMITS.speechTaskLimitMs - 20);
    expect(failure(ws)).toEqual(["Meta:TASK_TIMEOUT:the task ran past its time limit"]);
    expect(ws.closeCode()).toBe(1000);
  });

  it("holds at most the set number of open sockets per token, and frees a place once one closes", async () => {
    const id = await token();
    const [first] = [await connect(`token=${id}`), await connect(`token=${id}`)];
    const third = await connect(`token=${id}`);
    await third.closed;
    expect(failure(third)).toEqual(["Gateway:TOO_MANY_REQUESTS:too many open connections for this token"]);
    expect((await connect(`token=${await token()}`)).events).toEqual([]);
    first!.socket.close();
    await first!.closed;
    const fourth = await connect(`token=${id}`);
    fourth.command("StartTranscription", { payload: START });
    await fourth.until("TranscriptionStarted");
    expect(fourth.events.map((e) => e.name)).toEqual(["TranscriptionStarted"]);
  });

  it("holds at most the set number of sockets without a live token in all, whatever they carry", async () => {
    const [first] = [await connect(""), await connect("token=never-issued")];
    const third = await connect("token=another-guess");
    await third.closed;
    expect(failure(third)).toEqual(["Gateway:TOO_MANY_REQUESTS:too many open connections for this token"]);
    const live = await connect(`token=${await token()}`);
    live.command("StartTranscription", { payload: START });
    await live.until("TranscriptionStarted");
    expect(live.events.map((e) => e.name)).toEqual(["TranscriptionStarted"]);
    first!.socket.close();
    await first!.closed;
    const fourth = await connect("");
    expect(fourth.events).toEqual([]);
    await fourth.closed;
    expect(fourth.closeCode()).toBe(1000);
    expect(failure(fourth)).toEqual([]);
  });
});
