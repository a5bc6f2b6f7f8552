/*
 * Checks the order of a splash start: artwork first, then the start-up steps, then the
 * controller's `onReady`. It also covers what the view does when those steps are rejected. The
 * controller is replaced by a stub with a shared spy, so the tests see when the flow begins
 * without running it.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { AppStart } from "#/common/base/app_start";
import { SplashView } from "./splash_view";

/**
 * Vitest lifts `vi.mock` above the imports, so a spy used in its factory has to be hoisted too.
 */
const onReady = vi.hoisted(() => vi.fn());
vi.mock("./splash_controller", () => ({
  SplashController: class {
    onReady = onReady;
  },
}));

afterEach(() => {
  AppStart.setSteps(() => Promise.resolve());
  onReady.mockClear();
});

const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10))));

it("paints its artwork before the start-up steps have run, and starts the flow once after them", async () => {
  let finishSteps!: () => void;
  const steps = vi.fn(() => new Promise<void>((resolve) => (finishSteps = resolve)));
  AppStart.setSteps(steps);
  const view = render(
    <StrictMode>
      <SplashView />
    </StrictMode>,
  );
  expect(view.getByAltText("阿梨记账")).toBeTruthy();
  expect(steps).not.toHaveBeenCalled();

  await frame();
  // StrictMode runs effects twice on mount; a single mark shows that the second pass was stopped.
  expect(performance.getEntriesByName("splash-painted")).toHaveLength(1);
  expect(steps).toHaveBeenCalledTimes(1);
  expect(onReady).not.toHaveBeenCalled();

  await act(async () => finishSteps());
  await frame();
  expect(onReady).toHaveBeenCalledTimes(1);
});

/** A fresh load of the splash's modules: the flow starts once per page load. */
async function freshSplash(steps: () => Promise<void>) {
  // The hook remembers started routes in module state, so without a reset an earlier test's entry
  // could keep the flow from starting.
  vi.resetModules();
  // Imported together after the reset, so that a spy on this reloader reaches the instance the
  // view uses.
  const [{ AppStart: start }, { pageReloader: reloader }, { SplashView: View }] = await Promise.all([
    import("#/common/base/app_start"),
    import("#/platform/page_reload"),
    import("./splash_view"),
  ]);
  start.setSteps(steps);
  return { reloader, View };
}

it("says when the start-up code did not load, and 重试 loads the app afresh only once it can be reached", async () => {
  const { reloader, View } = await freshSplash(() =>
    Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
  );
  // The first press fails and brings the message back; the second succeeds and leaves the
  // placeholder, hence no button at the end.
  const reachable = vi
    .spyOn(reloader, "reloadWhenServed")
    .mockResolvedValueOnce(false)
    .mockResolvedValueOnce(true);
  const view = render(<View />);
  await frame();
  await view.findByText("网络异常，请稍后重试");
  expect(onReady).not.toHaveBeenCalled();

  fireEvent.click(view.getByRole("button", { name: "重试" }));
  await view.findByText("网络异常，请稍后重试");
  fireEvent.click(view.getByRole("button", { name: "重试" }));
  await vi.waitFor(() => expect(reachable).toHaveBeenCalledTimes(2));
  expect(view.queryByRole("button", { name: "重试" })).toBeNull();
});

it("start-up code the browser keeps refusing loads the app again instead of saying so", async () => {
  const { KeptChunkFailure } = await import("#/platform/chunk_import");
  const { reloader, View } = await freshSplash(() =>
    Promise.reject(new KeptChunkFailure("https://app.test/assets/app_wiring.js", undefined, true)),
  );
  const reload = vi.spyOn(reloader, "reloadFor").mockReturnValue(true);
  const view = render(<View />);
  await frame();
  await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
  expect(view.queryByRole("alert")).toBeNull();
});
