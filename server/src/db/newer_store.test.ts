/*
 * Checks that the server declines to start on a store whose schema version is one above its own,
 * and leaves the store untouched. The test makes a real store file, raises its version and closes
 * it, then runs the server twice as a child process, comparing exit status, message and files with
 * a snapshot taken beforehand.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, expect, it } from "vitest";
import { latestVersion } from "./migrate.js";
import { openDatabase } from "./open.js";

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const dir = mkdtempSync(path.join(tmpdir(), "ali-newer-"));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it(
  "refuses a store of a newer schema with one line naming ALI_DB and both versions, writing nothing",
  () => {
    const file = path.join(dir, "s.sqlite");
    const db = openDatabase(file);
    db.prepare("UPDATE schema_version SET version = ?").run(latestVersion() + 1);
    db.close();
    const [bytes, files] = [readFileSync(file), readdirSync(dir)];

    // The start, and the check `npm start` runs before it builds the client.
    for (const args of [[], ["--check"]]) {
      const run = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts", ...args], {
        cwd: serverRoot,
        env: { ...process.env, ALI_PORT: "0", ALI_DB: file },
        encoding: "utf8",
        timeout: 20_000,
      });
      // A child killed at the timeout has a null status, so a server that keeps running fails here
      // as well.
      expect(run.status, args.join(" ")).toBe(1);
      expect(run.stderr.trim()).toBe(
        `ALI_DB ${file} holds a store of schema version ${latestVersion() + 1}, newer than this server's ${latestVersion()}; start the server that wrote it, or name another store`,
      );
      expect(readFileSync(file).equals(bytes)).toBe(true);
      // A side file left by SQLite, such as a journal, would show up here even if the store's own
      // bytes had not changed.
      expect(readdirSync(dir)).toEqual(files);
    }
  },
  // Starting a whole server process is slow on a busy machine; the spawn has its own bound.
  30_000,
);
