/*
 * Serves the assistant chat: one route takes a message and answers it as an event stream, one
 * pages back through the current role's turns, and one records a reaction to a single reply. A
 * posted message is parsed and checked first; then, in one transaction, the turn is opened, the
 * answer is built with tools bound to the user and ledger, and the stamped blocks are stored. The
 * response is written only after that transaction returns. Reactions find their reply by record
 * id.
 */
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { randomUUID } from "node:crypto";
import {
  assistantReply,
  type AssistantTools,
  type Persona,
  type ReplyBlock,
} from "../agent/assistant_reply.js";
import type { CandidateBill, RecogniserCategory } from "../agent/bill_recogniser.js";
import { cardBillIds, chatLogItems } from "../agent/chat_log_json.js";
import { periodReport } from "../agent/period_report.js";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import { calendarTime, zonedMs } from "../server_calendar.js";
import { currentRole, type ChosenRole } from "../store/ai_roles.js";
import { listAccounts } from "../store/asset_accounts.js";
import { addBill, getBill } from "../store/bills.js";
import { withBillVersion } from "../store/bill_versions.js";
import { billsByIds } from "../store/bill_lookup.js";
import { listCategories, ownsLedger } from "../store/catalogue.js";
import {
  commentActions,
  commentReply,
  finishTurn,
  previousTurnMs,
  startTurn,
  turnsPage,
} from "../store/chat_turns.js";
import { accountInfoLookup } from "../wire/asset.js";
import { billItemJson } from "../wire/bills.js";
import { US_PER_MS } from "../wire/time.js";
import { iconUrls } from "../wire/url.js";
import { DISLIKE_REASONS } from "../wire/user_info.js";
import { readChatRequest, type ChatRequest } from "./agent_chat_request.js";
import { lookedUpBillsJson } from "./bill_lookup.js";
import { ledgersOf } from "./ledger_json.js";
import { uploadsDir, uploadUrl } from "./media.js";

const PAGE_SIZE = 10;
/**
 * Any message with a recording books its bills as voice; everything else, a picture message
 * included, books as text.
 */
const BILL_SOURCE = { voice: 3, text: 5 } as const;
const cursorInt = { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;

function userMessageJson(request: FastifyRequest, message: ChatRequest) {
  // The recording is tested before the picture, so a message carrying both gets 3 while both links
  // are still filled in.
  const msgType = message.audioFile ? 3 : message.imageFile ? 2 : 1;
  return {
    msg_type: msgType,
    text: message.text,
    speech_text: message.audioFile ? message.text : "",
    img_url: message.imageFile ? uploadUrl(request, message.imageFile) : "",
    audio_url: message.audioFile ? uploadUrl(request, message.audioFile) : "",
    audio_time: message.audioTime,
  };
}

/** Gives every shown block its record id and the text end the ids of the typed lines. */
function stamped(
  blocks: readonly ReplyBlock[],
  queryId: string,
): { blocks: ReplyBlock[]; recordIds: string[] } {
  // Ids are the query id plus a running index over kept blocks. Two kept texts, a text_end and a
  // kept card give q0 and q1, then a text_end listing [q0, q1], then q2 for the card.
  const recordIds: string[] = [];
  let pendingText: string[] = [];
  const out = blocks.map((b) => {
    if (b.event === "text_end") {
      const data = { ...b.data, content: { record_ids: pendingText } };
      // Starting a fresh list keeps a later text_end from naming lines that an earlier one already
      // closed.
      pendingText = [];
      return { ...b, data: { ...data, query_id: queryId } };
    }
    // Blocks that are not kept still carry the query id but use up no index, so record ids stay
    // consecutive.
    if (!b.kept) return { ...b, data: { ...b.data, query_id: queryId } };
    const recordId = `${queryId}${recordIds.length}`;
    recordIds.push(recordId);
    if (b.event === "text") pendingText.push(recordId);
    return { ...b, data: { ...b.data, query_id: queryId, record_id: recordId } };
  });
  return { blocks: out, recordIds };
}

function personaOf(role: ChosenRole): Persona {
  // The record's abbreviation may be something other than a string; an empty one then stands in.
  const abbreviation = typeof role.record.abbreviation === "string" ? role.record.abbreviation : "";
  const { appellation, emojiSwitch, ledgerReplySwitch } = role.options;
  return { abbreviation, appellation, emoji: emojiSwitch, ledgerOnly: ledgerReplySwitch };
}

const CHAT_STREAM_TYPE = "text/event-stream; charset=utf-8";
/**
 * JSON.stringify escapes line breaks inside values, so the data stays on one line and the blank
 * line ends the event.
 */
const sseBlock = (event: string, data: object) => `event:${event}\ndata:${JSON.stringify(data)}\n\n`;

export function agentChatRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;
  const dir = uploadsDir(ctx);

  const toolsFor = (request: FastifyRequest, message: ChatRequest): AssistantTools => {
    const userId = request.userId;
    // Read once, so the day shown to the assistant, the report and the booked bills agree even
    // when the clock passes midnight meanwhile.
    const now = settings.now();
    const urlOf = iconUrls(request);
    const ledger = ledgersOf(db, request).list.find((l) => l.id === message.ledgerId) ?? {};
    // Books the whole list in one transaction: if one bill throws, none of the list stays booked.
    const recordBills = (bills: readonly CandidateBill[]) =>
      db.transaction(() => {
        const accountOf = accountInfoLookup(listAccounts(db, userId), urlOf);
        const at = calendarTime(now);
        return bills.map((bill) => {
          // The day comes from the bill and the time of day from now: a bill for yesterday, sent
          // at 14:30, is booked at 14:30 yesterday.
          const recordMs = zonedMs(
            bill.day.year,
            bill.day.month,
            bill.day.day,
            at.hour,
            at.minute,
            at.second,
            at.millisecond,
          );
          const { id } = addBill(db, {
            userId,
            ledgerId: message.ledgerId,
            cateId: bill.categoryId ?? null,
            type: bill.type,
            amountFen: bill.amountFen,
            recordTs: recordMs * US_PER_MS,
            remark: bill.remark,
            billSourceType: message.audioFile ? BILL_SOURCE.voice : BILL_SOURCE.text,
            now,
          });
          // The bill is read back so that the card shows what was stored. A missing row yields an
          // empty object, which keeps the result in step with the list passed in.
          const row = getBill(db, userId, id);
          return row
            ? billItemJson(withBillVersion(db, userId, row), ledger, urlOf, accountOf(0)).ledger_detail
            : {};
        });
      })();
    return {
      today: calendarTime(now),
      nowMs: now,
      ledgerId: message.ledgerId,
      categories: listCategories(db, userId).map((c): RecogniserCategory => ({
        id: c.id,
        name: c.name,
        type: c.type === 2 ? 2 : 1,
      })),
      recordBills,
      report: (period) => periodReport(db, userId, message.ledgerId, period, calendarTime(now)),
      urlOf,
    };
  };

  // Registering in a child scope confines the multipart parser to the chat route. The plugin also
  // puts multipartErrors on that scope, which is why readChatRequest is handed it.
  void api.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: settings.uploadLimitBytes, files: 2, fields: 5 } });

    scope.post("/api/agent/chat", async (request, reply) => {
      const userId = request.userId;
      const role = currentRole(db, userId);
      // Tested before the body is read, so a user without a role leaves no uploaded files behind.
      if (!role) throw new BizError(BizCode.badRequest, "请先选择角色");
      const message = await readChatRequest(request, scope, dir, (ledgerId) => {
        if (!ownsLedger(db, userId, ledgerId)) throw notFound("账本");
      });
      // Without hyphens the id has 32 characters, so a record id with its index appended stays
      // well inside the 64 that the comment route accepts.
      const queryId = randomUUID().replaceAll("-", "");
      const createdMs = settings.now();
      // The turn, the bills it books and its replies commit together, with the message's taken mark.
      const blocks = db.transaction(() => {
        // The turn is opened first because finishTurn needs its id to attach the replies.
        const turnId = startTurn(db, {
          userId,
          roleId: role.id,
          queryId,
          userMsg: userMessageJson(request, message),
          createdMs,
        });
        const answer = assistantReply(
          {
            text: message.text,
            hasImage: message.imageFile !== undefined,
            isVoice: message.audioFile !== undefined,
          },
          toolsFor(request, message),
          queryId,
          personaOf(role),
        );
        const turn = stamped(answer, queryId);
        // Only kept blocks go into the history, each flattened to its event name beside its data;
        // the client still receives the others in the stream.
        finishTurn(
          db,
          userId,
          turnId,
          turn.blocks.filter((b) => b.kept).map((b) => ({ event: b.event, ...b.data })),
          turn.recordIds,
        );
        return turn.blocks;
      })();
      const stream = [
        ...blocks.map((b) => sseBlock(b.event, b.data)),
        sseBlock("msg_end", { query_id: queryId, chat_created_time: String(createdMs) }),
      ].join("");
      // The reply is handed over here because the raw writes below bypass Fastify's own sending,
      // so its send hooks never see this body.
      request.keepOnceReply({ contentType: CHAT_STREAM_TYPE, body: stream });
      // Tells Fastify that the handler answers by itself; otherwise it would try to send a second
      // response when the handler returns.
      reply.hijack();
      reply.raw.writeHead(200, { "Content-Type": CHAT_STREAM_TYPE, "Cache-Control": "no-cache" });
      reply.raw.end(stream);
    });
  });

  api.get<{ Querystring: { is_new?: boolean; last_id?: number; last_timestamp?: number } }>(
    "/api/agent/chat_log",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { is_new: { type: "boolean" }, last_id: cursorInt, last_timestamp: cursorInt },
        },
      },
    },
    async (request) => {
      const userId = request.userId;
      const { last_id: lastId = 0, is_new: isNew = false } = request.query;
      // The history is the current role's; before a first choice there is none.
      const roleId = currentRole(db, userId)?.id ?? "";
      const { rows, hasMore } = turnsPage(db, userId, roleId, lastId, PAGE_SIZE);
      const oldest = rows.at(-1);
      // The turn before this page's oldest is not among the rows, so its time is fetched
      // separately. On an empty page this stays undefined.
      const olderMs = oldest && previousTurnMs(db, userId, roleId, oldest.id);
      const comments = commentActions(
        db,
        userId,
        rows.map((r) => r.id),
      );
      // A bill gone without a trace (its user's data wiped) keeps the card's own copy.
      const stored = cardBillIds(rows).flatMap((id) => billsByIds(db, userId, [id], true) ?? []);
      // Bills are looked up one id at a time above, so a lookup that finds nothing drops only its
      // own id and leaves the other cards their current data.
      const currentBills = new Map(
        lookedUpBillsJson(db, request, stored).map((bill) => [bill.detail.id, bill] as const),
      );
      // total counts the rows of this page, not the whole history. last_id is the oldest row's id,
      // for use as the next request's last_id, and last_timestamp is in whole seconds, so 1999 ms
      // becomes 1. An empty page gives 0 for both.
      return ok({
        log_list: chatLogItems(rows, olderMs, comments, settings.now(), currentBills),
        total: rows.length,
        last_id: oldest?.id ?? 0,
        last_timestamp: oldest ? Math.floor(oldest.created_ms / 1000) : 0,
        is_new: isNew,
        has_more: hasMore,
      });
    },
  );

  api.post<{
    Body: { action: 1 | 2; chosen?: boolean; content?: string; question_id?: number; record_id: string };
  }>(
    "/api/agent/chat_comment",
    {
      schema: {
        body: {
          type: "object",
          required: ["action", "record_id"],
          properties: {
            action: { type: "integer", enum: [1, 2] },
            chosen: { type: "boolean" },
            content: { type: "string", maxLength: 200 },
            question_id: { type: "integer", minimum: 0, maximum: DISLIKE_REASONS.length },
            record_id: { type: "string", minLength: 1, maxLength: 64 },
          },
        },
      },
    },
    async (request) => {
      const { action, chosen, content = "", question_id: questionId = 0, record_id: recordId } = request.body;
      if ([...content].length > 200) throw new BizError(BizCode.badRequest, "反馈内容不能超过200个字");
      // chosen is passed on as undefined when the client left it out, unlike content and
      // questionId, which get defaults. An undefined result means there was no reply to comment
      // on.
      const next = commentReply(db, request.userId, recordId, { action, content, questionId, chosen });
      if (next === undefined) throw notFound("回复");
      return ok({ comment_action: next });
    },
  );
}
