/*
 * Renders the confirm sheet from a real voice flow filled with one or two bills and checks the
 * text, page dots and button label.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { LedgerDetailModel } from "#/common/model/detail_model";
import { overlay } from "#/platform/overlay/overlay_manager";
import { renderOverlayHost } from "#/widget/test_support";
import { BillConfirmSheet } from "./bill_confirm_sheet";
import { HomeVoiceFlow } from "./home_voice_flow";

// Overlays outlive a single case, so they are closed here; a leftover sheet would make the next
// dialog lookup ambiguous.
afterEach(() => act(() => overlay.closeAll()));

/**
 * Type 1 is an expense and gives "-¥25.00"; type 2 gives "¥25.00". The single-digit month and day
 * exercise the padding to 2025-03-04.
 */
const bill = (id: number, type: number) =>
  LedgerDetailModel.fromJson({
    category: { name: "餐饮" },
    detail: { id, type, amount_str: "25.00", remark: "午饭", year: 2025, month: 3, day: 4 },
  });

it.each([
  {
    name: "one bill: no page dots and the button reads 完成",
    bills: [bill(1, 1)],
    dots: 0,
    button: "完成",
    amount: "-¥25.00",
  },
  {
    name: "two bills: a dot each and 确定 until the last",
    bills: [bill(1, 2), bill(2, 1)],
    dots: 2,
    button: "确定",
    amount: "¥25.00",
  },
])("$name", ({ bills, dots, button, amount }) => {
  renderOverlayHost();
  // The callbacks do nothing, so the sheet on screen is the one the test opens itself.
  const flow = new HomeVoiceFlow({
    ledgerId: () => 1,
    openConfirmSheet: () => {},
    showTalk: () => {},
    onPageClick: () => {},
  });
  flow.recognisedText = "午饭25";
  flow.addBills(bills);
  // Opening inside act lets the overlay host render before the sheet is looked up.
  act(() => new BillConfirmSheet(flow).open());
  const sheet = screen.getByRole("dialog", { name: "首页记账弹窗" });
  expect(sheet.textContent).toContain("午饭25");
  expect(sheet.textContent).toContain(amount);
  expect(sheet.textContent).toContain("2025-03-04");
  expect(screen.queryAllByTestId("page-dot")).toHaveLength(dots);
  expect(screen.getByRole("button", { name: button })).toBeTruthy();
});
