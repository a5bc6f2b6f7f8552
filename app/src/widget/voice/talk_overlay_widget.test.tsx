/*
 * Checks the talk overlay at three levels: how a text is cut into runs, when each bubble starts to
 * move, and what the rendered widget shows and reports. The first two call pure functions; the
 * last renders the component and looks at roles, inline styles and callbacks.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { bubbleProgress, splitAsides, TalkOverlayWidget } from "./talk_overlay_widget";

describe("splitAsides", () => {
  it.each([
    [
      "午饭（已记账）25元",
      [
        ["午饭", false],
        ["（已记账）", true],
        ["25元", false],
      ],
    ],
    ["没有括号", [["没有括号", false]]],
    ["half (width) parentheses", [["half (width) parentheses", false]]],
    ["只有开头（没有结尾", [["只有开头（没有结尾", false]]],
    ["（整句）", [["（整句）", true]]],
  ])("cuts %j", (text, runs) => {
    expect(splitAsides(text).map((r) => [r.text, r.aside])).toEqual(runs);
  });
});

describe("bubbleProgress", () => {
  it("starts three bubbles at 0, about 0.27 and about 0.53 s and lands them all at 1 s", () => {
    // Each bubble is probed just after the three times, and findIndex gives the first at which it
    // has moved. Bubble 1 begins at 1/3 × 0.8 ≈ 0.2667, so 0.267 is its first hit, at index 1.
    const starts = [0, 1, 2].map((i) =>
      [0, 0.266, 0.534].findIndex((v) => bubbleProgress(i, 3, v + 0.001) > 0),
    );
    expect(starts).toEqual([0, 1, 2]);
    expect(bubbleProgress(1, 3, 0.26)).toBe(0);
    expect(bubbleProgress(2, 3, 0.53)).toBe(0);
    expect([0, 1, 2].map((i) => bubbleProgress(i, 3, 1))).toEqual([1, 1, 1]);
  });
});

describe("TalkOverlayWidget", () => {
  it("makes a single text the yellow link bubble on the left that continues", () => {
    const onContinue = vi.fn();
    const onClose = vi.fn();
    render(<TalkOverlayWidget texts={["继续前往聊天"]} onClose={onClose} onContinue={onContinue} />);
    const bubble = screen.getByRole("button", { name: "继续前往聊天" });
    // A single text has index 0 and is also the last, so it gets both the even-index look and the
    // button role.
    expect(bubble.style.alignSelf).toBe("flex-start");
    expect(bubble.style.background).toBe("rgba(255, 219, 42, 1)");
    fireEvent.click(bubble);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("does nothing on a tap of an earlier bubble", () => {
    const onContinue = vi.fn();
    render(
      <TalkOverlayWidget
        texts={["午饭25元", "好的（已记账）", "继续前往聊天"]}
        onClose={() => {}}
        onContinue={onContinue}
      />,
    );
    // The click lands on the run's span and rises to a bubble div that has no handler, as only the
    // last one gets onContinue.
    fireEvent.click(screen.getByText("午饭25元"));
    expect(onContinue).not.toHaveBeenCalled();
    expect(screen.getByText("（已记账）").style.color).not.toBe("");
  });
});
