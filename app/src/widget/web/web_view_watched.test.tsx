/*
 * Mounts the watched web view with three kinds of address and checks which of its callbacks run
 * and whether an iframe appears. No page is loaded in this environment, so the checks cover only
 * what happens on mounting.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConstants } from "#/config/app_constants";
import { WebViewWatched } from "./web_view_watched";

// happy-dom loads no frame pages and says so on the worker's own console for each frame given an address.
const write = process.stderr.write.bind(process.stderr);
// Only the notice about disabled frame loading is swallowed; other output still reaches the real
// stream through the bound `write` saved above.
beforeEach(() => {
  vi.spyOn(process.stderr, "write").mockImplementation((chunk, ...rest) =>
    /Iframe page loading is disabled/.test(String(chunk)) ? true : write(chunk, ...(rest as [])),
  );
});
afterEach(() => vi.restoreAllMocks());

function mount(url: string) {
  const events = {
    onCreated: vi.fn(),
    onLoadStart: vi.fn(),
    onLoadStop: vi.fn(),
    onTitle: vi.fn(),
    onFirstContent: vi.fn(),
  };
  const view = render(<WebViewWatched url={url} {...events} />);
  return { events, frame: view.container.querySelector("iframe") };
}

describe("the watched web view", () => {
  // The two flags are independent: an app link gets no frame, yet it does not count as refused
  // either.
  it.each([
    ["an app link", "alimerchant://coupon/x", false, false],
    ["a page of an origin not allowed", "https://elsewhere.example/x", false, true],
    ["a page of the REST server", `${AppConstants.apiUrl}/stand-in/merchant/x`, true, false],
  ])("opened at %s reports its load start and loads only an allowed page", (_, url, loads, refused) => {
    const { events, frame } = mount(url);
    expect(events.onLoadStart).toHaveBeenCalledWith(url);
    expect(frame !== null).toBe(loads);
    // A refused page still reports first content and a load stop, although it never gets a frame.
    expect(events.onFirstContent).toHaveBeenCalledTimes(refused ? 1 : 0);
    if (refused) expect(events.onLoadStop).toHaveBeenCalledWith(url, undefined);
  });
});
