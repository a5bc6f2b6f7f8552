// Runs client measurements (*.measure.ts under app/src) in vitest and checks the goals each test
// keeps in its meta as `goals`; a failed test fails the benchmark as well.
import { startVitest } from "vitest/node";
import { checkGoals, type Goal } from "./goals";

export async function measureInVitest(filter: string): Promise<void> {
  const vitest = await startVitest("test", [filter], {
    config: "bench/support/vitest_measure.config.ts",
    watch: false,
  });
  try {
    const tests = vitest.state.getTestModules().flatMap((module) => [...module.children.allTests()]);
    checkGoals(tests.flatMap((test) => (test.meta() as { goals?: Goal[] }).goals ?? []));
    if (tests.length === 0 || tests.some((test) => test.result().state !== "passed")) process.exitCode = 1;
  } finally {
    await vitest.close();
  }
}
