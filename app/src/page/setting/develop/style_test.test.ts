/*
 * Pins the text the style card shows for a server reply, from success through refusals to replies
 * with no usable body.
 */
import { describe, expect, it } from "vitest";
import { JsonReal } from "#/platform/json/json";
import { ResultModel } from "#/common/service/result_model";
import { formatAbTestResponse } from "./style_test";

describe("the style result", () => {
  // Success needs both code 1 and the message "success"; code 1 with "ok" still reads as a
  // failure. Failures show the message, else the whole body, else the HTTP status.
  it.each([
    ["code 1 and success", new ResultModel(200, { code: 1, message: "success", data: null }), "设置成功"],
    [
      "a decoded 1.0 counts as 1",
      new ResultModel(200, { code: new JsonReal(1), message: "success" }),
      "设置成功",
    ],
    ["code 1 with another message", new ResultModel(200, { code: 1, message: "ok" }), "失败\nok"],
    ["a refusal", new ResultModel(200, { code: 400, message: "签名无效", data: null }), "失败\n签名无效"],
    [
      "no message: the whole body",
      new ResultModel(200, { code: 500, message: "" }),
      "失败\n{code: 500, message: }",
    ],
    ["a text body", new ResultModel(502, "Bad Gateway"), "失败\nBad Gateway"],
    ["a transport failure", new ResultModel(-1, null), "失败\n网络或服务器错误 (HTTP -1)"],
    ["an empty body with a status", new ResultModel(500, ""), "失败\n网络或服务器错误 (HTTP 500)"],
  ])("%s", (_, result, text) => expect(formatAbTestResponse(result)).toBe(text));
});
