/*
 * Checks which packaged still is chosen for a video address, including letter case, names that
 * hold two fragments, and names that hold none.
 */
import { describe, expect, it } from "vitest";
import { QuickBillVideoPlaceholder } from "./quick_bill_video_placeholder";

// `typeA` finds its fragment only because the address is lower-cased first. `addIntent` alone
// gives 2, but after `permission_accessibility` it gives 3, since that fragment stands earlier in
// the table.
describe("QuickBillVideoPlaceholder.getPlaceholder", () => {
  it.each([
    ["https://res.example.cn/video/AUTO_BILL_demo.mp4", 1],
    ["https://res.example.cn/video/permisssion_floatwindow.mp4", 2],
    ["https://res.example.cn/video/Automatic-Accounting-2.mp4", 3],
    ["https://res.example.cn/video/typeA.mp4", 3],
    ["https://res.example.cn/video/addIntent.mp4", 2],
    ["https://res.example.cn/video/screenshot-accounting.mp4", 4],
    // an earlier fragment wins over a later one in the same name
    ["https://res.example.cn/video/screen_shot_bill_auto_bill.mp4", 1],
    ["https://res.example.cn/video/permission_accessibility_addintent.mp4", 3],
    ["https://res.example.cn/video/weather.mp4", 1],
    ["", 1],
  ])("%s -> frame %i", (url, frame) => {
    expect(QuickBillVideoPlaceholder.getPlaceholder(url)).toBe(`assets/images/quick_video_frame${frame}.png`);
  });
});
