/*
 * Opens the sheet for typing a bill and can bring it back with a draft kept across a reload.
 * Opening also starts a sound and vibration session, which the sheet's dismissal ends, passing on
 * whether a save closed the sheet; that fact travels through the shared entrySheetSession flag.
 * The sheet component holds the chosen type and categories and hands them to the keyboard, which
 * reports changes back through callbacks. It also measures the free height above itself to decide
 * whether the grid may expand by a row.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { CategoryModel } from "#/common/model/category_model";
import type { LedgerModel } from "#/common/model/ledger_model";
import type { ResultModel } from "#/common/service/result_model";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { SHEET_BARRIER, showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { panelCategories, QuickLedgerDisplayMode } from "../widget/category_items";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { openAfterStartupRead } from "#/common/data/startup_reads";
import { isJsonObject } from "#/platform/json/json";
import { reloadDrafts } from "#/platform/reload_drafts";
import { LedgerKeyboard } from "../widget/ledger_keyboard";
import { entrySheetSession } from "./entry_sheet_session";
import { draftChoices, ENTRY_SHEET_DRAFT, readEntryDraft, type EntryTyped } from "./entry_sheet_draft";

export const QUICK_LEDGER_TAG = "QuickLedgerDialog";

/**
 * Everything is optional, so a plain entry needs only a type and a date. The two categories are
 * separate so that each type keeps its own choice when the user switches between them.
 */
export interface QuickLedgerOptions {
  outCategory?: CategoryModel;
  inCategory?: CategoryModel;
  isShowGuide?: boolean;
  ledgerModel?: LedgerModel;
  onCreateSuccess?: (result: ResultModel) => Promise<void>;
  onDismiss?: () => void;
  selectedAccountId?: number;
  selectedAccountName?: string;
  showCat?: boolean;
  /** What was typed before the app loaded itself again. */
  typed?: EntryTyped;
  /** Said above the keyboard: what such a draft chose that is gone. */
  notice?: string;
}

/** The entry sheet: the paged grid and the amount keyboard over the current page. */
export class QuickLedgerDialog {
  /**
   * Handed to the keyboard below as a bare function reference, so the body must not rely on this.
   */
  static show(type: number, date: Date, o: QuickLedgerOptions = {}): void {
    const session = VibrateSoundManager.openLedgerDialogSession();
    // The sheet opens without waiting for the session. The empty handler keeps a failed start from
    // surfacing as an unhandled rejection.
    void session.opened.catch(() => undefined);
    PageManage.instance.reportDialogShow("手动记账弹窗");
    showSheetOverlay((close) => <QuickLedgerSheet type={type} date={date} o={o} close={close} />, {
      tag: QUICK_LEDGER_TAG,
      barrierColor: SHEET_BARRIER,
      slideMs: 300,
      onDismiss: () => {
        o.onDismiss?.();
        // Read and cleared at each dismissal, so a save noted for this sheet is not counted again
        // when the next one is closed without saving.
        const afterSave = entrySheetSession.closedBySave;
        entrySheetSession.closedBySave = false;
        void VibrateSoundManager.closeLedgerDialogSession(session.id, { afterSave }).catch(() => undefined);
      },
    });
  }

  /** Opens the sheet again with the bill typed before a reload the user did not ask for, once. */
  static reopenDraft(): void {
    const kept = reloadDrafts.take(ENTRY_SHEET_DRAFT);
    // Ends quietly when no draft was kept or when what was kept is not a JSON object.
    if (!isJsonObject(kept)) return;
    const draft = readEntryDraft(kept);
    // The choices are found by id once both reads are held, so the sheet books where the draft was typed.
    const open = () => {
      const found = draftChoices(draft, PageNetMgr.instance.userLedgerModel.list, (type) =>
        panelCategories(type, QuickLedgerDisplayMode.paged),
      );
      // A choice that was not found goes in as undefined and the notice names what has to be
      // chosen again; the typed amount, remark and photos are still restored.
      QuickLedgerDialog.show(draft.type, new Date(draft.dayMs), {
        outCategory: found.outCategory,
        inCategory: found.inCategory,
        ledgerModel: found.ledger,
        selectedAccountId: draft.accountId,
        selectedAccountName: draft.accountName,
        typed: draft,
        notice: found.notice,
      });
    };
    // The reads are nested, so open runs only after the ledgers and then the categories are ready.
    // Looking up ids earlier could report existing choices as gone.
    void openAfterStartupRead("ledgers", () => void openAfterStartupRead("categories", open));
  }
}

function QuickLedgerSheet({
  type,
  date,
  o,
  close,
}: {
  type: number;
  date: Date;
  o: QuickLedgerOptions;
  close: () => void;
}) {
  const [cateType, setCateType] = useState(type);
  const [outCategory, setOut] = useState(o.outCategory);
  const [inCategory, setIn] = useState(o.inCategory);
  // The category step comes first only if the caller asked for it and supplied no category for
  // either type.
  const [showCat, setShowCat] = useState(!!o.showCat && !o.outCategory && !o.inCategory);
  // The extra height one more grid row needs, as reported by the keyboard. It stays 0 until the
  // first report, and differences of 0.1 or less are ignored to avoid needless renders.
  const [rowStep, setRowStep] = useState(0);
  const [expandAllowed, setExpandAllowed] = useState(false);
  // Once room has been found this stays true. An expanded sheet leaves less space above itself, so
  // a fresh yes-or-no on each measurement could switch the permission back off.
  const expandPossible = useRef(false);
  const sheet = useRef<HTMLDivElement>(null);

  // Measures after layout but before the browser paints, so a change of permission does not first
  // show a frame with the old state.
  useLayoutEffect(() => {
    const el = sheet.current;
    if (!el || rowStep <= 0) return;
    // The height comes from the enclosing overlay, or from the parent if there is none; without
    // either it counts as 0 and no expansion is granted.
    const host = el.closest(".overlay") ?? el.parentElement;
    const screen = host?.getBoundingClientRect().height ?? 0;
    const unit = el.getBoundingClientRect().width / 375;
    // The free height must hold the extra row plus a margin of 8 units, a unit being 1/375 of the
    // sheet's width. With a host of 800, a sheet 500 high and 375 wide and a step of 70, 300 is at
    // least 78, so expansion is allowed.
    if (screen - el.getBoundingClientRect().height >= rowStep + 8 * unit) expandPossible.current = true;
    if (expandPossible.current !== expandAllowed) setExpandAllowed(expandPossible.current);
  }, [rowStep, expandAllowed]);

  // Adds up to 59 during the category step, when the keyboard is hidden; otherwise the keyboard
  // component applies its own default.
  const bottomSpace = showCat ? 16 + 35 + 8 : undefined;
  return (
    <div
      ref={sheet}
      role="dialog"
      aria-label="记一笔"
      style={{
        // The grid's lifted type switch must stay under the overlays opened above the sheet.
        isolation: "isolate",
        width: "100%",
        background: argb(0xffffffff),
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        maxHeight: "100%",
        overflowY: "auto",
      }}
    >
      {o.notice && (
        <div
          role="status"
          style={{
            padding: `${w(12)} ${w(16)} 0`,
            color: argb(0xfff04b3c),
            fontSize: sp(13),
          }}
        >
          {o.notice}
        </div>
      )}
      <LedgerKeyboard
        dateTime={date}
        ledgerModel={o.ledgerModel}
        isShowGuide={o.isShowGuide}
        selectedAccountId={o.selectedAccountId}
        selectedAccountName={o.selectedAccountName}
        onCreateSuccess={o.onCreateSuccess}
        cateType={cateType}
        outCategory={outCategory}
        inCategory={inCategory}
        displayMode={QuickLedgerDisplayMode.paged}
        showSlider
        useSelectedDate
        enableDrag
        onClose={close}
        onOpenQuickLedger={QuickLedgerDialog.show}
        keepsDraft
        typed={o.typed}
        onCategoryUpdate={(t, category, fromTab) => {
          setCateType(t);
          // Only the side belonging to the reported type is replaced, so the other type's category
          // is still there after switching back.
          if (t === 1) setOut(category);
          else setIn(category);
          // Picking a category ends the category step and brings up the keyboard. A change that
          // came from a tab leaves the step open, since the user has yet to pick.
          if (showCat && !fromTab) setShowCat(false);
        }}
        onExpandHeightChanged={(step) => Math.abs(step - rowStep) > 0.1 && setRowStep(step)}
        showKeyboard={!showCat}
        selectByTab={!showCat}
        canExpand={showCat ? false : expandAllowed}
        collapsedRows={showCat ? 6 : 2}
        expandedRows={showCat ? 6 : 3}
        bottomSpace={bottomSpace}
      />
    </div>
  );
}
