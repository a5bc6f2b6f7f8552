/*
 * Builds the sheet on which a total or category budget is typed and confirmed. The chosen category
 * lives in the controller, while the typed text is kept locally and copied into the opening object
 * that the saver also holds. Confirming only calls the handler passed in: nothing here closes the
 * sheet, so a refused amount can stay on screen for another try.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { CategoryModel } from "#/common/model/category_model";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { CustomImage } from "#/widget/image/custom_image";
import { Loaded } from "#/widget/load/load_failed_view";
import { BudgetKeyboard } from "./budget_keyboard";
import type { BudgetMainController } from "./budget_main_controller";
import type { SheetOpening } from "./budget_sheet_saver";
import "./set_budget_sheet.css";

const PER_PAGE = 10;

/**
 * Cuts the list into pages in its own order, the last one possibly short: 23 categories give pages
 * of 10, 10 and 3. An empty list gives no pages.
 */
export function categoryPages(list: readonly CategoryModel[]): CategoryModel[][] {
  return Array.from({ length: Math.ceil(list.length / PER_PAGE) }, (_, i) =>
    list.slice(i * PER_PAGE, (i + 1) * PER_PAGE),
  );
}

/**
 * The choice is written to the controller, not kept here, because the saver reads
 * `selectedCategory` from there on confirm and the highlighted cell follows it too.
 */
const CategoryPager = observer(function CategoryPager({ c }: { c: BudgetMainController }) {
  const pages = categoryPages(c.categoryList);
  // Follows the scroll position and only lights the matching dot; setting it scrolls nothing. The
  // offset is divided by the page width and rounded, so at width 375 an offset of 560 is still
  // page 1 and 570 is page 2. The width is taken as at least 1 to avoid dividing by zero before
  // layout.
  const [page, setPage] = useState(0);
  return (
    <div className="set-budget__categories">
      <div
        className="set-budget__pages"
        onScroll={(e) =>
          setPage(Math.round(e.currentTarget.scrollLeft / Math.max(1, e.currentTarget.clientWidth)))
        }
      >
        {pages.map((cells, index) => (
          <div key={index} className="set-budget__page">
            {cells.map((category) => (
              <button
                key={category.id}
                type="button"
                aria-pressed={category.id === c.selectedCategory.id}
                className={`set-budget__cell${category.id === c.selectedCategory.id ? " set-budget__cell--chosen" : ""}`}
                onClick={() => {
                  VibrateSoundManager.vibrateSound();
                  c.selectCategory(category);
                }}
              >
                <span className="set-budget__icon">
                  <CustomImage
                    source={category.icon.imgUrl}
                    width="70%"
                    height="70%"
                    borderRadius="50%"
                    fit="cover"
                  />
                </span>
                <span className="set-budget__name">{category.name}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
      {pages.length > 1 && (
        <div className="set-budget__dots" aria-hidden>
          {pages.map((_, index) => (
            <span
              key={index}
              className={`set-budget__dot${index === page ? " set-budget__dot--current" : ""}`}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/** Follows the budgets the page reads while the sheet is open (after a refusal, say). */
const Remaining = observer(function Remaining({ c }: { c: BudgetMainController }) {
  // Any period word other than 月 is worded as a year.
  return (
    <p className="set-budget__remaining">
      <span>{c.periodWord === "月" ? "本月分类预算剩余额度：" : "本年分类预算剩余额度："}</span>
      <span>{c.remainingText}</span>
    </p>
  );
});

function AmountArea({
  c,
  opening,
  onConfirm,
}: {
  c: BudgetMainController;
  opening: SheetOpening;
  onConfirm: (text: string) => void;
}) {
  // The initial amount seeds this state on first mount only; later changes arrive through the
  // keypad callback.
  const [text, setText] = useState(opening.initialAmount);
  return (
    <div className="set-budget__amount-area">
      <button
        type="button"
        className="set-budget__field"
        onClick={() => c.onTapBudgetAmountInput()}
        aria-label="预算金额"
      >
        {text === "" ? <span className="set-budget__hint">请输入预算金额~</span> : text}
        <span className="set-budget__cursor" />
      </button>
      {opening.isCateBudget && <Remaining c={c} />}
      <BudgetKeyboard
        initialAmount={opening.initialAmount}
        onAmountChanged={(amount) => {
          // Written to the shared opening as well as to local state: the saver describes a pending
          // write by `opening.shown`, which a React state update alone would never reach. Until
          // the keypad first reports an amount it may be unset, and the saver then records null.
          opening.shown = amount;
          setText(amount);
        }}
        onConfirm={onConfirm}
      />
    </div>
  );
}

/** Opens the set-budget sheet of one opening; the confirm handler decides whether it closes. */
export function showSetBudgetSheet(
  c: BudgetMainController,
  opening: SheetOpening,
  onConfirm: (text: string) => void,
): void {
  PageManage.instance.reportDialogShow(opening.dialogName);
  // Worked out once per opening, so the title keeps its wording while the sheet is up, unlike the
  // observed remaining amount.
  const title = opening.isCateBudget ? "新增分类预算" : `设置${c.periodWord}预算`;
  // The tag must stay equal to `opening.dialogName`, since the saver closes the sheet by that
  // name. Only the category pager waits for the categories to load; the amount area is shown
  // regardless, and the saver turns down a category budget while the selected id is still -1.
  showSheetOverlay(
    () => (
      <section
        className={`set-budget${opening.isCateBudget ? " set-budget--category" : ""}`}
        role="dialog"
        aria-label={title}
      >
        <div className="set-budget__handle" />
        <h2 className="set-budget__title">{title}</h2>
        {opening.isCateBudget && (
          <Loaded state={c.categories} compact>
            {() => <CategoryPager c={c} />}
          </Loaded>
        )}
        <AmountArea c={c} opening={opening} onConfirm={onConfirm} />
      </section>
    ),
    { tag: opening.dialogName, slideMs: 300 },
  );
}
