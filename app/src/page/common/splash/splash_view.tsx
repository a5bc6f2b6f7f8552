/*
 * Draws the splash artwork and, when start-up has failed, a panel above the banner.
 * `useSplashFlow` owns the start and the retry, while the view only turns its failure state into
 * markup.
 */
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { BodyFrame } from "#/widget/chrome/body_frame";
import { LoadFailedView, LoadingPlaceholder } from "#/widget/load/load_failed_view";
import { useSplashFlow } from "./use_splash_flow";
import "./splash.css";

/** The logo and banner over light grey; shared by the splash and the outside-open page. */
export function SplashArtwork() {
  return (
    <div className="splash-art">
      <AssetImage
        className="splash-art__logo"
        src="assets/images/splash_logo.png"
        alt="阿梨记账"
        width={w(288)}
        height={w(288)}
        fit="cover"
      />
      <AssetImage
        className="splash-art__banner"
        src="assets/images/splash_banner.png"
        width={w(200)}
        height={w(80)}
        style={{ bottom: w(56) }}
      />
    </div>
  );
}

export function SplashView() {
  // Undefined shows the artwork alone, "" the loading placeholder during a retry, and a text the
  // message with its button. The check below therefore compares with undefined, as plain
  // truthiness would lose the placeholder.
  const { failure, retry } = useSplashFlow();
  return (
    <BodyFrame bgColor={0xfff9f9f9} appBarHeight={0}>
      <SplashArtwork />
      {failure !== undefined && (
        <div className="splash-art__failure" style={{ bottom: w(160) }}>
          {failure ? (
            <LoadFailedView message={failure} onRetry={retry} compact />
          ) : (
            <LoadingPlaceholder compact />
          )}
        </div>
      )}
    </BodyFrame>
  );
}
