/*
 * Draws loading layers and two kinds of progress bar. Both loading views share one layer, which
 * picks its images, tint and default background by a style flag; one view reads that flag from
 * SpConfig, the other fixes it. The bars are independent of the layer and derive their fill from
 * props alone. None of the components keeps state, so a change shows when the parent renders them
 * with new props.
 */
import type { CSSProperties } from "react";
import { SpConfig } from "../common/data/sp_config";
import { argb } from "../res/colors";
import { h, sp, w } from "../res/units";
import { AssetImage } from "./asset_image";

const LIGHT_GREY = 0xffe5e5e5;

/**
 * The settled look that both public loading views hand to LoadingLayer; unlike in
 * ProgressViewProps, fullScreen and newStyle are required here.
 */
interface LoadingLook {
  text?: string;
  fullScreen: boolean;
  newStyle: boolean;
  backgroundColor?: number;
}

function LoadingLayer({ text, fullScreen, newStyle, backgroundColor }: LoadingLook) {
  // The visible panel inside the outer layer, which fills its positioned ancestor in either case.
  // Without fullScreen the panel is a centred rounded square of w(160). A given backgroundColor
  // wins over the style default, and because of ?? even 0 counts as given.
  const box: CSSProperties = {
    width: fullScreen ? "100%" : w(160),
    height: fullScreen ? "100%" : w(160),
    borderRadius: fullScreen ? 0 : w(20),
    background: argb(backgroundColor ?? (newStyle ? 0x66000000 : 0x1a000000)),
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
  };
  // Uses || rather than ??, so an empty text also falls back to the default. The result serves
  // both the visible line and the aria-label.
  const label = text || "加载中";
  return (
    <div
      className="progress-view"
      role="status"
      aria-label={label}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={box}>
        {newStyle ? (
          <>
            <AssetImage src="assets/images/load2.webp" width={w(88)} />
            <div style={{ height: 20 }} />
          </>
        ) : (
          <AssetImage src="assets/images/loading.webp" width={w(76)} />
        )}
        <div style={{ display: "flex", alignItems: "center" }}>
          <span
            style={{ fontSize: sp(14), fontWeight: 700, color: argb(newStyle ? LIGHT_GREY : 0xffffffff) }}
          >
            {label}
          </span>
          <div style={{ width: w(6) }} />
          <AssetImage
            src="assets/images/loading2.webp"
            width={w(24)}
            tint={newStyle ? LIGHT_GREY : undefined}
          />
        </div>
      </div>
    </div>
  );
}

export interface ProgressViewProps {
  /**
   * When left out, the background follows the style flag.
   */
  backgroundColor?: number;
  text?: string;
  fullScreen?: boolean;
}

/** The loading layer over a page; it keeps touches from reaching what lies beneath. */
export function ProgressView({ backgroundColor, text, fullScreen = false }: ProgressViewProps) {
  // The style flag is read on each render, but a change in SpConfig does not by itself trigger one
  // here.
  return (
    <LoadingLayer
      text={text}
      fullScreen={fullScreen}
      newStyle={SpConfig.isNewStyle()}
      backgroundColor={backgroundColor}
    />
  );
}

/** The app's global loading view: always full screen in the new look. */
export function ProgressView2({ text }: { text?: string }) {
  // Passes no background, so the layer uses its default for the new style, whatever SpConfig says.
  return <LoadingLayer text={text} fullScreen newStyle />;
}

/** A thin percentage bar; no value shows an empty track. */
export function ProgressIndicatorView({ percent }: { percent?: number }) {
  // Missing counts as 0, and values are held within 0 to 100: 150 fills the track and -5 leaves it
  // empty. The same number goes to aria-valuenow and the fill width, so both agree.
  const value = Math.min(100, Math.max(0, percent ?? 0));
  return (
    <div
      role="progressbar"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{
        minHeight: w(6),
        background: argb(0xffeeeeee),
        borderRadius: w(5),
        overflow: "hidden",
        display: "flex",
      }}
    >
      <div data-testid="progress-fill" style={{ width: `${value}%`, background: argb(0xffffdb2a) }} />
    </div>
  );
}

export interface StepProgressViewProps {
  /**
   * Number of filled segments, counted from the left: 2 of 4 fills indexes 0 and 1, and 0 fills
   * none. The text beside the bar prints it as given.
   */
  currentStep: number;
  totalSteps?: number;
  /** Design units. */
  width: number;
  /**
   * Sets the track only; the segments inside have their own fixed height and are centred, and the
   * track clips what overflows.
   */
  height: number;
  /**
   * A plain CSS margin, passed on without scaling, unlike width and height.
   */
  margin?: string;
}

/** The segmented step bar of a questionnaire. */
export function StepProgressView({
  currentStep,
  totalSteps = 4,
  width,
  height,
  margin,
}: StepProgressViewProps) {
  // Shared by the track and the outer corners of the segments. The first segment is rounded on the
  // left and the last on the right, so inner joints stay square; with one step, that segment gets
  // all four corners.
  const radius = sp(2);
  return (
    <div style={{ width: w(width), margin, display: "flex", alignItems: "center" }}>
      <div
        style={{
          flex: 1,
          height: h(height),
          background: argb(0xffd1cb87),
          borderRadius: radius,
          display: "flex",
          alignItems: "center",
          overflow: "hidden",
        }}
      >
        {Array.from({ length: totalSteps }, (_, i) => (
          <div key={i} style={{ flex: 1, display: "flex", alignItems: "center", height: "100%" }}>
            {i > 0 && <div style={{ width: w(1), height: "100%", background: argb(0x48ffffff) }} />}
            <div
              data-testid="step-segment"
              data-done={i < currentStep}
              style={{
                flex: 1,
                height: h(8),
                background: argb(i < currentStep ? 0xffff9500 : 0xffd1cb87),
                borderRadius: `${i === 0 ? radius : 0} ${i === totalSteps - 1 ? radius : 0} ${i === totalSteps - 1 ? radius : 0} ${i === 0 ? radius : 0}`,
                transition: "background-color 300ms ease-in-out",
              }}
            />
          </div>
        ))}
      </div>
      <div style={{ width: w(8) }} />
      <span
        style={{ fontSize: sp(12), fontWeight: 500, color: argb(0xff6c6c6c) }}
      >{`${currentStep} / ${totalSteps}`}</span>
    </div>
  );
}
