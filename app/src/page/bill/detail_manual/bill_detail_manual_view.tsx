/*
 * Draws the manual entry page from the controller's observable state: type tabs, a category grid
 * shown once its load has a value, an account line and a keyboard. Taps and typed text go to the
 * controller, and the observer components redraw from what it changes. The page itself holds only
 * refs, which carry the first tile tap into an effect that scrolls the grid once. The uid label is
 * normally absent and appears after a tap on the app bar's right button in diagnostic mode.
 */
import { copyWithToast } from "#/widget/toast/copy_toast";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { CategoryModel } from "#/common/model/category_model";
import { BillDetailType } from "#/common/model/stat_models";
import { TrackUtil } from "#/common/util/track_util";
import { SpConfig } from "#/common/data/sp_config";
import { AppScreen } from "#/res/app_screen";
import { useController } from "#/platform/navigation/route_stack";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomImage } from "#/widget/image/custom_image";
import { CustomKeyboardView } from "#/widget/keyboard/custom_keyboard_view";
import { Loaded } from "#/widget/load/load_failed_view";
import { BillDetailManualController } from "./bill_detail_manual_controller";
import "./bill_detail_manual.css";

/**
 * Used both to work out the row height and to turn a tile's index into its row, so it has to agree
 * with the number of columns the grid lays out.
 */
const COLUMNS = 5;

/** Where the grid scrolls after the first tile tap, so the tapped row sits near the top. */
function firstTapScrollTop(index: number, unitPx: number, maxScroll: number): number {
  // With five columns this is (375 - 32 - 80) / 5 + 15 = 67.6 units per row, which unitPx scales
  // to pixels.
  const rowHeight = ((375 - 2 * 16 - 4 * 20) / COLUMNS + 15) * unitPx;
  // One row is kept above the tapped one: index 12 is in row 2, so the grid scrolls by one row,
  // 67.6 at a unitPx of 1. Rows 0 and 1 give 0 or less and stay at the top, and maxScroll caps the
  // last rows.
  return Math.min(Math.max((Math.floor(index / COLUMNS) - 1) * rowHeight, 0), maxScroll);
}

const Tabs = observer(function Tabs({ c }: { c: BillDetailManualController }) {
  const tab = (type: BillDetailType, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={c.billDetailType === type}
      className={c.billDetailType === type ? "manual-entry__tab manual-entry__tab--on" : "manual-entry__tab"}
      onClick={() => c.onSelectType(type)}
    >
      {label}
    </button>
  );
  return (
    <div className="manual-entry__tabs" role="tablist">
      {tab(BillDetailType.expend, "支出")}
      {tab(BillDetailType.income, "收入")}
    </div>
  );
});

const Tile = observer(function Tile({
  c,
  category,
  onTap,
}: {
  c: BillDetailManualController;
  category: CategoryModel;
  onTap: () => void;
}) {
  // Reading revision subscribes this observer to it, so a bump redraws the tile even when the
  // change to detailModel.cateId is not itself tracked.
  void c.revision;
  const on = category.id === c.detailModel.cateId;
  // A plain substring test on this value picks the widget: a path containing "asset" goes to
  // AssetImage, and other values go to CustomImage.
  const icon = category.icon.imgUrl;
  return (
    <button type="button" className="manual-entry__tile" aria-pressed={on} onClick={onTap}>
      <span className={on ? "manual-entry__circle manual-entry__circle--on" : "manual-entry__circle"}>
        {icon.includes("asset") ? (
          <AssetImage src={icon} width="24px" height="24px" />
        ) : (
          <CustomImage source={icon} width={24} height={24} fit="contain" alt="" />
        )}
      </span>
      <span>{category.name}</span>
    </button>
  );
});

/**
 * keyboardVersion is the React key, so changing it discards the mounted keyboard with its internal
 * state and mounts a new one from the controller's current amount, remark and date. Hiding the
 * keyboard unmounts it as well.
 */
const Keyboard = observer(function Keyboard({ c }: { c: BillDetailManualController }) {
  if (!c.isShowKeyboard) return null;
  return (
    <CustomKeyboardView
      key={c.keyboardVersion}
      keepsDraft={c.keepsDraft}
      showRemark
      remark={c.remark}
      amount={c.amount}
      date={c.selectedDate}
      maxLength={11}
      onChanged={(text) => c.updateAmount(text)}
      onRemarkChanged={(text) => c.updateRemark(text)}
      onWalletTap={() => c.openAccountSelector()}
      onDate={(date) => c.onSelectCalendar(date)}
      onDone={() => void c.onCreateBillDetail()}
    />
  );
});

const UserIdLabel = observer(function UserIdLabel({ c }: { c: BillDetailManualController }) {
  if (!c.isShowUserId) return null;
  const id = SpConfig.getUserInfo().user.id;
  return (
    <button
      type="button"
      className="manual-entry__uid"
      onClick={() => {
        // The copy is not awaited, so the label is hidden at once whatever the copy's outcome.
        void copyWithToast(id, "用户信息已复制");
        c.setShowUserId(false);
      }}
    >
      {`用户id：${id}`}
    </button>
  );
});

/** The full-page entry form: type tabs, the category grid, the account line and the keyboard. */
export const BillDetailManualView = observer(function BillDetailManualView() {
  const c = useController(BillDetailManualController);
  const scroll = useRef<HTMLDivElement>(null);
  // Set on the first scroll and not reset, so later taps leave the grid where the user put it
  // until the page is mounted again.
  const scrolled = useRef(false);
  // Undefined means no tile has been tapped. Index 0 is a real tap, which is why the effect
  // compares with undefined instead of testing for a falsy value.
  const tapped = useRef<number | undefined>(undefined);
  void c.revision;
  const list = c.billDetailType === BillDetailType.expend ? c.outCategoryList : c.inCategoryList;

  // There is no dependency list, so this runs after each render of the page. Writing the tapped
  // ref does not cause a render; the scroll waits for the one that follows the controller's
  // change, when the element's heights can be measured.
  useEffect(() => {
    const el = scroll.current;
    const index = tapped.current;
    if (index === undefined || scrolled.current || !el) return;
    scrolled.current = true;
    el.scrollTo({
      top: firstTapScrollTop(index, AppScreen.wu, el.scrollHeight - el.clientHeight),
      behavior: "smooth",
    });
  });

  const onTap = (category: CategoryModel, index: number) => {
    TrackUtil.pageClick("手动记账", category.name);
    c.onReportPageClick(`分类-${category.name}`);
    // Stored before onSelectCategory, so the index is already there when the selection redraws the
    // page and the effect runs.
    tapped.current = index;
    c.onSelectCategory(category);
  };
  return (
    <main className="manual-entry__page" aria-label="手动记账">
      <CustomAppBar
        titleWidget={<Tabs c={c} />}
        isConfirm
        rightWidget={
          <button
            type="button"
            className="manual-entry__diag"
            aria-hidden
            tabIndex={-1}
            onClick={() => SpConfig.isDiagnosticMode() && c.setShowUserId(true)}
          />
        }
      />
      <UserIdLabel c={c} />
      <div ref={scroll} className="manual-entry__scroll">
        <Loaded state={c.categories}>
          {() => (
            <div className="manual-entry__grid" role="list" aria-label="分类">
              {list.map((category, i) => (
                <Tile key={category.id} c={c} category={category} onTap={() => onTap(category, i)} />
              ))}
            </div>
          )}
        </Loaded>
      </div>
      <button type="button" className="manual-entry__account" onClick={() => c.openAccountSelector()}>
        <span>当前账户</span>
        <span
          className={
            c.accountName
              ? "manual-entry__account-title"
              : "manual-entry__account-title manual-entry__account-title--none"
          }
        >
          {c.accountName || "请选择账户"}
        </span>
        <AssetImage src="assets/svg/detail_arrow.svg" width="12px" height="12px" />
      </button>
      <Keyboard c={c} />
    </main>
  );
});
