/*
 * Drives the rendered transfer detail page against a fake server and checks what follows when a
 * save or delete is refused, or when an editor is confirmed without a change. openPage shows
 * transfer 21 as first read, a table entry then makes one edit through the page's buttons, and the
 * assertions read the page text, the toasts and the recorded requests. Answers are swapped after
 * the page has opened, so the first read and the one after the edit can differ. The fake and the
 * toast list are shared by the cases and renewed before each.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { container } from "#/platform/container";
import { setClock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { renderOverlayHost } from "#/widget/test_support";
import { AssetNavigationState } from "../asset_navigation_state";
import { AssetTransferDetailController } from "./asset_transfer_detail_controller";
import { AssetTransferDetailView } from "./asset_transfer_detail_view";

const DETAIL = "/api/asset/transfer/detail";
const UPDATE = "/api/asset/transfer/update";
const DELETE = "/api/asset/transfer/delete";
const CHANGED = "转账已在其他设备修改";
/**
 * Date gives milliseconds, so the factor 1000 makes the microseconds that record_ts holds.
 */
const transfer = (o: Record<string, unknown>) => ({
  transfer_id: 21,
  from_account_id: 1,
  from_account_name: "现金",
  to_account_id: 2,
  to_account_name: "储蓄卡",
  amount: 50,
  amount_str: "50.00",
  record_ts: new Date(2025, 2, 14, 9).getTime() * 1000,
  remark: "还款",
  ...o,
});
const ON_THIS_PHONE = transfer({ record_version: 7 });
/**
 * Amount and remark both differ from the copy above, so a page that read the transfer again shows
 * it in both texts that shown() returns.
 */
const ON_THE_SERVER = transfer({ amount: 80, amount_str: "80.00", remark: "房租", record_version: 8 });

let fake: FakeFetch;
let toasts: string[];
/** Taps of one label closer than the debounce are dropped; each tap here comes a second after the last. */
let now = Date.now();
/**
 * The clock set in beforeEach reads `now`, so it has to move before the click for the handler to
 * see the later time.
 */
const tap = (name: string) => {
  now += 1000;
  act(() => fireEvent.click(screen.getByRole("button", { name })));
};
/**
 * The amount row's text includes its label, so 50.00 reads "金额50.00"; the remark button holds the
 * bare remark.
 */
const shown = () => [
  screen.getByRole("button", { name: "金额" }).textContent,
  screen.getByRole("button", { name: "备注内容" }).textContent,
];
/**
 * Parses the body of each update sent so far; an empty list shows that no save went out.
 */
const updates = () =>
  fake.calls
    .filter((call) => call.method === "PUT" && call.url.includes(UPDATE))
    .map((call) => JSON.parse(String(call.body)) as Record<string, unknown>);

function editRemark(text: string): void {
  tap("备注内容");
  fireEvent.change(screen.getByRole("textbox", { name: "备注" }), { target: { value: text } });
  tap("完成");
}

/** Every way the page saves its transfer: each editor closes once the server has answered. */
const edits = [
  { edit: "the remark", method: "PUT", path: UPDATE, make: () => editRemark("午饭") },
  {
    edit: "the amount",
    method: "PUT",
    path: UPDATE,
    // The keys can be tapped only once the amount dialog is up, so it is awaited. The + and 1 make
    // the amount differ from the copy, as an unchanged one sends no update.
    make: async () => {
      tap("金额");
      await screen.findByRole("dialog", { name: "转账金额" });
      ["+", "1", "完成"].forEach(tap);
    },
  },
  { edit: "a delete", method: "POST", path: DELETE, make: () => ["删除转账", "删除"].forEach(tap) },
];

/**
 * The controller is registered by hand, so onInit has to be called here before the view renders.
 * Waiting for the first read to be shown keeps a later change of the detail answer from reaching
 * it.
 */
async function openPage(): Promise<AssetTransferDetailController> {
  vi.spyOn(nav, "arguments", "get").mockReturnValue({ transferId: 21 });
  fake.on("GET", DETAIL, envelope(1, ON_THIS_PHONE));
  fake.on("GET", "/api/asset/overview", envelope(1, {}));
  const c = new AssetTransferDetailController();
  container.lazyPut(AssetTransferDetailController, () => c);
  c.onInit();
  render(<AssetTransferDetailView />);
  await vi.waitFor(() => expect(shown()).toEqual(["金额50.00", "还款"]));
  return c;
}

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  toasts = captureToasts();
  setClock({ now: () => now });
  // These flags are static and outlive a case: left true, they would satisfy the check on a
  // vanished transfer without the page setting them.
  AssetNavigationState.assetOverviewDirty = false;
  AssetNavigationState.assetDetailDirty = false;
  renderOverlayHost();
});
afterEach(() => {
  act(() => overlay.closeAll());
  container.delete(AssetTransferDetailController);
  setClock({});
  vi.restoreAllMocks();
});

describe.each(edits)("转账详情: $edit refused because the transfer", ({ method, path, make }) => {
  it("changed elsewhere says the server's words, closes the editor, shows the server's transfer and saves the next edit on it", async () => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    const c = await openPage();
    fake.on(method, path, envelope(10409, null, CHANGED));
    fake.on("GET", DETAIL, envelope(1, ON_THE_SERVER));
    await make();
    await vi.waitFor(() => expect(shown()).toEqual(["金额80.00", "房租"]));
    expect(screen.queryByRole("dialog")).toBeNull();
    // A changed transfer is no reason to leave: back is not called, yet hasChanged is true
    // although this edit was not saved.
    expect([toasts, c.hasChanged, back.mock.calls]).toEqual([[CHANGED], true, []]);

    fake.on("PUT", UPDATE, envelope(1, { record_version: 9 }));
    editRemark("水电");
    await vi.waitFor(() => expect(toasts).toEqual([CHANGED, "修改成功"]));
    // Version 8 and amount 80.00 come from the second read. A page still holding its first copy
    // would send 7 and 50.00.
    expect(updates().at(-1)).toMatchObject({ amount: "80.00", remark: "水电", record_version: 8 });
  });

  it("is gone says so and leaves the page, whose openers read again", async () => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    await openPage();
    fake.on(method, path, envelope(404, null, "转账不存在"));
    await make();
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(true));
    expect(toasts).toEqual(["转账不存在"]);
    expect([AssetNavigationState.assetOverviewDirty, AssetNavigationState.assetDetailDirty]).toEqual([
      true,
      true,
    ]);
  });
});

/** Edits that leave the page's copy as it is. */
const unchanged = [
  { edit: "the remark", make: () => editRemark("还款") },
  {
    edit: "the amount",
    make: async () => {
      tap("金额");
      await screen.findByRole("dialog", { name: "转账金额" });
      tap("完成");
    },
  },
];

describe.each(unchanged)("转账详情: $edit left as the copy shows it", ({ make }) => {
  const reads = () => fake.calls.filter((call) => call.url.includes(DETAIL)).length;

  it("sends nothing, reads the transfer, and shows and says another phone's change", async () => {
    const c = await openPage();
    fake.on("GET", DETAIL, envelope(1, ON_THE_SERVER));
    await make();
    await vi.waitFor(() => expect(shown()).toEqual(["金额80.00", "房租"]));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect([toasts, updates(), c.hasChanged]).toEqual([["已在其他设备修改"], [], true]);
  });

  it("says nothing when the server's transfer is the copy", async () => {
    await openPage();
    await make();
    // Opening the page made the first read, so a count of 2 means that confirming the untouched
    // editor read the transfer again.
    await vi.waitFor(() => expect(reads()).toBe(2));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect([toasts, updates(), shown()]).toEqual([[], [], ["金额50.00", "还款"]]);
  });
});
