/*
 * Draws a remote picture, or a grey box with an icon while it loads, when it fails and when its
 * address is refused. The address is checked first, and one that passes goes to NetworkPicture,
 * which gets the same placeholder element for both waiting and failure. Refused addresses and load
 * errors go to the debug log behind the caller's logTag.
 */
import { Log } from "#/platform/log";
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import { AppScreen } from "#/res/app_screen";
import { NetworkPicture, type PictureLook } from "./pictures";

export interface CustomNetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  /** CSS corner radii of the picture and its placeholder. */
  borderRadius?: string;
  logTag: string;
}

function Placeholder({
  width,
  height,
  borderRadius,
}: Pick<CustomNetworkImageProps, "width" | "height" | "borderRadius">) {
  // A missing side takes the other's value, so a height of 40 alone gives a 40 by 40 box; with
  // neither, the style sets no size.
  const boxWidth = width ?? height;
  const boxHeight = height ?? width;
  // The icon shrinks with a narrow box: width 20 gives 12, while width 24 or an unknown width
  // gives the scaled 24.
  const icon = boxWidth !== undefined && boxWidth < 24 ? boxWidth * 0.6 : 24 * AppScreen.wu;
  return (
    <span
      data-testid="network-image-placeholder"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: boxWidth,
        height: boxHeight,
        background: argb(0xffe5e5e5),
        borderRadius: borderRadius ?? w(4),
      }}
    >
      <svg
        width={icon}
        height={icon}
        viewBox="0 0 24 24"
        fill="none"
        stroke={argb(0xff999999)}
        strokeWidth="2"
        aria-hidden
      >
        <rect x="3" y="3" width="18" height="18" rx="2" />
        <circle cx="8.5" cy="8.5" r="1.5" />
        <path d="M21 15l-5-5L5 21" />
      </svg>
    </span>
  );
}

/** A plain remote picture for cards that show pictures from outside hosts. */
export function CustomNetworkImage(p: CustomNetworkImageProps) {
  const placeholder = <Placeholder width={p.width} height={p.height} borderRadius={p.borderRadius} />;
  // An empty url, a relative path or a data: address ends here without a request.
  if (!p.url || !(p.url.startsWith("http://") || p.url.startsWith("https://"))) {
    Log.d(`${p.logTag} invalid image url: ${p.url}`);
    return placeholder;
  }
  // PictureLook takes CSS lengths, so 40 becomes "40px"; a missing side stays undefined instead of
  // turning into "undefinedpx".
  const look: PictureLook = {
    width: p.width === undefined ? undefined : `${p.width}px`,
    height: p.height === undefined ? undefined : `${p.height}px`,
    fit: "cover",
  };
  return (
    <span style={{ display: "block", borderRadius: p.borderRadius, overflow: "hidden", width: look.width }}>
      <NetworkPicture
        url={p.url}
        look={look}
        fadeIn={false}
        placeholder={placeholder}
        fallback={placeholder}
        onFailure={(error) => Log.d(`${p.logTag} image load error: ${error}`)}
      />
    </span>
  );
}
