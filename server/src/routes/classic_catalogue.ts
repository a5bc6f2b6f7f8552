/*
 * Serves the classic ledger form and category pages on top of the stores that the newer interface
 * uses. A ledger save passes the schema, then the name and cover checks, and then writes the
 * ledger and its cover in one transaction. A category order is checked against the user's own
 * categories and completed with those it leaves out before it is stored. The category editor is
 * not written again here: its newer routes are registered a second time under their classic paths.
 * Updates and reorders also check the record version before they write.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import { recordVersionJson, recordVersionProperty, refuseStaleSave } from "../http/record_version.js";
import { ownsLedger } from "../store/catalogue.js";
import { categoryIdsOfType } from "../store/categories.js";
import { isCoverIcon, orderCategories, setLedgerCover } from "../store/classic_catalogue.js";
import { DEFAULT_LEDGER } from "../store/defaults.js";
import { createLedgerBook, updateLedgerBook } from "../store/ledger_books.js";
import { categoryEditRoutes } from "./category_edit.js";
import { billType, cleanName, id } from "./texts.js";

/** The classic form's limit; the newer one allows fewer characters. */
const MAX_LEDGER_NAME = 12;
/**
 * The schema lets names of up to 50 characters through, so a name of 20 reaches checkedLedger and
 * gets the message that states the limit of 12. Both ledger routes share these fields.
 */
const ledgerFields = {
  icon_id: { ...id, examples: [101] },
  name: { type: "string", maxLength: 50, examples: ["旅行"] },
  start_day: { type: "integer", minimum: 1, maximum: 31 },
} as const;

interface LedgerBody {
  icon_id: number;
  name: string;
  start_day: number;
}

/** The classic paths of the category editor: the same rules and refusals as the newer ones. */
const CLASSIC_CATEGORY_PATHS: Record<string, string> = {
  "/api/category/create_v2": "/api/category/create",
  "/api/category/update_v2": "/api/category/update",
  "/api/category/remove_v2": "/api/category/remove",
};

/** Registers the category editor's routes that have a classic path, under that path only. */
function classicCategoryRoutes(api: FastifyInstance, ctx: AppContext): void {
  // Takes the place of api.post and api.put while categoryEditRoutes runs. A call for
  // "/api/category/create_v2" becomes a route at "/api/category/create" with the same options and
  // handler, so a change to the newer route reaches the classic one too.
  const renamed = (method: "post" | "put") => (path: string, options: object, handler: unknown) => {
    const classic = CLASSIC_CATEGORY_PATHS[path];
    // A path without an entry in the table is skipped, so a new editor route stays off the classic
    // interface until it is listed there.
    if (classic !== undefined)
      api.route({
        method: method.toUpperCase() as "POST" | "PUT",
        url: classic,
        ...options,
        handler,
      } as never);
  };
  // The object passed has only post and put, hidden by the cast. If categoryEditRoutes came to use
  // another Fastify method, such as get or addHook, registration would throw, and a call without
  // separate options and handler would lose its handler.
  categoryEditRoutes({ post: renamed("post"), put: renamed("put") } as unknown as FastifyInstance, ctx);
}

export function classicCatalogueRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;

  // Must run before the first write, since it reports a bad name or cover by throwing. It returns
  // the cleaned name, which is the one to store, not body.name.
  const checkedLedger = (body: LedgerBody) => {
    const name = cleanName(body.name, MAX_LEDGER_NAME);
    if (name === undefined)
      throw new BizError(BizCode.badRequest, `账本名称不能为空，最多${MAX_LEDGER_NAME}个字`);
    if (!isCoverIcon(db, body.icon_id)) throw notFound("封面");
    return name;
  };

  api.post<{ Body: LedgerBody }>(
    "/api/ledger/create",
    {
      schema: {
        body: { type: "object", required: ["icon_id", "name", "start_day"], properties: ledgerFields },
      },
    },
    async (request) => {
      const b = request.body;
      const name = checkedLedger(b);
      // Ledger and cover are written together, so a failure while setting the cover leaves no
      // ledger behind without it. The trailing call runs the transaction at once and hands back
      // the new id.
      const ledgerId = db.transaction(() => {
        const fields = {
          name,
          color1: DEFAULT_LEDGER.color1,
          color2: DEFAULT_LEDGER.color2,
          startDay: b.start_day,
          iconUrl: "",
        };
        const created = createLedgerBook(db, request.userId, fields, settings.now());
        setLedgerCover(db, request.userId, created, b.icon_id);
        return created;
      })();
      return ok({ ledger_id: ledgerId });
    },
  );

  api.put<{ Body: LedgerBody & { ledger_id: number; record_version?: number } }>(
    "/api/ledger/update",
    {
      schema: {
        body: {
          type: "object",
          required: ["ledger_id", "icon_id", "name", "start_day"],
          properties: { ledger_id: id, ...ledgerFields, record_version: recordVersionProperty },
        },
      },
    },
    async (request) => {
      const b = request.body;
      // Ownership comes first, so another user's ledger answers 404 whatever its version or the
      // rest of the body holds.
      if (!ownsLedger(db, request.userId, b.ledger_id)) throw notFound("账本");
      // The handler has no await, so within this process no other request can run between this
      // version check and the write below. An await added in between would open that gap.
      refuseStaleSave(db, request.userId, "ledger", b.ledger_id, b.record_version);
      const name = checkedLedger(b);
      db.transaction(() => {
        updateLedgerBook(db, request.userId, b.ledger_id, { name, startDay: b.start_day, iconUrl: "" });
        setLedgerCover(db, request.userId, b.ledger_id, b.icon_id);
      })();
      return ok(null);
    },
  );

  api.post<{ Body: { type: 1 | 2; use_ids: number[]; record_version?: number } }>(
    "/api/category/manage_set",
    {
      schema: {
        body: {
          type: "object",
          required: ["type", "use_ids"],
          properties: {
            type: billType,
            use_ids: { type: "array", maxItems: 1000, items: id },
            record_version: recordVersionProperty,
          },
        },
      },
    },
    async (request) => {
      const { type, use_ids: useIds } = request.body;
      refuseStaleSave(db, request.userId, "arrangement", 0, request.body.record_version);
      // The order of this list matters: the categories a request leaves out are appended in the
      // order they have here.
      const own = categoryIdsOfType(db, request.userId, type);
      const owned = new Set(own);
      // Ids of the other type are missing from the set too, so an income category in an expense
      // order gets 404. An empty list passes and leaves the order as it was.
      if (!useIds.every((cateId) => owned.has(cateId))) throw notFound("分类");
      // A set drops repeats, so [5, 5] has size 1 against length 2 and is refused. Without this
      // check an id would be handed to orderCategories twice.
      if (new Set(useIds).size !== useIds.length) throw new BizError(BizCode.badRequest, "分类重复");
      // Categories the list leaves out keep their order after it.
      const named = new Set(useIds);
      // With own categories [1, 2, 3, 4] and use_ids [3, 1], the order stored is [3, 1, 2, 4]. The
      // store thus receives the complete list, each id once.
      orderCategories(db, request.userId, [...useIds, ...own.filter((cateId) => !named.has(cateId))]);
      // Read after the write, so the client gets the version that its next reorder has to send.
      return ok(recordVersionJson(db, request.userId, "arrangement"));
    },
  );

  classicCategoryRoutes(api, ctx);
}
