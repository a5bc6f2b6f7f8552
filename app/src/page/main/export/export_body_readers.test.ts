/*
 * Feeds the same bodies to the error reader and the workbook reader, since the export endpoint can
 * answer with either kind. A body may be an error, a workbook or neither, and the table covers
 * each.
 */
import { describe, expect, it } from "vitest";
import { extractExcelBytes, extractExportErrorMessage, toIntBytes } from "./export_body_readers";

const text = (s: string) => new TextEncoder().encode(s);

describe("export body readers", () => {
  // Each row holds a name, the body, the error text expected, and whether the body counts as a
  // workbook.
  it.each<[string, unknown, string | undefined, boolean]>([
    [
      "19001 without a message",
      text('{"code":19001,"message":""}'),
      "当前选中的时间段，没有可导出的数据",
      false,
    ],
    ["500 with a message", text('{"code":500,"message":"服务器开小差了"}'), "服务器开小差了", false],
    ["a msg key", text('{"code":2,"msg":"不行"}'), "不行", false],
    ["code 1 and no message", text('{"code":1}'), undefined, false],
    ["code 2 and no message", text('{"code":2}'), "导出失败,请重试", false],
    ["broken JSON", text("{nope"), undefined, false],
    ["a lone P", new Uint8Array([0x50]), undefined, false],
    ["a workbook", new Uint8Array([0x50, 0x4b, 3, 4]), undefined, true],
    ["a list of byte values", [0x50, 0x4b], undefined, true],
    ["a list with a non-integer", [0x50, 0x4b, 1.5], undefined, false],
    ["no bytes at all", "PK", undefined, false],
  ])("%s", (_name, body, message, workbook) => {
    // Broken JSON starts with a brace but fails to parse, so it yields no message and no workbook
    // either.
    expect(extractExportErrorMessage(body)).toBe(message);
    expect(extractExcelBytes(body) !== undefined).toBe(workbook);
  });

  it("keeps a list of integers and refuses a mixed one", () => {
    // One wrong element refuses the whole list; it is not filtered down to [1].
    expect(toIntBytes([1, 2])).toEqual([1, 2]);
    expect(toIntBytes([1, "2"])).toBeUndefined();
  });
});
