/*
 * Lets the user enter a bill by hand: a category grid on top and, if asked for, an amount keyboard
 * below. Date, ledger, account and bill type start from the host's props, may be changed here, and
 * are overridden again only when the host sends a different value. The chosen categories stay with
 * the host, so a pick travels up through a callback and returns as a prop. Typed amount and remark
 * live in a ref shared by saving and by the reload draft. Saving builds the bill from all of
 * these, and the success callback then clears the entry and may close the panel.
 */
import { useEffect, useRef, useState } from "react";
import { AppMgr } from "#/common/data/app_mgr";
import { appServices } from "#/common/data/app_services";
import { useFormWrite } from "#/common/data/form_write";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { CategoryModel } from "#/common/model/category_model";
import { AppSoundEffect } from "#/common/model/common_model";
import type { LedgerModel } from "#/common/model/ledger_model";
import type { ResultModel } from "#/common/service/result_model";
import { BillDetailType } from "#/common/model/stat_models";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { reloadDrafts } from "#/platform/reload_drafts";
import { w } from "#/res/units";
import { CustomKeyboardViewV2 } from "#/widget/keyboard/custom_keyboard_view_v2";
import { CalendarSelectDialog } from "#/widget/picker/calendar_select_dialog";
import { ImageViewerWidget } from "#/widget/viewer/image_viewer_widget";
import { StartupLoaded } from "#/widget/load/startup_loaded";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { QuickLedgerOptions } from "../dialog/quick_ledger_dialog";
import { entrySheetSession } from "../dialog/entry_sheet_session";
import {
  draftToKeep,
  ENTRY_SHEET_DRAFT,
  type EntryDraft,
  type EntryTyped,
} from "../dialog/entry_sheet_draft";
import { isPseudo, panelCategories, QuickLedgerDisplayMode } from "./category_items";
import { LedgerCategory, type LedgerCategoryProps } from "./ledger_category";
import { addPhoto } from "./ledger_photos";
import { KEYPAD_FORM, keypadSteps, saveBill, showCorrectionNotice, type BillDraft } from "./save_bill";

/** The grid settings the panel hands through unchanged. */
type GridLayout = Pick<
  LedgerCategoryProps,
  "canExpand" | "onExpandHeightChanged" | "enableDrag" | "collapsedRows" | "expandedRows" | "selectByTab"
>;

export interface LedgerKeyboardProps extends GridLayout {
  dateTime: Date;
  ledgerModel?: LedgerModel;
  cateType: number;
  outCategory?: CategoryModel;
  inCategory?: CategoryModel;
  displayMode: QuickLedgerDisplayMode;
  showKeyboard: boolean;
  showSlider: boolean;
  /**
   * Applies when a pseudo category hands over to the full sheet: true passes on the panel's date,
   * false passes the current time.
   */
  useSelectedDate: boolean;
  onClose: () => void;
  onCategoryUpdate: (type: number, category: CategoryModel, fromTab: boolean) => void;
  onSortCategory?: (type: number, category: CategoryModel) => void;
  /** Opens the full entry sheet (a pseudo category was tapped); the sheet holds a keyboard itself. */
  onOpenQuickLedger: (type: number, date: Date, o: QuickLedgerOptions) => void;
  isShowGuide?: boolean;
  selectedAccountId?: number;
  selectedAccountName?: string;
  onCreateSuccess?: (result: ResultModel) => Promise<void>;
  bottomSpace?: number;
  /** The entry sheet keeps what is typed for a reload the user did not ask for. */
  keepsDraft?: boolean;
  /** What was typed before such a reload. */
  typed?: EntryTyped;
  hooks?: Pick<
    LedgerCategoryProps,
    "onTapExpense" | "onTapIncome" | "onTapCategoryByIndex" | "onTapMoreCategory" | "onLongPressCategory"
  >;
}

/**
 * Undefined when the list for that type is empty, so callers must cope with no category.
 */
const firstOf = (type: number, mode: QuickLedgerDisplayMode) => panelCategories(type, mode)[0];
const panelSound = () => VibrateSoundManager.vibrateSound({ soundEffect: AppSoundEffect.ledgerPanelAction });

/** Host values replace the panel's own choice only when the host changed them. */
function useHostValue<T>(value: T, same: (a: T, b: T) => boolean = Object.is): [T, (v: T) => void] {
  // Suppose the host passes 5 and the user picks 7: further renders with 5 keep 7, and a render
  // with 6 switches to 6. Setting state during render makes React render again at once, before
  // children see the old value. The previous value must be stored first, or the comparison would
  // fail again and loop.
  const [own, setOwn] = useState(value);
  const previous = useRef(value);
  if (!same(previous.current, value)) {
    previous.current = value;
    setOwn(value);
  }
  return [own, setOwn];
}

/** Manual entry: the category grid and, when shown, the amount keyboard that saves the bill. */
export function LedgerKeyboard(p: LedgerKeyboardProps) {
  const [ledger, setLedger] = useHostValue<LedgerModel>(
    p.ledgerModel ?? PageNetMgr.instance.currentLedger,
    (a, b) => a === b,
  );
  // Compared by time, because a host that builds a new Date for the same moment on each render
  // would otherwise undo the user's pick.
  const [date, setDate] = useHostValue(p.dateTime, (a, b) => a.getTime() === b.getTime());
  const [accountId, setAccountId] = useHostValue(p.selectedAccountId ?? 0);
  const [accountTitle, setAccountTitle] = useHostValue(p.selectedAccountName ?? "");
  const [chosenType, setChosenType] = useHostValue(p.cateType);
  // The restored photos are read on the first render only; later changes of the typed prop do not
  // reach this list.
  const [photos, setPhotos] = useState<string[]>(p.typed?.photos ?? []);
  // The number itself is unused; raising it forces a render that reads the category lists afresh.
  const [, setCategoryVersion] = useState(0);
  const swipe = useRef<{ x: number; y: number; handled: boolean } | undefined>(undefined);
  // Kept up to date by the root element's ref callback, so that late async results can tell
  // whether the panel is still mounted.
  const alive = useRef(true);
  // A ref, so a keystroke does not render the whole panel; the save and draft code read it at the
  // moment they run.
  const typed = useRef({ amount: p.typed?.amount ?? "", remark: p.typed?.remark ?? "" });

  // With the keyboard shown a bill needs a category, so the first of the list fills in. Without
  // it, no choice stays no choice.
  const outCategory = p.outCategory ?? (p.showKeyboard ? firstOf(1, p.displayMode) : undefined);
  const inCategory = p.inCategory ?? (p.showKeyboard ? firstOf(2, p.displayMode) : undefined);
  const [keyboardShownBefore, setKeyboardShownBefore] = useState(p.showKeyboard);
  // Photos are dropped when the keyboard comes back after being hidden. The state starts at the
  // prop's value, so the first render does not pass here and restored photos survive.
  if (keyboardShownBefore !== p.showKeyboard) {
    setKeyboardShownBefore(p.showKeyboard);
    if (p.showKeyboard) setPhotos([]);
  }

  /** The grid shows the categories held now; a chosen one that is gone gives way to the first. */
  const followCategories = () => {
    // Runs after a page visit or from the save steps, by which time the panel may be gone.
    if (!alive.current) return;
    for (const t of [1, 2]) {
      const list = panelCategories(t, p.displayMode);
      const current = t === 1 ? outCategory : inCategory;
      // Matched by id, since a reloaded list may hold new objects for the same category. An empty
      // list leaves the host's choice as it is.
      if (!current || !list.some((c) => c.id === current.id)) {
        const first = list[0];
        if (first) p.onCategoryUpdate(t, first, true);
      }
    }
    // Needed even when both choices still hold, because other entries of the grid may have
    // changed.
    setCategoryVersion((version) => version + 1);
  };

  const onUpdateCategory = (type: number, category: CategoryModel, fromTab: boolean) => {
    // The entry with id -1 opens category management for the given type, 1 being expense and any
    // other income. The lists are checked again when that page returns. Nothing is selected, so
    // the earlier choice stands.
    if (category.id === -1) {
      void nav
        .toNamed("/main/category", {
          arguments: { billDetailType: type === 1 ? BillDetailType.expend : BillDetailType.income },
        })
        .then(followCategories);
      return;
    }
    // An ordinary category sets the type as well, so tapping an income category makes the next
    // bill an income.
    if (!isPseudo(category)) {
      setChosenType(type);
      p.onCategoryUpdate(type, category, fromTab);
      return;
    }
    // Any other pseudo category moves the entry to the full sheet. This panel closes first, then
    // the sheet opens with the ledger, categories and account chosen here; typed amount, remark
    // and photos are not passed along.
    p.onClose();
    p.onOpenQuickLedger(chosenType, p.useSelectedDate ? date : new Date(clock.now()), {
      ledgerModel: ledger,
      outCategory,
      inCategory,
      isShowGuide: false,
      selectedAccountId: accountId,
      selectedAccountName: accountTitle,
      showCat: true,
    });
  };

  // Takes the amount and remark as they are at the call and the rest from the current render.
  // Undefined means the active type has no category.
  const billNow = (): BillDraft | undefined => {
    const category = chosenType === 1 ? outCategory : inCategory;
    return category && { ...typed.current, category, date, ledger, accountId, photos };
  };
  // Carries the close flag from onComplete to the success callback below, which does not receive
  // it as an argument.
  const closeOnSave = useRef(false);
  const write = useFormWrite(
    KEYPAD_FORM,
    keypadSteps(billNow, followCategories, async (result, o) => {
      // Cleared so that a later save or a reload draft does not carry over the booked amount and
      // remark.
      typed.current = { amount: "", remark: "" };
      if (alive.current) setPhotos([]);
      // A booking found out later leaves the sheet too: it holds a bill that is booked.
      if (closeOnSave.current || o.later) {
        // Set before onClose, so code that runs during closing already sees that a save was the
        // cause.
        entrySheetSession.closedBySave = true;
        p.onClose();
      }
      // An opener that takes the reply decides what follows; otherwise the sheet passes on the notice.
      await (p.onCreateSuccess ?? showCorrectionNotice)(result);
    }),
  );

  const onComplete = async (amount: string, remark: string, close: boolean): Promise<boolean> => {
    // Must come before billNow, which reads this ref; the keyboard's final values win over the
    // last change events.
    typed.current = { amount, remark };
    const bill = billNow();
    if (!bill) {
      ToastUtil.showToast("请选择分类");
      return false;
    }
    // Set before the save starts, since the success callback may read it before saveBill returns.
    // The result is true for "taken" alone.
    closeOnSave.current = close;
    return (await saveBill(write, bill)) === "taken";
  };

  // A missing category is written as id 0, and the date as milliseconds.
  const draft = (): EntryDraft => ({
    type: chosenType,
    dayMs: date.getTime(),
    ...typed.current,
    outCategoryId: outCategory?.id ?? 0,
    inCategoryId: inCategory?.id ?? 0,
    ledgerId: ledger.id,
    accountId,
    accountName: accountTitle,
    photos,
  });
  // The effect below runs again only when keepsDraft changes, so a directly captured draft would
  // go stale. Refreshing the ref on each render gives the registered function the current values.
  const latestDraft = useRef(draft);
  latestDraft.current = draft;
  const keepsDraft = p.keepsDraft === true && p.showKeyboard;
  useEffect(
    () =>
      keepsDraft ? reloadDrafts.keep(ENTRY_SHEET_DRAFT, () => draftToKeep(latestDraft.current())) : undefined,
    [keepsDraft],
  );

  // A change in any part of the key remounts the grid and discards its internal state. Rounding
  // bottomSpace avoids that for tiny layout shifts: 12.001 and 12.004 both give "12.00".
  const grid = (
    <LedgerCategory
      key={`ledger_category_${p.displayMode}_${p.showKeyboard}_${p.collapsedRows}_${p.expandedRows}_${p.bottomSpace?.toFixed(2) ?? "null"}`}
      showSlider={p.showSlider}
      cateType={chosenType}
      outCategory={outCategory}
      inCategory={inCategory}
      onUpdateCategory={onUpdateCategory}
      displayMode={p.displayMode}
      onSortCategory={p.onSortCategory}
      canExpand={p.canExpand}
      onExpandHeightChanged={p.onExpandHeightChanged}
      enableDrag={p.enableDrag}
      collapsedRows={p.collapsedRows}
      expandedRows={p.expandedRows}
      selectByTab={p.selectByTab}
      bottomSpace={p.bottomSpace ?? 0}
      {...p.hooks}
    />
  );

  return (
    <div ref={(el) => void (alive.current = el !== null)}>
      <StartupLoaded read="categories" compact>
        {grid}
      </StartupLoaded>
      {p.showKeyboard && (
        <div
          style={{ marginTop: w(20) }}
          onPointerDown={(e) =>
            p.enableDrag && (swipe.current = { x: e.clientX, y: e.clientY, handled: false })
          }
          onPointerMove={(e) => {
            const s = swipe.current;
            // Without enableDrag no start point is stored, so every move ends here. A handled
            // gesture stays handled until the pointer is lifted, which keeps onClose to one call.
            if (!s || s.handled) return;
            const dx = e.clientX - s.x;
            const dy = e.clientY - s.y;
            // A clearly sideways move rules out closing for the rest of the gesture: 15 across and
            // 10 down passes, as 15 exceeds both 12 and 1.2 × 10. Moving 30 down and 20 across
            // closes the panel, as 30 exceeds 28 and 1.3 × 20 = 26. Upward moves have a negative
            // dy and never close it.
            if (Math.abs(dx) > 12 && Math.abs(dx) > 1.2 * Math.abs(dy)) s.handled = true;
            else if (dy > 28 && Math.abs(dy) > 1.3 * Math.abs(dx)) {
              s.handled = true;
              p.onClose();
            }
          }}
          onPointerUp={() => (swipe.current = undefined)}
          onPointerCancel={() => (swipe.current = undefined)}
        >
          <CustomKeyboardViewV2
            keepsDraft={keepsDraft}
            amount={p.typed?.amount}
            remark={p.typed?.remark}
            onAmountChanged={(amount) => (typed.current = { ...typed.current, amount })}
            onRemarkChanged={(remark) => (typed.current = { ...typed.current, remark })}
            date={date}
            ledgerName={ledger.name}
            accountName={accountTitle}
            photoCount={photos.length}
            onComplete={onComplete}
            onSelectCalendar={() =>
              CalendarSelectDialog.show("day", (picked) => setDate(picked), date, { onDismiss: panelSound })
            }
            onSelectAccount={() =>
              appServices.assetPicker.show({
                selectedAccountId: accountId,
                dialogName: "手动记账弹窗",
                onPicked: (account) => {
                  // Picking no account is stored as id 0 with an empty title.
                  setAccountId(account?.id ?? 0);
                  setAccountTitle(account?.title ?? "");
                },
                onDismiss: panelSound,
              })
            }
            onSwitchLedger={() =>
              void AppMgr.instance.selectLedger(false, ledger.name, {
                onSuccess: (picked) => setLedger(picked),
                onDismiss: panelSound,
              })
            }
            onTakePhoto={() =>
              void addPhoto(photos.length).then(
                (urls) => urls.length > 0 && setPhotos((list) => [...list, ...urls]),
              )
            }
            onPhotoTap={() => {
              // The viewer works on a copy, so deletions do not mutate React state; they are
              // committed together on dismissal, and only if something was removed.
              const shown = [...photos];
              let changed = false;
              ImageViewerWidget.show(shown, {
                onDelete: (i) => {
                  // splice counts a negative index from the end, so -1 would remove the last photo
                  // without this check.
                  if (i < 0 || i >= shown.length) return;
                  shown.splice(i, 1);
                  changed = true;
                },
                onDismiss: () => changed && setPhotos(shown),
              });
            }}
          />
        </div>
      )}
    </div>
  );
}
