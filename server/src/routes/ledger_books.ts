/*
 * Creates, edits and deletes a user's ledgers. Each request passes its schema first; edits and
 * deletes then check ownership and the record version before the store is changed. A failed check
 * throws, which leaves the handler before the write. Edits return the new version so that the
 * client can send it with its next save.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import { recordVersionProperty, refuseStaleSave } from "../http/record_version.js";
import { ownsLedger } from "../store/catalogue.js";
import { createLedgerBook, deleteLedgerBook, updateLedgerBook } from "../store/ledger_books.js";
import { recordVersion } from "../store/record_versions.js";
import { getUser } from "../store/users.js";
import { cleanName, colour, id, webAddress } from "./texts.js";

/**
 * Applies to the cleaned name. The schema's 50 only caps the raw text, so a name of 7 characters
 * passes the schema and is refused by ledgerName with a readable message.
 */
const MAX_NAME = 6;
const nameField = { type: "string", maxLength: 50, examples: ["旅行"] } as const;
const startDay = { type: "integer", minimum: 1, maximum: 31 } as const;

interface CreateBody {
  name: string;
  color1: string;
  color2: string;
  start_day: number;
  icon_url: string;
}

/**
 * Carries no colours, so an edit has no way to change them.
 */
interface UpdateBody {
  ledger_id: number;
  name: string;
  start_day: number;
  icon_url: string;
  /**
   * Optional: a client may save without naming the version it started from.
   */
  record_version?: number;
}

/**
 * Returns the cleaned text, which is what callers must store. A name of spaces only or one over
 * the limit throws a bad request.
 */
function ledgerName(name: string): string {
  const clean = cleanName(name, MAX_NAME);
  if (clean === undefined) throw new BizError(BizCode.badRequest, `账本名称不能为空，最多${MAX_NAME}个字`);
  return clean;
}

export function ledgerBookRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  const requireLedger = (userId: number, ledgerId: number) => {
    if (!ownsLedger(db, userId, ledgerId)) throw notFound("账本");
  };

  api.post<{ Body: CreateBody }>(
    "/api/ledger/create_v2",
    {
      schema: {
        body: {
          type: "object",
          required: ["name", "color1", "color2", "start_day", "icon_url"],
          properties: {
            name: nameField,
            color1: colour,
            color2: colour,
            start_day: startDay,
            icon_url: webAddress,
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      // The arguments are worked out before the call, so a refused name creates nothing. Colours
      // are put in upper case to give one spelling: #fdf8e4 is stored as #FDF8E4.
      const ledgerId = createLedgerBook(
        db,
        request.userId,
        {
          name: ledgerName(b.name),
          color1: b.color1.toUpperCase(),
          color2: b.color2.toUpperCase(),
          startDay: b.start_day,
          iconUrl: b.icon_url,
        },
        settings.now(),
      );
      return ok({ ledger_id: ledgerId });
    },
  );

  api.put<{ Body: UpdateBody }>(
    "/api/ledger/update_v2",
    {
      schema: {
        body: {
          type: "object",
          required: ["ledger_id", "name", "start_day", "icon_url"],
          properties: {
            ledger_id: id,
            name: nameField,
            start_day: startDay,
            icon_url: webAddress,
            record_version: recordVersionProperty,
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      // Ownership comes first, so a stranger gets a 404 and learns nothing about the ledger's
      // version. The handler awaits nothing, so no other request in this process can run between
      // these checks and the write.
      requireLedger(request.userId, b.ledger_id);
      // Has to run before the update. Afterwards the stored version would be the new one, and an
      // outdated save would already have replaced newer data.
      refuseStaleSave(db, request.userId, "ledger", b.ledger_id, b.record_version);
      updateLedgerBook(db, request.userId, b.ledger_id, {
        name: ledgerName(b.name),
        startDay: b.start_day,
        iconUrl: b.icon_url,
      });
      // The editor saves field by field: its next save names the version this one made.
      return ok({ record_version: recordVersion(db, request.userId, "ledger", b.ledger_id) });
    },
  );

  api.post<{ Body: { ledger_id: number; record_version?: number } }>(
    "/api/ledger/delete",
    {
      schema: {
        body: {
          type: "object",
          required: ["ledger_id"],
          properties: { ledger_id: id, record_version: recordVersionProperty },
        },
      },
    },
    async (request) => {
      // The same order as for an edit: ownership, version, then the rule about the ledger in use,
      // and the delete last.
      const ledgerId = request.body.ledger_id;
      requireLedger(request.userId, ledgerId);
      refuseStaleSave(db, request.userId, "ledger", ledgerId, request.body.record_version);
      // Keeps the user's current_ledger_id from pointing at a ledger that has been removed. The
      // user has to select another one first.
      if (getUser(db, request.userId)?.current_ledger_id === ledgerId)
        throw new BizError(BizCode.badRequest, "账本正在使用中，请先切换到其他账本后再删除");
      deleteLedgerBook(db, request.userId, ledgerId);
      return ok(null);
    },
  );
}
