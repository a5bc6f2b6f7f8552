import type { ReactNode } from "react";
import { argb } from "#/res/colors";
import { AssetImage } from "../asset_image";

/** The page background pictures; `empty` is colour only. */
export enum BodyBgType {
  active1 = "active1",
  active2 = "active2",
  active3 = "active3",
  active4 = "active4",
  active5 = "active5",
  active6 = "active6",
  active7 = "active7",
  active8 = "active8",
  empty = "empty",
}

const FALLBACK_BG = "assets/images/bg_body_active5.png";

export function bodyBackground(bgImage?: string, bgType?: BodyBgType): string | undefined {
  if (bgImage) return bgImage;
  if (!bgType || bgType === BodyBgType.empty) return undefined;
  return `assets/images/bg_body_${bgType}.png`;
}

export interface BodyFrameProps {
  children: ReactNode;
  appBar?: ReactNode;
  /** Logical pixels of the empty header box when there is no `appBar`; 0 for none. */
  appBarHeight?: number;
  bgType?: BodyBgType;
  /** Wins over `bgType`. */
  bgImage?: string;
  bgColor?: number;
  safeAreaBottom?: boolean;
  /** Drawn over the content, such as a loading layer. */
  overlay?: ReactNode;
}

/**
 * The full-screen page body without the loading layer: themed background and a header slot. The
 * splash draws with it, so the first frame needs none of the loading layer's settings.
 */
export function BodyFrame({
  children,
  appBar,
  appBarHeight = 45,
  bgType,
  bgImage,
  bgColor,
  safeAreaBottom = true,
  overlay,
}: BodyFrameProps) {
  const picture = bodyBackground(bgImage, bgType);
  return (
    <div
      className="custom-body"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <div
        data-testid="body-background"
        style={{
          position: "absolute",
          inset: 0,
          background: bgColor !== undefined ? argb(bgColor) : undefined,
        }}
      >
        {picture && (
          <AssetImage src={picture} fallbackSrc={FALLBACK_BG} fit="cover" width="100%" height="100%" />
        )}
      </div>
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          paddingBottom: safeAreaBottom ? "env(safe-area-inset-bottom, 0px)" : undefined,
          boxSizing: "border-box",
        }}
      >
        {appBar ?? <div data-testid="body-header-box" style={{ height: appBarHeight, flexShrink: 0 }} />}
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          {children}
          {overlay}
        </div>
      </div>
    </div>
  );
}
