/*
 * Drives the walkthrough's state object without a view: a helper builds it with a recorder for the
 * reported clicks and a mocked finish callback, and the cases walk or skip through it. They check
 * the order of tips, the clicks reported on the way and that finishing happens once.
 */
import { describe, expect, it, vi } from "vitest";
import { guideSteps, IndexGuideState } from "./index_guide_steps";

function guide(hasLedgerRecord: boolean) {
  const clicks: string[] = [];
  const finish = vi.fn();
  const state = new IndexGuideState(
    guideSteps(hasLedgerRecord),
    { dialogShow: () => {}, dialogClick: (_n, c) => void clicks.push(c) },
    finish,
  );
  return { state, clicks, finish };
}

describe("classic home guide", () => {
  it.each([
    {
      hasLedgerRecord: false,
      tips: [
        "1/4  这里可以选择一个账本",
        "2/4  这里查看不同月份的明细",
        "3/4  快来开启AI记账～",
        "4/4 点击手动记账，长按即可语音记账哦～",
      ],
      clicks: ["下一步", "下一步", "下一步", "完成"],
    },
    { hasLedgerRecord: true, tips: ["点击手动记账，长按即可语音记账哦～"], clicks: ["完成"] },
  ])(
    "a user with records $hasLedgerRecord walks the steps to the end",
    ({ hasLedgerRecord, tips, clicks }) => {
      const g = guide(hasLedgerRecord);
      const seen: string[] = [];
      // `current` reads past the last step and turns undefined once the index equals the number of
      // steps, which ends the loop.
      while (g.state.current) {
        seen.push(g.state.current.tip);
        g.state.onNext();
      }
      expect([seen, g.clicks, g.finish.mock.calls.length, g.state.isFinished]).toEqual([
        tips,
        clicks,
        1,
        true,
      ]);
      expect(guideSteps(hasLedgerRecord).at(-1)?.button).toBe("我知道了");
    },
  );

  it("a skip on any step finishes once, however often it is tapped", () => {
    const g = guide(false);
    g.state.onNext();
    g.state.onSkip();
    g.state.onSkip();
    g.state.onNext();
    // The second skip is still reported, because the report comes before the check for an ended
    // guide; the late next reports nothing, as the index already stands at 4.
    expect([g.state.isFinished, g.finish.mock.calls.length, g.clicks]).toEqual([
      true,
      1,
      ["下一步", "跳过", "跳过"],
    ]);
  });
});
