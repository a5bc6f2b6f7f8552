import { useState, type CSSProperties } from "react";
import { argb } from "../res/colors";

export interface AssetImageProps {
  src: string;
  width?: string;
  height?: string;
  fit?: "cover" | "contain" | "fill";
  /** Paints the picture's shape in one colour (0xAARRGGBB). */
  tint?: number;
  /** Shown when `src` fails to load. */
  fallbackSrc?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A packaged picture. A picture that fails to load leaves its box empty (or shows the fallback),
 * so a missing asset never breaks a layout.
 */
export function AssetImage({
  src,
  width,
  height,
  fit = "contain",
  tint,
  fallbackSrc,
  alt = "",
  className,
  style,
}: AssetImageProps) {
  const [failed, setFailed] = useState<readonly string[]>([]);
  const box: CSSProperties = { width, height, flexShrink: 0, display: "block", ...style };
  if (tint !== undefined) {
    const mask = `url("${src}") center / ${fit === "fill" ? "100% 100%" : fit} no-repeat`;
    return (
      <span
        className={className}
        role={alt ? "img" : undefined}
        aria-label={alt || undefined}
        style={{ ...box, height: height ?? width, background: argb(tint), mask, WebkitMask: mask }}
      />
    );
  }
  const shown = [src, fallbackSrc].find((s) => s && !failed.includes(s));
  if (!shown) return <span className={className} style={box} aria-hidden />;
  return (
    <img
      className={className}
      src={shown}
      alt={alt}
      draggable={false}
      style={{ ...box, objectFit: fit }}
      onError={() => setFailed((prev) => [...prev, shown])}
    />
  );
}
