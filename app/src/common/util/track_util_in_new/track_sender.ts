/*
 * Delivers analytics records to the collector over HTTP and decides what happens when a delivery
 * fails. `send` claims the record's queue id in the queue's `inFlight` set, `post` signs and ships
 * a stripped copy, and the result reaches `settle` for a response or `fail` for a thrown error.
 * Only an accepted record is removed from the queue here; a refused one waits for the quick retry
 * or the next flush. `flush` feeds queued entries back through `send`, so consent, key and
 * in-flight checks apply to them as well.
 */
import { OutsideServiceSettings } from "#/config/outside_services";
import { clock } from "#/platform/clock";
import { plainRequest, responseText } from "#/platform/plain_http";
import { decodeJson, encodeJson, isJsonObject } from "#/platform/json/json";
import { ResultModel } from "#/common/service/result_model";
import {
  CRITICAL_EVENT_IDS,
  PendingEventQueue,
  QUEUE_CREATED_AT_KEY,
  QUEUE_ID_KEY,
  type TrackRecord,
} from "./pending_event_queue";
import { TRACK_APP_PACKAGE, resolveTrackTimestampSeconds, trackXsign } from "./track_sign";

export const CRITICAL_RETRY_MS = 800;
/**
 * Delays of successive failing flushes run 8, 16, 32, 64, 128 and 256 seconds, then stay at 300,
 * because the next doubling (512) exceeds the cap.
 */
export const FLUSH_DELAY_MS = 8000;
export const FLUSH_DELAY_MAX_MS = 5 * 60 * 1000;
const REQUEST_LIMIT_MS = 15_000;
/**
 * Failures of this event skip `ctx.monitor`, so a failed send of it never asks for a further
 * monitor report.
 */
const MONITOR_EVENT_ID = "monitor_control_index";

export interface SenderContext {
  privacyGranted(): boolean;
  gateOpen(): boolean;
  /**
   * In seconds; zero or less means no location time, and the clock is signed instead.
   */
  locationTimeS(): number;
  diag(stage: string, extra?: Record<string, unknown>): void;
  monitor(
    result: string,
    stage: string,
    kind: string,
    o: { eventId: string; reason: string; retryCount: number },
  ): void;
}

interface Outcome {
  ok: boolean;
  status: number;
  business: string;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The collector's success rule: HTTP 200, and a body that is no object, has no code, or has code 1. */
export function collectorAccepted(status: number, bodyText: string): Outcome {
  let body: unknown;
  try {
    body = decodeJson(bodyText);
  } catch {
    // An undecodable body counts as one without a code, so plain text with status 200 is accepted.
    body = undefined;
  }
  const hasCode = isJsonObject(body) && "code" in body;
  const code = new ResultModel(status, body).code;
  // Falls back to the raw code when the model yields none, so a textual code still shows up in the
  // failure reports.
  const business = hasCode ? String(code ?? text((body as Record<string, unknown>)["code"])) : "";
  return { ok: status === 200 && (!hasCode || code === 1), status, business };
}

/**
 * Posts queued events one by one, signed. Critical events get one quick retry; every failure
 * ends in one shared flush timer whose delay doubles with each flush that fails again.
 */
export class TrackSender {
  private flushScheduled = false;
  private flushDelayMs = FLUSH_DELAY_MS;
  /**
   * Flushes are numbered from 1. `backedOffRun` remembers the run that last doubled the delay, and
   * a `run` of -1 marks a send made outside a flush.
   */
  private flushRun = 0;
  private backedOffRun = -1;

  constructor(
    readonly queue: PendingEventQueue,
    private readonly ctx: SenderContext,
  ) {}

  get nextFlushDelayMs(): number {
    return this.flushDelayMs;
  }

  send(record: TrackRecord, retryCount = 0, run = -1): void {
    this.queue.ensureLoaded();
    const eventId = text(record["event_id"]);
    const eventName = text(record["event_name"]);
    if (!this.ctx.privacyGranted())
      return this.ctx.diag("send_skip_privacy_not_granted", { eventId, eventName });
    const signKey = OutsideServiceSettings.trackSignKey;
    if (!signKey) return this.ctx.diag("send_skip_no_sign_key", { eventId });
    const queueId = this.queue.ensureId(record);
    if (this.queue.inFlight.has(queueId)) return;
    // Claimed before the post starts, so a flush during the request or the retry wait cannot send
    // the same entry twice.
    this.queue.inFlight.add(queueId);
    // A shallow copy, so dropping the bookkeeping keys leaves them on the record that a retry
    // needs.
    const payload = { ...record };
    delete payload[QUEUE_ID_KEY];
    delete payload[QUEUE_CREATED_AT_KEY];
    const xts = resolveTrackTimestampSeconds(clock.now(), this.ctx.locationTimeS());
    this.ctx.diag("send_request_start", { eventId, eventName, xts, hasXsign: "是", queueId });
    // `fail` is the second argument of `then`, so it handles errors of `post` only, not those
    // thrown by `settle`.
    void this.post(payload, xts, signKey).then(
      (outcome) => this.settle(record, outcome, { eventId, eventName, queueId, retryCount, run }),
      (error: unknown) => this.fail(record, { eventId, eventName, queueId, retryCount, run }, String(error)),
    );
  }

  /** Re-sends every queued entry that is not in flight; only with consent and an open gate. */
  flush(reason: string): void {
    this.queue.ensureLoaded();
    if (!this.ctx.privacyGranted() || !this.ctx.gateOpen() || this.queue.size === 0) return;
    // A new number also retires the previous run: its late failures no longer double the delay.
    const run = ++this.flushRun;
    this.ctx.diag("pending_queue_flush_start", { queueSize: this.queue.size, reason });
    for (const entry of this.queue.snapshot()) {
      const id = text(entry[QUEUE_ID_KEY]);
      if (id && !this.queue.inFlight.has(id)) this.send(entry, 0, run);
    }
    this.ctx.diag("pending_queue_flush_done", { queueSize: this.queue.size, reason });
  }

  /**
   * While a timer is armed, further requests are dropped, even those with a shorter delay or
   * another reason.
   */
  scheduleFlush(reason: string, delayMs = 0): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    clock.setTimeout(() => {
      // Cleared before flushing, so that failures of this flush can arm the next timer.
      this.flushScheduled = false;
      this.flush(reason);
    }, delayMs);
  }

  /** Logout: a timer already armed still fires, but the next failure arms a new one. */
  resetSchedule(): void {
    this.flushScheduled = false;
  }

  /**
   * Being async, it turns an error thrown while encoding or signing into a rejection that `fail`
   * receives. The signed `xts` and the Xts header must stay the same value.
   */
  private async post(payload: TrackRecord, xts: number, signKey: string): Promise<Outcome> {
    const response = await plainRequest(
      `${OutsideServiceSettings.trackCollectorUrl.replace(/\/+$/, "")}/${TRACK_APP_PACKAGE}`,
      {
        method: "POST",
        jsonText: encodeJson(payload),
        headers: { "Content-Type": "application/json", Xsign: trackXsign(xts, signKey), Xts: String(xts) },
        timeoutMs: REQUEST_LIMIT_MS,
        secureOnly: true,
      },
    );
    return collectorAccepted(response.status, responseText(response));
  }

  private settle(record: TrackRecord, outcome: Outcome, s: SendState): void {
    const facts = {
      eventId: s.eventId,
      eventName: s.eventName,
      statusCode: outcome.status,
      businessCode: outcome.business,
      retryCount: s.retryCount,
      queueId: s.queueId,
    };
    if (outcome.ok) {
      this.ctx.diag("send_request_done", facts);
      // One accepted event, whether or not a flush sent it, brings the delay back to 8 seconds.
      this.flushDelayMs = FLUSH_DELAY_MS;
      this.queue.remove(s.queueId);
      return;
    }
    this.ctx.diag("send_request_failed", facts);
    const reason = `status=${outcome.status},business=${outcome.business}`;
    if (s.eventId !== MONITOR_EVENT_ID)
      this.ctx.monitor("失败", s.eventName, "track_send_state", {
        eventId: s.eventId,
        reason,
        retryCount: s.retryCount,
      });
    if (this.shouldRetry(s)) {
      this.ctx.diag("send_request_retry_scheduled", { eventId: s.eventId, retryCount: s.retryCount + 1 });
      if (s.eventId !== MONITOR_EVENT_ID)
        this.ctx.monitor("重试", s.eventName, "track_send_state", {
          eventId: s.eventId,
          reason: `status=${outcome.status}`,
          retryCount: s.retryCount + 1,
        });
      return this.retrySoon(record, s);
    }
    this.afterFailure(s, "send_failed");
  }

  private fail(record: TrackRecord, s: SendState, reason: string): void {
    this.ctx.diag("send_request_exception", { ...s, reason });
    if (s.eventId !== MONITOR_EVENT_ID)
      this.ctx.monitor("失败", s.eventName, "track_send_state", {
        eventId: s.eventId,
        reason,
        retryCount: s.retryCount,
      });
    if (this.shouldRetry(s)) return this.retrySoon(record, s);
    this.afterFailure(s, "send_exception");
  }

  private shouldRetry(s: SendState): boolean {
    // Allows one quick retry per attempt chain: count 0 retries as 1, and 1 goes to the flush
    // timer. A flush starts again at 0, so a critical event gets its quick retry in each run.
    return s.retryCount < 1 && CRITICAL_EVENT_IDS.has(s.eventId);
  }

  private retrySoon(record: TrackRecord, s: SendState): void {
    clock.setTimeout(() => {
      // The id is held through the wait and released only now; without this, `send` would return
      // at its in-flight check. Passing `s.run` on lets a failed retry still count against its
      // flush.
      this.queue.inFlight.delete(s.queueId);
      this.send({ ...record }, s.retryCount + 1, s.run);
    }, CRITICAL_RETRY_MS);
  }

  /**
   * Releases the id first, or the coming flush would skip the entry. A failed direct send leaves
   * the delay alone: it waits 8000 ms, and if that flush fails too, the next one waits 16000 ms.
   */
  private afterFailure(s: SendState, reason: string): void {
    this.queue.inFlight.delete(s.queueId);
    // One doubling per failed flush run, whichever of its sends fails first.
    if (s.run >= 0 && s.run === this.flushRun && this.backedOffRun !== s.run) {
      this.backedOffRun = s.run;
      this.flushDelayMs = Math.min(this.flushDelayMs * 2, FLUSH_DELAY_MAX_MS);
    }
    this.scheduleFlush(reason, this.flushDelayMs);
  }
}

interface SendState {
  eventId: string;
  eventName: string;
  queueId: string;
  retryCount: number;
  run: number;
}
