/*
 * Tests how a refused save of a recurring bill is resolved. Each case pairs the refusal with the
 * list read next, and the two callbacks show whether the form took the server's bill, closed, or
 * stayed as it was.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userPrompts } from "#/common/base/user_prompts";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { ResultModel } from "#/common/service/result_model";
import { handleOutdatedRecurringSave } from "./ledger_time_form";

const reply = (body: object, status = 200) => new ResultModel(status, body);
/**
 * Builds a successful list reply; an empty array stands for a bill that no longer exists.
 */
const listing = (ids: number[]) =>
  reply({ code: 1, data: { list: ids.map((id) => ({ id, amount_str: "50.00" })) } });

afterEach(() => vi.restoreAllMocks());

describe("handleOutdatedRecurringSave", () => {
  // Both 404 cases carry the same code, yet end differently: whether id 9 is in the list decides,
  // not the message.
  it.each([
    ["changed elsewhere", reply({ code: 10409, message: "已在其他设备修改" }), listing([9]), "shown"],
    ["changed, then deleted too", reply({ code: 10409, message: "已在其他设备修改" }), listing([]), "left"],
    ["gone", reply({ code: 404, message: "定时记账不存在" }), listing([]), "left"],
    // The category picked was deleted elsewhere: the bill itself is still there.
    ["refused for a category gone", reply({ code: 404, message: "分类不存在" }), listing([9]), "shown"],
    [
      "changed, and the list fails",
      reply({ code: 10409, message: "已在其他设备修改" }),
      reply({}, 500),
      "kept",
    ],
  ])("a save %s: the form is %s", async (_, answer, list, done) => {
    vi.spyOn(userPrompts(), "showToast").mockImplementation(() => {});
    const read = vi.spyOn(PageNetMgr.instance, "getLedgerTimeListData").mockResolvedValue(list);
    const show = vi.fn();
    const leave = vi.fn();
    // True comes back at once, before the list has been read.
    expect(handleOutdatedRecurringSave(answer, 9, { show, leave })).toBe(true);
    await vi.waitFor(() => expect(read).toHaveBeenCalledWith({ isForce: true }));
    // Lets the steps that follow the read finish; checking sooner could report "kept" before a
    // callback had run.
    await new Promise((settle) => setTimeout(settle, 0));
    const outcome = show.mock.calls.length ? "shown" : leave.mock.calls.length ? "left" : "kept";
    expect(outcome).toBe(done);
    if (done === "shown") expect(show.mock.calls[0]![0]).toMatchObject({ id: 9, amountStr: "50.00" });
  });

  it("leaves any other refusal to the form", () => {
    const read = vi.spyOn(PageNetMgr.instance, "getLedgerTimeListData");
    const steps = { show: vi.fn(), leave: vi.fn() };
    expect(handleOutdatedRecurringSave(reply({ code: 0, message: "金额不能为0" }), 9, steps)).toBe(false);
    // An ordinary refusal must not cost a list read.
    expect(read).not.toHaveBeenCalled();
  });
});
