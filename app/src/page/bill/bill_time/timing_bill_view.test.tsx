/*
 * Renders the recurring-bill list, its rows and the form's category sheet, and checks what a user
 * can see. The view finds its controller in the shared container, so a test registers one before
 * rendering, with its list either set directly or read through a mocked HTTP call. The sheet test
 * instead sets up a form controller and draws the overlay entry that opening the sheet leaves
 * behind. Container and overlay outlive a test, so both are cleaned up afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LedgerTimeListModel, LedgerTimeModel } from "#/common/model/ledger_time_model";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { container } from "#/platform/container";
import { BillDetailType } from "#/common/model/stat_models";
import { CategoryList } from "#/common/model/user_config_models";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { TimingBillAddController } from "./timing_bill_add_controller";
import { TimingBillController } from "./timing_bill_controller";
import { selectCategory } from "./timing_bill_sheets";
import { TimingBillItem, TimingBillView } from "./timing_bill_view";

afterEach(() => {
  container.delete(TimingBillController);
  vi.restoreAllMocks();
});

function list(json: Record<string, unknown>) {
  const c = new TimingBillController();
  c.list.set(LedgerTimeListModel.fromJson(json));
  container.lazyPut(TimingBillController, () => c);
  render(<TimingBillView />);
}

describe("classic recurring-bill list", () => {
  // Type 1 puts a minus before the amount and type 2 a plus; the server's text itself carries no
  // sign. 2024-03-04 is a Monday, so a weekly bill starting then reads 每周一.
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
    // The second render needs a clean start: the first controller is unregistered and its markup
    // removed, or the lookup below would still find the old tip.
    container.delete(TimingBillController);
    document.body.innerHTML = "";
    list({ list: [{ id: 1, cate_name: "房租", amount_str: "1" }], time_ledger_tip: "到期自动记账" });
    expect(screen.queryByLabelText("到期自动记账")).toBeNull();
    expect(screen.getByText("房租")).toBeTruthy();
  });

  it.each([
    ["HTTP 500", new ResultModel(500, ""), "网络异常，请稍后重试～"],
    ["a refusal", new ResultModel(200, { code: 0, message: "账号异常" }), "账号异常"],
  ])(
    "a list that failed after %s says why instead of 暂时没有数据呢～, and 重试 reads it",
    async (_, reply, text) => {
      // An HTTP failure shows the general network text, while a refusal with status 200 shows the
      // server's own message. Neither may look like an empty list. The mock is then switched to a
      // good reply, so the row can only come from the retry's new read.
      const get = vi.spyOn(HttpService, "httpGet").mockResolvedValue(reply);
      const c = new TimingBillController();
      container.lazyPut(TimingBillController, () => c);
      render(<TimingBillView />);
      await act(() => c.getTimingBillList());
      expect(screen.getByRole("alert").textContent).toContain(text);
      expect(screen.queryByText("暂时没有数据呢～")).toBeNull();
      get.mockResolvedValue(
        new ResultModel(200, { code: 1, data: { list: [{ id: 1, cate_name: "房租" }] } }),
      );
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "重试" })));
      expect(await screen.findByText("房租")).toBeTruthy();
    },
  );
});

describe("the recurring-bill form's category sheet", () => {
  afterEach(() => overlay.closeAll());

  it.each([
    { chosen: 18, direction: BillDetailType.expend, marked: "购物" },
    { chosen: 31, direction: BillDetailType.income, marked: "奖金" },
    { chosen: 99, direction: BillDetailType.expend, marked: undefined },
  ])("marks the chosen category $chosen by its id, wherever it sits", ({ chosen, direction, marked }) => {
    vi.spyOn(nav, "arguments", "get").mockReturnValue({});
    const c = new TimingBillAddController();
    c.onInit();
    // The wanted categories sit second in their lists, so marking by a fixed first position would
    // fail. Id 99 is in neither list and must leave every option unmarked.
    const list = CategoryList.fromJson({
      out_list: [
        { id: 17, name: "餐饮" },
        { id: 18, name: "购物" },
      ],
      in_list: [
        { id: 30, name: "工资" },
        { id: 31, name: "奖金" },
      ],
    });
    // Both calls are needed: `selectCategory` opens the sheet from the load state, while the
    // sheet's content reads the controller's separate expense and income arrays.
    c.categories.set(list);
    c.setCategories(list);
    c.cateId = chosen;
    c.setDirection(direction);
    selectCategory(c);
    // No overlay host is mounted here, so the newest entry is taken from the manager and rendered
    // by hand.
    const sheet = overlay.entries.at(-1)!;
    render(<>{sheet.render(() => overlay.close(sheet))}</>);
    const selected = screen.queryAllByRole("option", { selected: true }).map((o) => o.textContent);
    expect(selected).toEqual(marked ? [marked] : []);
  });
});
