import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, it } from "vitest";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const icon = "static/icons/cover_preset_1.svg";
const START_MS = 60_000;
let dir;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "dev-server-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs `npm run dev` as a developer does; answers the development server's address once it serves. */
async function devServer(env) {
  const child = spawn("npm", ["run", "dev"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ALI_DB: path.join(dir, "dev.sqlite"),
      ALI_DEV_SECRETS_FILE: path.join(dir, "secrets.json"),
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise((resolve) => child.on("exit", resolve));
  for await (const line of createInterface({ input: child.stdout })) {
    // Colour codes are stripped first, since they could split the label from the address or end up
    // inside it.
    const address = /Local:\s+(http\S+)/.exec(line.replace(/\x1b\[[0-9;]*m/g, ""))?.[1];
    // The comma expression sends SIGTERM and then returns the exit promise, so awaiting stop waits
    // until npm has ended.
    if (address) return { address, stop: () => (child.kill("SIGTERM"), exited) };
  }
  // Reached when the output closes with no address printed.
  throw new Error(`npm run dev ended before it served: ${await exited}`);
}

it.each([
  ["any free port", { ALI_PORT: "0" }],
  ["an IPv6 address", { ALI_PORT: "0", ALI_HOST: "::1" }],
])(
  "forwards the stand-in's paths to where the stand-in listens, on %s",
  async (_, env) => {
    const { address, stop } = await devServer(env);
    try {
      const reply = await fetch(new URL(icon, address));
      expect(reply.status).toBe(200);
      expect(await reply.text()).toBe(readFileSync(path.join(repoRoot, "server", icon), "utf8"));
    } finally {
      await stop();
    }
  },
  START_MS,
);
