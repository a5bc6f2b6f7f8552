/*
 * Runs the speech bubble on fake timers, with click reports captured and an index controller put
 * in the container so that the cat's hidden state can be read back. Teardown closes any overlay
 * still open and takes the controller out again.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PageManage } from "#/common/manager/page_manage";
import { container } from "#/platform/container";
import { overlay } from "#/platform/overlay/overlay_manager";
import { IndexController } from "#/page/index/index_controller";
import { HomeTalkBubble, TALK_BUBBLE_MS } from "./home_talk_bubble";

let clicks: string[];
let list: IndexController;
beforeEach(() => {
  vi.useFakeTimers();
  clicks = [];
  vi.spyOn(PageManage.instance, "reportDialogClick").mockImplementation(
    (_d, click) => void clicks.push(click),
  );
  list = new IndexController(true);
  list.markCatDrawn();
  container.put(IndexController, list);
});
afterEach(() => {
  overlay.closeAll();
  container.delete(IndexController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("hides the cat while shown and closes itself after 6 s; a newer bubble restarts the timer", () => {
  const bubble = new HomeTalkBubble();
  bubble.show(["午饭25", "好的"]);
  expect(list.isCatHidden).toBe(true);
  vi.advanceTimersByTime(TALK_BUBBLE_MS - 1000);
  bubble.show(["晚饭", "收到"]);
  // The second show came 5000 ms after the first. A timer surviving from the first would fire 1000
  // ms into this step, so still being open here proves it was cleared.
  vi.advanceTimersByTime(TALK_BUBBLE_MS - 1);
  expect([bubble.isShown, overlay.entries.filter((e) => e.kind === "bubble").length]).toEqual([true, 1]);
  vi.advanceTimersByTime(1);
  expect([bubble.isShown, list.isCatHidden, clicks]).toEqual([false, false, ["超时关闭"]]);
});
