import { useId, type ReactNode } from "react";

const TILE_W = 280;
const TILE_H = 80;

/** A repeated diagonal text over a view (sample data, shared pictures); it ignores touches. */
export function TextWatermark({ children, text }: { children: ReactNode; text: string }) {
  const id = useId();
  if (!text) return <>{children}</>;
  return (
    <div style={{ position: "relative" }}>
      {children}
      <svg
        data-testid="watermark"
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          pointerEvents: "none",
          overflow: "hidden",
        }}
      >
        <defs>
          {/* Two rows per tile: every second row is shifted by half a tile. */}
          <pattern
            id={id}
            width={TILE_W}
            height={TILE_H * 2}
            patternUnits="userSpaceOnUse"
            patternTransform="rotate(-20)"
          >
            <text x={0} y={TILE_H / 2} fontSize={14} fill="#000000" fillOpacity={0.18}>
              {text}
            </text>
            <text x={TILE_W / 2} y={TILE_H * 1.5} fontSize={14} fill="#000000" fillOpacity={0.18}>
              {text}
            </text>
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill={`url(#${id})`} />
      </svg>
    </div>
  );
}
