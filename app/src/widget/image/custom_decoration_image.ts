import type { CSSProperties } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import type { ImageFit } from "./pictures";

const SIZE_BY_FIT: Record<ImageFit, string> = {
  cover: "cover",
  contain: "contain",
  fill: "100% 100%",
  none: "auto",
  "scale-down": "contain",
};

function background(address: string, fit: ImageFit): CSSProperties {
  return {
    backgroundImage: `url(${JSON.stringify(address)})`,
    backgroundSize: SIZE_BY_FIT[fit],
    backgroundPosition: "top center",
    backgroundRepeat: "no-repeat",
  };
}

/** Background pictures painted behind other content; never fails. */
export class CustomDecorationImage {
  /**
   * A network address or a packaged asset as a background; anything else (files cannot be painted
   * as backgrounds without reading them first) gives `errorAsset`, or no picture without one.
   */
  static create(path: string, o: { fit?: ImageFit; errorAsset?: string } = {}): CSSProperties | undefined {
    const fit = o.fit ?? "fill";
    if (StringExtension.isNetworkImage(path)) return background(path.trim(), fit);
    if (StringExtension.isAssetImage(path)) return background(path, fit);
    return o.errorAsset ? background(o.errorAsset, fit) : undefined;
  }
}
