/*
 * Opens a camera for the page, takes and re-encodes photos, switches lenses and hands the
 * resulting file path back through navigation. onInit reads the route arguments and starts the
 * camera in the background; the outcome shows up as a ready camera, a missing one or a permission
 * dialog. A capture overwrites its own file with the re-encoded JPEG, then opens the crop or
 * preview page and closes with whatever string that page returns. Closing during start-up is
 * recorded in a flag, because the pending start can't be cancelled.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { PermissionType, PermissionUtil } from "#/common/util/permission_util";
import { Log } from "#/platform/log";
import { availableCameras, CameraController, CameraException } from "#/platform/camera";
import { files } from "#/platform/files";
import { reencodeJpeg } from "#/platform/image_codec";
import { nav } from "#/platform/navigation/navigator";
import { photoLibrary, type LibraryAsset } from "#/platform/photo_library";
import { ToastUtil } from "#/widget/toast/toast_util";
import { SheetController } from "#/widget/photo_picker/sheet_controller";

const TAG = "[CustomCameraController]";

export class CustomCameraController extends BaseController {
  cameraController: CameraController | undefined = undefined;
  isCameraReady = false;
  isFront = false;
  hasPhotoPermission = false;
  /** No camera could be opened: the page says so and offers the album instead. */
  cameraMissing = false;
  readonly sheetController = new SheetController(0.25, 0.92);
  isCut = false;
  /**
   * Set once by onClose and read by start after its long wait.
   */
  private closed = false;

  constructor() {
    super();
    makeObservable(this, {
      cameraController: observableRef,
      isCameraReady: observable,
      hasPhotoPermission: observable,
      cameraMissing: observable,
      isFront: observable,
      setCamera: action,
      setReady: action,
      setFront: action,
      setMissing: action,
    });
  }

  override onInit(): void {
    // Only the literal true selects cropping; a missing argument or the string "true" means a
    // plain photo.
    this.isCut = nav.arguments["isCut"] === true;
    super.onInit();
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const cameras = await availableCameras();
      // An empty list is thrown so that it shares the catch below with a camera that fails to
      // start.
      if (cameras.length === 0) throw new CameraException("NoCamera", "no camera");
      const camera = new CameraController(cameras[0]!);
      this.setCamera(camera);
      await camera.initialize();
      // The page may have closed while the camera was starting. The camera is then disposed here,
      // after its start has finished, and is not reported as ready.
      if (this.closed) return camera.dispose();
      const photos = await PermissionUtil.checkPhotoPermission({ isRequest: false });
      this.setReady(photos);
    } catch (error) {
      // This one code leads to the permission dialog and leaves cameraMissing false; other
      // failures set it.
      if (error instanceof CameraException && error.code === "CameraAccessDeniedWithoutPrompt")
        PermissionUtil.showDeniedDialog(PermissionType.camera, { isBack: true });
      else {
        Log.d(`${TAG} camera start failed: ${String(error)}`);
        this.setMissing();
      }
    }
  }

  setCamera(camera: CameraController | undefined): void {
    this.cameraController = camera;
  }

  setMissing(): void {
    // The page draws the preview, shutter and lens button only while a camera is set, so clearing
    // it removes all three.
    this.setCamera(undefined);
    this.cameraMissing = true;
  }

  setFront(front: boolean): void {
    this.isFront = front;
  }

  setReady(hasPhotoPermission: boolean): void {
    this.isCameraReady = true;
    this.hasPhotoPermission = hasPhotoPermission;
  }

  override onClose(): void {
    this.closed = true;
    this.cameraController?.dispose();
    this.sheetController.dispose();
  }

  async onTakePicture(): Promise<void> {
    const camera = this.cameraController;
    // Covers both no camera and one that is set but still starting, since start sets it before
    // initialize resolves.
    if (!camera?.isInitialized) return Log.d(`${TAG} Error: select a custom_camera first.`);
    if (camera.isTakingPicture) return Log.d(`${TAG} Error: isTakingPicture.`);
    try {
      const path = await camera.takePicture();
      Log.d(`${TAG} 相机拍照，路径： ${path}`);
      const bytes = await files().readBytes(path);
      if (!bytes) return;
      // The front preview is drawn mirrored, so the photo is mirrored too and matches what the
      // user saw. The write is awaited because the next page reads the same path.
      await files().write(path, await reencodeJpeg(bytes, { mirror: this.isFront, quality: 1 }));
      const result = this.isCut
        ? await nav.toNamed("/comment/custom_edit", { arguments: { path } })
        : await nav.toNamed("/comment/custom_preview", { arguments: { isCamera: true, cameraPath: path } });
      // A string is the finished picture's path and closes this page with it; any other result
      // leaves the camera open for another shot.
      if (typeof result === "string") void nav.back(result);
    } catch (error) {
      Log.d(`${TAG} checkPhotoQuality error:${String(error)}`);
    }
  }

  async onSwitchCamera(): Promise<void> {
    if (!this.cameraController?.isInitialized) return Log.d(`${TAG} Error: select a custom_camera first.`);
    const cameras = await availableCameras();
    let candidate = cameras[0];
    // Going from back to front takes the first front camera. With none, isFront returns to false
    // and cameras[0] is opened again; leaving the front also takes cameras[0], whatever its
    // direction.
    this.setFront(!this.isFront);
    if (this.isFront) {
      const front = cameras.find((c) => c.lensDirection === "front");
      if (front) candidate = front;
      else {
        ToastUtil.showToast("前置镜头切换失败");
        this.setFront(false);
      }
    }
    if (!candidate) return;
    this.cameraController.dispose();
    const camera = new CameraController(candidate);
    this.setCamera(camera);
    try {
      await camera.initialize();
      this.setCamera(camera);
    } catch (error) {
      Log.d(`${TAG} lens switch failed: ${String(error)}`);
    }
  }

  /** Closes the camera page with the first chosen item's file path ("" when it has none). */
  async closeWithAssets(assets: readonly LibraryAsset[]): Promise<void> {
    // The files of all assets are resolved, though only the first is used; both pickers opened
    // from this page limit the choice to one.
    const paths = await Promise.all(assets.map((a) => photoLibrary.file(a)));
    void nav.back(paths[0]?.path ?? "");
  }
}
