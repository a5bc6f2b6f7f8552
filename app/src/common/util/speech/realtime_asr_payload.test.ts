/*
 * Pins down how a transcriber payload becomes sentence text and a chunk. Each row gives raw JSON
 * and the expected result, so a new payload shape can be covered by adding a row.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "#/platform/json/json";
import { chunkFromPayload, payloadText } from "./realtime_asr_payload";

const payload = (json: string) => decodeJson(json) as JsonObject;

describe("payloadText", () => {
  // The direct keys are tried in the order of the code's list, not of the JSON: "text" beats
  // "result" even when written second. The deep search runs only when those keys and the sentence
  // list give nothing; it then weighs 短 (1 character) against 长一些 (3) and keeps the longer,
  // ignoring "note" because that is no text key.
  it.each([
    ["the transcriber's own key", `{"index":1,"result":" 今天午饭 "}`, "今天午饭"],
    ["the first direct key in order", `{"result":"乙","text":"甲"}`, "甲"],
    ["an empty direct key passed over", `{"best_text":"","transcript":"丙"}`, "丙"],
    ["a nested object under a direct key", `{"result":{"sentence":{"text":"丁"}}}`, "丁"],
    ["a list under a direct key, run together", `{"result":["今天"," ","午饭"]}`, "今天午饭"],
    ["a sentence list", `{"sentences":[{"text":"今天"},{"best_text":"午饭"},{"other":"x"}]}`, "今天午饭"],
    [
      "a deep search taking the longest",
      `{"words":[{"w":{"text":"短"}},{"w":{"result":"长一些"}}],"note":"不算"}`,
      "长一些",
    ],
    ["the first of equally long finds", `{"a":{"text":"甲乙"},"b":{"transcript":"丙丁"}}`, "甲乙"],
    ["list elements counting as under the list's key", `{"alt":{"text":[["嵌套"]]}}`, "嵌套"],
    ["strings under other keys ignored", `{"status":"ok","words":[{"w":"x"}]}`, ""],
    ["numbers not taken for text", `{"result":12,"index":1}`, ""],
  ])("reads %s", (_name, json, text) => {
    expect(payloadText(payload(json))).toBe(text);
  });
});

describe("chunkFromPayload", () => {
  // An unusable index doesn't cost the text: 2.5 and "三" give null beside 甲, while "3" is parsed
  // to 3. Blank text drops the whole chunk, even with a valid index.
  it.each([
    [`{"index":2,"result":"甲"}`, { text: "甲", index: 2 }],
    [`{"index":"3","result":"甲"}`, { text: "甲", index: 3 }],
    [`{"index":"三","result":"甲"}`, { text: "甲", index: null }],
    [`{"index":2.5,"result":"甲"}`, { text: "甲", index: null }],
    [`{"result":"甲"}`, { text: "甲", index: null }],
    [`{"index":1,"result":"  "}`, null],
  ])("makes %s into %j", (json, chunk) => {
    expect(chunkFromPayload(payload(json))).toEqual(chunk);
  });
});
