/*
 * Checks that tickets from `start` and `follow` go stale together once a newer request starts or
 * `drop` runs.
 */
import { describe, expect, it } from "vitest";
import { LatestRequest } from "./latest_request";

describe("LatestRequest", () => {
  it("answers true only for the newest request and the work that follows it", () => {
    const latest = new LatestRequest();
    const first = latest.start();
    const second = latest.start();
    // Taken after the second start, this ticket shares that request's serial, so both stay true
    // until the third start.
    const nextPage = latest.follow();
    expect([first(), second(), nextPage()]).toEqual([false, true, true]);
    latest.start();
    expect([second(), nextPage()]).toEqual([false, false]);
  });

  it("turns every ticket out false on drop, and a later request is current again", () => {
    const latest = new LatestRequest();
    const started = latest.start();
    const followed = latest.follow();
    latest.drop();
    expect([started(), followed()]).toEqual([false, false]);
    expect(latest.start()()).toBe(true);
  });
});
