/*
 * Renders the rank list twice over from one controller: a scrolling list for the screen, and a
 * full-length column that exists only while a picture is taken. Both use the same Row, TitleBlock
 * and Tabs, so a change to those shows up in the picture too. Saving from the app bar starts the
 * controller's export; its isExporting flag raises the loading layer, and isCapturing mounts the
 * column, whose element is handed back through captureTarget.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { SpConfig } from "#/common/data/sp_config";
import { useController } from "#/platform/navigation/route_stack";
import { AppScreen } from "#/res/app_screen";
import { w } from "#/res/units";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { DashedLine } from "#/widget/decor/small_views";
import { MenuBarWidget } from "#/widget/decor/menu_bar_widget";
import type { LedgerDetail } from "#/common/model/ledger_stat_model";
import { StatListV2Controller } from "./stat_list_controller";
import { rowAmountText, type StatListType } from "./stat_list_rules";
import "./stat_list.css";

/**
 * Shared by the row's style and the virtualizer's estimate. Rows are never measured, so the two
 * must agree or rows would overlap or leave gaps: row 10 starts at 520, and 100 rows make a scroll
 * height of 5200.
 */
const ROW_HEIGHT = 52;

/**
 * The divider sits inside the fixed height, so leaving it out on the last row does not shift
 * anything. The type decides both the amount's sign and its colour class.
 */
function Row({
  row,
  type,
  newStyle,
  last,
}: {
  row: LedgerDetail;
  type: StatListType;
  newStyle: boolean;
  last: boolean;
}) {
  return (
    <div className="stat-list__row" style={{ height: ROW_HEIGHT }}>
      <div className="stat-list__cells">
        <span className="stat-list__name">{row.cateName}</span>
        <span className="stat-list__count">共计{row.num}笔</span>
        <span className={`stat-list__amount stat-list__amount--${type}`}>
          {rowAmountText(type, row.totalAmount, newStyle)}
        </span>
      </div>
      {!last && (
        <div style={{ height: 1 }}>
          <DashedLine color={newStyle ? 0xfff0f0f0 : 0xffe5e5e5} />
        </div>
      )}
    </div>
  );
}

const Tabs = observer(function Tabs({ c }: { c: StatListV2Controller }) {
  // Each entry holds the type, the label and whether the tab is offered. A tab that is not offered
  // is left out rather than disabled, so a card with income rows only shows a single tab.
  const tabs: [StatListType, string, boolean][] = [
    ["expend", "支出", c.hasExpend],
    ["income", "收入", c.hasIncome],
  ];
  return (
    <div className="stat-list__tabs" role="tablist">
      {tabs
        .filter(([, , offered]) => offered)
        .map(([type, label]) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={c.currentType === type}
            className="stat-list__tab"
            onClick={() => c.onSelectType(type)}
          >
            <span className="stat-list__tab-label">{label}</span>
          </button>
        ))}
    </div>
  );
});

/**
 * Not an observer: the titles come from the model, which the controller fills once in onInit.
 */
function TitleBlock({ c }: { c: StatListV2Controller }) {
  return (
    <div className="stat-list__titles" style={{ padding: `${w(8)} ${w(16)} ${w(12)}` }}>
      <div className="stat-list__title">{c.model.titleContent.title}</div>
      <div className="stat-list__subtitle">{c.model.titleContent.subTitle}</div>
    </div>
  );
}

/** The on-screen list builds only the rows in view. */
const LazyRows = observer(function LazyRows({ c, newStyle }: { c: StatListV2Controller; newStyle: boolean }) {
  // Null during the first render, which is why the virtualizer gets a function and looks the
  // element up later.
  const scroller = useRef<HTMLDivElement>(null);
  // Reading rows here subscribes the list to currentType, so a tab switch renders it again with
  // the other block.
  const rows = c.rows;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });
  // The inner box has the height of the whole list, which keeps the scrollbar right, while the few
  // mounted rows are placed in it by their start offset. The type in the key makes a tab switch
  // build new rows instead of reusing those of the other list.
  return (
    <div className="stat-list__scroll" ref={scroller}>
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={`${c.currentType}_${item.index}`}
            style={{ position: "absolute", top: item.start, left: 0, right: 0 }}
          >
            <Row
              row={rows[item.index]!}
              type={c.currentType}
              newStyle={newStyle}
              last={item.index === rows.length - 1}
            />
          </div>
        ))}
      </div>
    </div>
  );
});

/** Every row in one column, off screen, at the screen's width: what the picture holds. */
const CaptureLayout = observer(function CaptureLayout({
  c,
  newStyle,
}: {
  c: StatListV2Controller;
  newStyle: boolean;
}) {
  // Rows are mapped directly, without the virtualizer, because a row that is not in the DOM would
  // be missing from the picture.
  const rows = c.rows;
  // React calls the ref with null on unmount, so captureTarget points to an element only while
  // this layout is mounted. The single-list and time conditions repeat those of the page, to keep
  // the picture in line with the screen.
  return (
    <div
      className={`stat-list ${newStyle ? "" : "stat-list--classic"} stat-list__capture`}
      ref={(el) => void (c.captureTarget = el)}
      style={{ width: AppScreen.width, paddingBottom: w(40) }}
      data-testid="stat-list-capture"
    >
      <TitleBlock c={c} />
      <div className="stat-list__card">
        {!c.isSingleList && <Tabs c={c} />}
        {rows.map((row, i) => (
          <Row key={i} row={row} type={c.currentType} newStyle={newStyle} last={i === rows.length - 1} />
        ))}
      </div>
      {c.time && <div className="stat-list__footer">账单信息截止:{c.time}</div>}
    </div>
  );
});

/** Both rank-list pages; the first style differs in colours, background and loading layer. */
export const StatListView = observer(function StatListView() {
  // The first style's page registers its subclass under this same class, so one lookup serves both
  // pages.
  const c = useController(StatListV2Controller);
  const newStyle = SpConfig.isNewStyle();
  // The export's promise can be dropped here because exportImage catches its own errors and
  // reports them as a toast.
  const appBar = (
    <CustomAppBar
      title="账单详情"
      isBack={false}
      isShowAppBarImage={false}
      isConfirm
      rightWidget={
        <MenuBarWidget isBlack showSaveImage useMoreTap={false} onSave={() => void c.exportImage()} />
      }
    />
  );
  // The capture layout is a sibling of the body, not a child, so the loading layer shown during
  // the export is not part of the picture.
  return (
    <main className={`stat-list ${newStyle ? "" : "stat-list--classic"}`} aria-label="查账账单详情">
      <CustomBody
        appBar={appBar}
        bgType={newStyle ? BodyBgType.empty : BodyBgType.active1}
        bgColor={newStyle ? 0xfff7f7f9 : 0xfffdf4df}
        isLoading={c.isExporting}
        isFullScreenLoading={!newStyle}
      >
        <div className="stat-list__page">
          <TitleBlock c={c} />
          <div className="stat-list__card stat-list__card--fill">
            {!c.isSingleList && <Tabs c={c} />}
            <LazyRows c={c} newStyle={newStyle} />
          </div>
          {c.time && <div className="stat-list__footer">账单信息截止:{c.time}</div>}
        </div>
      </CustomBody>
      {c.isCapturing && <CaptureLayout c={c} newStyle={newStyle} />}
    </main>
  );
});
