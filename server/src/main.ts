import { createServer } from "node:net";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app.js";
import { checkStoreFile } from "./db/open.js";
import { holdStore, refuseHeldStore } from "./db/store_lock.js";
import { SettingError } from "./setting_values.js";
import { loadSettings, type ServerSettings } from "./settings.js";

// `--check` reads the settings, the store's version and tries the address, then ends: `npm start` runs it before the
// client's build, so a wrong setting stops it at once. `--dev`: started by `npm run dev`.
const args = new Set(process.argv.slice(2));
const command = args.has("--dev") ? "npm run dev" : "npm start";

/** What a listen that fails for a setting says; other failures keep their stack. */
function listenFailure(error: unknown, { host, port }: ServerSettings): string | undefined {
  switch ((error as NodeJS.ErrnoException).code) {
    case "EADDRINUSE":
      return `Port ${port} on ${host} is already in use. Stop what holds it, or choose another port: ALI_PORT=8788 ${command}`;
    case "EADDRNOTAVAIL":
    case "ENOTFOUND":
      return `ALI_HOST must be an address of this machine, not "${host}"`;
    default:
      return undefined;
  }
}

/** Runs a start-up step; one that fails for a setting stops the start with one line, not a stack. */
async function orStop<T>(step: () => T | Promise<T>, settings?: ServerSettings): Promise<T | undefined> {
  try {
    return await step();
  } catch (error) {
    const failure =
      error instanceof SettingError ? error.message : settings && listenFailure(error, settings);
    if (failure === undefined) throw error;
    console.error(failure);
    process.exitCode = 1;
    return undefined;
  }
}

/** Listens on the stand-in's address and lets it go again. */
function tryAddress({ host, port }: ServerSettings): Promise<void> {
  const probe = createServer();
  return new Promise((resolve, reject) => {
    probe.once("error", reject);
    probe.listen({ host, port }, () => probe.close(() => resolve()));
  });
}

const STOP_SIGNALS = ["SIGINT", "SIGTERM"] as const;

/**
 * Ctrl-C or a stop closes the server and its store (no -wal left), then ends as the signal would.
 * A parent that started it with a channel to it (a browser-test worker) takes it along when it ends.
 */
function closeOnSignals(app: FastifyInstance): void {
  let closing: Promise<void> | undefined;
  const stop = (signal: NodeJS.Signals) => {
    // The launcher and npm each pass a stop on: one that comes again waits for the close.
    closing ??= app.close().finally(() => {
      for (const name of STOP_SIGNALS) process.removeListener(name, stop);
      process.kill(process.pid, signal);
    });
  };
  for (const name of STOP_SIGNALS) process.on(name, stop);
  // One that ended while this started is gone already.
  if (process.send && !process.connected) stop("SIGTERM");
  else process.once("disconnect", () => stop("SIGTERM"));
}

async function start(settings: ServerSettings): Promise<void> {
  const release = await orStop(() => holdStore(settings.dbPath));
  if (!release) return;
  // An end by a signal has no "exit": the close on the signal lets the store go then.
  process.once("exit", release);
  const app = await orStop(() => buildServer(settings));
  if (!app) return;
  app.addHook("onClose", async () => release());
  const address = await orStop(() => app.listen({ host: settings.host, port: settings.port }), settings);
  if (address === undefined) return app.close();
  closeOnSignals(app);
  console.log(`阿梨记账 is running at ${address}`);
}

/** What `--check` runs: the store a start would open (and that no stand-in holds it), then the address. */
async function check(settings: ServerSettings): Promise<void> {
  refuseHeldStore(settings.dbPath);
  checkStoreFile(settings.dbPath);
  await tryAddress(settings);
}

const settings = await orStop(() => loadSettings());
if (settings) await (args.has("--check") ? orStop(() => check(settings), settings) : start(settings));
