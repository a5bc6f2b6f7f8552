import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LedgerTimeListModel, LedgerTimeModel } from "#/common/model/ledger_time_model";
import { container } from "#/platform/container";
import { TimingBillController } from "./timing_bill_controller";
import { TimingBillItem, TimingBillView } from "./timing_bill_view";

afterEach(() => container.delete(TimingBillController));

function list(json: Record<string, unknown>) {
  const c = new TimingBillController();
  c.setListModel(LedgerTimeListModel.fromJson(json));
  container.lazyPut(TimingBillController, () => c);
  render(<TimingBillView />);
}

describe("classic recurring-bill list", () => {
  it.each([
    { type: 1, text: "-¥12.50", look: "timing-bill__amount--out" },
    { type: 2, text: "+¥12.50", look: "timing-bill__amount--in" },
  ])("a bill of type $type reads $text", ({ type, text, look }) => {
    render(
      <TimingBillItem
        item={LedgerTimeModel.fromJson({
          amount_str: "12.50",
          type,
          start_date: "2024-03-04",
          period_unit: "week",
        })}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText(text).className).toContain(look);
    expect(screen.getByText("每周一")).toBeTruthy();
  });

  it("shows the server's tip only while the list is empty", () => {
    list({ list: [], time_ledger_tip: "到期自动记账" });
    expect(screen.getByLabelText("到期自动记账")).toBeTruthy();
    expect(screen.getByText("暂时没有数据呢～")).toBeTruthy();
    container.delete(TimingBillController);
    document.body.innerHTML = "";
    list({ list: [{ id: 1, cate_name: "房租", amount_str: "1" }], time_ledger_tip: "到期自动记账" });
    expect(screen.queryByLabelText("到期自动记账")).toBeNull();
    expect(screen.getByText("房租")).toBeTruthy();
  });
});
