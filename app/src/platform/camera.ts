/*
 * Lists the device's cameras and runs one of them through the browser's media API. A caller hands
 * a description to a controller, awaits initialize, takes pictures and calls dispose at the end.
 * The stream opened by initialize also feeds a video element that is not attached to the page
 * here; takePicture encodes that element's current frame and writes it through the files layer. A
 * refused or failed camera request, and a picture asked for too early, surface as CameraException.
 */
import { clock } from "./clock";
import { files } from "./files";
import { jpegOf } from "./image_codec";

export type LensDirection = "front" | "back" | "external";

export interface CameraDescription {
  deviceId: string;
  label: string;
  lensDirection: LensDirection;
}

/** A camera failure with a code; access refused without asking is "CameraAccessDeniedWithoutPrompt". */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "CameraException";
  }
}

function directionOf(label: string): LensDirection {
  // A label with none of these words, including the empty one seen before access is granted,
  // counts as "back".
  return /front|user|前置/i.test(label) ? "front" : "back";
}

/** The device's cameras; before access is granted the browser may list them without names. */
export async function availableCameras(): Promise<CameraDescription[]> {
  if (!globalThis.navigator?.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((d) => d.kind === "videoinput")
    .map((d) => ({ deviceId: d.deviceId, label: d.label, lensDirection: directionOf(d.label) }));
}

async function deniedBeforeAsking(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: "camera" as PermissionName });
    return status.state === "denied";
  } catch {
    // A browser that cannot query this permission throws; counting that as not denied makes a
    // later refusal a plain CameraAccessDenied.
    return false;
  }
}

/** One open camera: a live stream for the preview and stills written as JPEG files. */
export class CameraController {
  stream: MediaStream | undefined;
  isInitialized = false;
  isTakingPicture = false;
  /** Preview height / width, as the stream delivers it. */
  aspectRatio = 1.6;
  private video: HTMLVideoElement | undefined;

  constructor(readonly description: CameraDescription) {}

  async initialize(): Promise<void> {
    // Has to be read before getUserMedia: refusing the prompt can itself turn the state to denied,
    // and a first refusal would then look like one made without asking.
    const denied = await deniedBeforeAsking();
    try {
      const video: MediaTrackConstraints = { width: { ideal: 1920 }, height: { ideal: 1080 } };
      if (this.description.deviceId) video.deviceId = { exact: this.description.deviceId };
      this.stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotAllowedError") {
        throw new CameraException(
          denied ? "CameraAccessDeniedWithoutPrompt" : "CameraAccessDenied",
          error.message,
        );
      }
      throw new CameraException("CameraInitFailed", String(error));
    }
    const settings = this.stream.getVideoTracks()[0]?.getSettings();
    // Long side over short side, whichever way the stream is turned: 1920x1080 and 1080x1920 both
    // give about 1.78. Without a reported size the default stays.
    if (settings?.width && settings.height)
      this.aspectRatio =
        Math.max(settings.width, settings.height) / Math.min(settings.width, settings.height);
    this.video = document.createElement("video");
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = this.stream;
    await this.video.play();
    // Set last, because takePicture reads the frame size from a video that is already playing.
    this.isInitialized = true;
  }

  /** Writes the current frame as a JPEG file in the temporary folder; answers its path. */
  async takePicture(): Promise<string> {
    const video = this.video;
    if (!video || !this.isInitialized) throw new CameraException("Uninitialized", "the camera is not ready");
    this.isTakingPicture = true;
    try {
      const bytes = await jpegOf(video, video.videoWidth, video.videoHeight, {
        maxWidth: 4096,
        maxHeight: 4096,
        quality: 1,
      });
      const path = `${files().folder("temporary")}/camera_${clock.now()}.jpg`;
      await files().write(path, bytes);
      return path;
    } finally {
      this.isTakingPicture = false;
    }
  }

  /**
   * Stopping the tracks is what frees the camera; a takePicture after this throws "Uninitialized".
   */
  dispose(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.isInitialized = false;
    if (this.video) this.video.srcObject = null;
  }
}
