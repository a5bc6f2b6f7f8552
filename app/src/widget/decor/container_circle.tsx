import type { CSSProperties, ReactNode } from "react";
import { argb } from "#/res/colors";
import { w } from "#/res/units";

export interface BorderSides {
  top: string;
  right: string;
  bottom: string;
  left: string;
}

export interface ContainerCircleProps {
  children?: ReactNode;
  onTap?: () => void;
  width?: string;
  height?: string;
  alignment?: CSSProperties["justifyContent"];
  margin?: string;
  padding?: string;
  /** Replaces colour, radius, border and shadow. */
  decoration?: CSSProperties;
  color?: number;
  radius?: string;
  /** Drawn only when all four sides are equal: rounded corners need a uniform border. */
  border?: BorderSides;
  shadow?: string;
}

/** A rounded box: warm light grey, radius 30, 6 of padding unless told otherwise. */
export function ContainerCircle(p: ContainerCircleProps) {
  const b = p.border;
  const uniform = b && b.top === b.right && b.top === b.bottom && b.top === b.left ? b.top : undefined;
  const look: CSSProperties = p.decoration ?? {
    background: argb(p.color ?? 0xfff4f4f2),
    borderRadius: p.radius ?? w(30),
    border: uniform,
    boxShadow: p.shadow,
  };
  return (
    <div
      role={p.onTap ? "button" : undefined}
      onClick={p.onTap}
      style={{
        ...look,
        width: p.width,
        height: p.height,
        margin: p.margin,
        padding: p.padding ?? w(6),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: p.alignment ?? "center",
        cursor: p.onTap ? "pointer" : undefined,
      }}
    >
      {p.children}
    </div>
  );
}
