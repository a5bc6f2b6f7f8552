/*
 * Feeds log lines of several shapes to `redactSecrets`: JSON, JSON escaped inside a JSON string,
 * unquoted map text, headers and query strings. Each result is compared as a whole line, so a case
 * fails when a secret stays and also when harmless text is changed.
 */
import { describe, expect, it } from "vitest";
import { redactSecrets } from "./log_redaction";

describe("redactSecrets", () => {
  // Key names alone do not decide: a `code` holding text is masked, while 10007.0 stays, as do
  // empty and null secrets. Longer names that merely contain a secret word, such as `tokens_left`
  // or `design`, keep their values. An array is replaced whole, without quotes.
  it.each([
    ['{"token":"abc.def","id":"7"}', '{"token":"***","id":"7"}'],
    [
      '{"data":{"user":{"access_token":"t-1"}},"code":1}',
      '{"data":{"user":{"access_token":"***"}},"code":1}',
    ],
    ['{"pattern":[1,2,3],"password":"a\\"b,c"}', '{"pattern":***,"password":"***"}'],
    ["{pattern: [0, 4, 8], name: x}", "{pattern: ***, name: x}"],
    ['{"code":"wx-test-alice"}', '{"code":"***"}'],
    ['{"id":"","data":"{\\"sign\\":\\"s-9\\",\\"n\\":1}"}', '{"id":"","data":"{\\"sign\\":***,\\"n\\":1}"}'],
    ['{"code":10007.0,"message":"x"}', '{"code":10007.0,"message":"x"}'],
    [
      "{country_code: +86, phone: 13812345678, verify_code: 864213}",
      "{country_code: +86, phone: 13812345678, verify_code: ***}",
    ],
    [
      "{code: 1, message: success, data: {token: Zm9v_YmFy, id: 5}}",
      "{code: 1, message: success, data: {token: ***, id: 5}}",
    ],
    [
      "headers: {Authorization: tok-A, Client-Version: 1.0}",
      "headers: {Authorization: ***, Client-Version: 1.0}",
    ],
    ["url: http://h/api/x?sign=ab12&ts=1&Signature=zz", "url: http://h/api/x?sign=***&ts=1&Signature=***"],
    ["{secret: , sign: null}", "{secret: , sign: null}"],
    ["{tokens_left: 3, design: blue, signed: true}", "{tokens_left: 3, design: blue, signed: true}"],
    [
      '{"Xsign":"9e10","Xts":"1742004000","hasXsign":"是"}',
      '{"Xsign":"***","Xts":"1742004000","hasXsign":"是"}',
    ],
    [
      '{"access_key_secret":"s1","security_token":"t1","accessKeySecret":"s2","securityToken":"t2","sign_key":"k"}',
      '{"access_key_secret":"***","security_token":"***","accessKeySecret":"***","securityToken":"***","sign_key":"***"}',
    ],
  ])("%s", (line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
  });
});
