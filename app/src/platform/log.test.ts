/*
 * Overfills the shared static log with 601 lines to check its bounds on count and length.
 */
import { describe, expect, it } from "vitest";
import { Log } from "./log";

describe("Log", () => {
  it("keeps a bounded ring of lines, each cut to a bounded length", () => {
    for (let i = 0; i < 600; i++) Log.d(`[t] ${i}`);
    Log.d(`[t] ${"x".repeat(100_000)}`);
    expect(Log.lines.length).toBe(500);
    expect(Log.lines.at(-2)).toBe("[t] 599");
    // 2000 kept characters plus the ellipsis.
    expect(Log.lines.at(-1)!.length).toBeLessThanOrEqual(2001);
  });
});
