import type { ReactNode } from "react";
import { action, makeObservable, observable, observableShallow } from "mobx";
import { nav } from "../navigation/navigator";

/** "hidden" holds views nobody sees or touches (a page that plays sound); the back key passes it by. */
export type OverlayKind = "toast" | "loading" | "dialog" | "sheet" | "bubble" | "hidden";

export interface OverlayOptions {
  kind: OverlayKind;
  /** Draws the overlay's content; `close` takes it down. */
  render: (close: () => void) => ReactNode;
  tag?: string;
  /** A tap on the mask closes it. */
  barrierDismissible?: boolean;
  /** Mask colour as CSS; none when absent. */
  barrierColor?: string;
  /** The back key closes it (default: when it is a dialog or sheet). */
  backDismissible?: boolean;
  /** Runs once after the overlay has closed, whatever closed it. */
  onDismiss?: () => void;
  /** Takes the back key in place of closing (a sheet that asks before it goes). */
  onBack?: () => void;
  /** Touches outside the content go through to the page below (a menu beside its item). */
  passThrough?: boolean;
}

export interface OverlayEntry extends OverlayOptions {
  readonly id: number;
  readonly tag: string;
}

const MODAL: ReadonlySet<OverlayKind> = new Set(["dialog", "sheet", "loading"]);

/**
 * One host for toasts, the loading layer, dialogs, sheets and attached bubbles. Entry points
 * return at once; callbacks run after the overlay closed.
 */
export class OverlayManager {
  readonly entries: OverlayEntry[] = [];
  private nextId = 1;
  loadingMessage = "";

  constructor() {
    makeObservable(this, {
      entries: observableShallow,
      loadingMessage: observable,
      show: action,
      close: action,
      closeLast: action,
      closeAll: action,
    });
  }

  show(options: OverlayOptions): OverlayEntry {
    const id = this.nextId++;
    const entry: OverlayEntry = { ...options, id, tag: options.tag ?? `overlay-${id}` };
    this.entries.push(entry);
    this.updateCover();
    return entry;
  }

  /** Closes by tag (or entry); answers whether something closed. */
  close(tagOrEntry: string | OverlayEntry): boolean {
    const index = this.entries.findIndex((e) =>
      typeof tagOrEntry === "string" ? e.tag === tagOrEntry : e === tagOrEntry,
    );
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    this.updateCover();
    entry!.onDismiss?.();
    return true;
  }

  /** Closes the most recent overlay, of a kind when given. */
  closeLast(kind?: OverlayKind): boolean {
    const entry = [...this.entries].reverse().find((e) => !kind || e.kind === kind);
    return entry ? this.close(entry) : false;
  }

  closeAll(kind?: OverlayKind): void {
    for (const entry of [...this.entries].reverse()) if (!kind || entry.kind === kind) this.close(entry);
  }

  isOpen(tag: string): boolean {
    return this.entries.some((e) => e.tag === tag);
  }

  get hasModal(): boolean {
    return this.entries.some((e) => MODAL.has(e.kind));
  }

  /** The back key closes the newest overlay that lets it; answers whether it did. */
  handleBack(): boolean {
    const entry = [...this.entries].reverse().find((e) => e.kind !== "toast" && e.kind !== "hidden");
    if (!entry) return false;
    if (entry.onBack) {
      entry.onBack();
      return true;
    }
    const dismissible =
      entry.backDismissible ?? (entry.kind === "dialog" || entry.kind === "sheet" || entry.kind === "bubble");
    // A modal that refuses the back key still swallows it.
    if (dismissible) this.close(entry);
    return true;
  }

  private updateCover(): void {
    nav.setCovered(
      "overlay",
      this.entries.some((e) => e.kind === "dialog" || e.kind === "sheet"),
    );
  }
}

export const overlay = new OverlayManager();
