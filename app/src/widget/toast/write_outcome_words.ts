import { onWriteOutcome, type WriteOutcome } from "#/common/service/write_outcome";
import { clock } from "#/platform/clock";
import { ToastUtil } from "./toast_util";

/** What the user is told of a write found out later, naming it: "餐饮 12.00 已记账". */
export function writeOutcomeWords(outcome: WriteOutcome): string {
  const { what, done } = outcome.label;
  if (outcome.end === "taken") return `${what} ${done}`;
  if (outcome.end === "notSaved") return `${what} 未保存`;
  return `${what} 未能确认是否${outcome.label.doing ?? "保存"}成功`;
}

/** Outcomes found out together wait this long to be said in one line. */
const GATHER_MS = 150;
/** A line stays up this long before the next one replaces it: as long as a toast is shown. */
export const LINE_READ_MS = 2_000;
/** One line names at most so many, so that it stays short enough to read. */
const PER_LINE = 3;

const waiting: string[] = [];
const said = new Set<string>();
let lineUntil = 0;
let lineShownMs = Number.NEGATIVE_INFINITY;
let flushTimer: ReturnType<typeof clock.setTimeout> | undefined;
let readListeners: (() => void)[] = [];

function flush(): void {
  flushTimer = undefined;
  // Another toast put up since the last line (a form's own words) has its time first.
  const othersUntil = ToastUtil.lastShownMs + LINE_READ_MS;
  if (ToastUtil.lastShownMs > lineShownMs && othersUntil > clock.now()) {
    flushTimer = clock.setTimeout(flush, othersUntil - clock.now());
    return;
  }
  const line = waiting.splice(0, PER_LINE);
  if (line.length === 0) {
    for (const listener of readListeners.splice(0)) listener();
    return;
  }
  ToastUtil.showToast(line.join("；"));
  lineShownMs = clock.now();
  lineUntil = lineShownMs + LINE_READ_MS;
  flushTimer = clock.setTimeout(flush, LINE_READ_MS);
}

/** Says an outcome once, in a line of those found out with it, after the line before had its time. */
export function sayOutcome(outcome: WriteOutcome): void {
  if (said.has(outcome.id)) return;
  said.add(outcome.id);
  waiting.push(writeOutcomeWords(outcome));
  flushTimer ??= clock.setTimeout(flush, Math.max(GATHER_MS, lineUntil - clock.now()));
}

/** Resolves once every outcome said so far has had its time on screen: words after it replace none. */
export function outcomeWordsRead(): Promise<void> {
  if (!flushTimer) return Promise.resolve();
  return new Promise((resolve) => readListeners.push(resolve));
}

let installed = false;

/** Says each outcome the service finds out later. */
export function installWriteOutcomeWords(): void {
  if (installed) return;
  installed = true;
  onWriteOutcome(sayOutcome);
}

/** Tests start with nothing said. */
export function resetOutcomeWordsForTest(): void {
  waiting.length = 0;
  said.clear();
  lineUntil = 0;
  lineShownMs = Number.NEGATIVE_INFINITY;
  clock.clearTimeout(flushTimer);
  flushTimer = undefined;
  readListeners = [];
}
