/*
 * Shows the picture under a fixed circle, lets the user move and zoom it, and offers a confirm
 * button. Pointer and wheel events are converted to the area's own coordinates and passed to the
 * controller as start, update and end calls; the resulting scale and offset come back as
 * observable state that positions the picture. The area is measured and reported to the
 * controller, since both the drawing and the final cut depend on its size. The dark overlay and
 * the picture ignore pointers, so the area itself receives every gesture.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, type PointerEvent, type WheelEvent } from "react";
import { container } from "#/platform/container";
import { useController } from "#/platform/navigation/route_stack";
import type { PageModule } from "#/platform/navigation/route_types";
import { sp, w } from "#/res/units";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomImage } from "#/widget/image/custom_image";
import { CustomEditController, type Point } from "./custom_edit_controller";
import { shownSize } from "./crop_geometry";

function CustomEditBinding(): void {
  container.lazyPut(CustomEditController, () => new CustomEditController());
}

const DOUBLE_TAP_MS = 300;

/** Pinch, pan, wheel and double tap over the image area, in the area's own coordinates. */
function useScaleGestures(c: CustomEditController) {
  // The pointers now pressed, by id, at their latest position in the area. Refs suffice here
  // because only the controller's state is drawn.
  const pointers = useRef(new Map<number, Point>());
  const start = useRef<{ distance: number } | undefined>(undefined);
  const tap = useRef<{ at: number; moved: boolean }>({ at: 0, moved: false });

  // The mean of all pressed pointers. It needs at least one, as an empty list would divide by
  // zero.
  const focal = (): Point => {
    const list = [...pointers.current.values()];
    return {
      x: list.reduce((s, p) => s + p.x, 0) / list.length,
      y: list.reduce((s, p) => s + p.y, 0) / list.length,
    };
  };
  // The distance between the first two pointers, or 0 with fewer; further fingers affect only the
  // focal point.
  const spread = (): number => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // Begins a new gesture whenever a finger is added or lifted. With fingers at x 100 and 200 the
  // focal point is 150; lifting the second makes it 100, and without a restart the picture would
  // jump 50 to the left.
  const restart = () => {
    c.onScaleEnd();
    if (pointers.current.size === 0) return;
    c.onScaleStart(focal());
    start.current = { distance: spread() };
  };
  const local = (e: PointerEvent<HTMLDivElement> | WheelEvent<HTMLDivElement>): Point => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // Keeps the moves coming when the finger leaves the area during a drag.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      pointers.current.set(e.pointerId, local(e));
      // Reset only by the first finger, so movement seen earlier in a press with several fingers
      // still counts when the last one lifts.
      if (pointers.current.size === 1) tap.current.moved = false;
      restart();
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      if (!pointers.current.has(e.pointerId)) return;
      const before = pointers.current.get(e.pointerId)!;
      const now = local(e);
      // A step of more than 2 between two events makes the press a drag; smaller jitter still
      // allows a tap.
      if (Math.hypot(now.x - before.x, now.y - before.y) > 2) tap.current.moved = true;
      pointers.current.set(e.pointerId, now);
      // With one finger the starting distance is 0, so the factor stays 1 and the picture only
      // pans. Fingers spreading from 100 to 150 apart give 1.5.
      const s = start.current && start.current.distance > 0 ? spread() / start.current.distance : 1;
      c.onScaleUpdate(focal(), s);
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      if (!pointers.current.delete(e.pointerId)) return;
      // The finger is already out of the map, so the gesture goes on with those that remain, or
      // just ends if none do.
      restart();
      if (pointers.current.size > 0 || tap.current.moved) return;
      const now = e.timeStamp;
      if (now - tap.current.at < DOUBLE_TAP_MS) {
        // Forgetting the time stops a third quick tap from counting as another double tap. Taps at
        // 1000 and 1200 toggle the zoom once, and one at 1350 only begins a new pair.
        tap.current.at = 0;
        c.onDoubleTap();
      } else tap.current.at = now;
    },
    onWheel: (e: WheelEvent<HTMLDivElement>) => {
      const at = local(e);
      // Each wheel event is a complete gesture. Start and update get the same point, so there is
      // no panning, only zoom.
      c.onScaleStart(at);
      // Scrolling up enlarges: a deltaY of −100 gives about 1.40 and +100 about 0.72. The
      // exponential makes equal steps up and down cancel out, as long as the zoom limits are not
      // reached.
      c.onScaleUpdate(at, Math.exp(-e.deltaY / 300));
      c.onScaleEnd();
    },
  };
}

const Cutout = observer(function Cutout({ c }: { c: CustomEditController }) {
  const W = c.displayWidth;
  const H = c.imageAreaHeight;
  const r = c.cropRadius;
  // A rectangle over the whole area followed by a circle made of two half arcs; the even-odd fill
  // leaves the circle open. For an area of 375 by 600 and a radius of 167.5, the circle starts at
  // (20, 300), runs 335 to the right and returns.
  const d = `M0 0H${W}V${H}H0Z M${W / 2 - r} ${H / 2}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  return (
    <svg
      data-testid="crop-cutout"
      width={W}
      height={H}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      aria-hidden
    >
      <path d={d} fill="rgba(0, 0, 0, 0.6)" fillRule="evenodd" />
      <circle cx={W / 2} cy={H / 2} r={r} fill="none" stroke="#fff" strokeWidth={0.5} />
    </svg>
  );
});

const CustomEditView = observer(function CustomEditView() {
  const c = useController(CustomEditController);
  const area = useRef<HTMLDivElement>(null);
  const gestures = useScaleGestures(c);

  // A layout effect measures before the first paint, so the picture and circle aren't first drawn
  // with a width of 0. The observer then follows later size changes until the page unmounts.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => c.updateDisplayArea(el.clientWidth, el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [c]);

  const image = c.image;
  // Takes its size from the function cropRect also uses, and the left and top set below repeat
  // cropRect's formulas. They have to change together, or the cut would no longer match the
  // picture shown under the circle.
  const shown = image
    ? shownSize(
        {
          areaWidth: c.displayWidth,
          areaHeight: c.imageAreaHeight,
          diameter: c.diameter,
          scale: c.scale,
          offsetX: c.offset.x,
          offsetY: c.offset.y,
        },
        image.width,
        image.height,
      )
    : undefined;
  return (
    <main
      aria-label="图片编辑"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#000" }}
    >
      <CustomAppBar
        title="裁剪"
        titleTextColor={0xffffffff}
        backgroundColor={0xff000000}
        backDarkColor={false}
        isShowAppBarImage={false}
      />
      <div
        ref={area}
        data-testid="crop-area"
        data-scale={c.scale}
        style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", touchAction: "none" }}
        {...gestures}
      >
        {shown ? (
          <div
            style={{
              position: "absolute",
              left: (c.displayWidth - shown.width) / 2 + c.offset.x,
              top: (c.imageAreaHeight - shown.height) / 2 + c.offset.y,
              width: shown.width,
              height: shown.height,
              pointerEvents: "none",
            }}
          >
            <CustomImage source={c.path} width="100%" height="100%" fit="fill" alt="待裁剪图片" />
          </div>
        ) : (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: "#fff",
              fontSize: sp(16),
            }}
          >
            加载中...
          </div>
        )}
        <Cutout c={c} />
      </div>
      <div
        style={{
          height: `calc(${w(80)} + env(safe-area-inset-bottom, 0px))`,
          flexShrink: 0,
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          paddingRight: w(16),
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          boxSizing: "border-box",
          background: "#000",
        }}
      >
        <button
          type="button"
          onClick={() => void c.onConfirm()}
          style={{
            width: w(70),
            height: w(36),
            border: "none",
            borderRadius: w(18),
            background: "#ffdb2a",
            color: "#1f1f1f",
            fontSize: sp(14),
            fontWeight: 600,
            cursor: "pointer",
          }}
        >
          确认
        </button>
      </div>
    </main>
  );
});

export default {
  binding: CustomEditBinding,
  View: CustomEditView,
  controller: CustomEditController,
} satisfies PageModule;
