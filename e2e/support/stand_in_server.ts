import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { repoRoot } from "./paths";

export interface RunningServer {
  url: string;
  /** The server's SQLite file, for a walk that checks what the server kept. */
  dbPath: string;
  stop(): Promise<void>;
}

/**
 * Starts the stand-in server on a free loopback port with a fresh database; stopping it removes its
 * folder. Its folder is in the run's (`E2E_STORES_DIR`, which the run's start-up makes and its end
 * removes), so that a worker torn down before its stop leaves none behind.
 */
export async function startStandInServer(
  env: Record<string, string> = {},
  o: { dir?: string } = {},
): Promise<RunningServer> {
  const dir = o.dir ?? mkdtempSync(path.join(process.env.E2E_STORES_DIR ?? tmpdir(), "ali-e2e-"));
  const dbPath = path.join(dir, "e2e.sqlite");
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: repoRoot,
    // The server reckons days in ALI_TIME_ZONE (Asia/Shanghai), as the browser does, whatever TZ says.
    // Without the daily reminder on offer a sign-in does not stop at the browser's notification prompt.
    env: {
      ...process.env,
      TZ: "UTC",
      ALI_PORT: "0",
      ALI_DB: dbPath,
      ALI_LEDGER_REMINDER_IS_OPEN: "0",
      ALI_STANDIN_CONTROLS: "1",
      ...env,
    },
    // The channel's end when this process ends, however it ends, stops the server.
    stdio: ["ignore", "pipe", "pipe", "ipc"],
  });
  const halt = () =>
    new Promise<void>((resolve) => {
      // A server stopped by a signal has no exit code, only its signal.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
  const stop = () => halt().then(() => rmSync(dir, { recursive: true, force: true }));
  const started = new Promise<string>((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("exit", (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  // A server that did not start leaves nothing behind either.
  const url = await started.catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  const server = { url, dbPath, stop };
  running.set(server, { halt, dir });
  return server;
}

/** What a restart needs of a running server: stopping it while its folder stays. */
const running = new WeakMap<RunningServer, { halt(): Promise<void>; dir: string }>();

/**
 * Stops `server` and starts it again on the same port and database: what it kept in memory (the
 * speech service's tokens among it) is gone, as after a restart of the real services.
 */
export async function restartStandInServer(
  server: RunningServer,
  env: Record<string, string> = {},
): Promise<RunningServer> {
  const own = running.get(server);
  if (!own) throw new Error("not a server of startStandInServer");
  await own.halt();
  return startStandInServer({ ...env, ALI_PORT: new URL(server.url).port }, { dir: own.dir });
}
