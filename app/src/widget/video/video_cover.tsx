/*
 * Draws the picture that hides the video until it plays: the given cover, or else the still chosen
 * from the video's address. With a cover, the still serves twice, under it while it loads and in
 * its place if it fails.
 */
import { useState } from "react";
import { AssetImage } from "../asset_image";
import { CustomImage } from "../image/custom_image";
import { QuickBillVideoPlaceholder } from "./quick_bill_video_placeholder";

interface Frame {
  width: string;
  height: string;
}

/** The cover picture, with the video's packaged still under it until the cover is drawn. */
function CoverPicture({ source, still, frame }: { source: string; still: string; frame: Frame }) {
  // Load events do not bubble, so the wrapper below listens in the capture phase. The still lies
  // outside that wrapper, so its own load does not count as the cover being drawn.
  const [drawn, setDrawn] = useState(false);
  return (
    <span style={{ position: "relative", display: "block", ...frame }}>
      {!drawn && (
        <AssetImage src={still} {...frame} fit="contain" style={{ position: "absolute", inset: 0 }} />
      )}
      <span style={{ position: "relative", display: "block" }} onLoadCapture={() => setDrawn(true)}>
        <CustomImage
          source={source}
          {...frame}
          fit="contain"
          fadeIn={false}
          errorAsset={still}
          alt="视频封面"
        />
      </span>
    </span>
  );
}

interface VideoCoverProps {
  url: string;
  coverUrl: string;
  showFallbackPlaceholder: boolean;
  shown: boolean;
  frame: Frame;
}

/** The layer over the video until its first frame; once hidden it lets taps through. */
export function VideoCover({ url, coverUrl, showFallbackPlaceholder, shown, frame }: VideoCoverProps) {
  if (!coverUrl && !showFallbackPlaceholder) return null;
  const still = QuickBillVideoPlaceholder.getPlaceholder(url);
  // Hiding only changes the class and the layer stays mounted. `key={coverUrl}` remounts the
  // picture when a better cover arrives, so `drawn` starts false again and the still is back under
  // it.
  return (
    <div
      className={shown ? "video-intro__cover" : "video-intro__cover video-intro__cover--hidden"}
      data-testid="video-cover"
    >
      {coverUrl ? (
        <CoverPicture key={coverUrl} source={coverUrl} still={still} frame={frame} />
      ) : (
        <AssetImage src={still} {...frame} fit="contain" alt="视频封面" />
      )}
    </div>
  );
}
