/*
 * Opens one chat picture in a full-screen overlay and tells a tap from a long press. Pointer
 * events on the dialog start and stop a timer; when it runs out, it sets a flag in a ref, and the
 * picture's tap handler reads that flag before closing the overlay entry.
 */
import { useRef } from "react";
import { clock } from "#/platform/clock";
import { overlay } from "#/platform/overlay/overlay_manager";
import { usePictureUrl } from "#/widget/viewer/picture_url";
import { ZoomableImage } from "#/widget/viewer/zoomable_image";
import "./chat_text.css";

const LONG_PRESS_MS = 500;

function Preview({
  source,
  close,
  onLongPress,
}: {
  source: string;
  close: () => void;
  onLongPress?: () => void;
}) {
  const url = usePictureUrl(source);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stays true from the moment the long press fires until the next pointer down, so a tap reported
  // on release leaves the preview open.
  const pressed = useRef(false);
  const start = () => {
    pressed.current = false;
    if (onLongPress)
      timer.current = clock.setTimeout(() => {
        pressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
  };
  const end = () => clock.clearTimeout(timer.current);
  return (
    <div
      className="chat-image-preview"
      role="dialog"
      aria-label="图片预览"
      onPointerDown={start}
      onPointerUp={end}
      onPointerLeave={end}
    >
      {url && url !== "failed" && (
        <ZoomableImage src={url} alt="图片" maxScale={5} onTap={() => pressed.current || close()} />
      )}
    </div>
  );
}

/** A full-screen, zoomable picture on black; a tap closes it. */
export function showChatImagePreview(source: string, o: { onLongPress?: () => void } = {}): void {
  const entry = overlay.show({
    kind: "dialog",
    barrierColor: "#000",
    backDismissible: true,
    // `entry` is read only when `close` runs, after `show` has returned it.
    render: () => <Preview source={source} close={() => overlay.close(entry)} onLongPress={o.onLongPress} />,
  });
}
