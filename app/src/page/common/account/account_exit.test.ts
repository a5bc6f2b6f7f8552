/*
 * Runs requestLogout and requestAccountDeletion against a fake server under fake timers and checks
 * which end each one reports. The first table pairs the reply to a sending try with the reply to
 * the question that follows a lost one, then makes a settings write to show that the exit is not
 * sent again. The second table repeats one exit three times to follow the doubt kept between
 * calls. That doubt lives in the module under test, so it outlasts a single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { unsettledWrites } from "#/common/service/unsettled_writes";
import { requestAccountDeletion, requestLogout, type ExitEnd } from "./account_exit";

const LOGOUT = "/api/account/logout";
const DELETE = "/api/account/delete";
const SETTING = "/api/user/modify_setting";
const lost: FakeReply = { fail: new TypeError("Failed to fetch") };
/**
 * A try and the question about it are both a POST to the same path, so only this header tells them
 * apart.
 */
const isAsk = (headers: [string, string][]) => headers.some(([n, v]) => n === "Idempotency-Ask" && v === "1");

let fake: FakeFetch;

beforeEach(async () => {
  vi.useFakeTimers();
  ({ fetch: fake } = await freshHttp({ token: "guest-1" }));
  fake.on("HEAD", "/", { status: 404 });
  fake.on("PUT", SETTING, envelope(1, {}));
});
afterEach(() => vi.useRealTimers());

/**
 * The call is already running when it is passed in. Moving the fake clock by 120 seconds lets its
 * waits elapse; without that the returned promise could stay pending.
 */
async function settled<T>(pending: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(120_000);
  return pending;
}

type Case = [string, string, () => Promise<ExitEnd>, FakeReply, FakeReply, ExitEnd];

describe("a sign-out or a deletion", () => {
  it.each<Case>([
    [
      "a sign-out refused on every try",
      LOGOUT,
      requestLogout,
      { status: 500, text: "" },
      { status: 500, text: "" },
      "unknown",
    ],
    [
      "a sign-out the server never took",
      LOGOUT,
      requestLogout,
      lost,
      envelope(16002, null, "未保存"),
      "failed",
    ],
    ["a sign-out taken with its answer lost", LOGOUT, requestLogout, lost, envelope(1, null), "done"],
    [
      "a deletion taken, asked under the ended sign-in",
      DELETE,
      requestAccountDeletion,
      lost,
      envelope(10006, null, "请先登录"),
      "done",
    ],
    [
      "a deletion whose lost try is followed by 登录已过期",
      DELETE,
      requestAccountDeletion,
      lost,
      envelope(10007, null, "登录已过期"),
      "unknown",
    ],
    [
      "a sign-out whose lost try is followed by 登录已过期",
      LOGOUT,
      requestLogout,
      lost,
      envelope(10007, null, "登录已过期"),
      "done",
    ],
    ...["登录已过期", "请先登录"].flatMap((message, n): Case[] => {
      // Index 0 gives 10007 with 登录已过期 and index 1 gives 10006 with 请先登录. The refusal answers the
      // first try, so nothing was lost and both exits must fail.
      const refusal = envelope(10007 - n, null, message);
      return [
        [
          `a deletion refused with ${message} at once`,
          DELETE,
          requestAccountDeletion,
          refusal,
          refusal,
          "failed",
        ],
        [`a sign-out refused with ${message} at once`, LOGOUT, requestLogout, refusal, refusal, "failed"],
      ];
    }),
  ])(
    "%s: ends as said, and is never sent again by a later write",
    async (_, path, exit, tries, asked, end) => {
      fake.on("POST", path, (call) => (isAsk(call.headers as [string, string][]) ? asked : tries));
      expect(await settled(exit())).toBe(end);
      expect(unsettledWrites.list()).toEqual([]);
      // Counted once the exit has ended, so its own retries and questions are in the baseline and
      // only a later resend could raise the number.
      const before = fake.calls.filter((c) => new URL(c.url).pathname === path).length;
      await settled(HttpService.httpPut({ vibration: 0 }, HttpUrl.updateMoreSettingStatusUrl));
      await vi.advanceTimersByTimeAsync(600_000);
      expect(fake.calls.filter((c) => new URL(c.url).pathname === path)).toHaveLength(before);
    },
  );

  it.each<[string, string, () => Promise<ExitEnd>, number]>([
    ["a guest's sign-out", LOGOUT, requestLogout, 10006],
    ["a deletion", DELETE, requestAccountDeletion, 10006],
  ])(
    "%s said as unknown, tapped again and refused for its ended sign-in at once, is done",
    async (_, path, exit, code) => {
      // The 500 leaves this exit in doubt under the current token. The second call uses that doubt
      // up, so the third finds none.
      fake.on("POST", path, { status: 500, text: "" });
      expect(await settled(exit())).toBe("unknown");
      fake.on("POST", path, envelope(code, null, "请先登录"));
      expect(await settled(exit())).toBe("done");
      // Only the tap after one in doubt reads it so: a first tap refused so ended nothing.
      expect(await settled(exit())).toBe("failed");
    },
  );
});
