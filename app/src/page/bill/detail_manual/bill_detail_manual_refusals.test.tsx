/*
 * Drives the full-page form through an edit whose save the server refuses, with the controller and
 * view running over a fake fetch. Each case opens the form on a version 3 bill, scripts the
 * replies to the update and to the read by ids, taps the done key, then checks the toasts, the
 * navigation and the PUT bodies. The fake and the toast list are shared variables rebuilt before
 * each test, so replies have to be scripted inside the test and before the tap.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { DetailModel } from "#/common/model/detail_model";
import { LedgerModel } from "#/common/model/ledger_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { BillDetailManualController } from "./bill_detail_manual_controller";
import { BillDetailManualView } from "./bill_detail_manual_view";

const UPDATE = "/api/ledger/update_detail";
const READ = "/api/ledger/get_detail_list_by_ids";
const CHANGED = "账单已在其他设备修改";
/**
 * The overrides are spread last, so a given field replaces its default. record_ts is the
 * millisecond time multiplied by 1000, which makes it microseconds.
 */
const bill = (o: Record<string, unknown> = {}) => ({
  id: 41,
  amount_str: "12.50",
  cate_id: 1,
  type: 1,
  ledger_id: 9,
  record_ts: new Date(2025, 2, 14, 8).getTime() * 1000,
  remark: "午饭",
  ...o,
});
/**
 * Differs from the opened bill in amount, remark and version, so a stale field left on the page
 * would show up in the comparison.
 */
const ON_THE_SERVER = bill({ amount_str: "45.00", remark: "聚餐", record_version: 4 });

let fake: FakeFetch;
let toasts: string[];
/**
 * Both pointer events go through one act, which flushes the state updates they cause. The save
 * itself is asynchronous, so callers wait for its effects with waitFor.
 */
const tapDone = () => {
  const key = screen.getByRole("button", { name: "完成" });
  act(() => {
    fireEvent.pointerDown(key);
    fireEvent.pointerUp(key);
  });
};
const shown = () => [
  screen.getByTestId("keyboard-display").textContent,
  (screen.getByRole("textbox", { name: "备注" }) as HTMLInputElement).value,
];
/**
 * Filtering on PUT keeps the saves in the order they were sent and leaves out the POST that reads
 * the bill again.
 */
const saved = () =>
  fake.calls
    .filter((call) => call.method === "PUT")
    .map((call) => JSON.parse(String(call.body)) as Record<string, unknown>);

async function openEdit(): Promise<BillDetailManualController> {
  vi.spyOn(nav, "arguments", "get").mockReturnValue({
    ledgerDetailModel: DetailModel.fromJson(bill({ record_version: 3 })),
  });
  // The navigation arguments are stubbed before this line, so both the constructor and onInit see
  // the bill to edit. The same instance is then registered for the view to resolve, which lets the
  // test and the page share one controller.
  const c = new BillDetailManualController();
  container.lazyPut(BillDetailManualController, () => c);
  c.onInit();
  render(<BillDetailManualView />);
  await vi.waitFor(() => expect(c.categories.value).toBeDefined());
  // Leaves an unsaved remark that differs from both the opened bill and the server's, so the first
  // PUT carries 12.50 with this remark at version 3.
  fireEvent.change(screen.getByRole("textbox", { name: "备注" }), { target: { value: "和同事" } });
  return c;
}

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  PageNetMgr.instance.resetForTest();
  OpenPages.resetForTest();
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 7, name: "默认账本" });
  fake.on(
    "GET",
    "/api/category/user_categorys",
    envelope(1, { out_list: [{ id: 1, type: 1, name: "餐饮" }] }),
  );
  toasts = captureToasts();
});
afterEach(() => {
  // The container is shared between tests, so the controller is removed before the next openEdit
  // registers its own.
  container.delete(BillDetailManualController);
  vi.restoreAllMocks();
});

describe("the full-page form's edit refused because the bill", () => {
  it("changed elsewhere says the server's words, shows the server's bill and saves the next tap on its version", async () => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    await openEdit();
    fake.on("PUT", UPDATE, envelope(10409, null, CHANGED));
    fake.on("POST", READ, envelope(1, { list: [{ detail: ON_THE_SERVER }] }));
    tapDone();
    await vi.waitFor(() => expect(shown()).toEqual(["45.00", "聚餐"]));
    expect([toasts, back.mock.calls]).toEqual([[CHANGED], []]);

    // From here the update succeeds. The second tap types nothing new, so its body of 45.00 at
    // version 4 proves the form took over the bill it read.
    fake.on("PUT", UPDATE, envelope(1, { ledger_detail: { detail: { record_version: 5 } } }));
    tapDone();
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    expect(saved().map((body) => [body.amount, body.remark, body.record_version])).toEqual([
      ["12.50", "和同事", 3],
      ["45.00", "聚餐", 4],
    ]);
  });

  // The two rows differ in what the second read finds. An empty list adds no words to the refusal,
  // while a bill with is_del 1 adds a second toast after the first.
  it.each<[string, FakeReply, FakeReply, string[]]>([
    ["is gone", envelope(404, null, "账单不存在"), envelope(1, { list: [] }), ["账单不存在"]],
    [
      "changed elsewhere and was deleted since",
      envelope(10409, null, CHANGED),
      envelope(1, { list: [{ detail: bill({ is_del: 1 }) }] }),
      [CHANGED, "该账单已被删除"],
    ],
  ])("%s says so and leaves the page", async (_, refusal, read, said) => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    await openEdit();
    fake.on("PUT", UPDATE, refusal);
    fake.on("POST", READ, read);
    tapDone();
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith());
    expect(toasts).toEqual(said);
    // One PUT means that the refused save was not sent again before the page closed.
    expect(saved()).toHaveLength(1);
  });
});
