import { useEffect, useRef } from "react";
import { argb } from "#/res/colors";
import { CustomImage } from "#/widget/image/custom_image";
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
  const end = useRef(onEnd);
  end.current = onEnd;
  // One flight per entry (its points never change): redraws of the overlay host must not restart it.
  useEffect(() => {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const move = box.current?.animate(
      [{ transform: "translate(0, 0)" }, { transform: `translate(${dx}px, ${dy}px)` }],
      {
        duration: FLY_MS,
        easing: "ease-in-out",
        fill: "forwards",
      },
    );
    box.current?.animate([{ opacity: 1 }, { opacity: 1, offset: 0.7 }, { opacity: 0, easing: "ease-out" }], {
      duration: FLY_MS,
      fill: "forwards",
    });
    if (!move) return end.current();
    move.onfinish = () => end.current();
    return () => move.cancel();
  }, [from, to]);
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

export interface Flight {
  id: number;
  from: TileBox;
  to: Point;
  color: number;
  iconUrl: string;
}

/** The page's flights, drawn above its tiles without catching any tap. */
export function CategoryFlyLayer({
  flights,
  onEnd,
}: {
  flights: readonly Flight[];
  onEnd: (id: number) => void;
}) {
  return (
    <div className="category-page__fly-layer" aria-hidden>
      {flights.map((f) => (
        <Fly
          key={f.id}
          from={f.from}
          to={f.to}
          color={f.color}
          iconUrl={f.iconUrl}
          onEnd={() => onEnd(f.id)}
        />
      ))}
    </div>
  );
}
