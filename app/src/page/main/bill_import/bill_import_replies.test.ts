/*
 * Pins down how raw server replies are sorted for the bill import, with bodies written as JSON
 * text and decoded into a ResultModel by one helper. One table runs readParseReply over pairs of
 * status and body, a separate case covers a result nested under a key, and another table lists
 * which values of "received" count as true. No request is sent.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "#/platform/json/json";
import { ResultModel } from "#/common/service/result_model";
import { isReceived, readParseReply } from "./bill_import_replies";

const reply = (status: number, text: string) => new ResultModel(status, decodeJson(text));

describe("readParseReply", () => {
  // The status outranks the body: 500 with {} is unreachable, while 200 with [1] is broken. A
  // detail_list of the wrong type reads as empty, but a wrong element inside a list breaks the
  // whole reply.
  it.each([
    [
      "code 1 with rows",
      200,
      '{"code":1,"data":{"detail_list":[{"amount":12.5,"type":"2"}],"error_list":[{"msg":"x"}]}}',
      { kind: "parsed", rows: 1, errors: 1 },
    ],
    ["code 1 without detail_list", 200, '{"code":1,"data":{}}', { kind: "parsed", rows: 0, errors: 0 }],
    [
      "code 1 with a non-list detail_list",
      200,
      '{"code":1,"data":{"detail_list":"x"}}',
      { kind: "parsed", rows: 0, errors: 0 },
    ],
    ["an element that is no object", 200, '{"code":1,"data":{"detail_list":[1]}}', { kind: "broken" }],
    [
      "19006 with a message",
      200,
      '{"code":19006,"message":"解压码错误"}',
      { kind: "unzipFailed", code: 19006, message: "解压码错误" },
    ],
    [
      "19009 read from a real 19009.0",
      200,
      '{"code":19009.0,"message":""}',
      { kind: "unzipFailed", code: 19009, message: "" },
    ],
    [
      "a file imported before",
      200,
      '{"code":400,"message":"账单已全部导入过，无需重复导入"}',
      { kind: "allImported", message: "账单已全部导入过，无需重复导入" },
    ],
    [
      "another code",
      200,
      '{"code":400,"message":"未找到账单表头，请确认账单来源是否选择正确"}',
      { kind: "refused", message: "未找到账单表头，请确认账单来源是否选择正确" },
    ],
    ["HTTP 500", 500, "{}", { kind: "unreachable" }],
    ["no reply at all", -1, "null", { kind: "unreachable" }],
    ["a body that is not an object", 200, "[1]", { kind: "broken" }],
  ])("%s", (_name, status, body, expected) => {
    const read = readParseReply(reply(status, body));
    if (read.kind === "parsed") {
      // A parsed reply carries a whole model, so just its two list lengths are compared; the other
      // kinds are compared in full, code and message included.
      expect({
        kind: read.kind,
        rows: read.result.detailList.length,
        errors: read.result.errorList.length,
      }).toEqual(expected);
    } else expect(read).toEqual(expected);
  });

  it("reads a decode reply under parsed, and an absent parsed as empty", () => {
    const under = { under: "parsed" };
    const withRows = readParseReply(
      reply(200, '{"code":1,"data":{"parsed":{"detail_list":[{"amount":"3"}]}}}'),
      under,
    );
    // The kind check narrows the union for TypeScript and fails the test as well, since another
    // kind makes the expression false instead of "3".
    expect(withRows.kind === "parsed" && withRows.result.detailList[0]?.amount).toBe("3");
    const absent = readParseReply(reply(200, '{"code":1,"data":{}}'), under);
    expect(absent.kind === "parsed" && absent.result.detailList).toEqual([]);
  });
});

describe("isReceived", () => {
  // Text counts when it spells true in any case, so "1" in quotes is refused although the number 1
  // is accepted.
  it.each([
    ["true", true],
    ["1", true],
    ['"TRUE"', true],
    ['"1"', false],
    ["2", false],
    ["null", false],
  ])("received %s reads as %s", (value, expected) => {
    expect(isReceived(reply(200, `{"code":1,"data":{"received":${value}}}`))).toBe(expected);
  });

  it("a failed check is not received", () => {
    expect(isReceived(reply(200, '{"code":500,"data":{"received":true}}'))).toBe(false);
  });
});
