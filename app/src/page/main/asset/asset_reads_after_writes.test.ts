/*
 * Checks when the asset pages read again after a change, and where a failed read gives its reason:
 * in place of figures known to be outdated, or as a toast over figures that still hold. Real
 * controllers run over a fake HTTP layer, with navigation and dialogs stubbed to answer at once.
 * Where a second read has to fail, a good reply is loaded first and the reply of the same route is
 * then swapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetAccountInfo } from "#/common/model/asset_account_info";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { AssetController } from "./asset_controller";
import { AssetDetailController } from "./detail/asset_detail_controller";
import { AssetTransferDialog } from "./dialog/asset_transfer_dialog";

const OVERVIEW = "/api/asset/overview";
const DETAIL = "/api/asset/account/detail";
const REASON = "服务器繁忙";

let fake: FakeFetch;
let toasts: string[];
beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  toasts = captureToasts();
});
afterEach(() => vi.restoreAllMocks());

describe("the asset pages read again after a change", () => {
  // Neither row expects a toast, for different reasons: after a change the overview is outdated
  // and the page itself shows the failure, and without a change nothing is read.
  it.each([
    ["an account page that changed something", true, true, []],
    ["an account page that changed nothing", false, false, []],
  ])("back from %s", async (_, changed, outdated, said) => {
    fake.on("GET", OVERVIEW, envelope(1, {}));
    const c = new AssetController();
    await c.loadOverview();
    // In place before the tap, so that any read the tap causes fails and leaves the overview
    // outdated.
    fake.on("GET", OVERVIEW, envelope(503, {}, REASON));
    vi.spyOn(nav, "toNamed").mockResolvedValue(changed);
    await c.onTapAccount(AssetAccountInfo.fromJson({ id: 3 }));
    expect([c.afterWrite.isOutdated, toasts]).toEqual([outdated, said]);
  });

  // The last column counts GET requests: 1 is the opening load alone, 2 adds the read after the
  // lost answer.
  it.each([
    ["a refusal", envelope(503, null, REASON), REASON, 1],
    ["an answer lost after the server hid it", { status: 500 }, "网络异常，未能确认是否隐藏成功", 2],
  ])(
    "a hide that fails with %s says so; only a lost answer reads the overview again",
    async (_, reply, said, reads) => {
      fake.on("GET", OVERVIEW, envelope(1, {}));
      fake.on("POST", "/api/asset/account/hide", reply);
      // Confirms at once, which resolves the promise changeVisibility is waiting on.
      vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation((_name, _message, onConfirm) => onConfirm());
      const c = new AssetController();
      await c.loadOverview();
      await c.onTapHideAccount(AssetAccountInfo.fromJson({ id: 3 }));
      expect(toasts).toEqual([said]);
      expect(fake.calls.filter((call) => call.method === "GET")).toHaveLength(reads);
    },
  );

  it("a refresh of the overview that fails over accounts keeps them and toasts why", async () => {
    fake.on("GET", OVERVIEW, envelope(1, {}));
    const c = new AssetController();
    await c.loadOverview();
    fake.on("GET", OVERVIEW, envelope(503, {}, REASON));
    await c.loadOverview();
    // No write came before this failure, so the overview is not outdated and the reason goes to a
    // toast.
    expect([c.afterWrite.isOutdated, toasts]).toEqual([false, [REASON]]);
  });

  it("the account's month after a transfer that cannot be read says why in its place, and 重试 reads it", async () => {
    vi.spyOn(nav, "arguments", "get").mockReturnValue({ accountId: 3 });
    fake.on("GET", DETAIL, envelope(1, { balance_amount_str: "800.00" }));
    const c = new AssetDetailController();
    c.onInit();
    // The first load must land before the reply is swapped, or it could meet the 500 meant for the
    // second.
    await vi.waitFor(() => expect(c.detail.value).toBeDefined());
    fake.on("GET", DETAIL, { status: 500 });
    vi.spyOn(AssetTransferDialog, "show").mockResolvedValue(true);
    await c.onTapTransfer();
    // The transfer still counts as a change although the read after it failed, and that failure
    // raises no toast.
    expect([c.afterWrite.isOutdated, c.hasChanged, toasts]).toEqual([true, true, []]);
    fake.on("GET", DETAIL, envelope(1, { balance_amount_str: "700.00" }));
    // Plays the part of 重试: a read that lands clears the outdated mark and brings the new balance.
    await c.loadDetail();
    expect([c.afterWrite.isOutdated, c.accountDetail.balanceAmountStr]).toEqual([false, "700.00"]);
  });
});
