/*
 * Checks the block reader by feeding it text in chosen chunks and comparing the blocks, dropped
 * names and envelope that come out. A shared helper runs one reader over the chunks and gathers
 * its results, so a case needs just its input and the expected strings. The cases cover split
 * input, marker words inside strings, server envelopes and unreadable data.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "#/platform/json/json";
import { SseBlockReader } from "./sse_block_reader";

/**
 * One reader takes the chunks in order, since it must remember what an earlier chunk left
 * unfinished. Each block is flattened to its name and JSON for easy comparison.
 */
function readAll(chunks: readonly string[]) {
  const reader = new SseBlockReader();
  const events: string[] = [];
  const dropped: string[] = [];
  let envelope: unknown;
  for (const chunk of chunks) {
    const read = reader.push(chunk);
    events.push(...read.blocks.map((b) => `${b.event} ${encodeJson(b.data)}`));
    dropped.push(...read.dropped);
    // Keeps the first envelope; reads without one leave it undefined.
    envelope ??= read.envelope;
  }
  return { events, dropped, envelope };
}

describe("reading reply blocks out of cleaned chunks", () => {
  it.each([
    [
      "blocks in one chunk",
      ['event:thinkdata:{"a":1}event:textdata:{"b":2}'],
      ['think {"a":1}', 'text {"b":2}'],
    ],
    [
      "white space between the parts",
      ['event: text \n data: {"b":2}  event:msg_enddata:{}'],
      ['text {"b":2}', "msg_end {}"],
    ],
    [
      "an object split across chunks",
      ['event:textdata:{"content":{"mes', 'sage":"你好"}}'],
      ['text {"content":{"message":"你好"}}'],
    ],
    [
      "a header whose data comes next",
      ["event:thinkdata:{}event:text", 'data:{"x":1}'],
      ["think {}", 'text {"x":1}'],
    ],
    ["a torn header", ["event:thinkdata:{}eve", 'nt:textdata:{"x":1}'], ["think {}", 'text {"x":1}']],
    [
      "texts that hold the markers",
      ['event:textdata:{"m":"event:data:{\\"code\\":1} }"}'],
      ['text {"m":"event:data:{\\"code\\":1} }"}'],
    ],
    [
      "a literal backslash before a quote",
      ['event:textdata:{"m":"a\\\\"}event:msg_enddata:{}'],
      ['text {"m":"a\\\\"}', "msg_end {}"],
    ],
  ])("%s", (_name, chunks, events) => expect(readAll(chunks).events).toEqual(events));

  it("stops at an envelope where a block would begin, and only there", () => {
    // The first "code" object sits inside a JSON string and stays part of the text. The second
    // stands between blocks, so it ends the reading and the text block after it gives no event.
    const read = readAll([
      'event:textdata:{"m":"{\\"code\\":7}"}{"code":10007,"message":"登录过期","data":null}event:textdata:{}',
    ]);
    expect(read.events).toEqual(['text {"m":"{\\"code\\":7}"}']);
    expect(read.envelope).toMatchObject({ code: 10007, message: "登录过期" });
  });

  it("waits for an envelope split across chunks", () => {
    const read = readAll(['{"code":500,"mes', 'sage":"出错了"}']);
    expect(read.envelope).toMatchObject({ message: "出错了" });
  });

  it("drops a block whose data is no object and goes on", () => {
    // An array is no object, and the trailing comma makes the second block fail to decode; msg_end
    // must still come through.
    const read = readAll(['event:textdata:[1]event:thinkdata:{"a":1,}event:msg_enddata:{}']);
    expect(read.events).toEqual(["msg_end {}"]);
    expect(read.dropped).toEqual(["text", "think"]);
  });

  it("records each block once however the chunks fall", () => {
    const whole =
      'event:thinkdata:{"a":1}event:textdata:{"content":{"message":"午饭\\n"}}event:msg_enddata:{}';
    // Tries every split into two non-empty chunks, so the cut also falls inside markers, names and
    // the escape in the message. Three events each time means no block was lost or repeated.
    for (let cut = 1; cut < whole.length; cut++) {
      expect(readAll([whole.slice(0, cut), whole.slice(cut)]).events).toHaveLength(3);
    }
  });
});
