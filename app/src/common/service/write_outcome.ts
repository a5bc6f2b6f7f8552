import { userPrompts } from "#/common/base/user_prompts";
import { clock } from "#/platform/clock";
import { Log } from "#/platform/log";
import type { ApiEndpointName } from "./api_endpoints";
import {
  findHeader,
  putHeader,
  REQUEST_ID_HEADER,
  type RequestSpec,
  type RequestTry,
  type TryEnd,
  type WriteLabel,
} from "./http_types";
import { ResultModel } from "./result_model";
import { storedSession } from "./stored_session";
import { bodyDigest, MAX_TRIES, unsettledWrites, type UnsettledWrite } from "./unsettled_writes";
import { passWriteDoor, type WriteFacts } from "./write_door";

/** The gaps before the repeats of a write without a readable answer: a few, growing, one at a time. */
export const REPEAT_GAPS_MS: readonly number[] = [500, 1_000, 2_000];
let repeatGaps = REPEAT_GAPS_MS;

/** Tests that do not look at the spacing of the repeats send them without gaps. */
export function setRepeatGapsForTest(gaps: readonly number[]): void {
  repeatGaps = gaps;
}

/** From the tap, the user hears within this long what became of a write, its repeats included. */
export const WRITE_WAIT_MS = 60_000;
/** The first try's share of that minute; what is left goes to the repeats. */
const FIRST_TRY_MS = 40_000;
/**
 * A repeat or a question the server holds (behind a first try still running there) is waited for
 * at most this long: past the connect limit and its probe, so a server out of reach is told from a slow one.
 */
const REPEAT_ANSWER_MS = 20_000;
/** A first try still without an answer after this long puts up the note that the app is checking. */
const CHECKING_AFTER_MS = 5_000;
/** A question kept after its write is asked again this long after it was last asked without an answer. */
const ASK_AGAIN_MS = 10_000;
/** The kept questions are asked this long after start-up, past the first paint. */
const STARTUP_ASK_MS = 2_000;

/** Asks the server what became of the request id instead of sending the write: it never runs the route. */
export const ASK_HEADER = "Idempotency-Ask";

type Exchange = (spec: RequestSpec) => Promise<RequestTry>;

/**
 * What the service found out of a write after its form heard it as unknown: `taken`, `notSaved`
 * (never taken, or refused), or `unknown` when it was given up without an answer. `quiet` writes
 * are the app's own, which the user did not make and hears nothing of.
 */
export interface WriteOutcome {
  id: string;
  verb: RequestSpec["verb"];
  url: string;
  label: WriteLabel;
  end: "taken" | "notSaved" | "unknown";
  result?: ResultModel;
  quiet: boolean;
}

const DEFAULT_LABEL: WriteLabel = { what: "之前未能确认的操作", done: "已完成" };
const SAVED = "已保存";
const LABELS: Partial<Record<ApiEndpointName, WriteLabel>> = {
  createLedgerDetailUrl: { what: "账单", done: "已记账" },
  updateLedgerDetailUrl: { what: "账单", done: "已修改" },
  updateDetailCateUrl: { what: "账单分类", done: "已修改" },
  deleteLedgerDetailUrl: { what: "账单", done: "已删除" },
  updateMoreSettingStatusUrl: { what: "设置", done: SAVED },
  putUpdateAccountReminderTime: { what: "记账提醒", done: SAVED },
  reportPushSettingUrl: { what: "日报设置", done: SAVED },
  setBudgetUrl: { what: "预算", done: SAVED },
  updateBudgetUrl: { what: "预算", done: SAVED },
  resetBudgetUrl: { what: "预算", done: "已删除" },
  setUserPasswordLockUrl: { what: "密码锁", done: "已开启" },
  updateUserPasswordLockUrl: { what: "密码锁", done: "已修改" },
  closeUserPasswordLockUrl: { what: "密码锁", done: "已关闭" },
  updateNickNameUrl: { what: "昵称", done: SAVED },
  logoutUrl: { what: "退出登录", done: "已完成" },
  deleteUser: { what: "注销账号", done: "已完成" },
};
/** The app's own writes at start: settled without a word. */
const QUIET: ReadonlySet<ApiEndpointName> = new Set([
  "modifyLonlat",
  "putUpdateMessagePush",
  "updateUseVersion",
]);
/** Said to fail, they are never asked about later: their caller finds the outcome out at once. */
const NEVER_KEPT: ReadonlySet<ApiEndpointName> = new Set(["logoutUrl", "deleteUser"]);

const log = (line: string) => Log.d(`[WriteOutcome] ${line}`);

const outcomeListeners = new Set<(outcome: WriteOutcome) => void>();

/** Hears each outcome found out later; answers the way to stop hearing. */
export function onWriteOutcome(listener: (outcome: WriteOutcome) => void): () => void {
  outcomeListeners.add(listener);
  return () => outcomeListeners.delete(listener);
}

function tell(write: UnsettledWrite, end: WriteOutcome["end"], result?: ResultModel): void {
  const { id, verb, url, label } = write;
  const outcome: WriteOutcome = { id, verb, url, label, end, quiet: label.what === QUIET_LABEL.what, result };
  for (const listener of outcomeListeners) listener(outcome);
}

/** The label a quiet write is kept with, so its question stays quiet after a reload. */
const QUIET_LABEL: WriteLabel = { what: "", done: "" };

function labelFor(spec: RequestSpec, facts: WriteFacts): WriteLabel {
  if (QUIET.has(facts.name)) return QUIET_LABEL;
  return spec.label ?? LABELS[facts.name] ?? DEFAULT_LABEL;
}

let checking = 0;
let closeNotice = () => {};

/**
 * Runs `task` under the one note that the app is finding a write's outcome out, put up once it
 * has run `afterMs` or when the task calls `show`; a quiet task puts none up.
 */
async function whileChecking<T>(
  task: (show: () => void) => Promise<T>,
  o: { quiet: boolean; afterMs?: number },
): Promise<T> {
  let shown = false;
  const show = () => {
    if (shown || o.quiet) return;
    shown = true;
    if (checking++ === 0) closeNotice = userPrompts().showChecking();
  };
  const timer = o.afterMs ? clock.setTimeout(show, o.afterMs) : undefined;
  if (!timer) show();
  try {
    return await task(show);
  } finally {
    clock.clearTimeout(timer);
    if (shown && --checking === 0) closeNotice();
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/** The question about a write: its verb and url, its id, its token, and nothing of its body. */
function questionOf(
  write: Pick<UnsettledWrite, "verb" | "url" | "id" | "token">,
  answerMs: number,
): RequestSpec {
  return {
    verb: write.verb,
    url: write.url,
    body: "{}",
    option: "<asked>",
    header: { [REQUEST_ID_HEADER]: write.id, [ASK_HEADER]: "1" },
    token: write.token,
    answerMs,
  };
}

/**
 * Whether trying stops: an answer came, the caller cancelled, the server is out of reach, or a
 * repeat was held past its limit; more would only wait again.
 */
function endsTries(sent: RequestTry, first: boolean): boolean {
  return (
    sent.end === "answered" ||
    sent.end === "cancelled" ||
    sent.end === "unreached" ||
    (!first && sent.end === "timedOut")
  );
}

/** The write is still the signed-in user's: nothing of it goes out under another sign-in. */
const stillSignedIn = (token: string) => storedSession().token() === token;

/**
 * The write tried, then sent again under the same id and body after each gap while its form waits;
 * the last step, or the one after a try the server held past its limit, asks instead, so that a
 * late copy of a try cannot land once the user hears the outcome. All within the minute from the tap.
 */
async function triedUntilAnswered(
  spec: RequestSpec & { token: string },
  exchange: Exchange,
  o: { deadline: number; quiet: boolean; id: string },
): Promise<RequestTry> {
  const left = () => o.deadline - clock.now();
  return whileChecking(
    async (show) => {
      let last = await exchange({ ...spec, answerMs: spec.answerMs ?? Math.min(FIRST_TRY_MS, left()) });
      if (endsTries(last, true)) return last;
      show();
      for (const [index, gap] of repeatGaps.entries()) {
        await pause(gap);
        if (left() <= 0 || !stillSignedIn(spec.token)) break;
        const asking = index === repeatGaps.length - 1 || last.end === "timedOut";
        const answerMs = Math.min(REPEAT_ANSWER_MS, left());
        last = await exchange(asking ? questionOf({ ...spec, id: o.id }, answerMs) : { ...spec, answerMs });
        if (asking || endsTries(last, false)) break;
      }
      return last;
    },
    { quiet: o.quiet, afterMs: CHECKING_AFTER_MS },
  );
}

type Asked = "answered" | "unanswered" | "unreached";

/** Gives a question up: its outcome was never found out, which is said. */
function giveUp(write: UnsettledWrite): void {
  log(`${write.verb} ${write.url}: outcome never found out`);
  unsettledWrites.retire(write.id);
  tell(write, "unknown");
}

/**
 * Asks the server about one kept write and acts on the answer: taken passes the write door and is
 * said as done; refused or never taken (the server then marks the id spent) is said as not saved.
 */
async function ask(write: UnsettledWrite, exchange: Exchange, o: { own?: boolean } = {}) {
  const sent = await exchange(questionOf(write, REPEAT_ANSWER_MS));
  if (sent.end !== "answered") {
    const kept = unsettledWrites.tried(write.id);
    if (kept && kept.tries >= MAX_TRIES) giveUp(kept);
    return { asked: (sent.end === "unreached" ? "unreached" : "unanswered") as Asked };
  }
  unsettledWrites.retire(write.id);
  passWriteDoor(write.verb.toUpperCase(), write.url, sent.result);
  // The form that made it again hears the answer itself.
  if (!o.own) tell(write, sent.result.isSuccess ? "taken" : "notSaved", sent.result);
  return { asked: "answered" as Asked, result: sent.result };
}

/** Those past their age are given up first: the server keeps its answer only so long. */
function dueOf(token: string): UnsettledWrite[] {
  const young = new Set(unsettledWrites.of(token).map((w) => w.id));
  for (const w of unsettledWrites.list()) if (w.token === token && !young.has(w.id)) giveUp(w);
  return unsettledWrites.of(token);
}

let round: Promise<Asked> | undefined;
let lastRoundMs = -Infinity;
let exchangeInUse: Exchange | undefined;
let unreachedSeen = false;
let askTimer: ReturnType<typeof clock.setTimeout> | undefined;

/**
 * Asks about each write kept for `token`, oldest first, one at a time; one round at a time, which
 * a caller meanwhile joins. The round stops at a question without an answer, and answers
 * `unreached` when that one found the server out of reach, or when the user signed out meanwhile.
 */
function askKept(token: string, exchange: Exchange): Promise<Asked> {
  round ??= roundOf(token, () => askRound(token, exchange));
  return round;
}

function roundOf(token: string, task: () => Promise<Asked>): Promise<Asked> {
  return task().finally(() => {
    round = undefined;
    lastRoundMs = clock.now();
    askAgainLater(token);
  });
}

/** A question left without an answer is asked again after a growing gap, until it is given up. */
function askAgainLater(token: string): void {
  clock.clearTimeout(askTimer);
  const tries = Math.min(...unsettledWrites.of(token).map((w) => w.tries));
  askTimer = Number.isFinite(tries) ? clock.setTimeout(askNow, ASK_AGAIN_MS * 2 ** tries) : undefined;
}

async function askRound(token: string, exchange: Exchange): Promise<Asked> {
  const due = token ? dueOf(token) : [];
  if (due.length === 0) return "answered";
  const quiet = due.every((w) => w.label.what === QUIET_LABEL.what);
  return whileChecking(
    async () => {
      for (const write of due) {
        if (!stillSignedIn(token)) return "unreached";
        const { asked } = await ask(write, exchange);
        if (asked !== "answered") return asked;
      }
      return "answered";
    },
    { quiet },
  );
}

/** Asks the signed-in user's kept questions now, unless a round is under way. */
function askNow(): void {
  if (!exchangeInUse || round) return;
  void askKept(storedSession().token(), exchangeInUse);
}

/**
 * Hears how each exchange with the server ended, so that the kept questions are asked as soon as
 * it answers again: at once after it was out of reach, else once they are due again.
 */
export function heardFromServer(end: TryEnd, exchange: Exchange): void {
  exchangeInUse = exchange;
  tellBackInReach(end);
  if (end === "unreached") unreachedSeen = true;
  if (end !== "answered" || !unsettledWrites.holdsAny || round) return;
  if (!unreachedSeen && clock.now() - lastRoundMs < ASK_AGAIN_MS) return;
  unreachedSeen = false;
  askNow();
}

const backInReachListeners = new Set<() => void>();
let outOfReach = false;

/** Hears the first answered exchange after one that found the server out of reach; answers how to stop. */
export function onServerBackInReach(listener: () => void): () => void {
  backInReachListeners.add(listener);
  return () => backInReachListeners.delete(listener);
}

function tellBackInReach(end: TryEnd): void {
  if (end === "unreached") outOfReach = true;
  else if (end === "answered" && outOfReach) {
    outOfReach = false;
    for (const listener of [...backInReachListeners]) listener();
  }
}

/** The questions kept from before are asked once the app has started and drawn its first page. */
export function askKeptAfterStart(exchange: Exchange): void {
  exchangeInUse = exchange;
  clock.setTimeout(askNow, STARTUP_ASK_MS);
}

/**
 * Before a sign-out: each write still unknown for the signed-in user is asked about once; what
 * stays unknown is said so and given up, since nothing of it is asked about under another sign-in.
 */
export async function settleBeforeSignOut(exchange: Exchange): Promise<void> {
  const token = storedSession().token();
  while (round) await round.catch(() => undefined);
  round = roundOf(token, async () => {
    let reached = true;
    for (const write of token ? dueOf(token) : []) {
      if (reached) reached = (await ask(write, exchange)).asked !== "unreached";
      if (unsettledWrites.find(write.id)) giveUp(write);
    }
    return "answered";
  });
  await round;
}

/**
 * Sends a write so that its outcome is found out. It carries a request id, the caller's, the one
 * of the same write kept in doubt, or a new one, and the token of the sign-in it was made under,
 * which its repeats and questions share. A write the server runs once (not a stream, whose caller
 * sends it again) first has the questions kept for its user asked; when the write is one of them,
 * a taken answer stops it (the result is the earlier write's, `earlier`) and a spent id sends it
 * under a new one. It is then tried while its form waits; one still without an answer is kept as a
 * question and answers `outcomeUnknown`. A caller's cancel is its own outcome. The result names
 * the id the write went under.
 */
export async function sendWrite(
  spec: RequestSpec,
  facts: WriteFacts,
  exchange: Exchange,
): Promise<ResultModel> {
  exchangeInUse = exchange;
  const deadline = clock.now() + WRITE_WAIT_MS;
  const token = spec.token || storedSession().token();
  const header = { ...spec.header };
  const digest = bodyDigest(spec.verb, spec.url, spec.body);
  const sameKept = digest ? unsettledWrites.of(token).find((w) => w.digest === digest) : undefined;
  let id = findHeader(header, REQUEST_ID_HEADER) || sameKept?.id || crypto.randomUUID();
  const method = spec.verb.toUpperCase();
  const repeated = facts.repeated && spec.postOptions?.responseType !== "stream";
  const label = labelFor(spec, facts);
  const quiet = label === QUIET_LABEL;
  if (repeated) {
    const own = unsettledWrites.of(token).find((w) => w.id === id);
    if (own) {
      // Still nobody knows: nothing is sent, and the intent keeps its id.
      const { result } = await ask(own, exchange, { own: true });
      if (!result) return new ResultModel(-1, {}, true).withRequestId(id);
      if (result.isSuccess) return result.asEarlier().withRequestId(id);
      id = crypto.randomUUID();
    }
    if ((await askKept(token, exchange)) === "unreached") {
      log(`${method} ${spec.url}: not sent, the server is out of reach`);
      return new ResultModel(-1, {}).withRequestId(id);
    }
  }
  putHeader(header, REQUEST_ID_HEADER, id);
  const write = { ...spec, header, token };
  const sent = repeated
    ? await triedUntilAnswered(write, exchange, { deadline, quiet, id })
    : await exchange(write);
  const known = sent.end === "answered" || sent.end === "cancelled";
  if (!known && repeated && !NEVER_KEPT.has(facts.name) && stillSignedIn(token)) {
    unsettledWrites.keep({
      id,
      verb: spec.verb,
      url: spec.url,
      token,
      label,
      digest,
      sinceMs: clock.now(),
      tries: 0,
    });
    askAgainLater(token);
  }
  passWriteDoor(method, spec.url, sent.result);
  return (known ? sent.result : sent.result.asOutcomeUnknown()).withRequestId(id);
}
