/*
 * Holds the state of the circular crop editor: the picture's size, the measured area, and the zoom
 * and offset that gestures change. The page reports its area and feeds gestures in as start,
 * update and end calls, and each update keeps the circle over the picture where the picture is
 * large enough. Confirming decodes the file again, maps the circle on screen to picture pixels,
 * writes a masked PNG to a temporary file and closes the page with its path.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { Log } from "#/platform/log";
import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { cutToPng, decodeImage } from "#/platform/image_codec";
import { nav } from "#/platform/navigation/navigator";
import { AppScreen } from "#/res/app_screen";
import { ToastUtil } from "#/widget/toast/toast_util";
import { constrainOffset, cropRect, maskOutsideCircle, type CropView } from "./crop_geometry";

export interface Point {
  x: number;
  y: number;
}

export class CustomEditController extends BaseController {
  path = "";
  /** The picture's size once decoded; drawing uses the file itself. */
  image: { width: number; height: number } | undefined = undefined;
  displayWidth = 0;
  displayHeight = 0;
  scale = 1;
  offset: Point = { x: 0, y: 0 };
  /**
   * The zoom at the start of the gesture. Like lastFocalPoint it is not observable, since nothing
   * drawn depends on it.
   */
  baseScale = 1;
  lastFocalPoint: Point | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      path: observable,
      image: observableRef,
      displayWidth: observable,
      displayHeight: observable,
      scale: observable,
      offset: observableRef,
      setImage: action,
      updateDisplayArea: action,
      onScaleUpdate: action,
      onDoubleTap: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments as unknown;
    // Callers may pass the bare path or an object with a path, as the camera page does; any other
    // shape loads nothing.
    if (typeof args === "string") this.path = args;
    else if (
      args &&
      typeof args === "object" &&
      typeof (args as Record<string, unknown>)["path"] === "string"
    )
      this.path = (args as Record<string, string>)["path"]!;
    if (this.path) void this._loadImage();
  }

  async _loadImage(): Promise<void> {
    try {
      const bytes = await files().readBytes(this.path);
      if (!bytes) return;
      const bitmap = await decodeImage(bytes);
      // Only the size is kept. It must be read before close, since a closed ImageBitmap reports 0
      // by 0.
      this.setImage({ width: bitmap.width, height: bitmap.height });
      bitmap.close();
    } catch (error) {
      Log.d(`[CustomEdit] cannot read ${this.path}: ${String(error)}`);
    }
  }

  setImage(image: { width: number; height: number }): void {
    this.image = image;
  }

  get diameter(): number {
    return AppScreen.width - 40 * AppScreen.wu;
  }

  get cropRadius(): number {
    return this.diameter / 2;
  }

  /**
   * Until the page has measured its area, the height is estimated from the screen height.
   */
  get imageAreaHeight(): number {
    return this.displayHeight > 0
      ? this.displayHeight
      : AppScreen.height - 64 * AppScreen.wu - 80 * AppScreen.wu;
  }

  get cropCenter(): Point {
    return { x: AppScreen.width / 2, y: this.imageAreaHeight / 2 };
  }

  private view(): CropView {
    return {
      areaWidth: this.displayWidth,
      areaHeight: this.imageAreaHeight,
      diameter: this.diameter,
      scale: this.scale,
      offsetX: this.offset.x,
      offsetY: this.offset.y,
    };
  }

  updateDisplayArea(width: number, height: number): void {
    if (width !== this.displayWidth || height !== this.displayHeight) {
      this.displayWidth = width;
      this.displayHeight = height;
    }
  }

  private constrain(x: number, y: number, scale: number): Point {
    // Without the picture's proportions and the area's width no bound can be computed, so the
    // point passes unchanged.
    if (!this.image || this.displayWidth === 0) return { x, y };
    return constrainOffset(x, y, scale, this.view(), this.image.width, this.image.height);
  }

  onScaleStart(focalPoint: Point): void {
    this.baseScale = this.scale;
    this.lastFocalPoint = focalPoint;
  }

  onScaleUpdate(focalPoint: Point, gestureScale: number): void {
    // gestureScale counts from the gesture's start, so it multiplies baseScale, not the current
    // scale. From 2, a threefold pinch gives 6 and is held at 4; below 1 the picture would no
    // longer fill the width.
    const scale = Math.min(4, Math.max(1, this.baseScale * gestureScale));
    const last = this.lastFocalPoint ?? focalPoint;
    // The offset moves by the travel since the last update and is bounded with the new scale,
    // which is why scale is passed in before being stored. A new object is assigned because offset
    // is tracked by reference.
    this.offset = this.constrain(
      this.offset.x + focalPoint.x - last.x,
      this.offset.y + focalPoint.y - last.y,
      scale,
    );
    this.scale = scale;
    this.lastFocalPoint = focalPoint;
  }

  onScaleEnd(): void {
    this.baseScale = this.scale;
    this.lastFocalPoint = undefined;
  }

  /**
   * Any zoom above 1 goes back to 1, and 1 goes to 2. A zero offset is within the bounds at either
   * scale, so it needs no constraining.
   */
  onDoubleTap(): void {
    this.scale = this.scale > 1 ? 1 : 2;
    this.offset = { x: 0, y: 0 };
    this.baseScale = this.scale;
  }

  async onConfirm(): Promise<void> {
    if (!this.image) return;
    let bitmap: ImageBitmap;
    try {
      // Loading kept only the size, so the pixels are decoded anew here.
      const bytes = await files().readBytes(this.path);
      if (!bytes) throw new Error("no file");
      bitmap = await decodeImage(bytes);
    } catch {
      ToastUtil.showToast("图片加载失败");
      return;
    }
    // Uses the same view values the page draws with, so the cut matches what lies under the
    // circle.
    const rect = cropRect(this.view(), bitmap.width, bitmap.height);
    const png = await cutToPng(bitmap, rect, maskOutsideCircle);
    bitmap.close();
    // The time in the name gives the result its own file and leaves the source picture as it was.
    const path = `${files().folder("temporary")}/cropped_${clock.now()}.png`;
    await files().write(path, png);
    void nav.back(path);
  }
}
