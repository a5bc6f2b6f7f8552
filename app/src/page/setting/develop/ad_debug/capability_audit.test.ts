/*
 * Pins down how loosely typed plug-in answers are read and how the report is worded. The first
 * group feeds single values to the readers; the second passes stub readers to the report and
 * compares its lines, so neither needs a real plug-in.
 */
import { describe, expect, it } from "vitest";
import {
  boolOrFalse,
  coldStartCapabilityReport,
  isVersionAtLeast,
  normalizeVersionText,
  stringOrFallback,
} from "./capability_audit";

describe("the audit's readers", () => {
  // "6.1.8" must fail because parts compare as numbers, 8 against 78. "6.2" passes at its second
  // part, and a text without digits counts as version 0.
  it.each([
    ["6.1.78", true],
    ["6.2", true],
    ["6.1.8", false],
    ["Ver 6.1.78.1-beta", true],
    ["6.1.77.9", false],
    ["未知", false],
  ])("version %s meets 6.1.78: %s", (version, ok) =>
    expect(isVersionAtLeast(normalizeVersionText(version))).toBe(ok),
  );

  // "v7" has no dotted number and comes back unchanged; from two dotted numbers the first is
  // taken.
  it.each([
    ["Ver 6.1.78-beta", "6.1.78"],
    ["v7", "v7"],
    ["sdk 5.0.0.1 build 2.3", "5.0.0.1"],
  ])("%s normalises to %s", (text, normalised) => expect(normalizeVersionText(text)).toBe(normalised));

  // The text "null" counts as missing, just like undefined or blanks.
  it.each([
    [undefined, "未知"],
    ["null", "未知"],
    ["   ", "未知"],
    [" 6.1 ", "6.1"],
    [61, "61"],
  ])("text %o reads %s", (value, text) => expect(stringOrFallback(value, "未知")).toBe(text));

  // Only the boolean true and the exact text "true" count; 1 and "TRUE" do not.
  it.each([
    [true, true],
    ["true", true],
    ["TRUE", false],
    [1, false],
    [false, false],
    [undefined, false],
  ])("flag %o reads %s", (value, flag) => expect(boolOrFalse(value)).toBe(flag));
});

describe("the cold-start capability report", () => {
  // The whole report is compared, so a changed label or line order fails here. The GroMore version
  // "null" also checks the fallback text.
  it("writes both blocks; a GroMore without the splash fallback ends with the missing capability", async () => {
    const report = await coldStartCapabilityReport(
      async () => ({
        sdkVersion: "6.1.80",
        supportPresetStrategy: "true",
        presetStrategyConfigured: true,
        presetStrategyAssetFilesCount: 2,
      }),
      async () => ({ sdkVersion: "null", supportCustomLocalConfig: true }),
    );
    expect(report.split("\n")).toEqual([
      "冷启动优化能力检查",
      "[Taku]",
      "运行时 SDK 版本: 6.1.80",
      "归一化版本: 6.1.80",
      "SDK预置策略最低版本: 6.1.78",
      "版本是否满足: 满足",
      "运行时支持 SDK预置策略: 支持",
      "当前是否已注入预置策略文件: 已注入",
      "预置策略解析路径: 未返回",
      "预置策略文件数量: 2",
      "Web/Native 桥接状态: 已接入 SDK预置策略",
      "[GroMore]",
      "运行时 SDK 版本: 未返回",
      "运行时支持本地缓存配置: 支持",
      "运行时支持开屏首次加载兜底: 不支持/未识别",
      "当前是否已注入本地缓存配置: 未注入",
      "Web/Native 桥接状态: 未接入本地缓存配置 / 未接入开屏首次加载兜底桥接",
      "剩余缺失能力: setMediationSplashRequestInfo",
    ]);
  });

  it("a failing plug-in loses only its block; with the fallback the missing line is absent", async () => {
    const report = await coldStartCapabilityReport(
      () => Promise.reject(new Error("no plug-in")),
      async () => ({ supportMediationSplashRequestInfo: true }),
    );
    // The error line follows the block's usual heading, so the reader still sees which plug-in
    // failed.
    expect(report.split("\n").slice(0, 3)).toEqual([
      "冷启动优化能力检查",
      "[Taku]",
      "读取失败: Error: no plug-in",
    ]);
    expect(report).toContain("已接入开屏首次加载兜底桥接");
    expect(report).not.toContain("剩余缺失能力");
  });
});
