// The closing lines of `npm test`: the browser tests that passed only on their retry, by name, then
// one "N passed, N failed, N flaky" line. A flaky test does not fail the run, but it is not hidden
// among the passed ones either.

/** Full titles ("file › group › test") of the tests Playwright's JSON report marks flaky. */
function flakyTests(report) {
  const names = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? [])
      if (spec.tests.some((test) => test.status === "flaky")) names.push([...titles, spec.title].join(" › "));
    for (const inner of suite.suites ?? []) walk(inner, [...titles, inner.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, [suite.title]);
  return names;
}

/**
 * The closing lines from Vitest's and Playwright's JSON reports (either may be missing); `stepFailed`
 * counts a failed step that left no failed test, such as the type check, as one failure.
 */
export function closingLines(unit, e2e, stepFailed) {
  const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats.expected ?? 0);
  let failed = (unit?.numFailedTests ?? 0) + (e2e?.stats.unexpected ?? 0);
  const flaky = e2e ? flakyTests(e2e) : [];
  if (stepFailed && failed === 0) failed = 1;
  const named =
    flaky.length > 0 ? ["Passed only on their retry:", ...flaky.map((name) => `  ${name}`), ""] : [];
  return [...named, `${passed} passed, ${failed} failed, ${e2e?.stats.flaky ?? 0} flaky`];
}
