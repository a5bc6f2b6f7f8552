/*
 * Draws the iPhone guide as one card with two steps: adding the shortcut and choosing a trigger
 * from a timeline. CURRENT_TRIGGERS supplies the trigger texts, and the handlers for their videos
 * are paired with them by index. Video presses are reported to both TrackUtil and the controller
 * before the video opens. The same component serves as a page of its own or inside the tab frame,
 * and the page name decides which layout details apply.
 */
import { observer } from "mobx-react-lite";
import { TrackUtil } from "#/common/util/track_util";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { MainV4Layout } from "#/page/mainV4/main_v4_layout";
import { BracketText } from "./bracket_text";
import { QuickBillIOSController } from "./quick_bill_ios_controller";
import { CURRENT_TRIGGERS, type TriggerSection } from "./quick_bill_ios_texts";
import "./quick_bill_ios.css";

/**
 * Page name for the TrackUtil reports only; the controller's own report receives just the element.
 */
const PAGE = "iOS自动记账";
/**
 * Takes a name without folder or extension: img("ic_quick_bill_play") gives
 * "assets/images/ic_quick_bill_play.webp".
 */
const img = (name: string) => `assets/images/${name}.webp`;

/**
 * The mark is made of two pictures in one square box: a 32-unit round background and the 45-unit
 * step picture, whose size equals the box. Changing the box size means changing the step picture
 * with it.
 */
function StepTitle({ picture, text }: { picture: string; text: string }) {
  return (
    <h2 className="qb-ios__step-title" style={{ fontSize: sp(16) }}>
      <span className="qb-ios__step-mark" style={{ width: w(45), height: w(45) }}>
        <AssetImage src={img("ic_quick_bill_round")} width={w(32)} height={w(32)} />
        <AssetImage className="qb-ios__step-picture" src={img(picture)} width={w(45)} height={w(45)} />
      </span>
      {text}
    </h2>
  );
}

/**
 * With no width given, the choice is left to Button. Step one passes a fixed width so that the add
 * button can take the rest of the row, while the timeline passes 100%.
 */
function VideoButton({ onTap, width }: { onTap: () => void; width?: string }) {
  return (
    <Button
      title="视频教程"
      onTap={onTap}
      width={width}
      height={w(52)}
      radius={w(26)}
      bgColor={0xfff3f3f6}
      textColor={0xff5a5a5a}
      icon={<AssetImage src={img("ic_quick_bill_play")} width={w(14)} height={w(14)} />}
    />
  );
}

/** One trigger on the timeline: a start marker with a dashed line down to the next section. */
function TriggerTimeline({
  section,
  showTopLine,
  onVideo,
}: {
  /**
   * Its note is optional: when there is one, it is drawn as a small label under the title and the
   * section loses its bottom padding.
   */
  section: TriggerSection;
  /**
   * False for the first trigger, which has nothing above it to connect to; later ones get a short
   * dash that joins the line coming from the section before.
   */
  showTopLine: boolean;
  onVideo: () => void;
}) {
  // Bottom padding is w(16) without a note and 0 with one. The steps are keyed by their own text,
  // so two identical steps within one section would clash.
  return (
    <section
      className="qb-ios__trigger"
      aria-label={section.title}
      style={{ paddingBottom: section.note ? 0 : w(16) }}
    >
      <div className="qb-ios__rail" style={{ width: w(22) }}>
        {showTopLine && <span className="qb-ios__dash qb-ios__dash--top" style={{ height: w(8) }} />}
        <AssetImage src={img("ic_quick_bill_start")} width={w(22)} height={w(22)} />
        <span className="qb-ios__dash" />
      </div>
      <div className="qb-ios__trigger-body" style={{ marginLeft: w(8) }}>
        <div style={{ fontSize: sp(14), fontWeight: 700 }}>{section.title}</div>
        {section.note && (
          <span
            className="qb-ios__note"
            style={{ fontSize: sp(10), padding: `${w(2)} ${w(6)}`, borderRadius: w(8) }}
          >
            {section.note}
          </span>
        )}
        {section.steps.map((step) => (
          <BracketText key={step} className="qb-ios__line" text={step} />
        ))}
        <VideoButton onTap={onVideo} width="100%" />
      </div>
    </section>
  );
}

/** The current iPhone guide; "@" page names belong to the four-tab frame (no back arrow). */
export const QuickBillIOSView = observer(function QuickBillIOSView({
  pageName = "快捷记账",
}: {
  /**
   * Only the first character is examined: the default "快捷记账" gives a standalone page, while a name
   * starting with "@" gives the embedded form.
   */
  pageName?: string;
}) {
  const c = useController(QuickBillIOSController);
  // Drives two things that must agree: the back arrow is hidden, and the spacer at the end grows
  // by the space of the floating tab bar so that the last button can scroll clear of it.
  const embedded = pageName.startsWith("@");
  // Feeds two separate reports with the same element text; the video handlers call it first, so
  // the click is recorded before the dialog is requested.
  const report = (element: string) => {
    TrackUtil.pageClick(PAGE, element);
    c.onReportPageClick(element);
  };
  // Follows the order of CURRENT_TRIGGERS: index 0 is assistive touch, 1 is back tap and 2 is the
  // action button. A fourth trigger would need a fourth handler here, since the lookup asserts
  // that one exists.
  const videos = [
    () => {
      report("视频教程-辅助触控");
      c.openAssistiveTouchVideoIntro();
    },
    () => {
      report("视频教程-轻敲背面");
      c.openBackTapVideoIntro();
    },
    () => {
      report("视频教程-操作按钮");
      c.openActionButtonVideoIntro();
    },
  ];
  // Passed as a widget instead of a plain title string because the bar text has its own size and a
  // fixed box.
  const title = (
    <span className="qb-ios__bar-title" style={{ fontSize: sp(16), width: w(170), height: w(26) }}>
      自动记账
    </span>
  );
  // The transparent body colour lets the background image show. The spacer at the end is w(20) on
  // a standalone page, and the tab bar's reserved space plus w(20) when embedded.
  return (
    <CustomBody
      appBar={
        <CustomAppBar titleWidget={title} isBack={!embedded} isConfirm={false} isShowAppBarImage={false} />
      }
      bgImage={img("bg_quick_bill")}
      bgColor={0x00000000}
    >
      <main className="qb-ios" aria-label="自动记账" style={{ padding: `0 ${w(16)}` }}>
        <header className="qb-ios__header" style={{ minHeight: w(113) }}>
          <div>
            <div style={{ fontSize: sp(24), fontWeight: 800 }}>
              自动记账 <AssetImage src={img("ic_quick_bill_bar")} width={w(24)} height={w(12)} />
            </div>
            <div style={{ fontSize: sp(13) }}>自动记账，方便快捷</div>
          </div>
          <AssetImage
            className="qb-ios__art"
            src={img("bg_quick_bill_auto")}
            width={w(204)}
            height={w(113)}
          />
        </header>
        <div className="qb-ios__card" style={{ padding: w(16), borderRadius: w(16) }}>
          <StepTitle picture="ic_quick_bill_first" text="添加快捷指令" />
          <BracketText
            className="qb-ios__line"
            text="添加【阿梨记账 - 自动记账】快捷指令；已安装同名快捷指令时，请选择【替换操作】"
          />
          <div className="qb-ios__buttons" style={{ gap: w(10), marginTop: w(12) }}>
            <VideoButton
              width={w(118)}
              onTap={() => {
                // The first step's video is reported without a suffix, which sets it apart from
                // the trigger videos, whose element names add the trigger.
                report("视频教程");
                c.openAddShortcutVideoIntro();
              }}
            />
            <div style={{ flex: 1 }}>
              <Button
                title="去添加"
                width="100%"
                height={w(52)}
                radius={w(26)}
                bgColor={0xffffd856}
                onTap={() => {
                  // This handler tells TrackUtil only and does not go through report. The promise
                  // of the next call is dropped on purpose with void, so nothing here waits for
                  // the shortcut page.
                  TrackUtil.pageClick(PAGE, "去添加");
                  void c.openICloudShortcut();
                }}
              />
            </div>
          </div>
          <StepTitle picture="ic_quick_bill_second" text="根据您的喜好设置一种触发方式" />
          {CURRENT_TRIGGERS.map((section, i) => (
            <TriggerTimeline key={section.title} section={section} showTopLine={i > 0} onVideo={videos[i]!} />
          ))}
        </div>
        <div
          style={{
            height: embedded ? `calc(${MainV4Layout.floatingTabBarReservedSpace()} + ${w(20)})` : w(20),
          }}
        />
      </main>
    </CustomBody>
  );
});
