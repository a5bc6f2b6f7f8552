/*
 * Feeds server answers and refused writes into the service layer and counts how often the
 * navigator is asked to show the page again. The subscriptions are made before each test and
 * stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "#/platform/navigation/navigator";
import { ResultModel } from "../service/result_model";
import { passWriteDoor } from "../service/write_door";
import { heardFromServer } from "../service/write_outcome";
import { readInViewAgainWhenBehind } from "./read_in_view_again";

const exchange = () => Promise.reject(new Error("not sent in this test"));
/**
 * The transport status stays 200; the refusal is the `code` in the body, which is what the cases
 * below vary.
 */
const refusal = (code: number, msg: string) => new ResultModel(200, { code, msg, data: null });

let showAgain: ReturnType<typeof vi.spyOn>;
let stop: () => void;
beforeEach(() => {
  showAgain = vi.spyOn(nav, "showAgain").mockImplementation(() => {});
  stop = readInViewAgainWhenBehind();
});
afterEach(() => {
  // Without this, listeners from earlier tests would also call `showAgain` and spoil the counts.
  stop();
  vi.restoreAllMocks();
});

describe("the page in view reads again when what it read may be behind the server's", () => {
  it("on the first answer after the server was out of reach, and only then", () => {
    // An answer with no outage before it must not trigger a read; later, two failures followed by
    // two answers give one call.
    heardFromServer("answered", exchange);
    expect(showAgain).not.toHaveBeenCalled();
    heardFromServer("unreached", exchange);
    heardFromServer("unreached", exchange);
    expect(showAgain).not.toHaveBeenCalled();
    heardFromServer("answered", exchange);
    heardFromServer("answered", exchange);
    expect(showAgain).toHaveBeenCalledOnce();
  });

  it.each([
    ["a record gone", refusal(404, "分类不存在"), 1],
    ["a record changed elsewhere", refusal(10409, "已在其他设备修改"), 1],
    ["any other refusal", refusal(400, "参数错误"), 0],
  ])("on a write refused for %s", (_label, result, times) => {
    passWriteDoor("POST", "/api/ledger/create_detail", result);
    expect(showAgain).toHaveBeenCalledTimes(times);
  });
});
