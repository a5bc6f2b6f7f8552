/*
 * Holds three stateless pieces of decoration: page dots, an empty-list placeholder and a dashed
 * line. They draw purely from their props, share nothing with each other, and turn numeric colours
 * into CSS through `argb`.
 */
import { StringExtension } from "#/common/extension/string_extension";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";

/** A centred row of page dots. */
export function CustomPointIndicator({ count, currentIndex }: { count: number; currentIndex: number }) {
  // A `count` of 0 gives an empty row, and a `currentIndex` outside 0 to `count - 1` leaves all
  // dots pale.
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-testid="page-dot"
          data-current={i === currentIndex}
          style={{
            width: 8,
            height: 8,
            margin: "0 4px",
            borderRadius: "50%",
            background: argb(i === currentIndex ? 0xff333333 : 0x30333333),
          }}
        />
      ))}
    </div>
  );
}

/** The empty-list placeholder: a picture and "暂无数据". */
export function EmptyStateView({
  pictureName,
  verticalPadding,
}: {
  pictureName: string;
  /**
   * A CSS length with its unit, used above and below the content; `w(24)` when absent.
   */
  verticalPadding?: string;
}) {
  const pad = verticalPadding ?? w(24);
  return (
    <div style={{ padding: `${pad} 0`, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <AssetImage src={StringExtension.toAssetsWebp(pictureName)} width={w(120)} />
      <div style={{ height: w(8) }} />
      <span style={{ fontSize: sp(12), fontWeight: 400, color: argb(0xff888888) }}>暂无数据</span>
    </div>
  );
}

/**
 * Without a viewBox, the numeric lengths are CSS pixels and do not pass through `w`. The defaults
 * of 4 and 4 paint 0 to 4, skip to 8, then paint 8 to 12.
 */
export interface DashedLineProps {
  color?: number;
  strokeWidth?: number;
  dash?: number;
  gap?: number;
  axis?: "horizontal" | "vertical";
}

/** Dashes along the middle line of its box. */
export function DashedLine({
  color = 0xffeeeeee,
  strokeWidth = 1,
  dash = 4,
  gap = 4,
  axis = "horizontal",
}: DashedLineProps) {
  // The line runs at 50% of the cross axis, and the minimum size on that axis keeps the box from
  // collapsing to nothing.
  const horizontal = axis === "horizontal";
  return (
    <svg
      aria-hidden
      width="100%"
      height="100%"
      style={{
        display: "block",
        minHeight: horizontal ? w(1) : undefined,
        minWidth: horizontal ? undefined : w(1),
      }}
    >
      <line
        x1={horizontal ? 0 : "50%"}
        y1={horizontal ? "50%" : 0}
        x2={horizontal ? "100%" : "50%"}
        y2={horizontal ? "50%" : "100%"}
        stroke={argb(color)}
        strokeWidth={strokeWidth}
        strokeDasharray={`${dash} ${gap}`}
      />
    </svg>
  );
}
