/*
 * Lays playback controls over a given video element. The element itself holds the playing state;
 * useMediaState listens to its events and derives a fresh snapshot at each render, from which
 * TutorialControls draws the veil, speed label and bar. Taps and drags write straight to the
 * element, whose events then bring the change back to the screen.
 */
import { useEffect, useState, type PointerEvent } from "react";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { PLAYBACK_SPEEDS, speedLabel, type TutorialVariant } from "./tutorial_video_rules";

/**
 * The buffered fill is drawn before the played one, so the played colour lies on top where the two
 * overlap.
 */
const BAR_COLOURS: Record<TutorialVariant, { played: string; buffered: string; background: string }> = {
  current: { played: argb(0xffffd856), buffered: argb(0xfff7f7f9), background: argb(0xfff3f3f6) },
  older: { played: argb(0xffffc70e), buffered: argb(0x99ffc70e), background: argb(0x80ffc70e) },
};

/** Redraws on the media events that move the bar or flip the play state. */
function useMediaState(video: HTMLVideoElement) {
  // The counter's value is never read; raising it only forces a render, in which the fields below
  // are read from the element again.
  const [, redraw] = useState(0);
  useEffect(() => {
    // The same list serves adding and removing, and onChange stays one function for both, so the
    // cleanup takes off exactly what was put on.
    const events = ["play", "pause", "timeupdate", "progress", "ratechange", "durationchange"];
    const onChange = () => redraw((n) => n + 1);
    for (const e of events) video.addEventListener(e, onChange);
    return () => {
      for (const e of events) video.removeEventListener(e, onChange);
    };
  }, [video]);
  // Before the metadata arrives the duration is NaN, and a stream may report Infinity; both become
  // 0, which the code below treats as "unknown" and so never divides by.
  const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0;
  // Takes the end of the last buffered range: with a duration of 200 s and a last range ending at
  // 50 s this gives 0.25. Gaps between earlier ranges are not shown.
  const buffered =
    duration && video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) / duration : 0;
  return {
    paused: video.paused,
    played: duration ? video.currentTime / duration : 0,
    buffered,
    duration,
    speed: video.playbackRate,
  };
}

function PlayCircle() {
  return (
    <svg width="50" height="50" viewBox="0 0 24 24" aria-hidden>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z" fill="#fff" />
    </svg>
  );
}

/**
 * Clicks stop at this wrapper, since the surrounding controls would otherwise take them as a tap
 * that plays or pauses.
 */
function SpeedMenu({ video, speed }: { video: HTMLVideoElement; speed: number }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="qb-tutorial__speed" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="qb-tutorial__speed-button"
        title="Playback speed"
        aria-label={`播放速度 ${speedLabel(speed)}`}
        aria-expanded={open}
        style={{ padding: `${w(12)} ${w(10)}`, fontSize: sp(12) }}
        onClick={() => setOpen(!open)}
      >
        {speedLabel(speed)}
      </button>
      {open && (
        <ul role="menu" className="qb-tutorial__speed-menu">
          {PLAYBACK_SPEEDS.map((s) => (
            <li
              key={s}
              role="menuitemradio"
              aria-checked={s === speed}
              className="qb-tutorial__speed-item"
              style={{ height: w(48), fontSize: sp(14) }}
              onClick={() => {
                // The button's label follows through the ratechange event, not through state kept
                // here.
                video.playbackRate = s;
                setOpen(false);
              }}
            >
              {speedLabel(s)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The veil and play sign while paused, a tap that pauses or plays, the speed menu and the scrubbable bar. */
export function TutorialControls({ video, variant }: { video: HTMLVideoElement; variant: TutorialVariant }) {
  const m = useMediaState(video);
  const colours = BAR_COLOURS[variant];
  // Serves both press and drag. With the bar's left edge at 20, a width of 200, a pointer at 120
  // and a 60 s video, the share is 0.5 and playback jumps to 30 s; a pointer beyond either end is
  // clamped to 0 or 1.
  const seek = (e: PointerEvent<HTMLDivElement>) => {
    // A move with no button held is mere hovering and must not seek.
    if (e.type === "pointermove" && e.buttons === 0) return;
    e.stopPropagation();
    const box = e.currentTarget.getBoundingClientRect();
    // An unknown duration or a bar without width gives no usable position, so the seek is dropped.
    if (m.duration && box.width > 0)
      video.currentTime = Math.min(Math.max((e.clientX - box.left) / box.width, 0), 1) * m.duration;
  };
  return (
    <div
      className="qb-tutorial__controls"
      role="button"
      aria-label={m.paused ? "播放" : "暂停"}
      onClick={() => (video.paused ? void video.play().catch(() => undefined) : video.pause())}
    >
      <span className={m.paused ? "qb-tutorial__veil" : "qb-tutorial__veil qb-tutorial__veil--hidden"}>
        <PlayCircle />
      </span>
      <SpeedMenu video={video} speed={m.speed} />
      <div
        className="qb-tutorial__bar"
        role="slider"
        aria-label="播放进度"
        aria-valuenow={Math.round(m.played * 100)}
        style={{ bottom: w(5), background: colours.background }}
        onPointerDown={seek}
        onPointerMove={seek}
        onClick={(e) => e.stopPropagation()}
      >
        <span
          className="qb-tutorial__bar-fill"
          style={{ width: `${m.buffered * 100}%`, background: colours.buffered }}
        />
        <span
          className="qb-tutorial__bar-fill"
          style={{ width: `${m.played * 100}%`, background: colours.played }}
        />
      </div>
    </div>
  );
}
