/*
 * Checks the naming, duration and label rules with tables of values, and the size rule with files
 * that are really added to the photo library. The library is reset after each test so that added
 * files do not carry over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { photoLibrary } from "#/platform/photo_library";
import { albumDisplayName, expandLabel, formatDuration, sizeFailure } from "./picker_rules";

// happy-dom reads no video metadata.
vi.mock("#/platform/media_picker", () => ({
  videoDurationSeconds: async () => 12,
  videoFirstFrame: async () => undefined,
}));

const MB = 1024 * 1024;

async function picked(name: string, type: string, bytes: number) {
  const [asset] = await photoLibrary.addPicked([new File([new Uint8Array(bytes)], name, { type })]);
  return asset!;
}

describe("picker rules", () => {
  afterEach(() => photoLibrary.resetForTest());

  it.each([
    ["Recent", "最近项目"],
    ["Camera", "相机"],
    ["Screenshots", "截图"],
    ["Holiday", "Holiday"],
  ])("album %s is listed as %s", (name, shown) => expect(albumDisplayName(name)).toBe(shown));

  // 3725 s is 62 minutes and 5 seconds; 62 % 60 leaves 2, hence "02:05".
  it.each([
    [3725, "02:05"],
    [59, "00:59"],
    [0, "00:00"],
  ])("a video of %i s shows %s", (seconds, text) => expect(formatDuration(seconds)).toBe(text));

  // With ends of 0.25 and 0.92 the label shows within 0.2 of either: 0.585 lies in neither band,
  // and 0.82 is halfway into the upper one, (0.82 - 0.72) / 0.2 = 0.5.
  it.each([
    [0.92, "收起", 1],
    [0.25, "展开", 1],
    [0.585, "展开", 0],
    [0.82, "收起", 0.5],
  ])("at sheet size %f the label is %s at opacity %f", (size, text, opacity) => {
    const label = expandLabel(size, 0.25, 0.92);
    expect(label.text).toBe(text);
    expect(label.opacity).toBeCloseTo(opacity);
  });

  it("refuses a file one byte above the limit and passes one of exactly the limit", async () => {
    const exact = await picked("exact.png", "image/png", 5 * MB);
    const over = await picked("over.png", "image/png", 5 * MB + 1);
    const video = await picked("v.mp4", "video/mp4", 30 * MB + 1);
    const o = { maxImageSize: 5, imageText: "图片过大，请重新选择" };
    expect(await sizeFailure([exact], o)).toBeUndefined();
    expect(await sizeFailure([over], o)).toBe("图片过大，请重新选择");
    // A limit applies to its own kind only: the video passes when just an image limit is set, and
    // the last case is the reverse.
    expect(await sizeFailure([video], o)).toBeUndefined();
    expect(await sizeFailure([video], { ...o, maxVideoSize: 30 })).toBe("视频过大，请重新选择");
    expect(await sizeFailure([over], { maxVideoSize: 30, imageText: "x" })).toBeUndefined();
  });
});
