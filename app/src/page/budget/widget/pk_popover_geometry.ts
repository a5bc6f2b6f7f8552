export enum PKPopoverPlacement {
  top = "top",
  topLeft = "topLeft",
  topRight = "topRight",
  bottom = "bottom",
  bottomLeft = "bottomLeft",
  bottomRight = "bottomRight",
  left = "left",
  leftTop = "leftTop",
  leftBottom = "leftBottom",
  right = "right",
  rightTop = "rightTop",
  rightBottom = "rightBottom",
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The arrow's length towards the anchor, and half its base. */
const ARROW = 8;
const END_INSET = 20;
const SIDE_END_INSET = 14;

export type ArrowDirection = "up" | "down" | "left" | "right";

export interface PopoverGeometry {
  box: { x: number; y: number };
  /** The arrow's 16 × 8 (or 8 × 16) box and where it points. */
  arrow: { x: number; y: number; direction: ArrowDirection };
}

function along(start: number, length: number, align: "start" | "center" | "end", inset: number): number {
  if (align === "center") return start + length / 2 - ARROW;
  return align === "start" ? start + inset : start + length - inset - 2 * ARROW;
}

/** Where the box and its arrow go beside `anchor` for a W × H box `offset` away from it. */
export function popoverGeometry(
  placement: PKPopoverPlacement,
  anchor: Box,
  width: number,
  height: number,
  offset: number,
): PopoverGeometry {
  const { x: ax, y: ay, width: aw, height: ah } = anchor;
  const name = placement as string;
  const align =
    name.endsWith("Left") || name.endsWith("Top")
      ? "start"
      : name.endsWith("Right") || name.endsWith("Bottom")
        ? "end"
        : "center";
  if (name.startsWith("top") || name.startsWith("bottom")) {
    const left = align === "center" ? ax - (width - aw) / 2 : align === "start" ? ax : ax + aw - width;
    const arrowX = along(left, width, align, END_INSET);
    if (name.startsWith("top")) {
      const top = ay - height - offset - ARROW;
      return { box: { x: left, y: top }, arrow: { x: arrowX, y: top + height, direction: "down" } };
    }
    const top = ay + ah + offset;
    return { box: { x: left, y: top + ARROW }, arrow: { x: arrowX, y: top, direction: "up" } };
  }
  const top = align === "center" ? ay - (height - ah) / 2 : align === "start" ? ay : ay - (height - ah);
  const arrowY = along(top, height, align, SIDE_END_INSET);
  if (name.startsWith("left")) {
    const left = ax - width - ARROW - offset - ARROW;
    return { box: { x: left, y: top }, arrow: { x: left + width, y: arrowY, direction: "right" } };
  }
  const left = ax + aw + offset + ARROW;
  return { box: { x: left + ARROW, y: top }, arrow: { x: left, y: arrowY, direction: "left" } };
}

/**
 * The day popover's placement: below the cell when there is no room above it, else above; aligned
 * to the left near the left edge, to the right near the right edge, else centred. `unit` is one
 * design unit in pixels; cells are 38 units wide.
 */
export function dayPopoverPlacement(
  cell: { x: number; y: number },
  screenWidth: number,
  width: number,
  height: number,
  unit: number,
): PKPopoverPlacement {
  const centre = cell.x + 19 * unit;
  const nearLeft = centre < width / 2 + 16 * unit;
  const nearRight = width / 2 > screenWidth - centre;
  if (height > cell.y)
    return nearLeft
      ? PKPopoverPlacement.bottomLeft
      : nearRight
        ? PKPopoverPlacement.bottomRight
        : PKPopoverPlacement.bottom;
  return nearLeft
    ? PKPopoverPlacement.topLeft
    : nearRight
      ? PKPopoverPlacement.topRight
      : PKPopoverPlacement.top;
}
