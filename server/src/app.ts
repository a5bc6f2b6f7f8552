/*
 * Assembles the whole HTTP server. Settings come first, then the database and bill-file pool,
 * gathered in one `ctx` that is handed to every route module. API routes live in their own Fastify
 * scope with the repeat, auth and text checks, while the static folders are registered outside it,
 * so those checks do not cover them. Requests that match no route end in the not-found handler,
 * which chooses between a JSON 404, a plain 404 and the client's shell. Closing the app also stops
 * the booking job and the pool, and the database goes last.
 */
import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import fastifyWebsocket from "@fastify/websocket";
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { BillFilePool } from "./bill_import/bill_file_pool.js";
import { openDatabase } from "./db/open.js";
import { installAuth } from "./http/auth.js";
import { validatorsWithoutBodyCoercion } from "./http/body_validation.js";
import type { AppContext } from "./http/context.js";
import { BizCode, fail } from "./http/envelope.js";
import { installErrorHandler } from "./http/errors.js";
import { installRequestOnce } from "./http/request_once.js";
import { recordApiRoutes, type ApiRoute } from "./http/route_table.js";
import { installJsonBody, installTextCheck } from "./http/request_body.js";
import { closeWebSockets } from "./http/websocket_stop.js";
import { accountRoutes } from "./routes/account.js";
import { agentBatchCreateRoutes } from "./routes/agent_batch_create.js";
import { agentQuickCreateRoutes } from "./routes/agent_quick_create.js";
import { accountBindingRoutes } from "./routes/account_binding.js";
import { agentCardRoutes } from "./routes/agent_cards.js";
import { aiRoleRoutes } from "./routes/ai_role.js";
import { agentChatRoutes } from "./routes/agent_chat.js";
import { agentStatRoutes } from "./routes/agent_stat.js";
import { styleTestRoutes } from "./routes/style_test.js";
import { agentVoiceRoutes } from "./routes/agent_voice.js";
import { categoryRoutes } from "./routes/category.js";
import { categoryEditRoutes } from "./routes/category_edit.js";
import { deviceRoutes } from "./routes/device.js";
import { feedbackRoutes } from "./routes/feedback.js";
import { pwdLockRoutes } from "./routes/pwd_lock.js";
import { userSettingRoutes } from "./routes/user_setting.js";
import { assetRoutes } from "./routes/asset.js";
import { assetTransferRoutes } from "./routes/asset_transfer.js";
import { billDetailRoutes } from "./routes/bill_detail.js";
import { budgetRoutes } from "./routes/budget.js";
import { budgetSmartRoutes } from "./routes/budget_smart.js";
import { billLookupRoutes } from "./routes/bill_lookup.js";
import { couponRoutes, merchantPageRoutes } from "./routes/coupon.js";
import { billExportRoutes } from "./routes/bill_export.js";
import { billImportRoutes } from "./routes/bill_import.js";
import { billMailboxRoutes } from "./routes/bill_mailbox.js";
import { ledgerRoutes } from "./routes/ledger.js";
import { ledgerBookRoutes } from "./routes/ledger_books.js";
import { ledgerHomeRoutes } from "./routes/ledger_home.js";
import { mediaRoutes, uploadsDir } from "./routes/media.js";
import { reportPushRoutes } from "./routes/report_push.js";
import { standInCollectorRoutes } from "./routes/stand_in_collector.js";
import { standInControlRoutes } from "./routes/stand_in_controls.js";
import { standInCrashRoutes } from "./routes/stand_in_crash.js";
import { standInSdkRoutes } from "./routes/stand_in_sdk.js";
import { standInH5Routes } from "./routes/stand_in_h5.js";
import { standInServiceRoutes } from "./routes/stand_in_services.js";
import { speechRoutes } from "./routes/speech.js";
import { statisticsRoutes } from "./routes/statistics.js";
import { classicMonthRoutes } from "./routes/classic_month.js";
import { classicStatRoutes } from "./routes/classic_stat.js";
import { classicCatalogueRoutes } from "./routes/classic_catalogue.js";
import { timeLedgerRoutes } from "./routes/time_ledger.js";
import { userRoutes } from "./routes/user.js";
import { modifySettingRoutes } from "./routes/modify_setting.js";
import { startBookingJob } from "./recurring/booking_job.js";
import { setServerTimeZone } from "./server_calendar.js";
import { loadSmsCodeKey } from "./store/server_key.js";
import { loadSettings, type ServerSettings } from "./settings.js";

/**
 * Each entry is called with the API scope and `ctx`, in this order. The result is not awaited, so
 * a module has to add its routes synchronously.
 */
const routeModules = [
  accountRoutes,
  accountBindingRoutes,
  userRoutes,
  ledgerRoutes,
  ledgerHomeRoutes,
  billDetailRoutes,
  mediaRoutes,
  assetRoutes,
  assetTransferRoutes,
  categoryRoutes,
  speechRoutes,
  deviceRoutes,
  standInServiceRoutes,
  agentVoiceRoutes,
  agentQuickCreateRoutes,
  agentBatchCreateRoutes,
  ledgerBookRoutes,
  categoryEditRoutes,
  timeLedgerRoutes,
  budgetRoutes,
  budgetSmartRoutes,
  billLookupRoutes,
  couponRoutes,
  merchantPageRoutes,
  agentCardRoutes,
  reportPushRoutes,
  billImportRoutes,
  billMailboxRoutes,
  billExportRoutes,
  statisticsRoutes,
  pwdLockRoutes,
  userSettingRoutes,
  feedbackRoutes,
  modifySettingRoutes,
  standInCollectorRoutes,
  standInSdkRoutes,
  standInCrashRoutes,
  standInControlRoutes,
  aiRoleRoutes,
  classicMonthRoutes,
  classicStatRoutes,
  classicCatalogueRoutes,
  agentChatRoutes,
  agentStatRoutes,
  standInH5Routes,
  styleTestRoutes,
];

function isFilePath(pathname: string): boolean {
  // "/assets/app" counts by its prefix and "/photo.png" by its extension, while "/ledger/12" is
  // neither and gets the shell. A dot in the last segment is enough, so a client route such as
  // "/v1.2" would be taken for a file.
  return pathname.startsWith("/assets/") || path.posix.extname(pathname) !== "";
}

/** Builds the stand-in server; the caller listens. */
export async function buildServer(overrides: Partial<ServerSettings> = {}): Promise<FastifyInstance> {
  // A shallow merge in which overrides win. A key passed explicitly as undefined also replaces the
  // loaded value.
  const settings = { ...loadSettings(), ...overrides };
  setServerTimeZone(settings.timeZone);
  const app = Fastify({
    logger: false,
    // A stop must not wait on a browser's open requests: they end with the stand-in.
    forceCloseConnections: true,
    bodyLimit: settings.bodyLimitBytes,
    schemaController: { compilersFactory: { buildValidator: validatorsWithoutBodyCoercion } },
  });
  // One instance per server, shared by all route modules; the onClose hook below releases the
  // database and the pool it holds.
  const ctx: AppContext = {
    db: openDatabase(settings.dbPath),
    settings,
    smsCodeKey: loadSmsCodeKey(settings.smsCodeKey, settings.dbPath),
    billFiles: new BillFilePool({
      threads: settings.billFileThreads,
      memoryMb: settings.billFileMemoryMb,
      timeLimitMs: settings.billFileTimeLimitMs,
      queueLimit: settings.billFileQueue,
    }),
  };
  // Gets the same `settings.now` as the repeat check and auth, so one override of the clock
  // reaches all three.
  const bookingJob = startBookingJob(ctx.db, settings.now);
  // The order matters: the job uses the database, so it is stopped first, and the database closes
  // only after the worker pool has ended.
  app.addHook("onClose", async () => {
    bookingJob.stop();
    await ctx.billFiles.close();
    ctx.db.close();
  });

  // Set on the root instance before any scope is registered, because a Fastify child scope
  // inherits what its parent holds when the child is created.
  installJsonBody(app);
  installErrorHandler(app);
  // The transcriber stand-in's frames carry a fraction of a second of audio each.
  await app.register(fastifyWebsocket, { options: { maxPayload: 1024 * 1024 }, preClose: closeWebSockets });

  // The same array is exposed on the app and passed to `recordApiRoutes`, so routes recorded there
  // later are visible through `app.apiRoutes` without decorating again.
  const apiRoutes: ApiRoute[] = [];
  app.decorate("apiRoutes", apiRoutes);
  // Registering a plain function opens an encapsulated scope: hooks added to `api` apply to the
  // routes inside it and not to the static folders or the not-found handler.
  await app.register(async (api) => {
    recordApiRoutes(api, apiRoutes);
    // First: a repeat of a sign-out answers before its revoked token is refused.
    installRequestOnce(api, ctx.db, settings.now);
    installAuth(api, ctx.db, settings.now);
    installTextCheck(api);
    for (const register of routeModules) register(api, ctx);
  });

  // `decorateReply: false` is needed on all but one static registration, because the plugin adds
  // `reply.sendFile` and Fastify refuses to add the same decorator twice. The client folder's
  // registration further down is the one that adds it.
  await app.register(fastifyStatic, {
    root: settings.staticDir,
    prefix: "/static/",
    decorateReply: false,
    // Pictures and sounds are public, and the app may be served from another origin.
    setHeaders: (res) => res.setHeader("Access-Control-Allow-Origin", "*"),
    index: false,
  });

  // Web-card pages; a card name without a page must answer 404, not the client's shell.
  await app.register(fastifyStatic, {
    root: path.join(settings.staticDir, "h5-resources"),
    prefix: "/h5-resources/",
    decorateReply: false,
    setHeaders: (res) => res.setHeader("Access-Control-Allow-Origin", "*"),
    index: false,
  });

  const uploads = uploadsDir(ctx);
  // `recursive` creates missing parents and also succeeds when the folder is already there, so a
  // restart passes.
  mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: "/uploads/",
    decorateReply: false,
    // Served as the type its name says, never as what a browser guesses from the bytes.
    setHeaders: (res) => res.setHeader("X-Content-Type-Options", "nosniff"),
    index: false,
  });

  // Checked once at start, so a client folder that appears later is not served until the server is
  // built again.
  const hasClient = existsSync(settings.clientDir);
  // This registration leaves `decorateReply` on, so `sendFile` resolves against the client folder.
  // With `wildcard: false` the plugin adds a route for each file it finds now, and other paths
  // fall through to the not-found handler.
  if (hasClient) await app.register(fastifyStatic, { root: settings.clientDir, wildcard: false });
  // The client is a single-page app: unknown route paths serve its shell. A missing file (under
  // "/assets/" or with an extension) is a 404, so a missing picture shows in the console.
  app.setNotFoundHandler((request, reply) => {
    // `!hasClient` belongs in this first test: without a client folder nothing has added
    // `reply.sendFile`, so the last line of the handler would throw.
    if (request.url.startsWith("/api/") || request.url.startsWith("/h5-resources/") || !hasClient) {
      return reply.code(404).send(fail(BizCode.notFound, "接口不存在"));
    }
    // `request.url` is only a path with its query, so `URL` needs some base; the host is
    // discarded. Dropping the query matters: "/bill?file=a.png" must be judged as "/bill" and get
    // the shell, not a 404 for its ".png".
    if (isFilePath(new URL(request.url, "http://x").pathname))
      return reply.code(404).type("text/plain").send("Not Found");
    return reply.sendFile("index.html");
  });
  return app;
}
