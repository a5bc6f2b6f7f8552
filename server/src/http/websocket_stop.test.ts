/*
 * Upgrades a raw TCP socket to a WebSocket by hand, so that no client library answers the server's
 * close, and checks that the stop still ends in time.
 */
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { connect } from "node:net";
import { expect, it } from "vitest";
import { startTestServer } from "../test_support.js";

it("a stop ends within a second though a WebSocket peer never answers the close", async () => {
  const server = await startTestServer();
  const url = new URL(await server.app.listen({ host: "127.0.0.1", port: 0 }));
  // A connection cut by the server may raise `error`, which would throw without a listener.
  const peer = connect(Number(url.port), url.hostname).on("error", () => {});
  peer.write(
    `GET /stand-in/speech/ws/v1 HTTP/1.1\r\nHost: ${url.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString("base64")}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  const [upgraded] = (await once(peer, "data")) as [Buffer];
  expect(upgraded.toString()).toMatch(/^HTTP\/1\.1 101 /);
  // `closeWebSockets` cuts silent peers after 500 ms, half of this limit.
  const stopped = await Promise.race([
    server.close().then(() => true),
    new Promise((resolve) => setTimeout(() => resolve(false), 1000)),
  ]);
  peer.destroy();
  expect(stopped).toBe(true);
});
