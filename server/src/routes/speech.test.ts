import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { START_MS, startTestServer, type TestServer } from "../test_support.js";

/** A request the client signed with the development credentials (reference digest from another HMAC implementation). */
const SIGNED_QUERY =
  "Signature=7WM1L9d0AGpwqnvNSKkqY3CRJ%2FU%3D&AccessKeyId=standInAccessKeyId000000&Action=CreateToken&Format=JSON" +
  "&RegionId=cn-shanghai&SignatureMethod=HMAC-SHA1&SignatureNonce=1f0e2d3c-4b5a-4978-8695-a4b3c2d1e0f9" +
  "&SignatureVersion=1.0&Timestamp=2025-03-15T02%3A00%3A00.000Z&Version=2019-02-28";
/**
 * Has to equal the app key the test server is configured with; a case below shows another key
 * answered with 403.
 */
const APP_KEY = "stvjdHdVwfXzi373";
/**
 * In seconds, like `ExpireTime`, whereas the test clock counts milliseconds; hence the factor 1000
 * where the two meet.
 */
const DAY_S = 24 * 60 * 60;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Builds a PCM WAV: a 44-byte header, then 16-bit little-endian samples of a sine wave. The
 * defaults are a form the recogniser accepts, and the options let a test change one property at a
 * time.
 */
function wav(seconds: number, { rate = 16000, channels = 1, amplitude = 8000 } = {}): Buffer {
  const frames = Math.round(seconds * rate);
  // Two bytes per sample, one sample per channel in each frame: 1.5 seconds at 16,000 Hz mono
  // gives 24,000 frames and 48,000 bytes.
  const data = Buffer.alloc(frames * channels * 2);
  // `i` counts samples across all channels. An amplitude of 0 writes only zeros, which is the
  // silent case; above 32,767 a peak could leave the 16-bit range and make `writeInt16LE` throw.
  for (let i = 0; i < frames * channels; i++)
    data.writeInt16LE(Math.round(amplitude * Math.sin(i / 8)), i * 2);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  // The RIFF size leaves out its own 8 bytes of tag and size, so 36 of the 44 header bytes count.
  header.writeUInt32LE(36 + data.length, 4);
  // The trailing space is part of the four-character chunk id; without it byte 15 would stay 0 and
  // the chunk would not be found.
  header.write("WAVEfmt ", 8, "ascii");
  // A plain PCM format chunk is 16 bytes long, and the 1 that follows marks uncompressed samples.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second here and bytes per frame below: 32,000 and 2 for the defaults, 64,000 and 4
  // with two channels.
  header.writeUInt32LE(rate * channels * 2, 28);
  header.writeUInt16LE(channels * 2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * The query goes into the URL as it stands, since encoding it again would spoil the rows that test
 * escapes.
 */
const getToken = (query: string) =>
  server.app.inject({ method: "GET", url: `/stand-in/speech/token/?${query}` });

/**
 * Gets its token through the signed route rather than planting one, so the recogniser cases that
 * use it depend on that route working.
 */
async function token(): Promise<string> {
  return (await getToken(SIGNED_QUERY)).json().Token.Id;
}

const recognise = (body: Buffer | string, query: string) =>
  server.app.inject({
    method: "POST",
    url: `/stand-in/speech/stream/v1/FlashRecognizer?${query}`,
    headers: { "content-type": "application/octet-stream" },
    payload: body,
  });

describe("speech token stand-in", () => {
  it("issues a token with an expiry for a request signed with the configured secret", async () => {
    const reply = await getToken(SIGNED_QUERY);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.Token.Id).toMatch(/^[\w-]{40,}$/);
    expect(body.Token.ExpireTime).toBe(START_MS / 1000 + DAY_S);
  });

  // The edits leave the signature unrecomputed, so a changed parameter no longer matches it. The
  // expected codes keep a wrong signature, an unknown key and a missing or undecodable parameter
  // apart. `%E4%B8` is two bytes of a three-byte UTF-8 character, so it cannot be decoded.
  it.each([
    [
      "a changed parameter",
      SIGNED_QUERY.replace("RegionId=cn-shanghai", "RegionId=cn-beijing"),
      "SignatureDoesNotMatch",
    ],
    ["another signature", SIGNED_QUERY.replace("Signature=7WM1", "Signature=8WM1"), "SignatureDoesNotMatch"],
    ["a plus read as a space", SIGNED_QUERY.replace("%2FU%3D", "+U%3D"), "SignatureDoesNotMatch"],
    [
      "another access key",
      SIGNED_QUERY.replace("standInAccessKeyId000000", "someoneElsesKeyId0000000"),
      "InvalidAccessKeyId.NotFound",
    ],
    ["no nonce", SIGNED_QUERY.replace(/&SignatureNonce=[^&]*/, ""), "MissingParameter"],
    ["no signature", SIGNED_QUERY.replace(/^Signature=[^&]*&/, ""), "MissingParameter"],
    ["a broken escape", `${SIGNED_QUERY}&x=%E4%B8`, "MissingParameter"],
  ])("refuses %s", async (_name, query, code) => {
    const reply = await getToken(query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().Code).toBe(code);
  });
});

describe("one-shot recogniser stand-in", () => {
  it("recognises a WAV file with sound as the configured text, split into sentences", async () => {
    const reply = await recognise(wav(1.5), `appkey=${APP_KEY}&token=${await token()}&format=wav`);
    expect(reply.statusCode).toBe(200);
    const result = reply.json().flash_result;
    // In milliseconds: 24,000 frames at 16,000 a second.
    expect(result.duration).toBe(1500);
    // Joining the sentences fixes the whole text without fixing where it is split.
    expect(result.sentences.map((s: { text: string }) => s.text).join("")).toBe("今天午饭花了25元");
  });

  it("hears nothing in silence", async () => {
    const reply = await recognise(
      wav(1, { amplitude: 0 }),
      `appkey=${APP_KEY}&token=${await token()}&format=wav`,
    );
    expect(reply.json().flash_result).toMatchObject({ duration: 1000, sentences: [] });
  });

  it.each([
    ["no token", () => `appkey=${APP_KEY}&token=&format=wav`, 403],
    ["an unknown token", () => `appkey=${APP_KEY}&token=made-up&format=wav`, 403],
  ])("denies a request with %s", async (_name, query, status) => {
    expect((await recognise(wav(1), query())).statusCode).toBe(status);
  });

  it("denies another app key and an expired token", async () => {
    // One token serves both requests, so the first fails on the app key alone and the second on
    // the clock alone.
    const id = await token();
    expect((await recognise(wav(1), `appkey=otherAppKey00000&token=${id}&format=wav`)).statusCode).toBe(403);
    // Lands exactly on the expiry time, so a token must already be refused at that moment and not
    // just after it.
    server.clock.now = START_MS + DAY_S * 1000;
    expect((await recognise(wav(1), `appkey=${APP_KEY}&token=${id}&format=wav`)).statusCode).toBe(403);
  });

  // App key and token are good in these rows, so the answer is 400 rather than 403. The opus row
  // sends a proper WAV, which shows that the declared format alone is enough for a refusal.
  it.each([
    ["44.1 kHz audio", () => wav(1, { rate: 44100 }), "wav"],
    ["two channels", () => wav(1, { channels: 2 }), "wav"],
    ["bytes that are not WAV", () => Buffer.from("not a wav file at all"), "wav"],
    ["another declared format", () => wav(1), "opus"],
  ])("refuses %s", async (_name, body, format) => {
    const reply = await recognise(body(), `appkey=${APP_KEY}&token=${await token()}&format=${format}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().status).toBe(40000003);
  });
});
