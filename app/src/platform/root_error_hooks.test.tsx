/*
 * Renders a component that throws into a real React root and checks what reaches
 * frameworkErrors.onError through rootErrorCallbacks. The handler and the act flag are globals, so
 * each is put back after use.
 */
import { frameworkErrors, type FrameworkErrorDetails } from "@ali/crash_bridge";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { rootErrorCallbacks } from "./root_error_hooks";

const original = frameworkErrors.onError;
afterEach(() => {
  frameworkErrors.onError = original;
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error("drawing failed");
}

describe("the root's error callbacks", () => {
  it("hand an error thrown while drawing a page to the toolkit's handler once, with its stack", async () => {
    // Keeps the expected error out of the test output; restoreAllMocks undoes it.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const seen: FrameworkErrorDetails[] = [];
    frameworkErrors.onError = (details) => void seen.push(details);
    const root = createRoot(document.createElement("div"), rootErrorCallbacks);
    // Outside a test's act() React reports through the root's callbacks, as on a page.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    root.render(<Broken />);
    // render returns before React has drawn, so the test waits for the first report.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    // The wait accepts one or more reports; this line demands exactly one.
    expect(seen).toHaveLength(1);
    expect(String(seen[0]!.exception)).toBe("Error: drawing failed");
    expect(seen[0]!.stack).toContain("Broken");
    root.unmount();
  });
});
