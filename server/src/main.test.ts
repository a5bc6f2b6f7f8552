import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, it } from "vitest";

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const storeDir = mkdtempSync(path.join(tmpdir(), "ali-port-"));
let holder: Server;
let port = 0;
beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
  port = (holder.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise<void>((resolve) => holder.close(() => resolve()));
  rmSync(storeDir, { recursive: true, force: true });
});

it("names the taken port and ALI_PORT instead of printing a stack", () => {
  const run = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverRoot,
    env: { ...process.env, ALI_PORT: String(port), ALI_DB: path.join(storeDir, "s.sqlite") },
    encoding: "utf8",
    timeout: 20_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`);
  expect(run.stderr).toContain("ALI_PORT");
  expect(run.stderr).not.toContain("    at ");
  // Starting a whole server process is slow on a busy machine; the spawn has its own bound.
}, 30_000);

it("stops at a setting it cannot read, naming it instead of printing a stack", () => {
  const run = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverRoot,
    env: {
      ...process.env,
      ALI_PORT: "0",
      ALI_DB: path.join(storeDir, "s.sqlite"),
      ALI_SPEECH_SOCKETS_PER_TOKEN: "three",
    },
    encoding: "utf8",
    timeout: 20_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain(
    'ALI_SPEECH_SOCKETS_PER_TOKEN must be a whole number of at least 1, not "three"',
  );
  expect(run.stderr).not.toContain("    at ");
}, 30_000);
