/*
 * Drives the quick-entry menu through LedgerQuickEntryActions and checks what the user and the app
 * would see. The stored setting decides which pills appear, the stored guide step decides which
 * card appears, and a tap ends in a report, a navigation or a call on the stub host. Each test
 * opens the menu without a button rect, then compares the rendered menu, the overlay's open state
 * and the recorded calls.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageManage } from "#/common/manager/page_manage";
import { UserInfoModel } from "#/common/model/user_info_model";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { renderOverlayHost, reports } from "#/widget/test_support";
import { LedgerQuickEntryActions, type QuickEntryHost } from "#/page/main/ledger/ledger_quick_entry_actions";
import { ADD_OVERLAY_TAG, GUIDE_STEP_KEY, LedgerAddOverlay } from "./ledger_add_overlay";

/**
 * The stub records method clicks by name in clicks and counts openings of the manual dialog in
 * manual.
 */
let host: QuickEntryHost & { clicks: string[]; manual: number };
let actions: LedgerQuickEntryActions;

/**
 * In these items enabled 1 means switched on and 2 means switched off, and sort gives the position
 * in the menu.
 */
async function withItems(items: { key: string; enabled: number; sort: number }[]) {
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({ user_settings: { quick_entry_setting: { quick_entry_switch: 1, items } } }),
  );
}

// The overlay host has to be rendered before a menu opens, or the queries would find no pills. The
// host is rebuilt too, so its counters start at zero.
beforeEach(async () => {
  await freshHttp({ token: "tok" });
  renderOverlayHost();
  host = {
    clicks: [],
    manual: 0,
    quick: {} as QuickEntryHost["quick"],
    onReportPageClick(name) {
      this.clicks.push(name);
    },
    showQuickDialog() {
      this.manual++;
    },
  };
  actions = new LedgerQuickEntryActions(host);
});
// Closing overlays changes React state, hence the act wrapper. Restoring the spies keeps one
// test's nav and PageManage mocks out of the next.
afterEach(() => {
  act(() => overlay.closeAll());
  vi.restoreAllMocks();
});

/**
 * queryAll gives an empty list when no menu is open, so this can also be compared without
 * throwing.
 */
const pills = () => screen.queryAllByRole("menuitem").map((b) => b.textContent);

describe("the quick-entry menu", () => {
  it("offers the switched-on methods in their order, each once", async () => {
    await withItems([
      { key: "bill_import", enabled: 1, sort: 1 },
      { key: "manual_accounting", enabled: 1, sort: 2 },
      { key: "photo_accounting", enabled: 2, sort: 3 },
      { key: "auto_accounting", enabled: 2, sort: 4 },
    ]);
    act(() => actions.openQuickEntryMenu(undefined));
    expect(pills()).toEqual(["账单导入", "手动记账"]);
  });

  it("runs a single method at once, without a menu or its report", async () => {
    await withItems([
      { key: "manual_accounting", enabled: 1, sort: 1 },
      ...["photo_accounting", "auto_accounting", "bill_import"].map((key, i) => ({
        key,
        enabled: 2,
        sort: i + 2,
      })),
    ]);
    act(() => actions.openQuickEntryMenu(undefined));
    // With three of the four methods off, the remaining one runs directly: no overlay opens, yet
    // its click is still recorded.
    expect([overlay.isOpen(ADD_OVERLAY_TAG), host.manual, host.clicks]).toEqual([false, 1, ["手动记账"]]);
    expect(reports().filter((r) => r[0] === "pop_show")).toEqual([]);
  });

  it("walks the guide card: next, then to the settings, and never again", async () => {
    const open = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    act(() => actions.openQuickEntryMenu(undefined));
    // No items are set in this test, so the default list of four methods is expected.
    expect(pills()).toEqual(["拍照记账", "自动记账", "手动记账", "账单导入"]);
    expect(screen.getByText("1/2")).toBeTruthy();
    // The act is async because the card changes to its second step only after the new step has
    // been stored.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "下一步" })));
    expect([screen.getByText("2/2"), overlay.isOpen(ADD_OVERLAY_TAG)]).toEqual([expect.anything(), true]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "去设置" })));
    expect(overlay.isOpen(ADD_OVERLAY_TAG)).toBe(false);
    expect(open).toHaveBeenCalledWith("/main/setting/quick_entry_setting");
    // The value 3 marks the guide as finished, which is why reopening the menu below shows no
    // card.
    expect(SpConfig.getConfigInt(GUIDE_STEP_KEY, 1)).toBe(3);
    act(() => actions.openQuickEntryMenu(undefined));
    expect(screen.queryByText("1/2")).toBeNull();
  });

  it("ends the guide by a tap on the second card, and reports a close before every show", async () => {
    // Starting at stored step 2 opens the second card directly, without walking through the first.
    await SpConfig.setConfig(GUIDE_STEP_KEY, 2);
    const close = vi.spyOn(PageManage.instance, "dialogClose");
    const show = vi.spyOn(PageManage.instance, "reportDialogShow");
    act(() => actions.openQuickEntryMenu(undefined));
    // LedgerAddOverlay.show dismisses before it reports, so a close goes out even though nothing
    // was open yet.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(show.mock.invocationCallOrder[0]!);
    expect(close).toHaveBeenCalledWith({ dialogName: "快捷记账快捷入口弹窗" });
    await act(async () => fireEvent.click(screen.getByText("记账选项支持自定义，按你的习惯来～")));
    expect([overlay.isOpen(ADD_OVERLAY_TAG), SpConfig.getConfigInt(GUIDE_STEP_KEY, 1)]).toEqual([false, 3]);
  });

  it("closes only itself on the back key, a pill runs its method after closing", async () => {
    act(() => actions.openQuickEntryMenu(undefined));
    // The back key goes through the overlay manager, not through dismiss, so this also covers the
    // flag reset in onDismiss.
    act(() => void overlay.handleBack());
    expect([overlay.isOpen(ADD_OVERLAY_TAG), LedgerAddOverlay.visibleNotifier]).toEqual([false, false]);
    act(() => actions.openQuickEntryMenu(undefined));
    act(() => fireEvent.click(screen.getByRole("menuitem", { name: "手动记账" })));
    expect([overlay.isOpen(ADD_OVERLAY_TAG), host.manual]).toEqual([false, 1]);
  });
});
