/*
 * Draws a guide as a horizontally scrolling pager, with a page indicator above it and an optional
 * line of links below. The controller supplies the texts and pictures and holds the current page.
 * Scrolling writes the page number into the controller, and the observed view redraws the
 * indicator from it, so the scroll position is the source and the number follows. Taps on links go
 * back to the controller, which replaces the guide.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import type { GuideSpan } from "./guide_specs";
import { ImportGuideController } from "./import_guide_controller";
import "./import_guide.css";

/**
 * Index keys are enough because a guide's spans are constants that never reorder. `size` is
 * applied to links alone, since browsers give buttons a font size of their own, while plain spans
 * inherit from the paragraph around them; pass the same size as that paragraph uses.
 */
function Spans({ spans, c, size }: { spans: readonly GuideSpan[]; c: ImportGuideController; size: number }) {
  return (
    <>
      {spans.map((span, i) =>
        span.link ? (
          <button
            key={i}
            type="button"
            className="import-guide__link"
            style={{ fontSize: sp(size) }}
            onClick={() => c.openLinked(span)}
          >
            {span.text}
          </button>
        ) : (
          <span key={i} style={{ fontWeight: span.bold ? 600 : undefined }}>
            {span.text}
          </span>
        ),
      )}
    </>
  );
}

export const ImportGuideView = observer(function ImportGuideView() {
  const c = useController(ImportGuideController);
  usePageReady(c);
  const pager = useRef<HTMLDivElement>(null);
  // The indicator is scaled by this count: the track is 16 * n wide and the fill 16 * (currentPage
  // + 1), so page 3 of 6 fills 48 of 96.
  const n = c.totalPages;
  // Runs many times during one swipe. With a pager 375 wide, a scroll of 180 gives 0.48 and stays
  // on page 0, while 190 gives 0.51 and moves to page 1. The width check keeps a pager without
  // layout from dividing by zero and storing NaN.
  const onScroll = () => {
    const el = pager.current;
    // The indicator moves once the pager passes half-way, before the swipe settles.
    if (el && el.clientWidth > 0) c.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <CustomBody appBar={<CustomAppBar title={c.spec.title} />} bgColor={0xfff1f1f5}>
      <div className="import-guide">
        <div className="import-guide__indicator" style={{ padding: `${w(12)} ${w(16)}` }}>
          <span style={{ fontSize: sp(14) }} aria-label="页码">{`${c.currentPage + 1}/${n}`}</span>
          <span className="import-guide__track" style={{ width: w(16 * n), height: w(4) }}>
            <span className="import-guide__fill" style={{ width: w(16 * (c.currentPage + 1)) }} />
          </span>
        </div>
        <div className="import-guide__pager-area">
          <AssetImage
            className="import-guide__bg"
            src="assets/svg/guide_bg.svg"
            width={w(500)}
            height={w(250)}
            style={{ bottom: w(90) }}
          />
          <div ref={pager} className="import-guide__pager" onScroll={onScroll} data-testid="guide-pager">
            {c.spec.images.map((image, i) => (
              <div key={image + i} className="import-guide__page" style={{ padding: `0 ${w(16)}` }}>
                <p className="import-guide__text" style={{ fontSize: sp(14), marginBottom: w(12) }}>
                  <Spans spans={c.getGuideTextSpans(i)} c={c} size={14} />
                </p>
                <AssetImage
                  src={`assets/images/${image}.webp`}
                  width={w(343)}
                  height="100%"
                  fit="contain"
                  style={{ alignSelf: "center" }}
                />
              </div>
            ))}
          </div>
        </div>
        {c.spec.bottomTip && (
          <p className="import-guide__tip" style={{ fontSize: sp(12), padding: `0 ${w(16)}` }}>
            <Spans spans={c.spec.bottomTip} c={c} size={12} />
          </p>
        )}
        <div style={{ height: w(34) }} />
      </div>
    </CustomBody>
  );
});
