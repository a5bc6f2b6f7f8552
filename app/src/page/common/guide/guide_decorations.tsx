import type { CSSProperties } from "react";
import { AssetImage } from "#/widget/asset_image";

interface DecorationProps {
  assetName: string;
  size: string;
  periodMs: number;
  style?: CSSProperties;
}

/** Turns about its centre without end, one turn per period. */
export function GuideRotatingAsset(p: DecorationProps & { clockwise: boolean }) {
  return (
    <span
      className="guide-deco"
      style={{
        ...p.style,
        animation: `guide-rotate ${p.periodMs}ms linear infinite ${p.clockwise ? "normal" : "reverse"}`,
      }}
    >
      <AssetImage src={`assets/images/${p.assetName}.webp`} width={p.size} height={p.size} fit="cover" />
    </span>
  );
}

/** Rocks to `rightAngle` one way and |`leftAngle`| the other way, along a sine, once per period. */
export function GuideWobbleAsset(p: DecorationProps & { rightAngle: number; leftAngle: number }) {
  const vars = {
    "--wobble-right": `${p.rightAngle}deg`,
    "--wobble-left": `${-Math.abs(p.leftAngle)}deg`,
  } as CSSProperties;
  return (
    <span
      className="guide-deco"
      style={{ ...p.style, ...vars, animation: `guide-wobble ${p.periodMs}ms ease-in-out infinite` }}
    >
      <AssetImage src={`assets/images/${p.assetName}.webp`} width={p.size} height={p.size} fit="cover" />
    </span>
  );
}
