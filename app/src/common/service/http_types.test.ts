/*
 * Checks which header values are hidden before the request log shows them, comparing whole maps so
 * a dropped or renamed header fails too.
 */
import { describe, expect, it } from "vitest";
import { redactHeaders } from "./http_types";

describe("redactHeaders", () => {
  it("masks the token, the signature and the request id in any letter case and keeps the rest", () => {
    // The empty `authorization` stays empty because only a non-empty value is masked.
    expect(
      redactHeaders({
        Authorization: "tok",
        "X-SIGNATURE": "0123456789abcdef0123",
        "x-signature": "s",
        "Idempotency-Key": "5b38ffbb-d1c8-40f3-9a92-491fd40d72f9",
        version: "1.0",
        authorization: "",
      }),
    ).toEqual({
      Authorization: "***",
      "X-SIGNATURE": "***",
      "x-signature": "***",
      "Idempotency-Key": "***",
      version: "1.0",
      authorization: "",
    });
  });
});
