/*
 * Picks the way to draw a picture from the form of its source. The size, corners and error view
 * are worked out once and handed to whichever branch applies, so a failure looks the same for
 * network, asset and file sources. A network address passes through the local-copy state first,
 * which decides between a placeholder, the copy on disk and the network itself. The result is
 * wrapped in a span that clips it to the corners.
 */
import type { CSSProperties, ReactNode } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { useCustomImageState, isSvgPath, type CustomImageFields } from "./custom_image_state";
import { ImageErrorReporter } from "./image_error_report";
import {
  AssetPicture,
  EmptyBox,
  FilePicture,
  NetworkPicture,
  ResolvingPlaceholder,
  type ImageFit,
  type PictureLook,
} from "./pictures";

export interface CustomImageProps {
  source: string | null | undefined;
  /** Numbers are logical pixels; texts are CSS lengths such as `w(24)`. */
  width?: number | string;
  height?: number | string;
  maxHeight?: number | string;
  /**
   * "cover" when absent.
   */
  fit?: ImageFit;
  /** Network pictures fade in over 300 ms. */
  fadeIn?: boolean;
  /** CSS corner radii; wins over `radius`. */
  borderRadius?: string;
  /**
   * In px; 0 when absent.
   */
  radius?: number;
  /**
   * Wins over `errorAsset` and is shown as it is.
   */
  errorWidget?: ReactNode;
  /**
   * If this asset fails as well, an empty box is shown.
   */
  errorAsset?: string;
  /** While a picture loads, show the placeholder picture instead of an empty box. */
  showPlaceholder?: boolean;
  alt?: string;
}

/**
 * 24 becomes "24px"; "50%" and undefined pass through unchanged.
 */
function css(length: number | string | undefined): string | undefined {
  return typeof length === "number" ? `${length}px` : length;
}

/**
 * Rounds its own corners because an empty source returns it directly, without the clipping span
 * around it.
 */
function ErrorView({ p, look, corners }: { p: CustomImageProps; look: PictureLook; corners: string }) {
  if (p.errorWidget) return <>{p.errorWidget}</>;
  const empty = (
    <span style={{ display: "block", borderRadius: corners, overflow: "hidden" }}>
      <EmptyBox look={look} />
    </span>
  );
  if (!p.errorAsset) return empty;
  return (
    <span style={{ display: "block", borderRadius: corners, overflow: "hidden" }}>
      <AssetPicture path={p.errorAsset} look={look} fallback={<EmptyBox look={look} />} />
    </span>
  );
}

function RemotePicture({
  url,
  p,
  look,
  state,
  error,
}: {
  url: string;
  p: CustomImageProps;
  look: PictureLook;
  state: CustomImageFields;
  error: ReactNode;
}) {
  const svg = url.toLowerCase().endsWith(".svg");
  const placeholder = <ResolvingPlaceholder look={look} show={!!p.showPlaceholder} />;
  // Until the lookup ends it is not known whether a copy exists, so the network picture is not
  // mounted yet.
  if (state.isResolving) return placeholder;
  // The local copy wins over the network. After a refresh its version is the time of the swap, so
  // it can change even where the path does not.
  if (state.shownLocalPath) {
    return (
      <FilePicture
        path={state.shownLocalPath}
        version={state.shownLocalVersion}
        look={look}
        crossFade={state.animateSwap}
        fallback={error}
        whileLoading={isSvgPath(state.shownLocalPath) ? placeholder : undefined}
      />
    );
  }
  // Failures of an SVG are not reported; they only lead to the error view.
  const onFailure = svg
    ? undefined
    : (errorText: string) =>
        ImageErrorReporter.report(errorText, url, {
          hasLocalPath: !!state.shownLocalPath,
          refreshing: state.isRefreshing,
        });
  // An SVG gets the resolving placeholder even when no placeholder picture was asked for; other
  // pictures load over nothing in that case.
  const loading =
    svg || p.showPlaceholder ? <ResolvingPlaceholder look={look} show={!!p.showPlaceholder} /> : null;
  return (
    <NetworkPicture
      url={url}
      look={look}
      fadeIn={!svg && (p.fadeIn ?? true)}
      placeholder={loading}
      fallback={error}
      onFailure={onFailure}
    />
  );
}

/**
 * The universal picture: a network address (drawn from its local copy once it has one), a
 * packaged asset under "assets/" or a file of the app's files. Empty or failing sources show the
 * error view.
 */
export function CustomImage(p: CustomImageProps) {
  // Called before the early return below, since hooks must run in the same order on each render.
  // For sources that are not network addresses it does no lookup.
  const state = useCustomImageState(p.source);
  const look: PictureLook = { width: css(p.width), height: css(p.height), fit: p.fit ?? "cover", alt: p.alt };
  const corners = p.borderRadius ?? `${p.radius ?? 0}px`;
  const error = <ErrorView p={p} look={look} corners={corners} />;
  const source = p.source ?? "";
  if (source === "") return error;

  const whileLoading = isSvgPath(source) ? (
    <ResolvingPlaceholder look={look} show={!!p.showPlaceholder} />
  ) : undefined;
  let picture: ReactNode;
  // The order matters: whatever is neither a network address nor under "assets/" is taken for a
  // file path.
  if (StringExtension.isNetworkImage(source))
    picture = <RemotePicture url={source} p={p} look={look} state={state} error={error} />;
  else if (source.startsWith("assets/"))
    picture = <AssetPicture path={source} look={look} fallback={error} whileLoading={whileLoading} />;
  else
    picture = (
      <FilePicture
        path={source}
        version={0}
        look={look}
        crossFade={false}
        fallback={error}
        whileLoading={whileLoading}
      />
    );

  // Height is left out, so the span takes the height of the picture inside.
  const clip: CSSProperties = {
    display: "block",
    borderRadius: corners,
    overflow: "hidden",
    width: look.width,
  };
  // With a maximum height, a taller picture is cut off by the hidden overflow rather than scaled.
  if (p.maxHeight === undefined)
    return (
      <span className="custom-image" style={clip}>
        {picture}
      </span>
    );
  return (
    <span className="custom-image" style={{ ...clip, maxHeight: css(p.maxHeight), minHeight: 0 }}>
      {picture}
    </span>
  );
}
