/*
 * Checks that the back key skips a hidden overlay even when it is the newest: the first press
 * closes the dialog beneath it, the second is reported as not taken.
 */
import { describe, expect, it } from "vitest";
import { OverlayManager } from "./overlay_manager";

describe("OverlayManager back key", () => {
  it("passes a hidden layer by, so the page below still gets the key", () => {
    const manager = new OverlayManager();
    manager.show({ kind: "dialog", tag: "dialog", render: () => null });
    manager.show({ kind: "hidden", tag: "player", render: () => null });
    expect(manager.handleBack()).toBe(true);
    expect([manager.isOpen("dialog"), manager.isOpen("player")]).toEqual([false, true]);
    expect(manager.handleBack()).toBe(false);
  });
});
