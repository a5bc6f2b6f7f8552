/*
 * Plays the chat page's first-use guide as a small state machine. A mount in the intro phase runs
 * a timed sequence that settles the avatar, fades in the text, types the greeting and then moves
 * to the first tooltip; from there taps walk the phases through a lookup table. The component
 * keeps its own phase and reports each move through `onNext`. Timers cannot be cancelled from
 * outside, so each delayed step first checks that the component is still mounted.
 */
import { useEffect, useRef, useState } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { clock } from "#/platform/clock";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { GuidePhase } from "./guide_ledger";
import "./guide.css";

export const GREETING = "我是阿梨，是你记账陪伴搭子，\n让我们来发起第一笔记账吧~";
/**
 * Spreading splits by code point, so a slice never cuts a character in half. The line break counts
 * too, which makes 28 entries.
 */
const GREETING_CHARS = [...GREETING];
/**
 * The intro takes 5000 ms in all: 400 + 750 + 350 before typing, 28 ticks of 100, one more tick
 * that notices the end, then 700.
 */
const TYPE_MS = 100;
const START_DELAY_MS = 400;
const AVATAR_MS = 750;
const TEXT_FADE_MS = 350;
const DONE_DELAY_MS = 700;

/**
 * Phases without an entry draw no tooltip. Offsets are design numbers that go through `w` at
 * render.
 */
const TOOLTIPS: Partial<Record<GuidePhase, { src: string; width: number; place: Record<string, number> }>> = {
  [GuidePhase.tooltip1]: {
    src: "assets/images/bg_guide_chat1.webp",
    width: 200,
    place: { left: 56, bottom: 0 },
  },
  [GuidePhase.tooltip2]: {
    src: "assets/images/bg_guide_chat2.webp",
    width: 220,
    place: { left: 0, bottom: 0 },
  },
  [GuidePhase.tooltip3]: {
    src: "assets/images/bg_guide_chat3.webp",
    width: 230,
    place: { right: 44, bottom: 0 },
  },
  [GuidePhase.tooltip4]: {
    src: "assets/images/bg_guide_chat4.webp",
    width: 230,
    place: { top: 0, right: 6 },
  },
};

/**
 * Each phase maps to the one a tap leads to and the name reported on entering it. The intro has no
 * entry because its timers move it on.
 */
const NEXT: Partial<Record<GuidePhase, [GuidePhase, string]>> = {
  [GuidePhase.tooltip1]: [GuidePhase.tooltip2, "chat新手引导-第二步"],
  [GuidePhase.tooltip2]: [GuidePhase.tooltip3, "chat新手引导-第三步"],
  [GuidePhase.tooltip3]: [GuidePhase.tooltip4, "chat新手引导-第四步"],
  [GuidePhase.tooltip4]: [GuidePhase.done, "chat新手引导-完成"],
};

const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * The chat page's first-use guide: a greeting typed out under the assistant's avatar, then four
 * tooltips. The chat page lays it over its content and stores each phase it reports.
 */
export function ChatGuideWidget({
  phase,
  showIntroScreen,
  onNext,
}: {
  /**
   * Read at mount only; a later change of this prop does not move the guide.
   */
  phase: GuidePhase;
  /**
   * Keeps the greeting on screen behind the tooltips once the intro phase is over.
   */
  showIntroScreen: boolean;
  onNext: (phase: GuidePhase) => void;
}) {
  const [current, setCurrent] = useState(phase);
  const [avatarDone, setAvatarDone] = useState(false);
  const [showText, setShowText] = useState(false);
  const [typedCount, setTypedCount] = useState(0);
  const alive = useRef(true);
  // The intro effect runs once and would otherwise keep the first render's callback, so the latest
  // one is read from here when the timers end.
  const onNextRef = useRef(onNext);
  onNextRef.current = onNext;
  // The guide starts from what it was created with and runs its own phases after that.
  const created = useRef({ phase, showIntroScreen });

  const jumpToCompleted = () => {
    setAvatarDone(true);
    setShowText(true);
    setTypedCount(GREETING_CHARS.length);
  };

  // Runs at mount only. The flag is set again here because the cleanup clears it and the ref
  // outlives the effect.
  useEffect(() => {
    alive.current = true;
    if (created.current.phase === GuidePhase.intro) {
      PageManage.instance.reportDialogShow("chat新手引导-动画");
      void (async () => {
        await wait(START_DELAY_MS);
        if (!alive.current) return;
        setAvatarDone(true);
        await wait(AVATAR_MS);
        if (!alive.current) return;
        setShowText(true);
        await wait(TEXT_FADE_MS);
        if (!alive.current) return;
        // A local counter is needed, as `typedCount` in this closure would stay at its first
        // value.
        let count = 0;
        const timer = clock.setInterval(() => {
          if (!alive.current) return clock.clearInterval(timer);
          // Tested before counting, so tick 28 types the last character and tick 29 stops the
          // interval.
          if (count > GREETING_CHARS.length - 1) {
            clock.clearInterval(timer);
            void wait(DONE_DELAY_MS).then(() => {
              if (!alive.current) return;
              setCurrent(GuidePhase.tooltip1);
              onNextRef.current(GuidePhase.tooltip1);
              PageManage.instance.reportDialogShow("chat新手引导-第一步");
            });
            return;
          }
          count++;
          setTypedCount(count);
          VibrateSoundManager.vibrateSound();
        }, TYPE_MS);
      })();
    } else if (created.current.showIntroScreen) jumpToCompleted();
    // Only the flag changes here; a running interval clears itself on its next tick.
    return () => {
      alive.current = false;
    };
  }, []);

  // Holds the previous value, so the effect below acts only when the prop turns from false to
  // true.
  const introShown = useRef(showIntroScreen);
  useEffect(() => {
    // While the intro is still typing it is left alone, as a jump would show the whole greeting
    // early.
    if (showIntroScreen && !introShown.current && current !== GuidePhase.intro) jumpToCompleted();
    introShown.current = showIntroScreen;
  }, [showIntroScreen, current]);

  const tooltip = TOOLTIPS[current];
  const place = tooltip ? Object.fromEntries(Object.entries(tooltip.place).map(([k, v]) => [k, w(v)])) : {};
  return (
    <div className="chat-guide" data-testid="chat-guide" data-phase={current}>
      {(current === GuidePhase.intro || showIntroScreen) && (
        <div className="chat-guide__intro">
          <div style={{ height: w(65) }} />
          <div
            className="chat-guide__avatar"
            style={{
              width: w(130),
              height: w(130),
              transform: avatarDone ? "none" : `translateY(${w(160)}) scale(2)`,
            }}
          >
            <AssetImage
              src="assets/images/bg_chat_lirin.webp"
              width={w(120)}
              height={w(120)}
              fit="cover"
              className="chat-guide__avatar-bg"
              style={{ bottom: `calc(-1 * ${w(10)})` }}
            />
            <AssetImage
              src="assets/images/chat_lirin.webp"
              width={w(130)}
              height={w(130)}
              fit="cover"
              style={{ borderRadius: w(65), position: "relative" }}
            />
          </div>
          <div style={{ height: w(40) }} />
          {showText && (
            <div className="chat-guide__text">
              <div style={{ fontSize: sp(24), fontWeight: 700 }}>👋Hello！</div>
              <div
                data-testid="chat-guide-greeting"
                style={{ marginTop: w(12), fontSize: sp(16), fontWeight: 500 }}
              >
                {GREETING_CHARS.slice(0, typedCount).join("")}
              </div>
            </div>
          )}
        </div>
      )}
      {current !== GuidePhase.intro && tooltip && (
        <button
          type="button"
          className="chat-guide__tooltip"
          aria-label="下一步"
          style={{ width: w(tooltip.width), ...place }}
          onClick={() => {
            // The last tooltip leads to `done`, which has no tooltip entry, so this button then
            // disappears.
            const next = NEXT[current];
            if (!next) return;
            PageManage.instance.reportDialogShow(next[1]);
            setCurrent(next[0]);
            onNext(next[0]);
          }}
        >
          <AssetImage src={tooltip.src} width={w(tooltip.width)} />
        </button>
      )}
    </div>
  );
}
