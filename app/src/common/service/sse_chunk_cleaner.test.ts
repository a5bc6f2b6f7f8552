/*
 * Feeds encoded replies to the cleaner in pieces and compares what comes out. One helper cuts at
 * byte offsets, pushes the pieces in order and flushes at the end, dropping empty results. A cut
 * can therefore fall inside a character, a prefix or a payload.
 */
import { describe, expect, it } from "vitest";
import { SseChunkCleaner } from "./sse_chunk_cleaner";

const bytes = (text: string) => new TextEncoder().encode(text);

/** Cuts the encoded reply at the given byte offsets and cleans it chunk by chunk. */
function clean(reply: string, cuts: number[]): string[] {
  const all = bytes(reply);
  const cleaner = new SseChunkCleaner();
  const out: string[] = [];
  let from = 0;
  // The offsets must ascend; the total length is added so that the last piece is pushed too, even
  // with no cuts.
  for (const to of [...cuts, all.length]) {
    const text = cleaner.push(all.slice(from, to));
    if (text) out.push(text);
    from = to;
  }
  const rest = cleaner.finish();
  if (rest) out.push(rest);
  return out;
}

const reply = 'event: text\ndata: {"message":"午餐花了35元"}\n\n';
const payload = '{"message":"午餐花了35元"}';

describe("SseChunkCleaner", () => {
  it("gives the event line and the bare payload of a whole block", () => {
    expect(clean(reply, []).join("")).toBe(`event: text${payload}`);
  });

  it("keeps a Chinese character that is split between two chunks", () => {
    // 午 takes three bytes, so the cut at 32 leaves two of them in the first chunk.
    const inside = bytes('event: text\ndata: {"message":"午').length - 1;
    expect(clean(reply, [inside]).join("")).toBe(`event: text${payload}`);
  });

  it.each([
    ["inside the prefix", "event: text\ndat".length],
    ["inside the payload", 'event: text\ndata: {"mess'.length],
    ["just before the newline", bytes('event: text\ndata: {"message":"午餐花了35元"}').length],
  ])("keeps a line split %s whole and hands it on once it ends", (_, cut) => {
    const out = clean(reply, [cut]);
    expect(out.join("")).toBe(`event: text${payload}`);
    // Joined text would also match a payload handed on in two parts; this wants it as one entry.
    expect(out).toContain(payload);
  });

  it("removes only the line's own prefix, not one inside the payload", () => {
    expect(clean('data: {"text":"data: 你好"}\n\n', [])).toEqual(['{"text":"data: 你好"}']);
  });

  it("turns a doubled prefix into a newline and accepts CRLF line ends", () => {
    expect(clean("data: data: 第二段\r\n\r\n", [])).toEqual(["\n第二段"]);
  });

  it("hands on a last line that has no newline when the stream ends", () => {
    expect(clean("data: 结束", [3])).toEqual(["结束"]);
  });
});
