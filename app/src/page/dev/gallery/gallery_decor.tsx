/*
 * Lays out text effects, motion and decoration widgets, and selection sheets as three gallery
 * sections. Sample models come from two small factories or are constructed inline. The motion
 * section keeps local state so that its text change, tab bar and tap counter respond. The sheets
 * are placed directly in the page instead of being opened as overlays, and their callbacks do
 * nothing, so what they show as selected at first is what the props pass in.
 */
import { observable } from "mobx";
import { useState } from "react";
import { CategoryModel } from "#/common/model/category_model";
import { CommonModel } from "#/common/model/common_model";
import { LedgerModel } from "#/common/model/ledger_model";
import { ContainerCircle } from "#/widget/decor/container_circle";
import { CustomBottomNavBar } from "#/widget/decor/custom_bottom_nav_bar";
import { CustomGestureDetector } from "#/widget/decor/custom_gesture_detector";
import { FloatingCatButton } from "#/widget/decor/floating_cat_button";
import { MenuBarWidget } from "#/widget/decor/menu_bar_widget";
import { DashedLine, EmptyStateView } from "#/widget/decor/small_views";
import { AnimatedShimmerOverlay } from "#/widget/motion/animated_shimmer_overlay";
import { SafeLottieAsset } from "#/widget/motion/safe_lottie_asset";
import { SkeletonLoader } from "#/widget/motion/skeleton_loader";
import { TextAnimation } from "#/widget/motion/text_animation";
import { WiggleWidget } from "#/widget/motion/wiggle_widget";
import { ProgressIndicatorView, ProgressView, StepProgressView } from "#/widget/progress_view";
import { CategorySelectionBottomSheet } from "#/widget/sheet/category_selection_bottom_sheet";
import { CustomBottomSheet } from "#/widget/sheet/custom_bottom_sheet";
import { CustomNoLike } from "#/widget/sheet/custom_no_like";
import { CustomWarn } from "#/widget/sheet/custom_warn";
import { BillBookSelectionBottomSheet, IndexBillBookSelection } from "#/widget/sheet/ledger_sheets";
import { CustomHighlightText } from "#/widget/text/custom_highlight_text";
import { TextVerticalScroll } from "#/widget/text/text_vertical_scroll";
import { TextWatermark } from "#/widget/text/text_watermark";
import { GallerySection, Row } from "./gallery_section";

/**
 * Only the name is set; every other field keeps what the LedgerModel constructor gives it. That is
 * enough here because the sheets below are told the selected ledger by name.
 */
function ledger(name: string): LedgerModel {
  const m = new LedgerModel();
  m.name = name;
  return m;
}

/**
 * Sets id and name and leaves the remaining fields at their constructor values.
 */
function category(id: number, name: string): CategoryModel {
  const m = new CategoryModel();
  m.id = id;
  m.name = name;
  return m;
}

/**
 * The first sample holds both "Coffee" and "coffee" against a lower-case keyword, which makes the
 * handling of letter case visible. The second has spaces around its keyword that the text does not
 * have in front of 备注, so a literal search would find nothing, and its box of 160 pixels forces
 * the long note to be fitted to one line.
 */
export function TextGallery() {
  return (
    <GallerySection id="text" title="文字效果">
      <CustomHighlightText
        text="午餐 Coffee 与 coffee 豆"
        keyword="coffee"
        highlightColor={0xffffdb2a}
        highlightStyle={{ fontWeight: 700 }}
      />
      <div style={{ width: 160 }}>
        <CustomHighlightText
          text="这是一段很长很长的账单备注 Coffee"
          keyword=" 备注 "
          highlightColor={0xffffdb2a}
          maxLines={1}
          overflow="ellipsis"
          fitToOneLine
        />
      </div>
      <TextWatermark text="示例数据">
        <div style={{ height: 100, background: "#fff8e0", borderRadius: 12, padding: 12 }}>报告卡片</div>
      </TextWatermark>
      <TextVerticalScroll texts={["本月已记账 12 笔", "预算剩余 1,280.00", "连续记账 7 天"]} />
    </GallerySection>
  );
}

export function MotionGallery() {
  // The button swaps two fixed strings, "1,280.00" and "960.50". The comparison is on the exact
  // text, so both literals in the click handler must match this initial value, or the first click
  // would set the text already shown.
  const [shown, setShown] = useState("1,280.00");
  // The navigation bar's handler ignores index 2, so tapping that position leaves the current tab
  // selected, while any other index is stored.
  const [tab, setTab] = useState(0);
  // Each tap adds one and a long press sets it back to 0. The functional update counts quick taps
  // correctly even when several arrive before a redraw.
  const [taps, setTaps] = useState(0);
  // The bar receives the observable box itself, not the number 1 inside it, so code that observes
  // the box can follow changes without this component redrawing. Creating it in state keeps one
  // box for the life of the section.
  const [chatBadge] = useState(() => observable.box(1));
  // The wiggling circles take indexes 0 to 3 but are labelled 分类1 to 分类4. The wrappers with
  // position relative give absolutely positioned children a box to be placed in; without them such
  // children would be placed against some outer element. The second menu bar has isBlack off and
  // therefore sits on a dark background to stay visible.
  return (
    <GallerySection id="motion" title="动画与装饰">
      <SkeletonLoader isLoading>
        <div />
      </SkeletonLoader>
      <AnimatedShimmerOverlay enabled>
        <div style={{ padding: 16, background: "#f5f5f5", borderRadius: 20 }}>回复生成中</div>
      </AnimatedShimmerOverlay>
      <Row>
        {[0, 1, 2, 3].map((i) => (
          <WiggleWidget key={i} wiggleEnabled index={i}>
            <ContainerCircle width="48px" height="48px">{`分类${i + 1}`}</ContainerCircle>
          </WiggleWidget>
        ))}
        <SafeLottieAsset assetPath="assets/lottie/circle.json" width="48px" height="48px" speed={0.25} />
        <SafeLottieAsset assetPath="assets/lottie/mike.json" width="48px" height="48px" />
        {/* A file that is never shipped, to show the fallback. */}
        <SafeLottieAsset assetPath="dev/never_shipped.json" width="48px" height="48px" />
      </Row>
      <Row>
        <button type="button" onClick={() => setShown((s) => (s === "1,280.00" ? "960.50" : "1,280.00"))}>
          切换
        </button>
        <TextAnimation text={shown} width="100px" style={{ fontSize: 18, fontWeight: 700 }} />
        <MenuBarWidget isBlack showSaveImage useMoreTap={false} />
        <div style={{ background: "#333", padding: 4, borderRadius: 20 }}>
          <MenuBarWidget isBlack={false} showSaveImage={false} useMoreTap={false} />
        </div>
      </Row>
      <div style={{ height: 4 }}>
        <DashedLine />
      </div>
      <ProgressIndicatorView percent={50} />
      <StepProgressView currentStep={2} width={300} height={8} />
      <div style={{ position: "relative", height: 180, background: "#eee" }}>
        <ProgressView text="" />
      </div>
      <EmptyStateView pictureName="img_empty" />
      <div style={{ position: "relative", height: 120, overflow: "hidden", background: "#fafafa" }}>
        <FloatingCatButton onTap={() => {}} />
      </div>
      <CustomGestureDetector
        label="反馈点击区域"
        onTap={() => setTaps((n) => n + 1)}
        onLongPress={() => setTaps(0)}
      >
        <ContainerCircle>{`点按 ${taps} 次，长按清零`}</ContainerCircle>
      </CustomGestureDetector>
      <div style={{ paddingTop: 40, background: "#fafafa" }}>
        <CustomBottomNavBar
          currentIndex={tab}
          onTap={(i) => i !== 2 && setTab(i)}
          onRecordResult={() => {}}
          onRecordCancel={() => {}}
          onRecordFile={() => {}}
          chatBadge={chatBadge}
          chatLabel=""
          chatAvatar=""
        />
      </div>
    </GallerySection>
  );
}

/**
 * The two sheets for choosing a ledger share one ledger list but start from different selected
 * names, so both variants can be compared on equal data.
 */
export function SheetsGallery() {
  // Ids run from 0 to 4, and the third argument is true only for the first reason. Kept in state
  // so a redraw does not replace the models the panel was given.
  const [reasons] = useState(() =>
    ["广告", "色情低俗", "政治敏感", "违法违规", "其他"].map((t, i) => new CommonModel(i, t, i === 0)),
  );
  // Same scheme with ids 0 to 2, but the third argument is omitted, so these reasons start with
  // the constructor's default for it.
  const [dislikes] = useState(() => ["答非所问", "内容错误", "太啰嗦"].map((t, i) => new CommonModel(i, t)));
  // Rebuilt on each render, unlike the reasons above. The selectedName values below have to equal
  // one of these names exactly for a ledger to match.
  const ledgers = [ledger("默认账本"), ledger("旅行账本"), ledger("装修账本")];
  // Each id equals the list position, 0 for 餐饮 up to 6 for 住房, so the selectedIndex of 2 used
  // below points at 购物, whose id is also 2.
  const cats = ["餐饮", "交通", "购物", "娱乐", "医疗", "教育", "住房"].map((n, i) => category(i, n));
  // The category sheet gets an empty income list and the seven categories as expenses. Its
  // typeChanged handler is empty, so the type prop passed from here stays 1 whatever is tapped.
  return (
    <GallerySection id="sheets" title="选择面板">
      <CustomBottomSheet
        title="选择来源"
        items={["微信", "支付宝", "其他记账软件"].map((t) => (
          <span key={t}>{t}</span>
        ))}
        selectedIndex={1}
        onSelect={() => {}}
        onClose={() => {}}
      />
      <CustomWarn options={reasons} onClose={() => {}} onSubmit={() => {}} />
      <div style={{ height: 372 }}>
        <CustomNoLike
          title="为什么不喜欢这条回复"
          reasons={dislikes}
          onClose={() => {}}
          onSubmit={() => {}}
        />
      </div>
      <BillBookSelectionBottomSheet
        ledgers={ledgers}
        selectedName="旅行账本"
        onSelect={() => {}}
        onClose={() => {}}
      />
      <div style={{ marginTop: 60 }}>
        <IndexBillBookSelection
          ledgers={ledgers}
          selectedName="默认账本"
          onSelect={() => {}}
          onClose={() => {}}
        />
      </div>
      <CategorySelectionBottomSheet
        incomeCategories={[]}
        expenseCategories={cats}
        type={1}
        selectedIndex={2}
        typeChanged={() => {}}
        onSelect={() => {}}
        onClose={() => {}}
      />
    </GallerySection>
  );
}
