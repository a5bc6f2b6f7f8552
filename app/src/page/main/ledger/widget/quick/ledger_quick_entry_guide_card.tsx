/*
 * Draws the guide card's text, step counter, button and downward arrow for the step it is given.
 * It keeps no state: taps go to the two callbacks, and the caller moves to the next step.
 */
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";

/** The two-step card that explains the quick-entry menu on its first uses. */
export function LedgerQuickEntryGuideCard({
  step,
  onCardTap,
  onButtonTap,
}: {
  /**
   * Step 1 gets the first text and the next button; any other number gets the settings text and
   * button. The counter prints the number as given, so the caller should render the card for 1 and
   * 2 only.
   */
  step: number;
  /**
   * Runs for taps on the card outside the button, whose wrapper stops the click from bubbling.
   * Without that, one press on the second step would both finish the guide and open the settings.
   */
  onCardTap: () => void;
  onButtonTap: () => void;
}) {
  // The arrow hangs below the card by its own height less 1px, and this small overlap leaves no
  // gap between them.
  return (
    <div
      className="quick-guide"
      role="note"
      onClick={onCardTap}
      style={{ width: w(255), borderRadius: w(12), padding: `${w(8)} ${w(12)} ${w(12)}` }}
    >
      <div className="quick-guide__first" style={{ gap: w(8) }}>
        <AssetImage
          src="assets/images/bg_lumeo.webp"
          width={w(32)}
          height={w(32)}
          style={{ borderRadius: w(8) }}
        />
        {step === 1 ? (
          <div style={{ marginTop: w(2), fontSize: sp(14), fontWeight: 500 }}>
            <b style={{ fontWeight: 600 }}>点击</b>选择记账方式，<b style={{ fontWeight: 600 }}>长按</b>
            语音记账，阿梨陪你一起操作
          </div>
        ) : (
          <div style={{ marginTop: w(1) }}>
            <div style={{ fontSize: sp(14), fontWeight: 600 }}>记账选项支持自定义，按你的习惯来～</div>
            <div style={{ marginTop: w(6), fontSize: sp(12), color: argb(0xff999999) }}>
              在「设置-快捷入口」中调整
            </div>
          </div>
        )}
      </div>
      <div className="quick-guide__foot" style={{ marginTop: w(12), gap: w(8) }}>
        <span style={{ fontSize: sp(12), color: argb(0xff999999), lineHeight: 1.4 }}>{`${step}/2`}</span>
        <span onClick={(e) => e.stopPropagation()}>
          <Button
            title={step === 1 ? "下一步" : "去设置"}
            onTap={onButtonTap}
            width={w(47)}
            height={w(21)}
            radius={w(6)}
            padding="0"
            fontSize={10}
            fontWeight={600}
            textColor={0xffffffff}
            bgColor={0xff1f1f1f}
          />
        </span>
      </div>
      <svg
        className="quick-guide__arrow"
        viewBox="0 0 40 20"
        width={40}
        height={20}
        style={{ width: w(40), height: w(20), bottom: `calc(-1 * ${w(20)} + 1px)` }}
        aria-hidden="true"
      >
        <path d="M0 0 L20 20 L40 0 Z" fill="#fff" />
      </svg>
    </div>
  );
}
