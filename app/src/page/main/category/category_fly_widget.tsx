import { useEffect, useRef } from "react";
import { argb } from "../../../res/colors";
import { overlay } from "../../../platform/overlay/overlay_manager";
import { CustomImage } from "../../../widget/image/custom_image";
import type { Point, TileBox } from "./category_arrangement";

const FLY_MS = 400;

interface FlyProps {
  from: TileBox;
  to: Point;
  color: number;
  iconUrl: string;
  onEnd: () => void;
}

/** A copy of the tile's circle moving from one icon circle to another, fading out at the end. */
function Fly({ from, to, color, iconUrl, onEnd }: FlyProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const move = box.current?.animate([{ transform: "translate(0, 0)" }, { transform: `translate(${dx}px, ${dy}px)` }], {
      duration: FLY_MS,
      easing: "ease-in-out",
      fill: "forwards",
    });
    box.current?.animate([{ opacity: 1 }, { opacity: 1, offset: 0.7 }, { opacity: 0, easing: "ease-out" }], { duration: FLY_MS, fill: "forwards" });
    if (!move) return onEnd();
    move.onfinish = onEnd;
    return () => move.cancel();
  }, [from, to, onEnd]);
  return (
    <div
      ref={box}
      data-testid="category-fly"
      className="category-page__fly"
      style={{ left: from.x, top: from.y, width: from.width, height: from.height, background: argb(color) }}
    >
      <CustomImage source={iconUrl} width={32} height={32} alt="" />
    </div>
  );
}

export class CategoryFlyWidget {
  static show(from: TileBox, to: Point, color: number, iconUrl: string): void {
    const entry = overlay.show({
      kind: "bubble",
      render: () => <Fly from={from} to={to} color={color} iconUrl={iconUrl} onEnd={() => overlay.close(entry)} />,
    });
  }
}
