/*
 * Draws a two-page introduction as a horizontally scrolled pager with dots and a start button
 * below it. The scroll position is the source of truth: onScroll turns it into a page index, the
 * controller stores that index, and the observer view redraws the dots from it. Nothing flows the
 * other way, so setting currentPage would not move the pager. The button leaves through the
 * controller's onPrimaryAction, whichever page is showing.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomBody } from "#/widget/chrome/custom_body";
import { usePageReady } from "../splash/use_page_ready";
import { GuideController } from "./guide_controller";
import { GuideRotatingAsset, GuideWobbleAsset } from "./guide_decorations";
import "./guide.css";

/**
 * Only the text between the corner brackets is bold; the brackets belong to the heading, so
 * callers pass the bare text.
 */
function Title({ text }: { text: string }) {
  return (
    <h2 className="guide-title" style={{ fontSize: sp(24) }}>
      「<b>{text}</b>」
    </h2>
  );
}

/**
 * The three stars have different periods (3200, 2600 and 4200 ms) and one runs counter-clockwise,
 * so they do not turn in step. The wobble's leftAngle may carry either sign: -6 and 6 both end up
 * as -6deg.
 */
function PageOne() {
  return (
    <div className="guide-page" style={{ backgroundImage: "url(assets/images/bg_guide_update1.webp)" }}>
      <GuideWobbleAsset
        assetName="bg_guide_update1_new"
        size={w(69)}
        rightAngle={10}
        leftAngle={-6}
        periodMs={1600}
        style={{ left: w(50), top: w(100) }}
      />
      <GuideRotatingAsset
        assetName="bg_guide_update1_star1"
        size={w(22)}
        clockwise
        periodMs={3200}
        style={{ right: w(80), top: w(130) }}
      />
      <GuideRotatingAsset
        assetName="bg_guide_update1_star2"
        size={w(22)}
        clockwise={false}
        periodMs={2600}
        style={{ left: w(40), top: w(210) }}
      />
      <GuideRotatingAsset
        assetName="bg_guide_update1_star3"
        size={w(34)}
        clockwise
        periodMs={4200}
        style={{ right: w(48), top: w(258) }}
      />
      <div className="guide-text" style={{ bottom: w(180) }}>
        <Title text="阿梨全面升级啦" />
        <p style={{ fontSize: sp(14), marginTop: w(9) }}>{"全新界面，更顺手了\n也更懂你一点"}</p>
      </div>
    </div>
  );
}

/**
 * The stage items are placed from its bottom edge: the circle at 0, the figure at 10 and the
 * greeting at 208. The bottom padding of 180 matches the text offset in PageOne. The bar's sizes
 * declared below add up to 16 + 8 + 50 + 52 + 50 = 176, so change them together with these two
 * values.
 */
function PageTwo() {
  return (
    <div
      className="guide-page guide-page--column"
      style={{ backgroundImage: "url(assets/images/bg_guide_update2.webp)", paddingBottom: w(180) }}
    >
      <div className="guide-stage">
        <AssetImage
          className="guide-stage__item"
          src="assets/images/bg_guide_update2_circle.webp"
          width={w(244)}
          height={w(98)}
          style={{ bottom: 0 }}
        />
        <AssetImage
          className="guide-stage__item"
          src="assets/images/bg_guide_update2_animal.webp"
          width={w(230)}
          height={w(271)}
          style={{ bottom: w(10) }}
        />
        <GuideWobbleAsset
          assetName="bg_guide_update2_hello"
          size={w(86)}
          rightAngle={10}
          leftAngle={-5}
          periodMs={1500}
          style={{ left: w(86), bottom: w(208) }}
        />
      </div>
      <div style={{ marginTop: w(68), textAlign: "center" }}>
        <Title text="认得我吗?" />
        <p style={{ fontSize: sp(14), marginTop: w(9) }}>{"我换了个新造型\n还是那个陪你记账的阿梨"}</p>
      </div>
    </div>
  );
}

export const GuideView = observer(function GuideView() {
  const c = useController(GuideController);
  usePageReady(c);
  const pager = useRef<HTMLDivElement>(null);
  // Fires many times during one swipe; onPageChanged ignores an unchanged index, so the stored
  // page changes only when the rounded value does.
  const onScroll = () => {
    const el = pager.current;
    // Rounding switches the dot at the halfway point: with a width of 360, a scroll of 170 gives
    // 0.47 and page 0, while 200 gives 0.56 and page 1. The width test avoids a division by zero
    // before layout, which would yield NaN or Infinity as a page.
    if (el && el.clientWidth > 0) c.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <CustomBody bgColor={0xffffffff} appBarHeight={0} safeAreaBottom={false}>
      <main className="guide" aria-label="引导页">
        <div ref={pager} className="guide-pager" onScroll={onScroll}>
          <PageOne />
          <PageTwo />
        </div>
        <div className="guide-bar" style={{ padding: `${w(16)} ${w(40)} ${w(50)}` }}>
          <div className="guide-dots" style={{ gap: w(10) }}>
            {[0, 1].map((i) => (
              <span
                key={i}
                className={i === c.currentPage ? "guide-dot guide-dot--on" : "guide-dot"}
                style={i === c.currentPage ? { width: w(8), height: w(8) } : { width: w(6), height: w(6) }}
              />
            ))}
          </div>
          <div style={{ marginTop: w(50), display: "flex", flexDirection: "column" }}>
            <Button
              title="立即体验"
              width="100%"
              height={w(52)}
              radius={w(26)}
              bgColor={0xff1f1f1f}
              textColor={0xffffffff}
              fontSize={16}
              fontWeight={700}
              onTap={() => c.onPrimaryAction()}
            />
          </div>
        </div>
      </main>
    </CustomBody>
  );
});
