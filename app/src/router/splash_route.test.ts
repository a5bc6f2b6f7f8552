/*
 * Opens the splash on the shared `nav` with only the splash table in place, then attaches a
 * listener late and checks which events reach it.
 */
import { expect, it, vi } from "vitest";
import { nav } from "#/platform/navigation/navigator";
import type { LifecycleEvent } from "#/platform/navigation/route_types";
import { adoptEarlyRoutes, initialRoute, setUpSplashRoute } from "./splash_route";

it("gives the splash opened before the full route table its page view, which first sees the events it missed", async () => {
  setUpSplashRoute();
  void nav.toNamed(initialRoute);
  await vi.waitFor(() => expect(nav.currentRoute).toBe(initialRoute));
  const seen: LifecycleEvent[] = [];
  adoptEarlyRoutes((entry) => {
    expect(entry.name).toBe(initialRoute);
    return { onLifecycle: (event) => seen.push(event) };
  });
  expect(seen).toEqual(["push", "visible", "active"]);

  // Emitted after the handover, so it can reach `seen` only through the listener now attached to
  // the entry.
  nav.current!.emit("inactive");
  expect(seen).toEqual(["push", "visible", "active", "inactive"]);
  // Each route is handed over once.
  adoptEarlyRoutes(() => {
    // Runs only if the first call left the entry in the list.
    throw new Error("handed over twice");
  });
});
