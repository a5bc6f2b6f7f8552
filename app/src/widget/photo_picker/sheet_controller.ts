import { action, makeObservable, observable } from "mobx";
import { Curves, animateValue } from "../motion/frames";

/** The size of a draggable sheet as a fraction of the screen height. */
export class SheetController {
  size: number;
  private stop: () => void = () => {};

  constructor(
    readonly minSize: number,
    readonly maxSize: number,
  ) {
    this.size = minSize;
    makeObservable(this, { size: observable, jumpTo: action });
  }

  jumpTo(size: number): void {
    this.size = Math.min(this.maxSize, Math.max(this.minSize, size));
  }

  animateTo(size: number, ms = 300): void {
    this.stop();
    this.stop = animateValue(this.size, size, ms, Curves.easeInOut, (v) => this.jumpTo(v));
  }

  /** After a drag: to whichever end is nearer. */
  snap(): void {
    this.animateTo(this.size - this.minSize < this.maxSize - this.size ? this.minSize : this.maxSize, 200);
  }

  dispose(): void {
    this.stop();
  }
}
