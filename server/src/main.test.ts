import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, it } from "vitest";

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const storeRoot = mkdtempSync(path.join(tmpdir(), "ali-start-"));
let holder: Server;
let port = 0;
beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
  port = (holder.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise<void>((resolve) => holder.close(() => resolve()));
  rmSync(storeRoot, { recursive: true, force: true });
});

it.each<[string, () => Record<string, string>, () => string, { writes: boolean }]>([
  [
    "the taken port",
    () => ({ ALI_PORT: String(port) }),
    () =>
      `Port ${port} on 127.0.0.1 is already in use. Stop what holds it, or choose another port: ALI_PORT=8788 npm start`,
    { writes: true },
  ],
  [
    "a number it cannot read",
    () => ({ ALI_SPEECH_SOCKETS_PER_TOKEN: "three" }),
    () => 'ALI_SPEECH_SOCKETS_PER_TOKEN must be a whole number of at least 1, not "three"',
    { writes: false },
  ],
  [
    "a time zone the runtime does not know",
    () => ({ ALI_TIME_ZONE: "Mars/Base" }),
    () => 'ALI_TIME_ZONE must be a time zone name such as Asia/Shanghai, not "Mars/Base"',
    { writes: false },
  ],
  [
    "a stand-in's own setting",
    () => ({ ALI_STANDIN_LAT: "north" }),
    () => 'ALI_STANDIN_LAT must be a number from -90 to 90, not "north"',
    { writes: false },
  ],
  [
    "an address that is not the machine's",
    () => ({ ALI_HOST: "192.0.2.1" }),
    () => 'ALI_HOST must be an address of this machine, not "192.0.2.1"',
    { writes: true },
  ],
])(
  "stops at %s with one line naming the setting, not a stack",
  (name, env, message, { writes }) => {
    const storeDir = mkdtempSync(path.join(storeRoot, "store-"));
    const run = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: serverRoot,
      env: { ...process.env, ALI_PORT: "0", ALI_DB: path.join(storeDir, "s.sqlite"), ...env() },
      encoding: "utf8",
      timeout: 20_000,
    });
    expect(run.status, name).toBe(1);
    expect(run.stderr.trim()).toBe(message());
    // A setting is read before the store, its key or its uploads folder is made.
    if (!writes) expect(readdirSync(storeDir)).toEqual([]);
  },
  // Starting a whole server process is slow on a busy machine; the spawn has its own bound.
  30_000,
);
