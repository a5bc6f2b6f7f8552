import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshHttp } from "#/common/service/http_test_support";
import { files, MemoryFiles, setFiles } from "#/platform/files";
import { photoLibrary } from "#/platform/photo_library";
import { ToastUtil } from "#/widget/toast/toast_util";
import { LedgerStatModel } from "#/common/model/ledger_stat_model";
import type { StatPageDeps } from "../stat/agent_stat_controller";
import { StatListController, StatListV2Controller } from "./stat_list_controller";
import { chooseTabs, formatAmount, rowAmountText } from "./stat_list_rules";

/**
 * Builds a row in the JSON field names that the model's fromJson reads; only the name differs
 * between rows.
 */
const row = (name: string) => ({ num: 1, cate_id: 1, cate_name: name, total_amount: "1.00", rate_str: "" });
/**
 * Takes the number of expense and income rows, so model(2, 0) has two expense rows and an empty
 * income block.
 */
const model = (exp: number, inc: number) =>
  LedgerStatModel.fromJson({
    exp_details: { details: Array.from({ length: exp }, (_, i) => row(`支${i}`)) },
    inc_details: { details: Array.from({ length: inc }, (_, i) => row(`收${i}`)) },
  });

describe("the rank list's rules", () => {
  it.each([
    ["12.00", "12"],
    ["12.50", "12.5"],
    ["0.50", "0.5"],
    ["100.00", "100"],
    ["-3.10", "-3.1"],
    ["abc", "abc"],
    ["1e3", "1e3"],
  ])("formats %s as %s", (text, shown) => {
    expect(formatAmount(text)).toBe(shown);
  });

  it.each([
    ["expend", "12.50", true, "-12.5"],
    ["income", "12.50", true, "+12.5"],
    ["income", "12.50", false, "12.5"],
    ["expend", "免费", false, "-免费"],
  ] as const)("writes a %s amount %s (new style %s) as %s", (type, amount, newStyle, text) => {
    expect(rowAmountText(type, amount, newStyle)).toBe(text);
  });

  // With both lists empty the income tab is still offered, so the page never ends up with no tab
  // unless the card is a single list. That last case has rows on both sides to show that the flag
  // wins over the counts.
  it.each([
    ["both empty", 0, 0, false, { currentType: "income", hasExpend: false, hasIncome: true }],
    ["expense empty", 0, 2, false, { currentType: "income", hasExpend: false, hasIncome: true }],
    ["income empty", 2, 0, false, { currentType: "expend", hasExpend: true, hasIncome: false }],
    ["both", 2, 2, false, { currentType: "expend", hasExpend: true, hasIncome: true }],
    ["a single-list card", 2, 2, true, { currentType: "income", hasExpend: false, hasIncome: false }],
  ])("offers the tabs for %s", (_, exp, inc, single, tabs) => {
    expect(chooseTabs(model(exp, inc), single)).toEqual(tabs);
  });
});

describe("the rank list's picture", () => {
  let toasts: string[];
  let pixelRatios: (number | undefined)[];
  beforeEach(async () => {
    // The start time fixes the file names: exports wait 100 ms before capturing, so the stamp in
    // them ends in 100 where this value ends in 000.
    vi.useFakeTimers({ now: 1_742_004_000_000 });
    await freshHttp();
    setFiles(new MemoryFiles());
    photoLibrary.resetForTest();
    toasts = [];
    pixelRatios = [];
    vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The view lays the capture layout out (its target) while the capture flag is set. */
  async function exportWith(
    bytes: Uint8Array | undefined | Error,
    o: { target?: boolean; classic?: boolean } = {},
  ) {
    // Records isCapturing at each awaited frame, which shows both the order of the steps and how
    // many frames were waited for.
    const flagsAtFrame: boolean[] = [];
    const deps: StatPageDeps = {
      capture: {
        capture: async (_, options) => {
          pixelRatios.push(options?.pixelRatio);
          if (bytes instanceof Error) throw bytes;
          return bytes;
        },
      },
      // Uses c before its declaration below, which works because the callback first runs inside
      // exportImage, after c is assigned. Setting the target here plays the part of the view's
      // ref.
      nextFrame: async () => {
        flagsAtFrame.push(c.isCapturing);
        if (o.target ?? true) c.captureTarget = document.createElement("div");
      },
    };
    const args = { ledgerStatModel: model(3, 0), isSingleList: false, time: "" };
    const c = o.classic ? new StatListController(args, deps) : new StatListV2Controller(args, deps);
    c.onInit();
    const done = c.exportImage();
    // An async method runs synchronously up to its first await, so the first flag change is
    // visible without advancing the clock.
    expect([c.isExporting, c.isCapturing]).toEqual([true, false]);
    // One millisecond short of the 100 ms wait: no frame may have been requested yet.
    await vi.advanceTimersByTimeAsync(99);
    expect(flagsAtFrame).toEqual([]);
    await vi.runAllTimersAsync();
    await done;
    // Two frames, both with the capture layout switched on.
    expect(flagsAtFrame).toEqual([true, true]);
    // Checked for every outcome, including the failing ones, so the loading layer cannot stay up
    // after an error.
    expect([c.isExporting, c.isCapturing]).toEqual([false, false]);
    return c;
  }

  it("renders the capture layout at pixel ratio 3 and stores the PNG in the album", async () => {
    await exportWith(new Uint8Array([1, 2, 3]));
    expect(toasts).toEqual(["图片已保存至相册"]);
    expect(pixelRatios).toEqual([3]);
    expect(await files().exists(`${files().folder("temporary")}/stat_list_v2_1742004000100.png`)).toBe(true);
  });

  it("names the first style's picture after its page", async () => {
    await exportWith(new Uint8Array([1]), { classic: true });
    expect(await files().exists(`${files().folder("temporary")}/stat_list_1742004000100.png`)).toBe(true);
  });

  // The missing target and the empty picture return their toast text, while the thrown error goes
  // through the catch branch and gets the shorter one.
  it.each([
    ["no capture target", new Uint8Array([1]), false, "截图失败：未找到截图目标"],
    ["an empty picture", new Uint8Array([]), true, "截图生成失败"],
    ["no picture", undefined, true, "截图生成失败"],
    ["a capture that throws", new Error("canvas"), true, "截图失败"],
  ])("toasts for %s and returns to the list", async (_, bytes, target, toast) => {
    await exportWith(bytes, { target });
    expect(toasts).toEqual([toast]);
  });

  it("toasts 保存相册失败 when the album refuses the file", async () => {
    // The capture succeeds here, so only the album step can produce this text.
    vi.spyOn(photoLibrary, "saveToGallery").mockResolvedValue({ isSuccess: false });
    await exportWith(new Uint8Array([1]));
    expect(toasts).toEqual(["保存相册失败"]);
  });
});
