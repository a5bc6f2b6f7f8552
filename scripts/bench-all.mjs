// Runs every benchmark, echoing its output, and ends with one table of every figure against its
// goal. It fails when a figure misses its goal or a benchmark fails without stating one.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";

// Every TypeScript file directly under bench/ and server/bench/ is a benchmark.
const benches = ["bench", "server/bench"].flatMap((dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith(".ts") && !name.endsWith(".d.ts"))
    .sort()
    .map((name) => `${dir}/${name}`),
);

// The form bench/support/goals.ts prints.
const GOAL_LINE = /^\[goal (pass|fail)\] (.+): (\S+) \(goal ≤ (\S+)\)$/;

/** Runs one benchmark; answers its exit status, its goal rows and its seconds. */
function run(file) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", file], {
      stdio: ["ignore", "pipe", "inherit"],
      env: { ...process.env, TZ: "Asia/Shanghai" },
    });
    const rows = [];
    let pending = "";
    const take = (line) => {
      const match = GOAL_LINE.exec(line.replace(/\x1b\[[0-9;]*m/g, "").trim());
      if (match)
        rows.push({ figure: match[2], value: match[3], goal: `≤ ${match[4]}`, pass: match[1] === "pass" });
    };
    child.stdout.on("data", (chunk) => {
      process.stdout.write(chunk);
      const lines = (pending + chunk.toString()).split("\n");
      pending = lines.pop();
      lines.forEach(take);
    });
    child.on("close", (status) => {
      take(pending);
      resolve({ status, rows, seconds: (Date.now() - started) / 1000 });
    });
  });
}

const table = [];
for (const file of benches) {
  console.log(`\n=== ${file}`);
  const { status, rows, seconds } = await run(file);
  const name = file.replace(/\.ts$/, "");
  for (const row of rows) table.push({ benchmark: name, ...row });
  // A benchmark that stops before its figures, or fails a check of its own, is a failed row too.
  if (status !== 0 && rows.every((row) => row.pass))
    table.push({ benchmark: name, figure: "exit status", value: String(status), goal: "0", pass: false });
  console.log(`(${seconds.toFixed(0)} s)`);
}

const columns = ["benchmark", "figure", "value", "goal", "result"];
const cells = table.map((row) => [
  row.benchmark,
  row.figure,
  row.value,
  row.goal,
  row.pass ? "pass" : "FAIL",
]);
const widths = columns.map((title, i) => Math.max(title.length, ...cells.map((c) => c[i].length)));
const line = (values) =>
  values
    .map((v, i) => v.padEnd(widths[i]))
    .join("  ")
    .trimEnd();
console.log(`\n${line(columns)}\n${line(widths.map((w) => "-".repeat(w)))}`);
for (const c of cells) console.log(line(c));
const failed = table.filter((row) => !row.pass).length;
console.log(
  failed
    ? `\n${failed} of ${table.length} figures missed their goal`
    : `\nall ${table.length} figures met their goal`,
);
process.exit(failed ? 1 : 0);
