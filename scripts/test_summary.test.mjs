/*
 * Feeds closingLines small hand-made reports and compares the whole array of lines it returns. The
 * browser report nests a suite inside a file's suite, so the expected name also shows that titles
 * are joined from the outside in.
 */
import { describe, expect, it } from "vitest";
import { closingLines } from "./test_summary.mjs";

const unit = { numPassedTests: 5, numFailedTests: 1 };
/** Playwright's JSON report, cut to what the closing lines read. */
const e2e = (flakyStatus) => ({
  stats:
    flakyStatus === "flaky"
      ? { expected: 1, unexpected: 0, flaky: 1 }
      : { expected: 2, unexpected: 0, flaky: 0 },
  suites: [
    {
      title: "ledger.spec.ts",
      specs: [{ title: "opens", tests: [{ status: "expected" }] }],
      suites: [
        {
          title: "the month list",
          specs: [{ title: "scrolls", tests: [{ status: flakyStatus }] }],
          suites: [],
        },
      ],
    },
  ],
});

describe("the closing lines", () => {
  // With the flaky report, 5 unit tests and 1 browser test make 6 passed, and the flaky one is
  // counted only as flaky. In the last case no report holds a failure, so the failed step itself
  // becomes the 1.
  it.each([
    [
      "names a test that passed only on its retry and counts it apart from the passed",
      [unit, e2e("flaky"), false],
      [
        "Passed only on their retry:",
        "  ledger.spec.ts › the month list › scrolls",
        "",
        "6 passed, 1 failed, 1 flaky",
      ],
    ],
    ["adds up both reports", [unit, e2e("expected"), false], ["7 passed, 1 failed, 0 flaky"]],
    [
      "counts a failed step that left no report as a failure",
      [undefined, undefined, true],
      ["0 passed, 1 failed, 0 flaky"],
    ],
  ])("%s", (_, [unitReport, e2eReport, stepFailed], lines) => {
    expect(closingLines(unitReport, e2eReport, stepFailed)).toEqual(lines);
  });
});
