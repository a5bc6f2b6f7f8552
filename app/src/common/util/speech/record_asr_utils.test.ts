/*
 * Checks how speech tokens are obtained and cached, and how a recorded file is sent for
 * recognition, with fetch, clock, files and random ids replaced. The hook resets the utility for
 * each test, so no token is carried over. Tests queue replies by method and path, call the shared
 * instance, then look at the result and at the requests that were recorded. The recognition tests
 * go through the token request as well, since getAsrText() obtains its own token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { setClock } from "#/platform/clock";
import { MemoryFiles, setFiles } from "#/platform/files";
import { Log } from "#/platform/log";
import { RecordAsrUtils } from "./record_asr_utils";

const ORIGIN = "http://127.0.0.1:8787";
const config = {
  appKey: "appKey0123456789",
  accessKeyId: "testid",
  accessKeySecret: "testsecret",
  gatewayUrl: `${ORIGIN}/stand-in/speech`,
  tokenUrl: `${ORIGIN}/stand-in/speech/token`,
  transcriberUrl: `${ORIGIN}/stand-in/speech`,
};
const NOW = Date.UTC(2025, 2, 15, 2, 0, 0);
/**
 * With the id and the clock fixed, the signed token request comes out the same in each run and can
 * be compared as a whole.
 */
const NONCE = "1f0e2d3c-4b5a-4978-8695-a4b3c2d1e0f9";
const RECOGNISER = "/stand-in/speech/stream/v1/FlashRecognizer";
const TOKEN_PATH = "/stand-in/speech/token/";

let now = NOW;
let fake: FakeFetch;
let store: MemoryFiles;

/**
 * `expireTime` is in seconds, while the test clock counts milliseconds, hence NOW / 1000 in the
 * callers.
 */
function tokenReply(id: string, expireTime: number): FakeReply {
  return { json: { Token: { Id: id, ExpireTime: expireTime }, RequestId: "r1" } };
}

beforeEach(() => {
  now = NOW;
  // Reads the variable at each call, so a test moves time by assigning `now`.
  setClock({ now: () => now });
  fake = new FakeFetch();
  vi.stubGlobal("fetch", fake.fetch);
  vi.spyOn(crypto, "randomUUID").mockReturnValue(NONCE);
  store = new MemoryFiles();
  setFiles(store);
  RecordAsrUtils.resetForTest(config);
  Log.lines.length = 0;
});

afterEach(() => {
  setClock({});
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Compares the path without its query, as the query holds tokens and signatures that differ
 * between requests.
 */
const calls = (path: string) => fake.calls.filter((c) => new URL(c.url).pathname === path);

describe("getAsrToken", () => {
  it("sends the signature first, then the sorted parameters, with the secret never sent", async () => {
    fake.on("GET", TOKEN_PATH, tokenReply("tok-1", NOW / 1000 + 3600));
    expect(await RecordAsrUtils.instance.getAsrToken()).toBe("tok-1");
    const url = String(calls(TOKEN_PATH)[0]!.url);
    const query = url.substring(url.indexOf("?") + 1);
    // After the signature the names run in alphabetical order. Values are percent-encoded: the
    // signature's closing "=" becomes %3D and the colons of the time become %3A.
    expect(query).toBe(
      "Signature=8fQ1RHQu1w1dBhe1zxcPhRZ7G4A%3D&AccessKeyId=testid&Action=CreateToken&Format=JSON" +
        `&RegionId=cn-shanghai&SignatureMethod=HMAC-SHA1&SignatureNonce=${NONCE}&SignatureVersion=1.0` +
        "&Timestamp=2025-03-15T02%3A00%3A00.000Z&Version=2019-02-28",
    );
    expect(url).not.toContain("testsecret");
    expect(calls(TOKEN_PATH)[0]!.headers).toEqual([["Accept", "application/json"]]);
  });

  it("uses the cached token until its expiry second, then asks again", async () => {
    // One second after NOW. At NOW + 999 ms the token is still used; at NOW + 1000 ms, the expiry
    // second itself, it is already replaced.
    const expiry = NOW / 1000 + 1;
    fake.on("GET", TOKEN_PATH, tokenReply("tok-1", expiry));
    await RecordAsrUtils.instance.getAsrToken();
    fake.on("GET", TOKEN_PATH, tokenReply("tok-2", expiry + 3600));

    now = NOW + 999;
    expect(await RecordAsrUtils.instance.getAsrToken()).toBe("tok-1");
    expect(calls(TOKEN_PATH)).toHaveLength(1);

    now = NOW + 1000;
    expect(await RecordAsrUtils.instance.getAsrToken()).toBe("tok-2");
    expect(calls(TOKEN_PATH)).toHaveLength(2);
  });

  // A failed renewal must not lose what is there: the old token is returned 4 s after its expiry,
  // instead of null or an error.
  it.each<[string, FakeReply]>([
    ["a refused request", { status: 403, json: { Message: "bad signature" } }],
    ["a reply without a token", { json: { RequestId: "r2" } }],
    ["a network failure", { fail: new TypeError("Failed to fetch") }],
  ])("keeps the expired token after %s", async (_name, renewal) => {
    fake.on("GET", TOKEN_PATH, tokenReply("tok-1", NOW / 1000 + 1));
    await RecordAsrUtils.instance.getAsrToken();
    fake.on("GET", TOKEN_PATH, renewal);
    now = NOW + 5000;
    expect(await RecordAsrUtils.instance.getAsrToken()).toBe("tok-1");
  });

  it("answers null when no token was ever obtained", async () => {
    fake.on("GET", TOKEN_PATH, { status: 500, text: "" });
    expect(await RecordAsrUtils.instance.getAsrToken()).toBeNull();
  });
});

describe("getAsrText", () => {
  const path = "documents/record/1742004000000.wav";

  beforeEach(async () => {
    // The first four bytes spell "RIFF" in ASCII; the rest only need to be recognisable in the
    // request body.
    await store.write(path, new Uint8Array([82, 73, 70, 70, 1, 2, 3]));
    fake.on("GET", TOKEN_PATH, tokenReply("tok-secret-1", NOW / 1000 + 3600));
  });

  it("answers with the path only and sends nothing when the file is missing", async () => {
    const model = await RecordAsrUtils.instance.getAsrText("documents/record/none.wav");
    expect(model).toMatchObject({
      audioPath: "documents/record/none.wav",
      initialMessageText: undefined,
      duration: undefined,
    });
    // Not even a token is requested, so the file must be looked for before the first request.
    expect(fake.calls).toHaveLength(0);
  });

  it("posts the file's bytes with the app key, the token and the declared format, without app headers", async () => {
    fake.on("POST", RECOGNISER, {
      json: { flash_result: { duration: 1200, sentences: [{ text: "午饭" }] } },
    });
    await RecordAsrUtils.instance.getAsrText(path);
    const call = calls(RECOGNISER)[0]!;
    expect(new URL(call.url).search).toBe("?appkey=appKey0123456789&token=tok-secret-1&format=wav");
    expect(call.headers).toEqual([["Content-Type", "application/octet-stream"]]);
    expect([...(call.body as Uint8Array)]).toEqual([82, 73, 70, 70, 1, 2, 3]);
  });

  // Sentences are joined without a separator, and one without a text adds nothing. Milliseconds
  // are rounded to the nearest second: 1499 gives 1, 2500 gives 3, 500 gives 1, and a missing
  // duration gives 0. An empty result still counts as recognised.
  it.each([
    [
      { flash_result: { duration: 1499, sentences: [{ text: "今天午饭" }, { text: "花了25元" }] } },
      "今天午饭花了25元",
      1,
    ],
    [{ flash_result: { duration: 2500, sentences: [{ text: "打车" }, { begin_time: 0 }] } }, "打车", 3],
    [{ flash_result: { duration: 500, sentences: [] } }, "", 1],
    [{ flash_result: {} }, "", 0],
  ])("reads %j as %j lasting %i s", async (body, text, seconds) => {
    fake.on("POST", RECOGNISER, { json: body });
    const model = await RecordAsrUtils.instance.getAsrText(path);
    expect(model).toMatchObject({ audioPath: path, initialMessageText: text, duration: seconds });
    expect(model.isRecognised).toBe(true);
  });

  // In contrast to an empty flash_result, these leave text and duration undefined. The 400 row
  // shows that a usable body does not make up for a failing HTTP status.
  it.each<[string, FakeReply]>([
    ["a reply without flash_result", { json: { status: 20000000 } }],
    ["a body that is not JSON", { text: "<html>" }],
    ["another status", { status: 400, json: { flash_result: { duration: 1000 } } }],
    ["a network failure", { fail: new TypeError("Failed to fetch") }],
  ])("gives the path only for %s", async (_name, reply) => {
    fake.on("POST", RECOGNISER, reply);
    const model = await RecordAsrUtils.instance.getAsrText(path);
    expect(model).toMatchObject({ audioPath: path, initialMessageText: undefined, duration: undefined });
    expect(model.isRecognised).toBe(false);
  });

  it("drops a refused token and recognises once more with a new one", async () => {
    const tokens = ["tok-old", "tok-new"];
    // Hands out a different token per request; a third request would get "tok-none" and show up in
    // the checks below.
    fake.on("GET", TOKEN_PATH, () => tokenReply(tokens.shift() ?? "tok-none", NOW / 1000 + 3600));
    fake.on("POST", RECOGNISER, (call) =>
      new URL(call.url).searchParams.get("token") === "tok-new"
        ? { json: { flash_result: { duration: 1000, sentences: [{ text: "午饭" }] } } }
        : { status: 403, json: { status: 40000001, message: "Gateway:ACCESS_DENIED" } },
    );
    const model = await RecordAsrUtils.instance.getAsrText(path);
    expect(model.initialMessageText).toBe("午饭");
    expect(calls(RECOGNISER).map((c) => new URL(c.url).searchParams.get("token"))).toEqual([
      "tok-old",
      "tok-new",
    ]);
    // Answered from the cache: the token fetched for the second attempt was kept, or this would be
    // "tok-none".
    await expect(RecordAsrUtils.instance.getAsrToken()).resolves.toBe("tok-new");
  });

  it("asks for a new token only once when that one is refused too", async () => {
    fake.on("POST", RECOGNISER, { status: 403, json: { status: 40000001 } });
    const model = await RecordAsrUtils.instance.getAsrText(path);
    expect(model.isRecognised).toBe(false);
    // Two attempts and two token requests: the first refusal empties the cache, and the second one
    // ends the call.
    expect(calls(RECOGNISER)).toHaveLength(2);
    expect(calls(TOKEN_PATH)).toHaveLength(2);
  });

  it("logs no token, credential or signature", async () => {
    fake.on("POST", RECOGNISER, { status: 401, json: {} });
    await RecordAsrUtils.instance.getAsrText(path);
    // Two hours on, past the token's one-hour life, so the next call also goes through a failed
    // renewal and its log messages are covered too.
    now = NOW + 7200_000;
    fake.on("GET", TOKEN_PATH, { status: 403, json: {} });
    await RecordAsrUtils.instance.getAsrText(path);
    const log = Log.lines.join("\n");
    // Proves that something was logged; with an empty log the checks below would pass without
    // testing anything.
    expect(log).toContain("[RecordAsr]");
    // The last entry is the beginning of the signature that the first token test expects; the
    // token request at NOW in this test is signed the same way.
    for (const secret of [
      "tok-secret-1",
      "testsecret",
      "testid",
      "appKey0123456789",
      "Signature",
      "8fQ1RHQu",
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
