/*
 * Lets a user receive a bill export by mail: a route hands out a random address, a public route
 * stores the archive delivered to it, and the decode route opens that archive with the user's
 * password. A mailbox moves from empty to holding an archive to used up, and that state lives in
 * the database, so the routes look the mailbox up again on each request. Decoding ends the mailbox
 * when it succeeds or when the mail's contents are refused, but not when a retry could still help.
 */
import type { FastifyInstance } from "fastify";
import { randomBytes } from "node:crypto";
import { ImportCode } from "../bill_import/codes.js";
import { intField, readBillForm, registerBillUploads } from "../bill_import/multipart_form.js";
import { parseBillFile } from "../bill_import/parse_file.js";
import { clientGoneSignal } from "../http/client_gone.js";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import {
  createMailbox,
  deliverMail,
  findMailbox,
  useUpMailbox,
  type MailboxRow,
} from "../store/bill_import.js";
import { iconUrls } from "../wire/url.js";

/**
 * The limit is exclusive: a mailbox is good while its age is below this, and expired at exactly 24
 * hours.
 */
const MAILBOX_TTL_MS = 24 * 60 * 60 * 1000;
/**
 * Refusals that leave the mailbox unused. A code added here lets the user decode the same mail
 * again after that refusal.
 */
const MAIL_KEPT_ON = new Set<number>([ImportCode.wrongUnzipCode, BizCode.busy]);
/**
 * The channel number is also passed to the parser as its sourceType.
 */
const channel = { type: "integer", enum: [1, 2] } as const;
const address = { type: "string", minLength: 1, maxLength: 200 } as const;

interface DecodeBody {
  channel: 1 | 2;
  email: string;
  password: string;
}

export function billMailboxRoutes(api: FastifyInstance, { db, settings, billFiles }: AppContext): void {
  /** Another user's address, or one past its day, reads as never received. */
  const ownMailbox = (userId: number, email: string): MailboxRow | undefined => {
    const box = findMailbox(db, email);
    return box && box.user_id === userId && settings.now() - box.created_ms < MAILBOX_TTL_MS
      ? box
      : undefined;
  };

  api.get("/api/ledger/dynamic_email", async (request) => {
    // 8 random bytes give 16 hex digits before the @.
    const email = `${randomBytes(8).toString("hex")}@${settings.importMailDomain}`;
    createMailbox(db, request.userId, email, settings.now());
    return ok({ email });
  });

  api.get<{ Querystring: { channel: 1 | 2; email: string } }>(
    "/api/ledger/check_email_received",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["channel", "email"],
          properties: { channel, email: address },
        },
      },
    },
    async (request) => {
      const box = ownMailbox(request.userId, request.query.email);
      // A mailbox that is used, still empty or filled on the other channel reads as false, the
      // same as one that isn't the user's.
      return ok({
        received:
          !!box && box.used_ms === null && box.archive !== null && box.channel === request.query.channel,
      });
    },
  );

  api.post<{ Body: DecodeBody }>(
    "/api/ledger/decode_bill",
    {
      schema: {
        body: {
          type: "object",
          required: ["channel", "email", "password"],
          additionalProperties: false,
          properties: { channel, email: address, password: { type: "string", maxLength: 32 } },
        },
      },
    },
    async (request, reply) => {
      const { channel: wanted, email, password } = request.body;
      const box = ownMailbox(request.userId, email);
      // This comes before the check for a missing mail, so a used mailbox is reported as used. The
      // loose comparison also lets an undefined box through to the next check.
      if (box?.used_ms != null) throw new BizError(ImportCode.mailboxUsed, "当前邮箱已被使用");
      if (!box || !box.archive || box.channel !== wanted)
        throw new BizError(ImportCode.noBillFile, "未收到账单邮件");
      // Created outside the try so that the catch block can ask whether the client had left.
      const gone = clientGoneSignal(reply);
      try {
        // The archive is handed over under a fixed name, whatever the delivered file was called.
        const parsed = await parseBillFile(
          db,
          billFiles,
          iconUrls(request),
          {
            bytes: new Uint8Array(box.archive),
            fileName: "mail.zip",
            sourceType: wanted,
            password: password.trim() || undefined,
            userId: request.userId,
          },
          gone,
        );
        // Reached after a successful parse, so a failed one leaves the decision to the catch
        // block.
        useUpMailbox(db, email, settings.now());
        return ok({ parsed });
      } catch (error) {
        // Only a refusal of the mail's contents opens it. A wrong code may be corrected, and a read
        // refused as busy, left by its client or failed by the server tried again.
        const refused = error instanceof BizError && !MAIL_KEPT_ON.has(error.code);
        // An error that isn't a BizError, such as a crashed worker, keeps the mail, and so does
        // any refusal that arrives after the client has left.
        if (refused && !gone.aborted) useUpMailbox(db, email, settings.now());
        throw error;
      }
    },
  );

  // The payment app's mail: it delivers a zipped export to an address the app handed out.
  void api.register(async (scope) => {
    await registerBillUploads(scope);
    // There is no user to compare with here, so ownMailbox can't be used and the age and used
    // checks are made directly.
    scope.post("/stand-in/bill-mail/deliver", { config: { public: true } }, async (request) => {
      const form = await readBillForm(request);
      const to = form.fields["address"] ?? "";
      const box = findMailbox(db, to);
      // Unknown, used and expired addresses get one and the same answer.
      if (!box || box.used_ms !== null || settings.now() - box.created_ms >= MAILBOX_TTL_MS)
        throw new BizError(BizCode.notFound, "邮箱不存在");
      if (!form.file) throw new BizError(BizCode.badRequest, "没有收到文件");
      deliverMail(db, to, intField(form, "channel", 1, 2), form.file.bytes, settings.now());
      return ok(null);
    });
  });
}
