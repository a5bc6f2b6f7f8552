/*
 * Checks that the choice in the open-app dialog is remembered only when the user goes on to use
 * the coupon. The dialog is never drawn: a spy records its title and options, and the tests call
 * those callbacks in the user's place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import type { CustomDialogOptions } from "#/widget/dialog/custom_dialog_view";
import { CouponItem } from "#/page/agent/model/coupon_model";
import { ALLOW_OPEN_APP, showOpenAppDialog } from "./open_app_dialog";

let shown: { title: string; o: CustomDialogOptions }[];
beforeEach(async () => {
  await freshHttp();
  shown = [];
  vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation(
    (_, title, o = {}) => void shown.push({ title, o }),
  );
});
afterEach(() => vi.restoreAllMocks());

describe("the ask before a merchant app opens", () => {
  it.each([
    ["the box left ticked", [], true],
    ["the box cleared", [false], false],
    ["the box cleared and ticked again", [false, true], true],
  ])("去使用 with %s remembers %s and opens", (_, toggles, remembered) => {
    const onUse = vi.fn();
    showOpenAppDialog(Object.assign(new CouponItem(), { source: "茶饮小铺" }), onUse);
    const { title, o } = shown[0]!;
    expect(title).toBe("需要打开茶饮小铺app使用优惠券");
    // Plays the user's clicks on the box; an empty list leaves the starting tick as it is.
    for (const checked of toggles) o.onCancelWithCheck!(checked);
    expect(SpConfig.getConfigBool(ALLOW_OPEN_APP, false)).toBe(false);
    o.onCancel!();
    // Read without awaiting, so the new value must be visible as soon as `onCancel` returns.
    expect(SpConfig.getConfigBool(ALLOW_OPEN_APP, false)).toBe(remembered);
    expect(onUse).toHaveBeenCalledTimes(1);
  });
});
