import { describe, expect, it } from "vitest";
import { redactHeaders } from "./http_types";

describe("redactHeaders", () => {
  it("masks the token and the signature in any letter case and keeps the rest", () => {
    expect(
      redactHeaders({
        Authorization: "tok",
        "X-SIGNATURE": "0123456789abcdef0123",
        "x-signature": "s",
        version: "1.0",
        authorization: "",
      }),
    ).toEqual({
      Authorization: "***",
      "X-SIGNATURE": "***",
      "x-signature": "***",
      version: "1.0",
      authorization: "",
    });
  });
});
