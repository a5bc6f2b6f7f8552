import { container } from "#/platform/container";
import { nativeChannel } from "#/platform/host/host_bridge";
import { AppLifecycleManager } from "../base/app_lifecycle_manager";
import { userPrompts } from "../base/user_prompts";
import { Log } from "#/platform/log";
import { PermissionUtil } from "./permission_util";

/** Takes a photo or picks one from the gallery and hands back its path ("" when cancelled). */
export class CameraPhotoUtil {
  static getPhotoPath(onPath: (path: string) => void): void {
    userPrompts().showChoices(
      ["拍照", "从相册选取"],
      (index) => void CameraPhotoUtil.pick(index === 0 ? "camera" : "gallery", onPath),
    );
  }

  private static async pick(source: "camera" | "gallery", onPath: (path: string) => void): Promise<void> {
    const lifecycle = container.tryFind(AppLifecycleManager);
    lifecycle?.markWillEnterSystemPage();
    const granted =
      source === "camera"
        ? await PermissionUtil.checkCameraPermission()
        : await PermissionUtil.checkPhotoPermission();
    if (!granted) {
      // No system page opens after a refusal, so the return must not be treated as one.
      lifecycle?.unmarkWillEnterSystemPage();
      return;
    }
    let path = "";
    try {
      const answer = await nativeChannel.invokeMethod("pickImage", { source });
      path = typeof answer === "string" ? answer : "";
    } catch (error) {
      Log.d(`[CameraPhotoUtil] picker failed: ${String(error)}`);
    }
    lifecycle?.unmarkWillEnterSystemPage();
    onPath(path);
  }
}
