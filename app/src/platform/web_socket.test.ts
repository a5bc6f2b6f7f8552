/*
 * Pins how a configured address turns into a socket URL and which socket URLs may be opened at
 * all. The functions run as they are, and no connection is made.
 */
import { describe, expect, it } from "vitest";
import { connectSocket, isSecureSocketUrl, socketUrl } from "./web_socket";

describe("transcriber socket addresses", () => {
  it.each([
    ["/stand-in/speech/ws/v1", `ws://${location.host}/stand-in/speech/ws/v1`],
    ["https://speech.example.com/ws/v1", "wss://speech.example.com/ws/v1"],
    ["http://127.0.0.1:8787/ws/v1", "ws://127.0.0.1:8787/ws/v1"],
    ["wss://speech.example.com/ws/v1", "wss://speech.example.com/ws/v1"],
  ])("reads %s as %s", (address, url) => {
    expect(socketUrl(address).href).toBe(url);
  });

  it.each([
    ["wss://speech.example.com/ws/v1", true],
    ["ws://127.0.0.1:8787/ws/v1", true],
    ["ws://localhost/ws/v1", true],
    ["ws://[::1]:9000/ws/v1", true],
    ["ws://speech.example.com/ws/v1", false],
    ["ws://192.168.1.5/ws/v1", false],
  ])("takes %s as secure: %s", (address, secure) => {
    expect(isSecureSocketUrl(new URL(address))).toBe(secure);
  });

  // The rejection comes before the connector is called, so no socket is created and the handlers
  // stay unused. The message carries only the origin, which keeps the query's token out of the
  // error text.
  it("refuses to open a plain socket to another machine", async () => {
    const handlers = { onText: () => {}, onError: () => {}, onClose: () => {} };
    await expect(connectSocket(new URL("ws://speech.example.com/ws/v1?token=t"), handlers)).rejects.toThrow(
      "refused insecure address",
    );
  });
});
