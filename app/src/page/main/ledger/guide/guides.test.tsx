/*
 * Drives both first-use guides through their stored state, their taps and their timers, and
 * compares what they report. The ledger guide tests write the settings, read the state back and
 * check what a tap stores. The chat guide tests run on fake timers so that every delay of the
 * intro can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { TrackUtil } from "#/common/util/track_util";
import { reports } from "#/widget/test_support";
import { ChatGuideWidget, GREETING } from "./chat_guide_widget";
import { ChatLedgerWidget } from "./chat_ledger_widget";
import { GuideLedger, GuideLedgerVer, GuidePhase, LedgerGuideState } from "./guide_ledger";

/**
 * Writes the three settings that `LedgerGuideState.read` needs before it turns the guide on.
 */
async function armed(version: string, step: string) {
  await SpConfig.setConfig("guideLedger", true);
  await SpConfig.setConfig("guideLedgerVersion", version);
  await SpConfig.setConfig("guideLedgerStep", step);
}
/**
 * The fallback for the flag is true, so a false here proves that the guide's end was really
 * stored.
 */
const stored = () => [
  SpConfig.getConfigString("guideLedgerStep", ""),
  SpConfig.getConfigBool("guideLedger", true),
];
/**
 * Keeps only the dialog reports and takes their names, in the order they were sent.
 */
const shown = () =>
  reports()
    .filter((r) => r[0] === "pop_show")
    .map((r) => r[1]);

beforeEach(async () => {
  await freshHttp();
  TrackUtil.clear();
});

describe("the ledger guide", () => {
  // One unknown name is enough to keep the guide off: v2 is no known version, and "later" is no
  // known step.
  it.each([
    ["v2", "ledger"],
    ["v3", "later"],
  ])("stays off for version %s and step %s", async (version, step) => {
    await armed(version, step);
    expect(LedgerGuideState.read()).toMatchObject({ step: GuideLedger.none, version: GuideLedgerVer.v3 });
  });

  // The v4 row expects a tap to leave the step at `ledger` and send no report.
  it.each([
    ["v3", GuideLedger.done, ["done", false], ["ledger新手引导第一步"]],
    ["v1", GuideLedger.chat, ["chat", true], ["ledger新手引导v1-v3-第一步"]],
    ["v4", GuideLedger.ledger, ["ledger", true], []],
  ])("moves version %s from the ledger step to %s on a tap", async (version, next, store, report) => {
    await armed(version, "ledger");
    const guide = LedgerGuideState.read();
    guide.tapLedgerStep();
    expect([guide.step, stored(), shown()]).toEqual([next, store, report]);
  });

  it("ends the v1 chat step without a report and the slider step with its version's", async () => {
    await armed("v1", "chat");
    const guide = LedgerGuideState.read();
    // Passing the step to `moveTo` stores it as a parent would, so the tap's effect shows up in
    // the settings.
    const onNext = vi.fn((step: GuideLedger) => guide.moveTo(step));
    const { rerender } = render(
      <ChatLedgerWidget phase={GuideLedger.chat} version={GuideLedgerVer.v1} onNext={onNext} />,
    );
    expect(screen.getByText("2/2")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    expect([onNext.mock.calls, stored(), shown()]).toEqual([[[GuideLedger.done]], ["done", false], []]);
    // The tap above left the component's own step at `done`; the phase change from chat to slider
    // brings a picture back.
    rerender(<ChatLedgerWidget phase={GuideLedger.slider} version={GuideLedgerVer.v4} onNext={onNext} />);
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    expect(shown()).toEqual(["ledger新手引导v4-v3-第二步"]);
  });
});

describe("the chat guide", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("types the greeting one character per 100 ms with a tick each, then moves to the first tooltip", async () => {
    // Advancing inside `act` lets the awaited steps between timers run and their state updates
    // render before the next check.
    const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    const ticks = vi.spyOn(VibrateSoundManager, "vibrateSound").mockImplementation(() => {});
    const onNext = vi.fn();
    render(<ChatGuideWidget phase={GuidePhase.intro} showIntroScreen={false} onNext={onNext} />);
    expect(shown()).toEqual(["chat新手引导-动画"]);
    // The three delays before typing add up to 1500 ms, and the typing interval starts at their
    // end.
    await advance(400 + 750 + 350);
    // At 2799 ms, 27 ticks have fired; the 28th is due one millisecond later.
    await advance(2799);
    expect(screen.getByTestId("chat-guide-greeting").textContent).toHaveLength(27);
    await advance(1);
    expect(screen.getByTestId("chat-guide-greeting").textContent).toBe(GREETING);
    expect(ticks).toHaveBeenCalledTimes(28);
    // After the last character one more 100 ms tick ends the interval, then 700 ms pass, so the
    // move comes at 800.
    await advance(799);
    expect(onNext).not.toHaveBeenCalled();
    await advance(1);
    expect(onNext).toHaveBeenCalledWith(GuidePhase.tooltip1);
    expect(shown()).toEqual(["chat新手引导-动画", "chat新手引导-第一步"]);
  });

  it("shows a guide made afresh in tooltip3 with the whole greeting at once, then advances by taps", () => {
    const ticks = vi.spyOn(VibrateSoundManager, "vibrateSound").mockImplementation(() => {});
    const onNext = vi.fn();
    // Mounting past the intro with the intro screen on skips the timers and fills in the greeting,
    // hence no ticks.
    render(<ChatGuideWidget phase={GuidePhase.tooltip3} showIntroScreen onNext={onNext} />);
    expect(screen.getByTestId("chat-guide-greeting").textContent).toBe(GREETING);
    expect(ticks).not.toHaveBeenCalled();
    // Two taps go from tooltip3 to tooltip4 and on to `done`, where the button is gone.
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    expect(onNext.mock.calls).toEqual([[GuidePhase.tooltip4], [GuidePhase.done]]);
    expect(shown()).toEqual(["chat新手引导-第四步", "chat新手引导-完成"]);
    expect(screen.queryByRole("button", { name: "下一步" })).toBeNull();
  });
});
