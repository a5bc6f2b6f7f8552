/*
 * Draws the bill search page: a form whose text and focus live in the controller, and under it
 * whatever the last search gave. Typing goes to the controller through setText, and submitting the
 * form calls its onSubmit. Found then redraws from the controller's load state, as an invitation,
 * a failure, an empty notice or the reply's rows. Those rows are one flat list in which type 1 is
 * a day header and the rest are bills, so the order of the reply is the order on screen.
 */
import { observer } from "mobx-react-lite";
import { Loaded } from "#/widget/load/load_failed_view";
import { useEffect, useRef } from "react";
import type { LedgerDetailItemModel, UserLedgerDetailModel } from "#/common/model/ledger_list_models";
import { DateUtil } from "#/common/util/date_util";
import { Utils } from "#/common/util/utils";
import { useController } from "#/platform/navigation/route_stack";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { CustomHighlightText } from "#/widget/text/custom_highlight_text";
import { dayFigure } from "../index_rows";
import { IndexSearchController } from "./index_search_controller";
import "./index_search.css";

/**
 * Shared by the category, remark and amount, so a match looks the same in all three.
 */
const HIGHLIGHT = 0xfffff3a8;

/**
 * The income figure is tested before it is drawn because three spaces follow it; when dayFigure
 * gives nothing, the gap goes too and the expense stands alone.
 */
function DayHeader({ item }: { item: LedgerDetailItemModel }) {
  const day = item.dayDetail;
  return (
    <div className="index-search__day">
      <span>{`${day.date} ${DateUtil.weekTranslate(day.weekDay)}`}</span>
      <span className="index-search__day-figures">
        {dayFigure(" 收入 ", day.statistic.incomeStr) && `${dayFigure(" 收入 ", day.statistic.incomeStr)}   `}
        {dayFigure("支出 ", day.statistic.expenditureStr)}
      </span>
    </div>
  );
}

/**
 * Type 1 is an expense and gets a minus; any other type gets a plus and the income style. The sign
 * is joined on before highlighting, so a formatted 12.50 is handed over as "-12.50" for an
 * expense.
 */
function BillRow({ item, keyword }: { item: LedgerDetailItemModel; keyword: string }) {
  const { category, detail } = item.ledgerDetail;
  const amount = `${detail.type === 1 ? "-" : "+"}${Utils.amountFormat(detail.amountStr)}`;
  return (
    <div className="index-search__bill" data-testid="classic-search-bill">
      <span className="index-search__icon">
        <CustomImage source={category.icon.imgUrl} width={24} height={24} alt="" />
      </span>
      <span className="index-search__text">
        <CustomHighlightText text={category.name} keyword={keyword} highlightColor={HIGHLIGHT} />
        {detail.remark !== "" && (
          <span className="index-search__remark">
            <CustomHighlightText
              text={detail.remark}
              keyword={keyword}
              highlightColor={HIGHLIGHT}
              maxLines={1}
              overflow="ellipsis"
            />
          </span>
        )}
      </span>
      <span
        className={
          detail.type === 1 ? "index-search__amount" : "index-search__amount index-search__amount--income"
        }
      >
        <CustomHighlightText text={amount} keyword={keyword} highlightColor={HIGHLIGHT} />
      </span>
    </div>
  );
}

/**
 * Counts and totals come from the reply's own statistic, not from adding up the rows drawn below.
 */
function Summary({ s }: { s: UserLedgerDetailModel["statistic"] }) {
  return (
    <div className="index-search__summary">
      <p>{`共搜索到 ${s.expRecordNum} 笔支出，${s.incRecordNum} 笔收入`}</p>
      <span className="index-search__chip">{`总支出: ${s.expenditureStr}`}</span>
      <span className="index-search__chip">{`总收入: ${s.incomeStr}`}</span>
    </div>
  );
}

/**
 * Serves both the page before a search and a search without matches; the caller's text is the
 * difference.
 */
function NoRows({ c, text }: { c: IndexSearchController; text: string }) {
  return (
    <div className="index-search__empty">
      <AssetImage src="assets/images/img_no_data1.webp" width="120px" height="120px" />
      <p>{text}</p>
      <button type="button" className="index-search__ask" onClick={() => void c.onAskAli()}>
        <AssetImage src="assets/images/icon_button_icon.webp" width="18px" height="18px" />
        去问阿梨
      </button>
    </div>
  );
}

/** Before a search its invitation; then the reply's rows, or why the search failed. */
const Found = observer(function Found({ c }: { c: IndexSearchController }) {
  // Idle has to be tested first: no search yet and a reply with an empty list are different cases
  // with different texts. Bills are highlighted with the field's text as it stands when they are
  // drawn.
  const found = c.found;
  if (found.idle) return <NoRows c={c} text="请输入关键词进行搜索" />;
  return (
    <Loaded state={found}>
      {(result) =>
        result.list.length === 0 ? (
          <NoRows c={c} text="没有找到相关的账单喵～" />
        ) : (
          <>
            <Summary s={result.statistic} />
            <div className="index-search__list">
              {result.list.map((item, i) =>
                item.type === 1 ? (
                  <DayHeader key={i} item={item} />
                ) : (
                  <BillRow key={i} item={item} keyword={c.text} />
                ),
              )}
            </div>
          </>
        )
      }
    </Loaded>
  );
});

export const IndexSearchView = observer(function IndexSearchView() {
  const c = useController(IndexSearchController);
  // Compared untrimmed, so a single space counts as text and brings up both buttons.
  const hasText = c.text !== "";
  const input = useRef<HTMLInputElement>(null);
  // The controller's flag can turn false without the input losing focus, as on a tap outside the
  // form, so the element is blurred to match. Nothing is focused here when the flag turns true;
  // the input's own onFocus sets it.
  useEffect(() => {
    if (!c.isFocused) input.current?.blur();
  }, [c.isFocused]);
  return (
    <CustomBody appBar={<CustomAppBar title="搜索" />}>
      <div className="index-search" onClick={() => c.setFocused(false)}>
        <form
          className={c.isFocused ? "index-search__field index-search__field--focused" : "index-search__field"}
          onClick={(e) => e.stopPropagation()}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Enter can submit the form while the search button is hidden, so the empty text is
            // stopped here as well.
            if (hasText) c.onSubmit();
          }}
        >
          <AssetImage src="assets/svg/icon_search.svg" width="16px" height="16px" />
          <input
            aria-label="搜索关键词"
            placeholder="输入分类、备注、金额搜索账单"
            value={c.text}
            ref={input}
            onFocus={() => c.setFocused(true)}
            onChange={(e) => c.setText(e.target.value)}
          />
          {(c.isFocused || hasText) && (
            <span className="index-search__trailing">
              {hasText && (
                <button
                  type="button"
                  className="index-search__clear"
                  aria-label="清除"
                  onClick={() => c.onClear()}
                >
                  ×
                </button>
              )}
              {hasText && (
                <button type="submit" className="index-search__go">
                  搜索
                </button>
              )}
            </span>
          )}
        </form>
        <Found c={c} />
      </div>
    </CustomBody>
  );
});
