/*
 * Checks the token request's signing chain piece by piece: percent-encoding, the sorted query, the
 * string to sign, the digest and the timestamp text. The two middle tests share one parameter set
 * and its expected query. The signing test starts from that literal rather than from the sorter's
 * output, so a sorting mistake fails only the sorting test.
 */
import { describe, expect, it } from "vitest";
import { SpeechSigner } from "./speech_signer";

describe("SpeechSigner", () => {
  it.each([
    ["a b", "a%20b"],
    ["*", "%2A"],
    ["AZaz09-_.~", "AZaz09-_.~"],
    ["/", "%2F"],
    ["a=1&b", "a%3D1%26b"],
    ["+", "%2B"],
    ["中", "%E4%B8%AD"],
    ["2025-03-15T02:00:00.000Z", "2025-03-15T02%3A00%3A00.000Z"],
  ])("percent-encodes %j as %j", (text, encoded) => {
    expect(SpeechSigner.percentEncode(text)).toBe(encoded);
  });

  it("keeps a null text null", () => {
    expect(SpeechSigner.percentEncode(null)).toBeNull();
  });

  // Deliberately unsorted, with Version ahead of Format, so a query that kept insertion order
  // would not match the expected text below.
  const params = {
    AccessKeyId: "testid",
    Action: "CreateToken",
    Version: "2019-02-28",
    Format: "JSON",
    RegionId: "cn-shanghai",
    Timestamp: "2025-03-15T02:00:00.000Z",
    SignatureMethod: "HMAC-SHA1",
    SignatureVersion: "1.0",
    SignatureNonce: "1f0e2d3c-4b5a-4978-8695-a4b3c2d1e0f9",
  };
  const canonical =
    "AccessKeyId=testid&Action=CreateToken&Format=JSON&RegionId=cn-shanghai&SignatureMethod=HMAC-SHA1" +
    "&SignatureNonce=1f0e2d3c-4b5a-4978-8695-a4b3c2d1e0f9&SignatureVersion=1.0" +
    "&Timestamp=2025-03-15T02%3A00%3A00.000Z&Version=2019-02-28";

  it("sorts the parameters by name and encodes names and values", () => {
    expect(SpeechSigner.canonicalizedQuery(params)).toBe(canonical);
    expect(SpeechSigner.canonicalizedQuery({ b: "x y", a: "*" })).toBe("a=%2A&b=x%20y");
  });

  it("signs GET, the encoded root and the encoded query with the secret and an ampersand", async () => {
    const stringToSign = SpeechSigner.createStringToSign(canonical);
    expect(stringToSign.startsWith("GET&%2F&AccessKeyId%3Dtestid%26Action%3D")).toBe(true);
    // Encoded twice: once in the query, once in the string to sign.
    expect(stringToSign).toContain("Timestamp%3D2025-03-15T02%253A00%253A00.000Z");
    // Reference digests computed with another HMAC-SHA1 implementation.
    expect(await SpeechSigner.sign(stringToSign, "testsecret")).toBe("8fQ1RHQu1w1dBhe1zxcPhRZ7G4A%3D");
    // The digest's base64 is itself percent-encoded, so "+" appears here as %2B and the closing
    // "=" as %3D.
    expect(await SpeechSigner.sign("GET&%2F&a%3D1", "key")).toBe("8AMppRLhjRNZ%2BRYr%2Bi49hwak8P4%3D");
  });

  // A quarter millisecond adds the digits 250 after 007. The third sum is stored as roughly
  // 0.00098 ms past the second, because doubles are that coarse at this size; rounding to whole
  // microseconds still gives 001.
  it.each([
    [Date.UTC(2025, 2, 15, 2, 0, 0, 7), "2025-03-15T02:00:00.007Z"],
    [Date.UTC(2025, 2, 15, 2, 0, 0, 7) + 0.25, "2025-03-15T02:00:00.007250Z"],
    [Date.UTC(2025, 2, 15, 2, 0, 0, 0) + 0.001, "2025-03-15T02:00:00.000001Z"],
  ])("writes the time %d as %s", (ms, text) => {
    expect(SpeechSigner.timestamp(ms)).toBe(text);
  });
});
