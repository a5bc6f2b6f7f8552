/*
 * Passes save replies to the handler with stubbed steps and checks its answer, the message shown
 * and which step ran. Code 10409 leads to reading again and 404 to leaving, both with the server's
 * message; other failures are left to the caller, with no message.
 */
import { describe, expect, it, vi } from "vitest";
import { userPrompts } from "../base/user_prompts";
import { ResultModel } from "../service/result_model";
import { handleOutdatedSave } from "./outdated_save";

const answer = (code: number, message: string) => new ResultModel(200, { code, message, data: null });

describe("handleOutdatedSave", () => {
  it.each([
    ["changed on another phone", answer(10409, "已在其他设备修改"), true, "已在其他设备修改", "read again"],
    ["gone", answer(404, "账单不存在"), true, "账单不存在", "left"],
    ["refused otherwise", answer(0, "金额不能为0"), false, undefined, "nothing"],
    ["lost", new ResultModel(-1, {}), false, undefined, "nothing"],
  ] as const)("a save %s: handled %s, says %s, %s", (_, result, handled, said, done) => {
    const toast = vi.spyOn(userPrompts(), "showToast").mockImplementation(() => {});
    const steps = { readAgain: vi.fn(), leave: vi.fn() };
    expect(handleOutdatedSave(result, steps)).toBe(handled);
    // When no toast was shown there is no first call, so the optional chain gives the undefined
    // that those rows expect.
    expect(toast.mock.calls[0]?.[0]).toBe(said);
    const did = steps.readAgain.mock.calls.length
      ? "read again"
      : steps.leave.mock.calls.length
        ? "left"
        : "nothing";
    expect(did).toBe(done);
    toast.mockRestore();
  });
});
