import { userPrompts } from "#/common/base/user_prompts";
import { clock } from "#/platform/clock";
import { Log } from "#/platform/log";
import { findHeader, putHeader, REQUEST_ID_HEADER, type RequestSpec, type RequestTry } from "./http_types";
import { ResultModel } from "./result_model";
import { unsettledWrites, type UnsettledWrite } from "./unsettled_writes";
import { passWriteDoor, type WriteFacts } from "./write_door";

/** The gaps before the repeats of a write without a readable answer: a few, growing, one at a time. */
export const REPEAT_GAPS_MS: readonly number[] = [500, 1_000, 2_000];
let repeatGaps = REPEAT_GAPS_MS;

/** Tests that do not look at the spacing of the repeats send them without gaps. */
export function setRepeatGapsForTest(gaps: readonly number[]): void {
  repeatGaps = gaps;
}

/**
 * A repeat the server holds (behind a first try still running there) is waited for this long:
 * past the connect limit and its probe, so a server out of reach is told from a slow one.
 */
const REPEAT_ANSWER_MS = 20_000;
export const CHECKING_TEXT = "正在确认结果…";
export const SETTLED_TEXT = "之前未能确认的操作已完成";

type Exchange = (spec: RequestSpec) => Promise<RequestTry>;

const log = (line: string) => Log.d(`[WriteOutcome] ${line}`);

let checking = 0;
let closeNotice = () => {};

/** Runs `task` under the one note that the app is finding a write's outcome out. */
async function whileChecking<T>(task: () => Promise<T>): Promise<T> {
  if (checking++ === 0) closeNotice = userPrompts().showChecking(CHECKING_TEXT);
  try {
    return await task();
  } finally {
    if (--checking === 0) closeNotice();
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * Whether sending again stops: an answer came, the caller cancelled, the server is out of reach,
 * or a repeat was held past its limit; more would only wait again.
 */
function endsTries(sent: RequestTry, first: boolean): boolean {
  return (
    sent.end === "answered" ||
    sent.end === "cancelled" ||
    sent.end === "unreached" ||
    (!first && sent.end === "timedOut")
  );
}

/** The write tried, then sent again under the same id and body after each gap until an answer comes. */
async function triedUntilAnswered(spec: RequestSpec, exchange: Exchange): Promise<RequestTry> {
  const first = await exchange(spec);
  if (endsTries(first, true)) return first;
  return whileChecking(async () => {
    let last = first;
    for (const gap of repeatGaps) {
      await pause(gap);
      last = await exchange({ ...spec, answerMs: REPEAT_ANSWER_MS });
      if (endsTries(last, false)) break;
    }
    return last;
  });
}

function specOf(write: UnsettledWrite): RequestSpec {
  return {
    verb: write.verb,
    url: write.url,
    body: write.body,
    option: "<sent again>",
    header: write.header,
    answerMs: REPEAT_ANSWER_MS,
  };
}

let round: Promise<boolean> | undefined;

/**
 * Each unsettled write but `id` (the write about to go, which is its own repeat) is sent again
 * once, oldest first, one at a time; one that is answered is settled, and one the server took
 * passes the write door and is said. The round stops at a write still without an answer, and
 * answers false when that one found the server out of reach: the next write would not reach it
 * either. A write that comes meanwhile waits for the round under way.
 */
function settleBefore(id: string, exchange: Exchange): Promise<boolean> {
  round ??= settleRound(id, exchange).finally(() => (round = undefined));
  return round;
}

async function settleRound(id: string, exchange: Exchange): Promise<boolean> {
  const due = unsettledWrites.list().filter((w) => w.id !== id);
  if (due.length === 0) return true;
  let taken = false;
  const reached = await whileChecking(async () => {
    for (const write of due) {
      const sent = await exchange(specOf(write));
      if (sent.end !== "answered") {
        unsettledWrites.tried(write.id);
        return sent.end !== "unreached";
      }
      unsettledWrites.retire(write.id);
      passWriteDoor(write.verb.toUpperCase(), write.url, sent.result);
      taken ||= sent.result.isSuccess;
    }
    return true;
  });
  if (taken) userPrompts().showToast(SETTLED_TEXT);
  return reached;
}

/** Keeps a write without an answer for the next round; a multipart body cannot be kept. */
function keepUnsettled(spec: RequestSpec, id: string): void {
  if (typeof spec.body !== "string") return;
  unsettledWrites.keep({
    id,
    verb: spec.verb,
    url: spec.url,
    body: spec.body,
    header: { ...spec.header, ...spec.postOptions?.headers },
    sinceMs: clock.now(),
    tries: 0,
  });
}

/**
 * The same write, to the letter, still unsettled: a form sending it again (its 完成 tapped again
 * after a lost answer) is that intent, so it goes under that id and books or changes once.
 */
function sameWriteUnsettled(spec: RequestSpec): UnsettledWrite | undefined {
  if (typeof spec.body !== "string") return undefined;
  return unsettledWrites
    .list()
    .find((w) => w.verb === spec.verb && w.url === spec.url && w.body === spec.body);
}

/**
 * Sends a write so that its outcome is found out. It carries a request id, the caller's or a new
 * one, which its repeats share. A write that the server runs once (not a stream, whose caller
 * sends it again) first waits for the writes still unsettled to be sent again, then is sent
 * again itself until an answer comes; one still without an answer is kept unsettled and answers
 * `outcomeUnknown`. A caller's cancel is its own outcome.
 */
export async function sendWrite(
  spec: RequestSpec,
  facts: WriteFacts,
  exchange: Exchange,
): Promise<ResultModel> {
  const header = { ...spec.header };
  const id = findHeader(header, REQUEST_ID_HEADER) || sameWriteUnsettled(spec)?.id || crypto.randomUUID();
  putHeader(header, REQUEST_ID_HEADER, id);
  const write: RequestSpec = { ...spec, header };
  const method = spec.verb.toUpperCase();
  const repeated = facts.repeated && spec.postOptions?.responseType !== "stream";
  if (repeated && !(await settleBefore(id, exchange))) {
    log(`${method} ${spec.url}: not sent, the server is out of reach`);
    return new ResultModel(-1, {});
  }
  const sent = repeated ? await triedUntilAnswered(write, exchange) : await exchange(write);
  if (sent.end === "answered") unsettledWrites.retire(id);
  else if (repeated && sent.end !== "cancelled") keepUnsettled(write, id);
  passWriteDoor(method, spec.url, sent.result);
  return sent.end === "answered" || sent.end === "cancelled" ? sent.result : sent.result.asOutcomeUnknown();
}
