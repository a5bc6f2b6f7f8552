/*
 * Draws one square of the picker grid and provides the thumbnail hook that the album covers share.
 * The hook asks the photo library for an object URL, keeps it in state and revokes it when the
 * asset changes or the component goes away. The tile keeps no selection itself: it shows the
 * selected flag it is given and reports taps on the picture and on the mark separately.
 */
import { useEffect, useState } from "react";
import { photoLibrary, type LibraryAsset } from "#/platform/photo_library";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { formatDuration } from "./picker_rules";

/** A library item's 200 × 200 thumbnail as an address; the previous one stays while a new one loads. */
export function useThumbnail(asset: LibraryAsset | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Depends on the asset object, not its id, so a new object for the same item loads its thumbnail
  // again.
  useEffect(() => {
    if (!asset) return;
    let live = true;
    let made: string | undefined;
    photoLibrary
      .thumbnailUrl(asset, 200)
      .then((found) => {
        made = found;
        // After a change of asset or an unmount live is false, so a slow answer for the earlier
        // asset cannot replace the newer picture.
        if (live && found) setUrl(found);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      // Frees the image data behind the address. The returned URL is therefore valid only as long
      // as this component shows the same asset, and must not be stored elsewhere.
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset]);
  return url;
}

export interface GridImageItemProps {
  themeColor: number;
  asset: LibraryAsset;
  selected: boolean;
  onTapPicture: () => void;
  onTapMark: () => void;
}

export function GridImageItem({ themeColor, asset, selected, onTapPicture, onTapMark }: GridImageItemProps) {
  const thumbnail = useThumbnail(asset);
  // The picture and the mark are sibling buttons, not nested ones, so a tap on the mark does not
  // also open the picture. The mark comes later in the markup and so lies on top. The dimming
  // layer and the duration badge ignore pointer events, which lets taps on them reach the picture
  // button.
  return (
    <div
      className="picker-tile"
      data-testid="picker-tile"
      data-selected={selected}
      style={{ position: "relative", aspectRatio: "1", background: "#222", overflow: "hidden" }}
    >
      <button
        type="button"
        aria-label={asset.name}
        onClick={onTapPicture}
        style={{
          position: "absolute",
          inset: 0,
          padding: 0,
          border: "none",
          background: "none",
          cursor: "pointer",
        }}
      >
        {thumbnail && (
          <img
            src={thumbnail}
            alt=""
            draggable={false}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        )}
      </button>
      {selected && (
        <div
          style={{ position: "absolute", inset: 0, background: argb(0x8a000000), pointerEvents: "none" }}
        />
      )}
      <button
        type="button"
        aria-label={selected ? "取消选择" : "选择"}
        aria-pressed={selected}
        onClick={onTapMark}
        style={{
          position: "absolute",
          top: 2,
          right: 2,
          width: w(30),
          height: w(30),
          padding: 0,
          border: "none",
          background: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            width: w(22),
            height: w(22),
            padding: w(4),
            boxSizing: "border-box",
            borderRadius: "50%",
            background: selected ? argb(themeColor) : "transparent",
            border: selected ? "none" : `${w(1.5)} solid #fff`,
            display: "flex",
          }}
        >
          {selected && (
            <AssetImage src="assets/svg/icon_yes.svg" width="100%" height="100%" tint={0xff000000} />
          )}
        </span>
      </button>
      {asset.kind === "video" && (
        <div
          style={{
            position: "absolute",
            right: w(4),
            bottom: w(4),
            display: "flex",
            alignItems: "center",
            pointerEvents: "none",
          }}
        >
          <AssetImage src="assets/svg/icon_arrow_circle.svg" height={w(10)} width={w(10)} />
          <span style={{ width: w(2) }} />
          <span style={{ color: "#000", fontSize: sp(12), fontWeight: 600 }}>
            {formatDuration(asset.duration)}
          </span>
        </div>
      )}
    </div>
  );
}
