/*
 * Draws pictures from three sources: a packaged asset, a file of the app and a network address.
 * The picture components keep a small load state and end in an Img or in the caller's fallback.
 * FilePicture owns the object URLs it obtains and gives them back, while NetworkPicture takes its
 * address from imageLoader and does not release it here. Both drop answers that arrive after their
 * inputs changed or the view went, by a live flag that the effect's cleanup turns off.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { fileObjectUrl, revokeObjectUrl } from "#/platform/object_urls";
import { imageLoader } from "#/platform/image_loader/network_image_loader";
import "./custom_image.css";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface PictureLook {
  width?: string;
  height?: string;
  fit: ImageFit;
  alt?: string;
}

const PLACEHOLDER_ASSET = "assets/images/keyboard_img.webp";

function imgStyle(look: PictureLook): CSSProperties {
  return { width: look.width, height: look.height, objectFit: look.fit, display: "block" };
}

export function Img({
  src,
  look,
  className,
  onError,
  onLoad,
}: {
  src: string;
  look: PictureLook;
  className?: string;
  onError?: () => void;
  onLoad?: () => void;
}) {
  return (
    <img
      src={src}
      alt={look.alt ?? ""}
      draggable={false}
      className={className}
      style={imgStyle(look)}
      onError={onError}
      onLoad={onLoad}
    />
  );
}

/** An empty box of the requested size. */
export function EmptyBox({ look }: { look: PictureLook }) {
  return <span style={{ display: "block", width: look.width, height: look.height }} />;
}

/** While a picture loads: the placeholder asset when asked for, else an empty box. */
export function ResolvingPlaceholder({ look, show }: { look: PictureLook; show: boolean }) {
  return show ? <Img src={PLACEHOLDER_ASSET} look={look} /> : <EmptyBox look={look} />;
}

/** A packaged picture (raster or SVG); `fallback` when it cannot be drawn. */
export function AssetPicture({
  path,
  look,
  fallback,
  whileLoading,
}: {
  path: string;
  look: PictureLook;
  fallback: ReactNode;
  whileLoading?: ReactNode;
}) {
  // The image is mounted from the start, since its own load event is what moves the state to
  // "shown". It carries the hiding class only when whileLoading is there to be seen instead.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (state === "failed") return <>{fallback}</>;
  return (
    <span style={{ position: "relative", display: "block", width: look.width, height: look.height }}>
      {state === "loading" && whileLoading}
      <Img
        src={path}
        look={look}
        className={state === "loading" && whileLoading ? "ci-hidden" : undefined}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
    </span>
  );
}

/**
 * A file of the app's files, keyed by `version`: a new version is read anew, and the previous
 * frame stays on screen until it is ready (cross-fading over it when `crossFade`).
 */
export function FilePicture({
  path,
  version,
  look,
  crossFade,
  fallback,
  whileLoading,
}: {
  path: string;
  version: number;
  look: PictureLook;
  crossFade: boolean;
  fallback: ReactNode;
  whileLoading?: ReactNode;
}) {
  // Not cleared when path or version changes, which is what keeps the earlier frame on screen
  // during the new read. The key is that of the frame drawn, not of the one awaited.
  const [shown, setShown] = useState<{ url: string; key: string; previous?: string } | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Object URLs obtained and not yet given back; a ref, because changing the list needs no redraw.
  const urls = useRef<string[]>([]);
  const key = `${path}_${version}`;

  useEffect(() => {
    let live = true;
    setFailed(false);
    fileObjectUrl(path)
      .then((url) => {
        // A late address never enters the list, so it has to be revoked here or nothing would
        // release it.
        if (!live) return url && revokeObjectUrl(url);
        // An empty answer counts as a failure, just like a rejected read.
        if (!url) return setFailed(true);
        urls.current.push(url);
        // With crossFade, going from version 1 to 2 keeps 1 as previous; going on to 3 keeps 2,
        // and the effect below then revokes 1.
        setShown((old) => ({ url, key, previous: crossFade ? old?.url : undefined }));
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [path, key, crossFade]);

  // Addresses that no longer draw anything are given back; all of them when the view goes.
  useEffect(() => {
    // This runs after the new frame is committed, so an address is revoked once no Img uses it.
    // The comma expression revokes and then yields false, which drops the entry from the list.
    const keep = new Set([shown?.url, shown?.previous]);
    urls.current = urls.current.filter((url) => keep.has(url) || (revokeObjectUrl(url), false));
  }, [shown]);
  // The cleanup reads the ref when the view unmounts and so finds the addresses held at that
  // moment, not those of the first render.
  useEffect(
    () => () => {
      for (const url of urls.current) revokeObjectUrl(url);
    },
    [],
  );

  // Failure comes before `shown`, so the fallback also replaces an earlier frame that could still
  // be drawn.
  if (failed) return <>{fallback}</>;
  if (!shown) return <>{whileLoading ?? <EmptyBox look={look} />}</>;
  return (
    <span
      style={{ position: "relative", display: "block", width: look.width, height: look.height }}
      data-local-key={shown.key}
    >
      {shown.previous && (
        <span style={{ position: "absolute", inset: 0 }}>
          <Img src={shown.previous} look={look} />
        </span>
      )}
      <Img
        key={shown.key}
        src={shown.url}
        look={look}
        className={shown.previous ? "ci-cross-fade" : undefined}
        onError={() => setFailed(true)}
      />
    </span>
  );
}

/** A picture from the network through the app's cached loader. */
export function NetworkPicture({
  url,
  look,
  fadeIn,
  placeholder,
  fallback,
  onFailure,
}: {
  url: string;
  look: PictureLook;
  fadeIn: boolean;
  placeholder: ReactNode;
  fallback: ReactNode;
  onFailure?: (errorText: string) => void;
}) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // The ref holds the newest callback, so the effect can depend on url alone. With onFailure as a
  // dependency, an inline function such as CustomNetworkImage passes would restart the load on
  // each render.
  const report = useRef(onFailure);
  report.current = onFailure;

  useEffect(() => {
    let live = true;
    // A new url starts over from the placeholder, so the old picture is not shown under the new
    // address.
    setSrc(undefined);
    setLoaded(false);
    setFailed(false);
    imageLoader()
      .objectUrl(url)
      .then((made) => live && setSrc(made))
      .catch((error: unknown) => {
        if (!live) return;
        setFailed(true);
        report.current?.(String(error));
      });
    return () => {
      live = false;
    };
  }, [url]);

  // Reached when an address was obtained but the browser could not draw it. The error event gives
  // no reason, hence the fixed text, which mapImageErrorType sorts as a decoding failure.
  const fail = () => {
    setFailed(true);
    report.current?.("Invalid image data");
  };
  // Until the picture has loaded, the placeholder stays in the flow and the picture lies over it;
  // then the picture turns static and takes its place.
  if (failed) return <>{fallback}</>;
  return (
    <span style={{ position: "relative", display: "block", width: look.width, height: look.height }}>
      {!loaded && placeholder}
      {src && (
        <span style={{ position: loaded ? "static" : "absolute", inset: 0, display: "block" }}>
          <Img
            src={src}
            look={look}
            className={fadeIn ? (loaded ? "ci-fade ci-fade--in" : "ci-fade") : undefined}
            onLoad={() => setLoaded(true)}
            onError={fail}
          />
        </span>
      )}
    </span>
  );
}
