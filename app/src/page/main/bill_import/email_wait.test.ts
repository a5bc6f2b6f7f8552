/*
 * Drives EmailWait with fake timers, so that many polling intervals pass without real waiting.
 * waitWith wraps a check function and collects what the end callback receives, which lets a test
 * tell "not ended" (an empty list) from "ended without mail" ([false]).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EMAIL_POLL_LIMIT, EMAIL_POLL_MS, EmailWait } from "./email_wait";

describe("EmailWait", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const waitWith = (check: () => Promise<boolean>) => {
    const ends: boolean[] = [];
    const wait = new EmailWait(check, (received) => ends.push(received));
    return { wait, ends };
  };

  it("gives up on the 30th unsuccessful check, not the 29th", async () => {
    const { wait, ends } = waitWith(async () => false);
    wait.start({ resetCount: true });
    // Stops one interval short of the limit: 29 failed checks must not end the wait, and the next
    // interval brings the 30th.
    await vi.advanceTimersByTimeAsync(EMAIL_POLL_MS * (EMAIL_POLL_LIMIT - 1));
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(EMAIL_POLL_MS);
    expect(ends).toEqual([false]);
    expect(wait.running).toBe(false);
  });

  it("pauses without checking and resumes with the count kept", async () => {
    const check = vi.fn(async () => false);
    const { wait } = waitWith(check);
    wait.start({ resetCount: true });
    await vi.advanceTimersByTimeAsync(EMAIL_POLL_MS * 2);
    wait.pause();
    await vi.advanceTimersByTimeAsync(EMAIL_POLL_MS * 5);
    // The five paused intervals add no check, so the two from before remain; the one after
    // resuming makes the count 3 instead of starting again at 1.
    expect(check).toHaveBeenCalledTimes(2);
    wait.resume();
    await vi.advanceTimersByTimeAsync(EMAIL_POLL_MS);
    expect(wait.count).toBe(3);
  });

  it("skips a tick while a check is outstanding, and a throwing check keeps waiting", async () => {
    let release: (value: boolean) => void = () => undefined;
    // The promise stays open until release is called, so the first check is still outstanding at
    // the second and third ticks.
    const check = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    const { wait, ends } = waitWith(check);
    wait.start({ resetCount: true });
    await vi.advanceTimersByTimeAsync(EMAIL_POLL_MS * 3);
    expect(check).toHaveBeenCalledTimes(1);
    release(true);
    // Advancing by 0 ms reaches no new tick but lets the resolved promise's callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ends).toEqual([true]);

    const failing = waitWith(async () => Promise.reject(new Error("offline")));
    failing.wait.start({ resetCount: true });
    await vi.advanceTimersByTimeAsync(EMAIL_POLL_MS * 2);
    expect(failing.wait.running).toBe(true);
    // A rejected check counts like an unsuccessful one: two ticks give a count of 2.
    expect(failing.wait.count).toBe(2);
  });
});
