/*
 * Runs the speech service against a fake recorder, a fake socket, in-memory files and a frozen
 * clock, so that a test decides when audio, transcriber events and time arrive. The hook before
 * each test rebuilds those fakes and a service whose callbacks collect into `seen`. A test usually
 * calls start(), settles, plays the transcriber through FakeSocket.event(), then compares
 * statuses, texts, errors or the saved file. The groups cover a normal task, a refused token, and
 * the stops, failures and timeouts that cut across a start or a running task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles, setFiles } from "#/platform/files";
import { FakeRecorder } from "#/platform/recorder/fake_recorder";
import { setRecorderFactory } from "#/platform/recorder/recorder";
import { setSocketConnector, type SocketConnection, type SocketHandlers } from "#/platform/web_socket";
import { Log } from "#/platform/log";
import { PermissionUtil } from "../permission_util";
import { RealtimeAsrService } from "./realtime_asr_service";
import type { RealtimeAsrTextChunk } from "./realtime_asr_sentence_assembler";
import { RecordAsrUtils } from "./record_asr_utils";

const ORIGIN = "http://127.0.0.1:8787";
const TOKEN = "speech-token-0123456789";
const NOW = Date.UTC(2025, 2, 15, 2, 0, 0);

/**
 * Plays the transcriber's end of the connection: it keeps what the service sends and lets a test
 * answer. `handlers` stays undefined until the connector has run, so event() needs a settled
 * start() before it.
 */
class FakeSocket implements SocketConnection {
  readonly commands: { header: Record<string, unknown>; payload?: Record<string, unknown> }[] = [];
  readonly audio: Uint8Array[] = [];
  url: URL | undefined;
  handlers: SocketHandlers | undefined;
  closedWith: number | undefined;

  sendText(text: string): void {
    this.commands.push(JSON.parse(text));
  }

  sendBytes(bytes: Uint8Array): void {
    this.audio.push(bytes);
  }

  close(code: number): void {
    this.closedWith = code;
  }

  /**
   * Delivers the frame synchronously, so the service has handled it up to its next await when this
   * returns. The default status is the success code, which is why a bare TaskFailed is judged by
   * its name and not by its status.
   */
  event(name: string, o: { status?: number | string; statusText?: string; payload?: object } = {}): void {
    const header = { name, status: o.status ?? 20000000, status_text: o.statusText ?? "" };
    this.handlers!.onText(JSON.stringify({ header, payload: o.payload ?? {} }));
  }

  get names(): unknown[] {
    return this.commands.map((c) => c.header.name);
  }
}

let recorder: FakeRecorder;
let socket: FakeSocket;
let store: MemoryFiles;
/**
 * Left undefined, token requests answer TOKEN; a test that assigns a function controls both the
 * answer and its moment.
 */
let token: (() => Promise<string | null>) | undefined;
let seen: {
  statuses: string[];
  partials: RealtimeAsrTextChunk[];
  finals: RealtimeAsrTextChunk[];
  errors: string[];
};
let service: RealtimeAsrService;

/** Lets the service's chain of awaits run to its next wait. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The fill value marks a chunk, so its first byte is enough to recognise it in the stream or the
 * file.
 */
const chunk = (size: number, fill: number) => new Uint8Array(size).fill(fill);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  store = new MemoryFiles();
  setFiles(store);
  recorder = new FakeRecorder();
  // The service creates its recorder while it is being constructed, so the factory must be in
  // place before that.
  setRecorderFactory(() => recorder);
  socket = new FakeSocket();
  // Reads `socket` when a connection is made, not now: a test can put a new FakeSocket in the
  // variable and the next connection gets that one.
  setSocketConnector(async (url, handlers) => {
    socket.url = url;
    socket.handlers = handlers;
    return socket;
  });
  RecordAsrUtils.resetForTest({
    appKey: "appKey0123456789",
    accessKeyId: "id",
    accessKeySecret: "secret",
    gatewayUrl: `${ORIGIN}/stand-in/speech`,
    tokenUrl: `${ORIGIN}/stand-in/speech/token`,
    transcriberUrl: `${ORIGIN}/stand-in/speech`,
  });
  token = undefined;
  vi.spyOn(RecordAsrUtils.instance, "getAsrToken").mockImplementation(() =>
    token ? token() : Promise.resolve(TOKEN),
  );
  seen = { statuses: [], partials: [], finals: [], errors: [] };
  service = new RealtimeAsrService({
    onPartialText: (c) => seen.partials.push(c),
    onFinalText: (c) => seen.finals.push(c),
    onStatusChanged: (s) => seen.statuses.push(s),
    onError: (e) => seen.errors.push(e),
  });
  Log.lines.length = 0;
});

afterEach(() => {
  setSocketConnector(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts a task and lets the transcriber confirm it. */
async function startListening(): Promise<void> {
  // Awaiting start() here would hang, since it resolves only after the event below. settle() lets
  // the service connect first, so that the socket has handlers.
  const start = service.start({ skipPermissionCheck: true });
  await settle();
  socket.event("TranscriptionStarted");
  await start;
}

describe("RealtimeAsrService task", () => {
  it("streams a task from start to WAV file, with every status in order", async () => {
    const start = service.start({ skipPermissionCheck: true });
    await settle();
    // Audio heard before the transcriber starts waits and then goes first, in order.
    recorder.emitChunk(chunk(3200, 1));
    recorder.emitChunk(chunk(3200, 2));
    expect(socket.audio).toHaveLength(0);
    const [startCommand] = socket.commands;
    expect(startCommand!.header).toMatchObject({
      appkey: "appKey0123456789",
      namespace: "SpeechTranscriber",
      name: "StartTranscription",
    });
    expect(startCommand!.header.task_id).toMatch(/^[0-9a-f]{32}$/);
    expect(startCommand!.header.message_id).toMatch(/^[0-9a-f]{32}$/);
    expect(startCommand!.payload).toMatchObject({
      format: "pcm",
      sample_rate: 16000,
      enable_intermediate_result: true,
    });
    expect(socket.url!.href).toBe(`ws://127.0.0.1:8787/stand-in/speech/ws/v1?token=${TOKEN}`);
    expect(recorder.streamOptions).toEqual({
      autoGainControl: true,
      echoCancellation: true,
      noiseSuppression: true,
    });

    socket.event("TranscriptionStarted");
    await start;
    expect(service.isRecording).toBe(true);
    expect(socket.audio.map((a) => a[0])).toEqual([1, 2]);
    recorder.emitChunk(chunk(1600, 3));
    expect(socket.audio.map((a) => a[0])).toEqual([1, 2, 3]);

    socket.event("TranscriptionResultChanged", { payload: { index: 1, result: "今天" } });
    // Differs from the previous result in white space alone; the single partial expected below
    // shows that such a repeat is not reported.
    socket.event("TranscriptionResultChanged", { payload: { index: 1, result: " 今 天 " } });
    socket.event("SentenceEnd", { payload: { index: 1, result: "今天午饭" } });
    // Time since the transcriber confirmed. Durations are cut to whole seconds, so 2500 ms is
    // expected as 2.
    vi.advanceTimersByTime(2500);

    const stop = service.stop();
    await settle();
    expect(socket.names).toEqual(["StartTranscription", "StopTranscription"]);
    socket.event("TranscriptionCompleted", { payload: {} });
    // The close arrives while the stop is under way, so it must show up as a status and not as an
    // error.
    socket.handlers!.onClose(1000);
    await stop;

    expect(seen.partials).toEqual([{ index: 1, text: "今天" }]);
    expect(seen.finals).toEqual([{ index: 1, text: "今天午饭" }]);
    expect(seen.statuses).toEqual([
      "准备中...",
      "连接中...",
      "识别已启动",
      "录音中...",
      "停止中...",
      "识别已完成",
      "连接已关闭",
      "未开始",
    ]);
    expect(seen.errors).toEqual([]);
    expect(socket.closedWith).toBe(1000);
    expect(service.recordingDurationSeconds).toBe(2);

    const path = service.recordingPath!;
    expect(path).toBe(`documents/record/${NOW}.wav`);
    expect(await store.exists(`documents/record/${NOW}.pcm`)).toBe(false);
    const wav = (await store.readBytes(path))!;
    const view = new DataView(wav.buffer);
    // A 44-byte header, then 3200 + 3200 + 1600 = 8000 bytes of samples, the two early chunks
    // included.
    expect(wav.length).toBe(44 + 8000);
    // Little-endian header fields: offset 4 holds the file size less 8 bytes (36 + 8000), offset
    // 40 the size of the samples and offset 24 the sample rate.
    expect([view.getUint32(4, true), view.getUint32(40, true), view.getUint32(24, true)]).toEqual([
      36 + 8000,
      8000,
      16000,
    ]);
    expect([wav[44], wav[44 + 3200], wav[44 + 6400]]).toEqual([1, 2, 3]);
  });

  it("drops the oldest held audio past ten seconds from the stream, never from the file", async () => {
    const start = service.start({ skipPermissionCheck: true });
    await settle();
    // A chunk is one second, 32,000 bytes. The eleventh raises the held total to 352,000, above
    // the cap of 320,000, and pushes out chunk 1; the twelfth pushes out chunk 2. The stream
    // therefore begins at 3.
    for (let i = 1; i <= 12; i++) recorder.emitChunk(chunk(32_000, i));
    socket.event("TranscriptionStarted");
    await start;
    expect(socket.audio.map((a) => a[0])).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const stop = service.stop();
    await settle();
    socket.event("TranscriptionCompleted");
    await stop;
    const wav = (await store.readBytes(service.recordingPath!))!;
    expect(wav.length).toBe(44 + 12 * 32_000);
    expect(wav[44]).toBe(1);
  });

  it("ignores a second start while one runs and a stop while idle", async () => {
    await service.stop();
    expect(seen.statuses).toEqual([]);
    await startListening();
    await service.start({ skipPermissionCheck: true });
    expect(recorder.calls.filter((c) => c === "startStream")).toHaveLength(1);
    expect(socket.names).toEqual(["StartTranscription"]);
  });

  it("logs the transcriber's address with the token masked", async () => {
    await startListening();
    expect(Log.lines).toContain(
      "[RealtimeAsrService] connect ws://127.0.0.1:8787/stand-in/speech/ws/v1?token=***",
    );
    expect(Log.lines.join("\n")).not.toContain(TOKEN);
  });
});

describe("RealtimeAsrService and a refused token", () => {
  const REFUSAL = {
    status: 40000001,
    statusText: "Gateway:ACCESS_DENIED:the token is invalid or has expired",
  };

  it("drops the token and starts once more with a new one, without an error", async () => {
    const forget = vi.spyOn(RecordAsrUtils.instance, "forgetToken");
    const tokens = ["old-token", "new-token"];
    token = () => Promise.resolve(tokens.shift() ?? null);
    const start = service.start({ skipPermissionCheck: true });
    await settle();
    const refused = socket;
    // Swapped in before the refusal is delivered, so the retry connects to this socket while
    // `refused` keeps the first one.
    socket = new FakeSocket();
    refused.event("TaskFailed", REFUSAL);
    // This close belongs to the refused connection. Taken for a lost connection, it would fail the
    // start instead of leaving it to the retry.
    refused.handlers!.onClose(1006);
    await settle();
    expect(forget).toHaveBeenCalledWith("old-token");
    expect(refused.closedWith).toBe(1000);
    expect(socket.url?.searchParams.get("token")).toBe("new-token");
    expect(socket.names).toEqual(["StartTranscription"]);
    socket.event("TranscriptionStarted");
    await start;
    expect(service.isRecording).toBe(true);
    expect(seen.errors).toEqual([]);
  });

  it("fails the start when the new token is refused too", async () => {
    const start = service.start({ skipPermissionCheck: true });
    // Attached before the events are sent, so the rejection already has a handler when it happens
    // during a settle.
    const failed = expect(start).rejects.toThrow(REFUSAL.statusText);
    await settle();
    const refused = socket;
    socket = new FakeSocket();
    refused.event("TaskFailed", REFUSAL);
    await settle();
    // The one retry is used up, so the same status now counts as an ordinary failure and its text
    // becomes the error.
    socket.event("TaskFailed", REFUSAL);
    await failed;
    expect(service.isStarting || service.isRecording).toBe(false);
    expect(await recorder.isRecording()).toBe(false);
  });
});

describe("RealtimeAsrService start and stop races", () => {
  it("ends a start quietly when a stop comes while the token is on its way", async () => {
    let giveToken!: (t: string) => void;
    token = () => new Promise((resolve) => (giveToken = resolve));
    const start = service.start({ skipPermissionCheck: true });
    await settle();
    const stop = service.stop();
    giveToken(TOKEN);
    // No timer is advanced. stop() is waiting for a completion that nobody will send, and the
    // clean-up that start() runs once it has the token releases it.
    await Promise.all([start, stop]);
    expect(socket.url).toBeUndefined();
    expect(await recorder.isRecording()).toBe(false);
    expect(seen.statuses.slice(0, 2)).toEqual(["准备中...", "停止中..."]);
    expect(seen.statuses.at(-1)).toBe("未开始");
    expect(service.isStarting || service.isRecording).toBe(false);
  });

  it("does not go on recording when a stop finished while the start waited for the transcriber", async () => {
    const start = service.start({ skipPermissionCheck: true });
    await settle();
    const stop = service.stop();
    await settle();
    // Lets stop() finish; its clean-up then releases the waiting start(), which must return
    // without announcing that it records.
    socket.event("TranscriptionCompleted");
    await Promise.all([start, stop]);
    expect(seen.statuses).not.toContain("录音中...");
    expect(service.isStarting || service.isRecording).toBe(false);
  });

  // The rows give what happens while start() waits and the text it rejects with. The status is a
  // string in one row because the service compares statuses as text, whichever form they come in.
  it.each<[string, (s: FakeSocket) => void, string]>([
    ["no TranscriptionStarted within 8 s", () => vi.advanceTimersByTime(8000), "no answer within 8000 ms"],
    [
      "a status without a text",
      (s) => s.event("TranscriptionStarted", { status: "40000003" }),
      "实时识别失败(40000003)",
    ],
    ["a socket closed mid-start", (s) => s.handlers!.onClose(1006), "实时语音连接已断开"],
  ])("fails the start on %s", async (_name, act, text) => {
    const start = service.start({ skipPermissionCheck: true });
    const failed = expect(start).rejects.toThrow(text);
    await settle();
    act(socket);
    await failed;
    expect(service.isStarting || service.isRecording).toBe(false);
    expect(seen.statuses.at(-1)).toBe("未开始");
    // The transcriber never confirmed, so 0 ms were measured and the lower bound of one second
    // shows, even in the row that waits 8 s.
    expect(service.recordingDurationSeconds).toBe(1);
    expect(await recorder.isRecording()).toBe(false);
  });

  // The three TaskFailed rows fix the order of preference: the payload's text, then the status
  // text, then a fixed message.
  it.each<[string, (s: FakeSocket) => void, string]>([
    ["the connection lost", (s) => s.handlers!.onClose(1006), "实时语音连接已断开"],
    ["a socket error", (s) => s.handlers!.onError(new Error("broken pipe")), "broken pipe"],
    [
      "TaskFailed with its payload's text",
      (s) => s.event("TaskFailed", { payload: { message: { text: "服务繁忙" } } }),
      "服务繁忙",
    ],
    [
      "TaskFailed with a status text",
      (s) => s.event("TaskFailed", { statusText: "Meta:TIMEOUT" }),
      "Meta:TIMEOUT",
    ],
    ["TaskFailed with nothing", (s) => s.event("TaskFailed"), "任务失败"],
    ["an audio stream error", () => recorder.failStream(new Error("device gone")), "音频流异常: device gone"],
  ])("ends a running task through onError on %s", async (_name, act, text) => {
    await startListening();
    act(socket);
    // A failure does not wait for its own clean-up, so stopping the recorder and closing the
    // socket need this turn.
    await settle();
    expect(seen.errors).toEqual([text]);
    expect(service.isRecording).toBe(false);
    expect(seen.statuses.at(-1)).toBe("未开始");
    expect(socket.closedWith).toBe(1000);
  });

  it.each([
    ["no token", () => Promise.resolve(null), "请检查网络后重试"],
    ["an empty token", () => Promise.resolve(""), "请检查网络后重试"],
  ])("fails the start with %s after cleaning up", async (_name, answer, text) => {
    token = answer;
    await expect(service.start({ skipPermissionCheck: true })).rejects.toThrow(text);
    expect(await recorder.isRecording()).toBe(false);
    expect(seen.statuses).toEqual(["准备中...", "未开始"]);
  });

  it("asks for the microphone unless told not to", async () => {
    vi.spyOn(PermissionUtil, "checkMicroPermission").mockResolvedValue(false);
    await expect(service.start()).rejects.toThrow("麦克风权限未授权");
    // A denied permission ends the call before the recorder is touched or a status is sent, so
    // there is nothing to clean up.
    expect(recorder.calls).toEqual([]);
    expect(seen.statuses).toEqual([]);
  });

  it("stops by itself 30 s after the recorder started", async () => {
    await startListening();
    vi.advanceTimersByTime(30_000);
    await settle();
    expect(seen.statuses).toContain("录音超时，已自动停止");
    expect(socket.names).toEqual(["StartTranscription", "StopTranscription"]);
    // No TranscriptionCompleted comes in this test, so stop() holds until its 3 s wait runs out
    // and then ends as usual.
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.isRecording).toBe(false);
    expect(seen.statuses.at(-1)).toBe("未开始");
  });
});
