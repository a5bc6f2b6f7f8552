/*
 * Fits a picture into its box and lets two fingers or the wheel zoom it and one finger pan it.
 * Pointer handlers track the fingers in a ref, which needs no render, and pass the wanted scale
 * and offset to `apply`. That function clamps both, stores the view and reports whether the
 * picture is zoomed. The reported flag lets an owner hold back its own swipes, and a press that
 * never counted as movement ends in `onTap`.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from "react";
import { clamp, coverScale, fittedSize, panLimit, pinchScale } from "./zoom_math";

export interface ZoomableImageProps {
  src: string;
  alt?: string;
  /** Largest zoom; "cover2" is twice the zoom that covers the box. */
  maxScale: number | "cover2";
  /** A tap that neither moved nor zoomed. */
  onTap?: () => void;
  /** Whether the picture is zoomed in (a zoomed picture takes the swipes). */
  onZoomed?: (zoomed: boolean) => void;
}

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  start?: [number, number, number, number];
  baseScale: number;
  /**
   * Stays true until a new gesture begins with a first finger, so lifting the fingers after a
   * pinch is not taken for a tap.
   */
  moved: boolean;
  last?: { x: number; y: number };
}

/** A picture fitted inside its box that zooms with two fingers or the wheel and pans when zoomed. */
export function ZoomableImage({ src, alt = "", maxScale, onTap, onZoomed }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement>(null);
  // Zero until the image has loaded; `fittedSize` then answers with the box itself.
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const gesture = useRef<Gesture>({ pointers: new Map(), baseScale: 1, moved: false });

  const limits = () => {
    const el = box.current;
    const bw = el?.clientWidth ?? 0;
    const bh = el?.clientHeight ?? 0;
    const fitted = fittedSize(natural.width, natural.height, bw, bh);
    // A 1000 by 1000 picture in a 400 by 800 box is fitted to 400 by 400, covers the box at zoom 2
    // and so may reach 4.
    const max = maxScale === "cover2" ? 2 * coverScale(fitted, bw, bh) : maxScale;
    return { bw, bh, fitted, max };
  };

  // The offsets are limited by the clamped scale, not the requested one. For a 400 by 400 fit in a
  // 400 by 800 box, zoom 3 allows 400 px sideways and 200 px up or down; at zoom 1 both limits are
  // 0, which centres the picture again.
  const apply = (scale: number, x: number, y: number) => {
    const { bw, bh, fitted, max } = limits();
    const s = clamp(scale, 1, max);
    const next = {
      scale: s,
      x: clamp(x, -panLimit(fitted.width, bw, s), panLimit(fitted.width, bw, s)),
      y: clamp(y, -panLimit(fitted.height, bh, s), panLimit(fitted.height, bh, s)),
    };
    setView(next);
    // The small margin above 1 keeps rounding from counting as a zoom.
    onZoomed?.(s > 1.001);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    g.last = { x: e.clientX, y: e.clientY };
    if (g.pointers.size === 1) g.moved = false;
    if (g.pointers.size === 2) {
      const [a, b] = [...g.pointers.values()];
      // The pinch is measured from this moment, against the scale the picture already has:
      // starting at 1.5, fingers moving from 100 to 200 px apart ask for 3.
      g.start = [a!.x, a!.y, b!.x, b!.y];
      g.baseScale = view.scale;
    }
    // Capture keeps a pan or pinch coming here after a finger leaves the picture. A single finger
    // on an unzoomed picture is not captured.
    if (view.scale > 1 || g.pointers.size === 2) e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Moves without a press here, such as a hovering mouse, are ignored.
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 2 && g.start) {
      const [a, b] = [...g.pointers.values()];
      g.moved = true;
      apply(g.baseScale * pinchScale(g.start, [a!.x, a!.y, b!.x, b!.y]), view.x, view.y);
    } else if (view.scale > 1 && g.last) {
      const dx = e.clientX - g.last.x;
      const dy = e.clientY - g.last.y;
      // Up to 2 px between two moves is taken as jitter, so a tap on a zoomed picture still
      // counts.
      if (Math.abs(dx) + Math.abs(dy) > 2) g.moved = true;
      apply(view.scale, view.x + dx, view.y + dy);
    } else if (g.last && Math.hypot(e.clientX - g.last.x, e.clientY - g.last.y) > 8) g.moved = true;
    // Panning needs the previous position for each step. Unzoomed, `last` stays at the press
    // point, so the 8 px limit above measures the whole distance and a slow swipe cannot pass as a
    // tap.
    if (view.scale > 1) g.last = { x: e.clientX, y: e.clientY };
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A swipe that began on the picture beside this one and ends here is no tap on this one.
    if (!g.pointers.delete(e.pointerId)) return;
    // A pinch needs two fingers; the next one takes a fresh start distance.
    if (g.pointers.size < 2) g.start = undefined;
    if (g.pointers.size === 0 && !g.moved) onTap?.();
  };

  // The exponential makes equal turns multiply equally: a `deltaY` of -300 zooms by about 2.72,
  // and 300 undoes it unless a limit was hit.
  const onWheel = (e: WheelEvent<HTMLDivElement>) =>
    apply(view.scale * Math.exp(-e.deltaY / 300), view.x, view.y);

  const { fitted } = limits();
  return (
    <div
      ref={box}
      data-testid="zoomable-image"
      data-scale={view.scale.toFixed(2)}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: view.scale > 1 ? "none" : "pan-y",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        onLoad={(e) =>
          setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
        }
        style={{
          width: natural.width ? fitted.width : "100%",
          height: natural.width ? fitted.height : "100%",
          objectFit: "contain",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          flexShrink: 0,
        }}
      />
    </div>
  );
}
