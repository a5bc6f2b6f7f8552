import { useRef, type PointerEvent, type ReactNode } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { clock } from "#/platform/clock";
import { overlay, type OverlayEntry } from "#/platform/overlay/overlay_manager";
import { DragToDismiss } from "../drag_to_dismiss";
import { SHEET_BARRIER, showSheetOverlay } from "../dialog/overlay_shells";
import "./picker_sheet.css";

/** Between a tap on an item and its delivery, so the user sees the mark move. */
export const PICKER_DELIVERY_MS = 300;
/** One pointer update that moves further down than this closes the sheet. */
export const DRAG_CLOSE_STEP = 5;
/** Movement before a drag is judged vertical or sideways. */
const AXIS_SLOP = 6;

export interface PickerSheetOptions {
  /** The dialog name of the show and click reports. */
  dialogName: string;
  tag?: string;
  /** Runs whenever the sheet closes, whatever closed it. */
  onDismiss?: () => void;
  /** The least space below the content (the bottom safe-area inset wins when larger). */
  minBottomGap?: number;
  /**
   * Where a downward drag closes the sheet: anywhere ("sheet"), on the handle and the content's
   * `SheetDragZone` only ("header"), or nowhere because the content judges drags itself ("none").
   */
  dragClose?: "sheet" | "header" | "none";
  /** The click reported when a drag closes the sheet. */
  dragCloseElement?: string;
  /** The panel follows a downward drag and closes when pulled far or fast enough. */
  dragToDismiss?: boolean;
  /** Leaves out the drag handle (the content draws its own). */
  noHandle?: boolean;
  label: string;
}

/**
 * The shared bottom picker sheet: mask, slide-in, handle, drag-to-close, the delayed delivery
 * of a pick and the dialog reports. A dialog component gets its sheet to close it, to deliver a
 * pick and to report clicks.
 */
export class PickerSheet {
  private entry: OverlayEntry | undefined;
  private pending: ReturnType<typeof clock.setTimeout> | undefined;
  private _closed = false;

  private constructor(readonly options: PickerSheetOptions) {}

  static show(options: PickerSheetOptions, content: (sheet: PickerSheet) => ReactNode): PickerSheet {
    const sheet = new PickerSheet(options);
    PageManage.instance.reportDialogShow(options.dialogName);
    sheet.entry = showSheetOverlay(() => <PickerSheetView sheet={sheet}>{content(sheet)}</PickerSheetView>, {
      tag: options.tag,
      barrierColor: SHEET_BARRIER,
      onDismiss: () => sheet.onClosed(),
    });
    return sheet;
  }

  get closed(): boolean {
    return this._closed;
  }

  get isDelivering(): boolean {
    return this.pending !== undefined;
  }

  /** Closes this sheet's own overlay, never another one. */
  close(): void {
    if (this.entry) overlay.close(this.entry);
  }

  reportClick(element: string): void {
    PageManage.instance.reportDialogClick(this.options.dialogName, element);
  }

  /**
   * Runs `deliver` after the delivery delay and closes the sheet (after `deliver`, or before it
   * with `closeFirst`). A second call while one is pending is ignored; closing the sheet in the
   * meantime cancels the delivery.
   */
  deliverLater(deliver: () => void, o: { closeFirst?: boolean } = {}): void {
    if (this.pending !== undefined || this._closed) return;
    this.pending = clock.setTimeout(() => {
      this.pending = undefined;
      if (this._closed) return;
      if (o.closeFirst) this.close();
      deliver();
      this.close();
    }, PICKER_DELIVERY_MS);
  }

  closeByDrag(): void {
    if (this.options.dragCloseElement) this.reportClick(this.options.dragCloseElement);
    this.close();
  }

  private onClosed(): void {
    this._closed = true;
    clock.clearTimeout(this.pending);
    this.pending = undefined;
    this.options.onDismiss?.();
  }
}

interface DragState {
  id: number;
  startX: number;
  startY: number;
  lastY: number;
  axis: "none" | "vertical" | "sideways";
}

/**
 * Pointer handlers that call `onClose` as soon as one update of a vertical drag moves more than
 * five pixels down. A drag that begins inside an element marked `data-own-scroll` belongs to
 * that element.
 */
export function useDownDragClose(onClose: () => void, o: { zoneOnly?: boolean } = {}) {
  const drag = useRef<DragState | null>(null);
  const end = () => (drag.current = null);
  return {
    onPointerDown(event: PointerEvent) {
      const target = event.target as Element;
      if (target.closest("[data-own-scroll]") || (o.zoneOnly && !target.closest("[data-drag-zone]"))) return;
      drag.current = {
        id: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastY: event.clientY,
        axis: "none",
      };
    },
    onPointerMove(event: PointerEvent) {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      const step = event.clientY - d.lastY;
      d.lastY = event.clientY;
      if (d.axis === "none") {
        const dx = event.clientX - d.startX;
        const dy = event.clientY - d.startY;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP) return;
        d.axis = Math.abs(dy) >= Math.abs(dx) ? "vertical" : "sideways";
        // A drag keeps reporting when it leaves the zone; a tap is never captured, so buttons get it.
        if (d.axis === "vertical") (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
      }
      if (d.axis === "vertical" && step > DRAG_CLOSE_STEP) {
        end();
        onClose();
      }
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

/** A part of the content (a header) on which a downward drag closes a sheet shown with `dragClose` "header". */
export function SheetDragZone({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div
      className={className ? `picker-sheet__drag-zone ${className}` : "picker-sheet__drag-zone"}
      data-drag-zone
    >
      {children}
    </div>
  );
}

function PickerSheetView({ sheet, children }: { sheet: PickerSheet; children: ReactNode }) {
  const { dragClose = "sheet", minBottomGap = 16, noHandle, label, dragToDismiss } = sheet.options;
  const drag = useDownDragClose(() => sheet.closeByDrag(), { zoneOnly: dragClose === "header" });
  const handle = noHandle ? null : <div className="picker-sheet__handle" aria-hidden="true" data-drag-zone />;
  const panel = (
    <div
      className="picker-sheet"
      role="dialog"
      aria-label={label}
      style={{ paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${minBottomGap}px)` }}
      {...(dragClose === "none" ? {} : drag)}
    >
      {handle}
      {children}
    </div>
  );
  return dragToDismiss ? <DragToDismiss onDismiss={() => sheet.close()}>{panel}</DragToDismiss> : panel;
}

/** Class names of a pickable cell; the current choice is drawn on the highlight. */
export function cellClass(selected: boolean, extra = ""): string {
  return `picker-cell${selected ? " picker-cell--selected" : ""}${extra ? ` ${extra}` : ""}`;
}
