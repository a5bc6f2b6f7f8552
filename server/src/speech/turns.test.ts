/*
 * Checks the queue's limits with jobs held open by hand, so a slot stays busy until the test
 * releases it. Promise results show refusals, and the started flags show which job got the slot.
 */
import { describe, expect, it } from "vitest";
import { LineFull, Turns } from "./turns.js";

/** A job the test finishes by hand, and whether it has started. */
function heldJob() {
  let finish!: () => void;
  // The resolver is assigned only once run is called, so finishing a job that has not started
  // throws.
  const job = { started: false, finish: () => finish() };
  const run = () => {
    job.started = true;
    return new Promise<string>((resolve) => (finish = () => resolve("done")));
  };
  return { job, run };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("turns", () => {
  it("refuses a job past the longest line, and lets one in once a waiting job's signal aborts", async () => {
    const turns = new Turns(1, 1);
    const first = heldJob();
    const running = turns.run(first.run);
    const second = heldJob();
    const leaving = new AbortController();
    const waiting = turns.run(second.run, leaving.signal);
    await expect(turns.run(async () => "never")).rejects.toBeInstanceOf(LineFull);

    leaving.abort(new Error("client gone"));
    await expect(waiting).rejects.toThrow("client gone");
    const third = heldJob();
    const next = turns.run(third.run);
    first.job.finish();
    await expect(running).resolves.toBe("done");
    // A timer turn lets pending promise callbacks run first, so a second job started by mistake
    // would show here.
    await settle();
    expect([second.job.started, third.job.started]).toEqual([false, true]);
    third.job.finish();
    await expect(next).resolves.toBe("done");
  });

  it("starts no job whose signal has already aborted, and keeps its slot free", async () => {
    const turns = new Turns(1, 0);
    const gone = new AbortController();
    gone.abort(new Error("client gone"));
    await expect(turns.run(async () => "never", gone.signal)).rejects.toThrow("client gone");
    // With no waiting places, this would reject with LineFull had the aborted call kept the one
    // slot.
    await expect(turns.run(async () => "ran")).resolves.toBe("ran");
  });
});
