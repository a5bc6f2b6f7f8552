/*
 * Renders the ledger card with a real controller and checks which buttons and texts it offers.
 * Each test describes a ledger as JSON; card() passes it in through mocked navigation arguments,
 * the way the page receives it.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LedgerModel } from "#/common/model/ledger_model";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { BillBookLookController } from "./bill_book_look_controller";
import { BillBookLookView } from "./bill_book_look_view";

afterEach(() => {
  // The container outlives a test, so the controller is taken out to let the next card() register
  // its own.
  container.delete(BillBookLookController);
  vi.restoreAllMocks();
});

function card(json: Record<string, unknown>) {
  vi.spyOn(nav, "arguments", "get").mockReturnValue({ ledgerModel: LedgerModel.fromJson(json) });
  const c = new BillBookLookController();
  // Called by hand because the controller is built here; it must follow the spy, since onInit
  // reads the ledger from nav.arguments.
  c.onInit();
  // The factory returns the prepared instance, so the view finds the controller that already holds
  // the ledger.
  container.lazyPut(BillBookLookController, () => c);
  render(<BillBookLookView />);
}

describe("classic ledger card", () => {
  it("the ledger in use offers neither delete nor switch; a figure of 0 reads 暂无记录", () => {
    card({
      id: 7,
      name: "日常",
      is_use: true,
      statistic: { income: 300, income_str: "3.00", expenditure: 0, record_num: 2 },
    });
    expect(screen.queryByRole("button", { name: "删除" })).toBeNull();
    expect(screen.queryByRole("button", { name: "切换进入" })).toBeNull();
    // The amount decides between text and placeholder: expenditure 0 gives 暂无记录, while income 300
    // shows its own string with the ¥ sign.
    expect(screen.getByText("总支出").nextSibling?.textContent).toBe("暂无记录");
    expect(screen.getByText("¥3.00")).toBeTruthy();
    expect(screen.getByText("已记录 2 笔")).toBeTruthy();
  });

  it("another ledger offers both buttons", () => {
    card({ id: 8, name: "旅行", is_use: false });
    expect(screen.getByRole("button", { name: "删除" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "切换进入" })).toBeTruthy();
    // The selector is needed because the expense and income rows can show the same words, and
    // getByText throws on more than one match.
    expect(screen.getByText("暂无记录", { selector: ".bill-book__records" })).toBeTruthy();
  });
});
