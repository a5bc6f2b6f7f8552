/*
 * Puts buttons for the camera, the photo picker, the image viewer and the video dialog on one
 * page, beside an optional web view and image. The route arguments decide what is shown, and a
 * missing or wrongly typed one falls back to a default. Callbacks and route results end up as
 * lines in one visible log, where a test can read them.
 */
import { useRef, useState } from "react";
import type { JsonObject } from "#/platform/json/json";
import { nav } from "#/platform/navigation/navigator";
import { useRoute } from "#/platform/navigation/route_stack";
import type { PageModule } from "#/platform/navigation/route_types";
import { RequestType } from "#/platform/photo_library";
import { CustomImage } from "#/widget/image/custom_image";
import { photoPickerRoute } from "#/widget/photo_picker/custom_photo_picker";
import { ImageViewerWidget } from "#/widget/viewer/image_viewer_widget";
import { VideoIntroDialog } from "#/widget/video/video_intro_dialog";
import { WebViewSimple } from "#/widget/web/web_view_simple";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";

/** A bench for browser tests: the web bridge, the camera flow, the picker, the viewers and images. */
function MediaKitBench() {
  // A route without arguments gives an empty object, so the lookups below fall through to their
  // defaults.
  const args = useRoute()?.args ?? {};
  const [log, setLog] = useState<string[]>([]);
  // A ref, because storing the web view's state needs no new render. It stays undefined until a
  // page has finished loading, and the send button does nothing before that.
  const web = useRef<WebViewSimpleState | undefined>(undefined);
  // Builds on the latest list rather than the rendered one, so two callbacks in the same tick both
  // keep their line.
  const add = (line: string) => setLog((lines) => [...lines, line]);
  // Only the array itself is checked, not its elements; the caller must pass strings.
  const images = Array.isArray(args["images"]) ? (args["images"] as string[]) : [];
  // An empty address hides both the web view and the button that sends to it.
  const webUrl = typeof args["web"] === "string" ? args["web"] : "";
  const image = typeof args["image"] === "string" ? args["image"] : "";
  // Without an address the bench opens a video that is never shipped, which must still show its still.
  const video = typeof args["video"] === "string" ? args["video"] : "dev/never_shipped.mp4";
  const videoCover = typeof args["videoCover"] === "string" ? args["videoCover"] : "";

  // The line is added once the camera route has closed. String() also makes an undefined result
  // visible, as "camera:undefined".
  const openCamera = async (isCut: boolean) =>
    add(`camera:${String(await nav.toNamed("/comment/custom_camera", { arguments: { isCut } }))}`);
  const openPicker = () =>
    void nav.toPage(
      photoPickerRoute({
        requestType: RequestType.common,
        maxCount: 1,
        completeText: "完成",
        maxImageSize: 5,
        maxVideoSize: 30,
        // Names are joined with commas, so an empty choice logs "picked:" with nothing after it.
        onConfirm: (assets) => add(`picked:${assets.map((a) => a.name).join(",")}`),
      }),
    );

  return (
    <main
      aria-label="媒体组件"
      style={{ height: "100%", overflowY: "auto", padding: 12, boxSizing: "border-box", background: "#fff" }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        <button type="button" onClick={() => void openCamera(false)}>
          打开相机
        </button>
        <button type="button" onClick={() => void openCamera(true)}>
          打开裁剪相机
        </button>
        <button type="button" onClick={openPicker}>
          打开相册
        </button>
        <button
          type="button"
          onClick={() =>
            ImageViewerWidget.show(images, {
              // Logs the index the viewer reports; the bench does not remove the picture from its
              // own list.
              onDelete: (i) => add(`deleted:${i}`),
              onDismiss: () => add("dismissed"),
            })
          }
        >
          打开查看器
        </button>
        <button type="button" onClick={() => VideoIntroDialog.show(video, { coverUrl: videoCover })}>
          打开视频介绍
        </button>
        {webUrl && (
          <button
            type="button"
            onClick={() =>
              void web.current?.sendMessageToWeb({ hello: "app" }, { id: "1", type: "greeting" })
            }
          >
            发送消息
          </button>
        )}
      </div>
      <ol aria-label="记录">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
      {image && <CustomImage source={image} width={96} height={96} alt="测试图片" />}
      {webUrl && (
        <div style={{ height: 320, border: "1px solid #ddd" }}>
          <WebViewSimple
            url={webUrl}
            showLoading
            loadingHideDelay={200}
            autoHideLoading
            onPageFinished={(state) => (web.current = state)}
            onMessage={(map: JsonObject) => add(`message:${JSON.stringify(map)}`)}
          />
        </div>
      )}
    </main>
  );
}

export default { View: MediaKitBench } satisfies PageModule;
