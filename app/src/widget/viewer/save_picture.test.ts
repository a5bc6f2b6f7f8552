/*
 * Checks how a picture source becomes a target path and which toast each outcome of a save gives.
 * Path cases call `saveTarget` directly; the others run the whole save against in-memory files or
 * a mocked download.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpService } from "#/common/service/http_service";
import { files, MemoryFiles, setFiles } from "#/platform/files";
import { photoLibrary } from "#/platform/photo_library";
import { savePictureToGallery, saveTarget } from "./save_picture";

describe("saving a picture to the gallery", () => {
  // Spies on `HttpService` would otherwise carry over into the next case.
  afterEach(() => {
    vi.restoreAllMocks();
    photoLibrary.resetForTest();
  });

  it.each([
    ["https://img.example/a/../../evil%2F..%2Fname.png?x=1", /^documents\/\d+_\d+_[^/]*name\.png$/],
    ["https://img.example/", /^documents\/\d+_\d+_image\.png$/],
    ["temporary/cropped_1.png", /^documents\/\d+_\d+_cropped_1\.png$/],
  ])("%s is saved under a clean unique name", (source, pattern) => {
    const target = saveTarget(source);
    expect(target).toMatch(pattern);
    // The first address hides its slashes as %2F, so this holds only if the path is decoded before
    // its last part is taken.
    expect(target.split("/")).not.toContain("..");
  });

  it("copies a local file without downloading it", async () => {
    setFiles(new MemoryFiles());
    await files().write("temporary/cropped_1.png", new Uint8Array([1, 2, 3]));
    // The spy is set before the save so that it would see a download attempt.
    const download = vi.spyOn(HttpService, "httpDownload");
    expect(await savePictureToGallery("temporary/cropped_1.png")).toBe("图片已保存至相册");
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ["", "图片地址为空"],
    ["temporary/missing.png", "下载失败"],
  ])("%j ends in %s", async (source, toast) => {
    setFiles(new MemoryFiles());
    expect(await savePictureToGallery(source)).toBe(toast);
  });

  it("a failed download is reported as such", async () => {
    // The mock resolves instead of throwing: any status other than 200 counts as a failed
    // download.
    vi.spyOn(HttpService, "httpDownload").mockResolvedValue({ status: -1, headers: {}, url: "" });
    expect(await savePictureToGallery("https://img.example/a.png")).toBe("下载失败");
  });
});
