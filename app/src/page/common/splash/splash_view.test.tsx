import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { AppStart } from "#/common/base/app_start";
import { SplashView } from "./splash_view";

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
  expect(performance.getEntriesByName("splash-painted")).toHaveLength(1);
  expect(steps).toHaveBeenCalledTimes(1);
  expect(onReady).not.toHaveBeenCalled();

  await act(async () => finishSteps());
  await frame();
  expect(onReady).toHaveBeenCalledTimes(1);
});
