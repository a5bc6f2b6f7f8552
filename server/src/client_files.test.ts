/*
 * Checks how the server answers for client files, using a temporary client folder with one page
 * and one icon. The requests go through inject, and the folder is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./test_support.js";

let server: TestServer;
const clientDir = mkdtempSync(path.join(tmpdir(), "ali-client-"));
beforeAll(async () => {
  mkdirSync(path.join(clientDir, "assets", "svg"), { recursive: true });
  writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>shell</title>");
  writeFileSync(
    path.join(clientDir, "assets", "svg", "icon.svg"),
    "<svg xmlns='http://www.w3.org/2000/svg'/>",
  );
  server = await startTestServer({ clientDir });
});
afterAll(async () => {
  // The server is still undefined if its start failed; the optional call lets the folder be
  // removed even then.
  await server?.close();
  rmSync(clientDir, { recursive: true, force: true });
});

// Paths that look like app pages get the HTML shell, query string or not. A missing file gets a
// plain 404 if it lies under /assets, even without an extension, or has an extension elsewhere, so
// a script request is never answered with HTML.
it.each([
  { url: "/assets/svg/icon.svg", status: 200, type: "image/svg+xml" },
  { url: "/main/ledger", status: 200, type: "text/html" },
  { url: "/common/logins?isSwitch=1", status: 200, type: "text/html" },
  { url: "/assets/images/missing.webp", status: 404, type: "text/plain" },
  { url: "/assets/noextension", status: 404, type: "text/plain" },
  { url: "/chunk-missing.js", status: 404, type: "text/plain" },
])("answers $url with $status", async ({ url, status, type }) => {
  const reply = await server.app.inject({ method: "GET", url });
  expect(reply.statusCode).toBe(status);
  expect(reply.headers["content-type"]).toContain(type);
});
