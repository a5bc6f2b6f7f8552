/*
 * Draws the full-screen camera page from its controller's state and turns touches into calls on
 * that controller. The preview plays the camera's stream and the shutter starts a capture. A
 * picture can also come from the album, either through a permission check and a separate picker
 * page or through a sheet dragged up over the preview. The layout depends on whether a camera is
 * set and whether photo permission was already found when the camera started. A picture chosen
 * either way goes back to the caller as a file path.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type PointerEvent } from "react";
import { PermissionUtil } from "#/common/util/permission_util";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { useController } from "#/platform/navigation/route_stack";
import type { PageModule } from "#/platform/navigation/route_types";
import { RequestType } from "#/platform/photo_library";
import { AppScreen } from "#/res/app_screen";
import { h, sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomPhotoPicker, photoPickerRoute } from "#/widget/photo_picker/custom_photo_picker";
import { CustomCameraController } from "./custom_camera_controller";

function CustomCameraBinding(): void {
  container.lazyPut(CustomCameraController, () => new CustomCameraController());
}

/**
 * Shared reset for the round buttons. Callers spread it first, so properties written after it win,
 * as the shutter's border and padding do.
 */
const circle = (size: string) =>
  ({
    width: size,
    height: size,
    borderRadius: "50%",
    border: "none",
    padding: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "transparent",
    cursor: "pointer",
  }) as const;

const Preview = observer(function Preview({ c }: { c: CustomCameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  // Read during render so that the effect below runs again when a different stream appears.
  const stream = c.cameraController?.stream;
  useEffect(() => {
    // The camera is set before it has started, so the first render may find no stream.
    // isCameraReady turning true causes another render, and being a dependency it also reruns this
    // effect. The stream is an object, so it is assigned through the ref.
    if (video.current) video.current.srcObject = stream ?? null;
  }, [stream, c.isCameraReady]);
  if (!c.cameraController) return null;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <video
        ref={video}
        data-testid="camera-preview"
        autoPlay
        muted
        playsInline
        style={{
          width: "100%",
          height: "100%",
          objectFit: "cover",
          transform: c.isFront ? "scaleX(-1)" : undefined,
        }}
      />
    </div>
  );
});

function Shutter({ c }: { c: CustomCameraController }) {
  return (
    <button
      type="button"
      aria-label="拍照"
      onClick={() => {
        c.onReportPageClick("拍照-点击拍照");
        void c.onTakePicture();
      }}
      style={{ ...circle(sp(72)), border: `${sp(4)} solid #fff`, padding: sp(4), boxSizing: "border-box" }}
    >
      <span style={{ width: "100%", height: "100%", borderRadius: "50%", background: "#fff" }} />
    </button>
  );
}

/**
 * With a label this is the wide yellow button shown when no camera opens; without one it is the
 * round icon beside the shutter. Both open the same picker.
 */
function AlbumButton({ c, label }: { c: CustomCameraController; label?: string }) {
  const open = async () => {
    c.onReportPageClick("拍照-点击相册");
    // Unlike the check made when the camera starts, this call doesn't pass isRequest: false. A
    // negative answer ends the tap without opening the picker.
    if (!(await PermissionUtil.checkPhotoPermission())) return;
    void nav.toPage(
      photoPickerRoute({
        requestType: RequestType.image,
        maxCount: 1,
        themeColor: 0xffffd856,
        completeText: c.isCut ? "完成" : "发送",
        isCut: c.isCut,
        // Chosen assets still have to be resolved to a file, which closeWithAssets does; a cut
        // picture already arrives as a path and goes straight back.
        onConfirm: (assets) => void c.closeWithAssets(assets),
        onCut: (path) => void nav.back(path),
      }),
    );
  };
  if (label)
    return (
      <button
        type="button"
        onClick={() => void open()}
        style={{
          border: "none",
          borderRadius: sp(22),
          padding: `${sp(10)} ${sp(28)}`,
          background: "#ffd856",
          fontSize: sp(16),
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    );
  return (
    <button type="button" aria-label="相册" onClick={() => void open()} style={circle(sp(52))}>
      <AssetImage src="assets/images/icon_image.png" width={sp(36)} height={sp(36)} />
    </button>
  );
}

/** In place of the preview when the device has no camera that opens. */
function NoCamera({ c }: { c: CustomCameraController }) {
  // Without a camera the controller never reports photo permission, so neither the sheet nor the
  // round album button is drawn and the button below is the way to the album.
  return (
    <div
      role="alert"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: sp(20),
        color: "#fff",
        fontSize: sp(16),
      }}
    >
      <span>没有可用的相机</span>
      <AlbumButton c={c} label="从相册选择" />
    </div>
  );
}

/** The album sheet: dragged by its header between its smallest and largest size. */
const AlbumSheet = observer(function AlbumSheet({ c }: { c: CustomCameraController }) {
  const sheet = c.sheetController;
  // The pointer that drags the sheet, with its y position and the sheet's size at the moment of
  // pressing. It is a ref because changing it needs no render.
  const drag = useRef<{ id: number; y: number; size: number } | undefined>(undefined);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A drag starts only from the header, which leaves the photo grid free to scroll, and not from
    // a button in the header, which must stay clickable.
    if (
      !(e.target instanceof HTMLElement) ||
      !e.target.closest("[data-testid=sheet-header]") ||
      e.target.closest("button")
    )
      return;
    drag.current = { id: e.pointerId, y: e.clientY, size: sheet.size };
    // Capture keeps move and up events coming after the finger leaves the sheet. The optional call
    // lets the drag work where the method doesn't exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Moves of other fingers, and moves without a drag, are ignored.
    if (drag.current?.id !== e.pointerId) return;
    // Travel becomes a share of the screen height, and moving up lowers clientY, so it enlarges
    // the sheet. With a height of 800, a press at y 600 on a sheet of size 0.25 that moves to y
    // 400 gives 0.25 + 200 / 800 = 0.5. Measuring from the press, not from the last move, keeps
    // the sheet under the finger.
    sheet.jumpTo(drag.current.size + (drag.current.y - e.clientY) / AppScreen.height);
  };
  // Also handles a cancelled pointer, so an interrupted drag still lets the sheet settle.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = undefined;
    sheet.snap();
  };
  return (
    <div
      data-testid="album-sheet"
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: `${sheet.size * 100}%` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <CustomPhotoPicker
        requestType={RequestType.image}
        maxCount={1}
        themeColor={0xffffd856}
        completeText={c.isCut ? "完成" : "发送"}
        isCut={c.isCut}
        isDraggable
        safeTop
        sheetController={sheet}
        onConfirm={(assets) => {
          c.onReportPageClick("拍照-点击相册");
          // Without this check, confirming an empty choice would close the camera page with an
          // empty path.
          if (assets.length > 0) void c.closeWithAssets(assets);
        }}
        onCut={(path) => void nav.back(path)}
      />
    </div>
  );
});

const CustomCameraView = observer(function CustomCameraView() {
  const c = useController(CustomCameraController);
  // True as soon as a camera is set, even before it is ready; a tap on the shutter in that time is
  // turned away by onTakePicture. Before the device list arrives both this and cameraMissing are
  // false, and only the close button shows on black.
  const hasCamera = !!c.cameraController;
  return (
    <main
      aria-label="自定义相机"
      style={{ position: "relative", height: "100%", background: "#000", overflow: "hidden" }}
    >
      <Preview c={c} />
      {c.cameraMissing && <NoCamera c={c} />}
      <button
        type="button"
        aria-label="关闭"
        onClick={() => void nav.back()}
        style={{
          ...circle(sp(40)),
          position: "absolute",
          top: sp(36),
          left: `calc(env(safe-area-inset-left, 0px) + ${w(16)})`,
          color: "#fff",
          fontSize: sp(32),
          lineHeight: 1,
        }}
      >
        ✕
      </button>
      {hasCamera && (
        <button
          type="button"
          aria-label="切换镜头"
          onClick={() => void c.onSwitchCamera()}
          style={{
            ...circle(sp(52)),
            position: "absolute",
            top: sp(36),
            right: `calc(env(safe-area-inset-right, 0px) + ${w(16)})`,
          }}
        >
          <AssetImage src="assets/images/icon_refresh.png" width={sp(40)} height={sp(40)} />
        </button>
      )}
      {c.hasPhotoPermission ? (
        <>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: "22%",
              display: "flex",
              alignItems: "center",
            }}
          >
            <span style={{ width: sp(112) }} />
            <span style={{ width: sp(52) }} />
            <span style={{ flex: 1 }} />
            {hasCamera && <Shutter c={c} />}
            <span style={{ flex: 1 }} />
            <AlbumButton c={c} />
            <span style={{ width: sp(60) }} />
          </div>
          <AlbumSheet c={c} />
        </>
      ) : (
        hasCamera && (
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              height: sp(72),
              bottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(64)})`,
            }}
          >
            <span style={{ position: "absolute", left: `calc(50% - ${sp(36)})` }}>
              <Shutter c={c} />
            </span>
            <span
              style={{
                position: "absolute",
                left: `calc(50% + ${sp(36)} + ${w(36)})`,
                top: `calc((${sp(72)} - ${sp(52)}) / 2)`,
              }}
            >
              <AlbumButton c={c} />
            </span>
          </div>
        )
      )}
    </main>
  );
});

export default {
  binding: CustomCameraBinding,
  View: CustomCameraView,
  controller: CustomCameraController,
} satisfies PageModule;
