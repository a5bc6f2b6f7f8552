/*
 * Runs the controller's start-up against a device with an empty camera list and one whose only
 * camera rejects on initialize, and checks that both end with cameraMissing set and no camera
 * kept.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as camera from "#/platform/camera";
import { nav } from "#/platform/navigation/navigator";
import { CustomCameraController } from "./custom_camera_controller";

afterEach(() => vi.restoreAllMocks());

describe("a device without a camera that opens", () => {
  it.each([
    ["no camera at all", () => vi.spyOn(camera, "availableCameras").mockResolvedValue([])],
    [
      "a camera that fails to start",
      () => {
        vi.spyOn(camera, "availableCameras").mockResolvedValue([
          { deviceId: "a", label: "back", lensDirection: "back" },
        ]);
        vi.spyOn(camera.CameraController.prototype, "initialize").mockRejectedValue(
          new camera.CameraException("CameraInitFailed", "busy"),
        );
      },
    ],
  ])("with %s, the page says so instead of a black preview", async (_, arrange) => {
    arrange();
    vi.spyOn(nav, "arguments", "get").mockReturnValue({ isCut: true });
    const c = new CustomCameraController();
    c.onInit();
    // onInit starts the camera without awaiting it, so the flag is polled until the failure has
    // reached the controller's catch.
    await vi.waitFor(() => expect(c.cameraMissing).toBe(true));
    expect(c.cameraController).toBeUndefined();
  });
});
