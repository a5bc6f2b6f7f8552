/*
 * Draws sound-level bars as SVG rectangles whose heights come from a WaveMotion held for one
 * mounting. That object pushes new heights into React state, and an effect after each render hands
 * it the latest parameters.
 */
import { useEffect, useRef, useState } from "react";
import { argb } from "#/res/colors";
import { WaveMotion, type WaveParams } from "./wave_motion";

export interface CustomWaveProps extends WaveParams {
  /** 0xAARRGGBB. */
  color: number;
  width: number;
  spacing: number;
}

const CORNER = 4;

/** A row of bars mirrored about the centre line, their heights following a sound level. */
export function CustomWave(p: CustomWaveProps) {
  const params: WaveParams = {
    amplitude: p.amplitude,
    barCount: p.barCount,
    height: p.height,
    animationTime: p.animationTime,
    isRandom: p.isRandom,
    isIdle: p.isIdle,
    idleBase: p.idleBase,
    idleRange: p.idleRange,
  };
  const first = useRef(params);
  const motion = useRef<WaveMotion | null>(null);
  const [heights, setHeights] = useState<number[]>([]);
  useEffect(() => {
    // Copied into a new array, because React skips a state update that gets the same reference.
    const m = new WaveMotion(first.current, (h) => setHeights([...h]));
    motion.current = m;
    setHeights(m.current);
    return () => m.dispose();
  }, []);
  useEffect(() => {
    first.current = params;
    motion.current?.update(params);
  });
  const n = p.barCount;
  // The gaps lie only between bars: width 100 with 5 bars and spacing 5 leaves 80, so each bar is
  // 16 wide.
  const barWidth = (p.width - (n - 1) * p.spacing) / n;
  const mid = p.height / 2;
  return (
    <svg
      className="custom-wave"
      width={p.width}
      height={p.height}
      overflow="visible"
      aria-hidden="true"
      data-testid="custom-wave"
    >
      {heights.map((h, i) =>
        h > 0 ? (
          <rect
            key={i}
            x={i * (barWidth + p.spacing)}
            y={mid - h}
            width={barWidth}
            height={2 * h}
            rx={CORNER}
            ry={CORNER}
            fill={argb(p.color)}
          />
        ) : null,
      )}
    </svg>
  );
}
