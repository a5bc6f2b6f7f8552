/*
 * Shows a role's picture as a still first frame or as the running animation, and hides the switch
 * between them behind a still layer. Empty, unsupported and SVG sources are sorted out first; the
 * rest go to a raster component that gathers a local copy, a first-frame file, extracted PNG bytes
 * and an address for the animation. FirstFrameOverlay is told when animate changes and when the
 * animation has painted, and it reports back through flags that decide which layers are drawn.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { RoleImageFirstFrameCacheManager } from "#/common/manager/role_image_first_frame_cache_manager";
import { Log } from "#/platform/log";
import { imageLoader } from "#/platform/image_loader/network_image_loader";
import { blobObjectUrl, fileObjectUrl, revokeObjectUrl } from "#/platform/object_urls";
import { afterNextPaint } from "#/platform/paint_signal";
import { CustomImage } from "#/widget/image/custom_image";
import { useCustomImageState } from "#/widget/image/custom_image_state";
import { EmptyBox, FilePicture, Img, type PictureLook } from "#/widget/image/pictures";
import { FirstFrameOverlay, OVERLAY_FADE_MS, type OverlayFlags } from "./first_frame_overlay";
import { cachedFirstFrame, extractFirstFrame, isRolePictureSource, isSvgImage } from "./role_first_frames";
import "./chat_role.css";

/**
 * The decode size is part of the first-frame lookup, so a new size can need another extraction for
 * the same url.
 */
export interface ChatRoleAnimatedImageProps {
  url: string;
  /** CSS lengths of the layout box. */
  width: string;
  height: string;
  /** Decode size in device pixels. */
  cacheWidth: number;
  cacheHeight: number;
  animate: boolean;
}

/** An object address for bytes, given back when the bytes change or the view goes. */
function useBytesUrl(bytes: Uint8Array | undefined): string | undefined {
  // Memoised on the identity of the array, so redraws with the same bytes reuse one address
  // instead of making a new blob each time.
  const url = useMemo(
    () => (bytes ? blobObjectUrl(new Blob([bytes as BlobPart], { type: "image/png" })) : undefined),
    [bytes],
  );
  // The cleanup holds the address of its own render, so replacing the bytes revokes the old
  // address and not the new one.
  useEffect(
    () => () => {
      if (url) revokeObjectUrl(url);
    },
    [url],
  );
  return url;
}

/** The animated picture's address: its local copy when there is one, else the cached network load. */
function useAnimationUrl(
  enabled: boolean,
  url: string,
  localPath: string | null,
  version: number,
): string | undefined {
  const [src, setSrc] = useState<string | undefined>(undefined);
  // version is not read inside; it is a dependency so that a file replaced under the same path is
  // loaded again.
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    let made: string | undefined;
    const load = localPath ? fileObjectUrl(localPath) : imageLoader().objectUrl(url);
    load
      .then((next) => {
        // The load outlived its effect. An address made from a local file belongs to this hook and
        // must be given back here, while one from the image loader is left to the loader.
        if (!live) {
          if (localPath && next) revokeObjectUrl(next);
          return;
        }
        // Remembers only file addresses, so the cleanup does not revoke one that the loader handed
        // out.
        made = localPath ? next : undefined;
        setSrc(next);
      })
      .catch((error: unknown) => Log.d(`[ChatRoleImage] animation not loaded: ${String(error)}`));
    return () => {
      live = false;
      if (made) revokeObjectUrl(made);
    };
  }, [enabled, url, localPath, version]);
  return enabled ? src : undefined;
}

function RasterRoleImage(p: ChatRoleAnimatedImageProps & { look: PictureLook }) {
  const { url, cacheWidth, cacheHeight, animate, look } = p;
  const local = useCustomImageState(url);
  // Both initial values come from synchronous lookups, so a known first frame is there on the very
  // first render.
  const [firstFramePath, setFirstFramePath] = useState(() => RoleImageFirstFrameCacheManager.peek(url));
  const [bytes, setBytes] = useState(() => cachedFirstFrame(url, cacheWidth, cacheHeight));
  const [flags, setFlags] = useState<OverlayFlags>({ active: false, painted: false, fading: false });
  const overlay = useRef<FirstFrameOverlay | undefined>(undefined);
  overlay.current ??= new FirstFrameOverlay(setFlags);
  // Starts equal to animate, so a card mounted already animating does not count as a change and
  // raises no overlay.
  const wasAnimated = useRef(animate);
  // Rewritten on each render, so a promise that settles late can compare itself with the current
  // url.
  const live = useRef({ url, size: `${cacheWidth}x${cacheHeight}` });
  live.current = { url, size: `${cacheWidth}x${cacheHeight}` };

  useEffect(() => () => overlay.current?.dispose(), []);

  useEffect(() => {
    // The effect also runs when bytes arrive; this test keeps that from being reported as a change
    // of animate.
    if (wasAnimated.current !== animate)
      overlay.current?.onAnimateChanged(wasAnimated.current, animate, bytes !== undefined);
    wasAnimated.current = animate;
  }, [animate, bytes]);

  useEffect(() => {
    let current = true;
    setFirstFramePath(RoleImageFirstFrameCacheManager.peek(url));
    // peek answers at once and resolve may answer later. An empty result is ignored, so it cannot
    // wipe out a path that peek already found.
    void RoleImageFirstFrameCacheManager.resolve(url).then(
      (path) => current && path && setFirstFramePath(path),
    );
    return () => {
      current = false;
    };
  }, [url]);

  // Still cards show the first frame; it is extracted once per url and decode size.
  useEffect(() => {
    let current = true;
    const known = cachedFirstFrame(url, cacheWidth, cacheHeight);
    setBytes(known);
    // Extraction waits until the local copy is settled, because its path is passed along.
    // isResolving is a dependency, so the effect runs again at that point.
    if (!known && !local.isResolving) {
      void extractFirstFrame(url, cacheWidth, cacheHeight, local.shownLocalPath ?? undefined).then((png) => {
        if (current && png && live.current.url === url) setBytes(png);
      });
    }
    return () => {
      current = false;
    };
  }, [url, cacheWidth, cacheHeight, local.isResolving, local.shownLocalPath]);

  const bytesUrl = useBytesUrl(bytes);
  // A still card, or one whose local copy is unsettled, passes false here and does not load the
  // animation.
  const animationUrl = useAnimationUrl(
    animate && !local.isResolving,
    url,
    local.shownLocalPath,
    local.shownLocalVersion,
  );
  // Extracted bytes win over the cached file; with neither, the value is undefined and the still
  // branches below draw an empty box.
  const firstFrame: ReactNode = bytesUrl ? (
    <Img src={bytesUrl} look={look} />
  ) : firstFramePath ? (
    <FilePicture
      path={firstFramePath}
      version={0}
      look={look}
      crossFade={false}
      fallback={<EmptyBox look={look} />}
    />
  ) : undefined;

  if (!animate) return <>{firstFrame ?? <EmptyBox look={look} />}</>;
  if (local.isResolving) return <>{firstFrame ?? <EmptyBox look={look} />}</>;

  // The order matters: decode, then a paint, then the overlay is told. Telling it on load alone
  // could fade the still frame before the animation is on screen. A failed decode is swallowed so
  // that the overlay still hears of it.
  const onLoad = (event: React.SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    void image
      .decode()
      .catch(() => undefined)
      .then(() => afterNextPaint())
      .then(() => overlay.current?.onAnimationPainted());
  };
  // Without an overlay the still frame lies before the animation in the markup; with one, the
  // frame is drawn after it instead, so it is not drawn twice.
  const placeholder = flags.active ? undefined : firstFrame;
  return (
    <span
      className="chat-role-image"
      style={{ width: look.width, height: look.height }}
      data-overlay={flags.active ? (flags.fading ? "fading" : "shown") : "none"}
    >
      {placeholder && <span className="chat-role-image__layer">{placeholder}</span>}
      {animationUrl && (
        <img
          key={`${animationUrl}_${local.shownLocalVersion}`}
          className={`chat-role-image__layer${local.animateSwap ? " chat-role-image__layer--swap" : ""}`}
          src={animationUrl}
          alt=""
          draggable={false}
          style={{ width: look.width, height: look.height, objectFit: "contain" }}
          onLoad={onLoad}
        />
      )}
      {flags.active && bytesUrl && (
        <span
          className="chat-role-image__layer"
          style={{
            opacity: flags.fading ? 0 : 1,
            transition: `opacity ${OVERLAY_FADE_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
          }}
        >
          <Img src={bytesUrl} look={look} />
        </span>
      )}
    </span>
  );
}

/**
 * A role's animated picture: the running animation or only its first frame, as the carousel asks.
 * A card that starts animating keeps its first frame on top until the animation has painted.
 */
export function ChatRoleAnimatedImage(p: ChatRoleAnimatedImageProps) {
  const look: PictureLook = { width: p.width, height: p.height, fit: "contain" };
  if (!p.url || !isRolePictureSource(p.url)) return <EmptyBox look={look} />;
  // An SVG takes no part in the first-frame work, and animate and the decode size are ignored for
  // it.
  if (isSvgImage(p.url))
    return <CustomImage source={p.url} width={p.width} height={p.height} fit="contain" />;
  // Keyed by url, so another picture remounts the component and its frame, bytes and flags start
  // afresh.
  return <RasterRoleImage key={p.url} {...p} look={look} />;
}
