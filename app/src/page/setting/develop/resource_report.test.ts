/*
 * Checks the report formatters from the bottom up: single byte and KB values, the conversion of
 * loosely typed host values to whole numbers, and then whole reports compared line by line. The
 * report cases feed in plain objects, so no host is needed.
 */
import { describe, expect, it } from "vitest";
import { asInt64, formatBytes, formatKbLine, formatResourceUsageMap } from "./resource_report";

describe("byte and KB formatting", () => {
  // The values sit at or near the unit changes: 1023 is still bytes, 1048576 is exactly 1 MB. GB
  // is the largest unit, so 5 TB reads 5120.00 GB.
  it.each([
    [undefined, "-"],
    [1023, "1023 B"],
    [1536, "1.50 KB"],
    [1048576, "1.00 MB"],
    [1073741824, "1.00 GB"],
    [5 * 1073741824 * 1024, "5120.00 GB"],
  ])("%s bytes read %s", (n, text) => expect(formatBytes(n)).toBe(text));

  // 1 KB is about 0.00098 MB and rounds to 0.00, which is why the raw KB count stands beside it.
  it.each([
    [undefined, "-"],
    [2048, "2.00 MB (2048 KB)"],
    [1, "0.00 MB (1 KB)"],
  ])("%s KB read %s", (kb, text) => expect(formatKbLine(kb)).toBe(text));

  // Reals are rounded, but a text with a fraction is refused, as are booleans and NaN.
  it.each([
    [12, 12],
    [12.6, 13],
    ["12", 12],
    [" -3 ", -3],
    ["12.6", undefined],
    [true, undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])("%o as a whole number is %s", (value, n) => expect(asInt64(value)).toBe(n));
});

describe("the storage-and-memory report", () => {
  it("prints every line of a full reply in order, the note after an empty line", () => {
    // Two shares come in odd forms on purpose: the text "512" gives 0.50 MB, and 12.6 is rounded
    // to 13 KB, which gives 0.01 MB.
    const report = formatResourceUsageMap({
      platform: "android",
      storageAppBytes: 1536,
      storageDataBytes: 1048576,
      storageCacheBytes: 1023,
      storageTotalBytes: 1073741824,
      memoryTotalPssKb: 2048,
      memoryDalvikPssKb: 1024,
      memoryNativePssKb: "512",
      memoryOtherPssKb: 12.6,
      memoryResidentBytes: 2048,
      memoryMaxHeapBytes: 1048576,
      memoryUsedHeapBytes: 1536,
      memorySysAvailMb: 900,
      memorySysTotalMb: 4000,
      memoryDevicePhysicalMb: 4096,
      memoryNote: "近似值",
    });
    expect(report.split("\n")).toEqual([
      "平台: android",
      "—— 存储 ——",
      "应用: 1.50 KB",
      "数据: 1.00 MB",
      "缓存: 1023 B",
      "总计: 1.00 GB",
      "—— 内存 ——",
      "总 PSS: 2.00 MB (2048 KB)",
      "  Dalvik 1.00 MB (1024 KB), Native 0.50 MB (512 KB), Other 0.01 MB (13 KB)",
      "常驻内存 (RSS 近似): 2.00 KB",
      "Java 堆: 1.50 KB / 1.00 MB (已用/最大)",
      "系统内存: 可用约 900MB / 总计约 4000MB",
      "设备物理内存: 约 4096MB",
      "",
      "近似值",
    ]);
  });

  // Storage lines stay with "-" when their values are missing, while memory lines drop out; a used
  // heap without its maximum prints nothing.
  it.each([
    ["an error without a total is a failure", { error: "denied" }, "获取失败: denied"],
    [
      "an error beside a total is the normal report",
      { error: "denied", storageTotalBytes: 10 },
      "平台: -\n—— 存储 ——\n应用: -\n数据: -\n缓存: -\n总计: 10 B\n—— 内存 ——",
    ],
    [
      "a missing platform, lone heap value and empty note leave their lines out",
      { platform: "web", memoryUsedHeapBytes: 5, memoryNote: "" },
      "平台: web\n—— 存储 ——\n应用: -\n数据: -\n缓存: -\n总计: -\n—— 内存 ——",
    ],
  ])("%s", (_, reply, text) => expect(formatResourceUsageMap(reply)).toBe(text));
});
