import { useEffect, useRef, useState } from "react";
import type { AnimationItem } from "lottie-web";
import { useRoute } from "#/platform/navigation/route_stack";

/** Loop length in whole microseconds: the file's length over `speed`, at least 1 µs; 0 stays 0. */
export function effectiveDurationMicros(fileMs: number, speed: number): number {
  if (fileMs <= 0) return 0;
  return Math.max(1, Math.round((fileMs * 1000) / speed));
}

export interface SafeLottieAssetProps {
  assetPath: string;
  width: string;
  height: string;
  fit?: "contain" | "cover";
  /** 1 plays at the file's own speed; 0.25 four times slower. */
  speed?: number;
}

/**
 * A packaged vector animation that loops forever and restarts itself when it was stalled (hidden
 * page, a rebuild after a pause). A file of zero length never plays; a missing file shows nothing.
 */
export function SafeLottieAsset({
  assetPath,
  width,
  height,
  fit = "contain",
  speed = 1,
}: SafeLottieAssetProps) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | undefined>(undefined);
  const muted = useRef(false);
  const [fileMs, setFileMs] = useState<number | undefined>(undefined);
  const route = useRoute();

  const restart = (force: boolean, length = fileMs) => {
    const anim = item.current;
    if (!anim || muted.current || length === undefined || effectiveDurationMicros(length, speed) === 0)
      return;
    if (!force && !anim.isPaused) return;
    anim.goToAndPlay(0, true);
  };
  const restartRef = useRef(restart);
  restartRef.current = restart;

  useEffect(() => {
    let cancelled = false;
    let loaded: AnimationItem | undefined;
    void import("lottie-web/build/player/lottie_light").then(({ default: lottie }) => {
      if (cancelled || !box.current) return;
      loaded = lottie.loadAnimation({
        container: box.current,
        renderer: "svg",
        loop: true,
        autoplay: false,
        path: assetPath,
        rendererSettings: { preserveAspectRatio: fit === "cover" ? "xMidYMid slice" : "xMidYMid meet" },
      });
      item.current = loaded;
      loaded.addEventListener("DOMLoaded", () => {
        const length = loaded!.getDuration(false) * 1000;
        setFileMs(length);
        restartRef.current(true, length);
      });
    });
    return () => {
      cancelled = true;
      loaded?.destroy();
      item.current = undefined;
      setFileMs(undefined);
    };
  }, [assetPath, fit]);

  useEffect(() => {
    item.current?.setSpeed(speed);
    restartRef.current(true);
  }, [speed]);

  // A hidden page mutes its animations; coming back runs the restart check.
  useEffect(
    () =>
      route?.listen({
        onLifecycle: (event) => {
          if (event === "invisible") {
            muted.current = true;
            item.current?.pause();
          } else if (event === "visible") {
            muted.current = false;
            restartRef.current(false);
          }
        },
      }),
    [route],
  );

  // After every render: restart a loop that stalled, leave a running one alone.
  useEffect(() => restartRef.current(false));

  return <div ref={box} data-testid="lottie" data-asset={assetPath} style={{ width, height }} />;
}
