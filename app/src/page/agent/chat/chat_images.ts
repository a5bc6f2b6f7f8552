import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { Log } from "#/platform/log";
import { PermissionUtil } from "#/common/util/permission_util";
import { clock } from "#/platform/clock";
import { container } from "#/platform/container";
import { clearFocus, hasTextFocus } from "#/platform/focus";
import { nativeChannel } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { photoLibrary, RequestType } from "#/platform/photo_library";
import { photoPickerRoute } from "#/widget/photo_picker/custom_photo_picker";
import type { AgentChatController } from "./agent_chat_controller";

const KEYBOARD_SETTLE_MS = 200;

/** The three ways a picture reaches the chat: the in-app camera, the system camera and the album. */
export function chatImages(c: AgentChatController) {
  const send = (path: string) => {
    if (path) void c.sender.onAgentChat({ imgPath: path, reportType: "图片" });
  };

  return {
    /** The bar's camera button opens the app's own camera page. */
    async onCameraPhoto(): Promise<void> {
      if (hasTextFocus()) {
        clearFocus();
        // The camera page should open on a settled layout.
        await new Promise<void>((resolve) => clock.setTimeout(() => resolve(), KEYBOARD_SETTLE_MS));
      }
      if (!(await PermissionUtil.checkCameraPermission())) return;
      const path = await nav.toNamed("/comment/custom_camera");
      if (typeof path === "string") send(path);
    },

    /** The panel's "拍照": one picture from the system camera. */
    async onCamera(): Promise<void> {
      if (!(await PermissionUtil.checkCameraPermission())) return;
      const lifecycle = container.tryFind(AppLifecycleManager);
      lifecycle?.markWillEnterSystemPage();
      let path = "";
      try {
        const answer = await nativeChannel.invokeMethod("pickImage", { source: "camera" });
        path = typeof answer === "string" ? answer : "";
      } catch (error) {
        Log.d(`AgentChatController camera failed: ${String(error)}`);
      } finally {
        lifecycle?.unmarkWillEnterSystemPage();
      }
      send(path);
    },

    /** The panel's "相册": the app's album picker, one picture. */
    async onPhoto(): Promise<void> {
      if (!(await PermissionUtil.checkPhotoPermission())) return;
      void nav.toPage(
        photoPickerRoute({
          requestType: RequestType.image,
          maxCount: 1,
          completeText: "发送",
          themeColor: 0xffffd856,
          isCut: false,
          onConfirm: (assets) => {
            const first = assets[0];
            if (first) void photoLibrary.file(first).then((file) => send(file?.path ?? ""));
          },
        }),
      );
    },
  };
}
