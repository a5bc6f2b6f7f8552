import { userPrompts } from "#/common/base/user_prompts";
import { clock } from "#/platform/clock";
import { isJsonObject } from "#/platform/json/json";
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
import { isSignedIn, storedSession } from "./stored_session";
import { bodyDigest, KEPT_MS, MAX_TRIES, unsettledWrites, type UnsettledWrite } from "./unsettled_writes";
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
 * (never taken, or refused), or `unknown` when it was given up without an answer.
 */
export interface WriteOutcome {
  id: string;
  verb: RequestSpec["verb"];
  url: string;
  label: WriteLabel;
  end: "taken" | "notSaved" | "unknown";
  result?: ResultModel;
  /** The form that made it and its intent, when a form did. */
  form?: string;
  intent?: string;
}

const DEFAULT_LABEL: WriteLabel = { what: "之前未能确认的操作", done: "已完成" };
const SAVED = "已保存";
const ADDED = "已添加";
const EDITED = "已修改";
const REMOVED = "已删除";
/** A removal, as its form says it: 未能确认是否删除成功. */
const REMOVAL = { done: REMOVED, doing: "删除" };
const LABELS: Partial<Record<ApiEndpointName, WriteLabel>> = {
  createLedgerDetailUrl: { what: "账单", done: "已记账" },
  batchCreateDetailQuick: { what: "账单", done: "已记账", doing: "记账" },
  importLedgerDetailUrl: { what: "账单导入", done: "已完成", doing: "导入" },
  updateLedgerDetailUrl: { what: "账单", done: EDITED },
  updateDetailCateUrl: { what: "账单分类", done: EDITED, doing: "转移" },
  deleteLedgerDetailUrl: { what: "账单", ...REMOVAL },
  updateMoreSettingStatusUrl: { what: "设置", done: SAVED },
  putUpdateAccountReminderTime: { what: "记账提醒", done: SAVED },
  reportPushSettingUrl: { what: "日报设置", done: SAVED },
  setBudgetUrl: { what: "预算", done: SAVED },
  updateBudgetUrl: { what: "预算", done: SAVED },
  applyBudgetUrl: { what: "预算", done: SAVED, doing: "应用" },
  resetBudgetUrl: { what: "预算", done: REMOVED, doing: "重置" },
  setUserPasswordLockUrl: { what: "密码锁", done: "已开启" },
  updateUserPasswordLockUrl: { what: "密码锁", done: EDITED },
  closeUserPasswordLockUrl: { what: "密码锁", done: "已关闭" },
  updateNickNameUrl: { what: "昵称", done: SAVED },
  updateUserAvatarUrl: { what: "头像", done: SAVED, doing: "上传" },
  bindPhoneUrl: { what: "手机号绑定", done: "已完成", doing: "绑定" },
  bindPhoneChangeUrl: { what: "手机号换绑", done: "已完成", doing: "绑定" },
  bindWechatUrl: { what: "微信绑定", done: "已完成", doing: "绑定" },
  bindWechatChangeUrl: { what: "微信换绑", done: "已完成", doing: "绑定" },
  selectLedgerUrl: { what: "账本切换", done: "已完成" },
  createLedgerV2Url: { what: "账本", done: ADDED },
  createLedgerUrl: { what: "账本", done: ADDED },
  updateLedgerV2Url: { what: "账本", done: EDITED },
  updateLedgerUrl: { what: "账本", done: EDITED },
  deleteLedgerUrl: { what: "账本", ...REMOVAL },
  createCategoryV2Url: { what: "分类", done: ADDED },
  createCategoryUrl: { what: "分类", done: ADDED },
  updateCategoryV2Url: { what: "分类", done: EDITED },
  updateCategoryUrl: { what: "分类", done: EDITED },
  removeCategoryV2Url: { what: "分类", ...REMOVAL },
  removeCategoryUrl: { what: "分类", ...REMOVAL },
  saveUserCategoryV2Url: { what: "分类设置", done: SAVED },
  saveUserCategoryUrl: { what: "分类设置", done: SAVED },
  createTimingBillUrl: { what: "定时记账", done: ADDED },
  updateTimingBillUrl: { what: "定时记账", done: EDITED },
  deleteTimingBillUrl: { what: "定时记账", ...REMOVAL },
  assetAccountCreateUrl: { what: "账户", done: ADDED },
  assetAccountUpdateUrl: { what: "账户", done: EDITED },
  assetAccountAdjustBalanceUrl: { what: "账户余额", done: "已调整" },
  assetAccountHideUrl: { what: "账户", done: "已隐藏", doing: "隐藏" },
  assetAccountRestoreUrl: { what: "账户", done: "已恢复", doing: "恢复" },
  assetAccountDeleteUrl: { what: "账户", ...REMOVAL },
  assetTransferCreateUrl: { what: "转账", done: "已完成", doing: "转账" },
  assetTransferUpdateUrl: { what: "转账", done: EDITED },
  assetTransferDeleteUrl: { what: "转账", ...REMOVAL },
  getChatCommentUrl: { what: "回复评价", done: SAVED, doing: "提交" },
  getRoleSetUrl: { what: "角色设置", done: SAVED, doing: "设置" },
  getRoleResetUrl: { what: "角色设置", done: "已重置" },
  feedbackCommitUrl: { what: "反馈", done: "已提交" },
  getCouponUrl: { what: "优惠券", done: "已领取", doing: "领取" },
  logoutUrl: { what: "退出登录", done: "已完成" },
  deleteUser: { what: "注销账号", done: "已完成" },
};
/** The body field that names what a write made, after its kind: "转账 100.00", "账户 现金". */
const NAMED_BY: Partial<Record<ApiEndpointName, { field: string; money?: true }>> = {
  setBudgetUrl: { field: "amount", money: true },
  updateBudgetUrl: { field: "amount", money: true },
  createLedgerDetailUrl: { field: "amount", money: true },
  assetTransferCreateUrl: { field: "amount", money: true },
  assetTransferUpdateUrl: { field: "amount", money: true },
  createTimingBillUrl: { field: "amount_str", money: true },
  updateTimingBillUrl: { field: "amount_str", money: true },
  assetAccountCreateUrl: { field: "name" },
  assetAccountUpdateUrl: { field: "name" },
  createLedgerV2Url: { field: "name" },
  createLedgerUrl: { field: "name" },
  updateLedgerV2Url: { field: "name" },
  updateLedgerUrl: { field: "name" },
  createCategoryV2Url: { field: "name" },
  createCategoryUrl: { field: "name" },
  updateCategoryV2Url: { field: "name" },
  updateCategoryUrl: { field: "name" },
};
/** The app's own writes: the user made none of them, so none is kept, asked about or said. */
const QUIET: ReadonlySet<ApiEndpointName> = new Set([
  "modifyLonlat",
  "putUpdateMessagePush",
  "updateUseVersion",
]);
/** Said to fail, they are never asked about later: their caller finds the outcome out at once. */
const NEVER_KEPT: ReadonlySet<ApiEndpointName> = new Set(["logoutUrl", "deleteUser"]);
/** A sign-in refusal (its token ran out, or its user is gone): no outcome of the write it answers. */
const SIGN_IN_REFUSALS: ReadonlySet<number | null> = new Set([10006, 10007]);
/** The server's answer to a question about an id it never took. */
const NEVER_TAKEN = 16002;
/**
 * The server busy or failing before it ran the request: its envelope says nothing of a write made
 * earlier under the same id, which it may hold.
 */
const NO_OUTCOME_CODES: ReadonlySet<number | null> = new Set([500, 503]);

/** The server refused the request for its sign-in, not for what it asked. */
export const isSignInRefusal = (result: ResultModel): boolean =>
  result.status === 200 && SIGN_IN_REFUSALS.has(result.code);

const isBusy = (result: ResultModel): boolean => result.status === 200 && NO_OUTCOME_CODES.has(result.code);

/** An answer to a repeat or a question that tells nothing of the write: busy, failing, or a sign-in refusal. */
const tellsNothing = (result: ResultModel): boolean => isSignInRefusal(result) || isBusy(result);

const log = (line: string) => Log.d(`[WriteOutcome] ${line}`);

const outcomeListeners = new Set<(outcome: WriteOutcome) => void>();

/** Hears each outcome found out later; answers the way to stop hearing. */
export function onWriteOutcome(listener: (outcome: WriteOutcome) => void): () => void {
  outcomeListeners.add(listener);
  return () => outcomeListeners.delete(listener);
}

/** Ids whose outcome a tap that made the write again hears itself: nothing else says it. */
const heardByTap = new Set<string>();

function tell(write: UnsettledWrite, end: WriteOutcome["end"], result?: ResultModel): void {
  if (heardByTap.has(write.id)) return;
  const { id, verb, url, label, form, intent } = write;
  const outcome: WriteOutcome = { id, verb, url, label, end, result, form, intent };
  for (const listener of outcomeListeners) listener(outcome);
}

function nameIn(option: unknown, named: { field: string; money?: true }): string {
  const value = isJsonObject(option) ? option[named.field] : undefined;
  const text = typeof value === "string" || typeof value === "number" ? String(value).trim() : "";
  const amount = Number(text);
  return named.money && text && Number.isFinite(amount) ? amount.toFixed(2) : text;
}

function labelFor(spec: RequestSpec, name: ApiEndpointName): WriteLabel {
  if (spec.label) return spec.label;
  const label = LABELS[name] ?? DEFAULT_LABEL;
  const named = NAMED_BY[name];
  const detail = named ? nameIn(spec.option, named) : "";
  return detail ? { ...label, what: `${label.what} ${detail}` } : label;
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

/** The question about a write: its verb and url, its id, the sign-in it goes under, and nothing of its body. */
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
  // A busy repeat is tried again after the next gap, as one that got no answer.
  if (!first && sent.end === "answered" && isBusy(sent.result)) return false;
  return (
    sent.end === "answered" ||
    sent.end === "cancelled" ||
    sent.end === "unreached" ||
    (!first && sent.end === "timedOut")
  );
}

/** How the tries of a write ended: the last one, whether any came before it, and whether it was a question. */
interface Tried {
  last: RequestTry;
  repeated: boolean;
  asked: boolean;
}

/**
 * The write tried, then sent again under the same id and body after each gap while its form waits;
 * the last step, or the one after a try the server held past its limit, asks instead, so that a
 * late copy of a try cannot land once the user hears the outcome. All within the minute from the tap.
 */
async function triedUntilAnswered(
  spec: RequestSpec & { token: string },
  exchange: Exchange,
  o: { deadline: number; quiet: boolean; id: string },
): Promise<Tried> {
  const left = () => o.deadline - clock.now();
  return whileChecking(
    async (show) => {
      const first = await exchange({ ...spec, answerMs: spec.answerMs ?? Math.min(FIRST_TRY_MS, left()) });
      const tried: Tried = { last: first, repeated: false, asked: false };
      if (endsTries(first, true)) return tried;
      show();
      for (const [index, gap] of repeatGaps.entries()) {
        await pause(gap);
        if (left() <= 0 || storedSession().token() !== spec.token) break;
        tried.asked = index === repeatGaps.length - 1 || tried.last.end === "timedOut";
        const answerMs = Math.min(REPEAT_ANSWER_MS, left());
        tried.repeated = true;
        tried.last = await exchange(
          tried.asked ? questionOf({ ...spec, id: o.id }, answerMs) : { ...spec, answerMs },
        );
        if (tried.asked || endsTries(tried.last, false)) break;
      }
      return tried;
    },
    { quiet: o.quiet, afterMs: CHECKING_AFTER_MS },
  );
}

/**
 * How a question ended: answered (the write's outcome), unanswered, unreached (the server out of
 * reach), or signedOut (refused for its sign-in, which says nothing of the write).
 */
type Asked = "answered" | "unanswered" | "unreached" | "signedOut";

/** Gives a question up: its outcome was never found out, which is said. */
function giveUp(write: UnsettledWrite): void {
  log(`${write.verb} ${write.url}: outcome never found out`);
  unsettledWrites.retire(write.id);
  tell(write, "unknown");
}

/** The form that made it read its record back and said the outcome: the question goes without a word. */
export function settleQuietly(id: string): void {
  unsettledWrites.retire(id);
}

const asking = new Map<string, Promise<{ asked: Asked; result?: ResultModel }>>();

/**
 * Asks the server about one kept write, under the signed-in user's token, and acts on the answer:
 * taken passes the write door and is said as done; refused or never taken (the server then marks
 * the id spent) is said as not saved. Only a question that reached the server spends a try, and a
 * sign-in refusal leaves the question for the user's next sign-in. A tap asking about its own
 * write (`own`) hears the answer itself, and joins a question about it already on its way.
 */
async function ask(write: UnsettledWrite, exchange: Exchange, o: { own?: boolean; answerMs?: number } = {}) {
  if (o.own) heardByTap.add(write.id);
  let pending = asking.get(write.id);
  if (!pending) {
    pending = askOnce(write, exchange, o.answerMs).finally(() => asking.delete(write.id));
    asking.set(write.id, pending);
  }
  try {
    return await pending;
  } finally {
    if (o.own) heardByTap.delete(write.id);
  }
}

async function askOnce(write: UnsettledWrite, exchange: Exchange, answerMs = REPEAT_ANSWER_MS) {
  const token = storedSession().token();
  const sent = await exchange(questionOf({ ...write, token }, answerMs));
  if (sent.end === "answered" && isSignInRefusal(sent.result)) return { asked: "signedOut" as Asked };
  if (sent.end !== "answered" || tellsNothing(sent.result)) {
    const kept = sent.end === "unreached" ? undefined : unsettledWrites.tried(write.id);
    if (kept && kept.tries >= MAX_TRIES) giveUp(kept);
    return { asked: (sent.end === "unreached" ? "unreached" : "unanswered") as Asked };
  }
  // Settled meanwhile by the form that made it, which said the outcome itself.
  const settled = unsettledWrites.find(write.id) === undefined;
  // Found taken while no tap of its own waits: the form's same confirm next asks before another.
  unsettledWrites.retire(write.id, { taken: sent.result.isSuccess && !heardByTap.has(write.id) });
  passWriteDoor(write.verb.toUpperCase(), write.url, sent.result);
  if (!settled) tell(write, sent.result.isSuccess ? "taken" : "notSaved", sent.result);
  return { asked: "answered" as Asked, result: sent.result };
}

/**
 * The signed-in user's kept questions still to ask. Those past their age are given up first (the
 * server keeps its answer only so long); another user's wait for that user's next sign-in.
 */
function due(): UnsettledWrite[] {
  if (!storedSession().token()) return [];
  for (const w of unsettledWrites.list()) if (isSignedIn(w) && clock.now() - w.sinceMs >= KEPT_MS) giveUp(w);
  return unsettledWrites.mine();
}

let round: Promise<Asked> | undefined;
let lastRoundMs = -Infinity;
let exchangeInUse: Exchange | undefined;
let unreachedSeen = false;
/** The sign-in and user the last round went under: another asks at once, also once its user is known. */
let roundOwner = "";
const signedIn = () => `${storedSession().token()} ${storedSession().userId()}`;
let askTimer: ReturnType<typeof clock.setTimeout> | undefined;

/**
 * Asks about each of the signed-in user's kept writes, oldest first, one at a time; one round at
 * a time, which a caller meanwhile joins. The round stops at a question without an answer.
 */
function askKept(exchange: Exchange): Promise<Asked> {
  round ??= roundOf(() => askRound(exchange));
  return round;
}

/** After a round the questions left are asked again later; after a sign-in refusal, at the next sign-in. */
function roundOf(task: () => Promise<Asked>): Promise<Asked> {
  let asked: Asked = "unanswered";
  return task()
    .then((end) => (asked = end))
    .finally(() => {
      round = undefined;
      lastRoundMs = clock.now();
      if (asked === "signedOut") clock.clearTimeout(askTimer);
      else askAgainLater();
    });
}

/** The gap before the signed-in user's questions are asked again, growing with their tries; undefined when none is kept. */
function askGapMs(): number | undefined {
  const tries = Math.min(...unsettledWrites.mine().map((w) => w.tries));
  return Number.isFinite(tries) ? ASK_AGAIN_MS * 2 ** tries : undefined;
}

/** A question left without an answer is asked again after a gap growing with its tries, until it is given up. */
function askAgainLater(): void {
  clock.clearTimeout(askTimer);
  const gap = askGapMs();
  askTimer = gap === undefined ? undefined : clock.setTimeout(askNow, gap);
}

async function askRound(exchange: Exchange): Promise<Asked> {
  const token = storedSession().token();
  roundOwner = signedIn();
  const writes = token ? due() : [];
  if (writes.length === 0) return "answered";
  return whileChecking(
    async () => {
      for (const write of writes) {
        if (storedSession().token() !== token) return "signedOut";
        if (!unsettledWrites.find(write.id)) continue;
        const { asked } = await ask(write, exchange);
        if (asked !== "answered") return asked;
      }
      return "answered";
    },
    { quiet: false },
  );
}

/** Asks the signed-in user's kept questions now, unless a round is under way. */
function askNow(): void {
  if (!exchangeInUse || round) return;
  void askKept(exchangeInUse);
}

/**
 * Hears how each exchange with the server ended, so that the kept questions are asked as soon as
 * it answers again: at once after it was out of reach or under a new sign-in, else once they are
 * due again. The app's own writes ask nothing.
 */
export function heardFromServer(end: TryEnd, exchange: Exchange, spec?: RequestSpec): void {
  exchangeInUse = exchange;
  tellBackInReach(end);
  if (end === "unreached") unreachedSeen = true;
  if (spec?.label === QUIET_LABEL) return;
  if (end !== "answered" || !unsettledWrites.holdsAny || round) return;
  const newSignIn = signedIn() !== roundOwner;
  // The user moving around asks no sooner than the growing gap would.
  if (!unreachedSeen && !newSignIn && clock.now() - lastRoundMs < (askGapMs() ?? ASK_AGAIN_MS)) return;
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

/** A sign-out waits at most this long for what is in doubt: the writes under way and the questions, together. */
export const SIGN_OUT_WAIT_MS = 6_000;

/**
 * The user's writes still being tried, by id: a sign-out waits for them, and one it gave up is
 * not kept when its tries end.
 */
const underWay = new Map<string, { write: UnsettledWrite; done: Promise<unknown> }>();

/**
 * Before a sign-out: the signed-in user's writes under way get their answer, and each write kept
 * unknown is asked about once, all together within `SIGN_OUT_WAIT_MS`; what stays unknown is said
 * so and given up, but for one refused for its sign-in, which waits for the user's next sign-in.
 */
export async function settleBeforeSignOut(exchange: Exchange): Promise<void> {
  const token = storedSession().token();
  if (!token) return;
  const deadline = clock.now() + SIGN_OUT_WAIT_MS;
  const left = () => Math.max(0, deadline - clock.now());
  const waiting = [...underWay.values()].filter((w) => w.write.token === token);
  const signedOut = new Set<string>();
  const asked = due().map(async (write) => {
    const { asked } = await ask(write, exchange, { answerMs: left() });
    if (asked === "signedOut") signedOut.add(write.id);
  });
  const all = Promise.allSettled([...asked, ...waiting.map((w) => w.done)]);
  await Promise.race([all, pause(left())]);
  for (const { write } of waiting) {
    if (!underWay.delete(write.id)) continue;
    log(`${write.verb} ${write.url}: still under way at a sign-out`);
    tell(write, "unknown");
  }
  for (const write of unsettledWrites.mine()) if (!signedOut.has(write.id)) giveUp(write);
}

/** The label a quiet write goes out with, which tells its exchanges apart. */
const QUIET_LABEL: WriteLabel = { what: "", done: "" };

/** Keeps a write whose outcome nobody knows for its user; the oldest pushed out are said as unknown. */
function keepInDoubt(write: UnsettledWrite): void {
  for (const pushedOut of unsettledWrites.keep(write)) giveUp(pushedOut);
  askAgainLater();
}

/** The answer of a question that found the write never taken, naming the write. */
function namedNotSaved(result: ResultModel, label: WriteLabel): ResultModel {
  if (result.code !== NEVER_TAKEN || !isJsonObject(result.data)) return result;
  return new ResultModel(result.status, { ...result.data, message: `${label.what} 未保存` });
}

/**
 * The kept write this one makes again: the one under the caller's id (the form's intent), else,
 * for a caller without one, the one with the same body.
 */
function sameWriteKept(callerId: string, digest: string): UnsettledWrite | undefined {
  const mine = unsettledWrites.mine();
  if (callerId) return mine.find((w) => w.id === callerId);
  return digest ? mine.find((w) => w.digest === digest) : undefined;
}

/**
 * Sends a write so that its outcome is found out. It carries a request id, the caller's, the one
 * of the same write kept in doubt, or a new one, and the token of the sign-in it was made under,
 * which its repeats share. When it makes a kept write again (not a stream, whose caller sends it
 * again), that one is asked about first: found taken, the tap stops with the earlier write's
 * result (`earlier`); never taken, it goes under a new id; a different body under the kept id
 * is another edit, which goes under a new id. Other kept questions do not hold it up. It is then tried while its form waits; one still without an answer,
 * or answered only with a sign-in refusal after a try that got none, is kept as a question of its
 * user and answers `outcomeUnknown`. A caller's cancel is its own outcome. The app's own writes
 * are tried, never kept. The result names the id the write went under.
 */
export async function sendWrite(
  spec: RequestSpec,
  facts: WriteFacts,
  exchange: Exchange,
): Promise<ResultModel> {
  exchangeInUse = exchange;
  const deadline = clock.now() + WRITE_WAIT_MS;
  const token = spec.token || storedSession().token();
  const user = storedSession().userId();
  const header = { ...spec.header };
  const digest = bodyDigest(spec.verb, spec.url, spec.body);
  const callerId = findHeader(header, REQUEST_ID_HEADER) ?? "";
  const quiet = QUIET.has(facts.name);
  const repeated = facts.repeated && spec.postOptions?.responseType !== "stream";
  const kept = repeated && !quiet ? sameWriteKept(callerId, digest) : undefined;
  // Another body under a kept write's id is another edit: the kept one's answer is not its own.
  const sameBody = !kept?.digest || !digest || kept.digest === digest;
  let id = (sameBody && (kept?.id || callerId)) || crypto.randomUUID();
  const label = quiet ? QUIET_LABEL : labelFor(spec, facts.name);
  if (kept && sameBody) {
    const { asked, result } = await ask(kept, exchange, { own: true });
    // Still nobody knows: nothing is sent, and the intent keeps its id.
    if (asked !== "answered") return new ResultModel(-1, {}, true).withRequestId(id);
    if (result?.isSuccess) return result.asEarlier().withRequestId(id);
    id = crypto.randomUUID();
  }
  putHeader(header, REQUEST_ID_HEADER, id);
  const write = { ...spec, header, token, label };
  const keepable = repeated && !quiet && !NEVER_KEPT.has(facts.name);
  const { verb, url } = spec;
  const question: UnsettledWrite = {
    id,
    verb,
    url,
    token,
    user,
    label,
    digest,
    sinceMs: clock.now(),
    tries: 0,
  };
  const tries = repeated
    ? triedUntilAnswered(write, exchange, { deadline, quiet, id })
    : exchange(write).then((last) => ({ last, repeated: false, asked: false }));
  if (keepable) underWay.set(id, { write: question, done: tries });
  const tried = await tries;
  // A sign-out that gave it up meanwhile said it as unknown.
  const givenUp = keepable && !underWay.delete(id);
  const { end, result } = tried.last;
  const answered = end === "answered" && !(tried.repeated && tellsNothing(result));
  const known = answered || end === "cancelled";
  if (!known && keepable && !givenUp) keepInDoubt(question);
  passWriteDoor(spec.verb.toUpperCase(), spec.url, result);
  if (!known) return result.asOutcomeUnknown().withRequestId(id);
  return (tried.asked ? namedNotSaved(result, label) : result).withRequestId(id);
}

/**
 * Asks now about the signed-in user's kept write under `id`, whose outcome is said as any kept
 * question's: the server's answer, "unknown" while it gives none, or undefined when no such write
 * is kept (its outcome was found out or given up already).
 */
export async function askKeptWrite(
  id: string,
  exchange: Exchange,
): Promise<ResultModel | "unknown" | undefined> {
  const kept = unsettledWrites.mine().find((w) => w.id === id);
  if (!kept) return undefined;
  const { asked, result } = await ask(kept, exchange);
  return asked === "answered" && result ? result : "unknown";
}
